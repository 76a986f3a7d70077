/**
 * The feedback form, laid over the current page: plain feedback from the home page ("page") or
 * a request for a custom code from the style chooser ("page2"). What the user typed is sent
 * to the statistics server with the app's version and SDK level in front; the inputs empty
 * only once the server has taken it, and stay filled when it has not. While one is on its way
 * the submit button is disabled under the loading picture, and the user gets one notice.
 */
import { device, deviceId, platformKind } from '../app/device';
import { cutField, limitGraphemes } from '../app/fieldLimit';
import type { LangKey } from '../app/lang/keys';
import type { FeedbackMode } from '../app/navigation';
import { offlineNotice } from '../app/offline';
import { showAlert, showLoading } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { config } from '../config';
import { adAction } from '../device/ads';
import { queryAppInfo } from '../device/bridge';
import { addLayer, byId, checkedValue, el, fieldValue, px, removeById, setFieldValue, type Styles } from '../platform/dom';
import { inApp } from '../platform/env';
import { postForm } from '../platform/http';
import { showAgreementPage } from './agreement';
import { HOME_IDS } from './homePage';
import { keyDialog } from '../app/keyboard';

export const FEEDBACK_PATH = '/feeedback.do';
export const FEEDBACK_Z = 9980;
export const BACK_PICTURE = 'img/left.png';
const TEAL = '#2ECEDA';
const BANNER_DELAY_MS = 1000;
const BANNER_HEIGHT = 45;
/** A send that has not been answered by then (bridge and server) is taken as failed. */
export const FEEDBACK_TIMEOUT_MS = 15000;
/** The SDK level sent where no bridge tells it (outside the container). */
export const NO_SDK = '--';

export const FEEDBACK_IDS = {
  layer: 'feedback_div',
  header: 'feedback_header',
  typeGroup: 'feedback_type',
  content: 'feedback_content',
  name: 'feedback_name',
  qq: 'feedback_qq',
  email: 'feedback_email',
  mobile: 'feedback_mobile',
  submit: 'feedback_submit',
  privacy: 'feedback_privacy',
  service: 'feedback_service',
} as const;

/** The four categories, in the order shown; "page" starts on BUG, "page2" on the custom one. */
export const CATEGORIES: readonly (readonly [value: string, label: LangKey])[] = [
  ['1', 'fankui_type_bug'],
  ['2', 'fankui_type_gaijin'],
  ['3', 'fankui_type_dingzhi'],
  ['4', 'fankui_type_tousu'],
];

const MODES: Record<FeedbackMode, { title: LangKey; category: string; placeholder: LangKey }> = {
  page: { title: 'fankui_title', category: '1', placeholder: 'fankui_hold_wenti' },
  page2: { title: 'dingzhi_title', category: '3', placeholder: 'fankui_hold_xuqiu' },
};

/** The contact rows: label, input id, limit in characters (none for the e-mail), placeholder. */
const CONTACT_ROWS: readonly (readonly [label: LangKey, id: string, limit: number | undefined, placeholder: LangKey])[] = [
  ['fankui_chenghu', FEEDBACK_IDS.name, 10, 'fankui_hold_chenghu'],
  ['fankui_qq', FEEDBACK_IDS.qq, 12, 'fankui_hold_lianxi'],
  ['fankui_youxiang', FEEDBACK_IDS.email, undefined, 'fankui_hold_lianxi'],
  ['fankui_shouji', FEEDBACK_IDS.mobile, 15, 'fankui_hold_lianxi'],
];
/** The content's limit, in characters as a reader counts them. */
export const CONTENT_LIMIT = 480;

export type FeedbackAction = FeedbackMode | 'submit' | 'close';

/** What the user gave: name, e-mail, QQ and content trimmed, the mobile number as typed. */
export interface FeedbackInput {
  name: string;
  email: string;
  qq: string;
  mobile: string;
  content: string;
  type: string;
}

/** The facts sent with every feedback. */
export interface FeedbackSender {
  version: string;
  sdk: string;
  uuid: string;
  platform: string;
  channel: string;
}

/** The form fields of the request, the content behind the version prefix. */
export function feedbackFields(input: FeedbackInput, sender: FeedbackSender): Record<string, string> {
  return {
    name: input.name,
    email: input.email,
    qq: input.qq,
    mobile: input.mobile,
    content: `v:${sender.version},sdkv${sender.sdk},${input.content}`,
    uuid: sender.uuid,
    type: input.type,
    channel: `${sender.platform}-${sender.channel}`,
  };
}

/** The statistics server's feedback address; a path in the base address is kept. */
export function feedbackUrl(statServer: string): string {
  return statServer.replace(/\/+$/, '') + FEEDBACK_PATH;
}

function input(id: string, limit: number | undefined, placeholder: string, style: Styles): HTMLInputElement {
  const field = el('input', { id, attrs: { type: 'text', placeholder, autocomplete: 'off' }, style });
  if (limit !== undefined) limitGraphemes(field, limit);
  return field;
}

function buildForm(mode: FeedbackMode): HTMLDivElement {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const { title, category, placeholder } = MODES[mode];
  const header = el('div', {
    id: FEEDBACK_IDS.header,
    attrs: { role: 'button' },
    style: { position: 'relative', height: '50px', background: TEAL, color: '#ffffff', fontSize: '15px', lineHeight: '50px', textAlign: 'center' },
    children: [
      el('img', { attrs: { src: BACK_PICTURE, alt: '' }, style: { position: 'absolute', left: '10px', top: '17.5px', width: '25px', height: '15px' } }),
      el('span', { text: uiText(title) }),
    ],
  });
  header.addEventListener('click', () => feedbackPage('close'));

  const categories = el('div', {
    style: { display: 'flex', justifyContent: 'space-around', padding: '12px 10px', fontSize: '15px', color: '#333333' },
    children: CATEGORIES.map(([value, label]) => {
      const radio = el('input', { attrs: { type: 'radio', name: FEEDBACK_IDS.typeGroup, value }, style: { margin: '0 4px 0 0', verticalAlign: 'middle' } });
      radio.checked = value === category;
      return el('label', { children: [radio, el('span', { text: uiText(label) })] });
    }),
  });
  const content = el('textarea', {
    id: FEEDBACK_IDS.content,
    attrs: { placeholder: uiText(placeholder) },
    style: { display: 'block', boxSizing: 'border-box', width: px(W - 20), height: '80px', margin: '0 10px', padding: '6px', fontSize: '15px', border: '1px solid #cccccc', resize: 'none' },
  });
  limitGraphemes(content, CONTENT_LIMIT);
  const labelWidth = Math.round(W / 5);
  const rows = CONTACT_ROWS.map(([label, id, limit, hint]) =>
    el('div', {
      style: { display: 'flex', alignItems: 'center', margin: '10px 10px 0', height: '36px', background: '#ffffff' },
      children: [
        el('label', { text: uiText(label), attrs: { for: id }, style: { width: px(labelWidth), flex: 'none', paddingLeft: '8px', fontSize: '15px', color: '#333333' } }),
        input(id, limit, uiText(hint), {
          flex: '1',
          minWidth: '0',
          height: '34px',
          border: 'none',
          fontSize: '15px',
          outline: 'none',
        }),
      ],
    }),
  );
  const submit = el('button', {
    id: FEEDBACK_IDS.submit,
    text: uiText('fankui_tijiao'),
    attrs: { type: 'button' },
    style: { display: 'block', width: '60%', height: '40px', margin: '20px auto', border: 'none', borderRadius: '20px', background: TEAL, color: '#ffffff', fontSize: '16px' },
  });
  submit.addEventListener('click', () => feedbackPage('submit'));
  const link = (id: string, text: string, left: number, page: 'privacy' | 'service'): HTMLSpanElement => {
    const node = el('span', { id, text, attrs: { role: 'link' }, style: { position: 'absolute', left: px(left), bottom: '12px', color: 'blue', fontSize: '15px' } });
    node.addEventListener('click', () => showAgreementPage(page));
    return node;
  };
  const scroller = el('div', {
    style: { position: 'absolute', left: '0', top: '0', right: '0', bottom: '40px', overflowY: 'auto' },
    children: [header, categories, content, ...rows, submit],
  });
  return el('div', {
    id: FEEDBACK_IDS.layer,
    style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(H), zIndex: String(FEEDBACK_Z), background: '#EDEDED' },
    children: [scroller, link(FEEDBACK_IDS.privacy, uiText('yinsizhengce'), 50, 'privacy'), link(FEEDBACK_IDS.service, uiText('fuwuxieyi'), 150, 'service')],
  });
}

/** The banner that follows a second after the form opens; cancelled when the form closes first. */
let bannerTimer: ReturnType<typeof setTimeout> | undefined;

function cancelBanner(): void {
  clearTimeout(bannerTimer);
  bannerTimer = undefined;
}

function open(mode: FeedbackMode): void {
  adAction('hidebanner');
  cancelBanner();
  bannerTimer = setTimeout(() => {
    bannerTimer = undefined;
    adAction('like_banner_bottom', BANNER_HEIGHT);
  }, BANNER_DELAY_MS);
  removeById(FEEDBACK_IDS.layer);
  const form = buildForm(mode);
  addLayer(form);
  keyDialog(form, { close: () => feedbackPage('close'), confirm: () => feedbackPage('submit') });
}

function readInput(): FeedbackInput {
  // A text put in past the fields' own limiting (by a script, an input method) is cut here.
  const content = byId<HTMLTextAreaElement>(FEEDBACK_IDS.content);
  if (content) cutField(content, CONTENT_LIMIT);
  const value = (id: string): string => fieldValue(id) ?? '';
  return {
    name: value(FEEDBACK_IDS.name).trim(),
    email: value(FEEDBACK_IDS.email).trim(),
    qq: value(FEEDBACK_IDS.qq).trim(),
    mobile: value(FEEDBACK_IDS.mobile),
    content: value(FEEDBACK_IDS.content).trim(),
    type: checkedValue(FEEDBACK_IDS.typeGroup) ?? '',
  };
}

function emptyInputs(): void {
  for (const id of [FEEDBACK_IDS.name, FEEDBACK_IDS.email, FEEDBACK_IDS.qq, FEEDBACK_IDS.mobile, FEEDBACK_IDS.content]) setFieldValue(id, '');
}

/** The feedback's fields with the SDK level; in the container the bridge tells it. */
function withSdk(send: (sdk: string) => void): void {
  if (inApp()) queryAppInfo('build_v_sdkint', send);
  else send(NO_SDK);
}

/**
 * Sends the form. In the container the bridge's SDK level comes first; outside it there is no
 * bridge to wait for. The submit button stays disabled and the loading picture up until the
 * server has answered or the time limit has passed, and then the user gets exactly one
 * notice: thanks (the inputs emptied) once the server took it, else that it failed (the text
 * kept). A tap while a send is on its way sends nothing; an answer after the time limit
 * changes nothing more.
 */
function submit(): void {
  const button = byId<HTMLButtonElement>(FEEDBACK_IDS.submit);
  if (button?.disabled) return;
  const given = readInput();
  if (given.content === '') {
    showAlert(uiText('fankui_kong'));
    return;
  }
  // Without a network the user is told at once and keeps the text.
  if (offlineNotice()) return;
  const form = byId(FEEDBACK_IDS.layer);
  if (button) button.disabled = true;
  showLoading('start', FEEDBACK_Z);
  let settled = false;
  const settle = (notice: LangKey, taken: boolean): void => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    showLoading('finish');
    if (button) button.disabled = false;
    showAlert(uiText(notice));
    // A form closed meanwhile, or opened anew, keeps what it holds.
    if (taken && form?.isConnected) emptyInputs();
  };
  const timer = setTimeout(() => settle('feedback_send_failed', false), FEEDBACK_TIMEOUT_MS);
  withSdk((sdk) => {
    if (settled) return;
    const fields = feedbackFields(given, {
      version: device.app_version,
      sdk,
      uuid: deviceId(),
      platform: platformKind() ?? '',
      channel: device.app_channel,
    });
    postForm(feedbackUrl(config.statServer), fields).then(
      () => settle('fankui_xiexie', true),
      () => settle('feedback_send_failed', false),
    );
  });
}

function close(): void {
  cancelBanner();
  if (byId(FEEDBACK_IDS.layer)) {
    playClick();
    removeById(FEEDBACK_IDS.layer);
  }
  // Over the home page its banner stays; over the style chooser there is none to keep.
  if (!byId(HOME_IDS.container)) adAction('hidebanner');
}

export function feedbackPage(action: FeedbackAction): void {
  switch (action) {
    case 'page':
    case 'page2':
      open(action);
      break;
    case 'submit':
      submit();
      break;
    case 'close':
      close();
      break;
  }
}

/** The opener main.ts registers. */
export function openFeedback(mode: FeedbackMode): void {
  feedbackPage(mode);
}
