/**
 * The scanner view: the camera preview behind a transparent view with a moving scan line, a
 * flashlight switch and a cancel button. The page under it hands in what to do with a read
 * code, so that the scanner knows no page.
 *
 * In the phone container the scanner plugin owns the camera, the preview and the decoding.
 * In a plain browser the view holds the camera's preview itself, hands frames to the code
 * reader a few times a second, and offers a second way in: a code read from a picture file.
 */
import { device } from '../app/device';
import { keyDialog } from '../app/keyboard';
import type { LangKey } from '../app/lang/keys';
import { showAlert, showConfirm, showToast } from '../app/overlays';
import { uiText } from '../app/text';
import { choosePictureFile, grabFrame, openCamera, type CameraFailure, type CameraSession } from '../platform/browserCamera';
import { readFrame, readPictureFile, type CodeReading } from '../platform/codeReader';
import { addLayer, byId, el, px, removeById } from '../platform/dom';
import { inApp } from '../platform/env';
import {
  destroyScanner,
  prepareScanner,
  scanOnce,
  scannerLight,
  showScannerPreview,
} from '../platform/scanner';
import { COLOURS, Z } from '../app/theme';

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
export const PICTURE_INPUT_ID = 'scanner_picture_input';
const PICTURE_BUTTON_ID = 'scanner_picture_button';

/** The scan line sweeps from 180 to 280 px below the top, one pixel every 10 ms. */
export const SCAN_LINE = { from: 180, to: 280, periodMs: 10 } as const;

/** A browser's camera frame goes to the reader this often at most, one frame at a time. */
export const FRAME_PERIOD_MS = 200;

/** The notice for each reason the browser's camera cannot be used. */
export const CAMERA_NOTICES: Readonly<Record<CameraFailure, LangKey>> = {
  denied: 'buchong_camera_denied',
  missing: 'buchong_camera_missing',
  busy: 'buchong_camera_busy',
  insecure: 'buchong_camera_insecure',
  unsupported: 'buchong_camera_unsupported',
  other: 'buchong_camera_failed',
};

/** The notice for a reading that found no text. */
export const READING_NOTICES: Readonly<Record<Extract<CodeReading, { none: unknown }>['none'], LangKey>> = {
  'no-code': 'buchong_scan_no_code',
  'not-picture': 'buchong_scan_not_picture',
  'reader-failed': 'buchong_scan_reader_failed',
};

interface Opening {
  target: ScanTarget;
  /** the browser's camera, once it runs */
  camera?: CameraSession;
  /** the timer of the browser's next frame */
  frameTimer?: ReturnType<typeof setTimeout>;
}

let scanintval: ReturnType<typeof setInterval> | undefined;
let lightOn = false;
/** The opening in progress; a reply that comes after it ended belongs to no opening and is dropped. */
let opening: Opening | undefined;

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

/**
 * The browser's way to read a code from a picture: a button with the file chooser's own input
 * laid over it, so that a tap opens the chooser directly.
 */
function pictureButton(W: number, H: number): HTMLElement {
  const box = { position: 'absolute', left: px(W * 0.2), top: px(H - 160), width: px(W * 0.6), height: '44px' } as const;
  const label = el('div', {
    id: PICTURE_BUTTON_ID,
    text: uiText('buchong_scan_picture'),
    style: { ...box, borderRadius: '22px', background: 'rgba(0,0,0,0.55)', border: '1px solid #ffffff', boxSizing: 'border-box', color: '#ffffff', fontSize: '15px', lineHeight: '42px', textAlign: 'center' },
  });
  const input = el('input', {
    id: PICTURE_INPUT_ID,
    attrs: { type: 'file', accept: 'image/*', 'aria-label': uiText('buchong_scan_picture') },
    style: { ...box, margin: '0', padding: '0', opacity: '0', cursor: 'pointer' },
  });
  // The input is invisible: the button it lies over shows the keyboard's focus.
  input.addEventListener('focus', () => {
    label.style.outline = `2px solid ${COLOURS.accent}`;
  });
  input.addEventListener('blur', () => {
    label.style.outline = '';
  });
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    const current = opening;
    if (!file || !current) return;
    readPicture(file, (text) => {
      if (opening === current) finishScan(text);
    });
  });
  return el('div', { children: [label, input] });
}

function buildView(inBrowser: boolean): void {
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
    children: inBrowser ? [area, line, pictureButton(W, H), bar] : [area, line, bar],
  });
  if (inBrowser) {
    view.style.background = '#000000';
    keyDialog(view, { close: () => finishScan('cancel') });
  }
  removeById(SCANNER_VIEW_ID);
  addLayer(view);
}

export function openScanner(target: ScanTarget): void {
  const current: Opening = { target };
  opening = current;
  target.showPage(false);
  lightOn = false;
  const inBrowser = !inApp();
  buildView(inBrowser);
  if (inBrowser) {
    void openBrowserCamera(current);
    return;
  }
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

/** Reads a picture file's code; the text goes to `use`, a picture without one gets a notice. */
function readPicture(file: File, use: (text: string) => void): void {
  void readPictureFile(file).then((reading) => {
    if ('text' in reading) use(reading.text);
    else showAlert(uiText(READING_NOTICES[reading.none]));
  });
}

async function openBrowserCamera(current: Opening): Promise<void> {
  const opened = await openCamera();
  if (opening !== current) {
    // Cancelled while the browser asked for the camera.
    if ('session' in opened) opened.session.stop();
    return;
  }
  if ('failure' in opened) {
    cameraFailed(current.target, opened.failure);
    return;
  }
  current.camera = opened.session;
  Object.assign(opened.session.video.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', objectFit: 'cover' });
  byId(SCANNER_VIEW_ID)?.prepend(opened.session.video);
  startScanLine();
  nextFrame(current, 0);
}

/**
 * Hands the preview's next frame to the reader `delayMs` after the last one was read, so that
 * one frame at a time is read, a few a second; a read code ends the scan.
 */
function nextFrame(current: Opening, delayMs = FRAME_PERIOD_MS): void {
  current.frameTimer = setTimeout(() => {
    const frame = current.camera && grabFrame(current.camera.video);
    if (!frame) {
      nextFrame(current);
      return;
    }
    void readFrame(frame).then((reading) => {
      if (opening !== current) return;
      if ('text' in reading) finishScan(reading.text);
      else if (reading.none === 'reader-failed') showAlert(uiText(READING_NOTICES[reading.none]));
      else nextFrame(current);
    });
  }, delayMs);
}

/**
 * A camera the browser cannot use: the user is back on the work page with a notice that says
 * why, and may still read the code from a picture.
 */
function cameraFailed(target: ScanTarget, failure: CameraFailure): void {
  finishScan('cancel');
  showConfirm(
    { msg: uiText(CAMERA_NOTICES[failure]), yes: uiText('buchong_scan_picture'), no: uiText('ok') },
    () => choosePictureFile((file) => readPicture(file, (text) => target.useText(text))),
    () => undefined,
    null,
  );
}

function showLightLabel(): void {
  const label = byId(LIGHT_BUTTON_ID);
  if (label) label.textContent = uiText(lightOn ? 'buchong_guanbidiantong' : 'buchong_kaiqidiantong');
}

/** The browser's light: the camera's torch where its track has one, else a notice saying why not. */
function browserLight(current: Opening): void {
  const camera = current.camera;
  if (!camera) {
    showToast(uiText('buchong_camera_starting'));
    return;
  }
  if (!camera.torch) {
    showToast(uiText('buchong_camera_no_light'));
    return;
  }
  const on = !lightOn;
  void camera.setTorch(on).then((done) => {
    if (opening !== current) return;
    if (!done) {
      showToast(uiText('buchong_camera_no_light'));
      return;
    }
    lightOn = on;
    showLightLabel();
  });
}

/** The flashlight button: switches the light and shows what the next tap will do. */
export function camera_light(): void {
  if (opening && !inApp()) {
    browserLight(opening);
    return;
  }
  lightOn = !lightOn;
  scannerLight(lightOn);
  showLightLabel();
}

/** Ends scanning: the light off, the camera released; any text but "cancel" goes to the page. */
export function finishScan(result: string): void {
  const ended = opening;
  opening = undefined;
  if (ended?.camera) {
    // Stopping the tracks puts the torch out too.
    clearTimeout(ended.frameTimer);
    ended.camera.stop();
  } else {
    if (lightOn) scannerLight(false);
    destroyScanner();
  }
  lightOn = false;
  if (scanintval !== undefined) clearInterval(scanintval);
  scanintval = undefined;
  removeById(SCANNER_VIEW_ID);
  if (!ended) return;
  ended.target.showPage(true);
  if (result !== 'cancel') ended.target.useText(result);
}
