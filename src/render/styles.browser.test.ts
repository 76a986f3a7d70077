/** Pixels of every style family in Chromium, sampled at cell centres, eye rings and the logo. */
import { beforeAll, describe, expect, it } from 'vitest';
import { starOutline } from '../toolkit/geometry';
import { drawCachedImage, pictureCacheKey, sys_global_img_cache } from '../toolkit/pictures';
import { drawStyledCode, styleMatrix, type CodeDrawRequest } from './code';
import { alignmentCoordinates, alignmentMask, cornerAlignmentCells } from './alignment';
import { encodeByteText, type CodeMatrix } from './encode';
import { finderTouchMask } from './finderCells';
import { cellRect, codeGeometry, type CodeGeometry } from './geometry';
import { CROSS_RED, OVERLAY_STYLE_IDS, OVERLAYS, type ClipShape } from './overlay';
import { MODULE_PICTURES } from './pictureModules';
import { BAR_ALPHA } from './bars';
import { FLAT_GROUND_SQUARE_ALPHA, nearAnEye } from './smallSquares';
import { CUSTOM_VEIL_ALPHA, DARKER_BLACK_EYE_ALPHA, EYE_ALPHA, RING_ALPHA, TEMPLATES, TRANSLUCENT_EYE_ALPHA, type TemplateEntry, type TemplateStyleId } from './templates';
import {
  centredLogo,
  codeRequest,
  dataUrlOf,
  logoPicture,
  preload,
  rgbAt,
  stylePictures,
  surface,
  type TestSurface,
} from './testing/fixtures';

/** 14 bytes: 25 modules, so at 150 units every cell is 6 × 6 at multiples of 6. */
const TEXT = 'fourteen bytes';
/**
 * The 20 units left free on each side make the surface 20 + 150 + 20 = 190 units square, so
 * samples taken a few units outside the code still land on the surface.
 */
const X = 20;
const Y = 20;
const SIZE = 150;
const SIDE = 190;

/**
 * Keyed by the exact colour text the overlay designs use for their margin, first pass and later
 * passes. A design that brings in a new colour text needs an entry here, because a missing key
 * yields undefined and its pixel comparison cannot succeed.
 */
const COLOURS: Readonly<Record<string, number[]>> = {
  red: [255, 0, 0],
  blue: [0, 0, 255],
  black: [0, 0, 0],
  white: [255, 255, 255],
  '#ffffff': [255, 255, 255],
  '#E65100': [0xe6, 0x51, 0x00],
  '#FF6060': [0xff, 0x60, 0x60],
  '#00690C': [0, 105, 12],
};

/**
 * Tests index this one matrix whatever style they draw, so it must match what each style encodes
 * for the same text. At 25 modules the code is QR version 2, the smallest that has an alignment
 * pattern.
 */
const matrix: CodeMatrix = encodeByteText(TEXT);
const alignment = alignmentMask(matrix.size);
const g: CodeGeometry = codeGeometry(X, Y, SIZE, SIZE, matrix.size);

/**
 * Each call draws on a fresh surface and returns at once, so a style's pictures must be in the
 * cache beforehand; otherwise the samples are read before anything is painted. Fields in `extra`
 * go into the request, and `beneath` sets what the surface shows before drawing.
 */
function drawn(style: string, extra: Partial<CodeDrawRequest> = {}, beneath?: string): TestSurface {
  const ctx = surface(SIDE, SIDE, beneath);
  drawStyledCode(codeRequest(ctx, TEXT, X, Y, SIZE, extra), style);
  return ctx;
}

/**
 * Row by row, with i as the row (it drives y) and j as the column (it drives x), the same order as
 * `matrix.dark`. With 6-unit cells a centre lies 3 units from every edge, clear of smoothed
 * borders.
 */
function cells(): Array<{ i: number; j: number; cx: number; cy: number; dark: boolean }> {
  const out = [];
  for (let i = 0; i < matrix.size; i++) {
    for (let j = 0; j < matrix.size; j++) {
      const r = cellRect(g, i, j);
      out.push({ i, j, cx: r.x + r.w / 2, cy: r.y + r.h / 2, dark: matrix.dark[i * matrix.size + j] === 1 });
    }
  }
  return out;
}

/**
 * Even-odd test: a ray runs from the point towards larger x, and each edge it crosses flips the
 * answer. In the square (0,0) to (10,10), the point (5,5) crosses the right edge but not the left
 * one, so one flip leaves it inside. `b` trails `a` and starts at the last point, which brings in
 * the closing edge.
 */
function inPolygon(points: Array<{ x: number; y: number }>, x: number, y: number): boolean {
  let inside = false;
  for (let a = 0, b = points.length - 1; a < points.length; b = a++) {
    const p = points[a];
    const q = points[b];
    // The first condition holds only for an edge whose ends lie on different sides of the ray's
    // height, so a horizontal edge is passed over and the division by q.y - p.y never meets zero.
    if (p.y > y !== q.y > y && x < ((q.x - p.x) * (y - p.y)) / (q.y - p.y) + p.x) inside = !inside;
  }
  return inside;
}

/**
 * Comparisons are strict, so a point exactly on an edge counts as outside. Since y grows downwards
 * on a canvas, a half disc starting at 180 degrees is the upper half; any other start is taken as
 * the lower one. There is no default, so a new kind of shape needs its own case.
 */
function inShape(shape: ClipShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'disc':
      return Math.hypot(x - shape.cx, y - shape.cy) < shape.r;
    case 'halfDisc':
      return Math.hypot(x - shape.cx, y - shape.cy) < shape.r && (shape.start === 180 ? y < shape.cy : y > shape.cy);
    case 'band':
      return x > shape.x && x < shape.x + shape.w && y > shape.y && y < shape.y + shape.h;
    case 'star':
      return inPolygon(starOutline(shape.cx, shape.cy, shape.r), x, y);
  }
}

/** Inside or outside for the whole neighbourhood of the point, or undefined near the edge. */
function clearlyInShape(shape: ClipShape, x: number, y: number): boolean | undefined {
  // Nine points, two units apart around the sample, have to agree. For a disc of radius 50, a
  // point 45 from the centre has its farthest neighbour below 48 and is clearly inside, while one
  // 49 out along the x axis has a neighbour at 51 and gets undefined.
  const verdicts = [-2, 0, 2].flatMap((dx) => [-2, 0, 2].map((dy) => inShape(shape, x + dx, y + dy)));
  return verdicts.every((v) => v) ? true : verdicts.every((v) => !v) ? false : undefined;
}

/** The channels of a "#RRGGBB" colour text. */
function parseHex(colour: string): number[] {
  // "#E65100" is cut at 1, 3 and 5 into E6, 51 and 00, giving 230, 81 and 0. Short forms such as
  // "#fff" do not fit this slicing.
  return [1, 3, 5].map((k) => parseInt(colour.slice(k, k + 2), 16));
}

/**
 * Paints a colour of the given opacity over an opaque pixel: black at 0.8 over a channel of 200
 * leaves 200 × 0.2 = 40. Results stay unrounded, so compare them through `close` and not by
 * equality.
 */
const blend = (p: number[], colour: readonly number[], alpha: number): number[] => p.map((v, k) => v * (1 - alpha) + colour[k] * alpha);

/**
 * Every channel must lie within the tolerance. The default of 2 absorbs the rounding of 8-bit
 * pixels, which can add up when several translucent layers are stacked.
 */
function close(actual: number[], expected: number[], tolerance = 2): boolean {
  return actual.every((v, k) => Math.abs(v - expected[k]) <= tolerance);
}

/**
 * Filled by the hook below, so it may be read inside a test body but not in an `it.each` table,
 * which is evaluated while the tests are still being collected.
 */
let logo = '';
/**
 * Must stay equal to the colour text handed to `logoPicture` in the hook: 1E, 88, E5.
 */
const LOGO_BLUE = [0x1e, 0x88, 0xe5];

beforeAll(async () => {
  logo = await logoPicture('#1E88E5');
  // Loading everything up front lets later draws finish synchronously, since a template style goes
  // on to its modules only once its picture has drawn.
  await Promise.all([logo, ...Object.keys(TEMPLATES).flatMap(stylePictures), ...stylePictures('redheart2')].map((p) => preload(p)));
});

describe('overlay styles', () => {
  it.each(OVERLAY_STYLE_IDS)('%s: dark modules take the colour of the last pass whose shape holds them (finder and alignment patterns the first where the style keeps them)', (style) => {
    const design = OVERLAYS[style];
    const passes = design.passes(g);
    // An all-zero mask means no cell is exempt, so finder cells are recoloured by the passes like
    // the others.
    const finders = design.keepFinders ? finderTouchMask(g) : new Uint8Array(matrix.size * matrix.size);
    const aligned = alignmentMask(matrix.size);
    // A cell marked 1 here keeps the design's first colour even where a later pass covers it.
    // Alignment cells join the finder cells only when the design keeps them.
    const kept = design.keepAlignment ? finders.map((m, k) => m | aligned[k]) : finders;
    const ctx = drawn(style);
    let checked = 0;
    for (const c of cells()) {
      if (!c.dark) {
        // The star's faint outline may cross a light cell.
        expect(close(rgbAt(ctx, c.cx, c.cy), COLOURS[design.margin], 30), `light ${c.i},${c.j}`).toBe(true);
        continue;
      }
      // The loop replays the passes in drawing order, so a later shape overrides an earlier one: a
      // cell inside both the first and the second pass ends with the second's colour.
      let colour = design.first;
      let unclear = false;
      for (const pass of passes) {
        const inside = clearlyInShape(pass.shape, c.cx, c.cy);
        if (inside === undefined) unclear = true;
        else if (inside && kept[c.i * matrix.size + c.j] !== 1) colour = pass.colour;
      }
      // Near a clip edge the pixel may mix two colours, so such a cell has no single expected
      // value and is left out.
      if (unclear) continue;
      expect(rgbAt(ctx, c.cx, c.cy), `dark ${c.i},${c.j}`).toEqual(COLOURS[colour]);
      checked++;
    }
    // Guards against a run in which nearly all the dark cells were skipped as unclear and the loop
    // proved nothing.
    expect(checked).toBeGreaterThan(100);
    expect(rgbAt(ctx, X - 3, Y - 3)).toEqual(COLOURS[design.margin]);
  });

  it('"yiyuanlogo": a light red cross of dark modules on white and blue', () => {
    const ctx = drawn('yiyuanlogo');
    // The cross covers the middle third, 50 to 100, narrowed by one unit at both ends. Cell
    // centres lie at 3, 9, 15 and so on, so 57 to 93 count as inside and up to 45 or from 105 as
    // outside. The centres at 51 and 99 satisfy neither test and are not judged on that axis.
    const inCross = (v: number): boolean => v > SIZE / 3 + 1 && v < (2 * SIZE) / 3 - 1;
    const outside = (v: number): boolean => v < SIZE / 3 - 1 || v > (2 * SIZE) / 3 + 1;
    for (const c of cells()) {
      const [u, v] = [c.cx - X, c.cy - Y];
      if (!c.dark) expect(rgbAt(ctx, c.cx, c.cy)).toEqual(COLOURS.blue);
      else if (inCross(u) || inCross(v)) expect(rgbAt(ctx, c.cx, c.cy)).toEqual(COLOURS[CROSS_RED]);
      else if (outside(u) && outside(v)) expect(rgbAt(ctx, c.cx, c.cy)).toEqual(COLOURS.white);
    }
  });

  it('dark modules cover exactly the dark area of the plain style', () => {
    const overlay = drawn('fuseYuan').getImageData(0, 0, SIDE, SIDE).data;
    const plain = drawn('common').getImageData(0, 0, SIDE, SIDE).data;
    for (let p = 0; p < plain.length; p += 4) {
      const plainDark = plain[p] === 0;
      // Any pixel that is not pure white counts as dark, so even a faint trace of an overlay
      // colour spilling past the plain style's dark area fails the comparison.
      const overlayDark = !(overlay[p] === 255 && overlay[p + 1] === 255 && overlay[p + 2] === 255);
      // Turns the byte offset back into a pixel position, at four bytes a pixel: offset 15280 is
      // pixel 3820, which is x 20 and y 20 on a surface 190 wide.
      const x = (p / 4) % SIDE;
      const y = Math.floor(p / 4 / SIDE);
      // Limited to the code and 5 units of margin. Beyond that the bare surface shows, which is
      // neither white nor black, so the two notions of dark would disagree there.
      if (x >= X - 5 && x < X + SIZE + 5 && y >= Y - 5 && y < Y + SIZE + 5) expect(overlayDark, `${x},${y}`).toBe(plainDark);
    }
  });

  it('"fuse3Yuan" narrower than 60 units leaves out its empty third disc and still draws the logo last', () => {
    const ctx = surface(80, 80);
    const req = codeRequest(ctx, TEXT, 10, 10, 50);
    req.image = centredLogo(req, logo);
    // A canvas arc throws on a negative radius, so a disc that shrinks past nothing has to be left
    // out before it is drawn.
    expect(() => drawStyledCode(req, 'fuse3Yuan')).not.toThrow();
    // Four units above the middle of the code at (35, 35), since the logo's own centre is white
    // and would not show its blue.
    expect(rgbAt(ctx, 35, 31)).toEqual(LOGO_BLUE);
  });
});

describe('stones and pictures as modules', () => {
  const finders = finderTouchMask(g);
  const inFinder = (c: { i: number; j: number }): boolean => finders[c.i * matrix.size + c.j] === 1;
  /** A point just inside the cell's lower right corner: outside any stone or picture, bar its smoothed edge. */
  const corner = (c: { i: number; j: number }): [number, number] => {
    const r = cellRect(g, c.i, c.j);
    return [r.x + r.w - 0.5, r.y + r.h - 0.5];
  };
  const ORANGE = [0xff, 0x96, 0x55];

  it('"wuziqi": black stones for dark modules, white for light, orange between them; finder and alignment cells are squares', () => {
    const ctx = drawn('wuziqi');
    const aligned = alignmentMask(matrix.size);
    for (const c of cells()) {
      const stone = c.dark ? COLOURS.black : COLOURS.white;
      expect(rgbAt(ctx, c.cx, c.cy)).toEqual(stone);
      // A square fills its cell to the corner and must match exactly. Beside a stone the corner
      // shows the orange ground, with a wide tolerance for the stone's smoothed edge.
      if (inFinder(c) || aligned[c.i * matrix.size + c.j] === 1) expect(rgbAt(ctx, ...corner(c)), `${c.i},${c.j}`).toEqual(stone);
      else expect(close(rgbAt(ctx, ...corner(c)), ORANGE, 30), `${c.i},${c.j}`).toBe(true);
    }
    expect(rgbAt(ctx, X - 3, Y + 70)).toEqual(ORANGE);
  });

  it.each(['redheart2', 'xigua'] as const)('%s: a picture on every dark cell, the margin fill in light cells, finder cells solid', async (style) => {
    // `eye` has to be bound before `deepEye`, whose default reads it; in the other order the
    // destructuring would throw for a style without a deep colour.
    const { picture, margin, eye, timing = false, alignmentCentres = false, deepEye = eye } = MODULE_PICTURES[style];
    // The shared hook names redheart2 and the templates but not xigua, so the picture is loaded
    // here before the synchronous draw.
    await preload(picture);
    const ctx = drawn(style);
    // Modules of 6 units and more, wider than the margin: the eyes take the deep colour where there is one.
    const finderEye = parseHex(deepEye);
    const back = parseHex(margin);
    const centres = alignmentCoordinates(matrix.size);
    // The coordinates form a grid, but not every crossing carries a pattern: of those made by 6
    // and 18 in a version 2 code, three fall on finder patterns. Checking the mask as well leaves
    // just (18, 18).
    const isCentre = (c: { i: number; j: number }): boolean => alignment[c.i * matrix.size + c.j] === 1 && centres.includes(c.i) && centres.includes(c.j);
    expect(centres.length).toBeGreaterThan(0);
    for (const c of cells()) {
      const [r, gr] = rgbAt(ctx, c.cx, c.cy);
      // The order of the cases matters. Row 6 and column 6 also run along the finder patterns, so
      // those cells must be recognised as finder cells, with the deep colour, before the timing
      // test can claim them.
      if (!c.dark) expect(rgbAt(ctx, c.cx, c.cy)).toEqual(back);
      else if (inFinder(c)) expect(rgbAt(ctx, ...corner(c)), `${c.i},${c.j}`).toEqual(finderEye);
      // Whole timing and alignment-centre cells: the eye colour where a picture would show its flesh.
      else if ((timing && (c.i === 6 || c.j === 6)) || (alignmentCentres && isCentre(c))) {
        expect(rgbAt(ctx, c.cx, c.cy), `${c.i},${c.j}`).toEqual(parseHex(eye));
      } else expect(r - gr, `${c.i},${c.j}`).toBeGreaterThan(80);
    }
  });

  it('"redheart2": a red square beneath every heart shows where the heart leaves its cell bare', async () => {
    const { picture, eye, ground = 0 } = MODULE_PICTURES.redheart2;
    await preload(picture);
    // 24-pixel cells: the lower corners of the square lie clear of the heart and of its neighbours.
    const size = 600;
    const ctx = surface(size + 2 * X, size + 2 * Y);
    drawStyledCode(codeRequest(ctx, TEXT, X, Y, size), 'redheart2');
    const big = codeGeometry(X, Y, size, size, matrix.size);
    const solid = finderTouchMask(big);
    // A centred square leaves (1 - ground) / 2 of the cell bare on each side, and the extra 0.04,
    // about one pixel of 24, steps just inside it. A ground of 0.8 would give 0.1 + 0.04 = 0.14.
    const edge = (1 - ground) / 2 + 0.04;
    let checked = 0;
    for (let i = 0; i < matrix.size; i++) {
      for (let j = 0; j < matrix.size; j++) {
        const k = i * matrix.size + j;
        if (matrix.dark[k] !== 1 || solid[k] === 1 || alignment[k] === 1) continue;
        const r = cellRect(big, i, j);
        for (const u of [edge, 1 - edge]) expect(rgbAt(ctx, r.x + u * r.w, r.y + (1 - edge) * r.h), `${i},${j}`).toEqual(parseHex(eye));
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(100);
  });

  it.each([
    ['14 bytes, 25 modules: 6 units a module', 'fourteen bytes', MODULE_PICTURES.redheart2.deepEye ?? ''],
    ['100 bytes, 57 modules: 2.6 units a module', 'x'.repeat(100), MODULE_PICTURES.redheart2.eye],
  ])('"redheart2" at 150 units, %s: the eyes deep red only where modules are wider than the margin', async (_, text, eye) => {
    await preload(MODULE_PICTURES.redheart2.picture);
    const ctx = surface(SIDE, SIDE);
    drawStyledCode(codeRequest(ctx, text, X, Y, SIZE), 'redheart2');
    // Sized from the style's own matrix and not the plain encoder's, because a style can demand a
    // minimum version, which would move the finder edges.
    const [area] = codeGeometry(X, Y, SIZE, SIZE, styleMatrix(text, 'redheart2').size).finders;
    // The top left eye's outer ring, half a module in from the corner.
    const inset = (area.right - area.left) / 14;
    expect(rgbAt(ctx, area.left + inset, area.top + inset)).toEqual(parseHex(eye));
    expect(rgbAt(ctx, area.left + inset, area.bottom - inset)).toEqual(parseHex(eye));
  });

  it('"xigua": a melon among light cells has its weight on its cell\'s centre', async () => {
    await preload(MODULE_PICTURES.xigua.picture);
    const size = 600;
    const ctx = surface(size + 2 * X, size + 2 * Y);
    drawStyledCode(codeRequest(ctx, TEXT, X, Y, size), 'xigua');
    const big = codeGeometry(X, Y, size, size, matrix.size);
    const n = matrix.size;
    // Positions outside the matrix count as light, so neighbour lookups need no bounds checks.
    const at = (i: number, j: number): number => (i < 0 || j < 0 || i >= n || j >= n ? 0 : matrix.dark[i * n + j]);
    const offsets: number[][] = [];
    // Starting at 8 in both directions avoids all three finder patterns and their separators; the
    // last row and column are left out too.
    for (let i = 8; i < n - 1; i++) {
      for (let j = 8; j < n - 1; j++) {
        if (at(i, j) !== 1 || alignment[i * n + j] === 1) continue;
        // Keeps a cell only if all eight neighbours are light, so no other melon reaches into the
        // window measured below.
        if ([-1, 0, 1].some((a) => [-1, 0, 1].some((b) => (a !== 0 || b !== 0) && at(i + a, j + b) === 1))) continue;
        // Darkness-weighted centre over the cell and half a cell around it.
        const r = cellRect(big, i, j);
        // The window is two cells wide and high, centred on the cell: 48 × 48 pixels for cells of
        // 24. Cell edges must fall on whole pixels, since the row stride below is taken to be
        // exactly 2 × r.w.
        const data = ctx.getImageData(r.x - r.w / 2, r.y - r.h / 2, 2 * r.w, 2 * r.h).data;
        let sum = 0;
        let sx = 0;
        let sy = 0;
        for (let y = 0; y < 2 * r.h; y++) {
          for (let x = 0; x < 2 * r.w; x++) {
            const p = (y * 2 * r.w + x) * 4;
            // Darkness is 255 minus the luminance, so white weighs nothing and black 255. An
            // evenly coloured ground would only pull the result towards the window's middle, which
            // is also the cell's centre.
            const weight = 255 - (0.2126 * data[p] + 0.7152 * data[p + 1] + 0.0722 * data[p + 2]);
            sum += weight;
            sx += weight * (x + 0.5);
            sy += weight * (y + 0.5);
          }
        }
        // Dividing by the cell size expresses the centre of weight in cells, where the window's
        // middle is 1. With 24-pixel cells, a centre at 24.6 gives 0.025 and passes; one at 21.6
        // gives -0.1 and fails.
        offsets.push([sx / sum / r.w - 1, sy / sum / r.h - 1]);
      }
    }
    // Without a single isolated melon the check below would pass having tested nothing.
    expect(offsets.length).toBeGreaterThan(0);
    // Drawn centred on the cell, the weight lies a tenth of a cell up and left.
    for (const [dx, dy] of offsets) expect(Math.hypot(dx, dy)).toBeLessThan(0.03);
  });

  // Modules here are about 5.17 units wide, still enough for redheart2 to use its deep eye colour,
  // which is why that one is expected.
  it.each([
    ['redheart2', parseHex(MODULE_PICTURES.redheart2.deepEye ?? '')],
    ['xigua', parseHex(MODULE_PICTURES.xigua.eye)],
    ['wuziqi', COLOURS.black],
  ])('%s: solid finder patterns cover the dark area of the plain style where cells reach into neighbours', (style, eye) => {
    // 20 bytes: 29 modules, so at 150 units cells reach a unit into their right and lower neighbours.
    const text = 'twenty bytes of text';
    const side = 190;
    const draw = (id: string): Uint8ClampedArray => {
      const ctx = surface(side, side);
      drawStyledCode(codeRequest(ctx, text, X, Y, SIZE), id);
      return ctx.getImageData(0, 0, side, side).data;
    };
    const picture = draw(style);
    const plain = draw('common');
    const [area] = codeGeometry(X, Y, SIZE, SIZE, encodeByteText(text).size).finders;
    // Rounding inwards keeps to pixels that lie wholly within the finder pattern, leaving out
    // those shared with its surroundings.
    for (let y = Math.ceil(area.top); y < Math.floor(area.bottom); y++) {
      for (let x = Math.ceil(area.left); x < Math.floor(area.right); x++) {
        const p = (y * side + x) * 4;
        const isEye = [0, 1, 2].every((k) => picture[p + k] === eye[k]);
        expect(isEye, `${x},${y}`).toBe(plain[p] === 0);
      }
    }
  });
});

describe('themed styles', () => {
  /** The style's template picture alone, stretched over the margin rectangle (already cached). */
  function templateAt(style: TemplateStyleId): TestSurface {
    const ctx = surface(SIDE, SIDE);
    // Stretching over the same rectangle as the style does makes the result comparable pixel by
    // pixel, with identical scaling, so expected colours can be computed from it.
    drawCachedImage(ctx, TEMPLATES[style].record.url, g.margin.x, g.margin.y, g.margin.w, g.margin.h);
    return ctx;
  }

  const skip = finderTouchMask(g);

  // pointtype3 keeps its translucent squares; the others' are opaque.
  // pointtype2 fills its alignment pattern whole over a white veil, pointtype33 its centre cell.
  const corner = cornerAlignmentCells(matrix.size)!;
  it.each([
    ['pointtype2', 1, 1],
    ['pointtype3', 0.8, 0.8],
    ['pointtype33', 1, 1],
    ['pointtype37', 1, 1],
  ] as const)('%s: squares of part of the cell in %f black (%f near the eyes) over the picture, which shows in light cells', (style, alpha, nearAlpha) => {
    const ctx = drawn(style);
    const picture = templateAt(style);
    let squares = 0;
    let near = 0;
    for (const c of cells()) {
      if (skip[c.i * matrix.size + c.j]) continue;
      // The timing lines' dark cells are filled whole where the style says so, and with
      // round eyes so is the alignment pattern of this version-2 code.
      const template: TemplateEntry = TEMPLATES[style];
      const timing = template.timing !== undefined && (c.i === 6 || c.j === 6);
      const aligned = alignment[c.i * matrix.size + c.j] === 1;
      const centre = c.i === corner.top + 2 && c.j === corner.left + 2 && template.cornerAlignment === 'centre';
      // Three separate reasons make a dark cell fill completely: a timing line, the pattern's
      // centre cell, or an alignment cell in a template with round eyes or the whole-pattern
      // setting.
      const whole = timing || centre || (aligned && (template.record.isround === 1 || template.cornerAlignment === 'pattern'));
      const a = !whole && nearAnEye(c.i, c.j, matrix.size) ? nearAlpha : alpha;
      // The veil lies under light and dark alignment cells alike, so it is blended into the ground
      // before any black is added.
      const veil = aligned ? (template.alignmentGround ?? 0) : 0;
      const ground = (x: number, y: number): number[] => blend(rgbAt(picture, x, y), [255, 255, 255], veil);
      const p = ground(c.cx, c.cy);
      const expected = c.dark ? blend(p, [0, 0, 0], a) : p;
      expect(close(rgbAt(ctx, c.cx, c.cy), expected), `${c.i},${c.j}`).toBe(true);
      if (c.dark) {
        squares++;
        if (a !== alpha) near++;
        const r = cellRect(g, c.i, c.j);
        if (whole) {
          expect(close(rgbAt(ctx, r.x, r.y), blend(ground(r.x, r.y), [0, 0, 0], alpha)), `${c.i},${c.j} corner`).toBe(true);
          continue;
        }
        // The gap between squares lies outside the square: the cell's corner is at most partly covered.
        expect(close(rgbAt(ctx, r.x, r.y), rgbAt(picture, r.x, r.y))).toBe(false);
        // Brightness is compared as the sum of the channels: a corner that the square covers
        // partly at most must stay brighter than the fully covered centre.
        expect(rgbAt(ctx, r.x, r.y).reduce((a, b) => a + b)).toBeGreaterThan(rgbAt(ctx, c.cx, c.cy).reduce((a, b) => a + b));
      }
    }
    expect(squares).toBeGreaterThan(100);
    if (nearAlpha !== alpha) expect(near).toBeGreaterThan(20);
  });

  it.each([
    ['pointtype2', 'square', EYE_ALPHA],
    // pointtype3 keeps its translucent eyes
    ['pointtype3', 'round', TRANSLUCENT_EYE_ALPHA],
    ['style81', 'square', DARKER_BLACK_EYE_ALPHA],
  ] as const)('%s: %s eyes of black, white and black layers', (style, shape, alpha) => {
    const ctx = drawn(style);
    const picture = templateAt(style);
    const m = g.s;
    const black = [0, 0, 0];
    const white = [255, 255, 255];
    // The layers stack instead of replacing each other, so the expected colour nests the blends.
    // With opacities of 0.8 for black and 0.5 for white, a channel of 100 would go to 20 in the
    // outer layer, 137.5 in the ring and 27.5 in the centre.
    for (const area of g.finders) {
      const cy = area.top + g.v / 2;
      const at = (x: number, y: number): [number[], number[]] => [rgbAt(ctx, x, y), rgbAt(picture, x, y)];
      // Outer layer, half a module in from the finder's left edge, on its middle line.
      let [seen, p] = at(area.left + m / 2, cy);
      expect(close(seen, blend(p, black, alpha))).toBe(true);
      [seen, p] = at(area.left + 1.5 * m, cy);
      expect(close(seen, blend(blend(p, black, alpha), white, RING_ALPHA))).toBe(true);
      [seen, p] = at(area.left + 3.5 * m, cy);
      expect(close(seen, blend(blend(blend(p, black, alpha), white, RING_ALPHA), black, alpha))).toBe(true);
      // The finder's corner: covered by a square eye, bare picture beside a round one.
      [seen, p] = at(area.left + 1, area.top + 1);
      expect(close(seen, shape === 'square' ? blend(p, black, alpha) : p)).toBe(true);
    }
  });

  it('style84 lightens the picture under its eyes and their separators, and less in the light cells', () => {
    const ctx = drawn('style84');
    const picture = templateAt('style84');
    const white = [255, 255, 255];
    for (const area of g.finders) {
      // A finder's corner, beside its round eye, and the separator just outside it.
      for (const [x, y] of [[area.left + 1, area.top + 1], [area.left + g.v + g.s / 2, area.top + g.v / 2]]) {
        expect(close(rgbAt(ctx, x, y), blend(rgbAt(picture, x, y), white, TEMPLATES.style84.eyeGround))).toBe(true);
      }
    }
    // Away from the eyes the light cells show the picture under its own veil.
    for (const c of cells()) {
      // Starting at row and column 9 clears all three eyes with their separators, where the other,
      // stronger veil applies.
      if (c.dark || c.i < 9 || c.j < 9) continue;
      expect(close(rgbAt(ctx, c.cx, c.cy), blend(rgbAt(picture, c.cx, c.cy), white, TEMPLATES.style84.lightGround)), `${c.i},${c.j}`).toBe(true);
    }
  });

  it.each([
    // style81 veils the picture faintly in its light cells, style86 a little more, style88 more still; style86 keeps its first, translucent magenta
    ['style81', [0, 0, 0], BAR_ALPHA, 0.1],
    ['style85', [165, 2, 147], BAR_ALPHA, 0],
    ['style86', [191, 2, 170], 0.75, 0.25],
    ['style88', [165, 2, 147], BAR_ALPHA, 0.45],
  ] as const)('%s: dark runs become bars, light cells show the picture', (style, colour, barAlpha, veil) => {
    const ctx = drawn(style);
    const picture = templateAt(style);
    for (const c of cells()) {
      if (skip[c.i * matrix.size + c.j]) continue;
      const p = rgbAt(picture, c.cx, c.cy);
      // "style81" paints its timing lines' dark cells solid over the bars
      const alpha = TEMPLATES[style].timing !== undefined && (c.i === 6 || c.j === 6) ? 1 : barAlpha;
      // Only centres are sampled, because a bar need not fill its cell to the edges. A veil of 0
      // leaves the bare picture as the expected colour.
      expect(close(rgbAt(ctx, c.cx, c.cy), c.dark ? blend(p, colour, alpha) : blend(p, [255, 255, 255], veil)), `${c.i},${c.j}`).toBe(true);
    }
  });

  it.each([
    ['style85', 0],
    ['style86', 0.9],
  ] as const)('%s veils the margin around the code in %f white', (style, veil) => {
    const ctx = drawn(style);
    const picture = templateAt(style);
    const n = matrix.size;
    const midX = (g.cols[0] + g.cols[n]) / 2;
    const midY = (g.rows[0] + g.rows[n]) / 2;
    // Half way between the margin's edge and the code's cells, on each side.
    for (const [x, y] of [
      [(g.margin.x + g.cols[0]) / 2, midY],
      [(g.cols[n] + g.margin.x + g.margin.w) / 2, midY],
      [midX, (g.margin.y + g.rows[0]) / 2],
      [midX, (g.rows[n] + g.margin.y + g.margin.h) / 2],
    ]) {
      // At a veil of 0.9 a picture channel of 100 becomes 10 + 229.5 = 239.5, while 0 expects the
      // picture unchanged.
      expect(close(rgbAt(ctx, x, y), blend(rgbAt(picture, x, y), [255, 255, 255], veil)), `${x},${y}`).toBe(true);
    }
  });

  it('"style81" draws no logo', () => {
    const without = drawn('style81').getImageData(0, 0, SIDE, SIDE).data;
    const ctx = surface(SIDE, SIDE);
    const req = codeRequest(ctx, TEXT, X, Y, SIZE);
    req.image = centredLogo(req, logo);
    drawStyledCode(req, 'style81');
    // Compares every byte with a draw that was given no logo, so a trace of one anywhere on the
    // surface would fail.
    expect(ctx.getImageData(0, 0, SIDE, SIDE).data).toEqual(without);
  });

  // pointtype5's squares are darker over its flat poster.
  it.each([
    ['pointtype4', 0.8],
    ['pointtype5', FLAT_GROUND_SQUARE_ALPHA],
  ] as const)('%s on a red background: red between the squares and through the eyes', (style, squareAlpha) => {
    const ctx = drawn(style, {}, 'red');
    // At an opacity of 0.8 this is (51, 0, 0): the red still shows through, which an opaque ground
    // under the squares would prevent.
    const square = blend([255, 0, 0], [0, 0, 0], squareAlpha);
    for (const c of cells()) {
      if (skip[c.i * matrix.size + c.j]) continue;
      expect(close(rgbAt(ctx, c.cx, c.cy), c.dark ? square : [255, 0, 0]), `${c.i},${c.j}`).toBe(true);
    }
    const [tl] = g.finders;
    const red = [255, 0, 0];
    expect(close(rgbAt(ctx, tl.left + g.s / 2, tl.top + g.v / 2), blend(red, [0, 0, 0], TRANSLUCENT_EYE_ALPHA))).toBe(true);
    expect(close(rgbAt(ctx, tl.left + 1.5 * g.s, tl.top + g.v / 2), blend(blend(red, [0, 0, 0], TRANSLUCENT_EYE_ALPHA), [255, 255, 255], RING_ALPHA))).toBe(true);
    expect(rgbAt(ctx, X - 3, Y - 3)).toEqual(red);
  });
});

describe('the logo and the custom background', () => {
  let custom = '';
  beforeAll(async () => {
    // A single flat colour keeps its value however the picture is stretched, so the samples do not
    // depend on scaling.
    const canvas = new OffscreenCanvas(40, 40);
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#C8E6C9';
    c.fillRect(0, 0, 40, 40);
    custom = await dataUrlOf(canvas);
    await preload(custom);
  });

  it.each(['common', 'fuse3Yuan', 'yiyuanlogo', 'wuziqi', 'xigua', 'pointtype3', 'pointtype4', 'style503'])(
    '%s draws the logo above everything',
    (style) => {
      const ctx = surface(SIDE, SIDE);
      const req = codeRequest(ctx, TEXT, X, Y, SIZE, { customBackground: custom });
      req.image = centredLogo(req, logo);
      drawStyledCode(req, style);
      const { dx, dy, dWidth, dHeight } = req.image;
      // Fractions of the logo's box, chosen away from its middle, where the white checked after
      // the loop would be hit instead of the blue.
      for (const [u, v] of [[0.1, 0.1], [0.9, 0.2], [0.5, 0.8], [0.2, 0.9]]) {
        expect(rgbAt(ctx, dx + u * dWidth, dy + v * dHeight)).toEqual(LOGO_BLUE);
      }
      expect(rgbAt(ctx, dx + dWidth / 2, dy + dHeight / 2)).toEqual([255, 255, 255]);
    },
  );

  it('"style503" and "style504" draw over the custom background under a light veil, stretched over the margin', () => {
    const veiled = blend([0xc8, 0xe6, 0xc9], [255, 255, 255], CUSTOM_VEIL_ALPHA);
    for (const style of ['style503', 'style504']) {
      const ctx = drawn(style, { customBackground: custom });
      expect(close(rgbAt(ctx, X - 4, Y + SIZE + 4), veiled)).toBe(true);
      // Six units out lies beyond the margin, so the surface's own colour must be untouched, while
      // the sample four units out is still covered.
      expect(rgbAt(ctx, X - 6, Y - 6)).toEqual([0x2e, 0x2e, 0x2e]);
    }
  });

  it('a custom background that never loads, or none, leaves the surface as it was', async () => {
    const before = surface(SIDE, SIDE).getImageData(0, 0, SIDE, SIDE).data;
    const brokenSource = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';
    const broken = drawn('style503', { customBackground: brokenSource });
    const none = drawn('style504');
    // Wait for the load to fail, the moment a drawing would have followed.
    const picture = sys_global_img_cache.get(pictureCacheKey(brokenSource));
    expect(picture).toBeDefined();
    // Resolving on either outcome keeps the test from hanging if the picture did load; the
    // comparison afterwards then decides. Reading the pixels before this point would miss a
    // drawing made late.
    await new Promise<void>((resolve) => picture!.whenLoaded(resolve, resolve));
    expect(broken.getImageData(0, 0, SIDE, SIDE).data).toEqual(before);
    expect(none.getImageData(0, 0, SIDE, SIDE).data).toEqual(before);
  });
});
