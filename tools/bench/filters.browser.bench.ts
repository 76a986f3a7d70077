/** The eleven pixel filters in Chromium on a 1440 × 2160 buffer (see filterRows.ts). */
import { test } from 'vitest';
import { filterRows } from './filterRows';
import { report } from './measure';

test('pixel filters on a 1440 × 2160 buffer', async () => {
  const { rows } = await filterRows();
  report('Filters in Chromium, 1440 × 2160', 'one copy of the buffer', rows);
});
