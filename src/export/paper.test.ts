import { describe, expect, it } from 'vitest';
import { bandRows, paperPixels, paperPoints, placePoster } from './paper';

describe('paper', () => {
  it.each([
    ['A6', 1240, 1748, 297.64, 419.53],
    ['A4', 2480, 3508, 595.28, 841.89],
    ['A3', 3508, 4961, 841.89, 1190.55],
  ] as const)('%s is %i × %i px at 300 dpi and %f × %f pt', (name, w, h, pw, ph) => {
    expect(paperPixels(name)).toEqual({ w, h });
    const points = paperPoints(name);
    expect(points.w).toBeCloseTo(pw, 2);
    expect(points.h).toBeCloseTo(ph, 2);
  });

  it('fits a poster whole, centred, or fills the sheet and crops it', () => {
    // A 320 × 470 poster on A4 at 300 dpi: the height limits the fit, the width the fill.
    const fit = placePoster(320, 470, 2480, 3508, 'fit');
    expect(fit.scale).toBeCloseTo(3508 / 470, 6);
    expect(fit.y).toBeCloseTo(0, 6);
    expect(fit.x).toBeCloseTo((2480 - 320 * fit.scale) / 2, 6);
    const fill = placePoster(320, 470, 2480, 3508, 'fill');
    expect(fill.scale).toBe(2480 / 320);
    expect(fill.x).toBe(0);
    expect(fill.y).toBeLessThan(0);
  });

  it('cuts a sheet into bands within a canvas limit', () => {
    // A3 at 300 dpi is 17.4 M pixels, over the 16.7 M of one iOS canvas.
    const rows = bandRows(3508, 4961, 16_777_216);
    expect(rows * 3508).toBeLessThanOrEqual(16_777_216);
    expect(rows).toBeLessThan(4961);
    expect(bandRows(2480, 3508, 16_777_216)).toBe(3508);
    expect(bandRows(100_000, 10, 1000)).toBe(1);
  });
});
