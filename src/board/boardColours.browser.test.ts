/*
 * Drives the board's colour targets through the real colour chooser in a page. The targets are
 * registered once with two spies in place of the board's effects; a test then opens the chooser
 * for a target, picks or types a colour, and looks at the form fields or the shared board state.
 * The state, the page and the spies' counts are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { chooseColour, openColourChooser, registerColourTargets } from '../editor/colourChooser';
import { boardColourTargets, colourValueId } from './boardColours';
import { board, createBoardState } from './boardState';

const refreshBars = vi.fn();
const repaint = vi.fn();
registerColourTargets(boardColourTargets({ refreshBars, repaint }));

beforeEach(() => {
  device.mobile_width = 360;
  device.mobile_height = 640;
  document.body.replaceChildren();
  // Copies fresh values into the existing object, because the colour rules hold a reference to
  // that same board.
  Object.assign(board, createBoardState());
  refreshBars.mockClear();
  repaint.mockClear();
});

describe('board colour targets', () => {
  it.each(['textblock_fontcolor_opt', 'textblock_yinyingcolor_opt'] as const)('%s sets the text-block form swatch and value', (target) => {
    const swatch = document.createElement('div');
    swatch.id = target;
    const value = document.createElement('input');
    value.type = 'hidden';
    value.id = colourValueId(target);
    document.body.append(swatch, value);
    openColourChooser(target);
    chooseColour('rgb(9,8,7)');
    // The browser rewrites the swatch's colour with spaces, while the hidden field keeps the
    // string exactly as chosen.
    expect([swatch.style.background, value.value]).toEqual(['rgb(9, 8, 7)', 'rgb(9,8,7)']);
  });

  it.each([
    ['rgba(0,0,0,0)', true],
    ['rgba(255, 0, 0, 0.0)', true],
    ['rgba(0,0,0,.0)', true],
    ['rgba(0,0,0,0.5)', false],
    ['rgb(0,0,0)', false],
  ])('a typed board colour %s is refused: %s', (typed, refused) => {
    openColourChooser('addhuaban_huabancolor_opt');
    (document.getElementById('sys_color_input') as HTMLInputElement).value = typed;
    (document.getElementById('sys_color_sure') as HTMLElement).click();
    // A refused colour must leave the default in place; 0.0 and .0 count as zero opacity, 0.5 does
    // not.
    expect(board.huabancolor).toBe(refused ? createBoardState().huabancolor : typed);
    expect(document.getElementById('sys_alert_div')?.textContent?.includes('Not a valid colour') ?? false).toBe(refused);
    // a refused colour leaves the chooser open for another try
    expect(document.getElementById('sys_color_div') !== null).toBe(refused);
    expect(repaint).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  it('the board targets set the board state and refresh the bars or repaint the board', () => {
    const cases = [
      ['addhuaban_huabicolor_opt', () => board.datahuabi.color],
      ['addhuaban_tuancolor_opt', () => board.datatuan.color],
      ['addhuaban_huabancolor_opt', () => board.huabancolor],
    ] as const;
    for (const [target, read] of cases) {
      openColourChooser(target);
      chooseColour('#228B22');
      expect(read(), target).toBe('#228B22');
    }
    // The brush and shape colours refresh the bars once each; only the board's own colour
    // repaints.
    expect(refreshBars).toHaveBeenCalledTimes(2);
    expect(repaint).toHaveBeenCalledTimes(1);
  });
});
