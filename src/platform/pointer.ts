/**
 * One input path for touch, mouse and pen, through Pointer Events. A page binds one set of
 * handlers to an element and gets the primary pointer's position in app coordinates (layout
 * px from the app frame's top left corner, which is the window's corner on a phone); a
 * second finger on the same element turns the gesture into a pinch when the page takes one.
 */

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface PointerSpot {
  /** Layout px from the app frame's left edge. */
  readonly x: number;
  /** Layout px from the app frame's top edge. */
  readonly y: number;
  readonly kind: PointerKind;
}

export interface PinchChange {
  /** The fingers' distance over their distance when the second finger went down; above 0. */
  readonly scale: number;
  /** Midpoint of the two fingers, app coordinates. */
  readonly x: number;
  readonly y: number;
}

export interface PointerHandlers {
  start?(spot: PointerSpot, event: PointerEvent): void;
  move?(spot: PointerSpot, event: PointerEvent): void;
  end?(spot: PointerSpot, event: PointerEvent): void;
  /**
   * The gesture was taken away (a system gesture, the app left, or a second finger began a
   * pinch): whatever the gesture began is undone.
   */
  cancel?(spot: PointerSpot, event: PointerEvent): void;
  /** Given: two fingers pinch instead of the primary one dragging. */
  pinch?(change: PinchChange): void;
  pinchEnd?(): void;
}

/**
 * Where the app frame's top left corner is in the window, in CSS px: the body is the frame
 * (`frameBody` centres it in a wider window; on a phone it is the window itself).
 */
export function frameOrigin(): { left: number; top: number } {
  const rect = document.body.getBoundingClientRect();
  return { left: rect.left, top: rect.top };
}

export function spotOf(event: PointerEvent | MouseEvent): PointerSpot {
  const origin = frameOrigin();
  const kind = 'pointerType' in event && (event.pointerType === 'touch' || event.pointerType === 'pen') ? event.pointerType : 'mouse';
  return { x: event.clientX - origin.left, y: event.clientY - origin.top, kind };
}

function distance(a: PointerSpot, b: PointerSpot): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface PointerOptions {
  /**
   * Whether the element keeps the pointer's later events while it is down, also when it leaves
   * the element (default true). Off where a child takes clicks of its own (a file input): a
   * captured press would make its click land on the element instead.
   */
  capture?: boolean;
}

/**
 * Binds the handlers to the element; returns the unbinding. The element takes no browser
 * panning or zooming (`touch-action: none`), so that touches arrive as pointer moves.
 */
export function onPointer(element: HTMLElement, handlers: PointerHandlers, options: PointerOptions = {}): () => void {
  const capture = options.capture ?? true;
  const down = new Map<number, PointerSpot>();
  let primary: number | undefined;
  let pinchFrom: number | undefined;

  element.style.touchAction = 'none';

  const onDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const spot = spotOf(event);
    down.set(event.pointerId, spot);
    try {
      if (capture) element.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic event has no pointer to capture; the element still gets its moves.
    }
    if (primary === undefined && pinchFrom === undefined && down.size === 1) {
      primary = event.pointerId;
      handlers.start?.(spot, event);
      return;
    }
    if (handlers.pinch && down.size === 2 && pinchFrom === undefined) {
      if (primary !== undefined) {
        const first = down.get(primary);
        primary = undefined;
        if (first) handlers.cancel?.(first, event);
      }
      const [a, b] = [...down.values()];
      if (a && b) pinchFrom = Math.max(distance(a, b), 1);
    }
  };

  const onMove = (event: PointerEvent): void => {
    if (!down.has(event.pointerId)) return;
    const spot = spotOf(event);
    down.set(event.pointerId, spot);
    if (pinchFrom !== undefined) {
      const [a, b] = [...down.values()];
      if (a && b) handlers.pinch?.({ scale: Math.max(distance(a, b), 1) / pinchFrom, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      return;
    }
    if (event.pointerId === primary) handlers.move?.(spot, event);
  };

  const finish = (event: PointerEvent, cancelled: boolean): void => {
    if (!down.has(event.pointerId)) return;
    const spot = spotOf(event);
    down.delete(event.pointerId);
    if (pinchFrom !== undefined) {
      // The pinch ends with its first lifted finger; the other one starts nothing new.
      if (down.size < 2) {
        pinchFrom = undefined;
        handlers.pinchEnd?.();
      }
      return;
    }
    if (event.pointerId !== primary) return;
    primary = undefined;
    if (cancelled) handlers.cancel?.(spot, event);
    else handlers.end?.(spot, event);
  };
  const onUp = (event: PointerEvent): void => finish(event, false);
  const onCancel = (event: PointerEvent): void => finish(event, true);

  // The element owns its gestures: a finger's release makes no click of its own, which would
  // land on whatever the gesture just opened under the finger.
  const noTouchClick = (event: TouchEvent): void => {
    if (event.cancelable) event.preventDefault();
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  if (capture) element.addEventListener('touchend', noTouchClick, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('touchend', noTouchClick);
  };
}

/**
 * Wheel travel, CSS px, that makes one step. A mouse's notch is 100 at a pixel ratio of 1
 * and less on denser screens (100 / 3 at 3); a touchpad sends a few px an event.
 */
export const WHEEL_STEP_PX = 25;
/** CSS px of one wheel line, for wheels that count in lines. */
const WHEEL_LINE_PX = 40;

/**
 * Turns the wheel over the element into steps: `step(1)` for each step of travel away from
 * the user (up, or fingers spreading on a touchpad), `step(-1)` towards. At most one step an
 * event, so that a touchpad's fling cannot run away. The page under it never scrolls or zooms.
 */
export function onWheelSteps(element: HTMLElement, step: (direction: 1 | -1, spot: PointerSpot) => void): () => void {
  let travel = 0;
  const onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    travel += event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * WHEEL_LINE_PX : event.deltaY;
    if (Math.abs(travel) < WHEEL_STEP_PX) return;
    const direction = travel < 0 ? 1 : -1;
    travel = 0;
    step(direction, spotOf(event));
  };
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => element.removeEventListener('wheel', onWheel);
}

/**
 * Hands the wheel's travel over the element to `travel`, in CSS px (lines counted as 40), for
 * a strip or a list that the wheel scrolls; the page under it never scrolls or zooms.
 */
export function onWheelTravel(element: HTMLElement, travel: (dx: number, dy: number, spot: PointerSpot) => void): () => void {
  const onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE_PX : 1;
    travel(event.deltaX * unit, event.deltaY * unit, spotOf(event));
  };
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => element.removeEventListener('wheel', onWheel);
}
