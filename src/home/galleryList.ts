/**
 * The works list in memory: the works other users published, laid out for the home page's
 * gallery strip. Empty until the list is loaded; the loader replaces it whole.
 */

export interface GalleryEntry {
  /** the work's id from the server */
  id: string;
  /** picture source: a picture host address, an application file path or a data URL */
  img: string;
  /** like count; read as a whole number when increased */
  zan: number | string;
  /** the author's nickname */
  nicheng: string;
  /** 1 once this user has liked the work */
  haszan?: 1;
  /** the tile's rectangle in strip coordinates */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface GalleryList {
  /** when the list was built from a server reply, ms since the epoch */
  time: number;
  data: GalleryEntry[];
  /** the gallery strip's scroll offset, once the home page has shown the strip */
  current_x?: number;
  /** the strip's step per tick, +1 or −1, with `current_x` */
  addNum?: number;
}

let worksList: GalleryList = { time: 0, data: [] };

export function currentWorksList(): GalleryList {
  return worksList;
}

/** Replaces the list; a home page showing the strip restarts it from the new list. */
export function setWorksList(list: GalleryList): void {
  worksList = list;
}

/** Where the list is kept between runs (the store adds its own prefix). */
export const WORKS_LIST_KEY = 'piczuopinListKey';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const RECT_FIELDS = ['left', 'right', 'top', 'bottom'] as const;

/** One stored entry, or undefined when it cannot be drawn; fields it does not know of are dropped (older builds kept an `img2`). */
function storedEntry(value: unknown): GalleryEntry | undefined {
  if (!isRecord(value) || typeof value.img !== 'string' || (typeof value.id !== 'string' && typeof value.id !== 'number')) return undefined;
  if (!RECT_FIELDS.every((k) => typeof value[k] === 'number' && Number.isFinite(value[k]))) return undefined;
  const entry: GalleryEntry = {
    id: String(value.id),
    img: value.img,
    zan: typeof value.zan === 'number' || typeof value.zan === 'string' ? value.zan : 0,
    nicheng: typeof value.nicheng === 'string' ? value.nicheng : '',
    left: value.left as number,
    right: value.right as number,
    top: value.top as number,
    bottom: value.bottom as number,
  };
  if (value.haszan === 1) entry.haszan = 1;
  return entry;
}

/**
 * The list as read back from the store, or undefined when nothing usable is stored. Entries
 * that cannot be drawn are left out; the strip's offset and step come back with the list.
 */
export function readStoredList(stored: unknown): GalleryList | undefined {
  if (!isRecord(stored) || !Array.isArray(stored.data)) return undefined;
  const time = typeof stored.time === 'number' && Number.isFinite(stored.time) ? stored.time : 0;
  const data = stored.data.map(storedEntry).filter((e): e is GalleryEntry => e !== undefined);
  const list: GalleryList = { time, data };
  if (typeof stored.current_x === 'number' && Number.isFinite(stored.current_x)) list.current_x = stored.current_x;
  if (stored.addNum === 1 || stored.addNum === -1) list.addNum = stored.addNum;
  return list;
}
