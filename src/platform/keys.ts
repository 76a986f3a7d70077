/** Key presses of the whole window, for the pages' shortcuts. */

/** Calls the handler for every key pressed in the window; returns the unbinding. */
export function onKeyDown(handler: (event: KeyboardEvent) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('keydown', handler);
  return () => document.removeEventListener('keydown', handler);
}
