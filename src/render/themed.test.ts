/*
 * Pins the geometry and paint order of styled codes with exact numbers, often at 150 units and 25
 * modules, where a module is 6 units wide and the results can be worked out by hand. The tests go
 * from the eyes (eyeParts, then spreadOuterParts over its list) to the mask of finder cells, the
 * small squares and the merged bars. Eye parts and bars are compared as data, while small squares
 * are painted on a recording context and rebuilt from its calls. The matrices hold just the dark
 * cells a test names, so they are not readable codes.
 */
import { describe, expect, it } from 'vitest';
import { forEachBar, type OpenBar } from './bars';
import type { CodeMatrix } from './encode';
import { eyeParts, spreadOuterParts, TRIMMED_EYE_OUTER, WIDE_ROUND_CENTRE } from './eyes';
import { finderTouchMask } from './finderCells';
import { cellRect, codeGeometry } from './geometry';
import type { CodeFrame } from './code';
import { drawSmallSquares, SQUARE_SHARE, smallSquare, squareShareAt, type WholeCells } from './smallSquares';
import { recordingContext } from '../toolkit/testing/recording-context';

/** A matrix of n modules with the given (row, column) cells dark. */
function matrixWith(n: number, darkCells: Array<[number, number]>): CodeMatrix {
  // Modules lie row after row, so at n = 25 the cell (10, 9) is entry 10 * 25 + 9 = 259; unnamed
  // cells stay 0, which is light.
  const dark = new Uint8Array(n * n);
  for (const [i, j] of darkCells) dark[i * n + j] = 1;
  return { size: n, dark };
}

/**
 * Each bar is copied as it is reported, so the list keeps its values even if forEachBar goes on
 * using the same object.
 */
function bars(n: number, darkCells: Array<[number, number]>, width = 150): OpenBar[] {
  const found: OpenBar[] = [];
  forEachBar(codeGeometry(0, 0, width, width, n), matrixWith(n, darkCells), (b) => found.push({ ...b }));
  return found;
}

/**
 * Labels rather than real colours: the parts carry them through unchanged, which shows that the
 * outer and inner parts take color1 and the middle takes color2.
 */
const LOOK = { color1: 'c1', color2: 'c2' };

describe('eyes at width 150 with 25 modules', () => {
  // The offsets 10 and 20 differ so that swapped axes would show.
  const g = codeGeometry(10, 20, 150, 150, 25);

  // A finder is 7 modules wide, so its centre lies 3.5 * 6 = 21 in from the code's edges: 10 + 21
  // = 31 on the left, 160 - 21 = 139 on the right. The radii are 3.5, 2.5 and 1.5 modules.
  it('round eyes: radii 21, 15, 9 about each finder centre, one eye after another', () => {
    const parts = eyeParts(g, { isround: 1, ...LOOK }, 'eye');
    const centres = [
      [31, 41],
      [139, 41],
      [31, 149],
    ];
    expect(parts).toEqual(
      centres.flatMap(([cx, cy]) => [
        { kind: 'disc', cx, cy, r: 21, colour: 'c1' },
        { kind: 'disc', cx, cy, r: 15, colour: 'c2' },
        { kind: 'disc', cx, cy, r: 9, colour: 'c1' },
      ]),
    );
  });

  // The far corners start at 10 + 150 - 42 = 118 across and 20 + 150 - 42 = 128 down. Each layer
  // is inset one module further, so its side loses 12.
  it('square eyes: squares of 42, 30 and 18, the outer three first, then the middle, then the inner', () => {
    const parts = eyeParts(g, { isround: 0, ...LOOK }, 'layer');
    const corners = [
      [10, 20],
      [118, 20],
      [10, 128],
    ];
    const layer = (inset: number, side: number, colour: string): object[] =>
      corners.map(([x, y]) => ({ kind: 'box', x: x + inset, y: y + inset, w: side, h: side, colour }));
    expect(parts).toEqual([...layer(0, 42, 'c1'), ...layer(6, 30, 'c2'), ...layer(12, 18, 'c1')]);
  });

  // The 0 for a part that is no disc can match no radius, so a wrong kind fails here too.
  it('round eyes by layer keep the same discs in layer order', () => {
    const byLayer = eyeParts(g, { isround: 1, ...LOOK }, 'layer');
    expect(byLayer.map((p) => (p.kind === 'disc' ? p.r : 0))).toEqual([21, 21, 21, 15, 15, 15, 9, 9, 9]);
  });

  // The outer part loses 0.09 on each side: radius 21 becomes 20.91, and the square at 10 with
  // side 42 starts at 10.09 with side 41.82. The round centre grows from 9 to 9.6.
  it('a trimmed outer part and a wider centre change only those parts', () => {
    const fit = { outer: TRIMMED_EYE_OUTER, centre: WIDE_ROUND_CENTRE };
    const round = eyeParts(g, { isround: 1, ...LOOK }, 'eye', fit);
    expect(round.map((p) => (p.kind === 'disc' ? p.r : 0))).toEqual([20.91, 15, 9.6, 20.91, 15, 9.6, 20.91, 15, 9.6].map((r) => expect.closeTo(r, 10)));
    // In layer order the first eye's parts sit at 0, 3 and 6; the first two are its outer and
    // middle squares.
    const [outer, middle] = eyeParts(g, { isround: 0, ...LOOK }, 'layer', fit).filter((_, k) => k % 3 === 0);
    expect([outer, middle]).toEqual([
      { kind: 'box', x: expect.closeTo(10.09, 10), y: expect.closeTo(20.09, 10), w: expect.closeTo(41.82, 10), h: expect.closeTo(41.82, 10), colour: 'c1' },
      { kind: 'box', x: 16, y: 26, w: 30, h: 30, colour: 'c2' },
    ]);
  });
});

describe('eyes of different sizes', () => {
  const g = codeGeometry(10, 20, 150, 150, 25);
  // Shares of a module for the top left, top right and bottom left eye, in that order: at 6 units
  // a module they move the outer edge by -3, 3 and 6.
  const spread = [-0.5, 0.5, 1] as const;

  // Outer discs sit at 0, 3 and 6 in this order, giving 21 - 3, 21 + 3 and 21 + 6. The parts do
  // not say which layer they belong to, so spreadOuterParts must be told the same order that
  // eyeParts was given.
  it('round eyes drawn eye by eye: only each outer disc changes, by the share of a module given for that eye', () => {
    const parts = spreadOuterParts(eyeParts(g, { isround: 1, ...LOOK }, 'eye'), g, 'eye', spread);
    expect(parts.map((p) => (p.kind === 'disc' ? p.r : 0))).toEqual([18, 15, 9, 24, 15, 9, 27, 15, 9]);
  });

  // By layer the outer squares are the first three. The second grows by 3 on each side, so x goes
  // from 118 to 115, y from 20 to 17 and the side from 42 to 48.
  it('square eyes drawn by layer: the three outer squares grow about their centres, the rest stay', () => {
    const plain = eyeParts(g, { isround: 0, ...LOOK }, 'layer');
    const parts = spreadOuterParts(plain, g, 'layer', spread);
    expect(parts.slice(0, 3)).toEqual([
      { kind: 'box', x: 13, y: 23, w: 36, h: 36, colour: 'c1' },
      { kind: 'box', x: 115, y: 17, w: 48, h: 48, colour: 'c1' },
      { kind: 'box', x: 4, y: 122, w: 54, h: 54, colour: 'c1' },
    ]);
    expect(parts.slice(3)).toEqual(plain.slice(3));
  });
});

describe('cells touching a finder area', () => {
  it('25 modules: the finder cells and their separators are skipped, nothing beyond', () => {
    const n = 25;
    const mask = finderTouchMask(codeGeometry(0, 0, 150, 150, n));
    const skipped = (i: number, j: number): boolean => mask[i * n + j] === 1;
    // Walks the separators' inner edges, row or column 7 and its mirror 17 = 24 - 7, in all three
    // finder corners.
    for (let k = 0; k <= 7; k++) {
      expect([skipped(k, 7), skipped(7, k), skipped(k, 17), skipped(7, 24 - k), skipped(17, k), skipped(24 - k, 7)]).toEqual(
        [true, true, true, true, true, true],
      );
    }
    expect([skipped(8, 8), skipped(6, 8), skipped(8, 6), skipped(6, 16), skipped(16, 6), skipped(12, 12)]).toEqual([
      false, false, false, false, false, false,
    ]);
    // Three corners of 8 by 8 cells, 192 in all: the sum catches a stray skipped cell that the
    // samples above miss.
    expect(mask.reduce((a, b) => a + b, 0)).toBe(3 * 64);
  });

  // Seven of the 21 modules take exactly 150 / 3 = 50 units, so column 7 shares an edge with the
  // finder without overlapping it, and that contact is enough to skip it.
  it('21 modules at width 150: column 7 starts on the finder edge and is skipped; column 8 is not', () => {
    const n = 21;
    const mask = finderTouchMask(codeGeometry(20, 45, 150, 150, n));
    expect([mask[3 * n + 7], mask[7 * n + 3], mask[3 * n + 8], mask[8 * n + 3]]).toEqual([1, 1, 0, 0]);
  });

  // The right-hand separator is column 29 - 8 = 21, so column 20 must stay drawable although
  // modules here are a fractional 150 / 29 units wide.
  it('29 modules at width 150: the overlapping separator cells are skipped, the timing cells are not', () => {
    const n = 29;
    const mask = finderTouchMask(codeGeometry(0, 0, 150, 150, n));
    expect([mask[2 * n + 21], mask[2 * n + 20], mask[6 * n + 10], mask[7 * n + 10]]).toEqual([1, 0, 0, 0]);
  });
});

describe('small squares', () => {
  it('are centred on their cell, at their share of its sides', () => {
    const sq = smallSquare({ x: 10, y: 20, w: 6, h: 8 });
    expect(sq.x + sq.w / 2).toBeCloseTo(13, 10);
    expect(sq.y + sq.h / 2).toBeCloseTo(24, 10);
    expect([sq.w, sq.h]).toEqual([6 * SQUARE_SHARE, 8 * SQUARE_SHARE]);
  });

  // The limit is 12.5 modules from the nearest eye centre, at (3, 3), (3, 21) or (21, 3). Cell
  // (12, 12) is about 12.7 from each and takes the usual share; (24, 12) is about 9.5 from (21, 3)
  // and takes 0.9.
  it('take the near-eye share within half the side of an eye centre, the usual share beyond (25 modules)', () => {
    const cells: Array<[number, number]> = [[8, 8], [3, 15], [15, 3], [10, 10], [12, 12], [20, 20], [24, 12], [12, 24]];
    expect(cells.map(([i, j]) => squareShareAt(i, j, 25, 0.9))).toEqual([0.9, 0.9, 0.9, 0.9, SQUARE_SHARE, SQUARE_SHARE, 0.9, 0.9]);
  });
});

describe("the far corner's alignment cells", () => {
  /** Each rectangle drawSmallSquares fills for these dark cells, as "x y w h colour", four pixels a module. */
  function filled(n: number, darkCells: Array<[number, number]>, whole: WholeCells): string[] {
    const { ctx, calls } = recordingContext();
    // The frame has just the three fields given here, hence the cast; if drawSmallSquares comes to
    // read another one, it must be added.
    const frame = { ctx, g: codeGeometry(0, 0, 4 * n, 4 * n, n), matrix: matrixWith(n, darkCells) } as unknown as CodeFrame;
    drawSmallSquares(frame, 'squares', whole);
    // Rectangles are gathered per path and written out at fill, with the colour in force then, as
    // a canvas would paint them. A colour set after the rectangles but before the fill therefore
    // counts.
    const out: string[] = [];
    let path: unknown[][] = [];
    let colour = '';
    for (const { name, args } of calls) {
      if (name === 'beginPath') path = [];
      else if (name === 'rect') path.push(args);
      else if (name === 'fillStyle=') colour = String(args[0]);
      else if (name === 'fill') out.push(...path.map((r) => `${r.join(' ')} ${colour}`));
    }
    // Sorted because the order of painting does not matter here; the expected list is sorted the
    // same way.
    return out.sort();
  }

  // 45 modules: the far corner's pattern spans rows and columns 36 to 40, its centre at 38.
  const square = (i: number, j: number): string => {
    // Built with smallSquare from the same cell, because the texts must agree to the last digit.
    const r = smallSquare({ x: 4 * j, y: 4 * i, w: 4, h: 4 });
    return `${r.x} ${r.y} ${r.w} ${r.h} squares`;
  };
  it.each([
    ['its own colour for the centre, the ring in squares', 45, { cornerAlignment: 'centre', cornerColour: 'light' }, ['152 152 4 4 light', square(36, 36)]],
    ['the squares\' colour where none is given', 45, { cornerAlignment: 'centre' }, ['152 152 4 4 squares', square(36, 36)]],
    ['the whole pattern in its own colour', 45, { cornerAlignment: 'pattern', cornerColour: 'light' }, ['144 144 4 4 light', '152 152 4 4 light']],
    // 25 modules: round eyes fill the single pattern whole (centre at 18), in the squares' colour.
    ['a short code\'s single pattern in the squares\' colour', 25, { alignment: true, cornerAlignment: 'centre', cornerColour: 'light' }, ['64 64 4 4 squares', '72 72 4 4 squares']],
  ] as const)('%s', (_, n, whole, expected) => {
    // First row and column of the 5 by 5 pattern: 36 at 45 modules, 16 at 25. The two dark cells
    // are its centre and its top left ring cell, at 38 * 4 = 152 and 36 * 4 = 144 for 45 modules.
    const ring = n - 9;
    expect(filled(n, [[ring + 2, ring + 2], [ring, ring]], whole)).toEqual([...expected].sort());
  });
});

describe('bar merging', () => {
  // Columns 9 and 10 merge into 9 * 6 = 54 to 11 * 6 = 66; the light column 11 keeps column 12
  // apart.
  it('dark, dark, light, dark gives a two-cell bar and one that stays open until the next light cell', () => {
    expect(bars(25, [[10, 9], [10, 10], [10, 12]])).toEqual([
      { left: 54, right: 66, y: 60, h: 6 },
      { left: 72, right: 78, y: 60, h: 6 },
    ]);
  });

  // These cells are neighbours in the matrix array, so a merge that ignored row ends would join
  // them.
  it('a dark cell at the end of a row and one at the start of the next give two bars', () => {
    expect(bars(25, [[10, 23], [10, 24], [11, 0], [11, 1]])).toEqual([
      { left: 138, right: 150, y: 60, h: 6 },
      { left: 0, right: 12, y: 66, h: 6 },
    ]);
  });

  // No cell follows to close this bar, so it is lost unless the walk reports what is still open
  // when it ends.
  it('the last open bar is painted at the end', () => {
    expect(bars(25, [[24, 24]])).toEqual([{ left: 144, right: 150, y: 144, h: 6 }]);
  });

  it('cells touching a finder area neither add to nor close a bar', () => {
    // Row 6 ends in the top-right finder, row 7 starts in the top-left one's separator: the
    // bar opened at column 16 runs across none of them and closes at the next row's dark cell.
    const finderCells: Array<[number, number]> = [];
    // These cells are dark on purpose: if they counted, the first bar would run on to 150 and the
    // second would start at 0.
    for (let j = 17; j < 25; j++) finderCells.push([6, j]);
    for (let j = 0; j < 8; j++) finderCells.push([7, j]);
    expect(bars(25, [[6, 15], [6, 16], ...finderCells, [7, 8]])).toEqual([
      { left: 90, right: 102, y: 36, h: 6 },
      { left: 48, right: 54, y: 42, h: 6 },
    ]);
  });

  // The right edge is taken from the last cell's own rectangle, so bar and cell must agree
  // exactly, not just to a rounded width.
  it('with fractional modules the bar reaches the right edge of its last cell', () => {
    const g = codeGeometry(0, 0, 150, 150, 29);
    const last = cellRect(g, 12, 14);
    const [bar] = bars(29, [[12, 12], [12, 13], [12, 14]]);
    expect(bar).toEqual({ left: cellRect(g, 12, 12).x, right: last.x + last.w, y: last.y, h: last.h });
  });
});
