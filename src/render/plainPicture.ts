/**
 * The plain code as one picture. On a surface scaled without rotation whose cell edges all
 * fall on whole device pixels (the work page at whole pixel ratios), the cells are written
 * straight into a pixel buffer, each module row's first device row once and then copied, and
 * the buffer is drawn in one call. With opaque colours these are the pixels of filling the
 * cells, for a fraction of rasterising thousands of rectangles.
 */
import type { CodeFrame } from './code';

/** The surface calls the picture needs, beyond those every style uses. */
interface PictureSurface {
  getTransform(): DOMMatrix2DInit;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
  globalCompositeOperation: GlobalCompositeOperation;
}

function pictureSurface(ctx: object): PictureSurface | undefined {
  return 'getTransform' in ctx && 'setTransform' in ctx && 'globalCompositeOperation' in ctx ? (ctx as PictureSurface) : undefined;
}

/** The edges in whole device pixels, or none when one of them falls between pixels. */
export function pixelEdges(edges: Float64Array, scale: number, offset: number): Int32Array | undefined {
  const out = new Int32Array(edges.length);
  for (let k = 0; k < edges.length; k++) {
    const p = edges[k] * scale + offset;
    const whole = Math.round(p);
    if (Math.abs(p - whole) > 1e-6) return undefined;
    out[k] = whole;
  }
  return out;
}

const words = new Map<string, number | undefined>();

/**
 * A colour as the canvas paints it, one little-endian RGBA word; none for a colour the canvas
 * does not take or one that is not opaque.
 */
function colourWord(colour: string): number | undefined {
  if (words.has(colour)) return words.get(colour);
  const ctx = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
  let word: number | undefined;
  if (ctx) {
    ctx.fillStyle = '#01020300';
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
    if (ctx.fillStyle !== '#01020300' && a === 255) word = (r | (g << 8) | (b << 16) | (a << 24)) >>> 0;
  }
  words.set(colour, word);
  return word;
}

/** One buffer and canvas, reused while the code keeps its size in pixels. */
let scratch: { image: ImageData; canvas: OffscreenCanvas } | undefined;

/** Codes larger than this many pixels (exports) give their buffer back once drawn. */
const KEPT_PIXELS = 1 << 21;

function scratchOf(w: number, h: number): { image: ImageData; canvas: OffscreenCanvas } {
  if (scratch?.image.width !== w || scratch.image.height !== h) {
    const canvas = new OffscreenCanvas(w, h);
    scratch = { image: new ImageData(w, h), canvas };
  }
  return scratch;
}

/**
 * Paints every cell of the code in its colour as one picture; false, with nothing drawn, where
 * the surface or the colours do not allow it.
 */
export function paintPlainPicture(f: CodeFrame): boolean {
  const { ctx, g, matrix, req } = f;
  const surface = typeof OffscreenCanvas === 'function' ? pictureSurface(ctx) : undefined;
  if (!surface || ctx.globalAlpha !== 1 || surface.globalCompositeOperation !== 'source-over') return false;
  const m = surface.getTransform();
  const [a, b, c, d] = [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1];
  if (b !== 0 || c !== 0 || a <= 0 || d <= 0) return false;
  const xs = pixelEdges(g.cols, a, m.e ?? 0);
  const ys = pixelEdges(g.rows, d, m.f ?? 0);
  const light = colourWord(req.background);
  const dark = colourWord(req.foreground);
  if (!xs || !ys || light === undefined || dark === undefined) return false;
  const n = matrix.size;
  const w = xs[n] - xs[0];
  const h = ys[n] - ys[0];
  const target = w > 0 && h > 0 ? scratchOf(w, h) : undefined;
  const pixels = target?.canvas.getContext('2d');
  if (!target || !pixels) return false;
  const out = new Uint32Array(target.image.data.buffer);
  for (let i = 0; i < n; i++) {
    const start = (ys[i] - ys[0]) * w;
    const row = i * n;
    for (let j = 0; j < n; ) {
      const on = matrix.dark[row + j];
      const from = j;
      while (j < n && matrix.dark[row + j] === on) j++;
      out.fill(on === 1 ? dark : light, start + xs[from] - xs[0], start + xs[j] - xs[0]);
    }
    for (let y = ys[i] + 1; y < ys[i + 1]; y++) out.copyWithin(start + (y - ys[i]) * w, start, start + w);
  }
  pixels.putImageData(target.image, 0, 0);
  ctx.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.drawImage(target.canvas, xs[0], ys[0]);
  ctx.restore();
  if (w * h > KEPT_PIXELS) scratch = undefined;
  return true;
}
