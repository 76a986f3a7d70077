/**
 * Whether a finger, pen or mouse button is down anywhere in the window: a change made while
 * one is (a drag, a pinch, a slide along a chooser) counts once, when the last one lifts.
 */
const down = new Set<number>();
let waiting: (() => void)[] = [];
let listening = false;

function lifted(event: PointerEvent): void {
  down.delete(event.pointerId);
  if (down.size > 0) return;
  const run = waiting;
  waiting = [];
  // After the page's own handlers of this lift, which may make the last change.
  setTimeout(() => run.forEach((callback) => callback()));
}

/** Starts watching the window's pointers; at start-up, so that a gesture already under way is seen. */
export function trackPointers(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      // A primary pointer goes down only when no other is down: any left here lost its lift.
      if (event.isPrimary) down.clear();
      down.add(event.pointerId);
    },
    true,
  );
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
}

/** Runs the callback now when nothing is down, else once the last pointer lifts; one run per call. */
export function whenPointersUp(callback: () => void): void {
  trackPointers();
  if (down.size === 0) callback();
  else if (!waiting.includes(callback)) waiting.push(callback);
}
