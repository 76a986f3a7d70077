/*
 * Sorts the tests into three projects by path and file name: Node tests of src and tools, server
 * tests with longer time limits, and tests that need a real page, run in headless Chromium. Each
 * project lists its own plugins, so only the browser one has the WOFF2 faces made before it
 * starts.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumLaunchOptions } from './tools/chromium-path.ts';
import './tools/map-group-by.ts';
import { buildVersionDefine } from './tools/buildVersion.ts';
import { watPlugin } from './tools/wat.ts';
import { woff2Plugin } from './tools/woff2.ts';


export default defineConfig({
  test: {
    projects: [
      {
        plugins: [watPlugin()],
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        plugins: [watPlugin(), woff2Plugin()],
        define: buildVersionDefine(),
        publicDir: 'public',
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          setupFiles: ['src/testing/ownStorage.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: chromiumLaunchOptions() }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
