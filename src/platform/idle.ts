/** Idle-time work: what can wait until the browser has drawn and has nothing else to do. */

/** The longest an idle task waits when the browser is never idle. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs the task once the browser is idle after its next frame, or after the time-out at the
 * latest; where idle callbacks are missing (Safari), after the next frame and a moment.
 */
export function whenIdle(task: () => void): void {
  const afterFrame = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 50);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else afterFrame();
}
