/*
 * Runs the gallery strip in a real browser and checks what it hands to drawImage as well as the
 * pixels it leaves. Eight works share one oversized picture; the strip is redrawn until its scaled
 * tiles replace that picture. A last pass is then compared, point by point, with the picture drawn
 * directly.
 */
import { expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { setWorksList, type GalleryEntry } from './galleryList';
import { drawGalleryStrip, galleryAtBuild } from './galleryStrip';
import { homeGeometry } from './homeGeometry';

const W = 360;
const H = 640;
const RATIO = 3;

/** A large photo-like picture as a data URL: smooth gradients that scaling keeps recognisable. */
function bigPicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 1800;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 1200, 1800);
  gradient.addColorStop(0, '#ff2020');
  gradient.addColorStop(1, '#2040ff');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 1200, 1800);
  return canvas.toDataURL('image/png');
}

function surface(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = W * RATIO;
  canvas.height = H * RATIO;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(RATIO, RATIO);
  return ctx;
}

test('a work is drawn from a copy scaled once to its tile, looking as the full picture scaled on each tick', async () => {
  device.mobile_width = W;
  device.mobile_height = H;
  device.android_piex_ratio = RATIO;
  const g = homeGeometry(W, H);
  const img = bigPicture();
  // The strip needs more than 5 entries to be active; of these 8, three fit on the 360 wide
  // screen. The added 0.4 puts the tiles at fractional positions.
  const data: GalleryEntry[] = Array.from({ length: 8 }, (_, i) => ({
    id: `w${i}`,
    img,
    zan: 0,
    nicheng: '',
    left: i * g.pitch + 0.4,
    right: i * g.pitch + 0.4 + g.A,
    top: g.T2,
    bottom: g.T2 + g.Gh,
  }));
  // The list must be set first, because galleryAtBuild reads the current list and resets its
  // offset to 0.
  setWorksList({ time: 0, data });
  const state = galleryAtBuild();
  // The first drawing loads the picture into the shared cache.
  drawGalleryStrip(surface(), state, W, false);
  const picture = new Image();
  picture.src = img;
  await picture.decode();
  // Each attempt draws on a fresh surface with its own spy, so calls from earlier attempts, when
  // tiles were not ready, do not count.
  await vi.waitFor(() => {
    const probe = surface();
    const spy = vi.spyOn(probe, 'drawImage');
    drawGalleryStrip(probe, state, W, false);
    // The scaled copies are made in the background; until each is ready its work draws the full picture.
    const sources = spy.mock.calls.map((c) => c[0]);
    expect(sources.some((s) => s instanceof ImageBitmap)).toBe(true);
    expect(sources.some((s) => s instanceof HTMLImageElement && s.naturalWidth === 1200)).toBe(false);
  }, { timeout: 5000 });

  const ctx = surface();
  const drawImage = vi.spyOn(ctx, 'drawImage');
  drawGalleryStrip(ctx, state, W, false);
  const sources = drawImage.mock.calls.map((c) => c[0]).filter((s) => s instanceof ImageBitmap);
  expect(sources.length).toBeGreaterThan(0);
  const copy = sources[0] as ImageBitmap;
  // The tile is about 111.4 × 167.1, so at ratio 3 the copy is 334 × 501 device pixels.
  expect([copy.width, copy.height]).toEqual([Math.round(g.A * RATIO), Math.round(g.Gh * RATIO)]);

  const direct = surface();
  direct.drawImage(picture, data[1].left, g.T2, g.A, g.Gh);
  // Clear of the bands and icons drawn over the work.
  for (const [fx, fy] of [[0.2, 0.6], [0.5, 0.3], [0.8, 0.8]]) {
    // getImageData ignores the context's scale, hence the multiplication by RATIO. For fx 0.2, x
    // is (121.83 + 22.29) · 3, rounded to 432.
    const x = Math.round((data[1].left + fx * g.A) * RATIO);
    const y = Math.round((g.T2 + fy * g.Gh) * RATIO);
    const got = ctx.getImageData(x, y, 1, 1).data;
    const want = direct.getImageData(x, y, 1, 1).data;
    for (let c = 0; c < 3; c++) expect(Math.abs(got[c] - want[c]), `at ${fx}, ${fy}`).toBeLessThanOrEqual(4);
  }
});
