/**
 * Where the code may go on the work canvas, and what a zoom does, in numbers only. Canvas y
 * is page y less the title bar; x is the same on page and canvas.
 */
import { FOOTER_HEIGHT, TITLE_HEIGHT } from '../app/layout';
import type { AreaRect } from '../toolkit/areas';
import type { Point } from '../toolkit/context';

/** The work canvas starts this far below the page's top (the title bar). */
const CANVAS_TOP = TITLE_HEIGHT;
/** The toolbar band at the page's foot. */
const FOOTER = FOOTER_HEIGHT;
/** The gap a pulled-back code keeps from the canvas edges. */
const EDGE_GAP = 5;
/** How close to the right and bottom edges a code may be and still grow. */
const ZOOM_MARGIN = 15;
/** Below this side a code no longer shrinks. */
const SMALLEST = 50;

/** The code's place and size: `v_left` on the canvas, `v_top` on the page. */
export interface CodeBox {
  v_left: number;
  v_top: number;
  width: number;
  height: number;
}

/** Screen size, layout px. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The code's area in page coordinates. */
export function codeArea(box: CodeBox): AreaRect {
  return { left: box.v_left, right: box.v_left + box.width, top: box.v_top, bottom: box.v_top + box.height };
}

/**
 * Pulls a canvas position back onto the canvas: right, bottom, left, top, in that order, so
 * that for a code too big for the canvas the left and top edges win.
 */
export function limitPlacement(x: number, y: number, box: CodeBox, screen: ScreenSize): Point {
  if (x + box.width > screen.width) x = screen.width - box.width - EDGE_GAP;
  if (y + CANVAS_TOP + box.height > screen.height - FOOTER) y = screen.height - FOOTER - box.height - EDGE_GAP - CANVAS_TOP;
  if (x < EDGE_GAP) x = EDGE_GAP;
  if (y < EDGE_GAP) y = EDGE_GAP;
  return { x, y };
}

/** The canvas position of a code dragged by the finger's travel from `start` to `at` (page points), limited. */
export function draggedPlacement(start: Point, at: Point, box: CodeBox, screen: ScreenSize): Point {
  return limitPlacement(at.x - start.x + box.v_left, at.y - start.y + (box.v_top - CANVAS_TOP), box, screen);
}

/** The `v_top` of a code whose canvas y is given. */
export function pageTop(canvasY: number): number {
  return canvasY + CANVAS_TOP;
}

export type ZoomOutcome =
  | { width: number; height: number }
  | { toast: 'buchong_alertmes1' | 'buchong_alertmes2' | 'buchong_alertmes3' };

/**
 * Growing by one step, or the notice of the edge in the way. The test is made before
 * growing, so a code may end up to one step past the margins.
 */
export function zoomInOutcome(box: CodeBox, step: number, screen: ScreenSize): ZoomOutcome {
  if (box.v_top + box.height > screen.height - FOOTER - ZOOM_MARGIN) return { toast: 'buchong_alertmes3' };
  if (box.v_left + box.width > screen.width - ZOOM_MARGIN) return { toast: 'buchong_alertmes2' };
  return { width: box.width + step, height: box.height + step };
}

/** Shrinking by one step, or the notice that it is the smallest; a code of exactly 50 shrinks once more. */
export function zoomOutOutcome(box: CodeBox, step: number): ZoomOutcome {
  if (box.height < SMALLEST || box.width < SMALLEST) return { toast: 'buchong_alertmes1' };
  return { width: box.width - step, height: box.height - step };
}
