/**
 * One interface over the two stores the server runs on: PGlite (PostgreSQL in WebAssembly, in
 * a data folder, on a thread of its own) for one machine, and a real PostgreSQL through `pg`
 * for several processes. Both speak the same SQL; every value reaches the database as a
 * parameter, never as SQL text, and no failure carries the values on into a log.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { lockFolder, type FolderLock } from './folderLock';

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

export interface DatabaseTimeouts {
  /** longest wait for a connection (PostgreSQL) */
  connectMs: number;
  /** longest wait for one statement's answer */
  queryMs: number;
  /** PGlite: a statement unanswered this long means the database is stuck, and `onStuck` runs */
  watchdogMs: number;
}

export const DEFAULT_TIMEOUTS: DatabaseTimeouts = { connectMs: 5_000, queryMs: 10_000, watchdogMs: 30_000 };

export type DatabaseSettings =
  | { kind: 'pglite'; dataDir: string; timeouts?: DatabaseTimeouts }
  | {
      kind: 'postgres';
      url: string;
      /** schema the server's tables live in (tests give each suite its own) */
      schema?: string;
      poolSize?: number;
      timeouts?: DatabaseTimeouts;
    };

export interface DatabaseEvents {
  /** the database stopped answering (PGlite) or its folder lock was lost: the process must end */
  onStuck?: (message: string) => void;
}

/**
 * A failed statement, named by its SQL text (the server's own, without values) and the
 * database's error code. `statusCode` is what a request that met it is answered with.
 */
export class DatabaseError extends Error {
  override name = 'DatabaseError';
  constructor(
    message: string,
    readonly statusCode: 500 | 503 | 507,
    readonly query: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** Error classes that mean the database is away or overloaded, not that the statement is wrong. */
const UNAVAILABLE_CODES = /^(08|53|57P|57014)/;
const UNAVAILABLE_MESSAGES = /timeout|terminat|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EHOSTUNREACH|ENOTFOUND|closed|not queryable|did not answer/i;

/** Values the database quotes back in its messages ("invalid input syntax …: "text"") are cut out. */
const withoutValues = (message: string): string => message.replace(/"[^"]*"/g, '"…"').replace(/\([^)]*\)=\([^)]*\)/g, '(…)');

const queryName = (sql: string): string => sql.replace(/\s+/g, ' ').trim().slice(0, 120);

export function databaseError(error: unknown, sql: string): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const raw = error as { message?: unknown; code?: unknown } | null;
  const code = typeof raw?.code === 'string' ? raw.code : undefined;
  const message = withoutValues(typeof raw?.message === 'string' ? raw.message : String(error));
  const status =
    code === '53100' || /ENOSPC|No space left/i.test(message)
      ? 507
      : (code && UNAVAILABLE_CODES.test(code)) || UNAVAILABLE_MESSAGES.test(message)
        ? 503
        : 500;
  return new DatabaseError(message, status, queryName(sql), code);
}

export async function openDatabase(settings: DatabaseSettings, events: DatabaseEvents = {}): Promise<Database> {
  return settings.kind === 'pglite' ? openPglite(settings, events) : openPostgres(settings);
}

interface Pending {
  resolve(value: WorkerReply): void;
  reject(error: Error): void;
  sql: string;
  sent: number;
  timer: NodeJS.Timeout;
}

interface WorkerReply {
  id: number;
  ok: boolean;
  rows?: unknown[];
  tx?: number;
  error?: { message: string; code?: string };
}

async function openPglite(settings: Extract<DatabaseSettings, { kind: 'pglite' }>, events: DatabaseEvents): Promise<Database> {
  const timeouts = settings.timeouts ?? DEFAULT_TIMEOUTS;
  const folder = join(settings.dataDir, 'pglite');
  mkdirSync(folder, { recursive: true });
  const stuck = (message: string): void => (events.onStuck ?? ((m) => console.error(m)))(message);
  const lock: FolderLock = await lockFolder(settings.dataDir, stuck);
  const worker = new Worker(new URL('./pgliteWorker.mjs', import.meta.url), { workerData: { folder } });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let closed = false;

  const failAll = (message: string): void => {
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      pending.delete(id);
      p.reject(new DatabaseError(message, 503, queryName(p.sql)));
    }
  };
  worker.on('message', (reply: WorkerReply) => {
    const p = pending.get(reply.id);
    if (!p) {
      // Answered after its time ran out: a transaction begun that late is ended at once.
      if (reply.ok && reply.tx) worker.postMessage({ id: nextId++, op: 'rollback', tx: reply.tx });
      return;
    }
    clearTimeout(p.timer);
    pending.delete(reply.id);
    p.resolve(reply);
  });
  worker.on('error', (error: Error) => failAll(`the database thread failed: ${error.message}`));
  worker.on('exit', () => {
    closed = true;
    failAll('the database is closed');
  });

  const send = (message: Record<string, unknown>, sql: string, timeoutMs = timeouts.queryMs): Promise<WorkerReply> => {
    if (closed) return Promise.reject(new DatabaseError('the database is closed', 503, queryName(sql)));
    const id = nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new DatabaseError(`the database did not answer within ${timeoutMs} ms`, 503, queryName(sql)));
      }, timeoutMs);
      pending.set(id, { resolve, reject, sql, sent: Date.now(), timer });
      worker.postMessage({ id, ...message });
    }).then((reply) => {
      if (!reply.ok) throw databaseError(reply.error, sql);
      return reply;
    });
  };

  const opened = await new Promise<WorkerReply>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  }).catch((error: unknown) => ({ id: 0, ok: false, error: { message: String(error) } }) as WorkerReply);
  if (!opened.ok) {
    await worker.terminate();
    lock.release();
    throw new Error(`the database in ${settings.dataDir} could not be opened: ${opened.error?.message}`);
  }

  // The oldest unanswered statement tells whether the thread still works; when nothing is
  // asked, a small statement asks for it.
  let lastAnswer = Date.now();
  const watchdog = setInterval(
    () => {
      const oldest = Math.min(Date.now(), ...[...pending.values()].map((p) => p.sent));
      if (Date.now() - oldest > timeouts.watchdogMs) {
        clearInterval(watchdog);
        stuck(`the database has not answered for ${Math.round((Date.now() - oldest) / 1000)} s: stopping`);
        return;
      }
      if (!pending.size && Date.now() - lastAnswer > timeouts.watchdogMs / 3) {
        void send({ op: 'query', sql: 'SELECT 1', params: [] }, 'SELECT 1', timeouts.watchdogMs * 2).then(
          () => (lastAnswer = Date.now()),
          () => {},
        );
      }
    },
    Math.max(50, Math.min(1000, timeouts.watchdogMs / 4)),
  );
  watchdog.unref();

  const on = (tx?: number): Queryable => ({
    query: async <Row>(sql: string, params: readonly unknown[] = []) =>
      ((await send({ op: 'query', sql, params: [...params], tx }, sql)).rows ?? []) as Row[],
    exec: async (sql: string) => {
      await send({ op: 'exec', sql, tx }, sql);
    },
  });
  return {
    kind: 'pglite',
    ...on(),
    async transaction(fn) {
      const { tx } = await send({ op: 'begin' }, 'BEGIN');
      let result;
      try {
        result = await fn(on(tx));
      } catch (error) {
        await send({ op: 'rollback', tx }, 'ROLLBACK').catch(() => {});
        throw error;
      }
      await send({ op: 'commit', tx }, 'COMMIT');
      return result;
    },
    async close() {
      if (closed) return;
      clearInterval(watchdog);
      // A stuck thread is ended rather than waited for; PGlite recovers from its log on the next start.
      await send({ op: 'close' }, 'close', Math.min(timeouts.queryMs, 5_000)).catch(() => {});
      closed = true;
      await worker.terminate();
      lock.release();
    },
  };
}

/** Advisory lock key under which a process creates its schema. */
const SCHEMA_LOCK = 727_140_002;

async function openPostgres(settings: Extract<DatabaseSettings, { kind: 'postgres' }>): Promise<Database> {
  const schema = settings.schema ?? 'public';
  const timeouts = settings.timeouts ?? DEFAULT_TIMEOUTS;
  // The schema name goes into SQL text (search_path cannot be a parameter), so only a plain
  // identifier from the server's own settings is accepted.
  if (!SCHEMA_NAME.test(schema)) throw new Error(`unusable schema name: ${schema}`);
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize ?? 10,
    connectionTimeoutMillis: timeouts.connectMs,
    // The client's own limit holds when the server hangs and cannot enforce its own.
    query_timeout: timeouts.queryMs + 1_000,
    keepAlive: true,
    options: [
      `-c search_path=${schema}`,
      `-c statement_timeout=${timeouts.queryMs}`,
      `-c idle_in_transaction_session_timeout=${timeouts.queryMs * 2}`,
    ].join(' '),
  });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => {});
  const on = (q: pg.Pool | pg.PoolClient): Queryable => ({
    query: async <Row>(sql: string, params: readonly unknown[] = []) => {
      try {
        return (await q.query(sql, [...params])).rows as Row[];
      } catch (error) {
        throw databaseError(error, sql);
      }
    },
    exec: async (sql: string) => {
      try {
        await q.query(sql);
      } catch (error) {
        throw databaseError(error, sql);
      }
    },
  });
  const db: Database = {
    kind: 'postgres',
    ...on(pool),
    async transaction(fn) {
      const client = await pool.connect().catch((error: unknown) => {
        throw databaseError(error, 'BEGIN');
      });
      const tx = on(client);
      try {
        await tx.exec('BEGIN');
        const result = await fn(tx);
        await tx.exec('COMMIT');
        client.release();
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        // A connection that failed mid-transaction is not handed out again.
        client.release(error instanceof Error ? error : true);
        throw error;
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
