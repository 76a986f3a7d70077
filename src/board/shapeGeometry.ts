/**
 * The board's geometry in numbers only: the box a drag spans, the triangle's base, the picture
 * boxes of the illustration shapes, the width slider's mapping and the shape chooser's cells.
 * Board points are layout px with y measured from the top of the board surface.
 */
import type { Point } from '../toolkit/context';
import { polygonVertex, starPoints } from '../toolkit/geometry';

/** An axis-aligned box by its top-left corner and size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box spanned by two points: the smaller coordinates as corner, the differences as size. */
export function spanBox(a: Point, b: Point): Box {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(a.x - b.x), h: Math.abs(a.y - b.y) };
}

export function boxCentre(box: Box): Point {
  return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
}

export function boxDiagonal(box: Box): number {
  return Math.sqrt(box.w * box.w + box.h * box.h);
}

/**
 * The triangle of a drag: apex at the start, base through the end point, D (the drag box's
 * diagonal) long. A drag wider than high gets a vertical base, any other a horizontal one, so
 * the triangle points back at where the drag began.
 */
export function triangleCorners(start: Point, end: Point): [Point, Point, Point] {
  const half = boxDiagonal(spanBox(start, end)) / 2;
  if (Math.abs(end.x - start.x) > Math.abs(end.y - start.y)) {
    return [start, { x: end.x, y: end.y + half }, { x: end.x, y: end.y - half }];
  }
  return [start, { x: end.x + half, y: end.y }, { x: end.x - half, y: end.y }];
}

/** The smallest box holding the points. */
export function boundingBox(points: readonly Point[]): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/** The area shapes the illustration tool offers, by shape type. */
export const ILLUSTRATION_TYPES = [1, 3, 7, 10, 16, 18, 27, 31, 34] as const;

const POLYGON_CORNERS: Readonly<Record<number, number>> = { 27: 5, 31: 7, 34: 9 };

/**
 * The box a picture is stretched over for an illustration of the type, so that the area's
 * shape cuts it: the area itself for the boxes and the capsule, the square about the circle,
 * and the bounding box of the corners or points of the star, the triangle and the polygons.
 * Undefined for a type that is no illustration shape.
 */
export function pictureBox(type: number, area: Box, start: Point, end: Point): Box | undefined {
  const c = boxCentre(area);
  const d = boxDiagonal(area);
  switch (type) {
    case 1:
    case 3:
    case 10:
      return { ...area };
    case 7:
      return { x: c.x - d / 2, y: c.y - d / 2, w: d, h: d };
    case 16:
      return boundingBox(starPoints(area.x, area.y, d));
    case 18:
      return boundingBox(triangleCorners(start, end));
    default: {
      const corners = POLYGON_CORNERS[type];
      if (corners === undefined) return undefined;
      const points: Point[] = [];
      for (let e = 0; e < corners; e++) points.push(polygonVertex(c.x, c.y, area.w / 2, corners, e));
      return boundingBox(points);
    }
  }
}

/** Left end of the width slider's track, backing-store px. */
export const SLIDER_START = 5;

/** The length of the width slider's track on a screen W wide. */
export function sliderTrack(W: number): number {
  return W - 90;
}

/** The width a touch at x chooses: the track read in 16 steps. */
export function widthAtTouch(x: number, W: number): number {
  return Math.floor((x - SLIDER_START) / (sliderTrack(W) / 16));
}

/** Where the knob of a width is drawn: the track holds 15 steps, so 16 lies a little beyond its end. */
export function knobX(width: number, W: number): number {
  return SLIDER_START + (width * sliderTrack(W)) / 15;
}

/** Height of the shape chooser's surface on a screen W wide. */
export function chooserHeight(W: number): number {
  return Math.floor((W * 6) / 7);
}

/**
 * The cells of n tiles of side W/7, left to right from (0, 0), a new row starting when the
 * next cell's left edge would pass W − 10: seven a row.
 */
export function chooserCells(n: number, W: number): Box[] {
  const side = W / 7;
  const cells: Box[] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i < n; i++) {
    if (x > W - 10) {
      x = 0;
      y += side;
    }
    cells.push({ x, y, w: side, h: side });
    x += side;
  }
  return cells;
}

/** The tiles of the shape chooser in order; each sets its shape type (tiles 3 and 5 swap). */
export const CHOOSER_TILES: readonly number[] = Array.from({ length: 35 }, (_, i) => (i === 2 ? 5 : i === 4 ? 3 : i + 1));

/** The tiles shown in the illustration mode: those setting the illustration shapes. */
export const ILLUSTRATION_TILES: readonly number[] = [1, 5, 7, 10, 16, 18, 27, 31, 34];

/** The preview square of a tile: side W/14, a quarter cell in from the cell's corner. */
export function previewSquare(cell: Box): Box {
  const p = cell.w / 2;
  return { x: cell.x + cell.w / 4, y: cell.y + cell.h / 4, w: p, h: p };
}
