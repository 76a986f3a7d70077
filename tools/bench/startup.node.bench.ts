/**
 * The built app as a phone's browser meets it, against a page that only draws one plain code
 * with the same encoder (tools/bench/oneCode), both built as `npm run build` builds and served
 * from loopback, each run in a fresh browser context (nothing cached, no service worker):
 * - the home page's first drawn frame at 4× CPU slow-down: from the navigation until the
 *   create button's white face is on the surface, against the baseline's code on its surface;
 * - the longest main-thread task at 1× CPU from the tap on the create button until the work
 *   page's code is drawn and checked (the decoder loaded, the mark shown), against the
 *   longest task of the baseline page's whole load, from a trace of the renderer.
 * Runs alternate between the app and the baseline; the ratio is the median of the runs'.
 */
import { rmSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { test } from 'vitest';
import { chromiumLaunchOptions } from '../chromium-path';
import { buildApp, buildOneCode, serveFolders } from './builds';

const RUNS = 15;
const VIEWPORT = { width: 360, height: 640 };
const PIXEL_RATIO = 3;
const FRAME_GOAL = 1.3;
const TASK_GOAL = 2;

/** The create button of the home page, in layout px, on a page W wide: (W / 2, 140·W / 350 + 20). */
const createButton = (W: number): { x: number; y: number } => ({ x: W / 2, y: (140 * W) / 350 + 20 });

interface Target {
  canvas: string;
  /** where on the surface to look: the create button's white face, or the baseline code's first module */
  spot: 'create face' | 'first module';
  rgb: readonly [number, number, number];
}

const HOME: Target = { canvas: 'homebody_canvas', spot: 'create face', rgb: [255, 255, 255] };
const ONE_CODE: Target = { canvas: 'one_code', spot: 'first module', rgb: [0, 0, 0] };

/**
 * Watches the target surface from the first frame on, one pixel a frame, and keeps the moment
 * (ms since the navigation began) when the pixel first has the target colour.
 */
function watchFirstFrame(target: Target): void {
  const state = window as unknown as { __firstFrame: Promise<number> };
  state.__firstFrame = new Promise((resolve) => {
    const look = (): void => {
      const canvas = document.getElementById(target.canvas) as HTMLCanvasElement | null;
      const W = canvas?.clientWidth ?? 0;
      if (canvas && W > 0 && canvas.width > W) {
        const H = canvas.clientHeight;
        // 30 px above the create button's centre; the baseline's top left module (a 0.7 W code, centred)
        const [x, y] = target.spot === 'create face' ? [W / 2, (140 * W) / 350 + 20 - 30] : [(W - 0.7 * W) / 2 + 1, (H - 0.7 * W) / 2 + 1];
        const ratio = canvas.width / W;
        const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
        if (r === target.rgb[0] && g === target.rgb[1] && b === target.rgb[2]) {
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PIXEL_RATIO, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // The consent is given, so that the first tap acts on an Android-like agent.
  await context.addInitScript(() => localStorage.setItem('zazezi__hasseeyinsizhengce', '"yes"'));
  return context;
}

async function firstFrame(browser: Browser, url: string, target: Target, cpuRate: number): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(watchFirstFrame, target);
    await page.goto(url);
    return await page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame);
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task (ms) the renderers' main threads ran in the trace. */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

async function traced(browser: Browser, page: Page, action: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await action();
  return longestTask(await browser.stopTracing());
}

/** Opening the work page from a home page whose other pages have loaded while it was idle. */
async function workPageTask(browser: Browser, base: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/app/`);
    await page.locator('.start-text').waitFor({ state: 'detached' });
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/pages-[\w-]+\.js$/.test(e.name)));
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
    const button = createButton(await page.locator('#homebody_canvas').evaluate((canvas) => canvas.clientWidth));
    const box = (await page.locator('#homebody_canvas').boundingBox())!;
    return await traced(browser, page, async () => {
      await page.touchscreen.tap(box.x + button.x, box.y + button.y);
      await page.locator('#code_check_mark').waitFor({ timeout: 20000 });
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    });
  } finally {
    await context.close();
  }
}

async function oneCodeTask(browser: Browser, base: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame, ONE_CODE);
    return await traced(browser, page, async () => {
      await page.goto(`${base}/one/`);
      await page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame);
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values: number[]): string => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

test('start-up: the home page first frame and the work page opening', async () => {
  const app = await buildApp();
  const one = await buildOneCode();
  const { base, server } = await serveFolders({ app, one });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const home: number[] = [];
    const baseline: number[] = [];
    const frameRatios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await firstFrame(browser, `${base}/one/`, ONE_CODE, 4);
      const h = await firstFrame(browser, `${base}/app/`, HOME, 4);
      baseline.push(b);
      home.push(h);
      frameRatios.push(h / b);
    }
    const work: number[] = [];
    const oneTask: number[] = [];
    const taskRatios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const b = await oneCodeTask(browser, base);
      const w = await workPageTask(browser, base);
      oneTask.push(b);
      work.push(w);
      taskRatios.push(w / b);
    }
    const verdict = (ratio: number, goal: number): string => `goal ×${goal}: ${ratio <= goal ? 'met' : 'missed'}`;
    const frameRatio = median(frameRatios);
    const taskRatio = median(taskRatios);
    console.log(
      [
        `\nstart-up, median of ${RUNS} cold runs each, ratios within each run pair`,
        `  home page first frame at 4× CPU        ${median(home).toFixed(1).padStart(7)} ms (${range(home)})`,
        `  one-code page first frame at 4× CPU    ${median(baseline).toFixed(1).padStart(7)} ms (${range(baseline)})`,
        `    ratio ×${frameRatio.toFixed(3)} (${range(frameRatios)}), ${verdict(frameRatio, FRAME_GOAL)}; first run ×${frameRatios[0].toFixed(3)}`,
        `  longest task opening the work page, 1× ${median(work).toFixed(1).padStart(7)} ms (${range(work)})`,
        `  longest task of the one-code page, 1×  ${median(oneTask).toFixed(1).padStart(7)} ms (${range(oneTask)})`,
        `    ratio ×${taskRatio.toFixed(3)} (${range(taskRatios)}), ${verdict(taskRatio, TASK_GOAL)}; first run ×${taskRatios[0].toFixed(3)}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(app, { recursive: true, force: true });
    rmSync(one, { recursive: true, force: true });
  }
});
