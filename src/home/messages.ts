/**
 * The message list: push texts kept in the store, newest last, at most 31, each with the moment
 * it arrived; and what the box shows for a text (the reward kinds with their envelope titles).
 */
import { storeGet, storeSet } from '../app/store';
import { uiText } from '../app/text';
import { now } from '../platform/env';

export const MESSAGE_LIST_KEY = 'sys_messagelist_jsoninfo';
/** The list holds at most this many entries. */
export const MESSAGE_CAP = 31;

export interface MessageEntry {
  /** the entry's place in the list when it was added: 0, 1, 2 ... */
  id: number;
  /** the text as received */
  msg: string;
  /** when it was added, whole seconds since the epoch */
  time: number;
}

function isEntry(value: unknown): value is MessageEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { id, msg, time } = value as Record<string, unknown>;
  return typeof id === 'number' && typeof msg === 'string' && typeof time === 'number' && Number.isFinite(time);
}

/** A stored value as a message list; anything of another shape is no list at all. */
export function asMessageList(stored: unknown): MessageEntry[] | undefined {
  return Array.isArray(stored) && stored.every(isEntry) ? stored : undefined;
}

/** The stored list, or undefined when none is stored or it cannot be read. */
export function readMessages(): MessageEntry[] | undefined {
  return asMessageList(storeGet(MESSAGE_LIST_KEY));
}

/**
 * The list with the text appended, or undefined when the text repeats the last entry. A full
 * list loses its oldest entries first and is numbered again from 0.
 */
export function withMessage(list: readonly MessageEntry[] | undefined, text: string, nowSeconds: number): MessageEntry[] | undefined {
  if (list && list.length > 0 && list[list.length - 1].msg === text) return undefined;
  let entries = list ? [...list] : [];
  if (entries.length >= MESSAGE_CAP) entries = entries.slice(entries.length - (MESSAGE_CAP - 1)).map((entry, id) => ({ ...entry, id }));
  entries.push({ id: entries.length, msg: text, time: nowSeconds });
  return entries;
}

/** Stores a push text in the list at once, whether or not the box is open; the open box is not redrawn. */
export function addMessages(text: string): void {
  const next = withMessage(readMessages(), text, Math.floor(now() / 1000));
  if (next) storeSet(MESSAGE_LIST_KEY, next);
}

/** What the box shows for a message: its text, and for the reward kinds the envelope's title. */
export interface MessageView {
  shown: string;
  /** the envelope block's title; no envelope when absent */
  envelope?: string;
}

const piece = (pieces: readonly string[], i: number): string => pieces[i] ?? '';

/** A number of 0 or less in the amount piece means there is nothing to collect. */
function nothingToCollect(amount: string): boolean {
  const trimmed = amount.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) && Number(trimmed) <= 0;
}

/** The moment of a piece in whole seconds, formatted; empty when the piece is not a number. */
function momentText(seconds: string): string {
  const value = Number(seconds.trim());
  if (seconds.trim() === '' || !Number.isFinite(value)) return '';
  const moment = new Date(value * 1000);
  return Number.isNaN(moment.getTime()) ? '' : Format('yyyy-MM-dd HH:mm', moment);
}

/** The kind of a message, by the first key its text contains. */
export function messageView(text: string): MessageView {
  if (text.includes('systembufajiangli:')) {
    const pieces = text.split('::');
    const title = piece(pieces, 3) || uiText('msg_bufa_title');
    return nothingToCollect(piece(pieces, 1)) ? { shown: piece(pieces, 2) } : { shown: piece(pieces, 2), envelope: title };
  }
  if (text.includes('gamefabusuccessful:')) {
    const number = piece(text.split(':'), 1);
    return {
      shown: uiText('msg_published', [number ? uiText('msg_published_number', [number]) : '']),
      envelope: uiText('msg_published_title'),
    };
  }
  if (text.includes('gamefabufailed:')) {
    const when = momentText(piece(text.split(':'), 2));
    return {
      shown: uiText('msg_failed', [when ? uiText('msg_failed_when', [when]) : '']),
      envelope: uiText('msg_failed_title'),
    };
  }
  if (text.includes('tuijiansuccessful:')) {
    const name = piece(text.split(':'), 2);
    return {
      shown: uiText('msg_referral', [name ? uiText('msg_referral_name', [name]) : '']),
      envelope: uiText('msg_referral_title'),
    };
  }
  return { shown: text };
}

/**
 * Formats a local moment: a run of "y" takes that many trailing digits of the four-digit year;
 * then the first run of M (month), d, H, m, s, q (quarter) and S (milliseconds, one letter) takes
 * the value, as it is for one letter and in two digits for more.
 */
export function Format(pattern: string, moment: Date): string {
  let text = pattern.replace(/y+/, (run) => String(moment.getFullYear()).padStart(4, '0').slice(-run.length));
  const fields: [RegExp, number][] = [
    [/M+/, moment.getMonth() + 1],
    [/d+/, moment.getDate()],
    [/H+/, moment.getHours()],
    [/m+/, moment.getMinutes()],
    [/s+/, moment.getSeconds()],
    [/q+/, Math.floor((moment.getMonth() + 3) / 3)],
    [/S/, moment.getMilliseconds()],
  ];
  for (const [run, value] of fields) {
    text = text.replace(run, (letters) => (letters.length === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return text;
}
