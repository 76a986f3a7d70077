/*
 * Exercises openDatabase where several openings compete: the lock file of a PGlite folder, and the
 * creation of a PostgreSQL schema. Both tests use real stores and remove what they created, even
 * after a failure.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { postgresUrl } from '../test/harness';
import { openDatabase } from './database';

test('a PGlite folder has one owner at a time; a lock left by a stopped process is taken over', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-lock-'));
  try {
    const first = await openDatabase({ kind: 'pglite', dataDir });
    // The lock does not exempt its own process: the id in the file is alive, so a second opening
    // here is refused too.
    await expect(openDatabase({ kind: 'pglite', dataDir })).rejects.toThrow(
      new RegExp(`in use by process ${process.pid}: stop it first`),
    );
    await first.close();
    // No process has this id (above the kernel's largest).
    await writeFile(join(dataDir, 'pglite.lock'), '99999999');
    const second = await openDatabase({ kind: 'pglite', dataDir });
    expect(await second.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await second.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test.runIf(postgresUrl)('processes opening a new PostgreSQL schema at once all start, on the one schema', async () => {
  // Lower-case letters, digits and underscores only, since openDatabase rejects other schema
  // names.
  const schema = `test_race_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const settings = { kind: 'postgres' as const, url: postgresUrl!, schema, poolSize: 2 };
  // allSettled waits for every opening, so those that succeeded can be closed even if another
  // failed.
  const opened = await Promise.allSettled(Array.from({ length: 6 }, () => openDatabase(settings)));
  const dbs = opened.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  try {
    expect(opened.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(await dbs[0].query('SELECT count(*)::int AS n FROM pg_namespace WHERE nspname = $1', [schema])).toEqual([{ n: 1 }]);
  } finally {
    // The schema is dropped while its pool is still open; with no successful opening there is
    // nothing to drop.
    await dbs[0]?.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await Promise.all(dbs.map((db) => db.close()));
  }
});
