import { describe, expect, it } from 'vitest';
import { readingDistance, viewWidthPerDistance } from './readingDistance';

describe('the reading distance', () => {
  it('at 65° the view is 1.27 times the distance wide', () => {
    expect(viewWidthPerDistance()).toBeCloseTo(1.274, 3);
  });

  it.each([
    // The worked example: 49 modules, 5 cm, 3 px a module → about 29 cm.
    [5, 49, 3, 28.8],
    // Twice as wide reads from twice as far; finer modules from nearer.
    [10, 49, 3, 57.7],
    [5, 97, 3, 14.6],
    [5, 49, 1.5, 57.7],
  ])('%s cm, %s modules, down to %s px a module: %s cm', (width, modules, scale, cm) => {
    expect(readingDistance(width, modules, scale)).toBeCloseTo(cm, 1);
  });
});
