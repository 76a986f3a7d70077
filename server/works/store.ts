/** The works and their pictures in the database: every query takes its values as parameters. */
import { createHash, randomBytes } from 'node:crypto';
import type { Database, Queryable } from '../db/database';

export type WorkStatus = 'pending' | 'approved';

/** Work ids are letters, digits, "-" and "_" only: they become a picture address in the app. */
export const WORK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Kept length of a nickname, in characters as a reader counts them; longer ones are cut, not refused. */
export const NICHENG_CHARS = 32;

const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });

/** The first n characters as a reader counts them: a joined emoji or a letter with its marks is one. */
export function firstChars(text: string, n: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count++ === n) break;
    out += segment;
  }
  return out;
}

export const isWorkId = (id: string): boolean => WORK_ID.test(id);

/** 16 characters of base64url: 96 random bits. */
export const newWorkId = (): string => randomBytes(12).toString('base64url');

export const pictureHash = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export interface NewWork {
  bytes: Uint8Array;
  nicheng: string;
  uuid: string;
  userAgent: string;
  status: WorkStatus;
}

/** Stores the picture once per content hash and the work pointing at it; returns the new id. */
export async function addWork(db: Database, work: NewWork): Promise<string> {
  const id = newWorkId();
  const hash = pictureHash(work.bytes);
  await db.transaction(async (tx) => {
    // Pictures travel as hex text, decoded by the database: PGlite takes and gives bytea
    // parameters several times slower than text (about 24 ms against 3 ms for 200 KB).
    await tx.query("INSERT INTO pictures (hash, bytes) VALUES ($1, decode($2, 'hex')) ON CONFLICT (hash) DO NOTHING", [
      hash,
      Buffer.from(work.bytes.buffer, work.bytes.byteOffset, work.bytes.byteLength).toString('hex'),
    ]);
    await tx.query(
      'INSERT INTO works (id, picture_hash, nicheng, uuid, user_agent, status) VALUES ($1, $2, $3, $4, $5, $6)',
      [id, hash, work.nicheng, work.uuid, work.userAgent, work.status],
    );
  });
  return id;
}

export interface ListedWork {
  id: string;
  hash: string;
  zan: number;
  nicheng: string;
}

/** The newest approved works, newest first. */
export function newestApproved(db: Queryable, limit: number): Promise<ListedWork[]> {
  return db.query<ListedWork>(
    `SELECT id, picture_hash AS hash, zan, nicheng FROM works
     WHERE status = 'approved' ORDER BY created_at DESC, id LIMIT $1`,
    [limit],
  );
}

export async function picturesByHash(db: Queryable, hashes: string[]): Promise<Map<string, Buffer>> {
  const rows = await db.query<{ hash: string; hex: string }>(
    "SELECT hash, encode(bytes, 'hex') AS hex FROM pictures WHERE hash = ANY($1)",
    [hashes],
  );
  return new Map(rows.map((r) => [r.hash, Buffer.from(r.hex, 'hex')]));
}

/** The picture hash of an approved work, or null for a pending, removed or unknown one. */
export async function approvedPictureHash(db: Queryable, id: string): Promise<string | null> {
  const rows = await db.query<{ hash: string }>(
    "SELECT picture_hash AS hash FROM works WHERE id = $1 AND status = 'approved'",
    [id],
  );
  return rows[0]?.hash ?? null;
}

export type LikeResult = { kind: 'counted'; zan: number } | { kind: 'already' } | { kind: 'unknown' };

/**
 * Counts a like of an approved work once for all the given keys together (the client's
 * address, and its device id when it sent one), in one statement: the like counts only when
 * none of the keys has liked the work before, so a second key can only stop a like, never
 * add one. Concurrent likes under one key count once: the key's row is taken by one of them.
 */
export async function likeWork(db: Queryable, id: string, keys: readonly string[]): Promise<LikeResult> {
  const [row] = await db.query<{ known: boolean; zan: number | null }>(
    `WITH work AS (SELECT id FROM works WHERE id = $1 AND status = 'approved'),
     liked AS (
       INSERT INTO likes (work_id, device)
       SELECT work.id, k.key FROM work, unnest($2::text[]) AS k(key)
       WHERE NOT EXISTS (SELECT 1 FROM likes l WHERE l.work_id = $1 AND l.device = ANY($2::text[]))
       ON CONFLICT DO NOTHING RETURNING work_id),
     counted AS (
       UPDATE works SET zan = zan + 1
       WHERE id = $1 AND (SELECT count(*) FROM liked) = cardinality($2::text[]) RETURNING zan)
     SELECT EXISTS (SELECT 1 FROM work) AS known, (SELECT zan FROM counted) AS zan`,
    [id, [...keys]],
  );
  if (!row?.known) return { kind: 'unknown' };
  return row.zan === null ? { kind: 'already' } : { kind: 'counted', zan: row.zan };
}

export interface WorkRecord {
  id: string;
  status: WorkStatus;
  zan: number;
  nicheng: string;
  bytes: number;
  created_at: Date;
}

/** Every work, or those of one status, oldest first: the moderation tool's list. */
export function listWorks(db: Queryable, status?: WorkStatus): Promise<WorkRecord[]> {
  return db.query<WorkRecord>(
    `SELECT w.id, w.status, w.zan, w.nicheng, octet_length(p.bytes) AS bytes, w.created_at
     FROM works w JOIN pictures p ON p.hash = w.picture_hash
     WHERE $1::text IS NULL OR w.status = $1 ORDER BY w.created_at, w.id`,
    [status ?? null],
  );
}

export async function approveWork(db: Queryable, id: string): Promise<boolean> {
  const rows = await db.query("UPDATE works SET status = 'approved' WHERE id = $1 RETURNING id", [id]);
  return rows.length > 0;
}

/** Removes the work, its likes, and its picture when no other work shows the same bytes. */
export async function removeWork(db: Database, id: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const rows = await tx.query<{ hash: string }>('DELETE FROM works WHERE id = $1 RETURNING picture_hash AS hash', [id]);
    if (!rows.length) return false;
    await tx.query(
      'DELETE FROM pictures WHERE hash = $1 AND NOT EXISTS (SELECT 1 FROM works WHERE picture_hash = $1)',
      [rows[0].hash],
    );
    return true;
  });
}
