/**
 * The works server's list reply, checked before anything of it is used. A work's id becomes
 * part of an application file name and of a picture host address, so only ids of letters,
 * digits, "-" and "_" are taken; its picture must be a raster picture's data URL. A work that
 * fails either check is left out and the rest kept. A reply of the wrong shape as a whole is
 * refused, so the list the app has stays.
 */

/** A work as the server lists it, once checked. */
export interface ServerWork {
  id: string;
  /** the picture as a data URL of a raster image */
  pic_data: string;
  zan: number | string;
  nicheng: string;
}

/** Ids the app accepts: they name files and addresses, so nothing that could climb or split a path. */
const WORK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Raster pictures only, base64 as the server sends it. */
const PICTURE_DATA_URL = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp);base64,[A-Za-z0-9+/]+={0,2}$/;

export function isWorkId(id: string): boolean {
  return WORK_ID.test(id);
}

export function isPictureDataUrl(text: string): boolean {
  return PICTURE_DATA_URL.test(text);
}

function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  return undefined;
}

/**
 * The works of a list reply, in the reply's order, or undefined when the reply is of the
 * wrong shape: not an object, or `data` not a list. Entries that are not records, carry no
 * picture data URL or no acceptable id are dropped, one by one.
 */
export function parseWorksReply(reply: unknown): ServerWork[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const data = (reply as { data?: unknown }).data;
  if (!Array.isArray(data)) return undefined;
  const works: ServerWork[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, pic_data, zan, nicheng } = item as Record<string, unknown>;
    if (typeof pic_data !== 'string' || !isPictureDataUrl(pic_data)) continue;
    const checked = idText(id);
    if (checked === undefined || !isWorkId(checked)) continue;
    works.push({
      id: checked,
      pic_data,
      zan: typeof zan === 'number' || typeof zan === 'string' ? zan : 0,
      nicheng: typeof nicheng === 'string' ? nicheng : '',
    });
  }
  return works;
}
