/**
 * The works list between runs, with its pictures, and this user's marks on it (the works
 * liked, the strip's place) kept apart from it, so that the likes outlive the list they were
 * made in. Both live in the app's database: the list of 30 works with their pictures is far over
 * what the key-value store holds in one value. A list an older build kept in the key-value
 * store is read once, moved over and removed there.
 */
import { storeGet, storeRemove } from '../app/store';
import { appDatabase } from '../platform/database';
import { readStoredList, WORKS_LIST_KEY, type GalleryList } from './galleryList';

export interface GalleryMarks {
  /** ids of the works this user liked; they stay liked in every later list */
  liked: string[];
  current_x?: number;
  addNum?: number;
}

/** Where the list and the marks are kept: the app's database, or a test's memory. */
export interface GalleryCache {
  read(): Promise<{ list?: unknown; marks?: unknown }>;
  writeList(list: { time: number; data: unknown[] }): Promise<void>;
  writeMarks(marks: GalleryMarks): Promise<void>;
}

const LIST_RECORD = 'galleryList';
const MARKS_RECORD = 'galleryMarks';

export const databaseGalleryCache: GalleryCache = {
  async read() {
    const db = await appDatabase();
    const tx = db.transaction('kept');
    const [list, marks] = await Promise.all([tx.store.get(LIST_RECORD), tx.store.get(MARKS_RECORD)]);
    await tx.done;
    return { list, marks };
  },
  async writeList(list) {
    await (await appDatabase()).put('kept', list, LIST_RECORD);
  },
  async writeMarks(marks) {
    await (await appDatabase()).put('kept', marks, MARKS_RECORD);
  },
};

let cache: GalleryCache = databaseGalleryCache;
const liked = new Set<string>();

export function setGalleryCache(given: GalleryCache): void {
  cache = given;
  liked.clear();
}

function readMarks(value: unknown): GalleryMarks {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const marks: GalleryMarks = { liked: Array.isArray(record.liked) ? record.liked.filter((id): id is string => typeof id === 'string') : [] };
  if (typeof record.current_x === 'number' && Number.isFinite(record.current_x)) marks.current_x = record.current_x;
  if (record.addNum === 1 || record.addNum === -1) marks.addNum = record.addNum;
  return marks;
}

/** The list's entries marked as this user liked them, and the strip where it was. */
function marked(list: GalleryList, marks: GalleryMarks): GalleryList {
  for (const id of marks.liked) liked.add(id);
  for (const entry of list.data) {
    if (entry.haszan === 1) liked.add(entry.id);
    else if (liked.has(entry.id)) entry.haszan = 1;
  }
  if (marks.current_x !== undefined) list.current_x = marks.current_x;
  if (marks.addNum !== undefined) list.addNum = marks.addNum;
  return list;
}

function marksOf(list: GalleryList): GalleryMarks {
  for (const entry of list.data) if (entry.haszan === 1) liked.add(entry.id);
  const marks: GalleryMarks = { liked: [...liked] };
  if (list.current_x !== undefined) marks.current_x = list.current_x;
  if (list.addNum !== undefined) marks.addNum = list.addNum;
  return marks;
}

/** The list as kept: its entries without this user's marks, which are kept apart. */
function bareList(list: GalleryList): { time: number; data: unknown[] } {
  return { time: list.time, data: list.data.map(({ haszan: _liked, ...entry }) => entry) };
}

/**
 * The kept list with its marks, or undefined when none is kept (or the database cannot be
 * read). A list left in the key-value store by an older build is moved over first, unless the
 * database holds a newer one; it leaves the key-value store once the database has it.
 */
export async function restoreGalleryList(): Promise<GalleryList | undefined> {
  const legacy = readStoredList(storeGet(WORKS_LIST_KEY));
  const kept = await cache.read().catch(() => ({ list: undefined, marks: undefined }));
  const stored = readStoredList(kept.list);
  const current = stored && marked(stored, readMarks(kept.marks));
  if (!legacy) return current;
  if (current && current.time > legacy.time) {
    storeRemove(WORKS_LIST_KEY);
    return current;
  }
  const moved = marked(legacy, { liked: current ? [...liked] : [] });
  try {
    await cache.writeList(bareList(moved));
    await cache.writeMarks(marksOf(moved));
    storeRemove(WORKS_LIST_KEY);
  } catch {
    // The database refuses: the list stays where it was and is tried again at the next start.
  }
  return moved;
}

/** Keeps a new complete list, marked with the works this user liked before. */
export function keepGalleryList(list: GalleryList): Promise<void> {
  marked(list, { liked: [] });
  return cache.writeList(bareList(list)).catch(() => undefined);
}

/** Keeps the list after a like: its new count, the liked ids and the strip's place. */
export function keepLikedList(list: GalleryList): Promise<void> {
  return Promise.all([cache.writeList(bareList(list)), cache.writeMarks(marksOf(list))]).then(
    () => undefined,
    () => undefined,
  );
}
