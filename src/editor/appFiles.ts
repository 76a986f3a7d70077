/**
 * Application files: pictures and texts written under two folders of the app's storage, e.g.
 * "comKestrovaZazezi/assets/pic_1712345678901.png". Saves that the album refused land here,
 * and the works gallery caches its pictures here.
 */
import { platformKind } from '../app/device';
import { storageRoot, writeFileUnder } from '../platform/files';

export type AppFileKind = 'text' | 'picture';

export interface AppFilePath {
  folders: [string, string];
  name: string;
  kind: AppFileKind;
}

/** One part of an app file path: letters, digits, "_", "-" and ".", and never a way upwards. */
const PART = /^[A-Za-z0-9_.-]+$/;

function safePart(part: string): boolean {
  return PART.test(part) && !part.includes('..');
}

/**
 * The two folders and the file name of a path of exactly three parts, or undefined for any
 * other path: parts of a file name may come from a server, so nothing may climb out of the
 * app's folder or name another.
 */
export function parseAppFilePath(path: string): AppFilePath | undefined {
  const parts = path.split('/');
  if (parts.length !== 3 || !parts.every(safePart)) return undefined;
  const [first, second, name] = parts;
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? name : name.slice(dot + 1);
  return { folders: [first, second], name, kind: extension === 'json' ? 'text' : 'picture' };
}

const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64?.bind(Uint8Array);

/** The bytes of a data URL's base64 part, whatever format they hold; undefined when it is not base64. */
export function dataUrlBytes(dataUrl: string): Uint8Array<ArrayBuffer> | undefined {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  try {
    // The engine's own decoder, where it has one, is several times quicker on a saved poster.
    if (nativeFromBase64) return nativeFromBase64(base64);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function joinRoot(root: string, path: string): string {
  return root.endsWith('/') ? root + path : `${root}/${path}`;
}

/**
 * Writes a picture (content: a data URL) or a text (content: the text) to the app file at
 * `path`, creating its folders and the file as needed and replacing what the file held; then
 * calls `done` with the full path. A failure on the way calls `failed` instead, when given.
 * Returns false, and writes nothing, for a path that is not an app file path.
 */
export function writeAppFile(path: string, content: string, done: (fullPath: string) => void, failed?: () => void): boolean {
  const file = parseAppFilePath(path);
  if (!file) return false;
  const fail = (): void => failed?.();
  const bytes = file.kind === 'picture' ? dataUrlBytes(content) : undefined;
  if (file.kind === 'picture' && !bytes) {
    fail();
    return true;
  }
  const data = bytes ? new Blob([bytes]) : new Blob([content], { type: 'text/plain' });
  const root = storageRoot(platformKind() === 'ios' ? 'temporary' : 'external');
  writeFileUnder(root, file.folders, file.name, data, () => done(joinRoot(root, path)), fail);
  return true;
}
