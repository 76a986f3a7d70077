/**
 * The overlays every page uses: alert, confirm, toast and the loading indicator. Each is a
 * full-window layer that swallows touches and stops move events, so the page below stays put.
 */
import { addLayer, byId, el, px, removeById } from '../platform/dom';
import { device } from './device';
import { stopEvent } from './helpers';
import { graphemeCount } from '../toolkit/text';
import { BUTTON_RISE, confirmButtons, dialogBox, fittedBox, TEXT_TOP, toastLayout, type BoxLayout } from './overlayLayout';
import { uiText } from './text';
import { COLOURS, Z } from './theme';
import { keyDialog } from './keyboard';

export const LAYERS = {
  alert: { id: 'sys_alert_div', z: Z.alert },
  toast: { id: 'c_noticediv', z: Z.toast },
  confirm: { id: 'sys_confirm_div', z: Z.confirm },
  loading: { id: 'sys_loading_div', z: Z.loading },
} as const;

export const LOADING_PICTURE = 'img/loading.gif';
const TOAST_FADE_MS = 600;
const TOAST_SHOWN_MS = 2000;

/** A transparent full-screen layer; replaces any layer of the same id. */
export function fullLayer(id: string, z: number): HTMLDivElement {
  removeById(id);
  const layer = el('div', {
    id,
    style: {
      position: 'fixed',
      left: '0',
      top: '0',
      width: px(device.mobile_width),
      height: px(device.mobile_height),
      zIndex: String(z),
      background: 'transparent',
    },
  });
  layer.addEventListener('touchmove', stopEvent, { passive: false });
  return layer;
}

function orangeButton(label: string, left: number, top: number, width: number): HTMLButtonElement {
  return el('button', {
    text: label,
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      left: px(left),
      top: px(top),
      width: px(width),
      height: '36px',
      padding: '0',
      border: 'none',
      borderRadius: '6px',
      background: COLOURS.accent,
      color: '#ffffff',
      fontWeight: 'bold',
      fontSize: '20px',
      boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
    },
  });
}

const DIALOG_FONT = 20;

/** A dialog's box and its text, to be fitted once the text is on the screen. */
interface DialogPanel {
  panel: HTMLDivElement;
  /** the text's area: clips, or scrolls when the text is taller than the screen allows */
  area: HTMLDivElement;
  /** the text itself, as tall as its lines */
  text: HTMLDivElement;
}

function dialogPanel(message: string, lineHeight: number, align: 'left' | 'center'): DialogPanel {
  const text = el('div', { text: message });
  const area = el('div', { style: { overflow: 'hidden' }, children: [text] });
  const panel = el('div', {
    style: {
      position: 'absolute',
      boxSizing: 'border-box',
      padding: `${TEXT_TOP}px 12px 0`,
      background: '#ffffff',
      borderRadius: '12px',
      overflow: 'hidden',
      fontSize: px(DIALOG_FONT),
      lineHeight: px(lineHeight),
      textAlign: align,
      overflowWrap: 'anywhere',
      color: '#222222',
      boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
    },
    children: [area],
  });
  return { panel, area, text };
}

/**
 * Shows the dialog with its box grown to its text's measured height, and places the buttons
 * on it; fits again whenever the text's height changes (a font arriving, a new screen width).
 */
function showDialog(
  layer: HTMLDivElement,
  dialog: DialogPanel,
  message: string,
  lineHeight: number,
  buttons: HTMLButtonElement[],
  placeButtons: (box: BoxLayout) => void,
): void {
  layer.append(dialog.panel, ...buttons);
  addLayer(layer);
  const fit = (): void => {
    const start = dialogBox(graphemeCount(message), device.mobile_width, device.mobile_height);
    const box = fittedBox(start, dialog.text.offsetHeight, lineHeight, DIALOG_FONT, device.mobile_height);
    Object.assign(dialog.panel.style, { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) });
    Object.assign(dialog.area.style, { height: px(box.textHeight), overflowY: box.scrolls ? 'auto' : 'hidden' });
    placeButtons(box);
  };
  fit();
  if (typeof ResizeObserver === 'undefined') return;
  let height = dialog.text.offsetHeight;
  const watch = new ResizeObserver(() => {
    if (!layer.isConnected) {
      watch.disconnect();
      return;
    }
    if (dialog.text.offsetHeight === height) return;
    height = dialog.text.offsetHeight;
    fit();
  });
  watch.observe(dialog.text);
}

function placeButton(button: HTMLButtonElement, left: number, top: number, width: number): void {
  Object.assign(button.style, { left: px(left), top: px(top), width: px(width) });
}

/**
 * Notices the user must see, waiting for the alert on the screen to be closed; and the one on
 * the screen, when it is such a notice.
 */
const waiting: string[] = [];
let shownInTurn: string | undefined;

/** A modal notice with one OK button. A second alert replaces the first. */
export function showAlert(message: string): void {
  // A notice that must be seen comes back once the one replacing it is closed.
  if (shownInTurn !== undefined && byId(LAYERS.alert.id)) waiting.unshift(shownInTurn);
  shownInTurn = undefined;
  const layer = fullLayer(LAYERS.alert.id, LAYERS.alert.z);
  const dialog = dialogPanel(message, 30, 'left');
  const ok = orangeButton(uiText('ok'), 0, 0, 75);
  ok.addEventListener('click', closeAlert);
  showDialog(layer, dialog, message, 30, [ok], (box) => placeButton(ok, (device.mobile_width - 75) / 2, box.top + box.height - BUTTON_RISE, 75));
  keyDialog(layer, { close: closeAlert, confirm: closeAlert });
}

/**
 * An alert that no other replaces unseen: shown now when no alert is up, else once the one on
 * the screen is closed. For outcomes that arrive on their own while other notices come and go.
 */
export function showAlertInTurn(message: string): void {
  if (byId(LAYERS.alert.id)) {
    waiting.push(message);
    return;
  }
  showAlert(message);
  shownInTurn = message;
}

export function closeAlert(): void {
  removeById(LAYERS.alert.id);
  shownInTurn = undefined;
  const next = waiting.shift();
  if (next !== undefined) showAlertInTurn(next);
}

export interface ConfirmOptions {
  msg: string;
  yes: string;
  no: string;
}

/** A modal question; a tap on either button removes it and calls that button's callback with data. */
export function showConfirm<D>(options: ConfirmOptions, onYes: (data: D) => void, onNo: (data: D) => void, data: D): void {
  const layer = fullLayer(LAYERS.confirm.id, LAYERS.confirm.z);
  const dialog = dialogPanel(options.msg, 50, 'center');
  const yes = orangeButton(options.yes, 0, 0, 0);
  const no = orangeButton(options.no, 0, 0, 0);
  yes.addEventListener('click', () => {
    layer.remove();
    onYes(data);
  });
  no.addEventListener('click', () => {
    layer.remove();
    onNo(data);
  });
  showDialog(layer, dialog, options.msg, 50, [yes, no], (box) => {
    // A label wider than its button widens both, as far as the box allows.
    const labelWidth = Math.max(labelWidthOf(yes), labelWidthOf(no));
    const buttons = confirmButtons(box, options.yes, options.no, labelWidth);
    const top = box.top + box.height - BUTTON_RISE;
    placeButton(yes, buttons.yesLeft, top, buttons.width);
    placeButton(no, buttons.noLeft, top, buttons.width);
  });
  keyDialog(layer, { close: () => no.click(), confirm: () => yes.click() });
}

/** The width a button's label takes on one line. */
function labelWidthOf(button: HTMLButtonElement): number {
  const saved = button.style.width;
  button.style.width = 'max-content';
  const width = button.getBoundingClientRect().width;
  button.style.width = saved;
  return width;
}

/** A fading notice. Its fade-out timer is not cancelled by a newer toast: it fades whatever toast is then shown. */
export function showToast(message: string): void {
  const layer = fullLayer(LAYERS.toast.id, LAYERS.toast.z);
  layer.style.pointerEvents = 'none';
  const length = graphemeCount(message);
  const t = toastLayout(length, device.mobile_width, device.mobile_height);
  const box = el('div', {
    style: {
      position: 'absolute',
      left: px(t.boxLeft),
      top: px(t.top),
      width: px(t.boxWidth),
      height: px(t.height),
      borderRadius: '8px',
      background: 'rgba(139,144,146,0.3)',
    },
  });
  const text = el('div', {
    text: message,
    style: {
      position: 'absolute',
      left: px(t.textLeft),
      top: px(t.top),
      width: px(t.textWidth),
      minHeight: px(t.height),
      color: '#ffffff',
      fontSize: '13px',
      letterSpacing: '1px',
      lineHeight: '30px',
      textAlign: 'center',
      overflowWrap: 'anywhere',
    },
  });
  layer.style.opacity = '0';
  layer.style.transition = `opacity ${TOAST_FADE_MS}ms ease`;
  layer.append(box, text);
  addLayer(layer);
  // Wider letters than the estimate take more lines: the box grows to the text.
  const grown = toastLayout(length, device.mobile_width, device.mobile_height, text.offsetHeight);
  if (grown.height !== t.height) {
    Object.assign(box.style, { top: px(grown.top), height: px(grown.height) });
    Object.assign(text.style, { top: px(grown.top), minHeight: px(grown.height) });
  }
  requestAnimationFrame(() => {
    layer.style.opacity = '1';
  });
  setTimeout(fadeOutToast, TOAST_SHOWN_MS);
}

function fadeOutToast(): void {
  const toast = byId(LAYERS.toast.id);
  if (!toast) return;
  toast.style.opacity = '0';
  setTimeout(() => {
    if (toast.style.opacity === '0') toast.remove();
  }, TOAST_FADE_MS);
}

/**
 * "start" shows the loading picture (again); "finish" removes it, however many starts there
 * were. A layer that lies above the loading indicator's own order (a form) passes its order,
 * and the indicator covers it.
 */
export function showLoading(what: 'start' | 'finish', over?: number): void {
  if (what === 'finish') {
    removeById(LAYERS.loading.id);
    return;
  }
  const z = String(Math.max(LAYERS.loading.z, (over ?? 0) + 1));
  const existing = byId(LAYERS.loading.id);
  if (existing) {
    existing.style.display = 'block';
    existing.style.zIndex = z;
    return;
  }
  const layer = fullLayer(LAYERS.loading.id, LAYERS.loading.z);
  layer.style.zIndex = z;
  layer.append(
    el('img', {
      attrs: { src: LOADING_PICTURE, alt: '' },
      style: {
        position: 'absolute',
        left: px((device.mobile_width - 50) / 2),
        top: px((device.mobile_height - 50) / 2),
        width: '50px',
        height: '50px',
      },
    }),
  );
  addLayer(layer);
}
