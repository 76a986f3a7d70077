/**
 * The decode suite, split into shards so that the browser runs them side by side: shard k of
 * `count` takes every count-th style of the style table, so a new style is always tested.
 * Each shard also reads "common", the yardstick for jsQR and for the far camera (and "common"
 * light on dark, where the shard has an inverted style).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STYLE_IDS, type StyleId } from '../styles';
import {
  FULL,
  SHORT_OF_GOAL,
  READERS,
  casesOf,
  farShortfalls,
  isInverted,
  jsqrShortfalls,
  preparePictures,
  runCase,
  summaryLine,
  tableHeader,
  zxingShortfalls,
  type CaseResult,
  type Pictures,
} from './decodeCases';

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
  const results = new Map<StyleId, Map<string, CaseResult>>();

  beforeAll(async () => {
    pictures = await preparePictures(styles);
    common = await runStyle('common', pictures);
    if (styles.some(isInverted)) negative = await runStyle('common', pictures, true);
  }, 300_000);

  afterAll(() => {
    const rows: Array<[string, Map<string, CaseResult>]> = [
      ['common', common],
      ...(negative ? [['common light on dark', negative] as [string, Map<string, CaseResult>]] : []),
      ...[...results].filter(([style]) => style !== 'common'),
    ];
    const table = ['\ndecode results: cases read, per reader', ...READERS.flatMap((reader) => [tableHeader(reader), ...rows.map(([style, r]) => summaryLine(style, r, reader))])].join('\n');
    if (import.meta.env.VITE_DECODE_TABLE) console.warn(table);
    else console.log(table);
  });

  describe.each(styles)('%s', (style) => {
    it('reads as drawn, scaled and through a camera', async () => {
      const own = style === 'common' ? common : await runStyle(style, pictures);
      results.set(style, own);
      const floors = SHORT_OF_GOAL[style];
      const yardstick = isInverted(style) && negative ? negative : common;
      const shortfalls = {
        zxing: [...zxingShortfalls(own, floors?.zxing), ...farShortfalls(own, yardstick, 'zxing', floors?.zxing)],
        zbar: farShortfalls(own, yardstick, 'zbar', floors?.zbar),
        jsqr: jsqrShortfalls(own, yardstick, floors?.jsqr),
      };
      if (!FULL) expect(shortfalls).toEqual({ zxing: [], zbar: [], jsqr: [] });
    }, 300_000);
  });
}
