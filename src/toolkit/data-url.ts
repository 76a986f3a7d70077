/** Fetching a file as a data-URL text. */
import { getBytes } from '../platform/http';

/** Base64 of the bytes, in chunks so that large pictures do not overflow the call stack. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** A data URL of the bytes with their media type; untyped bytes are "application/octet-stream". */
export function toDataUrl(bytes: Uint8Array, contentType: string): string {
  return `data:${contentType.trim() || 'application/octet-stream'};base64,${base64OfBytes(bytes)}`;
}

/**
 * GETs the address and passes the body as a data URL to `done`. A failed request or an
 * error status ends silently: `done` is not called.
 */
export function fetchAsDataUrl(address: string, done: (dataUrl: string) => void): void {
  getBytes(address).then(
    ({ bytes, contentType }) => done(toDataUrl(bytes, contentType)),
    () => undefined,
  );
}
