/**
 * The watermark settings page: text, rotation, font size, colour, transparency and position of
 * the watermark the watermark page stamps. Opened from the general page's tab ("fromhome", with
 * the tab bar) or alone over the watermark page, whose picture is stamped again on closing.
 */
import { openHomePage, openPage, type WatermarkSettingsMode } from '../app/navigation';
import { configSettings, SETTINGS_FIELDS, storeSettings, updateSetting } from '../app/settings';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { adAction } from '../device/ads';
import { openColourChooser } from '../editor/colourChooser';
import { byId, checkedValue, el, fieldValue, removeById } from '../platform/dom';
import { at, choice, choiceRow, CONTROL_X, rowLabel, settingsFrame, showFrame, stepper, swatch, tabBar } from './settingsFrame';

export const WATERMARK_SETTINGS_IDS = {
  layer: 'shuiyin_setting_div',
  close: 'shuiyin_setting_close',
  fontPlus: 'shuiyin_font_width_plus',
  fontMinus: 'shuiyin_font_width_minus',
  opacity: 'toumingtusetting_squares',
  generalTab: 'shuiyin_setting_tab_general',
  watermarkTab: 'shuiyin_setting_tab_watermark',
} as const;

export const WATERMARK_BANNER_Y = 385;

/** What the page shows for the fields the watermark page has not stored yet. */
export const SHOWN_WHEN_UNSET = { rotation: '2', size: 40, colour: 'red', opacity: 0.4, position: '6' } as const;

export type WatermarkSettingsAction = 'opt' | 'close_shuiyin' | 'close_shuiyin_fromhome';

/** The opacity of square k (0..9): 0.1 to 1 in steps of 0.1. */
export function squareOpacity(k: number): number {
  return (k + 1) / 10;
}

/** Which square shows the stored opacity, compared in tenths so 0.30000000000000004 is 0.3. */
export function squareOfOpacity(opacity: number): number {
  return Math.round(opacity * 10) - 1;
}

interface Shown {
  mode: WatermarkSettingsMode;
  onClose: (() => void) | undefined;
}

/** The page on screen: its mode, and what runs after it is closed towards the watermark page. */
let shown: Shown | undefined;

function opacitySquares(selected: number, mode: WatermarkSettingsMode): HTMLDivElement {
  const key = mode === 'fromhome' ? 'toumingtusetting_fromhome' : 'toumingtusetting';
  const squares = Array.from({ length: 10 }, (_, k) => {
    const row = k < 5 ? 0 : 1;
    const square = el('div', {
      attrs: { role: 'button', 'data-opacity': String(squareOpacity(k)), 'aria-label': String(squareOpacity(k)) },
      style: at(((k % 5) * 30), row * 40, 20, 20, {
        background: `rgba(0,0,0,${squareOpacity(k)})`,
        outline: k === selected ? '2px solid red' : 'none',
      }),
    });
    square.addEventListener('click', () => updateSetting(key, squareOpacity(k)));
    return square;
  });
  return el('div', { id: WATERMARK_SETTINGS_IDS.opacity, style: at(CONTROL_X, 240, 150, 60), children: squares });
}

/**
 * Builds and shows the page from the stored settings; a page already shown is replaced. When
 * the page rebuilds itself (a transparency square) without `onClose`, it keeps the one it had.
 */
export function openWatermarkSettings(mode: WatermarkSettingsMode, onClose?: () => void): void {
  const rebuilding = shown !== undefined && byId(WATERMARK_SETTINGS_IDS.layer) !== null;
  shown = { mode, onClose: onClose ?? (rebuilding ? shown?.onClose : undefined) };
  const record = configSettings();
  const closeAction: WatermarkSettingsAction = mode === 'fromhome' ? 'close_shuiyin_fromhome' : 'close_shuiyin';
  const layer = settingsFrame(WATERMARK_SETTINGS_IDS.layer, WATERMARK_SETTINGS_IDS.close, () => watermarkSettingsAction(closeAction));

  const text = el('input', {
    id: SETTINGS_FIELDS.watermarkText,
    attrs: { type: 'text', autocomplete: 'off', spellcheck: 'false' },
    style: at(CONTROL_X, 80, 120, 20, { fontSize: '13px', padding: '0 3px', border: '1px solid #cccccc' }),
  });
  text.value = record.shuiyin_message ?? uiText('shuiyinneirong');
  const rotation = String(record.xuanzhuandushu ?? SHOWN_WHEN_UNSET.rotation);
  const position = String(record.shuiyinweizhi ?? SHOWN_WHEN_UNSET.position);
  const rotations: [string, string][] = [
    ['1', '0'],
    ['2', '45'],
    ['3', `-45(${uiText('du')})`],
  ];
  const positions: [string, string][] = [
    ['1', uiText('zuoshang')],
    ['2', uiText('zuoxia')],
    ['3', uiText('youshang')],
    ['4', uiText('youxia')],
    ['5', uiText('zhongjian')],
    ['6', uiText('quanping')],
  ];
  const fontIds = { plus: WATERMARK_SETTINGS_IDS.fontPlus, value: SETTINGS_FIELDS.fontWidth, minus: WATERMARK_SETTINGS_IDS.fontMinus };
  layer.append(
    rowLabel(uiText('shuiyinneirong'), 80),
    text,
    rowLabel(uiText('xuanzhuanjiaodu'), 120),
    choiceRow(
      120,
      rotations.map(([value, label]) => choice(SETTINGS_FIELDS.rotationGroup, value, label, value === rotation)),
    ),
    rowLabel(uiText('zitidaxiao'), 160),
    ...stepper(fontIds, record.shuiyin_font_width ?? SHOWN_WHEN_UNSET.size, 160, (direction) => updateSetting('font_width', direction)),
    rowLabel(uiText('zitiyanse'), 200),
    swatch('config_setting_shuiyinfront_color', record.config_setting_shuiyinfront_color ?? SHOWN_WHEN_UNSET.colour, 200, () =>
      openColourChooser('config_setting_shuiyinfront_color'),
    ),
    rowLabel(uiText('toumingdu'), 240),
    opacitySquares(squareOfOpacity(record.toumingtusetting ?? SHOWN_WHEN_UNSET.opacity), mode),
    rowLabel(uiText('shuiyinweizhi'), 320),
    ...[positions.slice(0, 3), positions.slice(3)].map((row, r) =>
      choiceRow(
        r === 0 ? 320 : 360,
        row.map(([value, label]) => choice(SETTINGS_FIELDS.positionGroup, value, label, value === position)),
      ),
    ),
  );
  if (mode === 'fromhome') {
    layer.append(
      tabBar(
        { id: WATERMARK_SETTINGS_IDS.generalTab, label: uiText('caozuoshezhiTab'), current: false, act: () => watermarkSettingsAction('opt') },
        { id: WATERMARK_SETTINGS_IDS.watermarkTab, label: uiText('shuiyinshezhi'), current: true, act: () => undefined },
      ),
    );
  }
  showFrame(layer);
  adAction('hidebanner');
  adAction('showBanner_otherheight', WATERMARK_BANNER_Y);
}

/**
 * Stores the text, rotation and position taken from the page into the stored record, which
 * becomes the cached copy, so a later update through the cache cannot bring back older values.
 */
function storeWatermarkFields(fields: { text?: string; rotation?: string; position?: string }): void {
  const record = configSettings();
  if (fields.text !== undefined) record.shuiyin_message = fields.text;
  if (fields.rotation !== undefined) record.xuanzhuandushu = fields.rotation;
  if (fields.position !== undefined) record.shuiyinweizhi = fields.position;
  storeSettings(record);
}

/** Leaving the page: the three values are taken, the page removed, the values stored. */
function leave(): Shown | undefined {
  playClick();
  const fields = {
    text: fieldValue(SETTINGS_FIELDS.watermarkText),
    rotation: checkedValue(SETTINGS_FIELDS.rotationGroup),
    position: checkedValue(SETTINGS_FIELDS.positionGroup),
  };
  const was = shown;
  shown = undefined;
  removeById(WATERMARK_SETTINGS_IDS.layer);
  storeWatermarkFields(fields);
  return was;
}

export function watermarkSettingsAction(action: WatermarkSettingsAction): void {
  const was = leave();
  switch (action) {
    case 'opt':
      openPage('settings');
      break;
    case 'close_shuiyin_fromhome':
      openHomePage();
      break;
    case 'close_shuiyin':
      adAction('hidebanner');
      // Only this way back leads to the watermark page, whose picture is stamped again.
      was?.onClose?.();
      break;
  }
}
