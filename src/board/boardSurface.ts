/**
 * The board page's elements by id and the board surface: its context, and pictures of its
 * whole backing store taken and put back in device pixels.
 */
import { getRatio } from '../app/device';
import { TITLE_HEIGHT } from '../app/layout';
import { byId } from '../platform/dom';
import type { Point } from '../toolkit/context';
import type { SurfacePicture } from './boardState';

/** The close control of the board's overlays. */
export const CLOSE_PICTURE = 'img/close.png';

export const BOARD_IDS = {
  page: 'addhuihua_page',
  title: 'titlediv_addhuihua',
  sample: 'titlediv_addhuihua_sample',
  area: 'addhuihua_content',
  canvas: 'addhuihua_canvas',
  footer: 'footerdiv_addhuaban',
  toolbar: 'footer_addhuaban_canvas',
  /** the text tool's scrolling note in the footer */
  footerNote: 'footer_addhuaban_note',
  /** undo and redo at the footer's right end */
  historyControls: 'footer_addhuaban_history',
  menuButton: 'addhuihua_menu_button',
  menu: 'addhuihua_menu',
  shapeChooser: 'addhuihua_shape_chooser',
  widthChooser: 'addhuihua_width_chooser',
  eyedropper: 'addhuihua_xiguan',
  eyedropperCanvas: 'addhuihua_xiguan_canvas',
  /** the text-block form; the toolbar takes no taps while it is open */
  textForm: 'sys_textblock_div',
} as const;

/** Stacking orders of the board's layers. */
export const BOARD_LAYERS = {
  page: 1002,
  menu: 1003,
  textForm: 2800,
  eyedropper: 8800,
  chooser: 8888,
} as const;

export function boardCanvas(): HTMLCanvasElement | null {
  return byId<HTMLCanvasElement>(BOARD_IDS.canvas);
}

export function boardContext(): CanvasRenderingContext2D | null {
  return boardCanvas()?.getContext('2d') ?? null;
}

/** The board point of a page point: the surface lies below the title bar. */
export function boardPoint(page: Point): Point {
  return { x: page.x, y: page.y - TITLE_HEIGHT };
}

/** A copy of the whole surface, device px; false when there is no surface. */
export function takeSurfacePicture(): SurfacePicture | false {
  const canvas = boardCanvas();
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx || canvas.width === 0 || canvas.height === 0) return false;
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** Puts a picture back at 0,0; clip and transform do not apply to it. */
export function putSurfacePicture(picture: SurfacePicture | false): void {
  if (!picture) return;
  boardContext()?.putImageData(picture, 0, 0);
}

/** Device px per layout px of the board surface. */
export function boardRatio(): number {
  const canvas = boardCanvas();
  return canvas ? getRatio(canvas) : 1;
}

/**
 * A finger's drag on the element is the element's alone: the browser neither scrolls for it
 * nor makes a tap of it, so it holds back no click of the next touch elsewhere. The drag
 * itself arrives through the pointer handlers; these listeners only turn the browser's own
 * handling of the touch off.
 */
export function keepTouchesOwn(element: HTMLElement): void {
  for (const type of ['touchmove', 'touchend'] as const) element.addEventListener(type, (event) => event.preventDefault(), { passive: false });
}
