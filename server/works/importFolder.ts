/**
 * Seeds the gallery from a folder of pictures: JPEG files are taken as they are, other
 * pictures are converted to JPEG with sharp when it is installed (a development dependency).
 */
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Database } from '../db/database';
import { MAX_SIDE, PictureError, readJpeg } from './jpeg';
import { addWork } from './store';

const JPEG_EXTENSIONS = new Set(['.jpg', '.jpeg']);
const CONVERTIBLE = new Set(['.png', '.webp', '.gif', '.tif', '.tiff', '.avif']);

export interface ImportResult {
  imported: { file: string; id: string }[];
  refused: { file: string; reason: string }[];
}

/**
 * Loads sharp only when a file needs converting, so a folder of plain JPEGs imports without it.
 * The error thrown when it is absent becomes that file's refusal reason.
 */
async function toJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  let sharp: typeof import('sharp').default;
  try {
    sharp = (await import('sharp')).default;
  } catch {
    throw new Error('not a JPEG, and sharp is not installed to convert it');
  }
  // Orientation is applied to the pixels first, because the output does not carry the metadata.
  // Shrinking keeps the proportions, so 16384 by 4096 becomes 8192 by 2048, within what readJpeg
  // accepts; JPEG has no transparency, hence the white background.
  return new Uint8Array(
    await sharp(bytes)
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 90 })
      .toBuffer(),
  );
}

export async function importFolder(
  db: Database,
  folder: string,
  { nicheng, maxBytes }: { nicheng: string; maxBytes: number },
): Promise<ImportResult> {
  const result: ImportResult = { imported: [], refused: [] };
  // Subfolders are neither entered nor reported; sorting makes the order of import and of the
  // report repeatable.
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
    // Whatever fails for one file, reading, converting or storing, is recorded as its refusal, and
    // the next file is still tried.
    try {
      const raw = new Uint8Array(await readFile(join(folder, file)));
      const bytes = JPEG_EXTENSIONS.has(ext) ? raw : await toJpeg(raw);
      // Called for its exceptions alone; converted pictures pass the same check as untouched ones.
      readJpeg(bytes);
      // The limit applies to the bytes to be stored, so a large PNG may pass once converted.
      if (bytes.length > maxBytes) throw new PictureError(`larger than ${maxBytes} bytes`, 413);
      const id = await addWork(db, { bytes, nicheng, uuid: '', userAgent: 'import', status: 'approved' });
      result.imported.push({ file, id });
    } catch (error) {
      result.refused.push({ file, reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return result;
}
