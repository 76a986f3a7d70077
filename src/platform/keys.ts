/** Key presses of the whole window, for the pages' shortcuts. */

/** A shortcut as pressed outside text fields. */
export interface Shortcut {
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
}

function typingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/**
 * Calls the handler for every key pressed outside text fields, with Ctrl or, on a Mac, Cmd
 * read as `ctrl`; a handler returning true has used the key, and its default is prevented.
 */
export function onShortcut(handler: (shortcut: Shortcut) => boolean): void {
  window.addEventListener('keydown', (event) => {
    if (typingIn(event.target)) return;
    const shortcut = { key: event.key.toLowerCase(), ctrl: event.ctrlKey || event.metaKey, shift: event.shiftKey, alt: event.altKey };
    if (handler(shortcut)) event.preventDefault();
  });
}
