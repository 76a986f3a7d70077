/** A picture loader for tests: loads finish or fail when the test says so. */
import type { LoadedImage, PictureLoader } from '../pictures';

export interface PendingLoad {
  source: string;
  image: LoadedImage;
  finish(): void;
  fail(): void;
}

/**
 * Loads append to `pending` in call order and stay there after they settle, so index 0 remains the
 * first request.
 */
export interface FakePictureLoader extends PictureLoader {
  pending: PendingLoad[];
  orientation: number | undefined;
}

export function fakePictureLoader(width = 10, height = 10): FakePictureLoader {
  const fake: FakePictureLoader = {
    pending: [],
    orientation: undefined,
    load(source, onLoad, onError) {
      const image = { width, height, naturalWidth: width, naturalHeight: height, source };
      // Neither callback runs inside `load`; `finish` hands `onLoad` the same object that the
      // entry exposes as `image`.
      fake.pending.push({ source, image, finish: () => onLoad(image), fail: onError });
    },
    readOrientation: () => Promise.resolve(fake.orientation),
  };
  return fake;
}
