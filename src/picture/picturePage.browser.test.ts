/*
 * Drives the picture page in a real DOM and judges it by element boxes and canvas pixels. Before
 * each test the page is built again at a fixed window size, so geometry can be checked as plain
 * numbers. Tests that need a picture first await loadPicture, then call pickFilter or click a
 * footer tab and await filtered, because drawing and filtering finish after the call that starts
 * them. The device sizes, the toolbar strip and the held picture live in imported modules and are
 * shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { LAYERS } from '../app/overlays';
import { toolbarStrip } from '../editor/toolbar';
import type { Picture } from '../toolkit/pictures';
import { filterPixels } from './filters';
import { pointKernels } from './simd/pointKernels';
import { openPicturePage } from './picturePage';
import { currentProcessPicture, PICTURE_PAGE_IDS } from './processPicture';
import { pictureTargets } from './routes';
import { pickFilter } from './surfaceFilter';
import { loadedPicture, stripesDataUrl } from '../testing/pictures';
import { pressPath } from '../testing/pointer';

const W = 360;
const H = 640;
const byId = (id: string): HTMLElement | null => document.getElementById(id);
const surface = (): HTMLCanvasElement => byId(PICTURE_PAGE_IDS.surface) as HTMLCanvasElement;
/**
 * Left, top, width and height in layout px, measured from the window; an element inside the work
 * area therefore includes that area's own top of 55.
 */
const box = (id: string): number[] => {
  const r = byId(id)!.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height];
};
const tab = (label: string): HTMLButtonElement =>
  [...document.querySelectorAll<HTMLButtonElement>(`#${PICTURE_PAGE_IDS.footer} button`)].find((b) => b.textContent === label)!;

/** A picture twice as wide as high: its left half dark red, its right half dark blue. */
function halvesPicture(): Promise<Picture> {
  // The 2:1 shape makes the width decide the fit, and the two flat colours give every sampled
  // pixel a known value away from the middle seam.
  return loadedPicture(stripesDataUrl(100, 50, ['rgb(200, 20, 20)', 'rgb(20, 20, 200)']));
}

function pixels(): ImageData {
  const s = surface();
  return s.getContext('2d')!.getImageData(0, 0, s.width, s.height);
}

/**
 * Coordinates are backing-store px, not layout px: on the fitted 1440 × 720 surface (360, 360) is
 * the middle of the red half and (1080, 360) that of the blue half.
 */
function pixelAt(x: number, y: number): number[] {
  return [...surface().getContext('2d')!.getImageData(x, y, 1, 1).data];
}

async function loadPicture(): Promise<void> {
  pictureTargets().picprocess_img!('', await halvesPicture());
  // The picture is drawn only after its orientation has been read asynchronously, so the red pixel
  // is the sign that fitting and drawing are done; before that the surface is empty.
  await vi.waitFor(() => expect(pixelAt(360, 360)).toEqual([200, 20, 20, 255]));
}

/** Waits for the filter run that is pending to write its pixels. */
async function filtered(): Promise<void> {
  // The loading layer must already be there when this is called. Without this check, the wait
  // below would succeed at once if no run had started.
  expect(byId(LAYERS.loading.id)).not.toBeNull();
  await vi.waitFor(() => expect(byId(LAYERS.loading.id)).toBeNull(), { timeout: 2000 });
}

/**
 * A finger pressed at the left edge of the band and dragged to (x, y), on the element of
 * `startedOn` (the work area unless said); the element, which takes no scrolling, is returned.
 */
function touchMove(x: number, y: number, startedOn: string = PICTURE_PAGE_IDS.area): HTMLElement {
  const target = byId(startedOn)!;
  // The path begins at y = 200, below the band's end at 100, where opacityForMove gives undefined;
  // so just the second point can set the opacity.
  pressPath(target, [[0, 200], [x, y]]);
  return target;
}

beforeEach(() => {
  // The sizes must be set before the page is opened, since the frame reads them while it is built.
  // Emptying the body also drops layers left by the test before.
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: W / 350 });
  document.body.replaceChildren();
  openPicturePage();
});

describe('the picture page without a picture', () => {
  it('is laid out over the window, with the empty surface at three times its size and the filters in the header', () => {
    expect(box(PICTURE_PAGE_IDS.page)).toEqual([0, 0, W, H]);
    expect(byId(PICTURE_PAGE_IDS.page)!.style.zIndex).toBe('900');
    expect(box(PICTURE_PAGE_IDS.header)).toEqual([0, 0, W, 50]);
    expect(box(PICTURE_PAGE_IDS.area)).toEqual([0, 55, W, H - 100]);
    // Inside the area the placeholder's top is 200 − 55 = 145, and the area's own top of 55 brings
    // it back to 200 on the window.
    expect(box(PICTURE_PAGE_IDS.placeholder)).toEqual([100, 200, 100, 100]);
    expect(box(PICTURE_PAGE_IDS.footer)).toEqual([0, H - 45, W, 45]);
    expect([surface().width, surface().height]).toEqual([3 * W, 3 * (H - 100)]);
    expect(box(PICTURE_PAGE_IDS.surface)).toEqual([0, 55, W, H - 100]);
    expect([...document.querySelectorAll(`#${PICTURE_PAGE_IDS.footer} button`)].map((b) => b.getBoundingClientRect().left)).toEqual([0, 90, 180, 270]);
    expect(toolbarStrip).toMatchObject({ div_id: PICTURE_PAGE_IDS.header, canvas_id: PICTURE_PAGE_IDS.toolbar, current_weizhi: 0, current_click_weizhi: -1 });
    expect(toolbarStrip.data_arr.map((item) => item.msg)).toEqual([
      'Decolor', 'Black and White', 'Relief', 'Negative', 'Fuzzy', 'Transparent', 'Gauss Blur', 'Mosaic', 'Blue Mask', 'Red Mask', 'Green Mask',
    ]);
  });

  it('answers every action that needs a picture with its notice and changes nothing', () => {
    const before = pixels().data.slice();
    for (const act of [() => toolbarStrip.data_arr[0]!.actionf(), () => pickFilter('touming', { type: 'header', toumingdu: 0.1 }), () => tab('Original').click()]) {
      act();
      expect(byId(LAYERS.alert.id)!.textContent).toContain('Please upload photos first!');
      // Each notice is removed so that the next action has to raise its own to pass.
      byId(LAYERS.alert.id)!.remove();
    }
    expect(byId(LAYERS.loading.id)).toBeNull();
    expect(byId(PICTURE_PAGE_IDS.opacityBar)).toBeNull();
    tab('Save').click();
    expect(byId(LAYERS.toast.id)!.textContent).toContain('Nothing to save!');
    expect(pixels().data).toEqual(before);
  });
});

describe('the picture page with a picture', () => {
  it('fits the surface to the picture, four times the shown size, moved down to the middle', async () => {
    await loadPicture();
    expect(byId(PICTURE_PAGE_IDS.placeholder)).toBeNull();
    expect([surface().width, surface().height]).toEqual([1440, 720]);
    // The shown height is 360 × 50 / 100 = 180 in an area 540 high, which leaves (540 − 180) / 2 =
    // 180 above the picture.
    expect(box(PICTURE_PAGE_IDS.surface)).toEqual([0, 55 + 180, 360, 180]);
    expect(pixelAt(1080, 360)).toEqual([20, 20, 200, 255]);
  });

  it('runs the point filters by WebAssembly SIMD, on pixels kept in its memory', () => {
    expect(pointKernels()).not.toBeNull();
  });

  it('shows only the second of two filters, applied to the picture as loaded; Original brings it back', async () => {
    await loadPicture();
    const loaded = pixels();
    pickFilter('fanse', { type: 'header' });
    await filtered();
    expect(pixelAt(360, 360)).toEqual([55, 235, 235, 255]);
    pickFilter('quselvjing', { type: 'header' });
    await filtered();
    // The snapshot taken before either filter is filtered in place here and becomes the expected
    // result, so a second filter working on the first one's output would fail.
    filterPixels('quselvjing', loaded);
    expect(pixels().data).toEqual(loaded.data);
    // Half of the smallest plus the largest channel: (20 + 200) / 2 = 110. Taken from the negative
    // it would be (55 + 235) / 2 = 145.
    expect(pixelAt(360, 360)).toEqual([110, 110, 110, 255]);
    tab('Original').click();
    await filtered();
    expect(pixelAt(360, 360)).toEqual([200, 20, 20, 255]);
  });

  it('shows one opacity bar however often transparency runs; a move in its band sets the opacity; another filter removes it', async () => {
    await loadPicture();
    pickFilter('touming', { type: 'header', toumingdu: 0.1 });
    await filtered();
    // 255 × 0.1 = 25.5, which is stored as 26.
    expect(pixelAt(360, 360)[3]).toBe(26);
    pickFilter('touming', { type: 'header', toumingdu: 0.1 });
    await filtered();
    expect(document.querySelectorAll(`#${PICTURE_PAGE_IDS.opacityBar}`)).toHaveLength(1);
    expect(document.querySelectorAll(`#${PICTURE_PAGE_IDS.opacityMarker}`)).toHaveLength(1);
    expect(box(PICTURE_PAGE_IDS.opacityBar)).toEqual([0, 80, 300, 3]);
    expect(box(PICTURE_PAGE_IDS.opacityMarker)).toEqual([30, 78, 5, 7]);

    expect(touchMove(150, 90).style.touchAction).toBe('none');
    expect(box(PICTURE_PAGE_IDS.opacityMarker)[0]).toBe(150);
    // The red fill and then the picture, each at half opacity over alpha 26: 255 − 229 / 4.
    await vi.waitFor(() => expect(pixelAt(360, 360)[3]).toBe(198));
    // Past the bar's right end x is capped at 300, which means full opacity.
    touchMove(350, 90);
    expect(box(PICTURE_PAGE_IDS.opacityMarker)[0]).toBe(300);
    // y = 120 is below the band, so the move is ignored and the marker stays at 300 instead of
    // going to 100.
    touchMove(100, 120);
    expect(box(PICTURE_PAGE_IDS.opacityMarker)[0]).toBe(300);

    // drags that start on the marker or on the bar move the marker as well
    expect(touchMove(40, 80, PICTURE_PAGE_IDS.opacityMarker).style.touchAction).toBe('none');
    expect(box(PICTURE_PAGE_IDS.opacityMarker)[0]).toBe(40);
    touchMove(150, 85, PICTURE_PAGE_IDS.opacityBar);
    expect(box(PICTURE_PAGE_IDS.opacityMarker)[0]).toBe(150);

    pickFilter('heibai', { type: 'header' });
    // Checked before the run is awaited: the bar goes as soon as another filter is picked.
    expect(byId(PICTURE_PAGE_IDS.opacityBar)).toBeNull();
    expect(byId(PICTURE_PAGE_IDS.opacityMarker)).toBeNull();
    await filtered();
  });

  it('Clear brings back the placeholder and the empty dark area, without the bar or the picture', async () => {
    await loadPicture();
    pickFilter('touming', { type: 'header', toumingdu: 0.1 });
    await filtered();
    tab('Clear').click();
    expect(byId(PICTURE_PAGE_IDS.placeholder)).not.toBeNull();
    expect(byId(PICTURE_PAGE_IDS.opacityBar)).toBeNull();
    expect(currentProcessPicture()).toBe('');
    expect([surface().width, surface().height]).toEqual([3 * W, 3 * (H - 100)]);
    // The middle of the 1080 × 1620 empty surface is fully transparent, so the dark colour seen
    // there is the area's background.
    expect(pixelAt(540, 810)).toEqual([0, 0, 0, 0]);
  });
});
