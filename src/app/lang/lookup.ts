/**
 * Table choice and placeholder filling for the language tables. Pure: the caller passes the
 * language setting, so the tables can be read without the settings record.
 */
import { ch } from './ch';
import { chinesetw } from './chinesetw';
import { en } from './en';

export type TableCode = 'ch' | 'chinesetw' | 'en';

const TABLES: Record<TableCode, Readonly<Record<string, string>>> = { ch, chinesetw, en };

/** Placeholders in the order the values fill them. */
const PLACEHOLDERS = ['{{zero}}', '{{one}}', '{{two}}'] as const;

/** Languages without a table of their own (Japanese, Korean, Russian, ...) read Simplified Chinese. */
export function tableCodeFor(yuyanType: string): TableCode {
  if (yuyanType === 'ChineseTW') return 'chinesetw';
  if (yuyanType === 'English') return 'en';
  return 'ch';
}

/**
 * The text of `key` in the table for `yuyanType`, or undefined when the table lacks the key.
 * Each value replaces the first occurrence of its placeholder; values past the third are
 * ignored and a placeholder without a value is left as it stands.
 */
export function lookupText(
  yuyanType: string,
  key: string,
  values?: readonly (string | number)[],
): string | undefined {
  const table = TABLES[tableCodeFor(yuyanType)];
  if (!Object.hasOwn(table, key)) return undefined;
  let text = table[key];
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
