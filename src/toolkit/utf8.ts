/**
 * The app's own UTF-8 conversion: one UTF-16 code unit at a time, so each surrogate half
 * becomes three bytes and the code unit 0 becomes 0xC0 0x80. Codes already printed with this
 * form must keep scanning to the same bytes, so it is kept as it is.
 */
export function toUtf8(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 1 && c <= 127) {
      out += text[i];
    } else if (c >= 2048) {
      out += String.fromCharCode(0xe0 | ((c >> 12) & 0x0f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    } else {
      out += String.fromCharCode(0xc0 | ((c >> 6) & 0x1f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}
