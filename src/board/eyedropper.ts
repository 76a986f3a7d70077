/**
 * The eyedropper: a round button floating above the board. A quick tap arms it; the next quick
 * tap on the board puts the colour under the finger into the recent colours, which the colour
 * chooser offers first. Dragged and let go, it jumps to the nearest edge of the screen.
 */
import { device } from '../app/device';
import { showToast } from '../app/overlays';
import { uiText } from '../app/text';
import { addLayer, byId, el, removeById } from '../platform/dom';
import { now } from '../platform/env';
import { onPointer } from '../platform/pointer';
import type { Point } from '../toolkit/context';
import { drawPicture, newPicture, type Picture } from '../toolkit/pictures';
import { pointInArea } from '../toolkit/areas';
import { drawCircle } from '../toolkit/shapes';
import { board } from './boardState';
import { BOARD_IDS, BOARD_LAYERS, boardContext, boardRatio, keepTouchesOwn } from './boardSurface';
import { boardControls, clampToScreen, dropPlace, freePlace, rgbText, withRecentColour } from './eyedropperGeometry';

export const EYEDROPPER_PICTURE = 'img/shiseqi.png';
/** Side of the button's own surface, backing-store px, whatever its shown size. */
const SURFACE = 50;
const TAP_SLOP = 5;
const TAP_MS = 1000;
/** How long the button stays bright after a touch. */
const BRIGHT_MS = 2000;

let picture: Picture | undefined;
let touchStart: Point = { x: 0, y: 0 };

function eyedropperPicture(): Picture {
  if (!picture) {
    picture = newPicture(EYEDROPPER_PICTURE);
    picture.whenLoaded(() => showEyedropper('loadCanvas'));
  }
  return picture;
}

function redraw(): void {
  const surface = byId<HTMLCanvasElement>(BOARD_IDS.eyedropperCanvas);
  const ctx = surface?.getContext('2d');
  if (!ctx) return;
  const x = board.xiguan;
  ctx.clearRect(0, 0, SURFACE, SURFACE);
  ctx.globalAlpha = x.canmove ? 0.8 : 0.2;
  drawCircle(ctx, 25, 25, 25, 'fill', x.isdoing ? 'red' : 'black');
  drawCircle(ctx, 25, 25, 20, 'fill', '#C2C2B4');
  drawCircle(ctx, 25, 25, 15, 'fill', 'white');
  drawPicture(ctx, eyedropperPicture(), 15, 15, 20, 20);
  ctx.globalAlpha = 1;
}

/**
 * Puts the button at the edge a drop at the point takes it to, moved along the edges to the
 * nearest place where it covers no control of another layer (a tap there would arm it instead).
 */
function restAt(dropped: Point): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const x = board.xiguan;
  Object.assign(x, freePlace(dropPlace(dropped, W, H, x.w), W, H, x.w, boardControls(W, H)));
  showEyedropper('display');
}

export function eyedropperTouchStart(p: Point): void {
  touchStart = p;
  const x = board.xiguan;
  if (pointInArea(p.x, p.y, { left: x.left, right: x.left + x.w, top: x.top, bottom: x.top + x.w })) {
    x.canmove = true;
    x.lastTime = now();
  }
}

export function eyedropperTouchMove(p: Point): void {
  const x = board.xiguan;
  if (!x.canmove) return;
  const held = clampToScreen(p, device.mobile_width, device.mobile_height, x.w);
  x.left = held.x - x.w / 2;
  x.top = held.y - x.w / 2;
  showEyedropper('display');
}

/** Returns whether the touch was a tap that armed the button. */
export function eyedropperTouchEnd(p: Point): boolean {
  const x = board.xiguan;
  let armed = false;
  if (Math.abs(p.x - touchStart.x) < TAP_SLOP && Math.abs(p.y - touchStart.y) < TAP_SLOP) {
    if (now() - x.lastTime < TAP_MS) {
      x.isdoing = true;
      armed = true;
      redraw();
      showToast(uiText('qusemoshi_message'));
    }
  } else {
    restAt(p);
  }
  x.canmove = false;
  setTimeout(() => showEyedropper('loadCanvas'), BRIGHT_MS);
  return armed;
}

/** A drag taken away: the button goes back to an edge, as after a drop where the finger was last. */
export function eyedropperTouchCancel(): void {
  const x = board.xiguan;
  if (!x.canmove) return;
  x.canmove = false;
  restAt({ x: x.left + x.w / 2, y: x.top + x.w / 2 });
}

/**
 * "display" shows the button at its place (making it on first use) and redraws it;
 * "loadCanvas" redraws it; "close" removes it.
 */
export function showEyedropper(mode: 'display' | 'loadCanvas' | 'close'): void {
  if (mode === 'close') {
    removeById(BOARD_IDS.eyedropper);
    return;
  }
  if (mode === 'display') {
    const x = board.xiguan;
    if (!x.placed) {
      x.placed = true;
      x.top = device.mobile_height / 2;
    }
    let button = byId(BOARD_IDS.eyedropper);
    if (!button) {
      const surface = el('canvas', { id: BOARD_IDS.eyedropperCanvas, style: { display: 'block', width: `${x.w}px`, height: `${x.w}px` } });
      surface.width = SURFACE;
      surface.height = SURFACE;
      button = el('div', {
        id: BOARD_IDS.eyedropper,
        style: { position: 'fixed', width: `${x.w}px`, height: `${x.w}px`, zIndex: String(BOARD_LAYERS.eyedropper), background: 'transparent' },
        children: [surface],
      });
      onPointer(button, {
        start: (spot) => eyedropperTouchStart(spot),
        move: (spot) => eyedropperTouchMove(spot),
        end: (spot) => {
          eyedropperTouchEnd(spot);
        },
        cancel: () => eyedropperTouchCancel(),
      });
      keepTouchesOwn(button);
      addLayer(button);
    }
    button.style.left = `${x.left}px`;
    button.style.top = `${x.top}px`;
  }
  redraw();
}

/** Puts the colour of the board pixel under the point into the recent colours and disarms the button. */
export function pickBoardColour(at: Point): void {
  const ctx = boardContext();
  if (!ctx) return;
  const r = boardRatio();
  const [red, green, blue] = ctx.getImageData(Math.floor(at.x * r), Math.floor(at.y * r), 1, 1).data;
  const x = board.xiguan;
  x.isdoing = false;
  x.colors = withRecentColour(x.colors, rgbText(red, green, blue));
  showEyedropper('display');
  showToast(uiText('quse_successful'));
}
