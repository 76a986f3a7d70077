/**
 * The moderation tool, on the database the server uses (same DATA_DIR or DATABASE_URL):
 *   npm run works -- list [pending|approved]
 *   npm run works -- approve ID...
 *   npm run works -- remove ID...
 *   npm run works -- import FOLDER [NICKNAME]
 * With PGlite the server must be stopped first: one process owns a PGlite data folder.
 */
import { configFromEnv } from './config';
import { openDatabase } from './db/database';
import { migrate } from './db/migrations';
import { runCommand } from './works/commands';

try {
  const config = configFromEnv();
  const db = await openDatabase(config.database);
  await migrate(db);
  const code = await runCommand(db, process.argv.slice(2), (line) => console.log(line), config.pictures);
  await db.close();
  process.exit(code);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
