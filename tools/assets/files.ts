/** Writing generated files under the output folder. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';

/** Writes bytes to `file` (a path under public/, such as "img/xigua.png"), creating its folder. */
export function writeAsset(outDir: string, file: string, bytes: Uint8Array): string {
  const path = join(outDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return file;
}

/** PNG keeps the transparent surround of module pictures. */
export function writePng(outDir: string, file: string, canvas: Canvas): string {
  return writeAsset(outDir, file, canvas.toBuffer('image/png'));
}

/** Template pictures are opaque photos-to-be; JPEG at high quality keeps them small and smooth. */
export const JPEG_QUALITY = 90;

export function writeJpeg(outDir: string, file: string, canvas: Canvas): string {
  return writeAsset(outDir, file, canvas.toBuffer('image/jpeg', JPEG_QUALITY));
}
