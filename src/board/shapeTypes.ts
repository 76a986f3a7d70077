/**
 * The 35 shape types of the board: how each is drawn from a drag, how its tile in the shape
 * chooser previews it and how the title bar samples it. Tables of drawings over the toolkit's
 * primitives; nothing here knows the page.
 */
import type { Ctx2D, Point, ShapeMode } from '../toolkit/context';
import {
  drawArrow,
  drawCircle,
  drawDashedBox,
  drawDashedCircle,
  drawDashedLine,
  drawDashedRoundedBox,
  drawLine,
  drawPolygon,
  drawRoundedBox,
  drawStar,
  drawTriangle,
  fillBox,
  strokeBox,
} from '../toolkit/shapes';
import { boxCentre, boxDiagonal, triangleCorners, type Box } from './shapeGeometry';

/** Everything a shape type is drawn from. */
export interface ShapeDrag {
  /** the box the drag spans */
  box: Box;
  /** where the finger went down and where it is now: lines, arrows and triangles follow them */
  start: Point;
  end: Point;
  colour: string;
  /** layout px; 0 leaves the surface's line width in force */
  lineWidth: number;
}

/** The number of shape types; types are 1..SHAPE_TYPE_COUNT. */
export const SHAPE_TYPE_COUNT = 35;

function useWidth(ctx: Ctx2D, lineWidth: number): void {
  if (lineWidth) ctx.lineWidth = lineWidth;
}

/** The star polygons and regular polygons of types 22..35: `drawPolygon`'s kind and mode. */
const POLYGONS: Readonly<Record<number, { kind: number; mode: ShapeMode; widthFirst: boolean; passWidth: boolean }>> = {
  22: { kind: 7, mode: 'fill', widthFirst: false, passWidth: false },
  23: { kind: 7, mode: 'stroke', widthFirst: true, passWidth: false },
  24: { kind: 9, mode: 'fill', widthFirst: false, passWidth: false },
  25: { kind: 9, mode: 'stroke', widthFirst: true, passWidth: false },
  26: { kind: 1007, mode: 'fill', widthFirst: false, passWidth: false },
  27: { kind: 1015, mode: 'stroke', widthFirst: true, passWidth: true },
  28: { kind: 1015, mode: 'fill', widthFirst: false, passWidth: false },
  29: { kind: 1015, mode: 'stroke2', widthFirst: false, passWidth: true },
  30: { kind: 1017, mode: 'fill', widthFirst: false, passWidth: false },
  31: { kind: 1017, mode: 'stroke', widthFirst: true, passWidth: true },
  32: { kind: 1017, mode: 'stroke2', widthFirst: true, passWidth: true },
  33: { kind: 1019, mode: 'fill', widthFirst: false, passWidth: false },
  34: { kind: 1019, mode: 'stroke', widthFirst: true, passWidth: true },
  35: { kind: 1019, mode: 'stroke2', widthFirst: true, passWidth: true },
};

const STAR_MODES: Readonly<Record<number, ShapeMode>> = { 15: 'fill', 16: 'stroke', 17: 'stroke2' };
const TRIANGLE_MODES: Readonly<Record<number, ShapeMode>> = { 18: 'stroke', 19: 'stroke2', 20: 'fill' };

/**
 * Draws a shape type from a drag. The boxes, circles and capsules fill or outline the box;
 * stars (15..17) and star polygons (22..25) sit on the box's top-left corner and grow with its
 * diagonal or width; the regular polygons (26..35) take half the width as radius. After an
 * outline the shape stays the current path, so a caller may clip to it. Unknown types draw
 * nothing.
 */
export function drawShapeOfType(ctx: Ctx2D, type: number, drag: ShapeDrag): void {
  const { box, start, end, colour, lineWidth: lw } = drag;
  const { x, y, w, h } = box;
  const c = boxCentre(box);
  const d = boxDiagonal(box);
  const capsule = Math.min(w, h) / 2;
  switch (type) {
    case 1:
      return strokeBox(ctx, x, y, w, h, lw, colour);
    case 2:
      useWidth(ctx, lw);
      return drawDashedBox(ctx, x, y, w, h, 5, colour);
    case 3:
      useWidth(ctx, lw);
      return drawRoundedBox(ctx, x, y, w, h, 10, 'stroke', colour);
    case 4:
      return drawDashedRoundedBox(ctx, x, y, w, h, 10, 'stroke', colour, lw);
    case 5:
      return fillBox(ctx, x, y, w, h, colour);
    case 6:
      return drawRoundedBox(ctx, x, y, w, h, 10, 'fill', colour);
    case 7:
      useWidth(ctx, lw);
      return drawCircle(ctx, c.x, c.y, d / 2, 'stroke', colour);
    case 8:
      useWidth(ctx, lw);
      return drawDashedCircle(ctx, c.x, c.y, d / 2, 5, colour);
    case 9:
      return drawCircle(ctx, c.x, c.y, d / 2, 'fill', colour);
    case 10:
      useWidth(ctx, lw);
      return drawRoundedBox(ctx, x, y, w, h, capsule, 'stroke', colour);
    case 11:
      return drawDashedRoundedBox(ctx, x, y, w, h, capsule, 'stroke', colour, lw);
    case 12:
      return drawRoundedBox(ctx, x, y, w, h, capsule, 'fill', colour);
    case 13:
      return drawLine(ctx, start.x, start.y, end.x, end.y, colour, lw);
    case 14:
      return drawDashedLine(ctx, start, end, 5, lw, colour);
    case 15:
    case 16:
    case 17:
      return drawStar(ctx, d, x, y, STAR_MODES[type], colour, lw);
    case 18:
    case 19:
    case 20: {
      const [a, b1, b2] = triangleCorners(start, end);
      return drawTriangle(ctx, a.x, a.y, b1.x, b1.y, b2.x, b2.y, colour, TRIANGLE_MODES[type], lw);
    }
    case 21:
      return drawArrow(ctx, start.x, start.y, end.x, end.y, undefined, undefined, lw, colour);
    default: {
      const polygon = POLYGONS[type];
      if (!polygon) return;
      if (polygon.widthFirst) useWidth(ctx, lw);
      const starShaped = polygon.kind < 1000;
      const [px, py, r] = starShaped ? [x, y, w] : [c.x, c.y, w / 2];
      drawPolygon(ctx, polygon.kind, px, py, r, polygon.mode, colour, polygon.passWidth ? lw : undefined);
    }
  }
}

/**
 * The preview of a tile of the shape chooser inside its square (o, m, side p), in the shape
 * colour. `type` is the type the tile sets.
 */
export function drawTilePreview(ctx: Ctx2D, type: number, square: Box, colour: string): void {
  const { x: o, y: m, w: p } = square;
  const c = { x: o + p / 2, y: m + p / 2 };
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  switch (type) {
    case 1:
      return strokeBox(ctx, o, m, p, p, 1, colour);
    case 2:
      return drawDashedBox(ctx, o, m, p, p, 5, colour);
    case 5:
      return fillBox(ctx, o, m, p, p, colour);
    case 4:
      return drawDashedRoundedBox(ctx, o, m + p / 6, p, (2 * p) / 3, 5, 'stroke', colour, 1);
    case 3:
      return drawRoundedBox(ctx, o, m + p / 6, p, (2 * p) / 3, 5, 'stroke', colour);
    case 6:
      return drawRoundedBox(ctx, o, m + p / 6, p, (2 * p) / 3, 5, 'fill', colour);
    case 7:
      return drawCircle(ctx, c.x, c.y, p / 2, 'stroke', colour);
    case 8:
      return drawDashedCircle(ctx, c.x, c.y, 0.8 * p, 2, colour);
    case 9:
      return drawCircle(ctx, c.x, c.y, p / 2, 'fill', colour);
    case 10:
      return drawRoundedBox(ctx, o, m - p / 4, p, 1.5 * p, p / 2, 'stroke', colour);
    case 11:
      return drawDashedRoundedBox(ctx, o, m - p / 4, p, 1.5 * p, p / 2, 'stroke', colour, 1);
    case 12:
      return drawRoundedBox(ctx, o, m - p / 4, p, 1.5 * p, p / 2, 'fill', colour);
    case 13:
      return drawLine(ctx, o, m, o + p, m + p, colour, 1);
    case 14:
      return drawDashedLine(ctx, { x: o, y: m }, { x: o + p, y: m + p }, 2, 1, colour);
    case 15:
    case 16:
    case 17:
      return drawStar(ctx, (p * Math.SQRT2) / 2, c.x, c.y, STAR_MODES[type], colour, 1);
    case 18:
    case 19:
    case 20:
      return drawTriangle(ctx, o, m, o, m + p, o + p, m + p, colour, TRIANGLE_MODES[type], 1);
    case 21:
      return drawArrow(ctx, o, m, o + p, m + p, undefined, undefined, 1, colour);
    default: {
      const polygon = POLYGONS[type];
      if (polygon) drawPolygon(ctx, polygon.kind, c.x, c.y, p / 2, polygon.mode, colour);
    }
  }
}

/** The sample of a shape type in the title bar's sample surface, box (10, 12, 30, 30), width 1. */
export function drawTitleSample(ctx: Ctx2D, type: number, colour: string): void {
  const r = Math.sqrt(1800);
  ctx.lineWidth = 1;
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  switch (type) {
    case 1:
      return strokeBox(ctx, 10, 12, 30, 30, 1, colour);
    case 5:
      return fillBox(ctx, 10, 12, 30, 30, colour);
    case 2:
      return drawDashedBox(ctx, 10, 12, 30, 30, 5, colour);
    case 3:
    case 6:
      return drawRoundedBox(ctx, 10, 12, 30, 30, 10, type === 3 ? 'stroke' : 'fill', colour);
    case 4:
      return drawDashedRoundedBox(ctx, 10, 12, 30, 30, 10, 'stroke', colour, 1);
    case 7:
    case 9:
      return drawCircle(ctx, 25, 27, r / 2, type === 7 ? 'stroke' : 'fill', colour);
    case 8:
      return drawDashedCircle(ctx, 25, 27, r / 2, 5, colour);
    case 10:
      return drawRoundedBox(ctx, 10, 2, 30, 52, 15, 'stroke', colour);
    case 11:
      return drawDashedRoundedBox(ctx, 10, 2, 30, 52, 15, 'stroke', colour, 1);
    case 12:
      return drawRoundedBox(ctx, 10, 2, 30, 50, 15, 'fill', colour);
    case 13:
      return drawLine(ctx, 10, 25, 40, 25, colour, 1);
    case 14:
      return drawDashedLine(ctx, { x: 10, y: 25 }, { x: 40, y: 25 }, 5, 1, colour);
    case 15:
    case 16:
    case 17:
      return drawStar(ctx, r / 3, 25, 27, STAR_MODES[type], colour, 1);
    case 18:
    case 19:
    case 20:
      return drawTriangle(ctx, 25, 12, 10, 42, 40, 42, colour, TRIANGLE_MODES[type], 1);
    case 21:
      return drawArrow(ctx, 10, 12, 40, 42, undefined, undefined, 1, colour);
    default: {
      const polygon = POLYGONS[type];
      if (polygon) drawPolygon(ctx, polygon.kind, 25, 27, polygon.kind < 1000 ? 10 : 15, polygon.mode, colour);
    }
  }
}
