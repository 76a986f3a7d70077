/**
 * Vite plugin: the TrueType sources of the packaged faces (fonts/) become the WOFF2 files the
 * app loads (public/ttf/NAME.woff2), before the build, the dev server, the tests or the
 * benchmarks start. The glyph names, which no browser reads, are left out first (about 16 KB
 * a full face); the rest is lossless (the tables are brotli-compressed, the glyph table in
 * WOFF2's own encoding of the same outlines). Conversion takes seconds for a full face, so each
 * result is kept under node_modules/.cache by the hash of its source and made again only when
 * the source changes. The WOFF2 files are never committed: the sources are.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { withoutGlyphNames } from './sfntTrim.ts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
export const FONT_SOURCES = join(ROOT, 'fonts');
export const FONT_OUTPUT = join(ROOT, 'public', 'ttf');
const CACHE = join(ROOT, 'node_modules', '.cache', 'woff2');
const TRIM_VERSION = 'post3';

/** The WOFF2 file name of a source: mbsf.TTF gives mbsf.woff2. */
export function woff2Name(source: string): string {
  return source.replace(/\.ttf$/i, '.woff2');
}

export function fontSources(): string[] {
  return readdirSync(FONT_SOURCES).filter((name) => /\.ttf$/i.test(name)).sort();
}

/** Written beside the target under a temporary name first, so that a reader never sees half a file. */
function writeWhole(path: string, bytes: Uint8Array): void {
  const temporary = `${path}.${process.pid}.part`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

async function convert(source: Buffer): Promise<Uint8Array> {
  // The trimming's version is part of the key, so that a change to it makes every file again.
  const key = createHash('sha256').update(TRIM_VERSION).update(source).digest('hex');
  const cached = join(CACHE, `${key}.woff2`);
  if (existsSync(cached)) return readFileSync(cached);
  const { default: compress } = await import('wawoff2/compress.js');
  // The result is a view of the converter's memory, which its next call reuses: copied at once.
  const bytes = (await compress(withoutGlyphNames(source))).slice();
  mkdirSync(CACHE, { recursive: true });
  writeWhole(cached, bytes);
  return bytes;
}

/** Makes every WOFF2 file that is missing or differs from its source's conversion; returns the names written. */
export async function writeWoff2Files(): Promise<string[]> {
  mkdirSync(FONT_OUTPUT, { recursive: true });
  const written: string[] = [];
  // One at a time: the converter is one WebAssembly instance.
  for (const name of fontSources()) {
    const bytes = await convert(readFileSync(join(FONT_SOURCES, name)));
    const target = join(FONT_OUTPUT, woff2Name(name));
    if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
    writeWhole(target, bytes);
    written.push(woff2Name(name));
  }
  return written;
}

export function woff2Plugin(): Plugin {
  return {
    name: 'woff2-faces',
    async configResolved(config) {
      const written = await writeWoff2Files();
      if (written.length > 0) config.logger.info(`fonts: wrote public/ttf/${written.join(', public/ttf/')}`);
    },
  };
}
