/**
 * The app's shape vocabulary on a 2D surface. Every primitive draws at once. A colour or line
 * width that is passed (non-empty, non-zero) becomes the surface's own and stays in force; an
 * absent one leaves the surface's in force. Fills use the nonzero rule. After `drawCircle`,
 * `drawArc`, `strokeBox` and `drawStar` outline a shape, that outline stays the current path,
 * so callers can clip to it.
 */
import type { Ctx2D, Point, ShapeMode } from './context';
import {
  RADIANS_PER_DEGREE,
  arrowHead,
  dashSegments,
  dashedCircleArcs,
  dashedCornerArcs,
  NOTCHED_HEPTAGON_KIND,
  polygonDashes,
  polygonPaths,
  REGULAR_POLYGON_SIDES,
  roundedBoxEdgeDash,
  roundedBoxRadius,
  starDashes,
  starOutline,
  starPoints,
  type Segment,
} from './geometry';

const DEFAULT_DASH = 5;

function useFill(ctx: Ctx2D, colour: string | undefined): void {
  if (colour) ctx.fillStyle = colour;
}

function useStroke(ctx: Ctx2D, colour: string | undefined): void {
  if (colour) ctx.strokeStyle = colour;
}

function useWidth(ctx: Ctx2D, lineWidth: number | undefined): void {
  if (lineWidth) ctx.lineWidth = lineWidth;
}

/** Adds one closed sub-path through the points to the current path. */
function addClosed(ctx: Ctx2D, points: Point[]): void {
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

function paint(ctx: Ctx2D, mode: 'fill' | 'stroke', colour: string | undefined): void {
  if (mode === 'fill') {
    useFill(ctx, colour);
    ctx.fill('nonzero');
  } else {
    useStroke(ctx, colour);
    ctx.stroke();
  }
}

function dashAll(ctx: Ctx2D, pieces: Segment[], dash: number, lineWidth?: number, colour?: string): void {
  for (const [a, b] of pieces) drawDashedLine(ctx, a, b, dash, lineWidth, colour);
}

/** A full circle; "fill" fills it, any other mode outlines it. */
export function drawCircle(ctx: Ctx2D, cx: number, cy: number, r: number, mode: ShapeMode, colour?: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  paint(ctx, mode === 'fill' ? 'fill' : 'stroke', colour);
}

export function fillBox(ctx: Ctx2D, x: number, y: number, w: number, h: number, colour?: string): void {
  useFill(ctx, colour);
  ctx.fillRect(x, y, w, h);
}

export function strokeBox(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  lineWidth?: number,
  colour?: string,
): void {
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  useWidth(ctx, lineWidth);
  paint(ctx, 'stroke', colour);
}

export function drawLine(
  ctx: Ctx2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  colour?: string,
  lineWidth?: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  useWidth(ctx, lineWidth);
  paint(ctx, 'stroke', colour);
}

/**
 * Outlines the arc from `start` to `end` degrees (clockwise on screen). With close
 * "isclose" the chord closes it: 180 to 360 is the upper half-disc, 0 to 180 the lower.
 */
export function drawArc(
  ctx: Ctx2D,
  cx: number,
  cy: number,
  r: number,
  start: number,
  end: number,
  colour?: string,
  close?: 'isclose',
): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, start * RADIANS_PER_DEGREE, end * RADIANS_PER_DEGREE);
  if (close === 'isclose') ctx.closePath();
  paint(ctx, 'stroke', colour);
}

/** A rectangle with quarter-circle corners; "stroke" outlines it, any other mode fills it. */
export function drawRoundedBox(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  mode: ShapeMode,
  colour?: string,
): void {
  const k = roundedBoxRadius(w, h, r);
  const q = Math.PI / 2;
  ctx.beginPath();
  ctx.moveTo(x + k, y);
  ctx.lineTo(x + w - k, y);
  ctx.arc(x + w - k, y + k, k, -q, 0);
  ctx.lineTo(x + w, y + h - k);
  ctx.arc(x + w - k, y + h - k, k, 0, q);
  ctx.lineTo(x + k, y + h);
  ctx.arc(x + k, y + h - k, k, q, 2 * q);
  ctx.lineTo(x, y + k);
  ctx.arc(x + k, y + k, k, 2 * q, 3 * q);
  ctx.closePath();
  paint(ctx, mode === 'stroke' ? 'stroke' : 'fill', colour);
}

/** A triangle; "stroke2" dashes its edges 1→2, 2→3, 3→1 with dashes of 5. */
export function drawTriangle(
  ctx: Ctx2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  colour: string | undefined,
  mode: ShapeMode,
  lineWidth?: number,
): void {
  const corners = [
    { x: x1, y: y1 },
    { x: x2, y: y2 },
    { x: x3, y: y3 },
  ];
  if (mode === 'stroke2') {
    dashAll(
      ctx,
      [
        [corners[0], corners[1]],
        [corners[1], corners[2]],
        [corners[2], corners[0]],
      ],
      DEFAULT_DASH,
      lineWidth,
      colour,
    );
    return;
  }
  ctx.beginPath();
  addClosed(ctx, corners);
  useWidth(ctx, lineWidth);
  paint(ctx, mode, colour);
}

/**
 * Runs `drawing` with the origin at (cx, cy) and the surface turned by `angle` radians, then
 * turns and moves back. Only the turn and the move are undone: colours, widths and opacity
 * that the drawing set stay.
 */
export function drawRotated(ctx: Ctx2D, cx: number, cy: number, angle: number, drawing: () => void): void {
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  drawing();
  ctx.rotate(-angle);
  ctx.translate(-cx, -cy);
}

/**
 * A dashed line whose dashes and gaps are equal and a little longer than `dash` (5 when
 * absent or 0), starting at `from` and ending at `to`. A line shorter than a dash draws
 * nothing.
 */
export function drawDashedLine(
  ctx: Ctx2D,
  from: Point,
  to: Point,
  dash?: number,
  lineWidth?: number,
  colour?: string,
): void {
  const dashes = dashSegments(from, to, dash || DEFAULT_DASH);
  if (dashes.length === 0) return;
  ctx.beginPath();
  for (const [a, b] of dashes) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
  ctx.closePath();
  useWidth(ctx, lineWidth);
  paint(ctx, 'stroke', colour);
}

/**
 * Four dashed edges: top left→right, right bottom→top, bottom right→left, left bottom→top.
 * Boxes narrower than 100 use dashes of 2 whatever is passed; the line width in force is used.
 */
export function drawDashedBox(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  dash: number = DEFAULT_DASH,
  colour?: string,
): void {
  const d = w < 100 ? 2 : dash;
  const edges: Segment[] = [
    [
      { x, y },
      { x: x + w, y },
    ],
    [
      { x: x + w, y: y + h },
      { x: x + w, y },
    ],
    [
      { x: x + w, y: y + h },
      { x, y: y + h },
    ],
    [
      { x, y: y + h },
      { x, y },
    ],
  ];
  dashAll(ctx, edges, d, undefined, colour);
}

/**
 * A circle of short arcs, each closed by its chord and outlined on its own: one every
 * 2 × `step` degrees, half a step long; circles below r 50 keep every third. A step that is
 * absent or not positive is 5.
 */
export function drawDashedCircle(
  ctx: Ctx2D,
  cx: number,
  cy: number,
  r: number,
  step: number = DEFAULT_DASH,
  colour?: string,
): void {
  useStroke(ctx, colour);
  for (const arc of dashedCircleArcs(r, step > 0 ? step : DEFAULT_DASH)) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, arc.start, arc.end);
    ctx.closePath();
    ctx.stroke();
  }
}

/**
 * A rounded box drawn in outline only: corners solid or split into alternate arcs (see
 * `dashedCornerArcs`), edges dashed. The colour becomes the outline colour in mode "stroke"
 * and the fill colour otherwise; the width becomes `lineWidth`, or 1.
 */
export function drawDashedRoundedBox(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  mode: ShapeMode,
  colour?: string,
  lineWidth: number = 1,
): void {
  if (mode === 'stroke') useStroke(ctx, colour);
  else useFill(ctx, colour);
  ctx.lineWidth = lineWidth || 1;
  for (const arc of dashedCornerArcs(x, y, w, h, r)) drawArc(ctx, arc.cx, arc.cy, r, arc.start, arc.end);
  const edges: Segment[] = [
    [
      { x: x + r, y },
      { x: x + w - r, y },
    ],
    [
      { x: x + w, y: y + r },
      { x: x + w, y: y + h - r },
    ],
    [
      { x: x + w - r, y: y + h },
      { x: x + r, y: y + h },
    ],
    [
      { x, y: y + r },
      { x, y: y + h - r },
    ],
  ];
  dashAll(ctx, edges, roundedBoxEdgeDash(w));
}

/**
 * A five-pointed star of outer radius r about (cx, cy), one point along +x. The radius comes
 * before the centre. "fill" gives a solid star, "stroke" its ten-corner outline, "stroke2"
 * that outline dashed (dashes of 2 below r 50, else 5).
 */
export function drawStar(
  ctx: Ctx2D,
  r: number,
  cx: number,
  cy: number,
  mode: ShapeMode,
  colour?: string,
  lineWidth?: number,
): void {
  if (mode === 'stroke2') {
    dashAll(ctx, starDashes(cx, cy, r), r < 50 ? 2 : 5, lineWidth, colour);
    return;
  }
  ctx.beginPath();
  addClosed(ctx, mode === 'fill' ? starPoints(cx, cy, r) : starOutline(cx, cy, r));
  useWidth(ctx, lineWidth);
  paint(ctx, mode, colour);
}

/**
 * The polygon that `kind` selects: 1015, 1017, 1019 regular pentagon, heptagon, nonagon;
 * 1007 the heptagon with the heptagram's points left empty, always filled; any other number
 * c a c-pointed star polygon, which has no dashed form.
 */
export function drawPolygon(
  ctx: Ctx2D,
  kind: number,
  cx: number,
  cy: number,
  r: number,
  mode: ShapeMode,
  colour?: string,
  lineWidth?: number,
): void {
  const paths = polygonPaths(kind, cx, cy, r);
  const regular = REGULAR_POLYGON_SIDES[kind] !== undefined;
  if (mode === 'stroke2' && kind !== NOTCHED_HEPTAGON_KIND) {
    if (regular) dashAll(ctx, polygonDashes(paths[0]), r > 20 ? 5 : 2, lineWidth || 1, colour);
    return;
  }
  ctx.beginPath();
  for (const path of paths) addClosed(ctx, path);
  useWidth(ctx, lineWidth);
  const filled = kind === NOTCHED_HEPTAGON_KIND || mode === 'fill';
  paint(ctx, filled ? 'fill' : 'stroke', colour);
}

/**
 * A line from (fx, fy) to (tx, ty) with an open head at the "to" end. Absent or zero
 * arguments take their defaults; the surface's state is restored afterwards, so nothing of
 * the arrow's colour or width stays in force.
 */
export function drawArrow(
  ctx: Ctx2D,
  fx: number,
  fy: number,
  tx: number,
  ty: number,
  headAngle?: number,
  headLength?: number,
  lineWidth?: number,
  colour?: string,
): void {
  const to = { x: tx, y: ty };
  const [h1, h2] = arrowHead({ x: fx, y: fy }, to, headAngle || 30, headLength || 10);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(fx, fy);
  ctx.lineTo(tx, ty);
  ctx.moveTo(h1.x, h1.y);
  ctx.lineTo(tx, ty);
  ctx.lineTo(h2.x, h2.y);
  ctx.strokeStyle = colour || '#000';
  ctx.lineWidth = lineWidth || 1;
  ctx.stroke();
  ctx.restore();
}
