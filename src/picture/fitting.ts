/**
 * Where a loaded picture goes in the picture pages' work area: as wide as the screen, or as
 * tall as the area when it would overflow, centred in the other direction, with a backing
 * store four times the shown size so that the saved picture keeps its detail.
 */
import { surfaceHeight } from '../app/layout';

/** Backing-store px per layout px once a picture is shown. */
export const PICTURE_RESOLUTION = 4;
/** Backing-store px per layout px of the empty surface. */
export const EMPTY_RESOLUTION = 3;

export interface PictureFit {
  /** shown size, layout px */
  width: number;
  height: number;
  /** the surface's offset inside the work area, layout px */
  left: number;
  top: number;
  /** backing-store size, px */
  backingWidth: number;
  backingHeight: number;
}

/** EXIF orientations that turn the picture by a quarter, so that its width and height trade places. */
function quarterTurned(orientation: number | undefined): boolean {
  return orientation === 6 || orientation === 8;
}

/**
 * The fit of a picture of natural size `naturalWidth` × `naturalHeight` that drawing still
 * turns by `orientation`, on a screen `screenWidth` × `screenHeight`.
 */
export function fitPicture(
  naturalWidth: number,
  naturalHeight: number,
  orientation: number | undefined,
  screenWidth: number,
  screenHeight: number,
): PictureFit {
  const [w0, h0] = quarterTurned(orientation) ? [naturalHeight, naturalWidth] : [naturalWidth, naturalHeight];
  const areaHeight = surfaceHeight(screenHeight);
  let width = screenWidth;
  let height = (screenWidth * h0) / w0;
  let left = 0;
  let top = 0;
  if (height > areaHeight) {
    height = areaHeight;
    width = (height * w0) / h0;
    left = (screenWidth - width) / 2;
  } else {
    top = (areaHeight - height) / 2;
  }
  return {
    width,
    height,
    left,
    top,
    backingWidth: Math.round(width * PICTURE_RESOLUTION),
    backingHeight: Math.round(height * PICTURE_RESOLUTION),
  };
}
