/*
 * Runs the watermark page in a real browser and judges it by the pixels on its surface. A white
 * picture goes in through the page's picture target, the stamp follows after a wait, and
 * `stampedBox` finds where the red landed. Since drawing happens later than the call that asks for
 * it, the tests poll with `vi.waitFor`. Device size, stored settings and page are set up afresh
 * before each test, because they are shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { clearPages, registerPages } from '../app/navigation';
import { configSettings, storeSettings, type ConfigSetting } from '../app/settings';
import type { Picture } from '../toolkit/pictures';
import { PICTURE_PAGE_IDS } from './processPicture';
import { pictureTargets } from './routes';
import { openWatermarkPage, restampWatermark, STAMP_WAIT_MS } from './watermarkPage';
import { loadedPicture, stripesDataUrl } from '../testing/pictures';

const W = 360;
const H = 640;
/**
 * Looked up at each call, because opening the page again puts a new canvas in place.
 */
const surface = (): HTMLCanvasElement => document.getElementById(PICTURE_PAGE_IDS.surface) as HTMLCanvasElement;

function whitePicture(): Promise<Picture> {
  return loadedPicture(stripesDataUrl(200, 100, ['#ffffff']));
}

/** The box around the stamped pixels (red well above green) of the surface, or undefined when there are none. */
function stampedBox(): { left: number; top: number; right: number; bottom: number; count: number } | undefined {
  const s = surface();
  const { data } = s.getContext('2d')!.getImageData(0, 0, s.width, s.height);
  let box: { left: number; top: number; right: number; bottom: number; count: number } | undefined;
  for (let i = 0; i < data.length; i += 4) {
    // White and empty pixels both differ by 0, while red at 0.4 over white gives 255 against 153,
    // a difference of 102. Faintly covered glyph edges fall under 40 and are left out.
    if (data[i]! - data[i + 1]! < 40) continue;
    const x = (i / 4) % s.width;
    const y = Math.floor(i / 4 / s.width);
    // The count starts at 0 because this first pixel is counted below with the others.
    box ??= { left: x, top: y, right: x, bottom: y, count: 0 };
    box.left = Math.min(box.left, x);
    box.right = Math.max(box.right, x);
    box.top = Math.min(box.top, y);
    box.bottom = Math.max(box.bottom, y);
    box.count++;
  }
  return box;
}

/**
 * Lays the fields over the stored settings, so a later call with one field keeps the earlier ones.
 */
function storeWatermark(fields: Partial<ConfigSetting>): void {
  storeSettings({ ...configSettings(), ...fields });
}

async function loadPicture(): Promise<void> {
  pictureTargets().picprocess_imgforshuiyin!('', await whitePicture());
  // While nothing is stamped the expectation throws and is tried again, so the function returns
  // only once some stamp shows.
  await vi.waitFor(() => expect(stampedBox()).toBeDefined(), { timeout: 2000 });
}

beforeEach(() => {
  // The size must be set before the page opens, since the surface is laid out from it.
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: W / 350 });
  localStorage.clear();
  document.body.replaceChildren();
  openWatermarkPage();
});

describe('the watermark page', () => {
  it('has the title header and the four tabs; Setting opens the watermark settings over it', () => {
    const header = document.getElementById(PICTURE_PAGE_IDS.titleHeader)!;
    expect(header.textContent).toBe('Add Watermark');
    expect(document.getElementById(PICTURE_PAGE_IDS.placeholder)).not.toBeNull();
    const tabs = [...document.querySelectorAll<HTMLButtonElement>(`#${PICTURE_PAGE_IDS.footer} button`)];
    expect(tabs.map((b) => b.textContent)).toEqual(['Clear', 'Setting', 'Save', 'Home']);
    const openWatermarkSettings = vi.fn();
    clearPages();
    registerPages({ watermarkSettings: openWatermarkSettings });
    tabs[1]!.click();
    // The page hands over `restampWatermark` itself, which lets the settings have the picture
    // stamped again.
    expect(openWatermarkSettings).toHaveBeenCalledWith('', restampWatermark);
  });

  it('stamps a loaded picture with the defaults when no settings are stored: red at 0.4 over the whole picture', async () => {
    await loadPicture();
    const s = surface();
    // The surface has four pixels for each shown one: 360 × 4 = 1440, and the 200 × 100 picture
    // keeps its shape at 720.
    expect([s.width, s.height]).toEqual([1440, 720]);
    const box = stampedBox()!;
    // Tiles start at 0, 0 every 160 and run down to the right at 45°, over the whole surface:
    // the last column starts at 1280 and the last row at 640, however wide the glyphs are.
    expect(box.left).toBeLessThan(20);
    expect(box.top).toBeLessThan(20);
    expect(box.right).toBeGreaterThan(1300);
    expect(box.bottom).toBeGreaterThan(660);
    // Somewhere the stamp covers a pixel whole: white under red at 0.4.
    const inked = (): boolean => [...s.getContext('2d')!.getImageData(0, 0, s.width, s.height).data].filter((_, i) => i % 4 === 1).some((g) => g === 153);
    // Full cover leaves 0.6 of white's green, 255 × 0.6 = 153.
    await vi.waitFor(() => expect(inked()).toBe(true), { timeout: 2000 });
  });

  it('stamps the top left at 0° on the baseline at (2, 50), and re-stamps with only the new settings', async () => {
    storeWatermark({ shuiyin_message: 'MARK', xuanzhuandushu: '1', shuiyinweizhi: '1', shuiyin_font_width: 40 });
    await loadPicture();
    await vi.waitFor(() => expect(stampedBox()!.left).toBeGreaterThanOrEqual(2), { timeout: 2000 });
    const topLeft = stampedBox()!;
    expect(topLeft.left).toBeLessThan(10);
    // The capitals of MARK have no descenders, so their ink ends at the baseline, 40 + 10 = 50.
    expect(topLeft.bottom).toBeLessThanOrEqual(50);
    expect(topLeft.top).toBeGreaterThan(10);
    expect(topLeft.right).toBeLessThan(160);

    // Text, rotation and size stay as stored above; only the corner changes, to x = 1440 - 160 =
    // 1280 and the baseline 720 - 10 = 710.
    storeWatermark({ shuiyinweizhi: '4' });
    restampWatermark();
    // Any red left from the first stamp would keep the left edge under 10, so this also proves
    // that the old stamp is gone.
    await vi.waitFor(() => expect(stampedBox()!.left).toBeGreaterThanOrEqual(1280), { timeout: 2000 });
    const bottomRight = stampedBox()!;
    expect(bottomRight.bottom).toBeLessThanOrEqual(710);
    expect(bottomRight.top).toBeGreaterThan(650);
  });

  it('"Clear" within the wait after loading leaves the new empty surface unstamped', async () => {
    // Watch the stamp's wait: when it has run, the stamp would have been made.
    const realSetTimeout = window.setTimeout.bind(window);
    let scheduled = false;
    let ran = false;
    const spy = vi.spyOn(window, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      // The stamp's timer is recognised by its delay alone; timers with another delay pass
      // straight through.
      if (ms !== STAMP_WAIT_MS) return realSetTimeout(run, ms);
      scheduled = true;
      return realSetTimeout(() => {
        run();
        ran = true;
      }, ms);
    }) as typeof window.setTimeout);
    // `loadPicture` would not do here, as it waits until the stamp is already made.
    pictureTargets().picprocess_imgforshuiyin!('', await whitePicture());
    // Reopening before the timer is set would miss the case under test: a stamp still pending when
    // its page is replaced.
    await vi.waitFor(() => expect(scheduled).toBe(true), { timeout: 2000 });
    openWatermarkPage();
    // Without this wait the last check would pass merely because the stamp's time had not come.
    await vi.waitFor(() => expect(ran).toBe(true), { timeout: 2000 });
    spy.mockRestore();
    expect(document.getElementById(PICTURE_PAGE_IDS.placeholder)).not.toBeNull();
    expect(stampedBox()).toBeUndefined();
  });
});
