/*
 * Holds the style tables to the ids the renderer knows and pins the arithmetic that sizes the
 * tiles. These are plain checks on data and pure functions, so they need no page.
 */
import { describe, expect, it } from 'vitest';
import { ch } from '../app/lang/ch';
import { STYLE_IDS } from '../render/styles';
import { DRAWING_STYLES, isCustomBackgroundStyle, THEMED_STYLES, tileSides } from './styleCatalogue';

describe('style catalogue', () => {
  it('offers only styles the renderer draws, each once, numbered NO.0 to NO.9 and NO.71 to NO.504', () => {
    const all = [...DRAWING_STYLES, ...THEMED_STYLES];
    for (const entry of all) expect(STYLE_IDS).toContain(entry.styleId);
    expect(new Set(all.map((e) => e.styleId)).size).toBe(all.length);
    expect(DRAWING_STYLES.map((e) => e.number)).toEqual([...Array(10).keys()].map((i) => `NO.${i}`));
    expect(THEMED_STYLES[0].number).toBe('NO.71');
    expect(THEMED_STYLES.at(-1)!.number).toBe('NO.504');
  });

  it('themed tiles carry a description and the drawing tiles none', () => {
    expect(THEMED_STYLES.every((e) => e.description !== undefined && ch[e.description].startsWith('项目描述：'))).toBe(true);
    expect(DRAWING_STYLES.some((e) => e.description !== undefined)).toBe(false);
  });

  it('knows the two styles over a picture of the user', () => {
    expect(['style503', 'style504', 'style81', 'common'].map(isCustomBackgroundStyle)).toEqual([true, true, false, false]);
  });

  it.each([
    [360, 160, 80],
    [320, 140, 70],
    [375, 167, 83.5],
  ])('a screen %i wide has tiles of %i and use buttons of %i', (width, tile, button) => {
    // The tile side is rounded down, but the button is an exact half. For 375: (375 − 20) / 2 − 10
    // = 167.5, floored to 167, and 167 / 2 stays 83.5.
    expect(tileSides(width)).toEqual({ tile, button });
  });
});
