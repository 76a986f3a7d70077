/*
 * Pins how a touch position becomes an opacity and a marker offset, at the band's limits too.
 */
import { describe, expect, it } from 'vitest';
import { opacityForMove } from './opacityBar';

describe('a move on the opacity bar', () => {
  // x 350 is capped at 300; y 100 still counts, 100.5 does not.
  it.each([
    [150, 90, { opacity: 0.5, markerLeft: 150 }],
    [350, 90, { opacity: 1, markerLeft: 300 }],
    [100, 0, { opacity: 1 / 3, markerLeft: 100 }],
    [0, 100, { opacity: 0, markerLeft: 0 }],
    [150, 120, undefined],
    [150, 100.5, undefined],
  ])('at x %d, y %d', (x, y, move) => {
    expect(opacityForMove(x, y)).toEqual(move);
  });
});
