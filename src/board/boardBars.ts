/**
 * The board's title bar and, for the text tool, its footer note: the tool's title and a sample
 * of the brush or the shape at the bar's right end.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import type { LangKey } from '../app/lang/keys';
import { uiText } from '../app/text';
import { byId, el } from '../platform/dom';
import { drawLine, fillBox } from '../toolkit/shapes';
import { board, type BoardTool } from './boardState';
import { BOARD_IDS } from './boardSurface';
import { currentTool } from './currentTool';
import { drawTitleSample } from './shapeTypes';
import { textBlocks } from './textBlocks';

const TITLES: Record<Exclude<BoardTool, 'words'>, LangKey> = {
  huabi: 'titleMYhuaban_ziyouhuihua',
  tuan: 'titleMYhuaban_tuanxuanze',
  chatu: 'titleMYhuaban_chatu',
};

const SAMPLE_W = 100;
const SAMPLE_H = 55;
const NOTE_SCROLL_MS = 12000;

function titleText(text: string): HTMLSpanElement {
  return el('span', { text, style: { lineHeight: '50px', paddingLeft: '10px', color: '#000000', fontSize: '16px' } });
}

/** The footer note of the text tool: red, scrolling sideways, the number of blocks in blue. */
function textToolNote(box: HTMLElement): void {
  const [before, after = ''] = (uiText('text_message_bottom_span', ['\u0000'])).split('\u0000');
  const note = el('div', {
    style: { position: 'absolute', left: '0', top: '0', whiteSpace: 'nowrap', lineHeight: '45px', color: 'red', fontSize: '15px' },
    children: [el('span', { text: before }), el('span', { text: String(textBlocks.length), style: { color: 'blue' } }), el('span', { text: after })],
  });
  box.replaceChildren(note);
  note.animate?.([{ transform: `translateX(${device.mobile_width}px)` }, { transform: 'translateX(-100%)' }], {
    duration: NOTE_SCROLL_MS,
    iterations: Infinity,
  });
}

function sampleSurface(tool: Exclude<BoardTool, 'words'>): HTMLCanvasElement {
  const surface = el('canvas', {
    id: BOARD_IDS.sample,
    style: { position: 'absolute', left: `${device.mobile_width - SAMPLE_W}px`, top: '0' },
  });
  sizeCanvasForRatio(surface, SAMPLE_W, SAMPLE_H);
  const ctx = surface.getContext('2d');
  if (!ctx) return surface;
  fillBox(ctx, 0, 0, SAMPLE_W, SAMPLE_H, 'white');
  if (tool === 'huabi') drawLine(ctx, 50, 55, 100, 0, board.datahuabi.color, board.datahuabi.lineWidth);
  if (tool === 'tuan') drawLine(ctx, 50, 55, 100, 0, board.datatuan.color, board.datatuan.lineWidth);
  if (tool !== 'huabi') drawTitleSample(ctx, board.datatuan.type, board.datatuan.color);
  return surface;
}

/** Rewrites the title bar for the current tool, and for the text tool the footer note. */
export function refreshBoardBars(): void {
  const title = byId(BOARD_IDS.title);
  const tool = currentTool();
  if (!title || !tool) return;
  if (tool === 'words') {
    const note = byId(BOARD_IDS.footerNote);
    if (note) textToolNote(note);
    title.replaceChildren(titleText(uiText('titleMYhuaban_bianjiwenzi')));
    return;
  }
  title.replaceChildren(titleText(uiText(TITLES[tool])), sampleSurface(tool));
}
