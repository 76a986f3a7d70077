/**
 * Versioned schema changes, applied in order at start. Several processes may start at once on
 * one PostgreSQL: an advisory lock held for the transaction lets one of them migrate while the
 * others wait and then find nothing left to do.
 */
import type { Database } from './database';

interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Processes shut each other out because they pass the same number to the lock. If it changes, a
 * process with the old number and one with the new could migrate side by side.
 */
const MIGRATION_LOCK = 727_140_001;

/**
 * Array order is the order of application, since `migrate` walks the list without sorting it. A
 * recorded version is skipped by number alone, so editing the SQL of an applied entry does nothing
 * on a database that has it; a schema change needs a new entry with an unused version.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'works, pictures, likes, reports',
    sql: `
      CREATE TABLE pictures (
        hash text PRIMARY KEY,
        bytes bytea NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE TABLE works (
        id text PRIMARY KEY,
        picture_hash text NOT NULL REFERENCES pictures (hash),
        nicheng text NOT NULL DEFAULT '',
        uuid text NOT NULL DEFAULT '',
        user_agent text NOT NULL DEFAULT '',
        status text NOT NULL CHECK (status IN ('pending', 'approved')),
        zan integer NOT NULL DEFAULT 0,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX works_approved_newest ON works (created_at DESC, id) WHERE status = 'approved';
      CREATE TABLE likes (
        work_id text NOT NULL REFERENCES works (id) ON DELETE CASCADE,
        device text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (work_id, device)
      );
      CREATE TABLE version_reports (
        id bigserial PRIMARY KEY,
        user_data text NOT NULL,
        uuid text NOT NULL,
        user_agent text NOT NULL,
        mobilewh text NOT NULL,
        channel text NOT NULL,
        sun_version text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE TABLE feedback (
        id bigserial PRIMARY KEY,
        type text NOT NULL,
        content text NOT NULL,
        name text NOT NULL,
        email text NOT NULL,
        qq text NOT NULL,
        mobile text NOT NULL,
        uuid text NOT NULL,
        channel text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
    `,
  },
];

/** Applies the migrations not applied yet; returns the versions it applied. */
export async function migrate(db: Database): Promise<number[]> {
  return db.transaction(async (tx) => {
    // The lock comes before the first look at `schema_migrations`. Read earlier, two processes
    // could both find version 1 missing, and the slower one would fail on `CREATE TABLE pictures`.
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
    const done = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => r.version),
    );
    const applied: number[] = [];
    for (const m of MIGRATIONS) {
      if (done.has(m.version)) continue;
      // The SQL of one entry holds several statements, so it goes through `exec` without
      // parameters. The record follows in the same transaction: if a statement fails, PostgreSQL
      // rolls back the new tables and the version rows together.
      await tx.exec(m.sql);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [m.version, m.name]);
      applied.push(m.version);
    }
    // Empty when the schema was already current, for instance in a process that waited for the
    // lock.
    return applied;
  });
}
