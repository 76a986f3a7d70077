/**
 * The simulated file plugin: an in-memory file system under the platform's storage roots,
 * with as much of the plugin's API as the app uses (resolve a root or a file, get or create
 * folders and files, write a blob from the start, truncate, read a file). Tests read it back through
 * `window.__posterSimFiles` (full path → the file's bytes) and `window.__posterSimFolders`.
 */
import type { PluginDirectoryEntry, PluginFileEntry, PluginFileWriter, PluginFolders } from '../files';
import type { SimContext } from './container';
import type { SimPlatform } from './script';

declare global {
  interface Window {
    __posterSimFiles?: Map<string, Uint8Array>;
    __posterSimFolders?: Set<string>;
  }
}

export const SIM_ROOTS: Record<SimPlatform, PluginFolders> = {
  android: { externalRootDirectory: 'file:///storage/emulated/0/', tempDirectory: null },
  ios: { externalRootDirectory: null, tempDirectory: 'file:///var/mobile/Containers/Data/Application/SIM/tmp/' },
};

/** A file's type as the plugin gives it: by its name's extension. */
function typeByName(path: string): string {
  // "a/B.JPG" yields "jpg" and so image/jpeg; a name without an extension yields undefined and
  // falls through to the general type.
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  return extension === 'png' ? 'image/png' : extension === 'jpg' || extension === 'jpeg' ? 'image/jpeg' : 'application/octet-stream';
}

/** What the plugin reports on failure. */
class SimFileError {
  constructor(readonly code: number) {}
}
const NOT_FOUND = 1;
const INVALID_MODIFICATION = 9;

/**
 * The map and the set are the whole storage, and tests hold the same live objects. Folder keys end
 * in a slash and file keys do not, which is how the two kinds of path are told apart.
 */
export function installFiles({ script }: SimContext): void {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  window.__posterSimFiles = files;
  window.__posterSimFolders = folders;
  const roots = SIM_ROOTS[script.platform];
  // One root is null on each platform; the other must be present from the start, or resolving it
  // would fail.
  for (const root of [roots.externalRootDirectory, roots.tempDirectory]) if (root) folders.add(root);

  // Answers come after the calling code has returned, so a caller may attach its handlers after
  // starting an operation.
  const later = (fn: () => void): void => void setTimeout(fn, 0);

  function writerFor(path: string): PluginFileWriter {
    const writer: PluginFileWriter = {
      get length() {
        return files.get(path)?.length ?? 0;
      },
      onwriteend: null,
      onerror: null,
      truncate(size) {
        later(() => {
          // Only ever shortens: a size of 2 cuts five bytes to two, while a size of 9 leaves all
          // five without padding.
          files.set(path, (files.get(path) ?? new Uint8Array()).slice(0, size));
          writer.onwriteend?.({ type: 'writeend' });
        });
      },
      write(data) {
        void data.arrayBuffer().then((buffer) => {
          // Checked when the write runs, so folders and an empty file may already exist. The old
          // bytes stay, and onerror is followed by onwriteend, so the end event alone does not
          // mean success.
          if (script.files?.failWrites) {
            writer.onerror?.({ type: 'error', code: INVALID_MODIFICATION });
          } else {
            const old = files.get(path) ?? new Uint8Array();
            const bytes = new Uint8Array(buffer);
            // Writing three bytes over five keeps the last two old ones; replacing a longer file
            // entirely takes a truncate first.
            const next = new Uint8Array(Math.max(old.length, bytes.length));
            next.set(old);
            next.set(bytes, 0);
            files.set(path, next);
          }
          writer.onwriteend?.({ type: 'writeend' });
        });
      },
    };
    return writer;
  }

  function fileEntry(path: string): PluginFileEntry {
    return {
      createWriter: (ok) => later(() => ok(writerFor(path))),
      file: (ok, fail) =>
        later(() => {
          const bytes = files.get(path);
          if (!bytes) return fail(new SimFileError(NOT_FOUND));
          ok(new Blob([bytes.slice()], { type: typeByName(path) }));
        }),
    };
  }

  function directoryEntry(path: string): PluginDirectoryEntry {
    return {
      getDirectory(name, options, ok, fail) {
        const child = `${path}${name}/`;
        later(() => {
          if (!folders.has(child) && !options.create) return fail(new SimFileError(NOT_FOUND));
          folders.add(child);
          ok(directoryEntry(child));
        });
      },
      getFile(name, options, ok, fail) {
        const child = `${path}${name}`;
        later(() => {
          if (!files.has(child) && !options.create) return fail(new SimFileError(NOT_FOUND));
          // An existing file keeps its bytes even when create is set.
          if (!files.has(child)) files.set(child, new Uint8Array());
          ok(fileEntry(child));
        });
      },
    };
  }

  const cordova = window.cordova as { file?: PluginFolders } | undefined;
  // Needs window.cordova to be in place before this runs; other fields of its file object are
  // kept.
  if (cordova) cordova.file = { ...cordova.file, ...roots };
  window.resolveLocalFileSystemURL = (url, ok, fail) =>
    later(() => {
      // A folder address without its final slash misses the set and ends as not found.
      if (folders.has(url)) ok(directoryEntry(url));
      else if (files.has(url)) ok(fileEntry(url));
      else fail(new SimFileError(NOT_FOUND));
    });
}
