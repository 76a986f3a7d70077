/**
 * A work as it is kept on the device, and its reader. Pictures are kept apart, once per
 * content hash, and a record names them by hash; a picture that is not a data URL (a packaged
 * file, an address) is named by its source. Whatever the device hands back is read with
 * `readWorkRecord`, which never throws: a record it cannot use comes back as damaged, with its
 * id when it has one, so that the list can show it and offer to delete it.
 */
import { isColourText } from '../render/colour';
import { isStyleId, type StyleId } from '../render/styles';
import type { WorkState } from '../editor/workState';
import { readContentRecord, type Content } from '../content/kinds';

/** A picture of a kept work: by the hash of its data URL, or by its source. */
export type KeptPicture = { hash: string } | { source: string };

/** The document's fields as kept: the work state with its pictures named. */
export interface KeptFields {
  text: string;
  style: StyleId;
  front: string;
  back: string;
  ground: string;
  background: KeptPicture | null;
  logo: KeptPicture | null;
  custom: KeptPicture | null;
  left: number;
  top: number;
  width: number;
  height: number;
  /** the kind form's fields the text was written from; null (or absent in older records) for none */
  content: Content | null;
}

export const RECORD_VERSION = 1;

/** One of "my works". */
export interface WorkRecord extends KeptFields {
  v: typeof RECORD_VERSION;
  id: string;
  /** when it was last saved, ms since the epoch */
  savedAt: number;
  /** a small JPEG of the work as its canvas showed it; empty when none could be made */
  thumb: string;
}

/** The work being edited, kept between runs; `from` names the kept work it is a copy of. */
export interface DraftRecord extends KeptFields {
  v: typeof RECORD_VERSION;
  from?: string;
}

export type ReadWork = { ok: true; work: WorkRecord } | { ok: false; id?: string; savedAt?: number };

/** The longest text a code holds is under 3000 bytes; anything far beyond is not ours. */
const MAX_TEXT = 20_000;
const HASH = /^(?:[0-9a-f]{64}|md5-[0-9a-f]{32})$/;
/**
 * Sources the work page itself gives pictures: data URLs, packaged files, web addresses, and
 * the app files the gallery writes on older Android phones.
 */
const SOURCE = /^(?:data:image\/|img\/|https?:\/\/|file:\/\/\/)/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isPictureHash(value: unknown): value is string {
  return typeof value === 'string' && HASH.test(value);
}

export function isWorkRecordId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keptPicture(value: unknown): KeptPicture | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  if (isPictureHash(value.hash)) return { hash: value.hash };
  if (typeof value.source === 'string' && SOURCE.test(value.source)) return { source: value.source };
  return undefined;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function colour(value: unknown): value is string {
  return typeof value === 'string' && isColourText(value);
}

/** The document fields of a record, or undefined when any is unusable. */
export function readKeptFields(value: unknown): KeptFields | undefined {
  if (!isRecord(value) || value.v !== RECORD_VERSION) return undefined;
  const { text, style, front, back, ground, left, top, width, height } = value;
  if (typeof text !== 'string' || text.length > MAX_TEXT) return undefined;
  if (!colour(front) || !colour(back)) return undefined;
  if (typeof ground !== 'string' || (ground !== '' && !isColourText(ground))) return undefined;
  if (!finite(left) || !finite(top) || !finite(width) || !finite(height) || width <= 0 || height <= 0) return undefined;
  const background = keptPicture(value.background);
  const logo = keptPicture(value.logo);
  const custom = keptPicture(value.custom);
  if (background === undefined || logo === undefined || custom === undefined) return undefined;
  return {
    text,
    // A style this build does not know draws plain rather than losing the work.
    style: typeof style === 'string' && isStyleId(style) ? style : 'common',
    front,
    back,
    ground,
    background,
    logo,
    custom,
    left,
    top,
    width,
    height,
    content: readContentRecord(value.content),
  };
}

export function readWorkRecord(value: unknown): ReadWork {
  const id = isRecord(value) && isWorkRecordId(value.id) ? value.id : undefined;
  const savedAt = isRecord(value) && finite(value.savedAt) ? value.savedAt : undefined;
  const fields = readKeptFields(value);
  const thumb = isRecord(value) ? value.thumb : undefined;
  if (!fields || id === undefined || savedAt === undefined || typeof thumb !== 'string' || (thumb !== '' && !thumb.startsWith('data:image/'))) {
    const damaged: ReadWork = { ok: false };
    if (id !== undefined) damaged.id = id;
    if (savedAt !== undefined) damaged.savedAt = savedAt;
    return damaged;
  }
  return { ok: true, work: { v: RECORD_VERSION, id, savedAt, thumb, ...fields } };
}

export function readDraftRecord(value: unknown): DraftRecord | undefined {
  const fields = readKeptFields(value);
  if (!fields) return undefined;
  const draft: DraftRecord = { v: RECORD_VERSION, ...fields };
  if (isRecord(value) && isWorkRecordId(value.from)) draft.from = value.from;
  return draft;
}

/** The hashes of the pictures the fields name. */
export function pictureHashes(fields: KeptFields): string[] {
  return [fields.background, fields.logo, fields.custom].flatMap((p) => (p && 'hash' in p ? [p.hash] : []));
}

/** The work state of kept fields, given the data URL of every picture hash; undefined when one is missing. */
export function stateOfFields(fields: KeptFields, pictures: ReadonlyMap<string, string>): WorkState | undefined {
  const source = (picture: KeptPicture | null): string | null | undefined => {
    if (!picture) return null;
    return 'source' in picture ? picture.source : pictures.get(picture.hash);
  };
  const background = source(fields.background);
  const logo = source(fields.logo);
  const custom = source(fields.custom);
  if (background === undefined || logo === undefined || custom === undefined) return undefined;
  return {
    text: fields.text,
    style: fields.style,
    front: fields.front,
    back: fields.back,
    ground: fields.ground,
    background,
    logo,
    custom: custom ?? '',
    left: fields.left,
    top: fields.top,
    width: fields.width,
    height: fields.height,
    content: fields.content,
  };
}

/** Whether two sets of fields keep the same work. */
export function sameFields(a: KeptFields, b: KeptFields): boolean {
  const pic = (p: KeptPicture | null): string => (p ? ('hash' in p ? `#${p.hash}` : p.source) : '');
  return (
    a.text === b.text &&
    a.style === b.style &&
    a.front === b.front &&
    a.back === b.back &&
    a.ground === b.ground &&
    pic(a.background) === pic(b.background) &&
    pic(a.logo) === pic(b.logo) &&
    pic(a.custom) === pic(b.custom) &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    JSON.stringify(a.content) === JSON.stringify(b.content)
  );
}
