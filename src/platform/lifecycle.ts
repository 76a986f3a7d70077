/** The container's life-cycle events and the page's own readiness. */

export type ContainerEvent = 'deviceready' | 'load' | 'online' | 'offline' | 'resume' | 'pause' | 'backbutton';

export function onContainerEvent(name: ContainerEvent, handler: () => void): void {
  document.addEventListener(name, handler, false);
}

/** Runs the handler once the document is parsed (at once when it already is). */
export function onDocumentReady(handler: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', handler, { once: true });
  else handler();
}

/** Runs the handler whenever the page goes out of sight: another app, a closed tab, a reload. */
export function onPageHidden(handler: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') handler();
  });
  window.addEventListener('pagehide', handler);
}
