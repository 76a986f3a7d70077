/** Content hashes of texts, to store each picture once whatever refers to it. */
import SparkMD5 from 'spark-md5';

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The SHA-256 of the text's UTF-8 bytes in hex; where the page has no Web Crypto (a plain
 * http address other than loopback) an MD5, marked as such, so that the two never mix.
 */
export async function contentHash(text: string): Promise<string> {
  const subtle = typeof crypto === 'undefined' ? undefined : crypto.subtle;
  if (subtle) return hex(await subtle.digest('SHA-256', utf8Bytes(text)));
  return `md5-${SparkMD5.hash(text)}`;
}

/**
 * The text's UTF-8 bytes. A data URL is ASCII, one byte a character: written into a buffer of
 * its length it costs a sixth of `encode`, which grows its buffer as it goes.
 */
function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const bytes = new Uint8Array(text.length);
  const { read, written } = encoder.encodeInto(text, bytes);
  return read === text.length ? bytes.subarray(0, written) : encoder.encode(text);
}
