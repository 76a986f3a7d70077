/*
 * Measures what keeps the main thread busy until the home page is first drawn. It serves a built
 * app from a local folder, opens it twice in a phone-sized, slowed-down browser, each time in a
 * fresh context so that no cache carries over, and records a trace. A probe put into the page
 * marks the moment of drawing, and the trace up to then is printed in order of time.
 */
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from './tools/chromium-path.ts';
import { serveFolders } from './tools/bench/builds.ts';
const { base, server } = await serveFolders({ app: '/work/wt/build/dist' });
const browser = await chromium.launch(chromiumLaunchOptions());
for (let run = 0; run < 2; run++) {
const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Looks once per frame at one canvas pixel until its red and green are both 255. At width 360 the
// point is 180 across and 140 * 360 / 350 - 10 = 134 down, scaled by the canvas's pixel ratio.
await page.addInitScript(`
    const look = () => { const c = document.getElementById('homebody_canvas'); const W = c ? c.clientWidth : 0; if (c && W > 0 && c.width > W) { const r = c.width / W; const p = c.getContext('2d').getImageData(Math.round(W / 2 * r), Math.round(((140 * W) / 350 - 10) * r), 1, 1).data; if (p[0] === 255 && p[1] === 255) { window.__ff = performance.now(); performance.mark('ff'); return; } } requestAnimationFrame(look); };
    requestAnimationFrame(look);`);
await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
await page.goto(`${base}/app/`);
await page.waitForFunction('window.__ff');
const ff = await page.evaluate('window.__ff');
const trace = JSON.parse((await browser.stopTracing()).toString());
const ev = trace.traceEvents;
const mains = new Set(ev.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
const nav = ev.find((e) => e.name === 'navigationStart' && mains.has(`${e.pid}:${e.tid}`) && e.args?.data?.documentLoaderURL?.includes('/app/'));
const t0 = nav?.ts ?? 0;
console.log('ff', ff);
const interesting = new Set(['RunTask','ParseHTML','v8.evaluateModule','EvaluateScript','v8.compile','v8.compileModule','Layout','UpdateLayoutTree','Paint','FunctionCall','TimerFire','FireAnimationFrame','v8.parseOnBackground','ResourceReceiveResponse','ResourceFinish','ResourceSendRequest']);
// Trace times are microseconds: complete events count from 1.5 ms up, others whatever their
// length, until 20 ms after the drawing.
for (const e of ev.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ts >= t0 && (e.ts - t0) / 1000 < ff + 20 && interesting.has(e.name) && ((e.dur ?? 0) > 1500 || e.ph !== 'X')).sort((a, b) => a.ts - b.ts)) {
  console.log(((e.ts - t0) / 1000).toFixed(1).padStart(7), ((e.dur ?? 0) / 1000).toFixed(1).padStart(6), e.name, (e.args?.data?.url ?? '').split('/').pop());
}
await context.close();
}
await browser.close(); server.close();
