/**
 * The home page's geometry and its pure rules: where the buttons, icons and strips lie, which
 * tiles of a strip are on screen, how a strip swings and is dragged, what a touch counts as and
 * what a tap hits. Design sizes are multiplied by S = screen width / 350.
 */
import { pointInArea, pointInCircle, type AreaRect, type CircleArea } from '../toolkit/areas';
import { surfaceHeight } from '../app/layout';

export interface HomeGeometry {
  W: number;
  H: number;
  S: number;
  /** centre line x */
  cx: number;
  /** button row y */
  cy: number;
  /** poster strip top */
  T: number;
  /** gallery tile height */
  Gh: number;
  /** tile size: poster tiles A × A, gallery tiles A × Gh */
  A: number;
  /** gallery strip top */
  T2: number;
  /** horizontal pitch of both strips */
  pitch: number;
}

export function homeGeometry(W: number, H: number): HomeGeometry {
  const S = W / 350;
  const cy = 140 * S + 20;
  const T = cy + 60 * S + 5;
  const Gh = (H - T - 75) / 2;
  const A = (Gh * W) / surfaceHeight(H);
  return { W, H, S, cx: W / 2, cy, T, Gh, A, T2: T + A + 5, pitch: A + 10 };
}

export interface HomeButtons {
  create: CircleArea;
  picture: CircleArea;
  watermark: CircleArea;
  drawing: CircleArea;
}

export type SmallButton = Exclude<keyof HomeButtons, 'create'>;

/** The side of the create button each small button stands on. */
const SMALL_BUTTON_SIDES: Record<SmallButton, readonly [number, number]> = {
  picture: [-1, 0],
  watermark: [1, 0],
  drawing: [0, -1],
};

/** A small button: a white face 110·S from the create button's centre, on a rim 10 larger set 10 further out. */
export interface SmallButtonShape {
  face: CircleArea;
  rim: CircleArea;
}

export function smallButtonShape(g: HomeGeometry, button: SmallButton): SmallButtonShape {
  const [sx, sy] = SMALL_BUTTON_SIDES[button];
  const face = { x: g.cx + sx * 110 * g.S, y: g.cy + sy * 110 * g.S, r: 30 * g.S };
  return { face, rim: { x: face.x + sx * 10, y: face.y + sy * 10, r: face.r + 10 } };
}

/** The four round buttons' hit circles: the create button's face, the others' rims. */
export function homeButtons(g: HomeGeometry): HomeButtons {
  return {
    create: { x: g.cx, y: g.cy, r: 60 * g.S },
    picture: smallButtonShape(g, 'picture').rim,
    watermark: smallButtonShape(g, 'watermark').rim,
    drawing: smallButtonShape(g, 'drawing').rim,
  };
}

export interface HomeIcons {
  settings: AreaRect;
  feedback: AreaRect;
  message: AreaRect;
  myWorks: AreaRect;
}

/** The four 30 × 30 icons; "my works" beside the settings, clear of the drawing button. */
export function homeIcons(g: HomeGeometry): HomeIcons {
  return {
    settings: { left: 10, right: 40, top: 50, bottom: 80 },
    myWorks: { left: 50, right: 80, top: 50, bottom: 80 },
    feedback: { left: g.W - 50, right: g.W - 20, top: 20, bottom: 50 },
    message: { left: g.W - 50, right: g.W - 20, top: 60, bottom: 90 },
  };
}

/** The picture button's label starts 20 further left when it is longer than 4 characters. */
export function pictureLabelX(g: HomeGeometry, label: string): number {
  return g.cx - 138 * g.S - (label.length > 4 ? 20 : 0);
}

/** A tile's left and right edges in strip coordinates. */
export interface Span {
  left: number;
  right: number;
}

/** Tile i (from 0) spans from (A + 10)·i to (A + 10)·i + A. */
export function tileSpan(index: number, A: number): Span {
  const left = (A + 10) * index;
  return { left, right: left + A };
}

/**
 * Indices of the first `count` spans that are on screen at the offset: spans wholly left of the
 * offset are passed over, and the walk stops at the first span that starts beyond the right edge
 * of the screen.
 */
export function visibleIndices(spans: readonly Span[], offset: number, W: number, count = spans.length): number[] {
  const shown: number[] = [];
  for (let i = 0; i < Math.min(count, spans.length); i++) {
    const span = spans[i];
    if (span.right < offset) continue;
    if (span.left > offset + W) break;
    shown.push(i);
  }
  return shown;
}

/**
 * The step after a move to `offset`: turned back (negative) once the screen, less a margin of
 * 50, passes the last tile's right edge, turned forward once the offset is below 0.
 */
export function bouncedStep(offset: number, step: number, lastRight: number, W: number): number {
  if (offset + W - 50 > lastRight) return -Math.abs(step);
  if (offset < 0) return Math.abs(step);
  return step;
}

/** A strip's offset while a finger drags it `dx` to the right from where it started. */
export function draggedOffset(startOffset: number, dx: number, lastRight: number, W: number): number {
  return Math.max(0, Math.min(startOffset - dx, lastRight - W + 50));
}

export interface TouchMark {
  x: number;
  y: number;
  time: number;
}

/** A tap moved less than 5 px in x and in y and lasted at most 1000 ms. */
export function isTap(start: TouchMark, end: TouchMark): boolean {
  return Math.abs(end.x - start.x) < 5 && Math.abs(end.y - start.y) < 5 && end.time - start.time <= 1000;
}

/** A gallery tile's two spots, in screen coordinates, for a tile drawn at (x, y), w × h. */
export function gallerySpots(x: number, y: number, w: number, h: number): { view: AreaRect; like: AreaRect } {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    view: { left: cx - 20, right: cx + 20, top: cy - 20, bottom: cy + 20 },
    like: { left: x + w - 50, right: x + w - 20, top: y + h - 30, bottom: y + h },
  };
}

export type FixedHit = 'create' | 'picture' | 'watermark' | 'settings' | 'drawing' | 'feedback' | 'message' | 'myWorks';

/** The buttons and icons a tap can hit, in the order they are tested. */
export function fixedHit(g: HomeGeometry, x: number, y: number): FixedHit | undefined {
  const buttons = homeButtons(g);
  const icons = homeIcons(g);
  const tests: readonly [FixedHit, () => boolean][] = [
    ['create', () => pointInCircle(x, y, buttons.create)],
    ['picture', () => pointInCircle(x, y, buttons.picture)],
    ['watermark', () => pointInCircle(x, y, buttons.watermark)],
    ['settings', () => pointInArea(x, y, icons.settings)],
    ['drawing', () => pointInCircle(x, y, buttons.drawing)],
    ['feedback', () => pointInArea(x, y, icons.feedback)],
    ['message', () => pointInArea(x, y, icons.message)],
    ['myWorks', () => pointInArea(x, y, icons.myWorks)],
  ];
  return tests.find(([, hit]) => hit())?.[0];
}
