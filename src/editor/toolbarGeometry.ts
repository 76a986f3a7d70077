/**
 * Geometry of the scrollable toolbar strip, in numbers only. Item widths are design px; the
 * strip scales them by S (`xb_xishu`) and shifts the row left by the scroll offset O, so an
 * item's screen range is [before × S − O, (before + w) × S − O).
 */
import { textWidthUnits } from '../toolkit/text';

/** Design px per character: Latin-range characters take one unit, every other two. */
const UNIT = 15;
/** How far short of the row's end the scroll stops, screen px. */
const SCROLL_END_MARGIN = 150;
/** A touch is a tap when it moves less than this in x and in y, layout px ... */
const TAP_SLOP = 5;
/** ... and lasts less than this, ms. */
const TAP_MS = 1000;

export interface ItemRange {
  /** screen x of the item's first pixel (included) */
  left: number;
  /** screen x just past the item (excluded) */
  right: number;
}

/** An item's width in design px, from its label. */
export function itemWidth(label: string): number {
  return textWidthUnits(label, UNIT);
}

/** The screen ranges of items of the given design widths, at scale S and scroll offset O. */
export function itemRanges(widths: readonly number[], scale: number, offset: number): ItemRange[] {
  let before = 0;
  return widths.map((w) => {
    const left = before * scale - offset;
    before += w;
    return { left, right: before * scale - offset };
  });
}

/** Wholly outside a view of the given width: drawn and hit by nobody. */
export function outOfView(range: ItemRange, viewWidth: number): 'left' | 'right' | false {
  if (range.right < 0) return 'left';
  if (range.left > viewWidth) return 'right';
  return false;
}

/**
 * The index of the item whose range holds x, walking as a tap does: items wholly left of the
 * view are skipped and the walk ends at the first item starting right of it. -1 for none.
 */
export function hitItem(ranges: readonly ItemRange[], x: number, viewWidth: number): number {
  for (let i = 0; i < ranges.length; i++) {
    const side = outOfView(ranges[i], viewWidth);
    if (side === 'left') continue;
    if (side === 'right') return -1;
    if (ranges[i].left <= x && x < ranges[i].right) return i;
  }
  return -1;
}

/** The largest scroll offset: the row stops 150 px short of its end. */
export function maxOffset(totalw: number, scale: number): number {
  return totalw * scale - SCROLL_END_MARGIN;
}

/**
 * The offset after a finger moved from startX to x: moving left scrolls the row further
 * left. Held at 0 first and at the largest offset after, so a row barely wider than the
 * strip ends at its (negative) largest offset.
 */
export function scrolledOffset(startOffset: number, startX: number, x: number, totalw: number, scale: number): number {
  const d = Math.abs(x - startX);
  let offset = x < startX ? startOffset + d : startOffset - d;
  if (offset < 0) offset = 0;
  const max = maxOffset(totalw, scale);
  if (offset > max) offset = max;
  return offset;
}

export interface TouchMark {
  x: number;
  y: number;
  /** ms */
  time: number;
}

/** A touch that moved less than 5 px each way and lasted under a second. */
export function isTap(start: TouchMark, end: TouchMark): boolean {
  return Math.abs(end.x - start.x) < TAP_SLOP && Math.abs(end.y - start.y) < TAP_SLOP && end.time - start.time < TAP_MS;
}

/** Where a label starts: centred on a width of half its design width within its range. */
export function labelX(range: ItemRange, w: number): number {
  return range.left + (range.right - range.left - w / 2) / 2;
}

export interface ArrowLayout {
  /** surface y of both arrows */
  y: number;
  left: { fromX: number; toX: number; opacity: number };
  right: { fromX: number; toX: number; opacity: number };
}

const FAINT = 0.1;
const SHOWN = 0.5;

/**
 * The two scroll arrows about the middle of the strip. A strip at the top of the page (its
 * bottom above 100) has them at its foot, any other at its head; an arrow is faint where the
 * row cannot go further that way.
 */
export function arrowLayout(canvasWidth: number, endHeight: number, offset: number, totalw: number, scale: number): ArrowLayout {
  const mid = canvasWidth / 2;
  return {
    y: endHeight < 100 ? endHeight - 5 : 5,
    left: { fromX: mid - 10, toX: mid - 100, opacity: offset < 100 ? FAINT : SHOWN },
    right: { fromX: mid + 10, toX: mid + 100, opacity: offset < totalw * scale - 200 ? SHOWN : FAINT },
  };
}
