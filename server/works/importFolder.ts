/**
 * Seeds the gallery from a folder of pictures: JPEG files are checked as uploads are (and kept
 * without their metadata), other pictures are converted to JPEG first.
 */
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import sharp from 'sharp';
import type { PictureLimits } from '../config';
import type { Database } from '../db/database';
import { acceptPicture } from './jpeg';
import { addWork } from './store';

const JPEG_EXTENSIONS = new Set(['.jpg', '.jpeg']);
const CONVERTIBLE = new Set(['.png', '.webp', '.gif', '.tif', '.tiff', '.avif']);

/**
 * Each file considered lands in exactly one of the two lists, in sorted name order.
 */
export interface ImportResult {
  imported: { file: string; id: string }[];
  refused: { file: string; reason: string }[];
}

/**
 * The turn comes first, since the EXIF orientation is lost in the new JPEG. Resizing only shrinks:
 * with maxSide 4096, 8000 × 2000 becomes 4096 × 1024.
 */
async function toJpeg(bytes: Uint8Array, maxSide: number): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp(bytes)
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 90 })
      .toBuffer(),
  );
}

export async function importFolder(
  db: Database,
  folder: string,
  { nicheng, limits }: { nicheng: string; limits: PictureLimits },
): Promise<ImportResult> {
  const result: ImportResult = { imported: [], refused: [] };
  // Subfolders are skipped without being reported. A folder that cannot be read rejects the whole
  // call, as this is outside the per-file try.
  const entries = (await readdir(folder, { withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .sort();
  for (const file of entries) {
    const ext = extname(file).toLowerCase();
    if (!JPEG_EXTENSIONS.has(ext) && !CONVERTIBLE.has(ext)) {
      result.refused.push({ file, reason: 'not a picture file' });
      continue;
    }
    // A failure to read, convert, check or store one file becomes its refusal, and the loop goes
    // on; works already added stay.
    try {
      const raw = new Uint8Array(await readFile(join(folder, file)));
      // Converted pictures pass the same check, so the byte and pixel limits bind them too. An
      // oversized JPEG is refused, not shrunk.
      const bytes = await acceptPicture(JPEG_EXTENSIONS.has(ext) ? raw : await toJpeg(raw, limits.maxSide), limits);
      const id = await addWork(db, { bytes, nicheng, uuid: '', userAgent: 'import', status: 'approved' });
      result.imported.push({ file, id });
    } catch (error) {
      result.refused.push({ file, reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return result;
}
