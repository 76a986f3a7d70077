/**
 * The service worker of the installable web app (generated at build time): it keeps the app
 * shell, scripts, pictures and the decoder for offline starts. Registered only in a plain
 * browser; the phone container holds the app's files itself.
 */
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { inApp } from './env';

/** The build's registration module (`virtual:pwa-register`), loaded only where a worker is registered. */
export interface WorkerRegistrar {
  registerSW(options: RegisterSWOptions): (reloadPage?: boolean) => Promise<void>;
}

export interface UpdateHandlers {
  /**
   * A new build is installed and waits. `reload` lets it take over and reloads the page; it
   * is only ever called by the user, so nothing reloads under their hands.
   */
  onUpdateReady(reload: () => void): void;
  /** reloads the page; the window's own reload unless a test watches it */
  reloadPage?: () => void;
}

/** A plain browser that offers workers, on a secure origin (localhost counts); never the container. */
function canRegisterServiceWorker(): boolean {
  return !inApp() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;
}

/** How often a page left open asks whether a new build was deployed. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export async function registerServiceWorker(load: () => Promise<WorkerRegistrar>, handlers: UpdateHandlers): Promise<void> {
  if (!canRegisterServiceWorker()) return;
  const { registerSW } = await load();
  const reloadPage = handlers.reloadPage ?? (() => window.location.reload());
  let reloadAsked = false;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      handlers.onUpdateReady(() => {
        reloadAsked = true;
        void update();
      }),
    // The new build took over: only the page whose user asked reloads; another open page
    // keeps running on what it has and is offered the reload in turn.
    onNeedReload: () => {
      if (reloadAsked) reloadPage();
      else handlers.onUpdateReady(reloadPage);
    },
    onRegisteredSW: (_url, registration) => {
      if (registration) setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
    },
  });
}
