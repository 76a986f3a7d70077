/**
 * The overlays every page uses: alert, confirm, toast and the loading indicator. Each is a
 * full-window layer that swallows touches and stops move events, so the page below stays put.
 */
import { addLayer, byId, el, px, removeById } from '../platform/dom';
import { device } from './device';
import { stopEvent } from './helpers';
import { confirmButtons, dialogBox, toastLayout } from './overlayLayout';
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

function dialogPanel(message: string, lineHeight: number, align: 'left' | 'center'): { panel: HTMLDivElement; box: ReturnType<typeof dialogBox> } {
  const box = dialogBox(message.length, device.mobile_width, device.mobile_height);
  const panel = el('div', {
    style: {
      position: 'absolute',
      left: px(box.left),
      top: px(box.top),
      width: px(box.width),
      height: px(box.height),
      boxSizing: 'border-box',
      padding: '10px 12px 50px',
      background: '#ffffff',
      borderRadius: '12px',
      overflow: 'hidden',
      fontSize: '20px',
      lineHeight: px(lineHeight),
      textAlign: align,
      overflowWrap: 'anywhere',
      color: '#222222',
      boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
    },
    children: [el('div', { text: message, style: { height: '100%', overflow: 'hidden' } })],
  });
  return { panel, box };
}

/** A modal notice with one OK button. A second alert replaces the first. */
export function showAlert(message: string): void {
  const layer = fullLayer(LAYERS.alert.id, LAYERS.alert.z);
  const { panel, box } = dialogPanel(message, 30, 'left');
  const ok = orangeButton(uiText('ok'), (device.mobile_width - 75) / 2, box.top + box.height - 50, 75);
  ok.addEventListener('click', closeAlert);
  layer.append(panel, ok);
  addLayer(layer);
  keyDialog(layer, { close: closeAlert, confirm: closeAlert });
}

export function closeAlert(): void {
  removeById(LAYERS.alert.id);
}

export interface ConfirmOptions {
  msg: string;
  yes: string;
  no: string;
}

/** A modal question; a tap on either button removes it and calls that button's callback with data. */
export function showConfirm<D>(options: ConfirmOptions, onYes: (data: D) => void, onNo: (data: D) => void, data: D): void {
  const layer = fullLayer(LAYERS.confirm.id, LAYERS.confirm.z);
  const { panel, box } = dialogPanel(options.msg, 50, 'center');
  const buttons = confirmButtons(box, options.yes, options.no);
  const top = box.top + box.height - 50;
  const yes = orangeButton(options.yes, buttons.yesLeft, top, buttons.width);
  const no = orangeButton(options.no, buttons.noLeft, top, buttons.width);
  yes.addEventListener('click', () => {
    layer.remove();
    onYes(data);
  });
  no.addEventListener('click', () => {
    layer.remove();
    onNo(data);
  });
  layer.append(panel, yes, no);
  addLayer(layer);
  keyDialog(layer, { close: () => no.click(), confirm: () => yes.click() });
}

/** A fading notice. Its fade-out timer is not cancelled by a newer toast: it fades whatever toast is then shown. */
export function showToast(message: string): void {
  const layer = fullLayer(LAYERS.toast.id, LAYERS.toast.z);
  layer.style.pointerEvents = 'none';
  const t = toastLayout(message.length, device.mobile_width, device.mobile_height);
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
      height: px(t.height),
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

/** "start" shows the loading picture (again); "finish" removes it, however many starts there were. */
export function showLoading(what: 'start' | 'finish'): void {
  if (what === 'finish') {
    removeById(LAYERS.loading.id);
    return;
  }
  const existing = byId(LAYERS.loading.id);
  if (existing) {
    existing.style.display = 'block';
    return;
  }
  const layer = fullLayer(LAYERS.loading.id, LAYERS.loading.z);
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
