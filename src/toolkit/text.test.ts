/*
 * Runs the text helpers and compares what they draw or return with worked results. Drawing goes to
 * a recording surface whose calls come back as short texts in the order made, so state, placement
 * and order can be checked without a canvas. Wrapping, counting and cutting are checked on plain
 * strings, with joined emoji and combining marks as the hard cases.
 */
import { describe, expect, test } from 'vitest';
import { cutToGraphemes, drawText, drawWrappedText, graphemeCount, textWidthUnits, wrapLines } from './text';
import { callTexts, recordingContext } from './testing/recording-context';

test('drawText sets colour and font whole, draws at the left end and baseline, and returns y', () => {
  const r = recordingContext();
  expect(drawText(r.ctx, 'red', 'bolder 15px  Arial', 'Hi', 3, 40)).toBe(40);
  expect(callTexts(r.calls)).toEqual([
    'fillStyle= red',
    'font= bolder 15px  Arial',
    'textAlign= left',
    'textBaseline= alphabetic',
    'fillText Hi 3 40',
  ]);
});

describe('drawWrappedText', () => {
  // Twenty letters, exactly one full line at the width and size used below: floor(300 / 15) = 20.
  const g = 'abcdefghijklmnopqrst';

  // The last column is the returned y, 100 + lines × 20; an empty text still moves down one line,
  // to 120.
  test.each([
    ['exactly g characters: one line', g, [`fillText ${g} 0 100`], 120],
    ['g + 1 characters: g and 1', `${g}u`, [`fillText ${g} 0 100`, 'fillText u 0 120'], 140],
    ['two full lines', g + g, [`fillText ${g} 0 100`, `fillText ${g} 0 120`], 140],
    ['an empty text: nothing drawn', '', [], 120],
  ])('%s', (_name, text, lines, next) => {
    const r = recordingContext();
    expect(drawWrappedText(r.ctx, '#333', 'bolder 15px  Arial', text, 0, 100, 300, 20, 15)).toBe(next);
    const texts = callTexts(r.calls);
    expect(texts.filter((t) => t.startsWith('fillText'))).toEqual(lines);
    expect(texts).toContain('font= 15px  Arial');
  });

  test('Chinese characters count like Latin ones: 20 to a line of 300 at size 15', () => {
    expect(wrapLines('你'.repeat(25), 300, 15)).toEqual(['你'.repeat(20), '你'.repeat(5)]);
  });

  test('a width below the font size still ends, one character to a line', () => {
    expect(wrapLines('abc', 10, 15)).toEqual(['a', 'b', 'c']);
    // floor(0 / 15) is 0 and is raised to 1; a step of 0 would never move the wrapping loop on.
    expect(wrapLines('a👍🏿c', 0, 15)).toEqual(['a', '👍🏿', 'c']);
  });

  test('lines hold graphemes: a flag, a skin tone, a joined family or an accent never splits', () => {
    const seen = ['🇨🇳', '👍🏿', '👩‍❤️‍👨', 'e\u0301', '好'];
    // 45 / 15 gives 3 graphemes a line, so ten of them break as 3, 3, 3 and 1, with the second
    // line running into the repeat.
    expect(wrapLines(seen.join('').repeat(2), 45, 15)).toEqual([seen.slice(0, 3).join(''), [...seen.slice(3), ...seen.slice(0, 1)].join(''), seen.slice(1, 4).join(''), seen[4]]);
  });
});

describe('grapheme counts and cuts', () => {
  test.each([
    ['', 0],
    ['abc', 3],
    ['你好', 2],
    ['😀😀', 2],
    ['👨‍👩‍👧‍👦', 1],
    ['👋🏽x', 2],
    ['e\u0301', 1],
    ['\r\n', 1],
  ])('%j counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  test('a cut keeps whole graphemes and leaves short texts alone', () => {
    expect(cutToGraphemes('😀'.repeat(500), 480)).toBe('😀'.repeat(480));
    expect(cutToGraphemes('ab👨‍👩‍👧‍👦cd', 3)).toBe('ab👨‍👩‍👧‍👦');
    expect(cutToGraphemes('abc', 3)).toBe('abc');
    expect(cutToGraphemes('abc', 0)).toBe('');
  });
});

test.each([
  ['ab', 0.5, 1],
  ['你好', 0.5, 2],
  ['a你', 1, 3],
  ['\u0080\u0081', 1, 3],
  ['😀', 1, 4],
])('textWidthUnits(%j, %d) is %d', (text, weight, units) => {
  expect(textWidthUnits(text, weight)).toBe(units);
});
