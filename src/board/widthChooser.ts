/**
 * The line-width chooser of the brush and the shape tool: a slider at the bottom of the
 * screen with OK and cancel. The slider keeps its last reading between openings, but every
 * opening starts from the tool's own width.
 */
import { device } from '../app/device';
import { fullLayer } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { addLayer, byId, el, removeById } from '../platform/dom';
import { onPointer } from '../platform/pointer';
import type { Point } from '../toolkit/context';
import { drawLine, fillBox } from '../toolkit/shapes';
import { drawText } from '../toolkit/text';
import { refreshBoardBars } from './boardBars';
import { board } from './boardState';
import { BOARD_IDS, BOARD_LAYERS, keepTouchesOwn } from './boardSurface';
import { knobX, SLIDER_START, sliderTrack, widthAtTouch } from './shapeGeometry';

/** "tuan" the shapes, "ziyouhuihua" the brush. */
export type WidthTool = 'tuan' | 'ziyouhuihua';

/**
 * Despite its name, current_x holds a line width, not a page position: widthAtTouch makes it from
 * a touch and knobX turns it back into a place on the track. canmove is set by widthTouchStart and
 * cleared by widthTouchEnd, so a drag counts only between the two.
 */
export const widthChooserState = { canmove: false, current_x: 0 };

/**
 * The tool the chooser was last opened for. Commit reads it to know whose width to write, and an
 * opening that names no tool uses it again.
 */
let chosenFor: WidthTool = 'tuan';
const SLIDER_ID = `${BOARD_IDS.widthChooser}_slider`;
const SLIDER_H = 50;

function drawSlider(): void {
  const surface = byId<HTMLCanvasElement>(SLIDER_ID);
  const ctx = surface?.getContext('2d');
  if (!ctx) return;
  const W = device.mobile_width;
  const L = sliderTrack(W);
  const knob = knobX(widthChooserState.current_x, W);
  fillBox(ctx, 0, 0, W, SLIDER_H, '#ABABAB');
  // Red runs up to the knob and black from there to the track's end. The knob is filled afterwards
  // so that it covers the joint, with its left edge at the reading.
  drawLine(ctx, SLIDER_START, 25, knob, 25, 'red', 3);
  drawLine(ctx, knob, 25, SLIDER_START + L, 25, 'black', 3);
  fillBox(ctx, knob, 5, 10, 40, 'white');
  drawText(ctx, 'black', '15px Arial', `${uiText('cuxi')}(${widthChooserState.current_x})`, W - 80, 32);
}

function onSliderBand(page: Point): boolean {
  const H = device.mobile_height;
  // Both edges are excluded: with a screen height of 640, y must lie between 510 and 560. These
  // bounds match the band div that openWidthChooser lays out, so change them together.
  return page.y > H - 130 && page.y < H - 80;
}

export function widthTouchStart(page: Point): void {
  const L = sliderTrack(device.mobile_width);
  // A touch may begin up to 50 px past the track's end, while widthTouchMove stops at the end
  // itself.
  if (onSliderBand(page) && page.x >= SLIDER_START && page.x <= SLIDER_START + L + 50) {
    widthChooserState.canmove = true;
    widthChooserState.current_x = widthAtTouch(page.x, device.mobile_width);
  }
}

export function widthTouchMove(page: Point): void {
  if (!widthChooserState.canmove) return;
  const L = sliderTrack(device.mobile_width);
  // Leaving the band or the track keeps the last width and does not end the drag; coming back with
  // the pointer still down resumes it.
  if (onSliderBand(page) && page.x >= SLIDER_START && page.x <= SLIDER_START + L) {
    widthChooserState.current_x = widthAtTouch(page.x, device.mobile_width);
    drawSlider();
  }
}

export function widthTouchEnd(): void {
  widthChooserState.canmove = false;
}

function button(text: string, left: number, top: number, action: () => void): HTMLButtonElement {
  const node = el('button', {
    text,
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      left: `${left}px`,
      top: `${top}px`,
      width: '80px',
      height: '20px',
      padding: '0',
      border: 'none',
      background: 'white',
      color: 'black',
      fontSize: '13px',
      textAlign: 'center',
    },
  });
  node.addEventListener('click', () => {
    playClick();
    action();
  });
  return node;
}

/**
 * 'page' builds the chooser, 'close' removes it and 'commit' stores the reading and then closes.
 * Dragging changes only widthChooserState, so cancelling leaves the tool's width as it was.
 */
export function openWidthChooser(action: 'page' | 'close' | 'commit', tool: WidthTool = chosenFor): void {
  if (action === 'close') {
    removeById(BOARD_IDS.widthChooser);
    return;
  }
  if (action === 'commit') {
    // The tool comes from chosenFor, set at opening, and not from the tool argument.
    if (chosenFor === 'tuan') board.datatuan.lineWidth = widthChooserState.current_x;
    else board.datahuabi.lineWidth = widthChooserState.current_x;
    openWidthChooser('close');
    refreshBoardBars();
    return;
  }
  removeById(BOARD_IDS.menu);
  chosenFor = tool;
  const W = device.mobile_width;
  const H = device.mobile_height;
  const layer = fullLayer(BOARD_IDS.widthChooser, BOARD_LAYERS.chooser);
  const slider = el('canvas', { id: SLIDER_ID, style: { position: 'absolute', left: '0', top: `${H - 130}px`, width: `${W}px`, height: '30px', display: 'block' } });
  // The canvas's pixel size is separate from its CSS size; unset, it would be the default 300 by
  // 150 and the drawing coordinates would not fit the screen width.
  slider.width = W;
  slider.height = SLIDER_H;
  layer.append(
    slider,
    button(uiText('sure'), 50, H - 80, () => openWidthChooser('commit')),
    button(uiText('cancel'), W - 130, H - 80, () => openWidthChooser('close')),
  );
  // The slider's band takes the pointer; the buttons below it keep their own clicks.
  const band = el('div', { style: { position: 'absolute', left: '0', top: `${H - 130}px`, width: `${W}px`, height: '50px' } });
  // Without this the browser could take a drag as a scroll and cancel the pointer halfway.
  layer.style.touchAction = 'none';
  layer.append(band);
  onPointer(band, {
    start: (spot) => widthTouchStart(spot),
    move: (spot) => widthTouchMove(spot),
    end: () => widthTouchEnd(),
    cancel: () => widthTouchEnd(),
  });
  keepTouchesOwn(band);
  // The layer goes in before drawSlider runs, because drawSlider looks the canvas up by its id and
  // quietly draws nothing when it finds none.
  addLayer(layer);
  widthChooserState.current_x = tool === 'tuan' ? board.datatuan.lineWidth : board.datahuabi.lineWidth;
  drawSlider();
}
