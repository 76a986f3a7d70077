/**
 * The user's works on the device, in the app's IndexedDB database: one record per work in
 * `works`, each picture once in `pictures` by the hash of its data URL, and the work being
 * edited under "draft" in `kept`. Every change is one transaction, so a work is kept whole or
 * not at all; a picture is deleted once no work and no draft names it.
 */
import type { IDBPTransaction } from 'idb';
import { appDatabase, type AppDatabase, type AppSchema, type AppStoreName } from '../platform/database';
import { now } from '../platform/env';
import { contentHash } from '../platform/hash';
import type { WorkState } from '../editor/workState';
import {
  pictureHashes,
  readDraftRecord,
  readWorkRecord,
  RECORD_VERSION,
  sameFields,
  stateOfFields,
  type DraftRecord,
  type KeptFields,
  type KeptPicture,
  type WorkRecord,
} from './workRecord';

export const DRAFT_KEY = 'draft';

/** Hashes of recent picture texts: a work's pictures are hashed once, not at every keeping. */
const hashes = new Map<string, string>();
const HASHES_KEPT = 8;

async function hashOf(data: string): Promise<string> {
  const known = hashes.get(data);
  if (known) return known;
  const hash = await contentHash(data);
  hashes.set(data, hash);
  while (hashes.size > HASHES_KEPT) hashes.delete(hashes.keys().next().value as string);
  return hash;
}

/** The state's fields with its data URL pictures named by hash, and those pictures by hash. */
export async function keptFieldsOf(state: WorkState): Promise<{ fields: KeptFields; pictures: Map<string, string> }> {
  const pictures = new Map<string, string>();
  const named = async (source: string | null): Promise<KeptPicture | null> => {
    if (!source) return null;
    if (!source.startsWith('data:')) return { source };
    const hash = await hashOf(source);
    pictures.set(hash, source);
    return { hash };
  };
  const [background, logo, custom] = await Promise.all([named(state.background), named(state.logo), named(state.custom || null)]);
  const { text, style, front, back, ground, left, top, width, height, content } = state;
  return { fields: { text, style, front, back, ground, background, logo, custom, left, top, width, height, content }, pictures };
}

type WriteTx = IDBPTransaction<AppSchema, AppStoreName[], 'readwrite'>;

/**
 * Runs the writes in one transaction over the three stores and waits for its commit. Any
 * failure on the way, a refused request or a thrown one, aborts it, so nothing of it stays.
 */
async function writeAll<T>(db: AppDatabase, writes: (tx: WriteTx) => Promise<T>): Promise<T> {
  const tx = db.transaction(['works', 'pictures', 'kept'], 'readwrite');
  const done = tx.done;
  done.catch(() => undefined);
  try {
    const result = await writes(tx);
    await done;
    return result;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished: it aborted itself
    }
    throw error;
  }
}

/** Puts the pictures the store does not hold yet. */
async function putMissingPictures(tx: WriteTx, pictures: ReadonlyMap<string, string>): Promise<void> {
  const store = tx.objectStore('pictures');
  for (const [hash, data] of pictures) {
    if ((await store.getKey(hash)) === undefined) await store.put({ data }, hash);
  }
}

/** Hashes named by a stored value, read leniently so that a damaged record still holds on to its pictures. */
function namedHashes(value: unknown): string[] {
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  return ['background', 'logo', 'custom'].flatMap((field) => {
    const picture = record[field] as { hash?: unknown } | null | undefined;
    return typeof picture?.hash === 'string' ? [picture.hash] : [];
  });
}

/** Deletes the candidates that no work and no draft names any more. */
async function dropUnnamed(tx: WriteTx, candidates: Iterable<string>): Promise<void> {
  const left = new Set(candidates);
  if (left.size === 0) return;
  for (const value of await tx.objectStore('works').getAll()) for (const hash of namedHashes(value)) left.delete(hash);
  for (const hash of namedHashes(await tx.objectStore('kept').get(DRAFT_KEY))) left.delete(hash);
  const pictures = tx.objectStore('pictures');
  for (const hash of left) await pictures.delete(hash);
}

function newWorkId(): string {
  return `w${now().toString(36)}${Math.floor(Math.random() * 36 ** 6).toString(36).padStart(6, '0')}`;
}

/**
 * Keeps the work: when it is the same work as the kept one it was opened from or last kept
 * as (`from`), that one is saved again with a new date and thumbnail; otherwise a new work is
 * kept. The draft then names the kept work. Rejects, with nothing changed, when the store
 * refuses (a full quota among others). Resolves to the kept work's id.
 */
export async function keepWork(state: WorkState, thumb: string, from?: string): Promise<string> {
  const { fields, pictures } = await keptFieldsOf(state);
  return writeAll(await appDatabase(), async (tx) => {
    let id = newWorkId();
    if (from !== undefined) {
      const earlier = readWorkRecord(await tx.objectStore('works').get(from));
      if (earlier.ok && sameFields(earlier.work, fields)) id = from;
    }
    await putMissingPictures(tx, pictures);
    const record: WorkRecord = { v: RECORD_VERSION, id, savedAt: now(), thumb, ...fields };
    await tx.objectStore('works').put(record);
    const draft = readDraftRecord(await tx.objectStore('kept').get(DRAFT_KEY));
    if (draft && sameFields(draft, fields)) await tx.objectStore('kept').put({ ...draft, from: id }, DRAFT_KEY);
    return id;
  });
}

/**
 * Keeps the document being edited. Pictures the previous draft named and this one does not
 * are deleted unless a work names them.
 */
export async function keepDraft(state: WorkState, from?: string): Promise<void> {
  const { fields, pictures } = await keptFieldsOf(state);
  await writeAll(await appDatabase(), async (tx) => {
    const kept = tx.objectStore('kept');
    const earlier = namedHashes(await kept.get(DRAFT_KEY));
    await putMissingPictures(tx, pictures);
    const draft: DraftRecord = { v: RECORD_VERSION, ...fields };
    if (from !== undefined) draft.from = from;
    await kept.put(draft, DRAFT_KEY);
    const named = new Set(pictureHashes(fields));
    await dropUnnamed(
      tx,
      earlier.filter((hash) => !named.has(hash)),
    );
  });
}

async function picturesByHash(db: AppDatabase, hashesWanted: readonly string[]): Promise<Map<string, string> | undefined> {
  const tx = db.transaction('pictures');
  const found = new Map<string, string>();
  for (const hash of hashesWanted) {
    const value = (await tx.store.get(hash)) as { data?: unknown } | undefined;
    if (typeof value?.data !== 'string' || !value.data.startsWith('data:image/')) return undefined;
    found.set(hash, value.data);
  }
  await tx.done;
  return found;
}

/** The kept draft and the work it was kept as, or undefined when none is kept or it cannot be used. */
export async function readDraft(): Promise<{ state: WorkState; from?: string } | undefined> {
  const db = await appDatabase();
  const draft = readDraftRecord(await db.get('kept', DRAFT_KEY));
  if (!draft) return undefined;
  const pictures = await picturesByHash(db, pictureHashes(draft));
  const state = pictures && stateOfFields(draft, pictures);
  if (!state) return undefined;
  return draft.from === undefined ? { state } : { state, from: draft.from };
}

/** One row of "my works": a readable work, or a damaged record that can only be deleted. */
export type ListedWork =
  | { damaged: false; key: string; work: WorkRecord }
  | { damaged: true; key: string; savedAt?: number };

/**
 * Every kept work, newest first. A record that cannot be read, or that names a picture the
 * store lacks, is listed as damaged; damaged records without a date come last.
 */
export async function listWorks(): Promise<ListedWork[]> {
  const db = await appDatabase();
  const tx = db.transaction(['works', 'pictures']);
  const [values, pictureKeys] = await Promise.all([tx.objectStore('works').getAll(), tx.objectStore('pictures').getAllKeys()]);
  await tx.done;
  const present = new Set(pictureKeys);
  const rows = values.map((value): ListedWork => {
    // The store's key path is the id: every record holds its own key.
    const key = (value as { id: string }).id;
    const read = readWorkRecord(value);
    if (read.ok && pictureHashes(read.work).every((hash) => present.has(hash))) return { damaged: false, key, work: read.work };
    const savedAt = read.ok ? read.work.savedAt : read.savedAt;
    return savedAt === undefined ? { damaged: true, key } : { damaged: true, key, savedAt };
  });
  const time = (row: ListedWork): number => (row.damaged ? (row.savedAt ?? -Infinity) : row.work.savedAt);
  return rows.sort((a, b) => time(b) - time(a));
}

/** The kept work's state, or undefined when it is gone, damaged or misses a picture. */
export async function readKeptWork(id: string): Promise<WorkState | undefined> {
  const db = await appDatabase();
  const read = readWorkRecord(await db.get('works', id));
  if (!read.ok) return undefined;
  const pictures = await picturesByHash(db, pictureHashes(read.work));
  return pictures && stateOfFields(read.work, pictures);
}

/** Deletes the kept work and every picture nothing else names. */
export async function deleteWork(key: string): Promise<void> {
  await writeAll(await appDatabase(), async (tx) => {
    const works = tx.objectStore('works');
    const named = namedHashes(await works.get(key));
    await works.delete(key);
    await dropUnnamed(tx, named);
  });
}
