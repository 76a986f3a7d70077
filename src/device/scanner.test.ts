/*
 * Feeds each returned counter back in for 250 ticks, over two full 101-step sweeps.
 */
import { describe, expect, it } from 'vitest';
import { nextLinePosition, SCAN_LINE } from './scanner';

describe('scan line', () => {
  it('sweeps from 180 to 280 and jumps back, never leaving that range', () => {
    let counter: number = SCAN_LINE.from;
    const tops: number[] = [];
    for (let tick = 0; tick < 250; tick++) {
      const next = nextLinePosition(counter);
      counter = next.counter;
      tops.push(next.top);
    }
    expect(Math.min(...tops)).toBe(180);
    expect(Math.max(...tops)).toBe(280);
    expect(tops.slice(0, 3)).toEqual([180, 181, 182]);
    // Tick 100 returns counter 281, which exceeds 280, so tick 101 starts again at 180.
    expect(tops.slice(100, 103)).toEqual([280, 180, 181]);
  });
});
