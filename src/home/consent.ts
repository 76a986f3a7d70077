/**
 * The first-start consent on Android: until the user has agreed to the privacy policy and the
 * service agreement, a tap on the home page shows the dialog instead of acting.
 */
import { device, platformKind } from '../app/device';
import { openHomePage } from '../app/navigation';
import { closeAlert, fullLayer, LAYERS } from '../app/overlays';
import { storeGet, storeSet } from '../app/store';
import { uiText } from '../app/text';
import { addLayer, el, px, type Styles } from '../platform/dom';
import { showAgreementPage, type AgreementPage } from './agreement';
import { COLOURS } from '../app/theme';

export const CONSENT_KEY = 'hasseeyinsizhengce';

export interface ConsentLayout {
  /** top of the body box; the title box sits 40 above it */
  y0: number;
  boxLeft: number;
  boxWidth: number;
  agreeLeft: number;
  refuseLeft: number;
  buttonTop: number;
}

/** Where the dialog's boxes and buttons lie on a W × H screen. */
export function consentLayout(W: number, H: number): ConsentLayout {
  const y0 = (H - 200) / 2;
  return {
    y0,
    boxLeft: 20,
    boxWidth: W - 40,
    agreeLeft: (W - 150) / 3,
    refuseLeft: (2 * (W - 150)) / 3 + 75,
    buttonTop: y0 + 150,
  };
}

function words(text: string): HTMLSpanElement {
  return el('span', { text });
}

function box(layout: ConsentLayout, top: number, height: number, more: Styles, children: Node[]): HTMLDivElement {
  return el('div', {
    style: {
      position: 'absolute',
      left: px(layout.boxLeft),
      top: px(top),
      width: px(layout.boxWidth),
      height: px(height),
      boxSizing: 'border-box',
      background: '#FFFFFF',
      color: '#222222',
      ...more,
    },
    children,
  });
}

function link(label: string, page: AgreementPage): HTMLSpanElement {
  const span = el('span', { text: label, attrs: { role: 'link' }, style: { color: 'blue', textDecoration: 'underline' } });
  span.addEventListener('click', () => showAgreementPage(page, true));
  return span;
}

function button(label: string, left: number, top: number, act: () => void): HTMLButtonElement {
  const node = el('button', {
    text: label,
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      left: px(left),
      top: px(top),
      width: '75px',
      height: '36px',
      padding: '0',
      border: 'none',
      borderRadius: '6px',
      background: COLOURS.accent,
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: '18px',
    },
  });
  node.addEventListener('click', act);
  return node;
}

function agree(): void {
  storeSet(CONSENT_KEY, 'yes');
  closeAlert();
  openHomePage();
}

function refuse(): void {
  closeAlert();
  openHomePage();
}

function showConsentDialog(): void {
  const layout = consentLayout(device.mobile_width, device.mobile_height);
  const layer = fullLayer(LAYERS.alert.id, LAYERS.alert.z);
  const title = box(layout, layout.y0 - 40, 40, { fontWeight: 'bold', fontSize: '15px', lineHeight: '40px', textAlign: 'center' }, [
    words(uiText('consent_title')),
  ]);
  const body = box(layout, layout.y0, 200, { padding: '12px 14px', fontSize: '15px', lineHeight: '26px' }, [
    words(uiText('consent_before')),
    link(uiText('yinsizhengce'), 'privacy'),
    words(uiText('consent_and')),
    link(uiText('fuwuxieyi'), 'service'),
    words(uiText('consent_after')),
  ]);
  layer.append(
    title,
    body,
    button(uiText('consent_agree'), layout.agreeLeft, layout.buttonTop, agree),
    button(uiText('consent_refuse'), layout.refuseLeft, layout.buttonTop, refuse),
  );
  addLayer(layer);
}

/**
 * Whether the home page may act on a tap: at once on iOS and once the user has agreed;
 * otherwise the consent dialog is shown (replacing any notice) and the answer is false.
 */
export function yinsizhengce(): boolean {
  if (platformKind() === 'ios') return true;
  if (storeGet(CONSENT_KEY) === 'yes') return true;
  showConsentDialog();
  return false;
}
