/**
 * A PNG written row by row, so that a picture drawn in bands never needs one canvas or one
 * buffer of its whole size: each band's pixels go in as they are drawn, compressed as they
 * come. Opaque pictures are written as RGB, every row with the "Sub" filter.
 */
import { Zlib } from 'fflate';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(parts: readonly Uint8Array[]): number {
  let c = 0xffffffff;
  for (const bytes of parts) for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const name = new Uint8Array([...type].map((c) => c.charCodeAt(0)));
  out.set(name, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32([name, data]));
  return out;
}

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Deflate effort: posters are flat colours or photos, where more effort gains little. */
const LEVEL = 4;

export class PngWriter {
  private readonly parts: Uint8Array<ArrayBuffer>[] = [];
  private readonly zlib: Zlib;
  private rowsIn = 0;
  private done = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, width);
    view.setUint32(4, height);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filters, no interlace
    this.parts.push(SIGNATURE, chunk('IHDR', header));
    this.zlib = new Zlib({ level: LEVEL }, (data) => {
      if (data.length > 0) this.parts.push(chunk('IDAT', data));
    });
  }

  /** Adds rows of RGBA pixels (alpha dropped), `width` pixels each, from the top down. */
  addRows(rgba: Uint8ClampedArray | Uint8Array): void {
    const w = this.width;
    const rows = Math.floor(rgba.length / (4 * w));
    if (this.done || this.rowsIn + rows > this.height) throw new RangeError('more rows than the picture holds');
    const line = 1 + 3 * w;
    const out = new Uint8Array(rows * line);
    for (let y = 0; y < rows; y++) {
      const from = y * 4 * w;
      const to = y * line;
      out[to] = 1;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let x = 0, p = from, q = to + 1; x < w; x++, p += 4, q += 3) {
        out[q] = (rgba[p] - r) & 0xff;
        out[q + 1] = (rgba[p + 1] - g) & 0xff;
        out[q + 2] = (rgba[p + 2] - b) & 0xff;
        r = rgba[p];
        g = rgba[p + 1];
        b = rgba[p + 2];
      }
    }
    this.rowsIn += rows;
    this.zlib.push(out, false);
  }

  /** The whole file; every row must have been added. */
  finish(): Blob {
    if (this.rowsIn !== this.height) throw new RangeError(`${this.rowsIn} of ${this.height} rows added`);
    if (!this.done) {
      this.done = true;
      this.zlib.push(new Uint8Array(0), true);
      this.parts.push(chunk('IEND', new Uint8Array(0)));
    }
    return new Blob(this.parts, { type: 'image/png' });
  }
}
