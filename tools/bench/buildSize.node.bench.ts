/**
 * The size of the build by kind of file, as `npm run build` makes it: what a phone package
 * carries and what the web app's service worker precaches on a first visit. Goals: fonts at
 * most 6 MiB, everything at most 8 MiB, with no source maps.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { test } from 'vitest';
import { buildApp } from './builds';

const MiB = 1024 * 1024;

/**
 * A file takes the first kind whose test accepts it, so the catch-all has to stay last: moved up,
 * it would take every file the kinds after it should count. It also guarantees that the lookup
 * below finds a kind.
 */
const KINDS: [kind: string, matches: (path: string) => boolean][] = [
  ['source maps', (p) => p.endsWith('.map')],
  ['fonts', (p) => ['.woff2', '.woff', '.ttf'].includes(extname(p).toLowerCase())],
  ['pictures', (p) => ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'].includes(extname(p).toLowerCase())],
  ['sound', (p) => extname(p) === '.mp3'],
  ['decoder (WebAssembly)', (p) => extname(p) === '.wasm'],
  ['scripts', (p) => extname(p) === '.js'],
  ['styles', (p) => extname(p) === '.css'],
  ['page, manifest, licences', () => true],
];

/**
 * Keys must equal the row names passed to `line`; a row whose name has no entry prints without a
 * goal.
 */
const GOALS: Record<string, number> = { fonts: 6 * MiB, 'everything without maps': 8 * MiB };

function files(dir: string): string[] {
  // The recursive listing gives folders as well as files, relative to `dir`, so each name is
  // joined back to it and folders are dropped.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name)).filter((path) => statSync(path).isFile());
}

/** The files the service worker's precache list names. */
function precached(dir: string): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Only entries written exactly as `url:"…"` match; with any other quoting the list would come
  // out empty and the precache row would read zero.
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

const mib = (bytes: number): string => `${(bytes / MiB).toFixed(2).padStart(6)} MiB`;

test('build size by kind', async () => {
  const dir = await buildApp();
  try {
    const sizes = new Map<string, number>();
    const all = files(dir);
    for (const path of all) {
      const kind = KINDS.find(([, matches]) => matches(path))![0];
      sizes.set(kind, (sizes.get(kind) ?? 0) + statSync(path).size);
    }
    const total = all.reduce((sum, path) => sum + statSync(path).size, 0);
    const withoutMaps = total - (sizes.get('source maps') ?? 0);
    // Listed paths are relative to the build folder; one that names no file there makes `statSync`
    // throw and ends the test.
    const precache = precached(dir).reduce((sum, path) => sum + statSync(join(dir, path)).size, 0);
    const line = (name: string, bytes: number, note = ''): string => {
      const goal = GOALS[name];
      // With fonts at 3 MiB against 6 MiB this gives ×0.500 and "met". A missed goal is printed,
      // not thrown.
      const against = goal ? `  goal ${mib(goal)}: ×${(bytes / goal).toFixed(3)} ${bytes <= goal ? 'met' : 'missed'}` : '';
      return `  ${name.padEnd(28)} ${mib(bytes)} ${((100 * bytes) / total).toFixed(1).padStart(5)} %${against}${note}`;
    };
    console.log(
      [
        `\nbuild size by kind (${relative(process.cwd(), dir) || dir})`,
        ...KINDS.map(([kind]) => line(kind, sizes.get(kind) ?? 0)),
        line('everything without maps', withoutMaps),
        line('everything', total),
        line('precached by the worker', precache, `  (${precached(dir).length} files; full faces cached once used)`),
      ].join('\n'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
