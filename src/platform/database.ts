/**
 * The app's IndexedDB database, opened once and shared by every page that keeps something on
 * the device: the user's works, their pictures by content hash, the work being edited, and
 * the works gallery's list. Values are typed `unknown`: what comes back from the device may
 * be broken or from another build, and each reader checks it.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface AppSchema extends DBSchema {
  /** kept works by id */
  works: { key: string; value: unknown };
  /** pictures by the hash of their data URL: `{ data }` */
  pictures: { key: string; value: unknown };
  /** single records by name: the work being edited, the gallery list and its likes */
  kept: { key: string; value: unknown };
}

export type AppDatabase = IDBPDatabase<AppSchema>;
export type AppStoreName = 'works' | 'pictures' | 'kept';

const VERSION = 1;
let name = 'poster';
let opening: Promise<AppDatabase> | undefined;

/** Tests give each file a database of its own, since they share one origin. */
export function useDatabaseName(given: string): void {
  name = given;
  opening = undefined;
}

/**
 * The database, opened at the first call. It rejects where the web view has no IndexedDB (or
 * refuses it, as some private windows do); a later call tries again.
 */
export function appDatabase(): Promise<AppDatabase> {
  if (!opening) {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB here'));
    opening = openDB<AppSchema>(name, VERSION, {
      upgrade(db) {
        db.createObjectStore('works', { keyPath: 'id' });
        db.createObjectStore('pictures');
        db.createObjectStore('kept');
      },
      // Another tab opens a newer build: let it upgrade, and open again on the next call.
      blocking() {
        void opening?.then((db) => db.close());
        opening = undefined;
      },
    });
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

/** Whether a failed write failed because the device's storage is full. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}
