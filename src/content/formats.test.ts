/*
 * Tests contentText, which writes a kind's fields as a code's text, against readContent, which
 * turns such a text back into fields. Fixed cases pin the exact text and the refusal for bad
 * fields, and hand-written samples cover spellings that contentText itself does not produce. The
 * last group feeds random strings full of special characters through both functions and expects
 * the same fields back. A change to an escape rule therefore has to be made in the writer and the
 * reader together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CONTENT_CASES } from './testing/cases';
import { contentText, escapeWifi } from './formats';
import { ContentError, emptyFields, type Content } from './kinds';
import { readContent, webLink } from './recognise';

describe('content texts', () => {
  it.each(CONTENT_CASES)('$name: written by the format rules and read back to the same fields', ({ content, text }) => {
    // The two directions are checked apart against the same fixed text, so a mistake made alike in
    // writer and reader still fails.
    expect(contentText(content)).toBe(text);
    expect(readContent(text)).toEqual(content);
  });

  // Each row reaches one particular check. Latitude 91 has the right form but exceeds 90; 30
  // February has the right form too, but Date rolls it over to 2 March and the month no longer
  // matches.
  it.each<[string, Content, string]>([
    ['a Wi-Fi network without a name', { kind: 'wifi', fields: emptyFields('wifi') }, 'content_need_ssid'],
    ['a contact without a name', { kind: 'contact', fields: { ...emptyFields('contact'), phone: '123' } }, 'content_need_name'],
    ['a phone number with letters', { kind: 'phone', fields: { number: '12ab' } }, 'content_bad_phone'],
    ['a message to no number', { kind: 'message', fields: { number: '', body: 'hi' } }, 'content_bad_phone'],
    ['a mail address without @', { kind: 'mail', fields: { to: 'shop.example', subject: '', body: '' } }, 'content_bad_mail'],
    ['a latitude past the pole', { kind: 'place', fields: { latitude: '91', longitude: '0' } }, 'content_bad_place'],
    ['a longitude that is not a number', { kind: 'place', fields: { latitude: '0', longitude: 'east' } }, 'content_bad_place'],
    ['an event without a title', { kind: 'event', fields: { ...emptyFields('event'), start: '2027-01-02T10:00' } }, 'content_need_title'],
    ['an event on 30 February', { kind: 'event', fields: { ...emptyFields('event'), title: 'x', start: '2027-02-30T10:00' } }, 'content_bad_start'],
    [
      'an event that ends before it starts',
      { kind: 'event', fields: { title: 'x', start: '2027-01-02T10:00', end: '2027-01-02T09:00', place: '' } },
      'content_bad_end',
    ],
    ['a blank text', { kind: 'text', fields: { text: '  ' } }, 'content_need_text'],
  ])('refuses %s with its own message', (_, content, problem) => {
    expect(() => contentText(content)).toThrow(new ContentError(problem as ContentError['problem']));
  });

  it('reads what other code makers write: lower-case prefixes, LF lines, folded vCards, events in calendars', () => {
    // WPA2 is read as 'WPA', the one value the form has for the whole WPA family.
    expect(readContent('wifi:S:Cafe;T:WPA2;P:pw;;')).toEqual({ kind: 'wifi', fields: { ssid: 'Cafe', password: 'pw', security: 'WPA', hidden: false } });
    // A record without a T part counts as an open network.
    expect(readContent('WIFI:S:Open;;')).toMatchObject({ fields: { security: 'nopass' } });
    // In a folded vCard a line that starts with a space continues the one before, and that space
    // is dropped: "+86 10" and "1234" join to "+86 101234". The name's parts are joined in the
    // order written.
    expect(readContent('BEGIN:VCARD\nVERSION:3.0\nN:Wang;Li;;;\nTEL;TYPE=CELL:+86 10\n 1234\nEND:VCARD')).toMatchObject({
      kind: 'contact',
      fields: { name: 'Wang Li', phone: '+86 101234' },
    });
    expect(
      readContent('BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY:Opening\nDTSTART:20270105T090000Z\nEND:VEVENT\nEND:VCALENDAR'),
    ).toEqual({ kind: 'event', fields: { title: 'Opening', start: '2027-01-05T09:00', end: '', place: '' } });
    expect(readContent('sms:10086')).toEqual({ kind: 'message', fields: { number: '10086', body: '' } });
    // A known prefix with unusable values falls back to plain text and loses nothing.
    expect(readContent('geo:not,a place')).toEqual({ kind: 'text', fields: { text: 'geo:not,a place' } });
  });

  it('finds the address of a web link only', () => {
    expect(webLink(' https://shop.example/menu?t=1 ')?.host).toBe('shop.example');
    // Refused in turn for having no scheme, a script scheme, a space in the host and a scheme
    // other than the web's. The scan panel offers to open only what webLink accepts.
    for (const text of ['shop.example', 'javascript:alert(1)', 'https://a b', 'ftp://x.example']) expect(webLink(text)).toBeUndefined();
  });
});

describe('escaping round-trips whatever the user types', () => {
  /** Texts rich in the formats' special characters, line breaks as LF. */
  const typed = fc.string({ unit: fc.constantFrom('\\', ';', ',', ':', '"', '\n', ' ', 'a', '网', '😀', '=', '&', '?', '%', '+') });
  // For required fields: contactText and eventText refuse a blank name or title, which would fail
  // the property for the wrong reason.
  const someTyped = typed.filter((s) => s.trim().length > 0);

  it('Wi-Fi names and passwords', () => {
    fc.assert(
      fc.property(someTyped, typed, fc.boolean(), (ssid, password, hidden) => {
        // Security stays 'WPA' because 'nopass' writes no password, so a random one could not come
        // back.
        const content: Content = { kind: 'wifi', fields: { ssid, password, security: 'WPA', hidden } };
        expect(readContent(contentText(content))).toEqual(content);
      }),
    );
    // A round trip would also pass if both sides forgot a character, so the written form is pinned
    // here: one backslash before each of the five special characters.
    expect(escapeWifi('a\\b;c,d:e"f')).toBe('a\\\\b\\;c\\,d\\:e\\"f');
  });

  it('vCard fields', () => {
    fc.assert(
      fc.property(someTyped, typed, typed, typed, typed, (name, email, organisation, address, note) => {
        // The phone is not made random, since contactText throws on most such strings.
        const fields = { ...emptyFields('contact'), name, email, organisation, address, note };
        // A structured value keeps its text; a part that is only spaces still reads back as itself.
        const content: Content = { kind: 'contact', fields };
        expect(readContent(contentText(content))).toEqual(content);
      }),
    );
  });

  it('MECARD fields, whose line breaks become spaces', () => {
    // A line break in the name would come back as a space, so such names are left out; the note
    // may have them, and "a\nb" is expected back as "a b".
    fc.assert(
      fc.property(someTyped.filter((s) => !s.includes('\n')), typed, (name, note) => {
        const content: Content = { kind: 'contact', fields: { ...emptyFields('contact'), name, note, mecard: true } };
        expect(readContent(contentText(content))).toEqual({ ...content, fields: { ...content.fields, note: note.replace(/\n/g, ' ') } });
      }),
    );
  });

  it('mail subjects and bodies, event titles and places, message bodies', () => {
    fc.assert(
      fc.property(typed, typed, (a, b) => {
        // The address is fixed because it must pass the address check. Line breaks are written as
        // encoded CRLF and must return as LF.
        const mail: Content = { kind: 'mail', fields: { to: 'shop@example.org', subject: a, body: b } };
        expect(readContent(contentText(mail))).toEqual(mail);
        // The body follows the number's colon unescaped, so colons inside it must not cut it
        // short.
        const message: Content = { kind: 'message', fields: { number: '10086', body: a } };
        expect(readContent(contentText(message))).toEqual(message);
      }),
    );
    fc.assert(
      fc.property(someTyped, typed, (title, place) => {
        // The start has no seconds; it is written as 20270301T081500 and must read back without
        // them.
        const event: Content = { kind: 'event', fields: { title, start: '2027-03-01T08:15', end: '', place } };
        expect(readContent(contentText(event))).toEqual(event);
      }),
    );
  });
});
