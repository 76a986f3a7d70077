/**
 * Uploaded pictures: a JPEG is accepted for what it is, not for what its header claims. Its
 * marker segments are walked (and its declared size checked) before anything is decoded; then
 * it is decoded whole, refusing any damage the decoder notices; and what is kept carries no
 * metadata: EXIF (location, author, camera), XMP, IPTC, comments and whatever follows the end
 * of the picture go, while the scan data stays byte for byte. A picture the EXIF turns
 * (orientation 2 to 8) is the one case that is encoded again, turned, at quality 95 with full
 * colour resolution, since no other picture on a phone would show it upright once the EXIF is gone.
 */
import sharp, { type Sharp } from 'sharp';
import type { PictureLimits } from '../config';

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

/** Length of a data URL text holding at most `maxBytes` of picture. */
export const dataUrlChars = (maxBytes: number): number => DATA_URL_HEAD.length + Math.ceil(maxBytes / 3) * 4;

/** Decodes a JPEG data URL into its bytes; throws a PictureError for anything else. */
export function decodeJpegDataUrl(text: string, maxBytes: number): Uint8Array {
  if (!text.startsWith(DATA_URL_HEAD)) throw new PictureError('pic_data must be a JPEG data URL', 400);
  const base64 = text.slice(DATA_URL_HEAD.length);
  if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) throw new PictureError('picture too large', 413);
  // Decoding skips what is not base64; only text that encodes back to itself was base64 whole
  // (two native passes, where a regular expression over megabytes costs the event loop more).
  const bytes = Buffer.from(base64, 'base64');
  if (base64.length % 4 !== 0 || bytes.toString('base64') !== base64) throw new PictureError('pic_data is not valid base64', 400);
  if (bytes.length > maxBytes) throw new PictureError('picture too large', 413);
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export interface JpegInfo {
  width: number;
  height: number;
  /** the segments from the start of image to the end of image, [start, end) each, markers included */
  segments: { marker: number; start: number; end: number }[];
}

const u16 = (b: Uint8Array, i: number): number => (b[i] << 8) | b[i + 1];

/** Start-of-frame markers: every coding but the DHT, JPG and DAC markers between them. */
const isFrameMarker = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The end of a scan's entropy-coded data: the next marker that is not a stuffed byte or a restart. */
function scanEnd(bytes: Uint8Array, from: number): number {
  for (let j = bytes.indexOf(0xff, from); j >= 0 && j < bytes.length - 1; j = bytes.indexOf(0xff, j + 1)) {
    const next = bytes[j + 1];
    if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) continue;
    return j;
  }
  return bytes.length;
}

/**
 * Walks every marker segment from the start of image to the end of image, checking each
 * length, and requires a frame of a size within the limits before the first scan.
 */
export function readJpeg(bytes: Uint8Array, limits: Pick<PictureLimits, 'maxSide' | 'maxPixels'>): JpegInfo {
  const fail = (why: string): never => {
    throw new PictureError(`not a JPEG picture: ${why}`, 400);
  };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) fail('no start-of-image marker');
  const segments: JpegInfo['segments'] = [{ marker: 0xd8, start: 0, end: 2 }];
  let size: { width: number; height: number } | null = null;
  let scans = 0;
  let i = 2;
  for (;;) {
    if (i >= bytes.length - 1 || bytes[i] !== 0xff) fail(scans ? 'no end-of-image marker' : 'broken marker segment');
    const start = i;
    while (bytes[i] === 0xff && i < bytes.length - 1) i++;
    const marker = bytes[i];
    i++;
    if (marker === 0xd9) {
      if (!scans) fail('no scan');
      segments.push({ marker, start, end: i });
      return { ...(size as { width: number; height: number }), segments };
    }
    if (marker === 0xd8 || marker === 0x00 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) fail('marker out of place');
    if (i + 2 > bytes.length) fail('truncated segment');
    const length = u16(bytes, i);
    if (length < 2 || i + length > bytes.length) fail('segment length out of range');
    let end = i + length;
    if (isFrameMarker(marker)) {
      if (size) fail('a second frame');
      if (length < 8) fail('short frame header');
      const height = u16(bytes, i + 3);
      const width = u16(bytes, i + 5);
      if (width === 0 || height === 0) fail('frame size out of range');
      if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels) {
        throw new PictureError(
          `picture of ${width} × ${height} pixels: at most ${limits.maxSide} on a side and ${limits.maxPixels} pixels`,
          413,
        );
      }
      size = { width, height };
    }
    if (marker === 0xda) {
      if (!size) fail('scan before frame');
      scans++;
      end = scanEnd(bytes, end);
    }
    segments.push({ marker, start, end });
    i = end;
  }
}

const startsWith = (bytes: Uint8Array, at: number, text: string): boolean =>
  Buffer.from(bytes.buffer, bytes.byteOffset + at, Math.min(text.length, bytes.length - at)).toString('latin1') === text;

/** Application segments a viewer needs: JFIF's pixel density, the colour profile, Adobe's colour transform. */
function keptApplicationSegment(bytes: Uint8Array, marker: number, start: number): boolean {
  const payload = start + 4;
  if (marker === 0xe0) return startsWith(bytes, payload, 'JFIF\0');
  if (marker === 0xe2) return startsWith(bytes, payload, 'ICC_PROFILE\0');
  if (marker === 0xee) return startsWith(bytes, payload, 'Adobe');
  return false;
}

/** The picture's bytes without metadata: the kept segments in order, cut at the end of image. */
export function withoutMetadata(bytes: Uint8Array, info: JpegInfo): Uint8Array {
  const kept = info.segments.filter(
    ({ marker, start }) => !((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) || keptApplicationSegment(bytes, marker, start),
  );
  const out = new Uint8Array(kept.reduce((n, s) => n + s.end - s.start, 0));
  let at = 0;
  for (const s of kept) {
    out.set(bytes.subarray(s.start, s.end), at);
    at += s.end - s.start;
  }
  return out;
}

/**
 * The bytes to keep of an uploaded JPEG, or a PictureError: too large, not a whole JPEG, or
 * damaged anywhere in its pixels.
 */
export async function acceptPicture(bytes: Uint8Array, limits: PictureLimits): Promise<Uint8Array> {
  if (bytes.length > limits.maxBytes) throw new PictureError(`larger than ${limits.maxBytes} bytes`, 413);
  const info = readJpeg(bytes, limits);
  // `warning` refuses what libjpeg only warns of: scan data missing, cut short or garbled.
  const decoder = (): Sharp => sharp(bytes, { failOn: 'warning', limitInputPixels: limits.maxPixels });
  try {
    const { orientation = 1 } = await decoder().metadata();
    if (orientation > 1) {
      const turned = await decoder().rotate().jpeg({ quality: 95, chromaSubsampling: '4:4:4' }).toBuffer();
      return new Uint8Array(turned.buffer, turned.byteOffset, turned.byteLength);
    }
    await decoder().raw().toBuffer();
  } catch (error) {
    throw new PictureError(`not a whole JPEG picture: ${error instanceof Error ? error.message.split('\n')[0] : error}`, 400);
  }
  return withoutMetadata(bytes, info);
}
