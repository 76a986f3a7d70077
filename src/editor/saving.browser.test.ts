/*
 * Drives the save chooser and the album save in a real browser, with a simulated container in the
 * place of the phone. A save starts at `composeForSave` or `saveToAlbum`, goes through
 * `window.cordova.exec` to the simulated saver, and ends in `window.__posterSimAlbum` or
 * `window.__posterSimFiles`, where the tests read it back. `device`, `workDoc` and the page body
 * are shared by the tests, so they are reset before each one. The container has to be installed
 * before a save starts, and a chooser save has to finish before the next, because `composeForSave`
 * ignores calls while one is running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { LAYERS } from '../app/overlays';
import { configSettings } from '../app/settings';
import { uiText } from '../app/text';
import { bytesOf, decodePixels } from '../render/testing/decode';
import type { SimContext } from '../platform/sim/container';
import { installFiles } from '../platform/sim/files';
import { installSaver } from '../platform/sim/saver';
import { mergeScript, type SimPlatform, type SimScript } from '../platform/sim/script';
import { EDITOR_LAYERS } from './layers';
import {
  codeOnlyRequest,
  composeForSave,
  NEEDS_STORAGE_PERMISSION,
  openSaveChooser,
  SAVED_AS_APP_FILE,
  SAVED_WITH_PATH,
  SAVER_TIME_LIMIT_MS,
  saveToAlbum,
  UPLOAD_PLACEHOLDER_ID,
} from './saving';
import { buildWorkPage, WORK_IDS } from './workPage';
import { createWorkDocument, workDoc } from './workDocument';

const W = 320;
const H = 570;
/**
 * No test here puts this text into the work. The decoded pictures are expected to give it because
 * a freshly created work encodes it, so a change of that default has to be made here too.
 */
const TEXT = 'https://poster.example/hello';

/** A simulated container with the saver and the file system, as the app gets it with `?sim=`. */
function simContainer(platform: SimPlatform, script: Partial<SimScript> = {}): SimContext {
  const ctx: SimContext = { script: mergeScript(platform, script), log: [], services: new Map() };
  window.cordova = {
    exec(success, failure, service, action, args) {
      // The call is logged before the service is looked up, so a call to a service without a
      // handler still shows in the log, though nothing answers it.
      ctx.log.push({ service, action, args, at: Date.now() });
      ctx.services.get(service)?.(action, args, success, failure);
    },
  };
  installSaver(ctx);
  installFiles(ctx);
  device.mobile_type = platform;
  return ctx;
}

async function jpegPixels(base64: string): Promise<ImageData> {
  const image = new Image();
  image.src = `data:image/jpeg;base64,${base64}`;
  // The natural size and the pixels are there only once decoding has finished. The canvas then
  // takes that size, so nothing is scaled and coordinates in the tests are the JPEG's own pixels.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

function grey(image: ImageData, x: number, y: number): number {
  // Four bytes per pixel, row by row: in a picture 460 wide, the point 6, 50 starts at (50 × 460 +
  // 6) × 4 = 92024. Alpha is left out of the mean.
  const i = (y * image.width + x) * 4;
  return (image.data[i] + image.data[i + 1] + image.data[i + 2]) / 3;
}

/** Runs one save from the chooser and waits for its picture to reach the album. */
async function saveFromChooser(mode: 'haibao' | 'zazezi' | undefined): Promise<ImageData> {
  openSaveChooser();
  composeForSave(mode);
  // Expects an album that was empty before the save. The picture arrives before the save has
  // ended: closing the chooser comes later, in the same step that lets the next save start.
  // Waiting for both keeps a half-finished save from running into the next test.
  await expectSoon(() => window.__posterSimAlbum!.length === 1);
  await expectSoon(() => document.getElementById(EDITOR_LAYERS.saveChooser) === null);
  return jpegPixels(window.__posterSimAlbum![0]);
}

async function expectSoon(check: () => boolean): Promise<void> {
  // A check that throws, for instance because the album does not exist yet, is retried just like
  // one that gives false, until the two seconds are over.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 });
}

beforeAll(() => {
  // Fixes the ratio that the expected sizes rest on, whatever screen the browser runs on: 150 × 3
  // + 10 = 460 for the code, 320 × 3 = 960 for the poster's width.
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});

beforeEach(() => {
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: W / 350, mobile_type: '' });
  // Filled in place, because the modules under test hold this same object; a new one would not
  // reach them.
  Object.assign(workDoc, createWorkDocument());
  // The expected row labels and several notices are written out in English below.
  configSettings('fastget').yuyanType = 'English';
  // Takes away toasts, alerts and choosers left by the test before, which the lookups by id would
  // otherwise find.
  document.body.replaceChildren();
  document.body.style.margin = '0';
});

afterEach(() => {
  // The time-limit test restores the timers itself, but not if it fails halfway; this covers that
  // case.
  vi.useRealTimers();
  delete window.cordova;
  device.mobile_type = '';
});

describe('the save chooser', () => {
  it('shows its four rows at H − 210, H − 158, H − 106 and H − 54 and closes on cancel', () => {
    openSaveChooser();
    const rows = [...document.querySelectorAll<HTMLButtonElement>(`#${EDITOR_LAYERS.saveChooser} button`)];
    expect(rows.map((r) => r.textContent)).toEqual(['Only Poster', 'Only QR code', 'Save All', 'Cancel']);
    // The box starts at 570 − 210 = 360 and the rows follow in steps of 52: 360, 412, 464, 516.
    // This holds while the export page cannot be opened; otherwise a fifth row would come first.
    expect(rows.map((r) => r.getBoundingClientRect().top)).toEqual([H - 210, H - 158, H - 106, H - 54]);
    expect(rows.map((r) => [r.getBoundingClientRect().left, r.getBoundingClientRect().width, r.getBoundingClientRect().height])).toEqual(
      Array(4).fill([10, W - 20, 50]),
    );
    rows[3].click();
    expect(document.getElementById(EDITOR_LAYERS.saveChooser)).toBeNull();
  });
});

describe('the three pictures', () => {
  beforeEach(() => {
    simContainer('android', { saver: { reply: 'ok', fail: false, delayMs: 0 } });
    // The page comes before the save: the whole-work test compares with its canvas, and the poster
    // and whole-work saves redraw the work when they end.
    buildWorkPage(false);
  });

  it('the code alone at ratio 3 and width 150: 460 × 460, the code 450 × 450 at 5, 5 in its margin', async () => {
    const image = await saveFromChooser('zazezi');
    expect([image.width, image.height]).toEqual([460, 460]);
    // finder rings start at 5 and end at 455 on both axes; the 5-px margin around is light
    for (const [x, y, dark] of [
      [6, 50, true],
      [3, 50, false],
      [453, 50, true],
      [457, 50, false],
      [50, 6, true],
      [50, 3, false],
      [50, 453, true],
      [50, 457, false],
    ] as const) {
      // JPEG blurs the edges a little, so the test only asks which side of mid-grey a point is on.
      // The points lie within three pixels of the code's edges, so a small shift of the code turns
      // at least one of them; the message names which.
      expect(grey(image, x, y) < 128, `${x},${y}`).toBe(dark);
    }
    expect((await decodePixels(image)).zxing).toEqual(bytesOf(TEXT));
  });

  it('the poster alone has no code on it', async () => {
    const image = await saveFromChooser('haibao');
    expect([image.width, image.height]).toEqual([W * 3, (H - 100) * 3]);
    let furthest = 0;
    // Looks at the red channel of every pixel. The limit below allows a distance of 3, so values
    // from 43 to 49 pass as JPEG loss, while a single dark or light module would fail.
    for (let i = 0; i < image.data.length; i += 4) furthest = Math.max(furthest, Math.abs(image.data[i] - 0x2e));
    expect(furthest).toBeLessThan(4);
    expect((await decodePixels(image)).zxing).toBeNull();
  });

  it('the whole work is the work canvas at device resolution', async () => {
    const canvas = document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement;
    // Read before the save, since the save redraws the work canvas when it ends.
    const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const image = await saveFromChooser(undefined);
    expect([image.width, image.height]).toEqual([shown.width, shown.height]);
    let total = 0;
    let far = 0;
    for (let i = 0; i < shown.data.length; i++) {
      const d = Math.abs(shown.data[i] - image.data[i]);
      total += d;
      // Two measures, because a mean alone could hide a small patch that is quite wrong. At 960 ×
      // 1410 there are 5,414,400 channel values, so at most 5,414 may differ by more than 24.
      if (d > 24) far++;
    }
    expect(total / shown.data.length).toBeLessThan(1);
    expect(far / shown.data.length).toBeLessThan(0.001);
    expect((await decodePixels(image)).zxing).toEqual(bytesOf(TEXT));
  });
});

describe('the code-only request', () => {
  it('scales the code and a logo of a quarter of its side, centred, from 5, 5', () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const base = { x: 20, y: 45, width: 150, height: 150, context: ctx, text: 'x', foreground: '#000', background: '#fff' };
    expect(codeOnlyRequest(base, 3)).toMatchObject({ x: 5, y: 5, width: 450, height: 450 });
    expect(codeOnlyRequest(base, 3).image).toBeUndefined();
    const withLogo = { ...base, image: { imageResource: 'data:image/png;base64,AA', dx: 76.25, dy: 101.25, dWidth: 37.5, dHeight: 37.5 } };
    // The logo's own position and size are not scaled but worked out anew: a quarter of 450 is
    // 112.5, and the space left on each side is (450 − 112.5) / 2 = 168.75, which is 1.5 × 112.5.
    // With the margin of 5 it starts at 173.75.
    expect(codeOnlyRequest(withLogo, 3).image).toEqual({
      imageResource: 'data:image/png;base64,AA',
      dx: 5 + 1.5 * 112.5,
      dy: 5 + 1.5 * 112.5,
      dWidth: 112.5,
      dHeight: 112.5,
    });
  });
});

describe('saving into the album', () => {
  function surface(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3366cc';
    ctx.fillRect(0, 0, 8, 8);
    return canvas;
  }

  function notice(): { alert: string | null; toast: string | null } {
    // Null means the overlay is not in the page, so comparing both fields also proves that the
    // other kind of notice was not shown.
    return {
      alert: document.querySelector(`#${LAYERS.alert.id} > div`)?.textContent ?? null,
      toast: document.getElementById(LAYERS.toast.id)?.textContent ?? null,
    };
  }

  // The rows follow the branches of `savedNotice` and `refusedHandling`. The blanks around
  // "setting" matter: the reply is trimmed before it is compared, and without that this refusal
  // would go on to an app file. On iOS a refusal gives the same toast whatever the reply says.
  it.each([
    ['android', { reply: 'savepath:/sdcard/DCIM/x.jpg', fail: false }, { alert: uiText(SAVED_WITH_PATH), toast: null }],
    ['android', { reply: 'done', fail: false }, { alert: null, toast: 'Saved to album successfully!' }],
    ['ios', { reply: 'denied', fail: true }, { alert: null, toast: 'Save failed!' }],
    ['android', { reply: ' setting\n', fail: true }, { alert: uiText(NEEDS_STORAGE_PERMISSION), toast: null }],
  ] as const)('%s, saver answers %j: the user sees %j', async (platform, answer, seen) => {
    simContainer(platform, { saver: { ...answer, delayMs: 0 } });
    const canvas = surface();
    await saveToAlbum(canvas);
    expect(notice()).toEqual(seen);
    expect(window.__posterSimFiles!.size).toBe(0);
    expect(window.__posterSimAlbum).toHaveLength(answer.fail ? 0 : 1);
  });

  it('hands the plugin the base64 of a quality-1.0 JPEG, without the prefix, and ends the loading indicator', async () => {
    const sim = simContainer('android', { saver: { reply: 'done', fail: false, delayMs: 0 } });
    const canvas = surface();
    await saveToAlbum(canvas);
    const call = sim.log.find((c) => c.service === 'Canvas2ImagePlugin')!;
    expect(call.action).toBe('saveImageDataToLibrary');
    // Exporting the unchanged canvas a second time gives the same bytes, so the expected text can
    // be made here after the save.
    expect(call.args).toEqual([canvas.toDataURL('image/jpeg', 1.0).slice('data:image/jpeg;base64,'.length)]);
    expect(document.getElementById(LAYERS.loading.id)).toBeNull();
  });

  it('another refusal on Android writes the JPEG into an app file', async () => {
    simContainer('android', { saver: { reply: 'io error', fail: true, delayMs: 0 } });
    const canvas = surface();
    const before = Date.now();
    await saveToAlbum(canvas);
    expect(notice()).toEqual({ alert: null, toast: uiText(SAVED_AS_APP_FILE) });
    const [[path, bytes]] = [...window.__posterSimFiles!];
    const ms = Number(/^file:\/\/\/storage\/emulated\/0\/comKestrovaZazezi\/assets\/pic_(\d+)\.png$/.exec(path)![1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    const jpeg = atob(canvas.toDataURL('image/jpeg', 1.0).split(',')[1]);
    // `atob` gives one character per byte, so the character codes are the file's bytes.
    expect(bytes).toEqual(Uint8Array.from(jpeg, (c) => c.charCodeAt(0)));
  });

  it('when the app file cannot be written either, the user is told the save failed, and the save completes', async () => {
    simContainer('android', { saver: { reply: 'io error', fail: true, delayMs: 0 }, files: { failWrites: true } });
    // That this await returns is part of the test: the failed write has to settle the save as
    // well.
    await saveToAlbum(surface());
    expect(notice()).toEqual({ alert: null, toast: 'Save failed!' });
  });

  it.each([
    ['android', { alert: null, toast: uiText(SAVED_AS_APP_FILE) }, 1],
    ['ios', { alert: null, toast: 'Save failed!' }, 0],
  ] as const)('%s, a saver that never answers: after the time limit the user sees %j, %i app files', async (platform, seen, files) => {
    // Has to come before the save, which starts its limit timer as soon as it is called. Only
    // these two functions are faked; the clock and the browser's own work stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    simContainer(platform, { saver: undefined });
    let saved = false;
    // Not awaited, since the promise cannot settle until the test itself moves the timers on; the
    // flag shows when it has.
    void saveToAlbum(surface()).then(() => (saved = true));
    // Stops at 19,999 ms, one short of the limit, to prove that the save does not give up early.
    await vi.advanceTimersByTimeAsync(SAVER_TIME_LIMIT_MS - 1);
    expect(saved).toBe(false);
    // the limit, then the app file's write after it, however long the machine takes for it
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(saved).toBe(true), { timeout: 5000 });
    expect(notice()).toEqual(seen);
    vi.useRealTimers();
    expect(window.__posterSimFiles!.size).toBe(files);
    expect(document.getElementById(LAYERS.loading.id)).toBeNull();
  });

  it.each([
    [
      'an empty export ("data:,")',
      () => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 0;
        return canvas;
      },
    ],
    [
      'a surface holding a cross-origin picture',
      () => {
        const canvas = surface();
        // Set on this one element, where it hides the prototype's method, so other canvases are
        // untouched and nothing has to be restored.
        canvas.toDataURL = () => {
          throw new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError');
        };
        return canvas;
      },
    ],
  ])('%s is refused with the save-failed notice; nothing reaches the album', async (_case, made) => {
    const sim = simContainer('android', { saver: { reply: 'done', fail: false, delayMs: 0 } });
    await saveToAlbum(made());
    expect(notice()).toEqual({ alert: null, toast: 'Save failed!' });
    // An empty log shows that the refusal came before the saver was called at all, not from its
    // answer.
    expect(sim.log).toHaveLength(0);
    expect(document.getElementById(LAYERS.loading.id)).toBeNull();
  });

  it('three quick taps on a save row make one save; the next tap after it saves again', async () => {
    simContainer('android', { saver: { reply: 'done', fail: false, delayMs: 0 } });
    buildWorkPage();
    openSaveChooser();
    // All three calls run in one go, before any timer can fire. The first marks a save as running
    // and the other two return at once.
    for (let tap = 0; tap < 3; tap++) composeForSave('zazezi');
    await vi.waitFor(() => expect(document.getElementById(LAYERS.loading.id)).toBeNull(), { timeout: 2000 });
    expect(window.__posterSimAlbum).toHaveLength(1);
    // Works without opening the chooser again: the first save closed it, and closing one that is
    // not there does nothing.
    composeForSave('zazezi');
    await vi.waitFor(() => expect(window.__posterSimAlbum).toHaveLength(2), { timeout: 2000 });
  });

  it('a picture page without a picture only shows the notice; the album is not touched', async () => {
    const sim = simContainer('android');
    const placeholder = document.createElement('div');
    placeholder.id = UPLOAD_PLACEHOLDER_ID;
    document.body.append(placeholder);
    // The surface itself could be exported; the placeholder's presence in the page is what stops
    // the save, and only in this mode.
    await saveToAlbum(surface(), 'picProcess');
    expect(notice().toast).toBe('Nothing to save!');
    expect(sim.log).toHaveLength(0);
  });
});
