/** The app's stored values: JSON texts under keys prefixed "zazezi__". */
import { readText, removeText, writeText } from '../platform/store';

export const STORE_PREFIX = 'zazezi__';

export function storeSet(name: string, value: unknown): void {
  writeText(STORE_PREFIX + name, JSON.stringify(value));
}

/**
 * The value stored under the name, or undefined when the key is absent. A text that is not
 * valid JSON (written by something else, or cut short) reads as absent too, so that start-up
 * goes on with defaults instead of failing.
 */
export function storeGet(name: string): unknown {
  const text = readText(STORE_PREFIX + name);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function storeRemove(name: string): void {
  removeText(STORE_PREFIX + name);
}
