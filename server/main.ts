/**
 * Starts the server: opens the database (PGlite in DATA_DIR, or PostgreSQL at DATABASE_URL),
 * applies its migrations, and listens on HOST:PORT. SIGTERM and SIGINT stop it after the
 * requests in flight have been answered.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';
import { openDatabase } from './db/database';
import { migrate } from './db/migrations';

/** A bad setting or an unusable database ends the start with its message alone. */
function fail(error: unknown): never {
  console.error(`poster server not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const config = await Promise.resolve()
  .then(() => configFromEnv())
  .catch(fail);
/** A database that stops answering, or a folder lock taken away, ends the process: a supervisor starts it afresh. */
function stuck(message: string): void {
  console.error(`poster server stopping: ${message}`);
  process.exit(1);
}

const where = config.database.kind === 'pglite' ? `PGlite in ${config.dataDir}` : 'PostgreSQL at DATABASE_URL';
const unreachable = (error: unknown): never =>
  fail(new Error(`the database (${where}) cannot be used: ${error instanceof Error ? error.message : String(error)}`));
const db = await openDatabase(config.database, { onStuck: stuck }).catch(unreachable);
const applied = await migrate(db).catch(unreachable);
const app = await buildServer({ config, db, logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
const address = await app.listen({ host: config.host, port: config.port });
console.log(`poster server listening on ${address}`);
console.log(`database: ${where}${applied.length ? `, migrations applied: ${applied.join(', ')}` : ''}`);
console.log(config.staticDir ? `app: ${config.staticDir}` : 'app: not built (no dist folder), routes only');

const STOP_GRACE_MS = 20_000;
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping after the requests in flight`);
  // A client that never finishes its request must not keep the process from stopping.
  setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
  await app.close();
  await db.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
