/**
 * The exports of a work: the poster at a print size as PDF or PNG, and the code alone as SVG
 * or PNG. Each is drawn afresh from the scene at its own resolution and comes with the picture
 * of its code that the decode check reads: the exported pixels themselves, or for vectors the
 * page drawn at the print resolution from the same recording.
 */
import type { PixelArea } from '../render/codeCheck';
import { loadImageElement } from '../platform/picture';
import { CODE_MARGIN } from '../render/geometry';
import { paperPixels, paperPoints, placePoster, bandRows, PRINT_DPI, POINTS_PER_INCH, type Fitting, type PaperName, type Placement } from './paper';
import { base64Of, PictureBytes } from './pictureBytes';
import { PngWriter } from './png';
import { RecordingContext, type Matrix } from './recording';
import { replay } from './replay';
import { drawStyledCode } from '../render/code';
import { drawBackground, drawCodeAlone, drawPoster, isPictureStyle, type PosterScene } from './scene';
import { writeSvg } from './svg';

/** Pixels one canvas may hold: iOS allows about 16.7 M; bands stay well within it. */
export const MAX_CANVAS_PIXELS = 16_777_216;
/** Pixels of one band of a poster drawn in bands: a band draws in tens of milliseconds, so the page keeps taking input. */
export const BAND_PIXELS = 2_097_152;

/** What the decode check reads: a picture, where the code lies in it, and its margin in pixels. */
export interface CodePicture {
  source: CanvasImageSource;
  area: PixelArea;
  margin: number;
}

export interface Exported {
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** the file's size in pixels, or in points for a PDF page */
  width: number;
  height: number;
  code: CodePicture;
}

/** Progress from 0 to 1, and the signal that cancels an export between its steps. */
export interface ExportRun {
  progress?: (done: number) => void;
  signal?: AbortSignal;
  /** pixels of one band; for tests that draw in bands at small sizes */
  bandPixels?: number;
}

export class ExportCancelled extends Error {
  constructor() {
    super('export cancelled');
  }
}

/**
 * Gives the page its turn: input, timers and a frame run before the export goes on. A timer,
 * not a prioritised continuation, so that the loading indicator and its progress are painted.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets the page draw and take input between the steps of an export, and stops a cancelled one. */
async function step(run: ExportRun, done: number): Promise<void> {
  run.progress?.(done);
  await yieldToPage();
  if (run.signal?.aborted) throw new ExportCancelled();
}

/**
 * A surface drawn on the CPU: the export reads every pixel back, and a surface the engine
 * draws on the GPU at some sizes only would resample pictures differently from band to band.
 */
function surface(w: number, h: number): OffscreenCanvasRenderingContext2D {
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no drawing surface');
  return ctx;
}

/** The code's area on a sheet placed with `p`, in whole pixels within the sheet. */
function codeAreaOn(scene: PosterScene, p: Placement, sheetW: number, sheetH: number): PixelArea {
  const a = scene.codeArea;
  const left = Math.max(0, Math.floor(p.x + a.x * p.scale));
  const top = Math.max(0, Math.floor(p.y + a.y * p.scale));
  const right = Math.min(sheetW, Math.ceil(p.x + (a.x + a.w) * p.scale));
  const bottom = Math.min(sheetH, Math.ceil(p.y + (a.y + a.h) * p.scale));
  return { x: left, y: top, w: Math.max(1, right - left), h: Math.max(1, bottom - top) };
}

async function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** One band of a sheet as drawn: its surface, its first row on the sheet and its rows. */
export interface Band {
  ctx: OffscreenCanvasRenderingContext2D;
  top: number;
  rows: number;
}

/**
 * Draws the poster on a sheet of `w` × `h` pixels, white paper where it does not reach, band
 * by band, each of at most `bandPixels` pixels, handing each band to `use` before the next one
 * is drawn on the same surface.
 */
export async function drawPosterBands(scene: PosterScene, w: number, h: number, p: Placement, run: ExportRun, use: (band: Band) => void): Promise<void> {
  const rows = bandRows(w, h, Math.min(run.bandPixels ?? BAND_PIXELS, MAX_CANVAS_PIXELS));
  const ctx = surface(w, rows);
  const code = codeLayer(scene, p);
  // The paper shows only where the poster does not cover it.
  const covered = p.x <= 0 && p.y <= 0 && p.x + scene.width * p.scale >= w && p.y + scene.height * p.scale >= h;
  try {
    for (let top = 0; top < h; top += rows) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (!covered) {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, w, rows);
      }
      ctx.setTransform(p.scale, 0, 0, p.scale, p.x, p.y - top);
      drawBackground(ctx, scene);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (code.y < top + rows && code.y + code.ctx.canvas.height > top) ctx.drawImage(code.ctx.canvas, code.x, code.y - top);
      const height = Math.min(rows, h - top);
      use({ ctx, top, rows: height });
      await step(run, Math.min(1, (top + height) / h) * 0.95);
    }
  } finally {
    ctx.canvas.width = 0;
    code.ctx.canvas.width = 0;
  }
}

/** Pixels around the code's margin that its layer also holds, for smoothed edges. */
const LAYER_PAD = 2;

/**
 * The code drawn once on a layer of its own at the sheet's resolution, laid into each band it
 * reaches: its place on the sheet keeps the fraction of a pixel it has there, so the layer's
 * pixels are those the code paints on the sheet itself, and no band draws the code again.
 */
function codeLayer(scene: PosterScene, p: Placement): { ctx: OffscreenCanvasRenderingContext2D; x: number; y: number } {
  const a = scene.codeArea;
  const x = Math.floor(p.x + a.x * p.scale) - LAYER_PAD;
  const y = Math.floor(p.y + a.y * p.scale) - LAYER_PAD;
  const ctx = surface(Math.ceil(a.w * p.scale) + 2 * LAYER_PAD + 1, Math.ceil(a.h * p.scale) + 2 * LAYER_PAD + 1);
  ctx.setTransform(p.scale, 0, 0, p.scale, p.x - x, p.y - y);
  drawStyledCode(scene.request(ctx), scene.style);
  return { ctx, x, y };
}

/**
 * The poster as a PNG of `w` × `h` pixels drawn in bands; the code's pixels are gathered for
 * the check as they pass.
 */
export async function posterPngOfSize(scene: PosterScene, w: number, h: number, fitting: Fitting, run: ExportRun = {}): Promise<{ bytes: Uint8Array<ArrayBuffer>; code: CodePicture }> {
  const p = placePoster(scene.width, scene.height, w, h, fitting);
  const area = codeAreaOn(scene, p, w, h);
  const code = surface(area.w, area.h);
  const png = new PngWriter(w, h);
  await drawPosterBands(scene, w, h, p, run, ({ ctx, top, rows }) => {
    png.addRows(ctx.getImageData(0, 0, w, rows).data);
    if (top < area.y + area.h && top + rows > area.y) code.drawImage(ctx.canvas, 0, 0, w, rows, -area.x, top - area.y, w, rows);
  });
  const bytes = await blobBytes(png.finish());
  return { bytes, code: { source: code.canvas, area: { x: 0, y: 0, w: area.w, h: area.h }, margin: CODE_MARGIN * p.scale } };
}

export function posterFileName(time: number, paper: PaperName, ext: 'png' | 'pdf'): string {
  return `poster-${time}-${paper}.${ext}`;
}

/** The poster at a print size at 300 dpi, as a PNG. */
export async function exportPosterPng(scene: PosterScene, paper: PaperName, fitting: Fitting, time: number, run: ExportRun = {}): Promise<Exported> {
  const { w, h } = paperPixels(paper);
  const { bytes, code } = await posterPngOfSize(scene, w, h, fitting, run);
  return { name: posterFileName(time, paper, 'png'), type: 'image/png', bytes, width: w, height: h, code };
}

/** Pixels a point at the print resolution. */
const PIXELS_PER_POINT = PRINT_DPI / POINTS_PER_INCH;

/**
 * The poster on one page of the print size: background and, where the style is made of
 * shapes, the code as vectors; a code made of pictures as a picture at 300 dpi.
 */
export async function exportPosterPdf(scene: PosterScene, paper: PaperName, fitting: Fitting, time: number, title: string, run: ExportRun = {}): Promise<Exported> {
  const page = paperPoints(paper);
  const p = placePoster(scene.width, scene.height, page.w, page.h, fitting);
  const base: Matrix = [p.scale, 0, 0, p.scale, p.x, p.y];
  const recording = new RecordingContext(page.w, page.h, base, PIXELS_PER_POINT);
  const k = p.scale * PIXELS_PER_POINT;
  const a = scene.codeArea;
  let code: CodePicture;
  if (isPictureStyle(scene.style)) {
    drawBackground(recording, scene);
    const w = Math.ceil(a.w * k);
    const h = Math.ceil(a.h * k);
    const raster = surface(w, h);
    raster.setTransform(k, 0, 0, k, 0, 0);
    drawCodeAlone(raster, scene);
    recording.drawImage(raster.canvas, a.x, a.y, w / k, h / k);
    code = { source: raster.canvas, area: { x: 0, y: 0, w, h }, margin: CODE_MARGIN * k };
  } else {
    drawPoster(recording, scene);
    const area = codeAreaOn(scene, { scale: k, x: p.x * PIXELS_PER_POINT, y: p.y * PIXELS_PER_POINT }, Math.round(page.w * PIXELS_PER_POINT), Math.round(page.h * PIXELS_PER_POINT));
    const check = surface(area.w, area.h);
    check.fillStyle = '#ffffff';
    check.fillRect(0, 0, area.w, area.h);
    replay(check, recording.items, [PIXELS_PER_POINT, 0, 0, PIXELS_PER_POINT, -area.x, -area.y]);
    code = { source: check.canvas, area: { x: 0, y: 0, w: area.w, h: area.h }, margin: CODE_MARGIN * k };
  }
  await step(run, 0.4);
  const pictures = new PictureBytes('picture' in scene.background ? new Map([[scene.background.picture, scene.background.source]]) : undefined);
  // The PDF writer is the largest library of the build: it loads with the first PDF asked for.
  const { writePdf } = await import('./pdf');
  const bytes = await writePdf(recording.items, page.w, page.h, pictures, title);
  await step(run, 0.95);
  return { name: posterFileName(time, paper, 'pdf'), type: 'application/pdf', bytes, width: page.w, height: page.h, code };
}

/** SVG units a layout px: module edges then fall on twentieths of a layout px. */
export const SVG_UNITS_PER_PX = 20;

/** The picture of the code alone `size` pixels across, over white, as a phone sees it on paper. */
async function svgPicture(svg: Uint8Array, size: number, height: number): Promise<OffscreenCanvas> {
  const source = `data:image/svg+xml;base64,${base64Of(svg)}`;
  const image = await new Promise<HTMLImageElement>((loaded, failed) => loadImageElement(source, loaded, () => failed(new Error('the SVG does not load'))));
  const ctx = surface(size, height);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, height);
  ctx.drawImage(image, 0, 0, size, height);
  return ctx.canvas;
}

/** The code alone as an SVG shown `size` pixels across: paths for the shapes, the pictures embedded. */
export async function exportCodeSvg(scene: PosterScene, size: number, time: number, run: ExportRun = {}): Promise<Exported> {
  const a = scene.codeArea;
  const recording = new RecordingContext(a.w * SVG_UNITS_PER_PX, a.h * SVG_UNITS_PER_PX, [SVG_UNITS_PER_PX, 0, 0, SVG_UNITS_PER_PX, 0, 0]);
  drawCodeAlone(recording, scene);
  const svg = new TextEncoder().encode(await writeSvg(recording.items, a.w * SVG_UNITS_PER_PX, a.h * SVG_UNITS_PER_PX, size, new PictureBytes()));
  await step(run, 0.5);
  const height = Math.round((size * a.h) / a.w);
  const picture = await svgPicture(svg, size, height);
  return {
    name: `code-${time}.svg`,
    type: 'image/svg+xml',
    bytes: svg,
    width: size,
    height,
    code: { source: picture, area: { x: 0, y: 0, w: size, h: height }, margin: (CODE_MARGIN * size) / a.w },
  };
}

/**
 * The code alone as a PNG `size` pixels across. Nothing is painted beneath it, so a style that
 * leaves its ground bare (or a see-through back colour) gives a transparent background; the
 * check reads it over white.
 */
export async function exportCodePng(scene: PosterScene, size: number, time: number, run: ExportRun = {}): Promise<Exported> {
  const a = scene.codeArea;
  const k = size / a.w;
  const height = Math.round(a.h * k);
  const ctx = surface(size, height);
  ctx.setTransform(k, 0, 0, k, 0, 0);
  drawCodeAlone(ctx, scene);
  const bytes = await blobBytes(await ctx.canvas.convertToBlob({ type: 'image/png' }));
  await step(run, 0.8);
  const check = surface(size, height);
  check.fillStyle = '#ffffff';
  check.fillRect(0, 0, size, height);
  check.drawImage(ctx.canvas, 0, 0);
  return {
    name: `code-${time}-${size}.png`,
    type: 'image/png',
    bytes,
    width: size,
    height,
    code: { source: check.canvas, area: { x: 0, y: 0, w: size, h: height }, margin: CODE_MARGIN * k },
  };
}
