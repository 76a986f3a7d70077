/**
 * The home page's first frame in its brush face, in Chromium, with the fonts served by a plain
 * local server as the phone's package would give them: from the font request until the four
 * slogans are drawn in the face and read back, each run in a fresh browser context (nothing
 * cached). Once with the faces as declared now (a small file for the app's characters, the
 * full face for the rest), once with the full face alone as the baseline; then which files the
 * first declaration fetched, and what a character outside the slogans fetches.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { test } from 'vitest';
import { SLOGANS } from '../../src/home/homePage';
import { chromiumLaunchOptions } from '../chromium-path';
import { writeWoff2Files } from '../woff2';
import { report, type Row } from './measure';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RUNS = 7;
const GOAL_MS = 30;

/**
 * Declared without a unicode-range, so any character drawn in the face needs the whole file.
 */
const FULL_ONLY = "@font-face { font-family: 'myMbsf'; src: url('/ttf/mbsf.woff2') format('woff2'); }";

/**
 * The scale of 3 maps a 360 × 640 layout onto the 1080 × 1920 canvas. The first pixel read
 * finishes the background before the clock starts, and the last one makes the text's painting part
 * of the measured time. The face is awaited before `fillText`, because a canvas draws at once with
 * a fallback font and does not repaint when the face arrives.
 */
function page(css: string): string {
  return `<!doctype html><meta charset="utf-8"><style>${css}</style><canvas id="c" width="1080" height="1920"></canvas>
<script>
window.firstFrame = async (text, lines) => {
  // The home page's surface is there and drawn before its face arrives.
  const ctx = document.getElementById('c').getContext('2d');
  ctx.setTransform(3, 0, 0, 3, 0, 0);
  ctx.fillStyle = '#130C18';
  ctx.fillRect(0, 0, 360, 640);
  ctx.getImageData(0, 0, 1, 1);
  const t0 = performance.now();
  await document.fonts.load('30px myMbsf', text);
  ctx.fillStyle = '#25F5EE';
  ctx.font = '30px myMbsf';
  lines.forEach((line, i) => ctx.fillText(line, 10, 100 + 60 * i));
  ctx.getImageData(0, 0, 1, 1);
  return { ms: performance.now() - t0, inFace: document.fonts.check('30px myMbsf', text) };
};
window.fontFiles = () => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()).filter((n) => n.endsWith('.woff2'));
</script>`;
}

function serve(): Promise<Server> {
  const pages: Record<string, string> = {
    '/split.html': page(readFileSync(join(ROOT, 'src/fonts.css'), 'utf8')),
    '/full.html': page(FULL_ONLY),
  };
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    // A browser may ask for an icon unprompted; an empty 204 answers it.
    if (url === '/favicon.ico') {
      res.writeHead(204).end();
    } else if (pages[url]) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(pages[url]);
    } else if (/^\/ttf\/[\w.-]+$/.test(url)) {
      try {
        res.writeHead(200, { 'content-type': 'font/woff2' }).end(readFileSync(join(ROOT, 'public', url)));
      } catch {
        res.writeHead(404).end();
      }
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // since the caller then reads the port from `address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Sorts a copy, because the rows also report element 0 as the first run; sorting in place would
 * turn that into the fastest. With 7 runs the index is 3, the middle value.
 */
const median = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

test('home page slogans in the brush face', async () => {
  await writeWoff2Files();
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const text = SLOGANS.join('');
    const lines = [...SLOGANS];
    // Times one page in a new context, so no font cached by an earlier run can shorten it. `after`
    // runs once the time is taken but while the page is still open, so what it fetches is not
    // counted in the returned milliseconds.
    const cold = async (path: string, after?: (p: import('playwright').Page) => Promise<void>) => {
      const context = await browser.newContext();
      const p = await context.newPage();
      await p.goto(base + path);
      // `evaluate` passes a single serialisable argument, so the text and the lines travel as one
      // array. The cast is needed because `firstFrame` exists only in the page's own script.
      const result = await p.evaluate(([t, l]) => (window as unknown as { firstFrame: (t: string, l: string[]) => Promise<{ ms: number; inFace: boolean }> }).firstFrame(t as string, l as string[]), [text, lines] as const);
      if (!result.inFace) throw new Error(`${path}: the slogans are not in their face`);
      await after?.(p);
      await context.close();
      return result.ms;
    };
    const files = (p: import('playwright').Page) => p.evaluate(() => (window as unknown as { fontFiles: () => string[] }).fontFiles());
    const full: number[] = [];
    const split: number[] = [];
    let fetched: string[] = [];
    let forUserText: string[] = [];
    // The two pages take turns within each run, so a slow spell on the machine falls on both
    // rather than on one. The file lists are overwritten each time and end up holding the last
    // run's.
    for (let i = 0; i < RUNS; i++) {
      full.push(await cold('/full.html'));
      split.push(
        await cold('/split.html', async (p) => {
          // Must be read before the next line loads another character, or that character's file
          // would be counted among those the slogans needed. The page's resource entries
          // accumulate, so the second list contains the first one's files too.
          fetched = await files(p);
          await p.evaluate(() => document.fonts.load('30px myMbsf', '我'));
          forUserText = await files(p);
        }),
      );
    }
    // Guards the point of the split: if the slogans alone pull in a file not ending in
    // `-app.woff2`, the timing no longer describes the small file, and the test fails before any
    // row is reported.
    if (fetched.some((f) => !f.endsWith('-app.woff2'))) throw new Error(`a full face was fetched before a text needed it: ${fetched}`);
    // Ratios are against the goal, not against the other row: a median of 45 ms gives 1.5. The
    // first run is shown apart from the median because it meets a browser that has only just
    // started.
    const rows: Row[] = [
      { name: 'full face alone (as before)', ms: median(full), ratio: median(full) / GOAL_MS, first: full[0], firstRatio: full[0] / GOAL_MS },
      { name: 'small file + full face by unicode-range', ms: median(split), ratio: median(split) / GOAL_MS, first: split[0], firstRatio: split[0] / GOAL_MS, note: `fetched ${fetched.join(', ')}; a character outside: ${forUserText.join(', ')}` },
    ];
    report(`home page slogans drawn in the brush face, median of ${RUNS} cold runs`, `the ${GOAL_MS} ms goal`, rows);
  } finally {
    // The browser goes first, which ends its kept-alive connections; `server.close()` only stops
    // new ones and waits for those still open.
    await browser.close();
    server.close();
  }
});
