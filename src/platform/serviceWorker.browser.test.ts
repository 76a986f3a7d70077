import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { registerServiceWorker, type WorkerRegistrar } from './serviceWorker';

/** A registration module that records what the app asked of it. */
function fakeRegistrar() {
  const skipWaiting = vi.fn(async () => undefined);
  let options: RegisterSWOptions = {};
  const registrar: WorkerRegistrar = {
    registerSW: (given) => {
      options = given;
      return skipWaiting;
    },
  };
  // The options come through a function because registerSW replaces the object later; handing out
  // the value here would freeze the empty one.
  return { load: vi.fn(async () => registrar), skipWaiting, options: () => options };
}

afterEach(() => {
  // Without this, the container set up by the first test would carry over into the later ones.
  delete window.cordova;
});

describe('service worker registration', () => {
  test('inside the phone container no worker is registered: the container holds the files', async () => {
    window.cordova = { exec: () => undefined };
    const fake = fakeRegistrar();
    await registerServiceWorker(fake.load, { onUpdateReady: vi.fn() });
    expect(fake.load).not.toHaveBeenCalled();
  });

  test('a waiting build is offered; it takes over and the page reloads only once the user asks', async () => {
    const fake = fakeRegistrar();
    const offers: (() => void)[] = [];
    const reloadPage = vi.fn();
    await registerServiceWorker(fake.load, { onUpdateReady: (reload) => offers.push(reload), reloadPage });
    fake.options().onNeedRefresh!();
    expect(offers).toHaveLength(1);
    expect(fake.skipWaiting).not.toHaveBeenCalled();
    offers[0]();
    expect(fake.skipWaiting).toHaveBeenCalledTimes(1);
    fake.options().onNeedReload!();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  test('a build that took over from another tab is offered here, not reloaded into', async () => {
    const fake = fakeRegistrar();
    const offers: (() => void)[] = [];
    const reloadPage = vi.fn();
    await registerServiceWorker(fake.load, { onUpdateReady: (reload) => offers.push(reload), reloadPage });
    // No offer was accepted first, so this callback makes one, and accepting it reloads directly.
    fake.options().onNeedReload!();
    expect(reloadPage).not.toHaveBeenCalled();
    offers[0]();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});
