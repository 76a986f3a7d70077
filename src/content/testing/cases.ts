/** One case of each content kind with the special characters of its format, and its code text. */
import type { Content } from '../kinds';

/**
 * The two halves are tied only by value, not by type, so a change to `content` needs the matching
 * change in `text`: `readContent(text)` gives back exactly `content`.
 */
export interface ContentCase {
  name: string;
  /**
   * Holds plain, unescaped values with every field present: a part the text leaves out, such as
   * `H` of the open network or `EMAIL` of the MECARD, reads back as false or an empty string.
   */
  content: Content;
  /**
   * Backslashes are doubled here by the string literal, so `\\;` is `\;` in the code itself.
   */
  text: string;
}

/**
 * The Wi-Fi password shows the order of reading: `P:p\\w\:1\,2\;3` in the code stays one part
 * because its `;` is escaped, is cut at its first colon, and only then unescaped to `p\w:1,2;3`.
 * Line breaks and times change form too: the mail's `%0D%0A` becomes a single `\n`, and
 * `20270105T093000` becomes `2027-01-05T09:30`, since seconds are dropped only when they are `00`.
 */
export const CONTENT_CASES: readonly ContentCase[] = [
  {
    name: 'a Wi-Fi network with every special character',
    content: { kind: 'wifi', fields: { ssid: 'Café "Ost";2', password: 'p\\w:1,2;3', security: 'WPA', hidden: true } },
    text: 'WIFI:T:WPA;S:Café \\"Ost\\"\\;2;P:p\\\\w\\:1\\,2\\;3;H:true;;',
  },
  {
    name: 'an open Wi-Fi network',
    content: { kind: 'wifi', fields: { ssid: '小店', password: '', security: 'nopass', hidden: false } },
    text: 'WIFI:T:nopass;S:小店;;',
  },
  {
    name: 'a vCard',
    content: {
      kind: 'contact',
      fields: {
        name: '王小明',
        phone: '+86-10-1234',
        email: 'wang@shop.example',
        organisation: 'Tea; Cakes, Co.',
        address: '1 Main St\nBeijing',
        url: 'https://shop.example/a;b',
        note: 'back\\slash',
        mecard: false,
      },
    },
    text: [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:王小明;;;;',
      'FN:王小明',
      'ORG:Tea\\; Cakes\\, Co.',
      'TEL:+86-10-1234',
      'EMAIL:wang@shop.example',
      'ADR:;;1 Main St\\nBeijing;;;;',
      'URL:https://shop.example/a\\;b',
      'NOTE:back\\\\slash',
      'END:VCARD',
    ].join('\r\n'),
  },
  {
    name: 'a MECARD',
    content: {
      kind: 'contact',
      fields: { name: 'Li, Na', phone: '10086', email: '', organisation: '', address: '', url: '', note: 'a:b', mecard: true },
    },
    text: 'MECARD:N:Li\\, Na;TEL:10086;NOTE:a\\:b;;',
  },
  { name: 'a phone number', content: { kind: 'phone', fields: { number: '+86-10-1234' } }, text: 'tel:+86-10-1234' },
  {
    name: 'a message with a colon in it',
    content: { kind: 'message', fields: { number: '10086', body: 'Table 4: two teas' } },
    text: 'SMSTO:10086:Table 4: two teas',
  },
  {
    name: 'a mail with subject and body',
    content: { kind: 'mail', fields: { to: 'shop@example.org', subject: 'Order & pay?', body: 'Hello,\n100% sure' } },
    text: 'mailto:shop@example.org?subject=Order%20%26%20pay%3F&body=Hello%2C%0D%0A100%25%20sure',
  },
  { name: 'a place', content: { kind: 'place', fields: { latitude: '39.9042', longitude: '-116.4074' } }, text: 'geo:39.9042,-116.4074' },
  {
    name: 'an event',
    content: { kind: 'event', fields: { title: 'Opening, with tea', start: '2027-01-05T09:30', end: '2027-01-05T18:00', place: 'Shop; first floor' } },
    text: [
      'BEGIN:VEVENT',
      'SUMMARY:Opening\\, with tea',
      'DTSTART:20270105T093000',
      'DTEND:20270105T180000',
      'LOCATION:Shop\\; first floor',
      'END:VEVENT',
    ].join('\r\n'),
  },
  { name: 'a link', content: { kind: 'text', fields: { text: 'https://shop.example/menu' } }, text: 'https://shop.example/menu' },
];
