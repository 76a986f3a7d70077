/*
 * Checks the exporters by what they paint: each export is turned back into pixels, which are then
 * decoded as a code or compared with a direct drawing of the same scene. The tests share one
 * mutable `workDoc`, refilled before each test and reset after it. `scene()` turns its present
 * state into a `PosterScene`, so whatever a test changes on `workDoc` must be set before that
 * call. The decode checks mostly read `code.source`, the picture an exporter returns beside its
 * bytes.
 */
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { device } from '../app/device';
import { TITLE_HEIGHT } from '../app/layout';
import { STYLE_TABS } from '../editor/styleCatalogue';
import { createWorkDocument, workDoc } from '../editor/workDocument';
import { drawStyledCode } from '../render/code';
import type { StyleId } from '../render/styles';
import { bytesOf, decodePixels, sameBytes } from '../render/testing/decode';
import { logoPicture, noiseCanvas } from '../render/testing/fixtures';
import { newPicture } from '../toolkit/pictures';
import { exportCodePng, exportCodeSvg, exportPosterPdf, posterPngOfSize } from './exports';
import { RecordingContext } from './recording';
import { replay } from './replay';
import { placePoster } from './paper';
import { drawPoster, workScene, type PosterScene } from './scene';

const TEXT = 'https://poster.example/print?id=2027';
/**
 * Taken from the catalogue, so a tile added to either tab gets its own SVG test.
 */
const CHOOSER_STYLES = [...STYLE_TABS.drawing, ...STYLE_TABS.themed].map((tile) => tile.styleId);

function pixelsOf(source: CanvasImageSource & { width: number; height: number }): ImageData {
  const ctx = new OffscreenCanvas(source.width, source.height).getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, source.width, source.height);
}

/** Pixels whose colours and opacity differ by more than `tolerance` in all. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance: number): number {
  let count = 0;
  // Four bytes a pixel. Both arrays must be of the same size: past the end of a shorter `b` the
  // sum is NaN, which exceeds no tolerance and would go uncounted.
  for (let i = 0; i < a.length; i += 4) {
    // The four channel differences are summed: (10, 20, 30, 255) against (30, 40, 40, 255) gives
    // 50, which counts at a tolerance of 48 but not at 100.
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) + Math.abs(a[i + 3] - b[i + 3]) > tolerance) count++;
  }
  return count;
}

async function decodesText(source: CanvasImageSource & { width: number; height: number }): Promise<boolean> {
  const verdict = await decodePixels(pixelsOf(source));
  // Compared byte for byte with `TEXT`, so a code that reads as something else fails too.
  return sameBytes(verdict.zxing, bytesOf(TEXT));
}

async function scene(style: StyleId = 'common'): Promise<PosterScene> {
  // `workScene` takes no arguments, so the style has to be on `workDoc` first.
  workDoc.currentStyle = style;
  const found = await workScene();
  if (!found) throw new Error('no scene');
  return found;
}

beforeEach(async () => {
  Object.assign(device, { mobile_width: 320, mobile_height: 570 });
  // Assigned into the existing object, because other modules hold the same `workDoc`; the later
  // values override the fresh document's defaults.
  Object.assign(workDoc, createWorkDocument(), { zazezi_text: TEXT, v_left: 70, v_top: TITLE_HEIGHT + 120, width: 180, height: 180 });
  const ground = document.createElement('canvas');
  ground.width = 200;
  ground.height = 200;
  ground.getContext('2d')!.drawImage(noiseCanvas(200, 200, 7), 0, 0);
  workDoc.customCodeBackground = ground.toDataURL('image/jpeg', 0.9);
});

afterEach(() => {
  Object.assign(workDoc, createWorkDocument());
});

describe('the recording', () => {
  // Clips and arcs (the overlays), discs (stones, round eyes), translucent squares and pictures.
  it.each<StyleId>(['common', 'fusetaiji', 'fuseYuanandwujiaoxing', 'wuziqi', 'pointtype4', 'pointtype34', 'redheart2'])(
    'replayed, %s paints what the style paints on a canvas',
    async (style) => {
      const s = await scene(style);
      const k = 3;
      const direct = new OffscreenCanvas(s.width * k, s.height * k).getContext('2d')!;
      direct.setTransform(k, 0, 0, k, 0, 0);
      drawStyledCode(s.request(direct), style);
      // Recorded with the identity matrix in layout units; the enlargement by `k` comes from the
      // matrix given to `replay`, so both canvases end up at three pixels a unit.
      const recording = new RecordingContext(s.width, s.height, [1, 0, 0, 1, 0, 0], k);
      drawStyledCode(s.request(recording), style);
      const replayed = new OffscreenCanvas(s.width * k, s.height * k).getContext('2d')!;
      replay(replayed, recording.items, [k, 0, 0, k, 0, 0]);
      const a = direct.getImageData(0, 0, s.width * k, s.height * k).data;
      // The share allowed to differ is 1% of the pixels: a 300 × 400 scene gives 900 × 1200 =
      // 1,080,000 pixels, so fewer than 10,800.
      const b = replayed.getImageData(0, 0, s.width * k, s.height * k).data;
      // Only the smoothed edges of curves, drawn as cubic pieces, may differ.
      expect(differing(a, b, 48)).toBeLessThan((a.length / 4) * 0.01);
    },
  );
});

describe('the code as SVG', () => {
  it.each(CHOOSER_STYLES)('%s parses, renders and decodes', async (style) => {
    // 600 is the width in pixels; the last argument only goes into the file name.
    const exported = await exportCodeSvg(await scene(style), 600, 1);
    const svg = new TextDecoder().decode(exported.bytes);
    const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
    // element.
    expect(parsed.querySelector('parsererror')).toBeNull();
    expect(parsed.querySelectorAll('path').length).toBeGreaterThan(0);
    // This source is the SVG's own bytes loaded as an image and drawn over white, so the decode
    // covers the written file.
    expect(await decodesText(exported.code.source as OffscreenCanvas)).toBe(true);
  });

  it('draws module shapes as paths and embeds each picture once: the logo, a template', async () => {
    const plain = new TextDecoder().decode((await exportCodeSvg(await scene('common'), 400, 1)).bytes);
    // With no picture here, the single one found below must be the logo.
    expect(plain).not.toContain('<image');
    workDoc.logoPicture = await logoPicture('#d02020');
    const logo = await exportCodeSvg(await scene('common'), 400, 1);
    expect(new TextDecoder().decode(logo.bytes).match(/<image /g)).toHaveLength(1);
    expect(await decodesText(logo.code.source as OffscreenCanvas)).toBe(true);
    // Cleared so that the one picture counted next is the template's and not the logo's.
    workDoc.logoPicture = null;
    const themed = new TextDecoder().decode((await exportCodeSvg(await scene('pointtype2'), 400, 1)).bytes);
    expect(themed.match(/<image /g)).toHaveLength(1);
    expect(themed).toMatch(/<path d="M[\d.]+ [\d.]+L/);
  });
});

describe('the poster as PNG', () => {
  // Over a flat colour the bands are the single drawing but for a clip's curved edge, which at
  // another place on the surface may take a pixel more or less. A photo scaled up is resampled
  // from another origin in each band, which moves a few of its pixels' colours by a little.
  it.each([
    ['fuseYuan', 'colour', 0],
    ['pointtype4', 'photo', 0.01],
  ] as const)('%s over a %s, drawn in bands, is the picture drawn on one canvas', async (style, ground, resampled) => {
    if (ground === 'photo') {
      workDoc.default_background = '';
      workDoc.backgroundPicture = newPicture(noiseCanvas(160, 235, 11).toDataURL('image/png'));
    }
    const s = await scene(style);
    const [w, h] = [620, 900];
    // 97 rows a band: 900 rows make nine full bands and a last one of 27, so a short final band is
    // covered as well.
    const banded = await posterPngOfSize(s, w, h, 'fill', { bandPixels: w * 97 });
    const whole = await posterPngOfSize(s, w, h, 'fill', { bandPixels: w * h });
    // Decoding the file with the browser also tests the PNG that `PngWriter` put together.
    const a = pixelsOf(await createImageBitmap(new Blob([banded.bytes])));
    const b = pixelsOf(await createImageBitmap(new Blob([whole.bytes])));
    expect([a.width, a.height]).toEqual([w, h]);
    // The code laid in from a layer of its own paints what drawing the poster at once paints.
    const direct = new OffscreenCanvas(w, h).getContext('2d')!;
    const p = placePoster(s.width, s.height, w, h, 'fill');
    direct.setTransform(p.scale, 0, 0, p.scale, p.x, p.y);
    // No white is laid down first, since "fill" makes the poster cover the whole sheet.
    drawPoster(direct, s);
    for (const other of [b.data, direct.getImageData(0, 0, w, h).data]) {
      // Of 558,000 pixels, 55 may differ over a colour (the limit is 55.8) and 5,580 over a photo.
      expect(differing(a.data, other, 6)).toBeLessThanOrEqual(w * h * Math.max(1e-4, resampled));
      // However few pixels differ, none may be far off, as a misplaced band or code would make
      // them.
      expect(differing(a.data, other, 100)).toBe(0);
    }
    // The check reads the code's pixels gathered from the bands (the see-through style over noise is no code to read).
    if (ground === 'colour') expect(await decodesText(banded.code.source as OffscreenCanvas)).toBe(true);
  });
});

describe('the code as PNG', () => {
  it('leaves the ground of a transparent style see-through, and the check reads it over white', async () => {
    const exported = await exportCodePng(await scene('pointtype5'), 512, 1);
    const image = pixelsOf(await createImageBitmap(new Blob([exported.bytes])));
    expect(image.width).toBe(512);
    // Byte 3 is the top left pixel's alpha, read from the file itself and not from the copy over
    // white.
    expect(image.data[3]).toBe(0);
    expect(await decodesText(exported.code.source as OffscreenCanvas)).toBe(true);
  });
});

describe('the poster as PDF', () => {
  it.each<StyleId>(['common', 'pointtype31'])('%s: an A4 page of 595 × 842 points whose code reads at 300 dpi', async (style) => {
    const exported = await exportPosterPdf(await scene(style), 'A4', 'fit', 1, 'poster');
    const doc = await PDFDocument.load(exported.bytes);
    const { width, height } = doc.getPage(0).getSize();
    // A4 is 210 × 297 mm, so 210 / 25.4 × 72 = 595.28 and 297 / 25.4 × 72 = 841.89 points, hence
    // the rounding.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    // The pixels read here are the raster placed in the page or a replay of its recording, not a
    // rendering of the saved PDF.
    expect(await decodesText(exported.code.source as OffscreenCanvas)).toBe(true);
  });
});
