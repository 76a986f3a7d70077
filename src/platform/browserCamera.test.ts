/*
 * Runs two functions over tables of cases, with no camera needed: the size a preview frame is
 * scaled to, and the reason drawn from a failed camera request.
 */
import { describe, expect, it } from 'vitest';
import { cameraFailureOf, type CameraFailure } from './browserCamera';
import { FRAME_MAX_SIDE, frameSize } from './frameSize';

describe('frames for the code reader', () => {
  // Sides scale by one factor to whole pixels: 1080 × 1000 / 1920 = 562.5 gives 563, while 2 ×
  // 1000 / 5000 = 0.4 is held at 1, since reading zero rows of pixels throws.
  it.each([
    ['a wide camera frame', 1920, 1080, { width: 1000, height: 563 }],
    ['a tall one', 1080, 1920, { width: 563, height: 1000 }],
    ['a small one is never enlarged', 640, 480, { width: 640, height: 480 }],
    ['exactly the limit', 1000, 750, { width: 1000, height: 750 }],
    ['a sliver keeps a row of pixels', 5000, 2, { width: 1000, height: 1 }],
    ['a preview with no frame yet', 0, 0, { width: 1, height: 1 }],
  ])('%s', (_, width, height, expected) => {
    expect(frameSize(width, height, FRAME_MAX_SIDE)).toEqual(expected);
  });
});

describe('what a failed camera request means', () => {
  // The second argument becomes the exception's name, all that `cameraFailureOf` looks at.
  const failure = (name: string): DOMException => new DOMException('camera', name);
  // The text and undefined have no name to read, so they end in the default case.
  it.each<[unknown, CameraFailure]>([
    [failure('NotAllowedError'), 'denied'],
    [failure('SecurityError'), 'denied'],
    [failure('PermissionDeniedError'), 'denied'],
    [failure('NotFoundError'), 'missing'],
    [failure('DevicesNotFoundError'), 'missing'],
    [failure('OverconstrainedError'), 'missing'],
    [failure('NotReadableError'), 'busy'],
    [failure('TrackStartError'), 'busy'],
    [failure('AbortError'), 'busy'],
    [new TypeError('no constraints'), 'unsupported'],
    [new Error('anything else'), 'other'],
    ['a text', 'other'],
    [undefined, 'other'],
  ])('%s → %s', (error, expected) => {
    expect(cameraFailureOf(error)).toBe(expected);
  });
});
