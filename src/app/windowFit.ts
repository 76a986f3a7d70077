/**
 * Outside the container the app follows the window: a resize, a turn of the phone or a new
 * pixel ratio gives the device context the new frame size and lays the page on screen out
 * again (its surfaces at the new ratio), keeping the work.
 * A page is laid out again only when it is alone in the window (no dialog, chooser or panel
 * over it), knows how to, and the user is not typing (a phone's keyboard may change the
 * window's height, and a new page would take the field away); otherwise the frame keeps its
 * size until that holds.
 */
import { devicePixelRatio, inApp } from '../platform/env';
import { fieldContents, lonePage, onFocusLeft, onPageLayersChange, onWindowResize, restoreFieldContents, typingInField } from '../platform/dom';
import { browserScreen, device, frameApp, updateXishu } from './device';
import type { FrameSize } from './layout';

/** How each page lays itself out again, by the id of its element in the window. */
export type Relayouts = Readonly<Record<string, () => void>>;

let relayouts: Relayouts = {};
/** Whether the window changed since the page on screen was laid out. */
let waiting = false;
/** The pixel ratio the page on screen was drawn at. */
let drawnRatio = 1;

/** Whether the page on screen was laid out for this frame. */
function fits(frame: FrameSize): boolean {
  return frame.width === device.mobile_width && frame.height === device.mobile_height && devicePixelRatio() === drawnRatio;
}

/** Lays the page out at the window's present size when it can be; else the frame stays as it is. */
export function applyPendingFrame(): void {
  if (!waiting) return;
  const frame = browserScreen();
  const page = lonePage();
  const relayout = page && !typingInField() && relayouts[page.id];
  if (fits(frame) || !relayout) {
    if (fits(frame)) waiting = false;
    frameApp();
    return;
  }
  waiting = false;
  device.mobile_width = frame.width;
  device.mobile_height = frame.height;
  drawnRatio = devicePixelRatio();
  updateXishu();
  frameApp();
  // What the user typed or chose and the page has not stored yet goes over into the new page.
  const typed = fieldContents();
  relayout();
  restoreFieldContents(typed);
}

function windowChanged(): void {
  if (device.mobile_width === 0) return;
  waiting = true;
  applyPendingFrame();
}

/** Adds the ways of pages whose code loads later to lay themselves out again. */
export function addRelayouts(more: Relayouts): void {
  relayouts = { ...relayouts, ...more };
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
  onFocusLeft(applyPendingFrame);
}
