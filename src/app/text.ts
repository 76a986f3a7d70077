/** Every label of the app, by key, in the language of the settings record. */
import { textOf } from './lang/lookup';
import type { LangKey } from './lang/keys';
import { configSettings } from './settings';

/** The key's text with "{{zero}}", "{{one}}", "{{two}}" filled; every table holds every key. */
export function uiText(key: LangKey, values?: readonly (string | number)[]): string {
  return textOf(configSettings('fastget').yuyanType, key, values);
}
