/** How large a camera frame or a chosen picture is when it goes to the code reader. */

/** Frames go to the reader at most this many pixels on their longer side: enough for a code across the view. */
export const FRAME_MAX_SIDE = 1000;
/** A chosen picture keeps more: its code may fill only a corner of a large photo. */
export const PICTURE_MAX_SIDE = 2000;

/** The size of a picture scaled down, never up, to fit `maxSide` on its longer side; at least 1 × 1. */
export function frameSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
