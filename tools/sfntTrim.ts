/**
 * Trims a TrueType file of what a browser never reads when it draws text: the PostScript
 * glyph names (the `post` table becomes version 3, names left out). Every other table, the
 * outlines and metrics included, is kept byte for byte; the table directory, the checksums
 * and the head table's checksum adjustment are made afresh.
 */

interface Table {
  tag: string;
  bytes: Uint8Array;
}

function readTables(font: Uint8Array): { flavor: number; tables: Table[] } {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const flavor = view.getUint32(0);
  if (flavor !== 0x00010000 && flavor !== 0x74727565) throw new Error('not a TrueType font');
  const count = view.getUint16(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(font[at], font[at + 1], font[at + 2], font[at + 3]);
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > font.byteLength) throw new Error(`table ${tag} runs past the end of the font`);
    tables.push({ tag, bytes: font.subarray(offset, offset + length) });
  }
  return { flavor, tables };
}

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word = ((bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)) >>> 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/** The post table without glyph names: its 32-byte header with the version set to 3. */
function postWithoutNames(post: Uint8Array): Uint8Array {
  if (post.length < 32) throw new Error('post table shorter than its header');
  const trimmed = post.slice(0, 32);
  new DataView(trimmed.buffer).setUint32(0, 0x00030000);
  return trimmed;
}

function writeFont(flavor: number, tables: Table[]): Uint8Array {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const count = sorted.length;
  const headerSize = 12 + 16 * count;
  const padded = (n: number): number => (n + 3) & ~3;
  const size = sorted.reduce((sum, t) => sum + padded(t.bytes.length), headerSize);
  const font = new Uint8Array(size);
  const view = new DataView(font.buffer);
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 16 * 2 ** entrySelector;
  view.setUint32(0, flavor);
  view.setUint16(4, count);
  view.setUint16(6, searchRange);
  view.setUint16(8, entrySelector);
  view.setUint16(10, 16 * count - searchRange);
  let offset = headerSize;
  let headOffset = -1;
  sorted.forEach((table, i) => {
    const bytes = table.tag === 'head' ? table.bytes.slice() : table.bytes;
    if (table.tag === 'head') {
      new DataView(bytes.buffer).setUint32(8, 0);
      headOffset = offset;
    }
    const at = 12 + 16 * i;
    for (let k = 0; k < 4; k++) font[at + k] = table.tag.charCodeAt(k);
    view.setUint32(at + 4, checksum(bytes));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, bytes.length);
    font.set(bytes, offset);
    offset += padded(bytes.length);
  });
  if (headOffset >= 0) view.setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}

export function withoutGlyphNames(source: Uint8Array): Uint8Array {
  // A plain copy: a Node Buffer's slice() is a view, and the tables' slices below must be copies.
  const { flavor, tables } = readTables(new Uint8Array(source));
  return writeFont(
    flavor,
    tables.map((t) => (t.tag === 'post' ? { tag: t.tag, bytes: postWithoutNames(t.bytes) } : t)),
  );
}
