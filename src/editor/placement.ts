/**
 * Placing the code with a finger and sizing it with the zoom items. A drag moves the code by
 * the finger's travel; while it lasts the canvas shows a plain placeholder picture instead of
 * the styled code, so that a move costs one background repaint and one picture.
 */
import { device } from '../app/device';
import { stopEvent } from '../app/helpers';
import { showToast } from '../app/overlays';
import { uiText } from '../app/text';
import { pointInArea } from '../toolkit/areas';
import type { Point } from '../toolkit/context';
import { drawPicture, newPicture, type Picture } from '../toolkit/pictures';
import {
  codeArea,
  draggedPlacement,
  pageTop,
  zoomInOutcome,
  zoomOutOutcome,
  type ScreenSize,
  type ZoomOutcome,
} from './placementGeometry';
import { workDoc } from './workDocument';

export const DRAG_PREVIEW_SOURCE = 'img/zazezi.png';

/**
 * The placeholder drawn where the code is dragged. It is asked for when the work page first
 * binds its touches, long before a finger can drag, and not at module load, so that code
 * importing the work page outside a browser starts no picture load.
 */
export const dragPreviewPicture: Picture = newPicture();

/** What placement needs of the work page; handed in so that this module does not import the page. */
export interface WorkSurface {
  /** the work area, whose touches move the code */
  area: HTMLElement;
  /** the title bar: a finger there must not scroll the page */
  title: HTMLElement;
  canvas: HTMLCanvasElement;
  drawBackground(ctx: CanvasRenderingContext2D, done: () => void): void;
  redraw(): void;
}

export interface PlacementState {
  /** from a touch start strictly inside the code until that touch ends */
  isDragging: boolean;
  /** page point of the first touch at touch start */
  start: Point;
}

export const placement: PlacementState = { isDragging: false, start: { x: 0, y: 0 } };

let surface: WorkSurface | undefined;

function screen(): ScreenSize {
  return { width: device.mobile_width, height: device.mobile_height };
}

/** A touch went down at the page point: a drag starts when it is strictly inside the code. */
export function placementStart(point: Point): void {
  placement.start = point;
  if (pointInArea(point.x, point.y, codeArea(workDoc))) placement.isDragging = true;
}

/** The finger is at the page point: background, then the placeholder where the code would go. */
export function placementMove(point: Point): void {
  if (!placement.isDragging || !surface) return;
  const ctx = surface.canvas.getContext('2d');
  if (!ctx) return;
  const at = draggedPlacement(placement.start, point, workDoc, screen());
  const { width, height } = workDoc;
  surface.drawBackground(ctx, () => drawPicture(ctx, dragPreviewPicture, at.x, at.y, width, height));
}

/** The finger left at the page point: the code takes the dragged place and is drawn there. */
export function placementEnd(point: Point): void {
  if (!placement.isDragging) return;
  placement.isDragging = false;
  const at = draggedPlacement(placement.start, point, workDoc, screen());
  workDoc.v_left = at.x;
  workDoc.v_top = pageTop(at.y);
  surface?.redraw();
}

function pagePoint(touch: Touch): Point {
  return { x: touch.pageX, y: touch.pageY };
}

function onTouchStart(event: TouchEvent): void {
  const touch = event.touches[0];
  if (touch) placementStart(pagePoint(touch));
}

function onTouchMove(event: TouchEvent): void {
  const touch = event.touches[0];
  if (touch) placementMove(pagePoint(touch));
  stopEvent(event);
}

function onTouchEnd(event: TouchEvent): void {
  const touch = event.changedTouches[0];
  if (touch) placementEnd(pagePoint(touch));
  stopEvent(event);
}

/**
 * Binds the drag handlers to the work area and stops move events on the title bar. Binding
 * the same elements again adds nothing; the surface given last is the one drawn on.
 */
export function bindPlacement(given: WorkSurface): void {
  surface = given;
  if (dragPreviewPicture.state === 'empty') dragPreviewPicture.load(DRAG_PREVIEW_SOURCE);
  given.area.addEventListener('touchstart', onTouchStart);
  given.area.addEventListener('touchmove', onTouchMove, { passive: false });
  given.area.addEventListener('touchend', onTouchEnd, { passive: false });
  given.title.addEventListener('touchmove', stopEvent, { passive: false });
}

function applyZoom(outcome: ZoomOutcome): void {
  if ('toast' in outcome) {
    showToast(uiText(outcome.toast));
    return;
  }
  workDoc.width = outcome.width;
  workDoc.height = outcome.height;
  surface?.redraw();
}

/** Grows the code by the zoom step to the right and downwards, unless an edge is too close. */
export function zoomIn(): void {
  applyZoom(zoomInOutcome(workDoc, workDoc.step_width, screen()));
}

/** Shrinks the code by the zoom step, unless it is the smallest already. */
export function zoomOut(): void {
  applyZoom(zoomOutOutcome(workDoc, workDoc.step_width));
}
