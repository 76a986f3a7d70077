/**
 * The QR Code encoder as the renderer uses it: byte mode, level H, version chosen by the
 * encoder. The byte text is passed as bytes so that the encoder does not re-encode it.
 */
import { create } from 'qrcode';

/** Bytes that a version-40 code holds at level H in byte mode. */
export const MAX_CODE_BYTES = 1273;

export class TextTooLongError extends RangeError {
  override name = 'TextTooLongError';
  constructor(readonly bytes: number) {
    super(`text of ${bytes} bytes exceeds the ${MAX_CODE_BYTES} bytes a code holds`);
  }
}

/** The module grid of one code; immutable once made, and shared between drawings of one text. */
export interface CodeMatrix {
  /** Modules per side: 4 × version + 17, from 21 to 177 inclusive. */
  readonly size: number;
  /** Row-major: `dark[row * size + col]` is 1 for a dark module, 0 for a light one. */
  readonly dark: Uint8Array;
}

/**
 * Encodes a byte text (every character one byte 0..255) in the smallest version the encoder
 * finds, or in `minVersion` where that is smaller. Throws TextTooLongError past the limit.
 */
export function encodeByteText(text: string, minVersion = 1): CodeMatrix {
  if (text.length > MAX_CODE_BYTES) throw new TextTooLongError(text.length);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  const segments = [{ data: bytes, mode: 'byte' as const }];
  let symbol = create(segments, { errorCorrectionLevel: 'H' });
  if (symbol.version < minVersion) symbol = create(segments, { errorCorrectionLevel: 'H', version: minVersion });
  return { size: symbol.modules.size, dark: symbol.modules.data };
}

let last: { text: string; natural: CodeMatrix; raised?: { minVersion: number; matrix: CodeMatrix } } | undefined;

/**
 * The matrix of a byte text, encoded again only when the text changes: the work page redraws
 * the same code after every style change, drag and zoom, and encoding a long text costs more
 * than drawing it. A text already past `minVersion` is the same code in every style.
 */
export function matrixOf(text: string, minVersion = 1): CodeMatrix {
  if (last?.text !== text) last = { text, natural: encodeByteText(text) };
  if ((last.natural.size - 17) / 4 >= minVersion) return last.natural;
  if (last.raised?.minVersion !== minVersion) last.raised = { minVersion, matrix: encodeByteText(text, minVersion) };
  return last.raised.matrix;
}
