/**
 * One interface over the two stores the server runs on: PGlite (PostgreSQL in WebAssembly, in
 * a data folder) for one machine, and a real PostgreSQL through `pg` for several processes.
 * Both speak the same SQL; every value reaches the database as a parameter, never as SQL text.
 */
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export interface Queryable {
  query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Runs SQL text of several statements without parameters: the server's own migrations. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs fn in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type DatabaseSettings =
  | { kind: 'pglite'; dataDir: string }
  | {
      kind: 'postgres';
      url: string;
      /** schema the server's tables live in (tests give each suite its own) */
      schema?: string;
      poolSize?: number;
    };

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  return settings.kind === 'pglite' ? openPglite(settings.dataDir) : openPostgres(settings);
}

/**
 * One process at a time may own a PGlite folder (two would corrupt it): a lock file holds the
 * owner's process id, and a lock whose process has gone is taken over.
 */
function lockFolder(dataDir: string): () => void {
  const lockFile = join(dataDir, 'pglite.lock');
  for (;;) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return () => unlinkSync(lockFile);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number(readFileSync(lockFile, 'utf8'));
    if (Number.isInteger(owner) && owner > 0 && processAlive(owner)) {
      throw new Error(`the database in ${dataDir} is in use by process ${owner}: stop it first`);
    }
    unlinkSync(lockFile);
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function openPglite(dataDir: string): Promise<Database> {
  const folder = join(dataDir, 'pglite');
  mkdirSync(folder, { recursive: true });
  const unlock = lockFolder(dataDir);
  let db: PGlite;
  try {
    db = await PGlite.create(folder);
  } catch (error) {
    unlock();
    throw error;
  }
  const on = (q: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    query: async <Row>(sql: string, params: readonly unknown[] = []) => (await q.query<Row>(sql, [...params])).rows,
    exec: async (sql: string) => {
      await q.exec(sql);
    },
  });
  return {
    kind: 'pglite',
    ...on(db),
    transaction: (fn) => db.transaction((tx) => fn(on(tx))),
    async close() {
      await db.close();
      unlock();
    },
  };
}

/** Advisory lock key under which a process creates its schema. */
const SCHEMA_LOCK = 727_140_002;

async function openPostgres(settings: Extract<DatabaseSettings, { kind: 'postgres' }>): Promise<Database> {
  const schema = settings.schema ?? 'public';
  // The schema name goes into SQL text (search_path cannot be a parameter), so only a plain
  // identifier from the server's own settings is accepted.
  if (!SCHEMA_NAME.test(schema)) throw new Error(`unusable schema name: ${schema}`);
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize ?? 10,
    options: `-c search_path=${schema}`,
  });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => {});
  const on = (q: pg.Pool | pg.PoolClient): Queryable => ({
    query: async <Row>(sql: string, params: readonly unknown[] = []) => (await q.query(sql, [...params])).rows as Row[],
    exec: async (sql: string) => {
      await q.query(sql);
    },
  });
  const db: Database = {
    kind: 'postgres',
    ...on(pool),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
  // Processes started at once on a new schema each try to create it, and IF NOT EXISTS alone
  // can still fail on a concurrent creation; under the lock the later ones find it made.
  if (schema !== 'public') {
    await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      await tx.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    });
  }
  return db;
}
