/**
 * The scanner view: the camera preview behind a transparent view with a moving scan line, a
 * flashlight switch and a cancel button. The page under it hands in what to do with a read
 * code, so that the scanner knows no page.
 */
import { device } from '../app/device';
import { showAlert } from '../app/overlays';
import { uiText } from '../app/text';
import { addLayer, byId, el, removeById } from '../platform/dom';
import {
  destroyScanner,
  prepareScanner,
  scanOnce,
  scannerLight,
  showScannerPreview,
} from '../platform/scanner';
import { Z } from '../app/theme';

/** The page the scanner opens over. */
export interface ScanTarget {
  /** hides the page (closing its open panels) while the scanner shows, and shows it again */
  showPage(shown: boolean): void;
  /** takes the text of a read code */
  useText(text: string): void;
}

export const SCANNER_VIEW_ID = 'sys_scanner_div';
const LIGHT_BUTTON_ID = 'scanner_light_button';
const LINE_ID = 'scanner_line';

/** The scan line sweeps from 180 to 280 px below the top, one pixel every 10 ms. */
export const SCAN_LINE = { from: 180, to: 280, periodMs: 10 } as const;

let scanintval: ReturnType<typeof setInterval> | undefined;
let lightOn = false;
/** The opening in progress; a reply that comes after it ended belongs to no opening and is dropped. */
let opening: { target: ScanTarget } | undefined;

/** The next position of the sweeping line and the counter after it. */
export function nextLinePosition(counter: number): { top: number; counter: number } {
  const top = counter > SCAN_LINE.to ? SCAN_LINE.from : counter;
  return { top, counter: top + 1 };
}

function button(id: string, label: string, side: 'left' | 'right', onTap: () => void): HTMLButtonElement {
  const b = el('button', {
    id,
    text: label,
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      top: '15px',
      [side]: '10%',
      width: '30%',
      height: '70px',
      border: 'none',
      borderRadius: '10px',
      background: '#0078D7',
      color: '#ffffff',
      fontSize: '16px',
    },
  });
  b.addEventListener('click', onTap);
  return b;
}

function startScanLine(): void {
  const line = byId(LINE_ID);
  let counter: number = SCAN_LINE.from;
  scanintval = setInterval(() => {
    const next = nextLinePosition(counter);
    counter = next.counter;
    if (line) line.style.top = `${next.top}px`;
  }, SCAN_LINE.periodMs);
}

function buildView(): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const line = el('div', {
    id: LINE_ID,
    style: { position: 'absolute', left: `${W * 0.2}px`, top: `${SCAN_LINE.from}px`, width: `${W * 0.6}px`, height: '2px', background: '#1FED02' },
  });
  const area = el('div', { style: { position: 'absolute', left: '0', top: '0', width: `${W}px`, height: `${H * 0.85}px` } });
  const bar = el('div', {
    style: { position: 'absolute', left: '0', top: `${H - 100}px`, width: `${W}px`, height: '100px' },
    children: [
      button(LIGHT_BUTTON_ID, uiText('buchong_shoudiantong'), 'left', camera_light),
      button('scanner_cancel_button', uiText('buchong_quxiaosaomiao'), 'right', () => finishScan('cancel')),
    ],
  });
  const view = el('div', {
    id: SCANNER_VIEW_ID,
    style: { position: 'fixed', left: '0', top: '0', width: `${W}px`, height: `${H}px`, zIndex: String(Z.scanner), background: 'transparent' },
    children: [area, line, bar],
  });
  removeById(SCANNER_VIEW_ID);
  addLayer(view);
}

export function openScanner(target: ScanTarget): void {
  const current = { target };
  opening = current;
  target.showPage(false);
  lightOn = false;
  buildView();
  prepareScanner((status) => {
    if (opening !== current) return;
    if (status?.authorized) {
      startScanLine();
      showScannerPreview();
      scanOnce((text) => {
        if (opening === current) finishScan(text ?? 'cancel');
      });
    } else if (status?.denied) {
      showAlert(uiText('buchong_yonghujujue'));
    } else {
      showAlert('other');
    }
  });
}

/** The flashlight button: switches the light and shows what the next tap will do. */
export function camera_light(): void {
  const label = byId(LIGHT_BUTTON_ID);
  lightOn = !lightOn;
  scannerLight(lightOn);
  if (label) label.textContent = uiText(lightOn ? 'buchong_guanbidiantong' : 'buchong_kaiqidiantong');
}

/** Ends scanning: the light off, the camera released; any text but "cancel" goes to the page. */
export function finishScan(result: string): void {
  const ended = opening;
  opening = undefined;
  if (lightOn) scannerLight(false);
  lightOn = false;
  destroyScanner();
  if (scanintval !== undefined) clearInterval(scanintval);
  scanintval = undefined;
  removeById(SCANNER_VIEW_ID);
  if (!ended) return;
  ended.target.showPage(true);
  if (result !== 'cancel') ended.target.useText(result);
}
