import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import '../tools/map-group-by.ts';

// The phone project check: generates the Android project once (a few seconds once the pinned
// packages are installed) and reads what came out.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'phone',
    environment: 'node',
    include: ['phone/*.test.ts'],
    hookTimeout: 600_000,
  },
});
