/**
 * Uploaded pictures: a JPEG data URL whose bytes are decoded and walked marker by marker, so
 * that a picture is accepted for what it is, not for what its header claims.
 */

export class PictureError extends Error {
  override name = 'PictureError';
  constructor(
    message: string,
    /** the HTTP status the refusal is answered with */
    readonly statusCode: 400 | 413,
  ) {
    super(message);
  }
}

const DATA_URL_HEAD = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Larger frames than this are refused: no phone board is near it, and a client decodes it whole. */
export const MAX_SIDE = 8192;

export interface JpegInfo {
  width: number;
  height: number;
}

/** Decodes a JPEG data URL into its bytes; throws a PictureError for anything else. */
export function decodeJpegDataUrl(text: string, maxBytes: number): Uint8Array {
  if (!text.startsWith(DATA_URL_HEAD)) throw new PictureError('pic_data must be a JPEG data URL', 400);
  const base64 = text.slice(DATA_URL_HEAD.length);
  if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) throw new PictureError('picture too large', 413);
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new PictureError('pic_data is not valid base64', 400);
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
  if (bytes.length > maxBytes) throw new PictureError('picture too large', 413);
  readJpeg(bytes);
  return bytes;
}

const u16 = (b: Uint8Array, i: number): number => (b[i] << 8) | b[i + 1];

/** Start-of-frame markers: every coding but the DHT, JPG and DAC markers between them. */
const isFrameMarker = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Walks the marker segments from the start of image to the start of scan, checking each length,
 * and requires a frame of a sane size and the end-of-image marker at the end.
 */
export function readJpeg(bytes: Uint8Array): JpegInfo {
  const fail = (why: string): never => {
    throw new PictureError(`not a JPEG picture: ${why}`, 400);
  };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) fail('no start-of-image marker');
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) fail('no end-of-image marker');
  let frame: JpegInfo | null = null;
  let i = 2;
  for (;;) {
    if (i >= bytes.length - 2 || bytes[i] !== 0xff) fail('broken marker segment');
    while (bytes[i] === 0xff && i < bytes.length - 2) i++;
    const marker = bytes[i];
    i++;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd8 || marker === 0xd9) fail('marker out of place');
    if (i + 2 > bytes.length) fail('truncated segment');
    const length = u16(bytes, i);
    if (length < 2 || i + length > bytes.length - 2) fail('segment length out of range');
    if (isFrameMarker(marker)) {
      if (length < 8) fail('short frame header');
      const height = u16(bytes, i + 3);
      const width = u16(bytes, i + 5);
      if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) fail('frame size out of range');
      frame = { width, height };
    }
    if (marker === 0xda) {
      if (!frame) fail('scan before frame');
      return frame as JpegInfo;
    }
    i += length;
  }
}
