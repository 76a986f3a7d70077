/**
 * The decode suite, split into shards so that the browser runs them side by side: shard k of
 * `count` takes every count-th style of the style table, so a new style is always tested.
 * Each shard also reads "common", the yardstick for jsQR (and "common" light on dark, where
 * the shard has an inverted style).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STYLE_IDS, type StyleId } from '../styles';
import { SHORT_OF_GOAL, casesOf, isInverted, jsqrShortfalls, preparePictures, runCase, summaryLine, zxingShortfalls, type CaseResult, type Pictures } from './decodeCases';

export const SHARDS = 6;

async function runStyle(style: StyleId, pictures: Pictures, negative = false): Promise<Map<string, CaseResult>> {
  const results = new Map<string, CaseResult>();
  for (const c of casesOf(style)) results.set(c.name, await runCase(style, c, pictures, negative));
  return results;
}

export function decodeShard(shard: number): void {
  const styles = STYLE_IDS.filter((_, k) => k % SHARDS === shard);
  let pictures: Pictures;
  let common: Map<string, CaseResult>;
  /** "common" light on dark, where the shard has an inverted style */
  let negative: Map<string, CaseResult> | undefined;
  const lines: string[] = [];

  beforeAll(async () => {
    pictures = await preparePictures(styles);
    common = await runStyle('common', pictures);
    if (styles.some(isInverted)) negative = await runStyle('common', pictures, true);
  }, 300_000);

  afterAll(() => {
    const yardsticks = [summaryLine('common', common), ...(negative ? [summaryLine('common light on dark', negative)] : [])];
    const table = ['\ndecode results (zxing, jsQR: drawn | scaled | camera)', ...yardsticks, ...lines].join('\n');
    if (import.meta.env.VITE_DECODE_TABLE) console.warn(table);
    else console.log(table);
  });

  describe.each(styles)('%s', (style) => {
    it('reads as drawn, scaled and through a camera', async () => {
      const results = style === 'common' ? common : await runStyle(style, pictures);
      if (style !== 'common') lines.push(summaryLine(style, results));
      const floors = SHORT_OF_GOAL[style];
      const yardstick = isInverted(style) && negative ? negative : common;
      const shortfalls = { zxing: zxingShortfalls(results, floors?.zxing), jsqr: jsqrShortfalls(results, yardstick, floors?.jsqr) };
      expect(shortfalls).toEqual({ zxing: [], jsqr: [] });
    }, 300_000);
  });
}
