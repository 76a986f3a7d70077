/*
 * Checks how batch input becomes rows and problems, and how rows become poster file names. The
 * parsing cases pass literal CSV or pasted text and compare rows and problems with their source
 * line numbers, since the report relies on those. The naming cases share a set of used names only
 * where repeats matter.
 */
import { describe, expect, it } from 'vitest';
import { posterFileName, rowsOfCsv, rowsOfLines, textOfFile, type BatchRow } from './batchRows';

const row = (line: number, text: string, name = ''): BatchRow => ({ line, text, name });

describe('batch rows', () => {
  it('reads a CSV with a header, names, quoted commas and line breaks, and reports each bad row by its line', () => {
    const csv = [
      'text,name',
      'https://shop.example/t/1,Table 1',
      '"Tea, green","menu ""A"""',
      '',
      '   ,blank',
      `${'x'.repeat(1300)},long`,
      '"two',
      'lines",multi',
      'https://shop.example/t/9',
    ].join('\r\n');
    expect(rowsOfCsv(csv)).toEqual({
      rows: [row(2, 'https://shop.example/t/1', 'Table 1'), row(3, 'Tea, green', 'menu "A"'), row(7, 'two\nlines', 'multi'), row(9, 'https://shop.example/t/9')],
      problems: [
        { line: 5, kind: 'empty' },
        { line: 6, kind: 'too_long', bytes: 1300 },
      ],
    });
  });

  it('reports a quote that never closes and still makes the rows after it', () => {
    const { rows, problems } = rowsOfCsv('a,1\n"broken,2\nc,3\nd,4');
    expect(problems).toEqual([{ line: 2, kind: 'broken_quote' }]);
    expect(rows).toEqual([row(1, 'a', '1'), row(3, 'c', '3'), row(4, 'd', '4')]);
  });

  it.each([
    ['a semicolon file ending in a line break', 'text;name\nhttps://a.example/?q=1,2;First\nb;Second\n'],
    ['a semicolon file with a blank line and CRLF', 'https://a.example/?q=1,2;First\r\n\r\nb;Second\r\n'],
  ])('reads the two columns of %s', (_, csv) => {
    // The comma inside the address must not be taken for the delimiter.
    expect(rowsOfCsv(csv).rows.map(({ text, name }) => [text, name])).toEqual([
      ['https://a.example/?q=1,2', 'First'],
      ['b', 'Second'],
    ]);
  });

  it('takes pasted lines as one text each, skipping blank lines', () => {
    // The limit counts UTF-8 bytes, not characters: 500 characters of three bytes each make 1500.
    expect(rowsOfLines('one\n\n  two  \r\n' + '网'.repeat(500))).toEqual({
      rows: [row(1, 'one'), row(3, 'two')],
      problems: [{ line: 4, kind: 'too_long', bytes: 1500 }],
    });
  });

  it('tells a text file from a picture or a binary', () => {
    expect(textOfFile(new TextEncoder().encode('\uFEFFa,b\n'))).toBe('a,b\n');
    expect(textOfFile(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]))).toBeUndefined();
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue, so strict decoding fails even
    // without a zero byte.
    expect(textOfFile(Uint8Array.from([0x61, 0xc3, 0x28]))).toBeUndefined();
  });

  it.each([
    ['Table 1', 'Table 1.jpg'],
    ['../../etc/passwd', '_.._etc_passwd.jpg'],
    ['a:b*c?.JPG', 'a_b_c_.jpg'],
    ['  .hidden  ', 'hidden.jpg'],
    ['', 'poster-004.jpg'],
    ['长'.repeat(80), `${'长'.repeat(60)}.jpg`],
  ])('names %j as %j', (name, file) => {
    // Index 3 gives the fallback number 004, as numbering starts at 1.
    expect(posterFileName(row(1, 't', name), 3, new Set())).toBe(file);
  });

  it('gives repeated names a number', () => {
    const used = new Set<string>();
    expect([0, 1, 2].map((i) => posterFileName(row(i + 1, 't', 'menu'), i, used))).toEqual(['menu.jpg', 'menu-2.jpg', 'menu-3.jpg']);
    // Names are compared without regard to case, so MENU.jpg, -2 and -3 count as taken, while the
    // new name keeps its own capitals.
    expect(posterFileName(row(4, 't', 'MENU'), 3, used)).toBe('MENU-4.jpg');
  });
});
