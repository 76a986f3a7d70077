/**
 * The privacy policy and the service agreement: web pages of the maker's web server, shown in
 * a layer with a frame, or on iOS inside the container in the in-app browser.
 */
import { device, platformKind } from '../app/device';
import { stopEvent } from '../app/helpers';
import { uiText } from '../app/text';
import { config } from '../config';
import { openBrowserTab } from '../platform/browserTab';
import { addLayer, el, px, removeById } from '../platform/dom';
import { inApp, pageOrigin } from '../platform/env';
import { Z } from '../app/theme';
import { serverUrl } from '../platform/http';
import { keyControl, keyDialog } from '../app/keyboard';

export type AgreementPage = 'privacy' | 'service';

export const AGREEMENT_LAYER = { id: 'agreement_div', z: Z.agreement } as const;
export const CLOSE_PICTURE = 'img/close.png';

/** The application's name in the links: the channel's text after its first "_". */
export function appNameOfChannel(channel: string): string {
  return channel.slice(channel.indexOf('_') + 1);
}

/** The page's address on the web server. */
export function agreementUrl(page: AgreementPage, channel: string, webServer: string): string {
  const app = appNameOfChannel(channel);
  const url = new URL(serverUrl(webServer, page === 'privacy' ? '/commonyinsi.html' : '/fuwuxieyi.html'));
  url.searchParams.set('app', app);
  if (page === 'privacy') url.searchParams.set('from', 'app');
  return url.href;
}

/**
 * The frame's sandbox: its scripts run, and it keeps its own origin, unless that origin is the
 * app's: a same-origin frame allowed scripts could reach into the app and lift its own sandbox.
 */
export function agreementSandbox(url: string, appOrigin: string): string {
  return new URL(url).origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

function showAgreementLayer(url: string): void {
  removeById(AGREEMENT_LAYER.id);
  const W = device.mobile_width;
  const H = device.mobile_height;
  const frame = el('iframe', {
    attrs: {
      src: url,
      // The page may run its scripts but never navigate the app itself away.
      sandbox: agreementSandbox(url, pageOrigin()),
      referrerpolicy: 'no-referrer',
    },
    style: { position: 'absolute', left: '0', top: '0', width: px(W), height: px(H), border: 'none', background: '#EDEDED' },
  });
  const close = el('img', {
    attrs: { src: CLOSE_PICTURE, alt: '' },
    style: { position: 'absolute', left: '10px', top: '10px', width: '30px', height: '30px', zIndex: String(AGREEMENT_LAYER.z + 1) },
  });
  const layer = el('div', {
    id: AGREEMENT_LAYER.id,
    style: {
      position: 'fixed',
      left: '0',
      top: '0',
      width: px(W),
      height: px(H),
      zIndex: String(AGREEMENT_LAYER.z),
      background: '#EDEDED',
    },
    children: [frame, close],
  });
  close.addEventListener('click', () => layer.remove());
  keyControl(close);
  layer.addEventListener('touchmove', stopEvent, { passive: false });
  addLayer(layer);
  keyDialog(layer, { close: () => layer.remove() });
}

/**
 * Shows the page. On iOS inside the container it opens in the in-app browser, unless
 * `inLayer` asks for the layer (the consent dialog's links always use it).
 */
export function showAgreementPage(page: AgreementPage, inLayer = false): void {
  const url = agreementUrl(page, device.app_channel, config.webServer);
  if (!inLayer && inApp() && platformKind() === 'ios') {
    if (openBrowserTab(url, { location: false, toolbarPosition: 'top', closeButtonCaption: uiText('guanbi') })) return;
  }
  showAgreementLayer(url);
}
