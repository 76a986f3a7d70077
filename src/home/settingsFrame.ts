/**
 * The frame both settings pages share: a full-screen layer on the home page's background with
 * a close control, a white panel, labelled rows at fixed screen places and the two-tab bar.
 */
import { device } from '../app/device';
import { stopEvent } from '../app/helpers';
import { addLayer, el, px, removeById, type Styles } from '../platform/dom';
import { keyDialog } from '../app/keyboard';

export const SETTINGS_Z = 995;
export const CLOSE_PICTURE = 'img/close.png';
const BACKGROUND = '#130C18';
const ORANGE = '#FF8C00';
const DARK_TAB = '#3A3340';
/** Labels stand at x 15, controls from x 120. */
export const LABEL_X = 15;
export const CONTROL_X = 120;

export function at(left: number, top: number, width: number, height: number, more: Styles = {}): Styles {
  return { position: 'absolute', left: px(left), top: px(top), width: px(width), height: px(height), boxSizing: 'border-box', ...more };
}

/** The page's layer with its panel and its close control; a page of the same id is replaced. */
export function settingsFrame(id: string, closeId: string, onClose: () => void): HTMLDivElement {
  removeById(id);
  const W = device.mobile_width;
  const H = device.mobile_height;
  const layer = el('div', {
    id,
    style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(H), zIndex: String(SETTINGS_Z), background: BACKGROUND },
  });
  const panel = el('div', { style: at(10, 50, W - 20, H - 60, { background: '#ffffff', borderRadius: '4px' }) });
  const close = el('img', {
    id: closeId,
    attrs: { src: CLOSE_PICTURE, alt: '', role: 'button' },
    style: at(W - 30, 20, 30, 30),
  });
  close.addEventListener('click', onClose);
  layer.append(panel, close);
  layer.addEventListener('touchmove', stopEvent, { passive: false });
  keyDialog(layer, { close: onClose });
  return layer;
}

export function showFrame(layer: HTMLDivElement): void {
  addLayer(layer);
}

/** A row's label followed by a full-width colon, at its screen y. */
export function rowLabel(text: string, y: number): HTMLDivElement {
  return el('div', {
    text: `${text}：`,
    style: at(LABEL_X, y, 105, 20, { fontSize: '14px', lineHeight: '20px', color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden' }),
  });
}

export function button(id: string, label: string, left: number, top: number, width: number, act: () => void): HTMLButtonElement {
  const node = el('button', {
    id,
    text: label,
    attrs: { type: 'button' },
    style: at(left, top, width, 20, { padding: '0', fontSize: '13px', lineHeight: '18px', border: '1px solid #999999', borderRadius: '3px', background: '#F4F4F4', color: '#222222' }),
  });
  node.addEventListener('click', act);
  return node;
}

/** "+", the read-only number, "-": a stepper 120 wide at the control column. */
export function stepper(ids: { plus: string; value: string; minus: string }, value: number, y: number, step: (direction: '+' | '-') => void): HTMLElement[] {
  const number = el('input', {
    id: ids.value,
    attrs: { type: 'text', readonly: 'readonly', value: String(value), inputmode: 'none' },
    style: at(CONTROL_X + 32, y, 56, 20, { textAlign: 'center', fontSize: '14px', padding: '0', border: '1px solid #cccccc' }),
  });
  return [button(ids.plus, '+', CONTROL_X, y, 30, () => step('+')), number, button(ids.minus, '-', CONTROL_X + 90, y, 30, () => step('-'))];
}

/** A colour swatch; its id is the colour chooser's target, which fills it with the chosen colour. */
export function swatch(id: string, colour: string, y: number, open: () => void): HTMLDivElement {
  const node = el('div', {
    id,
    attrs: { role: 'button', 'aria-label': colour },
    style: at(CONTROL_X, y, 120, 20, { background: colour, border: '1px solid #999999' }),
  });
  node.addEventListener('click', open);
  return node;
}

/** One choice of a radio group with its label. */
export function choice(group: string, value: string, label: string, checked: boolean): HTMLLabelElement {
  const input = el('input', { attrs: { type: 'radio', name: group, value }, style: { margin: '0 2px 0 0', verticalAlign: 'middle' } });
  input.checked = checked;
  return el('label', {
    style: { fontSize: '13px', lineHeight: '20px', color: '#333333', whiteSpace: 'nowrap' },
    children: [input, el('span', { text: label })],
  });
}

/** A row of choices spread from the control column to the panel's right edge, each as wide as its label. */
export function choiceRow(y: number, choices: HTMLLabelElement[]): HTMLDivElement {
  const width = device.mobile_width - 15 - CONTROL_X;
  return el('div', { style: at(CONTROL_X, y, width, 20, { display: 'flex', justifyContent: 'space-between' }), children: choices });
}

export interface Tab {
  id: string;
  label: string;
  current: boolean;
  act: () => void;
}

/** The two halves at the bottom: the current page's in orange, the other dark. */
export function tabBar(left: Tab, right: Tab): HTMLDivElement {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const half = (W - 20) / 2;
  const tab = (t: Tab, x: number): HTMLButtonElement => {
    const node = el('button', {
      id: t.id,
      text: t.label,
      attrs: { type: 'button' },
      style: at(x, 0, half, 40, { padding: '0', border: 'none', fontSize: '15px', color: '#ffffff', background: t.current ? ORANGE : DARK_TAB }),
    });
    if (!t.current) node.addEventListener('click', t.act);
    return node;
  };
  return el('div', { style: at(10, H - 55, W - 20, 40), children: [tab(left, 0), tab(right, half)] });
}
