/**
 * The general settings page: nickname, zoom step, the three default colours, the language and
 * restoring the defaults. Step and colours are stored the moment they change; nickname and
 * language when the page is left.
 */
import { device } from '../app/device';
import { openHomePage, openPage } from '../app/navigation';
import { limitGraphemes } from '../app/fieldLimit';
import { configSettings, NICKNAME_LIMIT, SETTINGS_FIELDS, updateSetting } from '../app/settings';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { adAction } from '../device/ads';
import { openColourChooser } from '../editor/colourChooser';
import { el, removeById } from '../platform/dom';
import { at, button, CONTROL_X, rowLabel, settingsFrame, showFrame, stepper, swatch, tabBar } from './settingsFrame';
import { watermarkSettingsAction, type WatermarkSettingsAction } from './watermarkSettingsPage';

export const SETTINGS_PAGE_IDS = {
  layer: 'config_setting_div',
  close: 'config_setting_close',
  stepPlus: 'step_width_plus',
  stepMinus: 'step_width_minus',
  restore: 'config_setting_restore',
  generalTab: 'config_setting_tab_general',
  watermarkTab: 'config_setting_tab_watermark',
} as const;

/** The banner sits just below the last row. */
export const GENERAL_BANNER_Y = 345;

/** The languages offered, by their setting, with the names they are shown by. */
export const LANGUAGES: readonly (readonly [yuyanType: string, name: string])[] = [
  ['Chinese', '中文简体'],
  ['English', 'English'],
  ['ChineseTW', '中文繁体'],
];

export type GeneralSettingsAction = 'closeopt' | 'shuiyin';
export type SettingsPageAction = GeneralSettingsAction | WatermarkSettingsAction;

/** The language list with the setting's entry chosen; a language not offered shows the first. */
function languageList(yuyanType: string, y: number): HTMLSelectElement {
  const list = el('select', {
    id: SETTINGS_FIELDS.language,
    style: at(CONTROL_X, y, 120, 22, { fontSize: '13px', padding: '0' }),
    children: LANGUAGES.map(([value, name]) => el('option', { text: name, attrs: { value } })),
  });
  const index = LANGUAGES.findIndex(([value]) => value === yuyanType);
  list.selectedIndex = index < 0 ? 0 : index;
  return list;
}

/** Builds and shows the general settings page from the cached settings. */
export function openSettingsPage(): void {
  const record = configSettings('fastget');
  const layer = settingsFrame(SETTINGS_PAGE_IDS.layer, SETTINGS_PAGE_IDS.close, () => settingsPageAction('closeopt'));
  const W = device.mobile_width;
  const nickname = el('input', {
    id: SETTINGS_FIELDS.nickname,
    attrs: { type: 'text', autocomplete: 'off', spellcheck: 'false' },
    style: at(CONTROL_X, 80, 120, 20, { fontSize: '13px', padding: '0 3px', border: '1px solid #cccccc' }),
  });
  nickname.value = record.globalNicheng;
  limitGraphemes(nickname, NICKNAME_LIMIT);
  const ids = { plus: SETTINGS_PAGE_IDS.stepPlus, value: SETTINGS_FIELDS.stepWidth, minus: SETTINGS_PAGE_IDS.stepMinus };
  layer.append(
    rowLabel(uiText('nichengshezhi'), 80),
    nickname,
    rowLabel(uiText('weitiaobuchnag'), 120),
    ...stepper(ids, record.step_width, 120, (direction) => updateSetting('step_width', direction)),
    rowLabel(uiText('morenbeijing'), 160),
    swatch('config_setting_background_color', record.default_background, 160, () => openColourChooser('config_setting_background_color')),
    rowLabel(uiText('morenqianse'), 200),
    swatch('config_setting_zazezifront_color', record.v_front_color, 200, () => openColourChooser('config_setting_zazezifront_color')),
    rowLabel(uiText('morenhouse'), 240),
    swatch('config_setting_zazeziback_color', record.v_background_color, 240, () => openColourChooser('config_setting_zazeziback_color')),
    rowLabel(uiText('yuyanshezhi'), 280),
    languageList(record.yuyanType, 280),
    button(SETTINGS_PAGE_IDS.restore, uiText('huifumorenshezhi'), (W - 100) / 2, 320, 100, restoreDefaults),
    tabBar(
      { id: SETTINGS_PAGE_IDS.generalTab, label: uiText('caozuoshezhiTab'), current: true, act: () => undefined },
      { id: SETTINGS_PAGE_IDS.watermarkTab, label: uiText('shuiyinshezhi'), current: false, act: () => settingsPageAction('shuiyin') },
    ),
  );
  showFrame(layer);
  adAction('hidebanner');
  adAction('showBanner_otherheight', GENERAL_BANNER_Y);
}

/**
 * Back to the defaults of the zoom step and the three colours; nickname, language and the
 * watermark stay. A nickname typed and a language chosen on the page are taken first, so
 * that the rebuilt page does not drop them.
 */
export function restoreDefaults(): void {
  playClick();
  updateSetting('yuyantypeandNicheng');
  configSettings('reset');
  removeById(SETTINGS_PAGE_IDS.layer);
  openSettingsPage();
}

/** What the controls of both settings pages do. */
export function settingsPageAction(action: SettingsPageAction): void {
  switch (action) {
    case 'closeopt':
      updateSetting('yuyantypeandNicheng');
      playClick();
      removeById(SETTINGS_PAGE_IDS.layer);
      openHomePage();
      break;
    case 'shuiyin':
      updateSetting('yuyantypeandNicheng');
      playClick();
      removeById(SETTINGS_PAGE_IDS.layer);
      openPage('watermarkSettings', 'fromhome');
      break;
    default:
      watermarkSettingsAction(action);
  }
}
