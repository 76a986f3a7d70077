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
  if (subtle) return hex(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return `md5-${SparkMD5.hash(text)}`;
}
