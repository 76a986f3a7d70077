/*
 * Fixes the numbers of the overlay layout: message boxes, their confirm buttons and toasts, first
 * sized by character count and then by measured text. The functions are called with plain numbers
 * and strings, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { boxHeight, confirmButtons, dialogBox, fittedBox, toastLayout } from './overlayLayout';

describe('overlay sizes', () => {
  it.each([
    [0, 100],
    [19, 100],
    [20, 150],
    [49, 150],
    [50, 200],
    [75, 250],
    [99, 250],
    [100, 300],
  ])('a %i-character message gets a %i-pixel box', (length, height) => {
    expect(boxHeight(length)).toBe(height);
  });

  it('centres the box at W − 40 wide', () => {
    // On 360 × 640 the width is 360 − 40 = 320, and the 100 px height leaves (640 − 100) / 2 = 270
    // above.
    expect(dialogBox(10, 360, 640)).toEqual({ left: 20, top: 270, width: 320, height: 100 });
  });

  it.each([
    ['是', '否', 75],
    ['Cancel', 'OK', 100],
    [' yes', 'No', 100],
  ])('confirm labels %j/%j give %i-pixel buttons spread by equal gaps', (yes, no, width) => {
    const box = dialogBox(10, 360, 640);
    const b = confirmButtons(box, yes, no);
    // The three gaps lie before, between and after the buttons, each button counted 2 px over its
    // width: at 75, (320 − 154) / 3 is about 55.3.
    const gap = (320 - 2 * (width + 2)) / 3;
    expect(b).toEqual({ width, yesLeft: 20 + gap, noLeft: 20 + 2 * gap + width });
  });

  it.each([
    ['one 30-px line fits the 100 box', 30, 30, 100, false],
    ['two 30-px lines grow it', 60, 30, 117, false],
    ['one 50-px line fits: its lower leading may reach behind the buttons', 50, 50, 100, false],
    ['a text taller than the screen fills it less 10 px each side and scrolls', 2000, 30, 550, true],
  ])('%s', (_, textHeight, lineHeight, height, scrolls) => {
    const box = fittedBox(dialogBox(5, 320, 570), textHeight, lineHeight, 20, 570);
    expect([box.height, box.top, box.scrolls]).toEqual([height, (570 - height) / 2, scrolls]);
    // For the 550 px box this comes to 493 px of visible text.
    if (scrolls) expect(box.textHeight).toBe(550 - 10 - 52 + 5);
  });

  it('widens both confirm buttons for a label that measures more, as far as the box holds', () => {
    const box = dialogBox(10, 320, 570);
    expect(confirmButtons(box, 'Save anyway', 'Go back', 100).width).toBe(112);
    // The box is 280 wide: two buttons counted at 128 each leave 24 px, 8 for each gap.
    expect(confirmButtons(box, 'x'.repeat(40), 'y', 400).width).toBe(126);
  });

  it('a toast grows by whole lines to its measured text', () => {
    // Lines are 30 px high, so 61 px needs a third line, while exactly 30 stays at one.
    expect(toastLayout(5, 320, 570, 61).height).toBe(90);
    expect(toastLayout(5, 320, 570, 30).height).toBe(30);
  });

  it.each([
    [12, 188, 30],
    [40, 340, 60],
    [0, 20, 30],
  ])('a %i-character toast on 360 × 640 is %i wide and %i high', (length, width, height) => {
    const t = toastLayout(length, 360, 640);
    // The widths follow 20 px plus 14 a character, up to 340: 12 characters give 188, and 40 would
    // give 580.
    expect([t.textWidth, t.height]).toEqual([width, height]);
    expect(t.boxWidth).toBe(width + 10);
    expect(t.boxLeft).toBe(t.textLeft - 5);
    expect(t.top).toBe((640 - height) / 2);
  });
});
