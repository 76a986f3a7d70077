/**
 * The illustration tool: the user drags an area in one of the illustration shapes, then picks
 * a picture, which is stretched over the shape's picture box and shows only inside the shape.
 * A cancelled or failed pick gives the board back exactly as it was before the drag.
 */
import { showAlert, showLoading } from '../app/overlays';
import { uiText } from '../app/text';
import { openPictureSource } from '../editor/pictureImport';
import type { Point } from '../toolkit/context';
import { drawPicture, type Picture } from '../toolkit/pictures';
import { boardChanged } from './boardHistory';
import { board, type IllustrationArea } from './boardState';
import { boardContext, putSurfacePicture, takeSurfacePicture } from './boardSurface';
import { pictureBox, spanBox, type Box } from './shapeGeometry';
import { drawShapeOfType } from './shapeTypes';

declare module '../editor/pictureImport' {
  interface PictureTargets {
    huihuaChatu: true;
  }
}

/** Idle → dragging (outline follows the finger) → waiting for a picture (clip set) → idle. */
export type IllustrationPhase = 'idle' | 'dragging' | 'waiting';

export const illustration: { phase: IllustrationPhase; start: Point; end: Point } = {
  phase: 'idle',
  start: { x: 0, y: 0 },
  end: { x: 0, y: 0 },
};

function isArea(area: IllustrationArea | Record<string, never>): area is IllustrationArea {
  return 'w' in area;
}

function drawArea(ctx: CanvasRenderingContext2D, area: Box, colour?: string): void {
  const { datatuan } = board;
  drawShapeOfType(ctx, datatuan.type, {
    box: area,
    start: illustration.start,
    end: illustration.end,
    colour: colour ?? datatuan.color,
    lineWidth: datatuan.lineWidth,
  });
}

export function illustrationStart(at: Point): void {
  board.datachtu.canvas = takeSurfacePicture();
  illustration.phase = 'dragging';
  illustration.start = at;
  illustration.end = at;
}

export function illustrationMove(at: Point): void {
  const ctx = boardContext();
  if (!ctx || illustration.phase !== 'dragging') return;
  illustration.end = at;
  putSurfacePicture(board.datachtu.canvas);
  const area = spanBox(illustration.start, at);
  board.datachtu.area = area;
  drawArea(ctx, area);
}

/** The finger lifted: a drag clips the board to the area and asks for a picture; a tap leaves the board as it was. */
export function illustrationEnd(at: Point, moved: boolean): void {
  const ctx = boardContext();
  if (!ctx || illustration.phase !== 'dragging') return;
  putSurfacePicture(board.datachtu.canvas);
  if (!moved) {
    board.datachtu.canvas = false;
    illustration.phase = 'idle';
    return;
  }
  illustration.end = at;
  const area = spanBox(illustration.start, at);
  board.datachtu.area = area;
  ctx.save();
  // A transparent outline draws nothing and leaves the area's shape as the current path.
  drawArea(ctx, area, 'rgba(0,0,0,0)');
  ctx.clip('nonzero');
  illustration.phase = 'waiting';
  openPictureSource('huihuaChatu', cancelIllustration);
}

/** The drag was taken away before the finger lifted: the outline goes, nothing is asked. */
export function illustrationCancel(): void {
  if (illustration.phase !== 'dragging') return;
  putSurfacePicture(board.datachtu.canvas);
  board.datachtu.canvas = false;
  illustration.phase = 'idle';
}

function endClip(): void {
  boardContext()?.restore();
  board.datachtu.canvas = false;
  illustration.phase = 'idle';
}

/** The picture import's answer: the chosen picture, loaded, drawn over the picture box inside the clip. */
export function placeIllustration(_data: string, picture: Picture): void {
  const ctx = boardContext();
  if (!ctx || illustration.phase !== 'waiting') return;
  const area = board.datachtu.area;
  if (!picture.image || !isArea(area)) {
    cancelIllustration();
    showLoading('finish');
    showAlert(uiText('buchong_not_picture'));
    return;
  }
  const box = pictureBox(board.datatuan.type, area, illustration.start, illustration.end);
  if (box) drawPicture(ctx, picture, box.x, box.y, box.w, box.h);
  endClip();
  boardChanged();
}

/** No picture came: the clip goes and the board is put back as it was before the drag. */
export function cancelIllustration(): void {
  if (illustration.phase !== 'waiting') return;
  boardContext()?.restore();
  putSurfacePicture(board.datachtu.canvas);
  board.datachtu.canvas = false;
  illustration.phase = 'idle';
}

/**
 * Ends an illustration still waiting for its picture, as a cancel does; with `closeChooser`
 * the source chooser goes too. A new touch on the board, a repaint or leaving the board
 * comes before every way out of the chooser reports back.
 */
export function abandonIllustration(closeChooser = false): void {
  if (illustration.phase !== 'waiting') {
    illustration.phase = 'idle';
    return;
  }
  cancelIllustration();
  if (closeChooser) openPictureSource('close');
}
