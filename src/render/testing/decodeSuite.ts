/**
 * The decode suite, split into shards so that the browser runs them side by side: shard k of
 * `count` takes every count-th style of the style table, so a new style is always tested.
 * Each shard also reads "common", the yardstick for jsQR.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STYLE_IDS, type StyleId } from '../styles';
import { SHORT_OF_GOAL, casesOf, jsqrShortfalls, preparePictures, runCase, summaryLine, zxingShortfalls, type CaseResult, type Pictures } from './decodeCases';

export const SHARDS = 6;

async function runStyle(style: StyleId, pictures: Pictures): Promise<Map<string, CaseResult>> {
  const results = new Map<string, CaseResult>();
  for (const c of casesOf(style)) results.set(c.name, await runCase(style, c, pictures));
  return results;
}

export function decodeShard(shard: number): void {
  const styles = STYLE_IDS.filter((_, k) => k % SHARDS === shard);
  let pictures: Pictures;
  let common: Map<string, CaseResult>;
  const lines: string[] = [];

  beforeAll(async () => {
    pictures = await preparePictures(styles);
    common = await runStyle('common', pictures);
  }, 300_000);

  afterAll(() => {
    const table = ['\ndecode results (zxing, jsQR: drawn | scaled | camera)', summaryLine('common', common), ...lines].join('\n');
    if (import.meta.env.VITE_DECODE_TABLE) console.warn(table);
    else console.log(table);
  });

  describe.each(styles)('%s', (style) => {
    it('reads as drawn, scaled and through a camera', async () => {
      const results = style === 'common' ? common : await runStyle(style, pictures);
      if (style !== 'common') lines.push(summaryLine(style, results));
      const floors = SHORT_OF_GOAL[style];
      const shortfalls = { zxing: zxingShortfalls(results, floors?.zxing), jsqr: jsqrShortfalls(results, common, floors?.jsqr) };
      expect(shortfalls).toEqual({ zxing: [], jsqr: [] });
    }, 300_000);
  });
}
