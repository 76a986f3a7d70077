/**
 * The list reply carries every picture as a data URL. Pictures are stored by content hash and
 * never change under one hash, so each process keeps their data URLs in memory, the least
 * recently used dropped first past a byte budget; processes need not agree on anything.
 */
import type { Queryable } from '../db/database';
import { picturesByHash } from './store';

export class PictureCache {
  private readonly entries = new Map<string, string>();
  private size = 0;

  constructor(private readonly budgetChars: number) {}

  /** The data URLs of the given hashes, reading from the database only those not held. */
  async dataUrls(db: Queryable, hashes: string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    const missing: string[] = [];
    for (const hash of hashes) {
      const url = this.entries.get(hash);
      if (url === undefined) {
        missing.push(hash);
        continue;
      }
      // Re-insert to mark it as recently used.
      this.entries.delete(hash);
      this.entries.set(hash, url);
      found.set(hash, url);
    }
    if (missing.length) {
      for (const [hash, bytes] of await picturesByHash(db, missing)) {
        const url = 'data:image/jpeg;base64,' + Buffer.from(bytes).toString('base64');
        found.set(hash, url);
        this.put(hash, url);
      }
    }
    return found;
  }

  private put(hash: string, url: string): void {
    if (url.length > this.budgetChars || this.entries.has(hash)) return;
    this.entries.set(hash, url);
    this.size += url.length;
    for (const [oldest, old] of this.entries) {
      if (this.size <= this.budgetChars) break;
      this.entries.delete(oldest);
      this.size -= old.length;
    }
  }
}
