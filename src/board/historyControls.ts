/**
 * Undo and redo at the footer's right end, beside "...", for every tool: two labels drawn in
 * the look of the toolbar strip's items (15 px grey text at the baseline 30), each half of the
 * surface a control. They stay in view while the strip beside them scrolls.
 */
import { sizeCanvasForRatio } from '../app/device';
import { FOOTER_HEIGHT } from '../app/layout';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { el } from '../platform/dom';
import { frameOrigin, onPointer, type PointerSpot } from '../platform/pointer';
import { fillBox } from '../toolkit/shapes';
import { drawText } from '../toolkit/text';
import { BOARD_IDS, keepTouchesOwn } from './boardSurface';

/** The toolbar strip's own look. */
const LABEL_FONT = '15px sans-serif';
const LABEL_COLOUR = '#666666';
const LABEL_BASELINE = 30;
/** Space on either side of a label, layout px. */
const PADDING = 8;
const TAP_SLOP = 5;

function labels(): [string, string] {
  return [uiText('buchong_board_undo'), uiText('buchong_board_redo')];
}

let measuring: CanvasRenderingContext2D | null | undefined;

function labelWidth(text: string): number {
  measuring ??= el('canvas').getContext('2d');
  if (!measuring) return text.length * 15;
  measuring.font = LABEL_FONT;
  return measuring.measureText(text).width;
}

/** Layout px of one half: room for the wider label. */
function halfWidth(): number {
  return Math.ceil(Math.max(...labels().map(labelWidth)) + 2 * PADDING);
}

/** Layout px the two controls take. */
export function historyControlsWidth(): number {
  return 2 * halfWidth();
}

/** The two controls on a surface of their own, at `left` of the footer. */
export function historyControls(left: number, undo: () => void, redo: () => void): HTMLCanvasElement {
  const half = halfWidth();
  const surface = el('canvas', { id: BOARD_IDS.historyControls, style: { position: 'absolute', left: `${left}px`, top: '0', display: 'block' } });
  sizeCanvasForRatio(surface, 2 * half, FOOTER_HEIGHT);
  const ctx = surface.getContext('2d');
  if (ctx) {
    fillBox(ctx, 0, 0, 2 * half, FOOTER_HEIGHT, '#FFFFFF');
    labels().forEach((label, i) => drawText(ctx, LABEL_COLOUR, LABEL_FONT, label, i * half + (half - labelWidth(label)) / 2, LABEL_BASELINE));
  }
  let down: PointerSpot | undefined;
  onPointer(surface, {
    start: (spot) => {
      down = spot;
    },
    end: (spot) => {
      if (!down || Math.abs(spot.x - down.x) >= TAP_SLOP || Math.abs(spot.y - down.y) >= TAP_SLOP) return;
      playClick();
      const x = spot.x + frameOrigin().left - surface.getBoundingClientRect().left;
      if (x < half) undo();
      else redo();
    },
    cancel: () => {
      down = undefined;
    },
  });
  // The strip beside them takes its touches from the whole footer: these are not its.
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend', 'mousedown'] as const) {
    surface.addEventListener(type, (event) => event.stopPropagation());
  }
  keepTouchesOwn(surface);
  return surface;
}
