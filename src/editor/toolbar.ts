/**
 * The scrollable canvas toolbar: one row of text labels on a drawing surface, scrolled
 * sideways with a finger and tapped to run an item's action. There is one strip record for
 * the whole app; each page that shows a toolbar points it at its own surface and items.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { byId } from '../platform/dom';
import { now } from '../platform/env';
import { onPointer, onWheelTravel, type PointerSpot } from '../platform/pointer';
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

/** Points the strip at a page's surface and items, binds its pointer input and draws it. */
export function setUpToolbar(setUp: ToolbarSetUp): void {
  Object.assign(toolbarStrip, setUp, { temp_current_weizhi: 0 });
  loadevent();
  drawToolbar();
}

/** Moves the row to the offset and the highlight to the screen x, and draws it. */
export function scrollToolbar(offset: number, highlight: number): void {
  toolbarStrip.current_weizhi = offset;
  toolbarStrip.current_click_weizhi = highlight;
  drawToolbar();
}

const boundStrips = new WeakSet<HTMLElement>();

/**
 * Binds the strip's handlers to its element, for touch, mouse and pen in one path: a press,
 * a sideways drag that scrolls the row, and a release that taps when the press barely moved.
 * Binding the same element again changes nothing.
 */
export function loadevent(): void {
  if (toolbarStrip.data_arr.length === 0) return;
  const div = byId(toolbarStrip.div_id);
  if (!div || boundStrips.has(div)) return;
  boundStrips.add(div);
  onPointer(div, { start: toolbarPressStart, move: toolbarPressMove, end: toolbarPressEnd });
  onWheelTravel(div, (dx, dy) => scrollToolbarBy(Math.abs(dx) > Math.abs(dy) ? dx : dy));
  div.tabIndex = 0;
  div.setAttribute('role', 'toolbar');
  div.addEventListener('keydown', toolbarKey);
}

/** The wheel scrolls the row as a finger's drag to the left by the travel would. */
function scrollToolbarBy(travel: number): void {
  const strip = toolbarStrip;
  if (strip.totalw < strip.canvas_width || travel === 0) return;
  strip.current_weizhi = scrolledOffset(strip.current_weizhi, travel, 0, strip.totalw, device.xb_xishu);
  drawToolbar();
}

/**
 * The keyboard on the focused strip: the arrows move the highlight to the next or previous
 * item, scrolling it into view, and Enter or Space runs the highlighted item as a tap on it.
 */
export function toolbarKey(event: KeyboardEvent): void {
  const strip = toolbarStrip;
  if (event.defaultPrevented || strip.data_arr.length === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  const ranges = currentRanges();
  const at = hitItem(ranges, strip.current_click_weizhi, device.mobile_width);
  if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
    event.preventDefault();
    const step = event.key === 'ArrowRight' ? 1 : -1;
    const next = at === -1 ? 0 : Math.max(0, Math.min(ranges.length - 1, at + step));
    const range = ranges[next];
    if (range.left < 0 || range.right > strip.canvas_width) {
      const centre = (range.left + range.right) / 2 + strip.current_weizhi;
      const wanted = centre - strip.canvas_width / 2;
      strip.current_weizhi = Math.max(0, Math.min(wanted, strip.totalw * device.xb_xishu - strip.canvas_width));
    }
    const shown = currentRanges()[next];
    strip.current_click_weizhi = (shown.left + shown.right) / 2;
    drawToolbar();
    return;
  }
  if ((event.key === 'Enter' || event.key === ' ') && at !== -1) {
    event.preventDefault();
    tapToolbar({ x: strip.current_click_weizhi, y: strip.from_height + strip.canvas_height / 2 });
  }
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

export function toolbarPressStart(spot: PointerSpot): void {
  touchStart = { x: spot.x, y: spot.y, time: now() };
  toolbarStrip.temp_current_weizhi = toolbarStrip.current_weizhi;
}

export function toolbarPressMove(spot: PointerSpot): void {
  const strip = toolbarStrip;
  if (strip.totalw < strip.canvas_width) return;
  strip.current_weizhi = scrolledOffset(strip.temp_current_weizhi, touchStart.x, spot.x, strip.totalw, device.xb_xishu);
  drawToolbar();
}

/**
 * A release that barely moved taps the item under it. x is the strip's own (the surface's
 * left edge is the frame's), y the frame's, as the strip's ranges are.
 */
export function toolbarPressEnd(spot: PointerSpot): void {
  const end: TouchMark = { x: spot.x, y: spot.y, time: now() };
  if (!isTap(touchStart, end)) return;
  toolbarStrip.current_click_weizhi = end.x;
  drawToolbar();
  tapToolbar(end);
}
