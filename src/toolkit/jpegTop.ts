/**
 * The top of a JPEG without decoding the rest: a sequential JPEG whose one scan holds every
 * component is decoded row of blocks by row of blocks, top down, so lowering the frame's height
 * makes a decoder stop there and leave the rows below alone. The rows kept decode to exactly
 * the pixels they have in the whole picture, except the last row of blocks, which smooths its
 * colour against no row below: one more row of blocks is kept than asked for.
 */

const SOF0 = 0xc0;
const SOF1 = 0xc1;
const SOS = 0xda;

/** Markers that stand alone, with no length after them. */
const standalone = (marker: number): boolean => marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** The height of the frame and the offset of its height field, for a one-scan sequential JPEG. */
interface SequentialFrame {
  heightAt: number;
  height: number;
  /** rows of pixels in one row of blocks */
  blockRows: number;
}

function sequentialFrame(bytes: Uint8Array): SequentialFrame | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let frame: (SequentialFrame & { components: number }) | undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (standalone(marker)) {
      at += 2;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    const body = at + 4;
    if (marker === SOF0 || marker === SOF1) {
      const components = bytes[body + 5];
      if (length < 8 + 3 * components) return undefined;
      let vertical = 1;
      for (let c = 0; c < components; c++) vertical = Math.max(vertical, bytes[body + 7 + 3 * c] & 0x0f);
      frame = { heightAt: body + 1, height: (bytes[body + 1] << 8) | bytes[body + 2], blockRows: 8 * vertical, components };
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Progressive, lossless or arithmetic-coded: every scan covers the whole frame.
      return undefined;
    } else if (marker === SOS) {
      // A frame whose height comes later (zero here) or whose first scan lacks a component is left whole.
      if (!frame || frame.height === 0 || bytes[body] !== frame.components) return undefined;
      return frame;
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * Lowers the frame's height of `bytes`, in place, so that a decoder stops below the first
 * `rows` rows, and returns the height it now has; leaves a JPEG of another kind whole and
 * returns undefined.
 */
export function keepTopRows(bytes: Uint8Array, rows: number): number | undefined {
  const frame = sequentialFrame(bytes);
  if (!frame) return undefined;
  const kept = Math.min(frame.height, (Math.ceil(Math.max(1, rows) / frame.blockRows) + 1) * frame.blockRows);
  bytes[frame.heightAt] = kept >> 8;
  bytes[frame.heightAt + 1] = kept & 0xff;
  return kept;
}
