/**
 * The settings record `config_setting`: created from the phone's language on first use,
 * cached in memory, applied to the work document's live values, reset and updated.
 */
import { fieldValue, checkedValue, setFieldValue } from '../platform/dom';
import { now, phoneLanguage } from '../platform/env';
import { isColourText } from '../render/colour';
import { cutToGraphemes } from '../toolkit/text';
import { canOpen, openPage } from './navigation';
import { playClick } from './sound';
import { storeGet, storeSet } from './store';

/** The settings that have a live copy in the work document under the same names. */
export interface SettingsBacked {
  step_height: number;
  /** zoom step, 1..10 */
  step_width: number;
  default_background: string;
  v_front_color: string;
  v_background_color: string;
  display_tips: number;
}

export interface ConfigSetting extends SettingsBacked {
  yuyanType: string;
  globalNicheng: string;
  shuiyin_message?: string;
  /** "1" 0°, "2" 45°, "3" −45° */
  xuanzhuandushu?: string;
  /** "1".."6": top left, bottom left, top right, bottom right, centre, full screen */
  shuiyinweizhi?: string;
  /** 10..60 */
  shuiyin_font_width?: number;
  config_setting_shuiyinfront_color?: string;
  /** 0.1..1 */
  toumingtusetting?: number;
}

export type SettingsMode = 'fastget' | 'init' | 'reset';

export const SETTINGS_KEY = 'config_setting';

export function settingsDefaults(): SettingsBacked {
  return {
    step_height: 5,
    step_width: 5,
    default_background: '#2E2E2E',
    v_front_color: '#000000',
    v_background_color: '#ffffff',
    display_tips: 1,
  };
}

const BACKED_FIELDS = Object.keys(settingsDefaults()) as (keyof SettingsBacked)[];

/** The longest nickname, in characters as a reader counts them; the works server keeps no more. */
export const NICKNAME_LIMIT = 32;

/** Ids of the settings pages' controls that updates read. */
export const SETTINGS_FIELDS = {
  nickname: 'nicheng_input',
  language: 'yuyan_select',
  stepWidth: 'step_width_value',
  fontWidth: 'shuiyin_font_width_value',
  watermarkText: 'shuiyin_message_input',
  rotationGroup: 'xuanzhuandushu',
  positionGroup: 'shuiyinweizhi',
} as const;

/** The live values: the work document binds itself here when it is made. */
let live: SettingsBacked = settingsDefaults();
let cached: ConfigSetting | undefined;

export function bindLiveValues(target: SettingsBacked): void {
  live = target;
}

function copyBacked(from: SettingsBacked, to: SettingsBacked): void {
  for (const key of BACKED_FIELDS) (to as unknown as Record<string, unknown>)[key] = from[key];
}

const LANGUAGE_PIECES: readonly [piece: string, yuyanType: string, prefix: string][] = [
  ['zh-cn', 'Chinese', '网友'],
  ['ko', 'Korean', '네티즌'],
  ['en', 'English', 'e-apl'],
  ['ja', 'Japanese', 'メル友'],
  ['ru', 'Russian', 'друзья'],
  ['zh-tw', 'ChineseTW', '網友'],
];

/** Language and nickname prefix for a phone language text; English when no piece occurs. */
export function languageOf(phoneLanguageText: string): { yuyanType: string; prefix: string } {
  const lower = phoneLanguageText.toLowerCase();
  for (const [piece, yuyanType, prefix] of LANGUAGE_PIECES) {
    if (lower.includes(piece)) return { yuyanType, prefix };
  }
  return { yuyanType: 'English', prefix: 'e-apl' };
}

/** The prefix and the last seven digits of the moment in milliseconds. */
export function nicknameFor(prefix: string, nowMs: number): string {
  return prefix + String(nowMs).substring(6, 13);
}

function createRecord(): ConfigSetting {
  const { yuyanType, prefix } = languageOf(phoneLanguage());
  const record: ConfigSetting = { ...settingsDefaults(), yuyanType, globalNicheng: nicknameFor(prefix, now()) };
  copyBacked(live, record);
  storeSet(SETTINGS_KEY, record);
  return record;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeIn =
  (min: number, max: number) =>
  (value: unknown): boolean =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const colourText = (value: unknown): boolean => typeof value === 'string' && isColourText(value);
const oneOf =
  (...allowed: string[]) =>
  (value: unknown): boolean =>
    typeof value === 'string' && allowed.includes(value);

/** Languages the record may name. */
export const LANGUAGES = ['Chinese', 'ChineseTW', 'English', 'Japanese', 'Korean', 'Russian'] as const;

/**
 * What each field of the record must be: the colour rule of the colour chooser, the limits of
 * the settings pages. A field that breaks its rule is replaced by its default (the watermark
 * fields, absent by default, are dropped).
 */
const FIELD_RULES: { [K in keyof ConfigSetting]-?: (value: unknown) => boolean } = {
  step_width: wholeIn(1, 10),
  step_height: wholeIn(1, 10),
  default_background: colourText,
  v_front_color: colourText,
  v_background_color: colourText,
  display_tips: (value) => typeof value === 'number' && Number.isFinite(value),
  yuyanType: oneOf(...LANGUAGES),
  globalNicheng: (value) => typeof value === 'string',
  shuiyin_message: (value) => typeof value === 'string',
  xuanzhuandushu: oneOf('1', '2', '3'),
  shuiyinweizhi: oneOf('1', '2', '3', '4', '5', '6'),
  shuiyin_font_width: wholeIn(10, 60),
  config_setting_shuiyinfront_color: colourText,
  // tenths from 0.1 to 1, as the transparency squares set them
  toumingtusetting: (value) => typeof value === 'number' && wholeIn(1, 10)(Math.round(value * 10)) && Math.abs(value * 10 - Math.round(value * 10)) < 1e-9,
};

const OPTIONAL_FIELDS: readonly (keyof ConfigSetting)[] = [
  'shuiyin_message',
  'xuanzhuandushu',
  'shuiyinweizhi',
  'shuiyin_font_width',
  'config_setting_shuiyinfront_color',
  'toumingtusetting',
];

/**
 * A stored record checked field by field: what breaks its rule (missing, of another type, out
 * of range, not a colour) takes its default, the good fields stay, and fields the app does not
 * know are kept as they are. `repaired` tells whether anything was replaced.
 */
export function checkedRecord(stored: Record<string, unknown>): { record: ConfigSetting; repaired: boolean } {
  const record = { ...stored };
  const defaults = settingsDefaults() as unknown as Record<string, unknown>;
  let repaired = false;
  for (const [key, rule] of Object.entries(FIELD_RULES) as [keyof ConfigSetting, (value: unknown) => boolean][]) {
    const value = record[key];
    const optional = OPTIONAL_FIELDS.includes(key);
    if ((optional && value === undefined) || rule(value)) continue;
    repaired = true;
    if (optional) delete record[key];
    else if (key === 'yuyanType') record[key] = languageOf(phoneLanguage()).yuyanType;
    else if (key === 'globalNicheng') record[key] = nicknameFor(languageOf(phoneLanguage()).prefix, now());
    else record[key] = defaults[key];
  }
  return { record: record as unknown as ConfigSetting, repaired };
}

/** The stored record, checked; a repaired one is written back, a missing or unreadable one made afresh. */
function readRecord(): ConfigSetting {
  const stored = storeGet(SETTINGS_KEY);
  if (!isRecord(stored)) return createRecord();
  const { record, repaired } = checkedRecord(stored);
  if (repaired) storeSet(SETTINGS_KEY, record);
  return record;
}

function applyRecord(record: ConfigSetting): void {
  copyBacked(record, live);
}

export function configSettings(mode?: SettingsMode): ConfigSetting {
  switch (mode) {
    case 'fastget':
      cached ??= readRecord();
      return cached;
    case 'init': {
      const record = readRecord();
      applyRecord(record);
      cached = record;
      return record;
    }
    case 'reset': {
      const record = readRecord();
      copyBacked(settingsDefaults(), live);
      copyBacked(live, record);
      storeSettings(record);
      return record;
    }
    default:
      return readRecord();
  }
}

export function storeSettings(record: ConfigSetting): void {
  storeSet(SETTINGS_KEY, record);
  cached = record;
}

export type UpdateKey =
  | 'yuyantypeandNicheng'
  | 'step_width'
  | 'font_width'
  | 'default_background'
  | 'v_front_color'
  | 'v_background_color'
  | 'config_setting_shuiyinfront_color'
  | 'toumingtusetting'
  | 'toumingtusetting_fromhome';

/** Takes the watermark settings page's text, rotation and position into the record. */
function takeWatermarkFields(record: ConfigSetting): void {
  const text = fieldValue(SETTINGS_FIELDS.watermarkText);
  if (text !== undefined) record.shuiyin_message = text;
  const rotation = checkedValue(SETTINGS_FIELDS.rotationGroup);
  if (rotation !== undefined) record.xuanzhuandushu = rotation;
  const position = checkedValue(SETTINGS_FIELDS.positionGroup);
  if (position !== undefined) record.shuiyinweizhi = position;
}

/** Steps the number shown in a field by ±1 within the limits and shows the result there. */
function stepField(fieldId: string, direction: string, current: number, min: number, max: number): number {
  const shown = Number(fieldValue(fieldId) ?? current);
  const base = Number.isFinite(shown) ? shown : current;
  const next = Math.min(max, Math.max(min, base + (direction === '+' ? 1 : direction === '-' ? -1 : 0)));
  setFieldValue(fieldId, String(next));
  return next;
}

export function updateSetting(key: UpdateKey, value?: string | number): true {
  const record = configSettings('fastget');
  switch (key) {
    case 'yuyantypeandNicheng': {
      const nickname = fieldValue(SETTINGS_FIELDS.nickname);
      if (nickname !== undefined) record.globalNicheng = cutToGraphemes(nickname, NICKNAME_LIMIT);
      const language = fieldValue(SETTINGS_FIELDS.language);
      if (language !== undefined) record.yuyanType = language;
      break;
    }
    case 'step_width':
      record.step_width = stepField(SETTINGS_FIELDS.stepWidth, String(value), record.step_width, 1, 10);
      playClick();
      break;
    case 'font_width':
      record.shuiyin_font_width = stepField(
        SETTINGS_FIELDS.fontWidth,
        String(value),
        record.shuiyin_font_width ?? 40,
        10,
        60,
      );
      playClick();
      takeWatermarkFields(record);
      break;
    case 'default_background':
    case 'v_front_color':
    case 'v_background_color':
      playClick();
      record[key] = String(value);
      break;
    case 'config_setting_shuiyinfront_color':
      playClick();
      record.config_setting_shuiyinfront_color = String(value);
      takeWatermarkFields(record);
      break;
    case 'toumingtusetting':
    case 'toumingtusetting_fromhome': {
      const opacity = Number(value);
      if (opacity > 0 && opacity <= 1) {
        playClick();
        record.toumingtusetting = opacity;
        takeWatermarkFields(record);
        storeSettings(record);
        // The watermark settings page is built again with the new squares marked.
        if (canOpen('watermarkSettings')) openPage('watermarkSettings', key === 'toumingtusetting_fromhome' ? 'fromhome' : '');
        return true;
      }
      return true;
    }
    default:
      break;
  }
  storeSettings(record);
  configSettings('init');
  return true;
}
