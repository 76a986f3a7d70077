/**
 * The message box: a drawing surface laid over the drifting home page, listing the stored
 * messages newest first with their dates and, for the reward kinds, an envelope block. A finger
 * scrolls it; the list's end snaps back to 150 px from the top; the X at the bottom closes it
 * and builds the home page again.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import { openHomePage, stopHomeTimer } from '../app/navigation';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { addLayer, el, removeById } from '../platform/dom';
import { now } from '../platform/env';
import { onPointer, onWheelTravel, type PointerSpot } from '../platform/pointer';
import { pointInCircle } from '../toolkit/areas';
import type { Ctx2D } from '../toolkit/context';
import { drawPicture, newPicture, type Picture } from '../toolkit/pictures';
import { drawCircle, drawLine, drawRotated, drawRoundedBox, fillBox } from '../toolkit/shapes';
import { drawText, graphemeCount, textWidthUnits, wrapLines } from '../toolkit/text';
import { isTap, type TouchMark } from './homeGeometry';
import { addMessages, Format, messageView, readMessages, type MessageEntry } from './messages';
import { keyDialog } from '../app/keyboard';

export const MESSAGE_BOX_IDS = { layer: 'sys_message_div', canvas: 'sys_message_canvas' } as const;
const MESSAGE_BOX_Z = 9999;
export const ENVELOPE_PICTURE = 'img/hb.png';
export const ENVELOPE = { w: 98.1, h: 110.4 } as const;
const LINE = 25;
const FONT_SIZE = 15;
const TEXT_X = 30;
const FIRST_BASELINE = 75;
const ENTRY_GAP = 60;
/** The list's end is kept no higher than this. */
export const END_LIMIT = 150;
const GREY = '#B6BFB3';
/** A text's width at a font size: a Chinese character as wide as the size, a Latin letter half of it. */
const widthAt = (text: string, size: number): number => textWidthUnits(text, size / 2);

export type MessagePageMode = 'page' | 'addevent' | 'getMessages' | 'addMessages' | 'updatepage' | 'close';

export interface MessageBoxState {
  /** the list as last read from the store */
  messagelistarr: MessageEntry[] | undefined;
  /** scroll offset, px: 0 is the top, more moves the content up */
  gloal_add_pagenum: number;
  /** the offset when the current touch began */
  temp_gloal_add_pagenum: number;
  canvas: HTMLCanvasElement | undefined;
  ctx: CanvasRenderingContext2D | undefined;
}

export const messageBox: MessageBoxState = {
  messagelistarr: undefined,
  gloal_add_pagenum: 0,
  temp_gloal_add_pagenum: 0,
  canvas: undefined,
  ctx: undefined,
};

/** One entry laid out: its shown text in lines, its envelope title, its date. */
export interface EntryLayout {
  lines: string[];
  envelope: string | undefined;
  date: string;
  /** from the entry's first baseline to the next entry's */
  height: number;
}

/** The panel the list is drawn and clipped in. */
export function messagePanel(W: number, H: number): { x: number; y: number; w: number; h: number } {
  return { x: 20, y: 50, w: W - 40, h: H - 250 };
}

export function layoutEntry(entry: MessageEntry, W: number): EntryLayout {
  const view = messageView(entry.msg);
  const lines = wrapLines(view.shown, W - 60, FONT_SIZE);
  const textHeight = Math.max(1, lines.length) * LINE;
  const envelopeHeight = view.envelope === undefined ? 0 : ENVELOPE.h + 10;
  const moment = new Date(entry.time * 1000);
  const date = Number.isNaN(moment.getTime()) ? '' : Format('yyyy-MM-dd HH:mm', moment);
  return { lines, envelope: view.envelope, date, height: textHeight + envelopeHeight + ENTRY_GAP };
}

/** The offset the next drawing uses: never below 0, and the list's end no higher than 150. */
export function settledOffset(offset: number, contentHeight: number): number {
  const top = Math.max(0, offset);
  const next = FIRST_BASELINE - top + contentHeight;
  return next < END_LIMIT ? top - (END_LIMIT - next) : top;
}

/** Entries newest first, laid out once for a list and a width. */
let laidOut: { list: MessageEntry[]; W: number; entries: EntryLayout[]; height: number } | undefined;

function layoutOf(list: MessageEntry[], W: number): { entries: EntryLayout[]; height: number } {
  if (laidOut?.list !== list || laidOut.W !== W) {
    const entries = [...list].reverse().map((entry) => layoutEntry(entry, W));
    laidOut = { list, W, entries, height: entries.reduce((sum, e) => sum + e.height, 0) };
  }
  return laidOut;
}

let envelope: Picture | undefined;

/** The envelope picture, loading on first use; the open box is drawn again when it arrives. */
function envelopePicture(): Picture {
  if (!envelope) {
    envelope = newPicture(ENVELOPE_PICTURE);
    envelope.whenLoaded(() => {
      if (messageBox.ctx) drawMessageBox();
    });
  }
  return envelope;
}

function drawFrame(ctx: CanvasRenderingContext2D, W: number, H: number): void {
  ctx.clearRect(0, 0, W, H);
  fillBox(ctx, 0, 0, W, H, 'rgba(191,2,170,0.1)');
  const title = uiText('msgbox_title');
  drawText(ctx, '#ffffff', 'bolder 20px Arial', title, (W - widthAt(title, 20)) / 2, 35);
  const panel = messagePanel(W, H);
  fillBox(ctx, panel.x, panel.y, panel.w, panel.h, 'rgba(1,110,185,0.8)');
  const cx = 35;
  const cy = H - 180;
  drawCircle(ctx, cx, cy, 15, 'fill', 'rgba(0,0,0,0.6)');
  drawRoundedBox(ctx, 20, H - 195, W - 40, 30, 15, 'fill', 'rgba(0,0,0,0.5)');
  const close = uiText('msgbox_close');
  drawText(ctx, GREY, 'bolder 13px Arial', close, (W - widthAt(close, 13)) / 2, H - 174);
  const d = 0.6 * 15 * Math.sin(Math.PI / 4);
  drawLine(ctx, cx - d, cy - d, cx + d, cy + d, '#ffffff', 2);
  drawLine(ctx, cx - d, cy + d, cx + d, cy - d, '#ffffff', 2);
}

/**
 * Draws one entry from its first baseline y; only what can meet the panel (top to bottom, with
 * a line's height to spare) is drawn, so long lists cost what is visible.
 */
function drawEntry(ctx: Ctx2D, entry: EntryLayout, x: number, y: number, top: number, bottom: number): void {
  ctx.fillStyle = '#ffffff';
  ctx.font = `${FONT_SIZE}px Arial`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const first = Math.max(0, Math.floor((top - y) / LINE));
  for (let i = first; i < entry.lines.length; i++) {
    const baseline = y + i * LINE;
    if (baseline - LINE > bottom) break;
    ctx.fillText(entry.lines[i], x, baseline);
  }
  let at = y + Math.max(1, entry.lines.length) * LINE;
  if (entry.envelope !== undefined) {
    if (at + ENVELOPE.h >= top && at <= bottom) {
      const picture = envelopePicture();
      if (picture.state === 'loaded') drawPicture(ctx, picture, x, at, ENVELOPE.w, ENVELOPE.h);
      const claim = uiText('msgbox_claim');
      drawText(ctx, '#ffffff', 'bolder 15px Arial', claim, x + (ENVELOPE.w - widthAt(claim, 15)) / 2, at + 0.8 * ENVELOPE.h);
      const title = entry.envelope;
      ctx.font = 'bold 15px Arial';
      ctx.fillStyle = '#000000';
      drawRotated(ctx, x + ENVELOPE.w / 2, at + 0.3 * ENVELOPE.h + 10, Math.PI / 8, () => ctx.fillText(title, -7.5 * graphemeCount(title), -7));
    }
    at += ENVELOPE.h + 10;
  }
  if (at + LINE >= top && at - LINE <= bottom) drawText(ctx, GREY, 'bolder 13px Arial', entry.date, x + 100, at);
}

/** Draws the box from the list last read, at the current offset, then settles the offset. */
export function drawMessageBox(): void {
  const ctx = messageBox.ctx;
  if (!ctx) return;
  const W = device.mobile_width;
  const H = device.mobile_height;
  drawFrame(ctx, W, H);
  const list = messageBox.messagelistarr;
  const panel = messagePanel(W, H);
  if (!list || list.length === 0) {
    const none = uiText('msgbox_empty');
    drawText(ctx, '#ffffff', 'bolder 15px Arial', none, (W - widthAt(none, 15)) / 2, panel.y + panel.h / 2);
    return;
  }
  messageBox.gloal_add_pagenum = Math.max(0, messageBox.gloal_add_pagenum);
  const { entries, height } = layoutOf(list, W);
  ctx.save();
  ctx.beginPath();
  ctx.rect(panel.x, panel.y, panel.w, panel.h);
  ctx.clip();
  const top = panel.y;
  const bottom = panel.y + panel.h + LINE;
  let y = FIRST_BASELINE - messageBox.gloal_add_pagenum;
  for (const entry of entries) {
    if (y > bottom) break;
    if (y + entry.height >= top) drawEntry(ctx, entry, TEXT_X, y, top, bottom);
    y += entry.height;
  }
  ctx.restore();
  messageBox.gloal_add_pagenum = settledOffset(messageBox.gloal_add_pagenum, height);
}

let touchStart: TouchMark = { x: 0, y: 0, time: 0 };

function onPressStart(spot: PointerSpot): void {
  touchStart = { x: spot.x, y: spot.y, time: now() };
  messageBox.temp_gloal_add_pagenum = messageBox.gloal_add_pagenum;
}

function onPressMove(spot: PointerSpot): void {
  messageBox.gloal_add_pagenum = messageBox.temp_gloal_add_pagenum + (touchStart.y - spot.y);
  drawMessageBox();
}

function onPressEnd(spot: PointerSpot): void {
  const end = { x: spot.x, y: spot.y, time: now() };
  if (!isTap(touchStart, end)) return;
  if (pointInCircle(end.x, end.y, { x: 35, y: device.mobile_height - 180, r: 15 })) {
    playClick();
    messagePage('close');
  }
}

function buildBox(): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  removeById(MESSAGE_BOX_IDS.layer);
  const canvas = el('canvas', { id: MESSAGE_BOX_IDS.canvas, style: { position: 'absolute', left: '0', top: '0', display: 'block' } });
  const layer = el('div', {
    id: MESSAGE_BOX_IDS.layer,
    style: { position: 'fixed', left: '0', top: '0', width: `${W}px`, height: `${H}px`, zIndex: String(MESSAGE_BOX_Z), background: 'transparent' },
    children: [canvas],
  });
  addLayer(layer);
  keyDialog(layer, { close: () => messagePage('close') });
  sizeCanvasForRatio(canvas, W, H);
  messageBox.canvas = canvas;
  messageBox.ctx = canvas.getContext('2d') ?? undefined;
  messageBox.gloal_add_pagenum = 0;
}

const boundCanvases = new WeakSet<HTMLCanvasElement>();

/** Binds the box's drag-to-scroll and its close control, for touch, mouse and pen alike; once a surface. */
function attachTouch(): void {
  const canvas = messageBox.canvas;
  if (!canvas) return;
  if (boundCanvases.has(canvas)) return;
  boundCanvases.add(canvas);
  onPointer(canvas, { start: onPressStart, move: onPressMove, end: onPressEnd });
  onWheelTravel(canvas, (_dx, dy) => {
    messageBox.gloal_add_pagenum += dy;
    drawMessageBox();
  });
}

/** The box's operations by mode; without one it opens the box over the home page. */
export function messagePage(mode?: MessagePageMode, text?: string): void {
  switch (mode) {
    case undefined:
      messagePage('page');
      messagePage('addevent');
      break;
    case 'page':
      buildBox();
      messagePage('getMessages');
      messagePage('updatepage');
      break;
    case 'addevent':
      attachTouch();
      break;
    case 'getMessages':
      messageBox.messagelistarr = readMessages();
      break;
    case 'addMessages':
      if (text !== undefined) addMessages(text);
      break;
    case 'updatepage':
      drawMessageBox();
      break;
    case 'close':
      messageBox.canvas = undefined;
      messageBox.ctx = undefined;
      removeById(MESSAGE_BOX_IDS.layer);
      stopHomeTimer();
      openHomePage();
      break;
  }
}

/** The home page's message icon. */
export function openMessageBox(): void {
  messagePage();
}
