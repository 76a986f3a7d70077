/*
 * Drives the moderation commands against a real migrated database, once per backend, and checks
 * their exit codes and printed lines. The tests share one database and one folder and depend on
 * their order: the first leaves two approved works, which the second counts after removing its own
 * pending one. The third lists the only pending work left, the one it adds itself.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase, type Database } from '../db/database';
import { migrate } from '../db/migrations';
import { BACKENDS, freshStore, jpegBytes, type Store } from '../test/harness';
import { runCommand } from './commands';
import { addWork, listWorks } from './store';

describe.each(BACKENDS)('the works tool on %s', (backend) => {
  let store: Store;
  let db: Database;
  let folder: string;
  beforeAll(async () => {
    store = await freshStore(backend);
    db = await openDatabase(store.settings);
    await migrate(db);
    folder = await mkdtemp(join(tmpdir(), 'poster-import-'));
  });
  afterAll(async () => {
    await db.close();
    await store.dispose();
    await rm(folder, { recursive: true, force: true });
  });

  const run = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runCommand(db, args, (line) => lines.push(line), { maxBytes: 1024 * 1024, maxSide: 4096, maxPixels: 4096 * 4096 });
    return { code, lines };
  };

  test('import takes JPEG files, converts other pictures, and refuses the rest', async () => {
    await writeFile(join(folder, 'a.jpg'), await jpegBytes(1));
    // The PNG has an alpha channel, which JPEG lacks, so this file also takes the import through
    // flattening onto white.
    await writeFile(join(folder, 'b.png'), await sharp({ create: { width: 20, height: 10, channels: 4, background: '#08f8' } }).png().toBuffer());
    // The extension gets this file past the name check, and it is refused for its missing
    // start-of-image marker; notes.txt is refused by extension alone.
    await writeFile(join(folder, 'c.jpg'), 'not a picture at all');
    await writeFile(join(folder, 'notes.txt'), 'hello');

    const { code, lines } = await run('import', folder, '导入');
    // Refusals alone do not fail an import: the code is 1 only when something was refused and
    // nothing imported.
    expect(code).toBe(0);
    expect(lines.at(-1)).toBe('2 imported, 2 refused');
    expect(lines.find((l) => l.startsWith('c.jpg'))).toMatch(/refused \(not a JPEG picture/);
    const works = await listWorks(db, 'approved');
    expect(works.map((w) => w.nicheng)).toEqual(['导入', '导入']);
  });

  test('list, approve and remove work on ids and say what they did', async () => {
    const pending = await addWork(db, { bytes: await jpegBytes(9), nicheng: 'p', uuid: '', userAgent: '', status: 'pending' });
    expect((await run('list', 'pending')).lines).toEqual([expect.stringMatching(new RegExp(`^${pending}\tpending\t`)), '1 works']);

    // One unknown id makes the code 1 without stopping the others. 'no-such-id' fits the id
    // pattern and misses in the database, while the quoted text fails the pattern and is never
    // queried.
    expect(await run('approve', pending, 'no-such-id', "x'; DROP TABLE works; --")).toEqual({
      code: 1,
      lines: [`${pending}: approved`, 'no-such-id: no such work', "x'; DROP TABLE works; --: no such work"],
    });
    expect((await run('list', 'pending')).lines).toEqual(['0 works']);

    expect(await run('remove', pending)).toEqual({ code: 0, lines: [`${pending}: removed`] });
    expect((await run('list')).lines.at(-1)).toBe('2 works');
    expect((await run('frobnicate')).code).toBe(2);
  });

  test('nicknames and file names reach the terminal with their control characters escaped', async () => {
    // Printed raw, this would show a second row with an id-length first column, then erase a line
    // and move the cursor up.
    const forged = `x\n${'a'.repeat(16)}\tapproved\x1b[2K\x1b[1A\u202e`;
    await addWork(db, { bytes: await jpegBytes(3), nicheng: forged, uuid: '', userAgent: '', status: 'pending' });
    await writeFile(join(folder, 'evil\n\x1b[2K.jpg'), 'no picture');
    const lines = [...(await run('list', 'pending')).lines, ...(await run('import', folder)).lines];
    // Tab (\x09) is left out of the class because list separates its columns with it; the
    // nickname's own tab is checked below.
    for (const line of lines) expect(line).not.toMatch(/[\x00-\x08\x0a-\x1f\x7f-\x9f\u202e]/);
    expect(lines[0]).toMatch(/\tx\\x0aa{16}\\x09approved\\x1b\[2K\\x1b\[1A\\u202e$/);
    expect(lines.some((l) => l.startsWith('evil\\x0a\\x1b[2K.jpg: refused'))).toBe(true);
  });
});
