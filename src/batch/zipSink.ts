/**
 * A ZIP written as the posters come: each JPEG is stored as it is (it is compressed already)
 * and the archive's bytes are handed on in pieces as they are written, so no second copy of
 * the whole batch is ever built in memory.
 */
import { Zip, ZipPassThrough } from 'fflate';

export interface ZipSink {
  add(name: string, bytes: Uint8Array): void;
  /** ends the archive; resolves with it as one Blob of its pieces */
  finish(): Promise<Blob>;
}

export function zipSink(): ZipSink {
  const pieces: Blob[] = [];
  let failure: Error | null = null;
  let done: ((blob: Blob) => void) | undefined;
  let failed: ((error: Error) => void) | undefined;
  let ended: Blob | undefined;
  const zip = new Zip((error, data, final) => {
    if (error) {
      failure = error;
      failed?.(error);
      return;
    }
    pieces.push(new Blob([data as Uint8Array<ArrayBuffer>]));
    if (final) {
      ended = new Blob(pieces, { type: 'application/zip' });
      done?.(ended);
    }
  });
  return {
    add(name, bytes) {
      const file = new ZipPassThrough(name);
      zip.add(file);
      file.push(bytes, true);
    },
    finish() {
      return new Promise<Blob>((resolve, reject) => {
        if (failure) return reject(failure);
        done = resolve;
        failed = reject;
        zip.end();
        if (ended) resolve(ended);
      });
    },
  };
}
