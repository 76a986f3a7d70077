/**
 * What a scanned or decoded text means: the content kind it is written in and its fields,
 * read back from the forms `formats.ts` writes and from the common variants other code
 * makers write (lower-case prefixes, LF line ends, folded vCard lines, a VEVENT inside a
 * VCALENDAR). A text that is none of them is a plain text.
 */
import { emptyFields, type Content, type ContactFields, type EventFields, type WifiSecurity } from './kinds';

/** Splits at each `sep` that no backslash escapes; the backslashes stay for `unescape`. */
function splitEscaped(text: string, sep: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '\\' && i + 1 < text.length) {
      current += ch + (text[i + 1] as string);
      i++;
    } else if (ch === sep) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  return parts;
}

/** Drops the escaping backslashes; `\n` and `\N` stand for a line break where `lineBreaks`. */
function unescape(value: string, lineBreaks: boolean): string {
  return value.replace(/\\(.)/gs, (_, ch: string) => (lineBreaks && (ch === 'n' || ch === 'N') ? '\n' : ch));
}

/** The `KEY:value` pairs of a record of `;`-separated fields (Wi-Fi, MECARD). */
function recordFields(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of splitEscaped(body, ';')) {
    const colon = part.indexOf(':');
    if (colon <= 0) continue;
    const key = part.slice(0, colon).toUpperCase();
    if (!fields.has(key)) fields.set(key, unescape(part.slice(colon + 1), false));
  }
  return fields;
}

function readWifi(body: string): Content {
  const fields = recordFields(body);
  const type = (fields.get('T') ?? '').toUpperCase();
  // WPA2, WPA3 and SAE networks join as WPA ones do; a record without a type has a password or none.
  const security: WifiSecurity =
    type === 'WEP' ? 'WEP' : type === 'NOPASS' || (type === '' && !fields.get('P')) ? 'nopass' : 'WPA';
  return {
    kind: 'wifi',
    fields: {
      ssid: fields.get('S') ?? '',
      password: security === 'nopass' ? '' : (fields.get('P') ?? ''),
      security,
      hidden: (fields.get('H') ?? '').toLowerCase() === 'true',
    },
  };
}

function readMecard(body: string): Content {
  const fields = recordFields(body);
  const contact: ContactFields = {
    ...emptyFields('contact'),
    name: fields.get('N') ?? '',
    phone: fields.get('TEL') ?? '',
    email: fields.get('EMAIL') ?? '',
    organisation: fields.get('ORG') ?? '',
    address: fields.get('ADR') ?? '',
    url: fields.get('URL') ?? '',
    note: fields.get('NOTE') ?? '',
    mecard: true,
  };
  return { kind: 'contact', fields: contact };
}

/** The content lines of a vCard or iCalendar text: unfolded, each as its name (upper case, parameters dropped) and value. */
function contentLines(text: string): { name: string; value: string }[] {
  const unfolded = text.replace(/\r\n|\r/g, '\n').replace(/\n[ \t]/g, '');
  const lines: { name: string; value: string }[] = [];
  for (const line of unfolded.split('\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = (line.slice(0, colon).split(';')[0] ?? '').toUpperCase();
    lines.push({ name, value: line.slice(colon + 1) });
  }
  return lines;
}

function readVcard(text: string): Content {
  const contact: ContactFields = emptyFields('contact');
  let structuredName = '';
  for (const { name, value } of contentLines(text)) {
    const text1 = (): string => unescape(value, true);
    if (name === 'FN' && !contact.name) contact.name = text1();
    else if (name === 'N') structuredName = splitEscaped(value, ';').map((part) => unescape(part, true)).filter(Boolean).join(' ');
    else if (name === 'TEL' && !contact.phone) contact.phone = text1();
    else if (name === 'EMAIL' && !contact.email) contact.email = text1();
    else if (name === 'ORG' && !contact.organisation) contact.organisation = splitEscaped(value, ';').map((part) => unescape(part, true)).filter(Boolean).join(' ');
    else if (name === 'ADR' && !contact.address) contact.address = splitEscaped(value, ';').map((part) => unescape(part, true)).filter(Boolean).join(' ');
    else if (name === 'URL' && !contact.url) contact.url = text1();
    else if (name === 'NOTE' && !contact.note) contact.note = text1();
  }
  if (!contact.name) contact.name = structuredName;
  return { kind: 'contact', fields: contact };
}

/** "20270102T193000" (with or without seconds, a Z or a date alone) as "2027-01-02T19:30". */
export function localTime(ical: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?)?Z?$/.exec(ical.trim());
  if (!m) return '';
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  return `${y}-${mo}-${d}T${h}:${mi}${s === '00' ? '' : `:${s}`}`;
}

function readEvent(text: string): Content {
  const event: EventFields = emptyFields('event');
  let inside = false;
  for (const { name, value } of contentLines(text)) {
    if (name === 'BEGIN' && value.trim().toUpperCase() === 'VEVENT') inside = true;
    else if (name === 'END' && value.trim().toUpperCase() === 'VEVENT') break;
    else if (!inside) continue;
    else if (name === 'SUMMARY') event.title = unescape(value, true);
    else if (name === 'DTSTART') event.start = localTime(value);
    else if (name === 'DTEND') event.end = localTime(value);
    else if (name === 'LOCATION') event.place = unescape(value, true);
  }
  return { kind: 'event', fields: event };
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function readMail(rest: string): Content {
  const [address = '', query = ''] = rest.split(/\?(.*)/s);
  const fields = { to: decoded(address), subject: '', body: '' };
  for (const pair of query.split('&')) {
    const [key = '', value = ''] = pair.split(/=(.*)/s);
    const name = key.toLowerCase();
    const text = decoded(value).replace(/\r\n/g, '\n');
    if (name === 'subject') fields.subject = text;
    else if (name === 'body') fields.body = text;
  }
  return { kind: 'mail', fields };
}

function readPlace(rest: string): Content | undefined {
  const m = /^([+-]?\d+(?:\.\d+)?),([+-]?\d+(?:\.\d+)?)/.exec(rest);
  return m ? { kind: 'place', fields: { latitude: m[1] as string, longitude: m[2] as string } } : undefined;
}

/** The kind and fields of a code's text. */
export function readContent(text: string): Content {
  const upper = text.slice(0, 16).toUpperCase();
  const after = (prefix: string): string => text.slice(prefix.length);
  if (upper.startsWith('WIFI:')) return readWifi(after('WIFI:'));
  if (upper.startsWith('MECARD:')) return readMecard(after('MECARD:'));
  if (upper.startsWith('BEGIN:VCARD')) return readVcard(text);
  if (upper.startsWith('BEGIN:VEVENT') || (upper.startsWith('BEGIN:VCALENDAR') && /BEGIN:VEVENT/i.test(text))) return readEvent(text);
  if (upper.startsWith('TEL:')) return { kind: 'phone', fields: { number: decoded(after('tel:')) } };
  if (upper.startsWith('SMSTO:') || upper.startsWith('SMS:')) {
    const rest = text.slice(text.indexOf(':') + 1);
    const colon = rest.indexOf(':');
    return { kind: 'message', fields: colon < 0 ? { number: rest, body: '' } : { number: rest.slice(0, colon), body: rest.slice(colon + 1) } };
  }
  if (upper.startsWith('MAILTO:')) return readMail(after('mailto:'));
  if (upper.startsWith('GEO:')) {
    const place = readPlace(after('geo:'));
    if (place) return place;
  }
  return { kind: 'text', fields: { text } };
}

/** The address of a text that is a web link, or undefined. */
export function webLink(text: string): URL | undefined {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed) || /\s/.test(trimmed)) return undefined;
  try {
    return new URL(trimmed);
  } catch {
    return undefined;
  }
}
