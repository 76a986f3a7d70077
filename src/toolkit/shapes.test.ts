/*
 * Checks the exact sequence of context calls behind each shape. A recording context logs method
 * calls and property settings, `callTexts` turns them into short texts, and the tests compare
 * whole sequences or filter out the names that matter. Order counts, because a colour or width
 * must be set before the stroke or fill that uses it, and a new path after an outline would take
 * away what callers clip to.
 */
import { describe, expect, test } from 'vitest';
import {
  drawArc,
  drawArrow,
  drawCircle,
  drawDashedBox,
  drawDashedCircle,
  drawDashedLine,
  drawDashedRoundedBox,
  drawPolygon,
  drawRotated,
  drawStar,
  drawTriangle,
  fillBox,
  strokeBox,
} from './shapes';
import { callTexts, recordingContext } from './testing/recording-context';

function record(draw: (r: ReturnType<typeof recordingContext>) => void): string[] {
  const r = recordingContext();
  draw(r);
  return callTexts(r.calls);
}

/** Texts of the calls whose name is one of `names`. */
const only = (texts: string[], ...names: string[]): string[] => texts.filter((t) => names.includes(t.split(' ')[0]));

describe('colours and widths', () => {
  test('a given colour and width are set before drawing and stay; absent or empty ones are left alone', () => {
    const r = recordingContext();
    fillBox(r.ctx, 0, 0, 5, 5, 'red');
    // An empty colour counts as absent, so this box logs no `fillStyle` and is filled with the red
    // still in force. Width 0 in the next call is treated the same way.
    fillBox(r.ctx, 0, 0, 5, 5, '');
    strokeBox(r.ctx, 1, 2, 3, 4, 0);
    strokeBox(r.ctx, 1, 2, 3, 4, 3, 'blue');
    expect(callTexts(r.calls)).toEqual([
      'fillStyle= red',
      'fillRect 0 0 5 5',
      'fillRect 0 0 5 5',
      'beginPath',
      'rect 1 2 3 4',
      'stroke',
      'beginPath',
      'rect 1 2 3 4',
      'lineWidth= 3',
      'strokeStyle= blue',
      'stroke',
    ]);
    expect(r.ctx.fillStyle).toBe('red');
  });

  test.each([
    ['drawCircle', (r: ReturnType<typeof recordingContext>) => drawCircle(r.ctx, 5, 5, 4, 'stroke', 'red')],
    ['drawArc', (r: ReturnType<typeof recordingContext>) => drawArc(r.ctx, 5, 5, 4, 180, 360, 'red', 'isclose')],
    ['strokeBox', (r: ReturnType<typeof recordingContext>) => strokeBox(r.ctx, 0, 0, 4, 4, 1, 'red')],
    ['drawStar', (r: ReturnType<typeof recordingContext>) => drawStar(r.ctx, 10, 5, 5, 'stroke', 'red', 1)],
  ])('%s "stroke" ends with the outline as the current path', (_name, draw) => {
    const texts = record(draw);
    expect(texts.at(-1)).toBe('stroke');
    // A single `beginPath` with `stroke` last means nothing replaced the outline afterwards, so a
    // caller can still clip to it.
    expect(texts.filter((t) => t === 'beginPath')).toHaveLength(1);
  });
});

test('drawArc takes degrees and closes with the chord only for "isclose"', () => {
  expect(only(record((r) => drawArc(r.ctx, 5, 6, 4, 0, 180, '', 'isclose')), 'arc', 'closePath')).toEqual([
    `arc 5 6 4 0 ${Math.round(Math.PI * 1000) / 1000}`,
    'closePath',
  ]);
  expect(only(record((r) => drawArc(r.ctx, 5, 6, 4, 0, 180)), 'closePath')).toEqual([]);
});

describe('drawDashedLine', () => {
  // The line holds two lengths of 5, a dash and a gap. The last dash always runs to the end, so
  // the gap is swallowed and one dash covers all 10.
  test('a line of exactly 10 with dash 5 is one dash from its start to its end', () => {
    expect(record((r) => drawDashedLine(r.ctx, { x: 2, y: 3 }, { x: 12, y: 3 }, 5, 2, 'red'))).toEqual([
      'beginPath',
      'moveTo 2 3',
      'lineTo 12 3',
      'closePath',
      'lineWidth= 2',
      'strokeStyle= red',
      'stroke',
    ]);
  });

  test('a line shorter than its dash draws nothing; dash 0 means 5', () => {
    // The list is empty even of colour and width settings, because the function returns before it
    // touches the surface when there are no dashes.
    expect(record((r) => drawDashedLine(r.ctx, { x: 0, y: 0 }, { x: 4, y: 0 }, 5))).toEqual([]);
    expect(only(record((r) => drawDashedLine(r.ctx, { x: 0, y: 0 }, { x: 15, y: 0 }, 0)), 'moveTo')).toEqual([
      'moveTo 0 0',
      'moveTo 10 0',
    ]);
  });
});

describe('drawDashedBox', () => {
  // Each edge is drawn as one dashed line, which begins one path and moves once per dash. So a
  // `beginPath` opens a new count and each `moveTo` adds to it. The height is fixed at 120.
  const dashesPerEdge = (w: number, dash: number): number[] => {
    const r = recordingContext();
    drawDashedBox(r.ctx, 0, 0, w, 120, dash);
    const counts: number[] = [];
    for (const { name } of r.calls) {
      if (name === 'beginPath') counts.push(0);
      if (name === 'moveTo') counts[counts.length - 1]++;
    }
    return counts;
  };

  test('below w 100 the dash is 2 whatever is passed; at 100 the dash passed', () => {
    // With dash 2 a new dash starts about every 4 units, giving 25 on an edge of 99 and 30 on one
    // of 120. Only the width is compared with 100, yet the upright edges change their dash too.
    expect(dashesPerEdge(99, 5)).toEqual([25, 30, 25, 30]);
    expect(dashesPerEdge(100, 10)).toEqual([5, 6, 5, 6]);
  });

  test('edges in order: top rightward, right upward, bottom leftward, left upward; width in force', () => {
    const texts = record((r) => drawDashedBox(r.ctx, 10, 20, 100, 50, 25, 'blue'));
    // Keeps the call right after each `beginPath`, which is the start of that edge. The right and
    // bottom edges both start at the lower right corner, (110, 70).
    const starts = texts.filter((_t, i) => texts[i - 1] === 'beginPath');
    expect(starts).toEqual(['moveTo 10 20', 'moveTo 110 70', 'moveTo 110 70', 'moveTo 10 70']);
    expect(texts.filter((t) => t.startsWith('lineWidth='))).toEqual([]);
  });
});

// The default step of 5 gives an arc every 10 degrees, so 36 in a full circle. Below r 50 only
// every third is kept, which leaves 12.
test.each([
  [49, 12],
  [50, 36],
])('drawDashedCircle r %d draws %d closed dashes', (r, count) => {
  const texts = record((rec) => drawDashedCircle(rec.ctx, 60, 60, r));
  expect(only(texts, 'arc')).toHaveLength(count);
  expect(only(texts, 'closePath')).toHaveLength(count);
  expect(only(texts, 'stroke')).toHaveLength(count);
});

describe('drawDashedRoundedBox', () => {
  // Compared with the last row, the first has a smaller width and the second a smaller radius, and
  // either alone brings the six arcs down to four.
  test.each([
    [100, 15, 4],
    [120, 10, 4],
    [120, 15, 6],
  ])('w %d r %d: %d corner arcs, each its own open path, then four dashed edges', (w, r, arcs) => {
    const texts = record((rec) => drawDashedRoundedBox(rec.ctx, 0, 0, w, 80, r, 'stroke', 'green', 0));
    // The width 0 passed here falls back to 1. Both settings come once, before any path, and the
    // corners and edges then use what is in force.
    expect(texts.slice(0, 2)).toEqual(['strokeStyle= green', 'lineWidth= 1']);
    expect(only(texts, 'arc')).toHaveLength(arcs);
    expect(only(texts, 'beginPath')).toHaveLength(arcs + 4);
  });

  test('narrow boxes dash their edges with 2', () => {
    const texts = record((rec) => drawDashedRoundedBox(rec.ctx, 0, 0, 80, 80, 1, 'stroke'));
    expect(only(texts, 'arc')).toEqual([]);
    // The top edge starts at x + r = 1, and dashes of 2 with gaps of 2 put the starts 4 apart.
    expect(only(texts, 'moveTo').slice(0, 3)).toEqual(['moveTo 1 0', 'moveTo 5 0', 'moveTo 9 0']);
  });
});

describe('stars, polygons, triangles', () => {
  test('drawStar "stroke2" dashes ten pieces of the chords, with dashes of 2 below r 50', () => {
    const small = record((r) => drawStar(r.ctx, 49, 100, 100, 'stroke2', 'red', 2));
    const large = record((r) => drawStar(r.ctx, 50, 100, 100, 'stroke2', 'red', 2));
    expect(only(small, 'stroke')).toHaveLength(10);
    // Radii of 49 and 50 give nearly equal pieces, so the jump in the number of dashes comes from
    // the dash length going from 5 to 2.
    expect(only(small, 'moveTo').length).toBeGreaterThan(only(large, 'moveTo').length * 2);
  });

  // Both sub-paths belong to one `beginPath` and one `fill`, so the nonzero rule weighs their
  // windings together. Filling them one by one would not leave the same areas empty. The second
  // starts three corners on from the first, at 90 + 3 × 360/7, about 244 degrees.
  test('drawPolygon kind 1007 is filled whatever the mode, as one path of two sub-paths', () => {
    const texts = record((r) => drawPolygon(r.ctx, 1007, 0, 0, 10, 'stroke', 'red'));
    expect(only(texts, 'moveTo', 'closePath', 'fill', 'stroke', 'fillStyle=')).toEqual([
      'moveTo 0 10',
      'closePath',
      'moveTo -4.339 -9.01',
      'closePath',
      'fillStyle= red',
      'fill nonzero',
    ]);
  });

  test('drawPolygon "stroke2": regular kinds dash each edge back to the corner before; star kinds draw nothing', () => {
    expect(record((r) => drawPolygon(r.ctx, 7, 0, 0, 30, 'stroke2', 'red', 2))).toEqual([]);
    const texts = record((r) => drawPolygon(r.ctx, 1015, 0, 0, 30, 'stroke2', 'red'));
    expect(only(texts, 'stroke')).toHaveLength(5);
    // With no width passed, dashed polygons set 1 instead of keeping the width in force as
    // `drawDashedBox` does.
    expect(texts).toContain('lineWidth= 1');
  });

  test('drawTriangle "stroke2" dashes 1→2, 2→3, 3→1', () => {
    const texts = record((r) => drawTriangle(r.ctx, 0, 0, 100, 0, 0, 100, 'red', 'stroke2', 2));
    expect(texts.filter((_t, i) => texts[i - 1] === 'beginPath')).toEqual(['moveTo 0 0', 'moveTo 100 0', 'moveTo 0 100']);
  });
});

test('drawArrow saves and restores around itself; zero arguments take their defaults (a 30-degree head)', () => {
  // With a head length of 10 and an angle of 30 degrees, the ends lie 10 × cos 30° = 8.66 behind
  // the tip, at x 91.34, and 10 × sin 30° = 5 to either side.
  expect(record((r) => drawArrow(r.ctx, 0, 0, 100, 0, 0, 0, 0))).toEqual([
    'save',
    'beginPath',
    'moveTo 0 0',
    'lineTo 100 0',
    'moveTo 91.34 -5',
    'lineTo 100 0',
    'lineTo 91.34 5',
    'strokeStyle= #000',
    'lineWidth= 1',
    'stroke',
    'restore',
  ]);
});

test('drawRotated undoes only the turn and the move', () => {
  const texts = record((r) =>
    drawRotated(r.ctx, 10, 20, 0.5, () => {
      r.ctx.globalAlpha = 0.3;
      r.ctx.fillRect(0, 0, 1, 1);
    }),
  );
  // The steps are undone in reverse order, the turn before the move; the other way round the
  // origin would end up displaced. There is no `save` or `restore`, so the opacity of 0.3 stays in
  // force.
  expect(texts).toEqual(['translate 10 20', 'rotate 0.5', 'globalAlpha= 0.3', 'fillRect 0 0 1 1', 'rotate -0.5', 'translate -10 -20']);
});
