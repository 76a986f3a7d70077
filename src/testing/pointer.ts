/** Pointer input for browser tests: the events a finger, mouse or pen sends, at app coordinates. */

export type PressStep = 'down' | 'move' | 'up';

/** Sends one pointer event of a touch (unless `pointerType` says otherwise) to the target. */
export function press(target: Element, step: PressStep, x: number, y: number, extra: PointerEventInit = {}): PointerEvent {
  const event = new PointerEvent(`pointer${step}`, {
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: step === 'move' ? -1 : 0,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    ...extra,
  });
  target.dispatchEvent(event);
  return event;
}

/** A press at (x, y), optionally moved through the points, and released at the last one. */
export function pressPath(target: Element, points: ReadonlyArray<readonly [number, number]>, extra: PointerEventInit = {}): void {
  const [first, ...rest] = points;
  if (!first) return;
  press(target, 'down', first[0], first[1], extra);
  for (const [x, y] of rest) press(target, 'move', x, y, extra);
  const last = rest[rest.length - 1] ?? first;
  press(target, 'up', last[0], last[1], extra);
}
