/**
 * Sizes of the overlays, in layout px, from the screen (W × H) and the message. Message
 * lengths count characters as a reader does (graphemes). The boxes start at the height their
 * length gives and grow to the text's measured height, so that every message shows whole.
 */
import { graphemeCount } from '../toolkit/text';

/** Alert and confirm box height by message length. */
export function boxHeight(length: number): number {
  if (length < 20) return 100;
  if (length < 50) return 150;
  if (length < 75) return 200;
  if (length < 100) return 250;
  return 300;
}

export interface BoxLayout {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function dialogBox(messageLength: number, W: number, H: number): BoxLayout {
  const height = boxHeight(messageLength);
  return { left: 20, top: (H - height) / 2, width: W - 40, height };
}

/** The text starts this far below the box's top; the buttons stand this far above its lower edge. */
export const TEXT_TOP = 10;
export const BUTTON_RISE = 50;
/** Kept free between the last line's letters and the buttons. */
const TEXT_GAP = 2;
/** The box keeps this much of the screen free above and below it. */
const SCREEN_MARGIN = 10;

export interface FittedBox extends BoxLayout {
  /** the height the text may take; less than its own when it scrolls */
  textHeight: number;
  scrolls: boolean;
}

/**
 * The box grown, about the screen's middle, until `textHeight` of text (lines of `lineHeight`
 * for a font of `fontSize`) stands between its top and its buttons; a line's lower leading may
 * reach behind the buttons. A text taller than the screen allows scrolls inside the box.
 */
export function fittedBox(box: BoxLayout, textHeight: number, lineHeight: number, fontSize: number, H: number): FittedBox {
  const leading = Math.max(0, (lineHeight - fontSize) / 2);
  const needed = Math.ceil(TEXT_TOP + textHeight - leading + TEXT_GAP + BUTTON_RISE);
  const tallest = Math.max(box.height, H - 2 * SCREEN_MARGIN);
  const height = Math.min(Math.max(box.height, needed), tallest);
  const room = height - TEXT_TOP - BUTTON_RISE - TEXT_GAP + leading;
  return { left: box.left, width: box.width, top: (H - height) / 2, height, textHeight: Math.min(textHeight, room), scrolls: textHeight > room };
}

export interface ConfirmButtons {
  width: number;
  yesLeft: number;
  noLeft: number;
}

/** Least space between the buttons and the box's sides. */
const BUTTON_GAP = 8;

/**
 * Both buttons 75 wide when the longer label has at most 2 characters, else 100, and wider
 * when a label measures more (`labelWidth`, px), up to what the box holds; spread by equal gaps.
 */
export function confirmButtons(box: BoxLayout, yes: string, no: string, labelWidth: number = 0): ConfirmButtons {
  const base = Math.max(graphemeCount(yes), graphemeCount(no)) <= 2 ? 75 : 100;
  const widest = Math.floor((box.width - 3 * BUTTON_GAP) / 2 - 2);
  const width = Math.max(base, Math.min(widest, Math.ceil(labelWidth) + 12));
  const gap = (box.width - 2 * (width + 2)) / 3;
  return { width, yesLeft: box.left + gap, noLeft: box.left + 2 * gap + width };
}

export interface ToastLayout {
  /** the text area */
  textLeft: number;
  textWidth: number;
  top: number;
  height: number;
  /** the grey box around it */
  boxLeft: number;
  boxWidth: number;
}

const TOAST_LINE = 30;

/**
 * 13-px text with 1-px spacing: 14 px a character plus 20, wrapped at W − 20 in 30-px lines.
 * `textHeight`, the text's measured height, adds the lines that the estimate missed.
 */
export function toastLayout(messageLength: number, W: number, H: number, textHeight: number = 0): ToastLayout {
  const max = W - 20;
  let width = 14 * messageLength + 20;
  let height = TOAST_LINE;
  if (width > max) {
    height = TOAST_LINE * Math.ceil(width / max);
    width = max;
  }
  height = Math.max(height, TOAST_LINE * Math.ceil(textHeight / TOAST_LINE));
  const textLeft = (W - width) / 2;
  return { textLeft, textWidth: width, top: (H - height) / 2, height, boxLeft: textLeft - 5, boxWidth: width + 10 };
}
