/**
 * A drawing surface that records what the renderer draws instead of rasterising it: every
 * filled or outlined path, clip and picture, with the transform, colour and opacity in force,
 * in the surface's own units. The SVG and PDF writers turn a recording into vectors, and a
 * recording replays onto a canvas, so every style has its vector form from the geometry it
 * draws on screen.
 */
import type { CodeContext } from '../render/code';
import type { Drawable } from '../toolkit/context';

/** An affine transform [a, b, c, d, e, f], as a canvas takes it. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** One step of a path, in output units: move, line, cubic curve, close. */
export type Segment =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Z' };

/** A colour as channels 0..255 and an opacity 0..1 that already holds the global opacity. */
export interface Paint {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A clip region: its path intersected with the clip it was made in. */
export interface Clip {
  path: readonly Segment[];
  rule: CanvasFillRule;
  parent: Clip | undefined;
}

export type Item =
  | { kind: 'fill'; path: readonly Segment[]; rule: CanvasFillRule; paint: Paint; clip: Clip | undefined }
  | { kind: 'stroke'; path: readonly Segment[]; width: number; paint: Paint; clip: Clip | undefined }
  /** the picture drawn into the unit square under `matrix` */
  | { kind: 'image'; image: Drawable; matrix: Matrix; alpha: number; clip: Clip | undefined };

const colours = new Map<string, Paint | undefined>();

/**
 * A colour text as channels, through the canvas's own parser so that every form the app
 * accepts reads as it paints; none for what is not a colour.
 */
export function paintOf(colour: string): Paint | undefined {
  if (colours.has(colour)) return colours.get(colour);
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  let paint: Paint | undefined;
  if (ctx) {
    ctx.fillStyle = '#010203';
    ctx.fillStyle = colour;
    const parsed = String(ctx.fillStyle);
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(parsed);
    const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(parsed);
    if (hex && (parsed !== '#010203' || colour.trim().toLowerCase() === '#010203')) {
      paint = { r: parseInt(hex[1], 16), g: parseInt(hex[2], 16), b: parseInt(hex[3], 16), a: 1 };
    } else if (rgba) paint = { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: Number(rgba[4]) };
  }
  colours.set(colour, paint);
  return paint;
}

interface State {
  matrix: Matrix;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clip: Clip | undefined;
}

/** The arc of at most a quarter turn from angle a0 to a1 as one cubic, in the arc's own plane. */
function arcCubic(cx: number, cy: number, r: number, a0: number, a1: number): [number, number, number, number, number, number] {
  const k = (4 / 3) * Math.tan((a1 - a0) / 4);
  const [c0, s0, c1, s1] = [Math.cos(a0), Math.sin(a0), Math.cos(a1), Math.sin(a1)];
  return [cx + r * (c0 - k * s0), cy + r * (s0 + k * c0), cx + r * (c1 + k * s1), cy + r * (s1 - k * c1), cx + r * c1, cy + r * s1];
}

/** The sweep of a canvas arc, with the canvas's rules for full turns and direction. */
export function arcSweep(start: number, end: number, counterclockwise: boolean): number {
  const turn = 2 * Math.PI;
  if (!counterclockwise && end - start >= turn) return turn;
  if (counterclockwise && start - end >= turn) return -turn;
  let sweep = (end - start) % turn;
  if (!counterclockwise && sweep < 0) sweep += turn;
  if (counterclockwise && sweep > 0) sweep -= turn;
  return sweep;
}

/**
 * The recording surface. `base` maps the renderer's units to output units (points of a PDF
 * page, units of an SVG); `pixelsPerOutputUnit` is the resolution the output stands for (300
 * dpi on a page of points), so that module edges fall where they would on a canvas of it.
 */
export class RecordingContext implements CodeContext {
  readonly items: Item[] = [];
  readonly canvas: { width: number; height: number };
  private state: State;
  private readonly saved: State[] = [];
  private path: Segment[] = [];
  private start: { x: number; y: number } | undefined;
  private current: { x: number; y: number } | undefined;

  constructor(width: number, height: number, base: Matrix = IDENTITY, private readonly pixelsPerOutputUnit = 1) {
    this.canvas = { width, height };
    this.state = {
      matrix: base,
      fillStyle: '#000000',
      strokeStyle: '#000000',
      lineWidth: 1,
      globalAlpha: 1,
      font: '10px sans-serif',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      clip: undefined,
    };
  }

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(value: string | CanvasGradient | CanvasPattern) {
    // The renderer paints with colour texts only; anything else leaves the colour as it was.
    if (typeof value === 'string' && paintOf(value)) this.state.fillStyle = value;
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string | CanvasGradient | CanvasPattern) {
    if (typeof value === 'string' && paintOf(value)) this.state.strokeStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    if (Number.isFinite(value) && value > 0) this.state.lineWidth = value;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    if (Number.isFinite(value) && value >= 0 && value <= 1) this.state.globalAlpha = value;
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.state.font = value;
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(value: CanvasTextAlign) {
    this.state.textAlign = value;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this.state.textBaseline = value;
  }

  /**
   * The transform in force, in the output's pixels: the renderer places module edges on whole
   * pixels of the resolution the recording stands for.
   */
  getTransform(): { a: number; b: number } {
    const m = this.state.matrix;
    return { a: m[0] * this.pixelsPerOutputUnit, b: m[1] * this.pixelsPerOutputUnit };
  }

  private point(x: number, y: number): { x: number; y: number } {
    const m = this.state.matrix;
    return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
  }

  private paint(colour: string): Paint | undefined {
    const p = paintOf(colour);
    if (!p) return undefined;
    const a = p.a * this.state.globalAlpha;
    return a > 0 ? { ...p, a } : undefined;
  }

  beginPath(): void {
    this.path = [];
    this.start = undefined;
    this.current = undefined;
  }

  closePath(): void {
    if (!this.start) return;
    this.path.push({ op: 'Z' });
    this.current = this.start;
  }

  moveTo(x: number, y: number): void {
    const p = this.point(x, y);
    this.path.push({ op: 'M', ...p });
    this.start = p;
    this.current = p;
  }

  lineTo(x: number, y: number): void {
    if (!this.current) {
      this.moveTo(x, y);
      return;
    }
    const p = this.point(x, y);
    this.path.push({ op: 'L', ...p });
    this.current = p;
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    const sweep = arcSweep(startAngle, endAngle, counterclockwise);
    const first = this.point(x + radius * Math.cos(startAngle), y + radius * Math.sin(startAngle));
    if (this.current) {
      this.path.push({ op: 'L', ...first });
    } else {
      this.path.push({ op: 'M', ...first });
      this.start = first;
    }
    const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
    let a0 = startAngle;
    for (let k = 0; k < pieces; k++) {
      const a1 = startAngle + (sweep * (k + 1)) / pieces;
      const [x1, y1, x2, y2, x3, y3] = arcCubic(x, y, radius, a0, a1);
      const p1 = this.point(x1, y1);
      const p2 = this.point(x2, y2);
      const p3 = this.point(x3, y3);
      this.path.push({ op: 'C', x1: p1.x, y1: p1.y, x2: p2.x, y2: p2.y, x: p3.x, y: p3.y });
      this.current = p3;
      a0 = a1;
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(...this.rectPath(x, y, w, h));
    this.start = this.point(x, y);
    this.current = this.start;
  }

  private rectPath(x: number, y: number, w: number, h: number): Segment[] {
    return [
      { op: 'M', ...this.point(x, y) },
      { op: 'L', ...this.point(x + w, y) },
      { op: 'L', ...this.point(x + w, y + h) },
      { op: 'L', ...this.point(x, y + h) },
      { op: 'Z' },
    ];
  }

  fill(fillRule: CanvasFillRule = 'nonzero'): void {
    const paint = this.paint(this.state.fillStyle);
    if (paint && this.path.length > 0) this.items.push({ kind: 'fill', path: this.path.slice(), rule: fillRule, paint, clip: this.state.clip });
  }

  stroke(): void {
    const paint = this.paint(this.state.strokeStyle);
    const m = this.state.matrix;
    const width = this.state.lineWidth * Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
    if (paint && this.path.length > 0) this.items.push({ kind: 'stroke', path: this.path.slice(), width, paint, clip: this.state.clip });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const paint = this.paint(this.state.fillStyle);
    if (paint && w !== 0 && h !== 0) this.items.push({ kind: 'fill', path: this.rectPath(x, y, w, h), rule: 'nonzero', paint, clip: this.state.clip });
  }

  /** Codes and posters draw no text; a recording that met some would silently lose it. */
  fillText(): void {
    throw new Error('text is not recorded');
  }

  clip(fillRule: CanvasFillRule = 'nonzero'): void {
    this.state.clip = { path: this.path.slice(), rule: fillRule, parent: this.state.clip };
  }

  save(): void {
    this.saved.push({ ...this.state });
  }

  restore(): void {
    const last = this.saved.pop();
    if (last) this.state = last;
  }

  translate(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [1, 0, 0, 1, x, y]);
  }

  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.state.matrix = multiply(this.state.matrix, [c, s, -s, c, 0, 0]);
  }

  scale(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [x, 0, 0, y, 0, 0]);
  }

  drawImage(image: Drawable, dx: number, dy: number, dw: number, dh: number): void {
    const alpha = this.state.globalAlpha;
    if (alpha <= 0 || dw === 0 || dh === 0) return;
    this.items.push({ kind: 'image', image, matrix: multiply(this.state.matrix, [dw, 0, 0, dh, dx, dy]), alpha, clip: this.state.clip });
  }
}
