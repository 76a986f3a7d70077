/**
 * The scrollable canvas toolbar: one row of text labels on a drawing surface, scrolled
 * sideways with a finger and tapped to run an item's action. There is one strip record for
 * the whole app; each page that shows a toolbar points it at its own surface and items.
 */
import { device, platformKind, sizeCanvasForRatio } from '../app/device';
import { stopEvent } from '../app/helpers';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { byId } from '../platform/dom';
import { now } from '../platform/env';
import { drawArrow, drawCircle } from '../toolkit/shapes';
import { drawText } from '../toolkit/text';
import { EDITOR_LAYERS } from './layers';
import {
  arrowLayout,
  hitItem,
  isTap,
  itemRanges,
  itemWidth,
  labelX,
  outOfView,
  scrolledOffset,
  type ItemRange,
  type TouchMark,
} from './toolbarGeometry';

export interface ToolbarItem {
  /** design px; set from the label at every draw */
  w: number;
  /** the label */
  msg: string;
  actionf: () => void;
}

export interface ToolbarStrip {
  /** sum of the item widths, design px; recomputed by every draw */
  totalw: number;
  /** the element whose touches drive the strip */
  div_id: string;
  /** the strip's drawing surface */
  canvas_id: string;
  canvas_width: number;
  canvas_height: number;
  /** top and bottom of the strip, page px */
  from_height: number;
  end_height: number;
  /** scroll offset when the current touch started */
  temp_current_weizhi: number;
  /** how far the row is moved left, screen px */
  current_weizhi: number;
  /** screen x of the last tap; the item under it is highlighted. −1: none */
  current_click_weizhi: number;
  /** the strip's horizontal range for mouse presses */
  xscope: { start: number; end: number };
  data_arr: ToolbarItem[];
  /** kept for the drawing board's current tool; the strip never reads it */
  otherdata: Record<string, unknown>;
}

export function createToolbarStrip(): ToolbarStrip {
  return {
    totalw: 0,
    div_id: '',
    canvas_id: '',
    canvas_width: 0,
    canvas_height: 0,
    from_height: 0,
    end_height: 0,
    temp_current_weizhi: 0,
    current_weizhi: 0,
    current_click_weizhi: -1,
    xscope: { start: 0, end: 0 },
    data_arr: [],
    otherdata: {},
  };
}

export const toolbarStrip: ToolbarStrip = createToolbarStrip();

/** What a page gives when it points the strip at itself. */
export type ToolbarSetUp = Omit<ToolbarStrip, 'temp_current_weizhi' | 'otherdata'>;

const LABEL_FONT = '15px sans-serif';
const HIGHLIGHT_FONT = `bold ${LABEL_FONT}`;
const LABEL_COLOUR = '#666666';
const HIGHLIGHT_COLOUR = '#040404';
const LABEL_BASELINE = 30;
const ARROW_HEAD_ANGLE = 30;
const ARROW_HEAD_LENGTH = 5;
/** Overlays under which the strip takes no taps. */
const BLOCKING_LAYERS = [EDITOR_LAYERS.styleChooser, EDITOR_LAYERS.textBlocks, EDITOR_LAYERS.pictureSource, EDITOR_LAYERS.saveChooser];

/** Points the strip at a page's surface and items, binds its touches, draws it and binds the mouse path. */
export function setUpToolbar(setUp: ToolbarSetUp): void {
  Object.assign(toolbarStrip, setUp, { temp_current_weizhi: 0 });
  loadevent();
  drawToolbar();
  bindToolbarMouse();
}

/** Moves the row to the offset and the highlight to the screen x, and draws it. */
export function scrollToolbar(offset: number, highlight: number): void {
  toolbarStrip.current_weizhi = offset;
  toolbarStrip.current_click_weizhi = highlight;
  drawToolbar();
}

/** Binds the strip's touch handlers to its element; binding them again changes nothing. */
export function loadevent(): void {
  if (toolbarStrip.data_arr.length === 0) return;
  const div = byId(toolbarStrip.div_id);
  if (!div) return;
  div.addEventListener('touchstart', toolbarTouchStart);
  div.addEventListener('touchmove', toolbarTouchMove, { passive: false });
  div.addEventListener('touchend', toolbarTouchEnd, { passive: false });
}

function currentRanges(): ItemRange[] {
  return itemRanges(
    toolbarStrip.data_arr.map((item) => item.w),
    device.xb_xishu,
    toolbarStrip.current_weizhi,
  );
}

/** Draws the strip and recomputes every item's width and the row's total. */
export function drawToolbar(): void {
  const strip = toolbarStrip;
  if (strip.data_arr.length === 0) return;
  for (const item of strip.data_arr) item.w = itemWidth(item.msg);
  strip.totalw = strip.data_arr.reduce((sum, item) => sum + item.w, 0);
  const surface = byId<HTMLCanvasElement>(strip.canvas_id);
  const ctx = surface && sizeCanvasForRatio(surface, strip.canvas_width, strip.canvas_height).getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, strip.canvas_width, strip.canvas_height);
  const feature = uiText('tesema');
  currentRanges().forEach((range, i) => {
    if (outOfView(range, device.mobile_width)) return;
    const item = strip.data_arr[i];
    const x = labelX(range, item.w);
    const highlighted = range.left <= strip.current_click_weizhi && strip.current_click_weizhi < range.right;
    drawText(ctx, highlighted ? HIGHLIGHT_COLOUR : LABEL_COLOUR, highlighted ? HIGHLIGHT_FONT : LABEL_FONT, item.msg, x, LABEL_BASELINE);
    if (item.msg === feature) drawCircle(ctx, x + 45, 15, 4, 'fill', 'red');
  });
  if (strip.totalw < strip.canvas_width) return;
  const arrows = arrowLayout(strip.canvas_width, strip.end_height, strip.current_weizhi, strip.totalw, device.xb_xishu);
  for (const arrow of [arrows.left, arrows.right]) {
    ctx.save();
    ctx.globalAlpha = arrow.opacity;
    drawArrow(ctx, arrow.fromX, arrows.y, arrow.toX, arrows.y, ARROW_HEAD_ANGLE, ARROW_HEAD_LENGTH, 1, HIGHLIGHT_COLOUR);
    ctx.restore();
  }
}

function blockedByOverlay(): boolean {
  return BLOCKING_LAYERS.some((id) => byId(id) !== null);
}

/** Runs the action of the item under the point's x; nothing while a chooser that owns the screen is open. */
export function tapToolbar(point: { x: number; y: number }): void {
  if (blockedByOverlay()) return;
  const index = hitItem(currentRanges(), point.x, device.mobile_width);
  if (index < 0) return;
  playClick();
  toolbarStrip.data_arr[index].actionf();
}

let touchStart: TouchMark = { x: 0, y: 0, time: 0 };

export function toolbarTouchStart(event: TouchEvent): void {
  const touch = event.touches[0];
  if (!touch) return;
  touchStart = { x: touch.pageX, y: touch.pageY, time: now() };
  toolbarStrip.temp_current_weizhi = toolbarStrip.current_weizhi;
}

export function toolbarTouchMove(event: TouchEvent): void {
  const strip = toolbarStrip;
  const touch = event.touches[0];
  if (touch && strip.totalw >= strip.canvas_width) {
    strip.current_weizhi = scrolledOffset(strip.temp_current_weizhi, touchStart.x, touch.pageX, strip.totalw, device.xb_xishu);
    drawToolbar();
  }
  // The page under the strip must never scroll.
  stopEvent(event);
}

export function toolbarTouchEnd(event: TouchEvent): void {
  const touch = event.changedTouches[0];
  if (!touch) return;
  const end: TouchMark = { x: touch.pageX, y: touch.pageY, time: now() };
  if (!isTap(touchStart, end)) return;
  toolbarStrip.current_click_weizhi = end.x;
  drawToolbar();
  tapToolbar(end);
  // Also keeps the browser from turning the tap into mouse events that would tap again.
  stopEvent(event);
}

/**
 * A mouse press on the strip taps it, where the platform is neither Android nor iOS. x is
 * taken from the surface's left edge, y in page px, as the strip's ranges are.
 */
function toolbarMouseDown(event: MouseEvent): void {
  const strip = toolbarStrip;
  const surface = byId(strip.canvas_id);
  if (!surface) return;
  const x = event.clientX - surface.getBoundingClientRect().left;
  const y = event.clientY;
  if (y < strip.from_height || y > strip.end_height || x < strip.xscope.start || x > strip.xscope.end) return;
  strip.current_click_weizhi = x;
  drawToolbar();
  tapToolbar({ x, y });
}

/** Binds the mouse path to the strip's element on desktop platforms; one handler, so binding again changes nothing. */
export function bindToolbarMouse(): void {
  const kind = platformKind();
  if (kind === 'android' || kind === 'ios') return;
  byId(toolbarStrip.div_id)?.addEventListener('mousedown', toolbarMouseDown);
}
