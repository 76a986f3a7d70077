import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './tools/chromium-path.ts';
import { freePort } from './tools/free-port.ts';

// Workers load this file again: they inherit the port chosen by the first load.
process.env.E2E_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 5'],
    deviceScaleFactor: 3,
    viewport: { width: 320, height: 570 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    // The app's service worker would answer requests the tests route; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
