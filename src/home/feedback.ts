/**
 * The feedback form, laid over the current page: plain feedback from the home page ("page") or
 * a request for a custom code from the style chooser ("page2"). What the user typed is sent
 * to the statistics server with the app's version and SDK level in front; the inputs empty
 * only once the server has taken it, and stay filled when it has not.
 */
import { device, deviceId, platformKind } from '../app/device';
import type { FeedbackMode } from '../app/navigation';
import { showAlert } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { config } from '../config';
import { adAction } from '../device/ads';
import { queryAppInfo } from '../device/bridge';
import { addLayer, byId, checkedValue, el, fieldValue, px, removeById, setFieldValue, type Styles } from '../platform/dom';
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
/** A server that has not answered by then is taken as not answering. */
export const FEEDBACK_TIMEOUT_MS = 15000;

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

/** The four categories, in the order shown; "page" starts on BUG, "page2" on 定制. */
export const CATEGORIES: readonly (readonly [value: string, label: string])[] = [
  ['1', 'BUG'],
  ['2', '改进'],
  ['3', '定制'],
  ['4', '投诉'],
];

const MODES: Record<FeedbackMode, { title: string; category: string; placeholder: string }> = {
  page: { title: '意见反馈', category: '1', placeholder: '在这里输入问题描述！' },
  page2: { title: '需求定制', category: '3', placeholder: '在这里输入需求内容！' },
};

/** The contact rows: label, input id, character limit (none for the e-mail). */
const CONTACT_ROWS: readonly (readonly [label: string, id: string, limit: number | undefined])[] = [
  ['称呼:', FEEDBACK_IDS.name, 10],
  ['QQ:', FEEDBACK_IDS.qq, 12],
  ['邮箱:', FEEDBACK_IDS.email, undefined],
  ['手机:', FEEDBACK_IDS.mobile, 15],
];
const NAME_PLACEHOLDER = '为方便称呼，建议填写';
const CONTACT_PLACEHOLDER = '为方便联系，建议填写';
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
  const attrs: Record<string, string> = { type: 'text', placeholder, autocomplete: 'off' };
  if (limit !== undefined) attrs.maxlength = String(limit);
  return el('input', { id, attrs, style });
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
      el('span', { text: title }),
    ],
  });
  header.addEventListener('click', () => feedbackPage('close'));

  const categories = el('div', {
    style: { display: 'flex', justifyContent: 'space-around', padding: '12px 10px', fontSize: '15px', color: '#333333' },
    children: CATEGORIES.map(([value, label]) => {
      const radio = el('input', { attrs: { type: 'radio', name: FEEDBACK_IDS.typeGroup, value }, style: { margin: '0 4px 0 0', verticalAlign: 'middle' } });
      radio.checked = value === category;
      return el('label', { children: [radio, el('span', { text: label })] });
    }),
  });
  const content = el('textarea', {
    id: FEEDBACK_IDS.content,
    attrs: { maxlength: String(CONTENT_LIMIT), placeholder },
    style: { display: 'block', boxSizing: 'border-box', width: px(W - 20), height: '80px', margin: '0 10px', padding: '6px', fontSize: '15px', border: '1px solid #cccccc', resize: 'none' },
  });
  const labelWidth = Math.round(W / 5);
  const rows = CONTACT_ROWS.map(([label, id, limit]) =>
    el('div', {
      style: { display: 'flex', alignItems: 'center', margin: '10px 10px 0', height: '36px', background: '#ffffff' },
      children: [
        el('label', { text: label, attrs: { for: id }, style: { width: px(labelWidth), flex: 'none', paddingLeft: '8px', fontSize: '15px', color: '#333333' } }),
        input(id, limit, id === FEEDBACK_IDS.name ? NAME_PLACEHOLDER : CONTACT_PLACEHOLDER, {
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
    text: '提交',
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
    children: [scroller, link(FEEDBACK_IDS.privacy, '隐私政策', 50, 'privacy'), link(FEEDBACK_IDS.service, '服务协议', 150, 'service')],
  });
}

function open(mode: FeedbackMode): void {
  adAction('hidebanner');
  setTimeout(() => adAction('like_banner_bottom', BANNER_HEIGHT), BANNER_DELAY_MS);
  removeById(FEEDBACK_IDS.layer);
  const form = buildForm(mode);
  addLayer(form);
  keyDialog(form, { close: () => feedbackPage('close'), confirm: () => feedbackPage('submit') });
}

function readInput(): FeedbackInput {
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

/**
 * Sends the form. Without the bridge's answer nothing is sent. The thanks come only once the
 * server has taken the feedback; when it does not answer or answers with an error, the user
 * is told and keeps the text.
 */
function submit(): void {
  const given = readInput();
  if (given.content === '') {
    showAlert('留言内容不能为空！');
    return;
  }
  const form = byId(FEEDBACK_IDS.layer);
  queryAppInfo('build_v_sdkint', (sdk) => {
    const fields = feedbackFields(given, {
      version: device.app_version,
      sdk,
      uuid: deviceId(),
      platform: platformKind() ?? '',
      channel: device.app_channel,
    });
    let settled = false;
    const failed = (): void => {
      if (settled) return;
      settled = true;
      showAlert(uiText('feedback_send_failed'));
    };
    const timer = setTimeout(failed, FEEDBACK_TIMEOUT_MS);
    postForm(feedbackUrl(config.statServer), fields).then(
      () => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        showAlert('谢谢你的反馈！');
        // A form closed meanwhile, or opened anew, keeps what it holds.
        if (form?.isConnected) emptyInputs();
      },
      () => {
        clearTimeout(timer);
        failed();
      },
    );
  });
}

function close(): void {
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
