/*
 * Drives the window-wide pointer tracker with synthetic events and fake timers. The tracker's
 * state belongs to the module, so each test must finish with no pointer down.
 */
import { expect, it, vi } from 'vitest';
import { trackPointers, whenPointersUp } from './gestures';

/**
 * Only id 1 is primary, and a primary press makes the tracker forget the pointers it still holds.
 */
function pointer(type: string, pointerId: number): void {
  document.body.dispatchEvent(new PointerEvent(type, { pointerId, isPrimary: pointerId === 1, bubbles: true }));
}

it('runs at once with nothing down, and once after the last of two fingers lifts however often it was asked', () => {
  vi.useFakeTimers();
  trackPointers();
  const change = vi.fn();
  whenPointersUp(change);
  expect(change).toHaveBeenCalledTimes(1);

  pointer('pointerdown', 1);
  pointer('pointerdown', 2);
  // The same function is queued once, so five requests give one run.
  for (let i = 0; i < 5; i++) whenPointersUp(change);
  pointer('pointerup', 1);
  vi.runAllTimers();
  expect(change).toHaveBeenCalledTimes(1);
  pointer('pointercancel', 2);
  // Nothing has run yet: the last lift hands the queue to a timeout.
  expect(change).toHaveBeenCalledTimes(1);
  vi.runAllTimers();
  expect(change).toHaveBeenCalledTimes(2);
  vi.useRealTimers();
});

it('a pointer whose lift was lost does not hold changes back past the next gesture', () => {
  vi.useFakeTimers();
  trackPointers();
  const change = vi.fn();
  pointer('pointerdown', 1);
  pointer('pointerdown', 2);
  pointer('pointerup', 1);
  // finger 2 lifted where the window did not see it; the next touch is a new primary one
  whenPointersUp(change);
  pointer('pointerdown', 1);
  pointer('pointerup', 1);
  vi.runAllTimers();
  expect(change).toHaveBeenCalledTimes(1);
  vi.useRealTimers();
});
