/**
 * The board surface's pointer handlers, for every tool and every input (touch, mouse, pen).
 * Each gesture walks the states idle → pointing (finger down) → dragging (finger moved) → idle;
 * the illustration tool then waits for its picture (see illustration.ts). A gesture the system
 * takes away (a cancel) puts the surface back as it was before it. The handlers take app
 * points, so a tool's behaviour can be driven by feeding them points.
 */
import { now } from '../platform/env';
import { onPointer } from '../platform/pointer';
import type { Point } from '../toolkit/context';
import { board } from './boardState';
import { boardCanvas, boardContext, boardPoint, keepTouchesOwn, putSurfacePicture, takeSurfacePicture } from './boardSurface';
import { beginStep, boardChanged, closeStep, revertToLastStep } from './boardHistory';
import { currentTool } from './currentTool';
import { pickBoardColour } from './eyedropper';
import { abandonIllustration, illustrationCancel, illustrationEnd, illustrationMove, illustrationStart } from './illustration';
import { spanBox } from './shapeGeometry';
import { drawShapeOfType } from './shapeTypes';
import { textTouchCancel, textTouchEnd, textTouchMove, textTouchStart } from './textTool';

export type TouchPhase = 'idle' | 'pointing' | 'dragging';

/** The touch under way on the board, in board px. */
export const boardTouch: { phase: TouchPhase; dragStart: Point; dragEnd: Point } = {
  phase: 'idle',
  dragStart: { x: 0, y: 0 },
  dragEnd: { x: 0, y: 0 },
};

const TAP_SLOP = 5;
const TAP_MS = 1000;

/** Draws the current shape type over the box spanned by the drag, in the shape settings. */
export function drawShapeType(ctx: CanvasRenderingContext2D, colour?: string): void {
  const { datatuan } = board;
  drawShapeOfType(ctx, datatuan.type, {
    box: spanBox(boardTouch.dragStart, boardTouch.dragEnd),
    start: boardTouch.dragStart,
    end: boardTouch.dragEnd,
    colour: colour ?? datatuan.color,
    lineWidth: datatuan.lineWidth,
  });
}

export function boardTouchStart(page: Point): void {
  // An illustration still waiting for its picture gives up first, so no clip outlives it.
  abandonIllustration(true);
  // Each gesture is a step of its own.
  closeStep();
  beginStep();
  boardTouch.dragStart = boardPoint(page);
  boardTouch.dragEnd = boardTouch.dragStart;
  boardTouch.phase = 'pointing';
  board.touchstareTime = now();
  const tool = currentTool();
  if (tool === 'tuan') board.datatuan.canvas = takeSurfacePicture();
  else if (tool === 'words') textTouchStart(page);
  else if (tool === 'chatu') illustrationStart(boardTouch.dragStart);
}

export function boardTouchMove(page: Point): void {
  if (boardTouch.phase === 'idle') return;
  const tool = currentTool();
  if (tool === 'words') {
    textTouchMove(page);
    return;
  }
  const ctx = boardContext();
  if (!ctx) return;
  boardTouch.phase = 'dragging';
  boardTouch.dragEnd = boardPoint(page);
  if (tool === 'chatu') {
    illustrationMove(boardTouch.dragEnd);
  } else if (tool === 'huabi') {
    const { dragStart: a, dragEnd: b } = boardTouch;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    // One closed piece of one segment: its ends are flat, so the pieces join without blobs.
    ctx.closePath();
    ctx.strokeStyle = board.datahuabi.color;
    if (board.datahuabi.lineWidth) ctx.lineWidth = board.datahuabi.lineWidth;
    ctx.stroke();
    boardTouch.dragStart = boardTouch.dragEnd;
  } else if (tool === 'tuan') {
    putSurfacePicture(board.datatuan.canvas);
    drawShapeType(ctx);
  }
}

/** Returns whether the end was taken as a tap (which the page must not see as a click either). */
export function boardTouchEnd(page: Point): boolean {
  if (boardTouch.phase === 'idle') return false;
  const tool = currentTool();
  const end = boardPoint(page);
  boardTouch.dragEnd = end;
  const { dragStart } = boardTouch;
  const tap = Math.abs(end.x - dragStart.x) < TAP_SLOP && Math.abs(end.y - dragStart.y) < TAP_SLOP;
  boardTouch.phase = 'idle';
  if (tool === 'tuan') board.datatuan.canvas = false;
  boardChanged();
  if (tap && now() - (board.touchstareTime ?? 0) < TAP_MS && board.xiguan.isdoing) {
    // Picking a colour ends any tool's touch; an illustration outline drawn meanwhile goes.
    if (tool === 'chatu') illustrationEnd(end, false);
    pickBoardColour(end);
    return true;
  }
  if (tool === 'words') textTouchEnd(page);
  else if (tool === 'chatu') illustrationEnd(end, !tap);
  return tap;
}

/**
 * The gesture was taken away: the draft of the shape, the illustration outline or the text
 * area goes, and the board is as it was before the finger went down.
 */
export function boardTouchCancel(): void {
  if (boardTouch.phase === 'idle') return;
  const tool = currentTool();
  boardTouch.phase = 'idle';
  if (tool === 'tuan') {
    putSurfacePicture(board.datatuan.canvas);
    board.datatuan.canvas = false;
  } else if (tool === 'chatu') {
    illustrationCancel();
  } else if (tool === 'words') {
    textTouchCancel();
  } else {
    revertToLastStep();
  }
}

/** Binds the handlers to the board surface; once per page. */
export function bindBoardTouch(): void {
  const canvas = boardCanvas();
  if (!canvas) return;
  onPointer(canvas, {
    start: (spot) => boardTouchStart(spot),
    move: (spot) => boardTouchMove(spot),
    end: (spot) => {
      boardTouchEnd(spot);
    },
    cancel: () => boardTouchCancel(),
  });
  keepTouchesOwn(canvas);
}
