/**
 * Builds for the benchmarks that load pages as a browser does: the app as `npm run build`
 * makes it, and the one-code baseline page, each into a fresh temporary folder (never dist/,
 * which the end-to-end tests serve), and a plain static server for a built folder.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A production build, as `npm run build` makes it, even inside the test runner (whose NODE_ENV is "test"). */
async function productionBuild(config: Parameters<typeof build>[0]): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'error', ...config });
  } finally {
    process.env.NODE_ENV = before;
  }
}

export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'poster-bench-app-'));
  await productionBuild({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The baseline page of tools/bench/oneCode, with the app's encoder and the app's build target. */
export async function buildOneCode(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'poster-bench-one-code-'));
  await productionBuild({ root: join(ROOT, 'tools/bench/oneCode'), configFile: false, base: './', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** Serves each folder under its own path prefix ("/app/…" from folders.app) on a free loopback port. */
export async function serveFolders(folders: Record<string, string>): Promise<{ base: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const [, prefix, ...rest] = path.split('/');
    const dir = folders[prefix ?? ''];
    const relative = rest.join('/') || 'index.html';
    const file = dir ? join(dir, relative) : '';
    if (!dir || relative.includes('..') || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}
