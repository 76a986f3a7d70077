import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumLaunchOptions } from './tools/chromium-path.ts';
import './tools/map-group-by.ts';
import { watPlugin } from './tools/wat.ts';
import { woff2Plugin } from './tools/woff2.ts';

/**
 * `npm run bench`: benchmarks print figures; they neither pass nor fail on speed. The script
 * runs the Node project, then the browser one, each file after the other, so that no figure is
 * taken on a machine the benchmarks themselves load.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [watPlugin()],
        test: {
          name: 'bench-node',
          environment: 'node',
          include: ['tools/bench/**/*.node.bench.ts'],
          testTimeout: 600000,
          fileParallelism: false,
        },
      },
      {
        plugins: [watPlugin(), woff2Plugin()],
        publicDir: 'public',
        test: {
          name: 'bench-browser',
          include: ['tools/bench/**/*.browser.bench.ts'],
          testTimeout: 600000,
          fileParallelism: false,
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
