/** Every label of the app, by key, in the language of the settings record. */
import { lookupText } from './lang/lookup';
import type { LangKey } from './lang/keys';
import { configSettings } from './settings';

/** The key's text with "{{zero}}", "{{one}}", "{{two}}" filled; undefined when no table holds the key. */
export function uiText(key: LangKey, values?: readonly (string | number)[]): string | undefined {
  return lookupText(configSettings('fastget').yuyanType, key, values);
}
