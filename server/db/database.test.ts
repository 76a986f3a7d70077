import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { openDatabase } from './database';

test('a PGlite folder has one owner at a time; a lock left by a stopped process is taken over', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-lock-'));
  try {
    const first = await openDatabase({ kind: 'pglite', dataDir });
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
