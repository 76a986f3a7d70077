/**
 * Outside the container the app follows the window: a resize, a turn of the phone or a new
 * pixel ratio gives the device context the new frame size and lays the page on screen out
 * again (its surfaces at the new ratio), keeping the work.
 * A page is laid out again only when it is alone in the window (no dialog, chooser or panel
 * over it) and knows how to; otherwise the frame keeps its size until such a page is shown.
 */
import { devicePixelRatio, inApp } from '../platform/env';
import { lonePage, onPageLayersChange, onWindowResize } from '../platform/dom';
import { browserScreen, device, frameApp, updateXishu } from './device';
import type { FrameSize } from './layout';

/** How each page lays itself out again, by the id of its element in the window. */
export type Relayouts = Readonly<Record<string, () => void>>;

let relayouts: Relayouts = {};
let pending: FrameSize | undefined;
/** The pixel ratio the page on screen was drawn at. */
let drawnRatio = 1;

/** Lays the page out at the pending size when it can be; else the frame stays as it is. */
export function applyPendingFrame(): void {
  if (!pending) return;
  const page = lonePage();
  const relayout = page && relayouts[page.id];
  if (!relayout) {
    frameApp();
    return;
  }
  device.mobile_width = pending.width;
  device.mobile_height = pending.height;
  pending = undefined;
  drawnRatio = devicePixelRatio();
  updateXishu();
  frameApp();
  relayout();
}

function windowChanged(): void {
  if (device.mobile_width === 0) return;
  const frame = browserScreen();
  const same = frame.width === device.mobile_width && frame.height === device.mobile_height && devicePixelRatio() === drawnRatio;
  pending = same ? undefined : frame;
  if (pending) applyPendingFrame();
  else frameApp();
}

/**
 * Follows the window from now on, outside the container only: inside it the screen is the
 * phone's and the page stays as the container lays it out.
 */
export function followWindow(given: Relayouts): void {
  if (inApp()) return;
  relayouts = given;
  drawnRatio = devicePixelRatio();
  onWindowResize(windowChanged);
  onPageLayersChange(applyPendingFrame);
}
