/**
 * From how far a phone reads a printed code. A camera `CAMERA_PIXELS` across a view of
 * `CAMERA_VIEW_DEGREES` sees, at a distance d, a strip 2 · d · tan(view / 2) wide (1.27 · d for
 * 65°); the code's modules then cover (pixels × module width) / that many pixels each, and the
 * code reads as long as that stays at or above the smallest scale at which our check read it.
 */

export const CAMERA_PIXELS = 1080;
export const CAMERA_VIEW_DEGREES = 65;

/** Width of the camera's view at a distance of 1. */
export function viewWidthPerDistance(viewDegrees = CAMERA_VIEW_DEGREES): number {
  return 2 * Math.tan(((viewDegrees / 2) * Math.PI) / 180);
}

/**
 * The farthest distance, in the unit of `printedWidth`, at which the camera sees the code's
 * modules at `smallestModulePixels` or more: a 49-module code 5 cm wide that reads down to 3 px
 * a module scans from about 29 cm.
 */
export function readingDistance(printedWidth: number, modules: number, smallestModulePixels: number, cameraPixels = CAMERA_PIXELS, viewDegrees = CAMERA_VIEW_DEGREES): number {
  return (cameraPixels * printedWidth) / (modules * smallestModulePixels * viewWidthPerDistance(viewDegrees));
}
