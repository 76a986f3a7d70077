/*
 * Checks the text layout arithmetic with plain numbers, without a canvas. Partial blocks are
 * completed by filledBlock and walked by layoutCharacters, and the baseline starts are compared
 * with positions worked out from size and gaps. The later groups probe the form's number reading
 * and the verdicts on circled areas around their limits.
 */
import { describe, expect, test } from 'vitest';
import { filledBlock, judgeArea, layoutCharacters, readWholeNumber, sensibleNumber, type TextBlock } from './textLayout';

/**
 * The given fields are spread last, so they replace the 100 × 100 area at the origin; size 30 and
 * gaps of 5 come from the defaults.
 */
const block = (fields: Partial<TextBlock>): ReturnType<typeof filledBlock> => filledBlock({ x: 0, y: 0, w: 100, h: 100, ...fields }, '编辑文本内容');
const places = (b: ReturnType<typeof filledBlock>): number[][] => layoutCharacters(b).map((c) => [c.x, c.y]);

describe('the layout walk', () => {
  test('horizontal: Chinese steps 35 and lines 35 lower, Latin steps 20 and lines 20 lower', () => {
    // The third character starts at 70 and ends exactly at 100, which still fits. A fourth would
    // start at 105, so it wraps to baseline 30 + 30 + 5 = 65.
    expect(places(block({ content: '一二三四' }))).toEqual([
      [0, 30],
      [35, 30],
      [70, 30],
      [0, 65],
    ]);
    expect(places(block({ content: 'abcdef' }))).toEqual([
      [0, 30],
      [20, 30],
      [40, 30],
      [60, 30],
      [80, 30],
      [0, 50],
    ]);
  });

  test('vertical: baselines 30 and 65, the third character starts the second column at x 35', () => {
    // After the second character the pen is at 100, and 100 + 30 passes the bottom, so a column
    // starts at x 0 + 5 + 30.
    expect(places(block({ content: '一二三', layout: 1 }))).toEqual([
      [0, 30],
      [0, 65],
      [35, 30],
    ]);
  });

  test('a full area ends the walk; the first character is always placed; emoji stay whole', () => {
    // Baselines 30, 65 and 100 take three characters each; the next, 135, is below the area and
    // ends the walk.
    expect(layoutCharacters(block({ content: '字'.repeat(2000) }))).toHaveLength(9);
    const column = layoutCharacters(block({ content: 'x'.repeat(2000), layout: 1 }));
    expect(column.length).toBeLessThan(30);
    expect(column.every((c) => c.x <= 100 && c.y <= 100)).toBe(true);
    // The baseline 5 + 30 = 35 already lies below this 10 px area, yet the fit is tested only
    // after a character is placed.
    expect(places(filledBlock({ x: 5, y: 5, w: 10, h: 10, content: '大字' }, ''))).toEqual([[5, 35]]);
    expect(layoutCharacters(block({ content: '😀<b>' })).map((c) => c.text)).toEqual(['😀', '<', 'b', '>']);
    expect(layoutCharacters(block({ content: '👍🏽👨‍👩‍👧e\u0301' })).map((c) => c.text)).toEqual(['👍🏽', '👨‍👩‍👧', 'e\u0301']);
  });

  test('defaults fill absent, 0 and empty fields, but the gaps and the shadow x keep 0', () => {
    const b = block({ fontSize: 0, lineGap: 0, columnGap: 0, shadowX: 0, fontColor: '' });
    expect([b.content, b.fontSize, b.lineGap, b.columnGap, b.shadowX, b.shadowY, b.fontColor, b.shadowColor]).toEqual(['编辑文本内容', 30, 0, 0, 0, 0, 'blue', 'red']);
    expect([b.layout, b.rotation, b.fontFamily, b.fontStyle, b.fontWeight]).toEqual([2, 0, '隶书', 'normal', 'normal']);
  });
});

describe('the form', () => {
  test.each([
    ['12px', 12],
    ['12.7', 12],
    [' -3', -3],
    ['+5', 5],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['px12', undefined],
    ['99999999999999999999', undefined],
  ])('reads "%s" as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  test.each([
    ['fontSize', 0, false],
    ['fontSize', -4, false],
    ['fontSize', 1, true],
    ['fontSize', 5000, false],
    ['lineGap', -1, false],
    ['lineGap', 0, true],
    ['columnGap', 1e6, false],
    ['rotation', -720, true],
    ['shadowX', -3, true],
  ] as const)('%s %i is sensible: %s', (field, value, sensible) => {
    expect(sensibleNumber(field, value)).toBe(sensible);
  });
});

describe('a circled area', () => {
  const existing = [{ x: 100, y: 100, w: 50, h: 50 }];
  test.each([
    ['a tap', { x: 0, y: 0, w: 8, h: 8 }, 'tap'],
    ['8 × 50', { x: 0, y: 0, w: 8, h: 50 }, 'narrow'],
    ['50 × 8', { x: 0, y: 0, w: 50, h: 8 }, 'low'],
    ['sharing an edge', { x: 150, y: 100, w: 40, h: 50 }, 'touching'],
    ['overlapping a corner', { x: 140, y: 140, w: 40, h: 40 }, 'touching'],
    ['crossing like a plus sign', { x: 80, y: 120, w: 90, h: 10 }, 'new'],
    ['apart', { x: 0, y: 0, w: 50, h: 50 }, 'new'],
  ])('%s', (_name, box, verdict) => {
    expect(judgeArea(box, existing)).toBe(verdict);
  });
  test('the sixth is refused without a notice, before the size checks', () => {
    const five = [0, 1, 2, 3, 4].map((i) => ({ x: i * 60, y: 0, w: 50, h: 50 }));
    // Alone, 8 × 50 would be narrow; the count is checked first, though after the tap check, so
    // blocks stay tappable when the list is full.
    expect(judgeArea({ x: 0, y: 300, w: 8, h: 50 }, five)).toBe('full');
  });
});
