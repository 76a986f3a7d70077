/*
 * Checks, with literal inputs, what start-up concludes from its surroundings: the platform kind,
 * the version and screen height in a reply, and whether a pause calls for a restart. The last
 * table chains the parser with the choice of height, following a malformed reply through to the
 * height the app would use. Two general helpers are covered in between.
 */
import { describe, expect, it } from 'vitest';
import { kindOfAgent } from '../platform/env';
import { findInArray, randomInt } from './helpers';
import { layoutHeight, parseVersionReply, pausedTooLong, startHeight } from './startup';

describe('platform kind from the user agent', () => {
  // Desktop Linux counts as android too. The iPhone and Macintosh agents both contain "Mac OS X",
  // so that phrase alone must not decide for ios.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1.46', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15', undefined],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36', undefined],
  ])('%s', (agent, kind) => {
    expect(kindOfAgent(agent)).toBe(kind);
  });
});

describe('version reply', () => {
  it('splits the version from the height in device px', () => {
    expect(parseVersionReply('3.1.0--1920')).toEqual({ version: '3.1.0', heightDevicePx: 1920 });
  });

  // Fractions round up: 1920 / 2.75 is about 698.18 and gives 699.
  it.each([
    [1920, 3, 640],
    [1920, 2.75, 699],
    [1280, 2, 640],
  ])('height %i at ratio %s is %i layout px', (device, ratio, layout) => {
    expect(layoutHeight(device, ratio)).toBe(layout);
  });
});

describe('resume after a pause', () => {
  const paused = { data: 'no', outtime: 1_000_000 };
  // The limit is exclusive: 1,300,000 − 1,000,000 = 300,000 still resumes, and one more restarts.
  // Without a record or its outtime there is no restart.
  it.each([
    [paused, 1_300_000, false],
    [paused, 1_300_001, true],
    [undefined, 9_999_999, false],
    [{ data: 'no' }, 9_999_999, false],
  ])('record %j resumed at %i restarts: %s', (stored, at, restarts) => {
    expect(pausedTooLong(stored, at)).toBe(restarts);
  });
});

describe('helpers', () => {
  it('findInArray gives false on an empty list in both modes', () => {
    // With true as third argument the result is the first match's index, or -1; an empty list
    // gives false instead.
    expect(findInArray(1, [], true)).toBe(false);
    expect(findInArray(1, [])).toBe(false);
    expect(findInArray('b', ['a', 'b', 'b'], true)).toBe(1);
    expect(findInArray('c', ['a'], true)).toBe(-1);
    expect(findInArray('a', ['a'])).toBe(true);
  });

  it('randomInt stays within both bounds and reaches them', () => {
    const seen = new Set<number>();
    // With four possible values, 2000 draws make missing one practically impossible, and a value
    // out of bounds would show up as an extra member.
    for (let i = 0; i < 2000; i++) seen.add(randomInt(3, 6));
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });
});

describe('the screen height start-up takes', () => {
  const measured = (): number => 570;
  // A reply whose height is absent, zero, negative, not a number or 1e9 falls back to the measured
  // 570; 1920 / 3 = 640 is taken from the reply.
  it.each([
    ['3.1.0--1920', 3, 640],
    ['3.1.0--1710', 3, 570],
    ['3.1.0--abc', 3, 570],
    ['3.1.0--0', 3, 570],
    ['3.1.0---50', 3, 570],
    ['3.1.0--1e9', 3, 570],
    ['3.1.0---1e9', 3, 570],
    ['3.1.0--', 3, 570],
    ['3.1.0', 3, 570],
  ])('reply "%s" at ratio %s: %i layout px', (reply, ratio, height) => {
    expect(startHeight(parseVersionReply(reply).heightDevicePx, ratio, measured)).toBe(height);
  });
});
