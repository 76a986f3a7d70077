/**
 * The container's file plugin, as much of it as the app uses: resolve a storage root, open
 * (or create) folders and a file in it, write a blob from the file's start, and read a file
 * back. Without the plugin every call fails.
 */

export type FileFailure = (error: unknown) => void;

export interface PluginFileWriter {
  /** current length of the file, bytes */
  readonly length: number;
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob): void;
}

export interface PluginFileEntry {
  createWriter(ok: (writer: PluginFileWriter) => void, fail: FileFailure): void;
  /** The file's content, typed by its name's extension. */
  file(ok: (file: Blob) => void, fail: FileFailure): void;
}

export interface PluginDirectoryEntry {
  getDirectory(name: string, options: { create: boolean }, ok: (entry: PluginDirectoryEntry) => void, fail: FileFailure): void;
  getFile(name: string, options: { create: boolean }, ok: (entry: PluginFileEntry) => void, fail: FileFailure): void;
}

/** The folder addresses the plugin puts on `cordova.file`. */
export interface PluginFolders {
  externalRootDirectory?: string | null;
  tempDirectory?: string | null;
}

declare module './env' {
  interface CordovaLike {
    file?: PluginFolders;
  }
}

declare global {
  interface Window {
    resolveLocalFileSystemURL?(url: string, ok: (entry: PluginDirectoryEntry | PluginFileEntry) => void, fail: FileFailure): void;
  }
}

/** Where app files live: the temporary folder (iOS) or the external storage root (elsewhere). */
export type StorageKind = 'temporary' | 'external';

/** The storage's root address ("file:///…/"), or '' without the plugin. */
export function storageRoot(kind: StorageKind): string {
  if (typeof window === 'undefined') return '';
  const folders = window.cordova?.file;
  const root = kind === 'temporary' ? folders?.tempDirectory : folders?.externalRootDirectory;
  return typeof root === 'string' ? root : '';
}

function isFolder(entry: PluginDirectoryEntry | PluginFileEntry): entry is PluginDirectoryEntry {
  return 'getDirectory' in entry;
}

function openFolders(at: PluginDirectoryEntry, names: readonly string[], ok: (entry: PluginDirectoryEntry) => void, fail: FileFailure): void {
  if (names.length === 0) {
    ok(at);
    return;
  }
  at.getDirectory(names[0], { create: true }, (next) => openFolders(next, names.slice(1), ok, fail), fail);
}

/** Writes the blob as the whole content of the file, then calls `written`. */
function writeWhole(writer: PluginFileWriter, data: Blob, written: () => void, fail: FileFailure): void {
  let failed = false;
  // A failed write still ends with a write-end event: only a clean end counts.
  writer.onerror = (event) => {
    failed = true;
    fail(event);
  };
  const write = (): void => {
    writer.onwriteend = () => {
      if (!failed) written();
    };
    writer.write(data);
  };
  if (writer.length === 0) {
    write();
    return;
  }
  // An older, longer file would keep its tail after a shorter content.
  writer.onwriteend = () => {
    if (!failed) write();
  };
  writer.truncate(0);
}

/**
 * Opens the folders under the root (creating those missing), then the file in the last one
 * (creating it or opening the existing one), and writes the blob into it. Exactly one of
 * `done` and `failed` follows.
 */
export function writeFileUnder(root: string, folders: readonly string[], fileName: string, data: Blob, done: () => void, failed: () => void): void {
  const resolve = typeof window === 'undefined' ? undefined : window.resolveLocalFileSystemURL;
  if (!resolve || !root) {
    failed();
    return;
  }
  const fail: FileFailure = () => failed();
  resolve(
    root,
    (rootEntry) =>
      !isFolder(rootEntry)
        ? failed()
        : openFolders(
        rootEntry,
        folders,
        (folder) =>
          folder.getFile(fileName, { create: true }, (file) => file.createWriter((writer) => writeWhole(writer, data, done, fail), fail), fail),
        fail,
      ),
    fail,
  );
}

/** Whether the address names a file of the device's storage, which pages cannot load directly. */
export function isDeviceFileUrl(url: string): boolean {
  return /^file:\/\//i.test(url);
}

/**
 * Reads a file of the device's storage ("file:///…") through the plugin as a data URL, as a
 * web view must: it may not load such files itself. Exactly one of `done` and `failed` follows.
 */
export function readFileAsDataUrl(url: string, done: (dataUrl: string) => void, failed: () => void): void {
  const resolve = typeof window === 'undefined' ? undefined : window.resolveLocalFileSystemURL;
  if (!resolve || !isDeviceFileUrl(url)) {
    failed();
    return;
  }
  resolve(
    url,
    (entry) => {
      if (isFolder(entry)) {
        failed();
        return;
      }
      entry.file((file) => {
        const reader = new FileReader();
        reader.onload = () => (typeof reader.result === 'string' ? done(reader.result) : failed());
        reader.onerror = () => failed();
        reader.readAsDataURL(file);
      }, () => failed());
    },
    () => failed(),
  );
}
