/**
 * Table choice and placeholder filling for the language tables. Pure: the caller passes the
 * language setting, so the tables can be read without the settings record.
 */
import { ch } from './ch';
import { chinesetw } from './chinesetw';
import { en } from './en';
import type { LangKey } from './keys';

export type TableCode = 'ch' | 'chinesetw' | 'en';

const TABLES: Record<TableCode, Readonly<Record<LangKey, string>>> = { ch, chinesetw, en };

/** Placeholders in the order the values fill them. */
const PLACEHOLDERS = ['{{zero}}', '{{one}}', '{{two}}'] as const;

/** Languages without a table of their own (Japanese, Korean, Russian, ...) read Simplified Chinese. */
export function tableCodeFor(yuyanType: string): TableCode {
  if (yuyanType === 'ChineseTW') return 'chinesetw';
  if (yuyanType === 'English') return 'en';
  return 'ch';
}

/**
 * The text of `key` in the table for `yuyanType`. Each value replaces the first occurrence of
 * its placeholder; values past the third are ignored and a placeholder without a value is
 * left as it stands.
 */
export function textOf(yuyanType: string, key: LangKey, values?: readonly (string | number)[]): string {
  let text = TABLES[tableCodeFor(yuyanType)][key];
  if (values === undefined) return text;
  PLACEHOLDERS.forEach((placeholder, i) => {
    if (i < values.length) {
      // A function replacement keeps "$" in the value from acting as a replacement pattern.
      const value = String(values[i]);
      text = text.replace(placeholder, () => value);
    }
  });
  return text;
}

/** The text of a key that comes as any text (a stored or outside name), or undefined when no table holds it. */
export function lookupText(
  yuyanType: string,
  key: string,
  values?: readonly (string | number)[],
): string | undefined {
  const table = TABLES[tableCodeFor(yuyanType)];
  return Object.hasOwn(table, key) ? textOf(yuyanType, key as LangKey, values) : undefined;
}
