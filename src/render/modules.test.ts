/*
 * Checks the stone radius and the overlay styles' clip shapes as plain data, with nothing drawn.
 * One geometry, 150 units wide at (20, 30) and so centred on (95, 105), serves the overlay cases
 * except the narrow one. The expected shapes follow from its position and size alone, not from its
 * module count.
 */
import { describe, expect, it } from 'vitest';
import { codeGeometry } from './geometry';
import { OVERLAYS, shapeIsEmpty } from './overlay';
import { wuziqiRadius } from './wuziqi';

describe('"wuziqi" stones', () => {
  it.each([
    [6, 3],
    [7, 3.5],
    [8, 4],
    [1.9, 0.95],
  ])('a cell %f wide gets a stone of radius %f', (w, r) => {
    expect(wuziqiRadius(w)).toBeCloseTo(r, 10);
  });
});
describe('overlay clip shapes', () => {
  const g = codeGeometry(20, 30, 150, 150, 25);

  it('"fuseYuan" on a code 150 wide: a disc of radius 65 about the centre', () => {
    expect(OVERLAYS.fuseYuan.passes(g)).toEqual([{ id: 'fuseYuan1', shape: { kind: 'disc', cx: 95, cy: 105, r: 65 }, colour: 'blue' }]);
  });

  it('the star has outer radius √(w² + h²) / 3 and its centre that far from the top-left corner', () => {
    // Here r is 70.71, so the star's centre falls at (90.71, 100.71), a little up and left of the
    // code's centre.
    const [pass] = OVERLAYS.fusewujiaoxing.passes(g);
    const r = Math.hypot(150, 150) / 3;
    expect(pass.shape).toEqual({ kind: 'star', cx: 20 + r, cy: 30 + r, r });
  });

  it('"fusetaiji": six passes of the yin-yang figure in order', () => {
    const passes = OVERLAYS.fusetaiji.passes(g);
    expect(passes.map((p) => [p.id, p.colour])).toEqual([
      ['fusetaiji1', 'black'],
      ['fusetaiji2', '#E65100'],
      ['fusetaiji3', 'black'],
      ['fusetaiji4', '#E65100'],
      ['fusetaiji5', '#E65100'],
      ['fusetaiji6', 'black'],
    ]);
    // The small shapes sit a quarter of the width, 37.5, either side of the centre, with a half
    // and a quarter of the radius 65. Later passes paint over earlier ones, so their order is part
    // of the figure.
    expect(passes.map((p) => p.shape)).toEqual([
      { kind: 'halfDisc', cx: 95, cy: 105, r: 65, start: 180, end: 360 },
      { kind: 'halfDisc', cx: 95, cy: 105, r: 65, start: 0, end: 180 },
      { kind: 'halfDisc', cx: 132.5, cy: 105, r: 32.5, start: 0, end: 180 },
      { kind: 'halfDisc', cx: 57.5, cy: 105, r: 32.5, start: 180, end: 360 },
      { kind: 'disc', cx: 132.5, cy: 105, r: 16.25 },
      { kind: 'disc', cx: 57.5, cy: 105, r: 16.25 },
    ]);
  });

  it('"yiyuanlogo": the middle third of the columns, then of the rows', () => {
    expect(OVERLAYS.yiyuanlogo.passes(g).map((p) => p.shape)).toEqual([
      { kind: 'band', x: 70, y: 30, w: 50, h: 150 },
      { kind: 'band', x: 20, y: 80, w: 150, h: 50 },
    ]);
  });

  it('"fuse3Yuan" narrower than 60 units: the third disc is empty and its pass draws nothing', () => {
    // Half the width is 25, so insets of 10, 20 and 30 leave radii of 15, 5 and −5.
    const narrow = OVERLAYS.fuse3Yuan.passes(codeGeometry(0, 0, 50, 50, 21));
    expect(narrow.map((p) => shapeIsEmpty(p.shape))).toEqual([false, false, true]);
  });
});
