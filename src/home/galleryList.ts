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
