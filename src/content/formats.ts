/**
 * The code texts of each content kind, written as phone cameras read them: Wi-Fi networks as
 * "WIFI:" records, contacts as vCard 3.0 or MECARD, "tel:", "SMSTO:", "mailto:", "geo:" and
 * iCalendar events. vCard and VEVENT are written here rather than by a package: the packages
 * that write them want a newer Node than ours or are far larger than the few rules the two
 * formats need, and `readContent` reads back exactly what these write.
 */
import {
  ContentError,
  type Content,
  type ContactFields,
  type EventFields,
  type MailFields,
  type MessageFields,
  type PhoneFields,
  type PlaceFields,
  type WifiFields,
} from './kinds';

/** The separator of vCard and iCalendar lines. */
export const CRLF = '\r\n';

/** Backslash before each of `chars` and before the backslash itself. */
function backslashed(value: string, chars: string): string {
  let out = '';
  for (const ch of value) out += ch === '\\' || chars.includes(ch) ? `\\${ch}` : ch;
  return out;
}

/** A Wi-Fi record's value: `\ ; , : "` escaped. */
export function escapeWifi(value: string): string {
  return backslashed(value, ';,:"');
}

/** A MECARD value: `\ ; , :` escaped; a line break becomes a space, which the format has no escape for. */
export function escapeMecard(value: string): string {
  return backslashed(value.replace(/\r\n|\r|\n/g, ' '), ';,:');
}

/** A vCard 3.0 or iCalendar TEXT value: `\ ; ,` escaped and line breaks as `\n`. */
export function escapeText(value: string): string {
  return backslashed(value, ';,').replace(/\r\n|\r|\n/g, '\\n');
}

export function wifiText(fields: WifiFields): string {
  if (!fields.ssid) throw new ContentError('content_need_ssid');
  const parts = [`T:${fields.security}`, `S:${escapeWifi(fields.ssid)}`];
  if (fields.security !== 'nopass') parts.push(`P:${escapeWifi(fields.password)}`);
  if (fields.hidden) parts.push('H:true');
  return `WIFI:${parts.join(';')};;`;
}

/** Digits with the visual separators a phone number may carry; spaces are dropped. */
export function phoneNumber(typed: string): string {
  const number = typed.replace(/\s+/g, '');
  if (!/^\+?[0-9*#()\-.]+$/.test(number) || !/[0-9]/.test(number)) throw new ContentError('content_bad_phone');
  return number;
}

export function phoneText(fields: PhoneFields): string {
  return `tel:${phoneNumber(fields.number)}`;
}

export function messageText(fields: MessageFields): string {
  return `SMSTO:${phoneNumber(fields.number)}:${fields.body}`;
}

const MAIL_ADDRESS = /^[^\s@]+@[^\s@]+$/;

/** A line break in a mail body is CRLF, percent-encoded. */
function mailPart(value: string): string {
  return encodeURIComponent(value.replace(/\r\n|\r|\n/g, CRLF));
}

export function mailText(fields: MailFields): string {
  const to = fields.to.trim();
  if (!MAIL_ADDRESS.test(to)) throw new ContentError('content_bad_mail');
  const address = to.split('@').map(encodeURIComponent).join('@');
  const query: string[] = [];
  if (fields.subject) query.push(`subject=${mailPart(fields.subject)}`);
  if (fields.body) query.push(`body=${mailPart(fields.body)}`);
  return `mailto:${address}${query.length ? `?${query.join('&')}` : ''}`;
}

const DEGREES = /^[+-]?\d{1,3}(\.\d+)?$/;

/** A typed coordinate within ±limit degrees, in the plain decimal form "geo:" wants. */
function degrees(typed: string, limit: number): string {
  const value = typed.trim();
  if (!DEGREES.test(value) || Math.abs(Number(value)) > limit) throw new ContentError('content_bad_place');
  return value.replace(/^\+/, '');
}

export function placeText(fields: PlaceFields): string {
  return `geo:${degrees(fields.latitude, 90)},${degrees(fields.longitude, 180)}`;
}

export function contactText(fields: ContactFields): string {
  if (!fields.name.trim()) throw new ContentError('content_need_name');
  if (fields.phone) phoneNumber(fields.phone);
  if (fields.mecard) {
    const parts = [`N:${escapeMecard(fields.name)}`];
    const add = (key: string, value: string): void => {
      if (value) parts.push(`${key}:${escapeMecard(value)}`);
    };
    add('TEL', fields.phone && phoneNumber(fields.phone));
    add('EMAIL', fields.email);
    add('ORG', fields.organisation);
    add('ADR', fields.address);
    add('URL', fields.url);
    add('NOTE', fields.note);
    return `MECARD:${parts.join(';')};;`;
  }
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${escapeText(fields.name)};;;;`, `FN:${escapeText(fields.name)}`];
  const add = (line: string, value: string): void => {
    if (value) lines.push(`${line}${escapeText(value)}`);
  };
  add('ORG:', fields.organisation);
  add('TEL:', fields.phone && phoneNumber(fields.phone));
  add('EMAIL:', fields.email);
  if (fields.address) lines.push(`ADR:;;${escapeText(fields.address)};;;;`);
  add('URL:', fields.url);
  add('NOTE:', fields.note);
  lines.push('END:VCARD');
  return lines.join(CRLF);
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "2027-01-02T19:30" as iCalendar's floating local time "20270102T193000". */
export function icalTime(local: string, problem: 'content_bad_start' | 'content_bad_end'): string {
  const m = LOCAL_TIME.exec(local.trim());
  if (!m) throw new ContentError(problem);
  const [, y, mo, d, h, mi, s = '00'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new ContentError(problem);
  }
  return `${y}${mo}${d}T${h}${mi}${s}`;
}

export function eventText(fields: EventFields): string {
  if (!fields.title.trim()) throw new ContentError('content_need_title');
  const start = icalTime(fields.start, 'content_bad_start');
  const lines = ['BEGIN:VEVENT', `SUMMARY:${escapeText(fields.title)}`, `DTSTART:${start}`];
  if (fields.end.trim()) {
    const end = icalTime(fields.end, 'content_bad_end');
    if (end <= start) throw new ContentError('content_bad_end');
    lines.push(`DTEND:${end}`);
  }
  if (fields.place) lines.push(`LOCATION:${escapeText(fields.place)}`);
  lines.push('END:VEVENT');
  return lines.join(CRLF);
}

/** The text a code holds for the content; a ContentError says what the fields lack. */
export function contentText(content: Content): string {
  switch (content.kind) {
    case 'text':
      if (!content.fields.text.trim()) throw new ContentError('content_need_text');
      return content.fields.text;
    case 'wifi':
      return wifiText(content.fields);
    case 'contact':
      return contactText(content.fields);
    case 'phone':
      return phoneText(content.fields);
    case 'message':
      return messageText(content.fields);
    case 'mail':
      return mailText(content.fields);
    case 'place':
      return placeText(content.fields);
    case 'event':
      return eventText(content.fields);
  }
}
