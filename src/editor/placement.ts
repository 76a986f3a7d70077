/**
 * Placing the code with a finger and sizing it with the zoom items. A drag moves the code by
 * the finger's travel; while it lasts the canvas shows a plain placeholder picture instead of
 * the styled code, so that a move costs one background repaint and one picture.
 */
import { device } from '../app/device';
import { stopEvent } from '../app/helpers';
import { showToast } from '../app/overlays';
import { uiText } from '../app/text';
import { onPointer, onWheelSteps } from '../platform/pointer';
import { pointInArea } from '../toolkit/areas';
import type { Point } from '../toolkit/context';
import { drawPicture, newPicture, type Picture } from '../toolkit/pictures';
import {
  codeArea,
  draggedPlacement,
  limitPlacement,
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

/** A drag taken away (by a pinch, or by the system): the code stays where it was. */
export function placementCancel(): void {
  if (!placement.isDragging) return;
  placement.isDragging = false;
  surface?.redraw();
}

/** A pinch in progress: the size it started from, and the first limit it ran into. */
interface PinchState {
  from: number;
  toast?: Extract<ZoomOutcome, { toast: unknown }>['toast'];
}

let pinching: PinchState | undefined;

/**
 * Two fingers at `scale` times their first distance: the code takes the nearest size that
 * whole zoom steps reach, each step allowed by the zoom limits, and shows the placeholder
 * at its place while the fingers move.
 */
export function placementPinch(scale: number): void {
  if (!surface) return;
  pinching ??= { from: workDoc.width };
  const step = workDoc.step_width;
  const wanted = pinching.from * scale;
  let outcome: ZoomOutcome | undefined;
  while (true) {
    if (wanted >= workDoc.width + step) outcome = zoomInOutcome(workDoc, step, screen());
    else if (wanted <= workDoc.width - step) outcome = zoomOutOutcome(workDoc, step);
    else break;
    if ('toast' in outcome) {
      pinching.toast ??= outcome.toast;
      break;
    }
    workDoc.width = outcome.width;
    workDoc.height = outcome.height;
  }
  const ctx = surface.canvas.getContext('2d');
  if (!ctx) return;
  const { v_left, v_top, width, height } = workDoc;
  surface.drawBackground(ctx, () => drawPicture(ctx, dragPreviewPicture, v_left, v_top - pageTop(0), width, height));
}

/** The fingers left: the styled code is drawn at its new size, and a limit met says so once. */
export function placementPinchEnd(): void {
  const toast = pinching?.toast;
  pinching = undefined;
  if (toast) showToast(uiText(toast));
  surface?.redraw();
}

/** The wheel over the work area zooms as the zoom items do: away from the user grows. */
function wheelZoom(direction: 1 | -1): void {
  if (direction > 0) zoomIn();
  else zoomOut();
}

/** How far an arrow key moves the code, layout px. */
export const KEY_STEP = 5;

const ARROWS: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -KEY_STEP, y: 0 },
  ArrowRight: { x: KEY_STEP, y: 0 },
  ArrowUp: { x: 0, y: -KEY_STEP },
  ArrowDown: { x: 0, y: KEY_STEP },
};

/** The keyboard on the focused work area: the arrows move the code, + and − zoom it. */
export function placementKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const arrow = ARROWS[event.key];
  if (arrow) {
    event.preventDefault();
    const at = limitPlacement(workDoc.v_left + arrow.x, workDoc.v_top - pageTop(0) + arrow.y, workDoc, screen());
    workDoc.v_left = at.x;
    workDoc.v_top = pageTop(at.y);
    surface?.redraw();
  } else if (event.key === '+' || event.key === '=') {
    event.preventDefault();
    zoomIn();
  } else if (event.key === '-') {
    event.preventDefault();
    zoomOut();
  }
}

const boundAreas = new WeakSet<HTMLElement>();

/**
 * Binds the drag, pinch and wheel handlers to the work area, for touch, mouse and pen alike,
 * and stops move events on the title bar. Binding the same elements again adds nothing; the
 * surface given last is the one drawn on.
 */
export function bindPlacement(given: WorkSurface): void {
  surface = given;
  if (dragPreviewPicture.state === 'empty') dragPreviewPicture.load(DRAG_PREVIEW_SOURCE);
  given.title.addEventListener('touchmove', stopEvent, { passive: false });
  if (boundAreas.has(given.area)) return;
  boundAreas.add(given.area);
  onPointer(given.area, {
    start: placementStart,
    move: placementMove,
    end: placementEnd,
    cancel: placementCancel,
    pinch: (change) => placementPinch(change.scale),
    pinchEnd: placementPinchEnd,
  });
  onWheelSteps(given.area, wheelZoom);
  given.area.tabIndex = 0;
  given.area.addEventListener('keydown', placementKey);
}

/** After the screen changed size: the code is pulled back onto the canvas, as a drag's end would. */
export function keepCodeOnCanvas(): void {
  const at = limitPlacement(workDoc.v_left, workDoc.v_top - pageTop(0), workDoc, screen());
  workDoc.v_left = at.x;
  workDoc.v_top = pageTop(at.y);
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
