/**
 * The kinds of content a code can hold beside a plain text or link, and the fields of each.
 * A kind's fields are plain texts as the user typed them; `contentText` turns them into the
 * text the code holds, `readContent` reads such a text back.
 */

export const CONTENT_KINDS = ['text', 'wifi', 'contact', 'phone', 'message', 'mail', 'place', 'event'] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

export type WifiSecurity = 'WPA' | 'WEP' | 'nopass';

export interface WifiFields {
  ssid: string;
  password: string;
  security: WifiSecurity;
  hidden: boolean;
}

export interface ContactFields {
  name: string;
  phone: string;
  email: string;
  organisation: string;
  address: string;
  url: string;
  note: string;
  /** The short MECARD form instead of vCard 3.0. */
  mecard: boolean;
}

export interface PhoneFields {
  number: string;
}

export interface MessageFields {
  number: string;
  body: string;
}

export interface MailFields {
  to: string;
  subject: string;
  body: string;
}

export interface PlaceFields {
  /** Decimal degrees, -90 to 90, as typed. */
  latitude: string;
  /** Decimal degrees, -180 to 180, as typed. */
  longitude: string;
}

export interface EventFields {
  title: string;
  /** Local date and time as a datetime-local input gives it: "2027-01-02T19:30". */
  start: string;
  /** Empty, or later than the start. */
  end: string;
  place: string;
}

export interface TextFields {
  text: string;
}

/** The fields of each kind. */
export interface FieldsByKind {
  text: TextFields;
  wifi: WifiFields;
  contact: ContactFields;
  phone: PhoneFields;
  message: MessageFields;
  mail: MailFields;
  place: PlaceFields;
  event: EventFields;
}

/** What a code holds, by kind. */
export type Content = { [K in ContentKind]: { kind: K; fields: FieldsByKind[K] } }[ContentKind];

/** Empty fields of each kind, the start of its form. */
export function emptyFields<K extends ContentKind>(kind: K): FieldsByKind[K] {
  const empty: FieldsByKind = {
    text: { text: '' },
    wifi: { ssid: '', password: '', security: 'WPA', hidden: false },
    contact: { name: '', phone: '', email: '', organisation: '', address: '', url: '', note: '', mecard: false },
    phone: { number: '' },
    message: { number: '', body: '' },
    mail: { to: '', subject: '', body: '' },
    place: { latitude: '', longitude: '' },
    event: { title: '', start: '', end: '', place: '' },
  };
  return empty[kind];
}

/** Why fields make no code text; each names a language key's message. */
export type ContentProblem =
  | 'content_need_ssid'
  | 'content_need_name'
  | 'content_bad_phone'
  | 'content_bad_mail'
  | 'content_bad_place'
  | 'content_need_title'
  | 'content_bad_start'
  | 'content_bad_end'
  | 'content_need_text';

export class ContentError extends Error {
  constructor(readonly problem: ContentProblem) {
    super(problem);
    this.name = 'ContentError';
  }
}

function isFieldRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SECURITIES: readonly string[] = ['WPA', 'WEP', 'nopass'] satisfies WifiSecurity[];

/**
 * Content as kept on the device, read back: null for anything that is not a kind with
 * exactly its fields, each of its type. A kept work whose content is unusable keeps its text.
 */
export function readContentRecord(value: unknown): Content | null {
  if (!isFieldRecord(value) || !isFieldRecord(value.fields)) return null;
  const kind = value.kind;
  if (typeof kind !== 'string' || !(CONTENT_KINDS as readonly string[]).includes(kind)) return null;
  const empty = emptyFields(kind as ContentKind) as unknown as Record<string, string | boolean>;
  const given = value.fields;
  const fields: Record<string, string | boolean> = {};
  for (const [key, blank] of Object.entries(empty)) {
    const field = given[key];
    if (typeof field !== typeof blank) return null;
    fields[key] = field as string | boolean;
  }
  if (Object.keys(given).length !== Object.keys(empty).length) return null;
  if (kind === 'wifi' && !SECURITIES.includes(String(fields.security))) return null;
  return { kind, fields } as unknown as Content;
}
