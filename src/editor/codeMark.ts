/**
 * A small mark in the work canvas's lower right corner that tells whether the code on screen
 * decodes. It is a page element over the canvas, never drawn into it, so no saved picture
 * holds it. The check waits until redraws have paused, so typing and dragging stay smooth,
 * and runs one at a time.
 */
import { device } from '../app/device';
import { uiText } from '../app/text';
import { byId, el } from '../platform/dom';
import { whenIdle } from '../platform/idle';
import { prepareCodeCheck } from '../render/codeCheck';
import { checkWorkCode, workCodeArea } from './codeChecks';

export const CODE_MARK_ID = 'code_check_mark';
/** Quiet time after the last redraw before the canvas is checked. */
export const MARK_DELAY_MS = 400;
const SIDE = 22;

let timer: ReturnType<typeof setTimeout> | undefined;
let running = false;
let again = false;
let decoderAsked = false;

function showMark(area: HTMLElement, reads: boolean): void {
  let mark = byId(CODE_MARK_ID);
  if (!mark) {
    mark = el('div', {
      id: CODE_MARK_ID,
      style: {
        position: 'absolute',
        right: '6px',
        bottom: '6px',
        width: `${SIDE}px`,
        height: `${SIDE}px`,
        borderRadius: '50%',
        font: `bold 14px/${SIDE}px Arial`,
        textAlign: 'center',
        color: '#ffffff',
        opacity: '0.85',
        pointerEvents: 'none',
      },
    });
    area.append(mark);
  }
  mark.textContent = reads ? '✓' : '!';
  mark.style.background = reads ? '#2E7D32' : '#E65100';
  mark.dataset.reads = String(reads);
  const label = uiText(reads ? 'code_check_mark_ok' : 'code_check_mark_bad');
  mark.title = label;
  mark.setAttribute('aria-label', label);
}

async function runCheck(canvas: HTMLCanvasElement, area: HTMLElement): Promise<void> {
  running = true;
  try {
    const ratio = canvas.width / device.mobile_width;
    const where = workCodeArea(ratio, canvas.width, canvas.height);
    const cause = await checkWorkCode(canvas, where.area, where.margin);
    if (canvas.isConnected) showMark(area, cause === null);
  } finally {
    running = false;
  }
  if (again) {
    again = false;
    markCodeSoon(canvas, area);
  }
}

/**
 * Checks the work canvas once redraws have paused for a moment and the browser is idle, and
 * updates the mark. The first call also fetches the decoder, once the page's first frame is
 * drawn and the browser is idle, so that opening the page never waits for it.
 */
export function markCodeSoon(canvas: HTMLCanvasElement, area: HTMLElement): void {
  if (!decoderAsked) {
    decoderAsked = true;
    whenIdle(prepareCodeCheck);
  }
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    whenIdle(() => {
      if (running) {
        again = true;
        return;
      }
      void runCheck(canvas, area);
    });
  }, MARK_DELAY_MS);
}
