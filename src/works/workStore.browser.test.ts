/*
 * Runs the store's functions against the browser's own IndexedDB, with a fresh database name for
 * each test so that counts start at zero. The helpers build work states and random picture data
 * URLs; a picture asked for twice is the same string, so works that share it also share its hash.
 * The tests then follow the number of stored pictures as works and the draft come and go, and
 * check what is left after broken records and a refused write.
 */
import { beforeEach, expect, it } from 'vitest';
import type { WorkState } from '../editor/workState';
import { appDatabase, isQuotaError, useDatabaseName } from '../platform/database';
import { deleteWork, keepDraft, keepWork, listWorks, readDraft, readKeptWork } from './workStore';

let run = 0;
// The counter keeps names apart even when two tests start in the same millisecond.
beforeEach(() => {
  useDatabaseName(`works-store-test-${Date.now()}-${run++}`);
});

/** A data URL of about `kb` kilobytes of noise (the store compresses what repeats), different for each seed. */
const pictures = new Map<string, string>();
/**
 * The bytes are random, so the map is what makes a second call with the same seed and size return
 * the same picture. Base64 turns 3 bytes into 4 characters: 768 bytes per `kb` become 1024.
 */
function picture(seed: number, kb = 2): string {
  const key = `${seed}/${kb}`;
  const known = pictures.get(key);
  if (known) return known;
  const bytes = new Uint8Array(kb * 768);
  // getRandomValues throws when asked for more than 65536 bytes at once; subarray stops at the end
  // of the array for the last piece.
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  let binary = '';
  // Each byte is spread into an argument of its own, so pieces of 32768 stay below the engine's
  // argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const made = `data:image/png;base64,${String(seed).padStart(4, '0')}${btoa(binary)}`;
  pictures.set(key, made);
  return made;
}

function work(text: string, background: string | null = null, logo: string | null = null): WorkState {
  return { text, style: 'common', front: '#000000', back: '#ffffff', ground: background ? '' : '#2E2E2E', background, logo, custom: '', left: 20, top: 100, width: 150, height: 150, content: null };
}

async function pictureCount(): Promise<number> {
  return (await appDatabase()).count('pictures');
}

it('keeps each picture once, lists newest first, reopens a work whole, and deletes only pictures nothing else names', async () => {
  const shared = picture(1);
  const a = await keepWork(work('a', shared, picture(2)), '');
  const b = await keepWork(work('b', shared), '');
  await keepDraft(work('draft', picture(3), shared));
  // Picture 1 is named by both works and the draft but stored once; 2 belongs to `a` and 3 to the
  // draft.
  expect(await pictureCount()).toBe(3);
  expect((await listWorks()).map((row) => !row.damaged && row.work.text)).toEqual(['b', 'a']);
  expect(await readKeptWork(a)).toEqual(work('a', shared, picture(2)));

  await deleteWork(a);
  expect(await pictureCount()).toBe(2);
  await deleteWork(b);
  // the draft still names the shared picture
  expect(await pictureCount()).toBe(2);
  await keepDraft(work('draft'));
  expect(await pictureCount()).toBe(0);
  expect(await readDraft()).toEqual({ state: work('draft') });
});

it('a draft that is broken or misses a picture reads as none, so the work page opens with the default work', async () => {
  const db = await appDatabase();
  await keepDraft(work('x', picture(4)));
  const withPicture = await db.get('kept', 'draft');
  await db.clear('pictures');
  // In turn: a field of the wrong type, a value that is no object, and an intact draft whose
  // picture was cleared above.
  for (const broken of [{ v: 1, text: 5 }, 'draft', withPicture]) {
    await db.put('kept', broken, 'draft');
    expect(await readDraft()).toBeUndefined();
  }
});

it('saves the same work again under its id, and a changed one as a new work', async () => {
  const id = await keepWork(work('same'), '');
  expect(await keepWork(work('same'), '', id)).toBe(id);
  expect(await keepWork(work('changed'), '', id)).not.toBe(id);
  expect(await listWorks()).toHaveLength(2);
});

it('a store that is full refuses the whole work, its pictures too, and keeps what it had', async () => {
  await keepWork(work('first', picture(10)), '');
  // The device's storage fills up as the work's record is written, after its new picture.
  const put = IDBObjectStore.prototype.put;
  // Only `works` refuses, so the new picture's put has already gone through and the abort has to
  // undo it.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (this.name === 'works') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
  try {
    const refused = await keepWork(work('too big', picture(11)), '').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isQuotaError(refused)).toBe(true);
  } finally {
    // Restored even when an expectation fails, or later tests would write through the replacement.
    IDBObjectStore.prototype.put = put;
  }
  expect((await listWorks()).map((row) => !row.damaged && row.work.text)).toEqual(['first']);
  expect(await pictureCount()).toBe(1);
});
