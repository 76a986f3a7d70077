/** Small drawing primitives shared by every picture family: paths and soft fills on a 2D context. */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { between, type Random } from './random';

export type Context = SKRSContext2D;

/**
 * Adds a heart `width` wide centred on (cx, cy), point down, turned by `angle` radians.
 * The outline is the classic sin³ curve, sampled finely enough to look smooth at any size here.
 */
export function heartPath(ctx: Context, cx: number, cy: number, width: number, angle = 0): void {
  const scale = width / 32;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const steps = 96;
  for (let k = 0; k <= steps; k++) {
    const t = (k / steps) * Math.PI * 2;
    const hx = 16 * Math.sin(t) ** 3;
    // The curve spans y from −17 (tip) to about 11.9 (lobes); centre it on its box and point it down.
    const hy = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) - 2.55;
    const x = cx + (hx * cos - hy * sin) * scale;
    const y = cy + (hx * sin + hy * cos) * scale;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Adds a star of `points` points, outer radius `outer`, inner radius `inner`, first point at `angle`. */
export function starPath(ctx: Context, cx: number, cy: number, outer: number, inner: number, points = 5, angle = -Math.PI / 2): void {
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = angle + (k * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A four-pointed twinkle. */
export function sparkle(ctx: Context, cx: number, cy: number, r: number, colour: string): void {
  ctx.beginPath();
  starPath(ctx, cx, cy, r, r * 0.22, 4);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** Adds a leaf from its base to its tip; `bulge` is its half-width as a fraction of its length. */
export function leafPath(ctx: Context, x0: number, y0: number, x1: number, y1: number, bulge: number): void {
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  const nx = -(y1 - y0) * bulge;
  const ny = (x1 - x0) * bulge;
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(mx + nx * 2, my + ny * 2, x1, y1);
  ctx.quadraticCurveTo(mx - nx * 2, my - ny * 2, x0, y0);
  ctx.closePath();
}

/** A filled leaf with a paler midrib. */
export function leaf(ctx: Context, x0: number, y0: number, x1: number, y1: number, bulge: number, colour: string, rib: string): void {
  ctx.beginPath();
  leafPath(ctx, x0, y0, x1, y1, bulge);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x0 + (x1 - x0) * 0.85, y0 + (y1 - y0) * 0.85);
  ctx.strokeStyle = rib;
  ctx.lineWidth = Math.max(1, Math.hypot(x1 - x0, y1 - y0) * 0.03);
  ctx.stroke();
}

/** A five-petal flower (plum, peach, osmanthus) with a dotted centre. */
export function blossom(ctx: Context, cx: number, cy: number, r: number, petals: number, colour: string, centre: string, angle: number): void {
  ctx.fillStyle = colour;
  for (let k = 0; k < petals; k++) {
    const a = angle + (k * Math.PI * 2) / petals;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = centre;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.22, 0, Math.PI * 2);
  ctx.fill();
}

/** Adds a rectangle with rounded corners. */
export function roundedRectPath(ctx: Context, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.min(r, w / 2, h / 2);
  ctx.moveTo(x + q, y);
  ctx.arcTo(x + w, y, x + w, y + h, q);
  ctx.arcTo(x + w, y + h, x, y + h, q);
  ctx.arcTo(x, y + h, x, y, q);
  ctx.arcTo(x, y, x + w, y, q);
  ctx.closePath();
}

/** A disc that fades from `colour` at its centre to nothing at radius r: bokeh, glows, washes. */
export function softDisc(ctx: Context, cx: number, cy: number, r: number, colour: string): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, withAlpha(colour, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Fills the whole square of side `size` with a gradient running from the top-left to the bottom-right. */
export function diagonalWash(ctx: Context, size: number, stops: readonly string[]): void {
  const g = ctx.createLinearGradient(0, 0, size, size);
  stops.forEach((colour, k) => g.addColorStop(k / Math.max(1, stops.length - 1), colour));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

/** Fills the whole square with a gradient from top to bottom. */
export function verticalWash(ctx: Context, size: number, stops: readonly string[]): void {
  const g = ctx.createLinearGradient(0, 0, 0, size);
  stops.forEach((colour, k) => g.addColorStop(k / Math.max(1, stops.length - 1), colour));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

/** Faint fibres, like handmade paper: short strokes of low opacity in random directions. */
export function paperFibres(ctx: Context, size: number, random: Random, colour: string, count: number): void {
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  for (let k = 0; k < count; k++) {
    const x = random() * size;
    const y = random() * size;
    const a = random() * Math.PI * 2;
    const len = between(random, 4, 18);
    ctx.lineWidth = between(random, 0.6, 1.6);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + Math.cos(a) * len * 0.5 + between(random, -3, 3), y + Math.sin(a) * len * 0.5 + between(random, -3, 3), x + Math.cos(a) * len, y + Math.sin(a) * len);
    ctx.stroke();
  }
}

/** The same rgb()/rgba()/#rrggbb colour at another opacity, as an rgba() text. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return `rgba(${parseInt(hex[1] ?? '0', 16)},${parseInt(hex[2] ?? '0', 16)},${parseInt(hex[3] ?? '0', 16)},${alpha})`;
  const fn = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(colour.replace(/\s/g, ''));
  if (fn) return `rgba(${fn[1]},${fn[2]},${fn[3]},${alpha})`;
  throw new RangeError(`cannot change the opacity of ${colour}`);
}

/** Paints one whole picture of side `size`, drawing its randomness from `random`. */
export type Painter = (ctx: Context, size: number, random: Random) => void;

/**
 * A point for scattered decoration, drawn toward the edges: the middle of a template lies under
 * the densest modules and the logo, the edges under the margin and the first rows.
 */
export function edgeBiasedPoint(random: Random, size: number): [number, number] {
  const t = random();
  const along = random() * size;
  const depth = size * 0.28 * random() ** 1.6;
  if (t < 0.25) return [along, depth];
  if (t < 0.5) return [along, size - depth];
  if (t < 0.75) return [depth, along];
  return [size - depth, along];
}
