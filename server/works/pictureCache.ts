/**
 * Pictures are stored by content hash and never change under one hash, so each process keeps
 * them in memory, with their data URLs once a list reply has needed them, dropping the least
 * recently used past a byte budget. Processes need not agree on anything: a hash names the
 * same bytes everywhere.
 */
import type { Queryable } from '../db/database';
import { picturesByHash } from './store';

interface Entry {
  bytes: Buffer;
  dataUrl?: Buffer;
}

const DATA_URL_HEAD = Buffer.from('data:image/jpeg;base64,');

export class PictureCache {
  private readonly entries = new Map<string, Entry>();
  private size = 0;

  constructor(private readonly budgetBytes: number) {}

  /** The pictures of the given hashes (those still stored), reading only the ones not held. */
  async pictures(db: Queryable, hashes: string[]): Promise<Map<string, Buffer>> {
    const entries = await this.entriesOf(db, hashes);
    return new Map([...entries].map(([hash, e]) => [hash, e.bytes]));
  }

  /** The pictures as the ASCII bytes of their JPEG data URLs. */
  async dataUrls(db: Queryable, hashes: string[]): Promise<Map<string, Buffer>> {
    const entries = await this.entriesOf(db, hashes);
    const urls = new Map<string, Buffer>();
    for (const [hash, entry] of entries) {
      if (!entry.dataUrl) {
        entry.dataUrl = Buffer.concat([DATA_URL_HEAD, Buffer.from(entry.bytes.toString('base64'), 'latin1')]);
        if (this.entries.get(hash) === entry) this.grow(entry.dataUrl.length);
      }
      urls.set(hash, entry.dataUrl);
    }
    return urls;
  }

  private async entriesOf(db: Queryable, hashes: string[]): Promise<Map<string, Entry>> {
    const found = new Map<string, Entry>();
    const missing: string[] = [];
    for (const hash of hashes) {
      const entry = this.entries.get(hash);
      if (!entry) {
        missing.push(hash);
        continue;
      }
      // Re-inserted to mark it as recently used.
      this.entries.delete(hash);
      this.entries.set(hash, entry);
      found.set(hash, entry);
    }
    if (missing.length) {
      for (const [hash, bytes] of await picturesByHash(db, missing)) {
        const entry: Entry = { bytes };
        found.set(hash, entry);
        if (!this.entries.has(hash)) {
          this.entries.set(hash, entry);
          this.grow(entry.bytes.length);
        }
      }
    }
    return found;
  }

  private grow(bytes: number): void {
    this.size += bytes;
    for (const [hash, entry] of this.entries) {
      if (this.size <= this.budgetBytes) break;
      this.entries.delete(hash);
      this.size -= entry.bytes.length + (entry.dataUrl?.length ?? 0);
    }
  }
}
