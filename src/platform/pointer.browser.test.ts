/*
 * Sends synthetic pointer and wheel events to a fresh element and compares what the handlers
 * record with the expected sequence. Dispatch is synchronous, so results can be checked at once.
 * Expected positions equal the client coordinates, which holds only while the body's corner is at
 * the window's corner, since that corner is subtracted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onPointer, onWheelSteps, type PinchChange, type PointerSpot } from './pointer';

type Logged = [string, number, number];

/**
 * `extra` is spread last, so a test can replace the touch default with another pointer type.
 */
function pointer(target: Element, type: string, id: number, x: number, y: number, extra: PointerEventInit = {}): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch', ...extra }));
}

describe('onPointer', () => {
  let area: HTMLDivElement;
  let log: Logged[];
  let pinches: PinchChange[];
  const note = (name: string) => (spot: PointerSpot) => log.push([name, spot.x, spot.y]);

  // The pinch handlers are left out altogether when not wanted, because `onPointer` decides by the
  // presence of `pinch` whether a second finger takes over.
  function bind(withPinch: boolean): void {
    area = document.createElement('div');
    document.body.append(area);
    log = [];
    pinches = [];
    onPointer(area, {
      start: note('start'),
      move: note('move'),
      end: note('end'),
      cancel: note('cancel'),
      ...(withPinch ? { pinch: (c: PinchChange) => pinches.push(c), pinchEnd: () => log.push(['pinchEnd', 0, 0]) } : {}),
    });
  }
  afterEach(() => area.remove());

  it('hands one path of start, moves and end to touch, mouse and pen alike, and ignores other mouse buttons', () => {
    bind(false);
    for (const pointerType of ['touch', 'mouse', 'pen']) {
      pointer(area, 'pointerdown', 3, 10, 20, { pointerType, button: 0 });
      pointer(area, 'pointermove', 3, 15, 25, { pointerType });
      pointer(area, 'pointerup', 3, 16, 26, { pointerType });
    }
    pointer(area, 'pointerdown', 4, 1, 1, { pointerType: 'mouse', button: 2 });
    pointer(area, 'pointerup', 4, 1, 1, { pointerType: 'mouse', button: 2 });
    const one: Logged[] = [['start', 10, 20], ['move', 15, 25], ['end', 16, 26]];
    expect(log).toEqual([...one, ...one, ...one]);
    expect(area.style.touchAction).toBe('none');
  });

  it('reports a cancelled gesture as a cancel, not an end', () => {
    bind(false);
    pointer(area, 'pointerdown', 1, 10, 10);
    pointer(area, 'pointercancel', 1, 12, 12);
    // The cancel dropped pointer 1 from those held down, so this move reaches no handler.
    pointer(area, 'pointermove', 1, 40, 40);
    expect(log).toEqual([['start', 10, 10], ['cancel', 12, 12]]);
  });

  it('turns a second finger into a pinch when the page takes one, and into nothing when it does not', () => {
    bind(true);
    pointer(area, 'pointerdown', 1, 100, 100);
    pointer(area, 'pointerdown', 2, 200, 100);
    // The fingers were 100 px apart and are now 200, giving scale 2 with the midpoint at (100 +
    // 300) / 2 = 200.
    pointer(area, 'pointermove', 2, 300, 100);
    pointer(area, 'pointerup', 2, 300, 100);
    // The finger left over from the pinch is no longer primary, so neither its move nor its lift
    // is logged.
    pointer(area, 'pointermove', 1, 120, 100);
    pointer(area, 'pointerup', 1, 120, 100);
    expect(log).toEqual([['start', 100, 100], ['cancel', 100, 100], ['pinchEnd', 0, 0]]);
    expect(pinches).toEqual([{ scale: 2, x: 200, y: 100 }]);
    // The next `bind` replaces `area`, and `afterEach` removes only the latest one.
    area.remove();

    bind(false);
    pointer(area, 'pointerdown', 1, 100, 100);
    pointer(area, 'pointerdown', 2, 200, 100);
    pointer(area, 'pointermove', 2, 300, 100);
    pointer(area, 'pointerup', 2, 300, 100);
    pointer(area, 'pointerup', 1, 110, 100);
    expect(log).toEqual([['start', 100, 100], ['end', 110, 100]]);
  });

  it('turns wheel travel into steps, one an event at most, away from the user growing, and keeps the page still', () => {
    bind(false);
    const steps: number[] = [];
    onWheelSteps(area, (direction) => steps.push(direction));
    const wheel = (deltaY: number, deltaMode: number = WheelEvent.DOM_DELTA_PIXEL): WheelEvent => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
      const event = new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true, cancelable: true });
      area.dispatchEvent(event);
      return event;
    };
    // A touchpad's small deltas add up; a dense screen's notch (100 / 3) is a step by itself.
    wheel(-10);
    wheel(-10);
    expect(steps).toEqual([]);
    // Travel reaches -30, past the 25 px threshold, and makes one step; the count then restarts
    // from 0, with no remainder kept.
    wheel(-10);
    wheel(-100 / 3);
    // A fling is one step, and a wheel that counts lines counts one line as a step.
    wheel(900);
    // One line counts as 40 px, enough for a step of its own.
    expect(wheel(1, WheelEvent.DOM_DELTA_LINE).defaultPrevented).toBe(true);
    expect(steps).toEqual([1, 1, -1, -1]);
  });
});
