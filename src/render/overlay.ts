/**
 * Overlay styles: the code drawn once in its own colour, then again, once per pass, inside a
 * clip shape in the pass's colour, so the dark modules change colour across stars, discs, a
 * yin-yang figure, rings or a cross.
 */
import { drawArc, drawCircle, drawStar, strokeBox } from '../toolkit/shapes';
import type { CodeContext, CodeFrame } from './code';
import { alignmentMask } from './alignment';
import { finderTouchMask } from './finderCells';
import type { CodeGeometry } from './geometry';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import { fillDarkRuns, type Bounds } from './runs';
import type { CodeStyle } from './styles';

export type ClipShape =
  | { kind: 'disc'; cx: number; cy: number; r: number }
  /** the circular segment from `start` to `end` degrees closed by its chord */
  | { kind: 'halfDisc'; cx: number; cy: number; r: number; start: number; end: number }
  | { kind: 'band'; x: number; y: number; w: number; h: number }
  | { kind: 'star'; cx: number; cy: number; r: number };

export interface OverlayPass {
  /** the pass's own id, e.g. "fusetaiji3" */
  id: string;
  shape: ClipShape;
  /** colour of the dark modules inside the shape */
  colour: string;
}

export interface OverlayDesign {
  /** fill of the margin rectangle */
  margin: string;
  /** dark modules of the first pass */
  first: string;
  passes(g: CodeGeometry): OverlayPass[];
  /**
   * Whether the finder patterns keep the first colour under the later passes: needed where a
   * pass colour is so light that a finder pattern partly in it is lost to decoders.
   */
  keepFinders?: true;
  /**
   * Whether the alignment patterns keep the first colour too, where decoders find them better
   * so through a camera: the yin-yang figure's orange beside its black hides them, and
   * "fuseYuan"'s blue disc leaves jsQR a little short.
   */
  keepAlignment?: true;
}

export const OVERLAY_STYLE_IDS = [
  'fusewujiaoxing',
  'fuseYuan',
  'fusetaiji',
  'fuseYuanandwujiaoxing',
  'fuse3Yuan',
  'yiyuanlogo',
] as const;

export type OverlayStyleId = (typeof OVERLAY_STYLE_IDS)[number];

const centre = (g: CodeGeometry): { cx: number; cy: number } => ({ cx: g.x + g.width / 2, cy: g.y + g.height / 2 });

/** Disc about the code's centre, `inset` units inside half the width. */
function centreDisc(g: CodeGeometry, inset: number): ClipShape {
  return { kind: 'disc', ...centre(g), r: g.width / 2 - inset };
}

/** The star of outer radius √(w² + h²) / 3, its centre that far from the code's top-left corner. */
function codeStar(g: CodeGeometry): ClipShape {
  const r = Math.hypot(g.width, g.height) / 3;
  return { kind: 'star', cx: g.x + r, cy: g.y + r, r };
}

/**
 * The yin-yang figure's orange. A light orange such as #FF9900 is too close to white in grey
 * for decoders to tell its modules from light ones; this deep orange reads, and beside the
 * figure's black stays dark enough for jsQR's local threshold, which a lighter one (#EF6C00)
 * does not where a logo covers the middle or modules are fine.
 */
export const TAIJI_ORANGE = '#E65100';

/**
 * The cross of "yiyuanlogo". Pure red is almost as dark in grey as the blue field under it, so
 * in the inverted code its modules vanish; this lighter red stands out from the blue, enough
 * for a camera's blur and falling light (a deeper #FF4444 lost a few codes there).
 */
export const CROSS_RED = '#FF6060';

const UPPER = { start: 180, end: 360 };
const LOWER = { start: 0, end: 180 };

export const OVERLAYS: Readonly<Record<OverlayStyleId, OverlayDesign>> = {
  fusewujiaoxing: {
    margin: '#ffffff',
    first: 'red',
    passes: (g) => [{ id: 'fusewujiaoxing1', shape: codeStar(g), colour: 'blue' }],
  },
  fuseYuan: {
    margin: '#ffffff',
    first: 'red',
    keepAlignment: true,
    passes: (g) => [{ id: 'fuseYuan1', shape: centreDisc(g, 10), colour: 'blue' }],
  },
  fusetaiji: {
    margin: '#ffffff',
    first: 'blue',
    keepFinders: true,
    keepAlignment: true,
    passes: (g) => {
      const { cx, cy } = centre(g);
      const r = g.width / 2 - 10;
      const right = cx + g.width / 4;
      const left = cx - g.width / 4;
      return [
        { id: 'fusetaiji1', shape: { kind: 'halfDisc', cx, cy, r, ...UPPER }, colour: 'black' },
        { id: 'fusetaiji2', shape: { kind: 'halfDisc', cx, cy, r, ...LOWER }, colour: TAIJI_ORANGE },
        { id: 'fusetaiji3', shape: { kind: 'halfDisc', cx: right, cy, r: r / 2, ...LOWER }, colour: 'black' },
        { id: 'fusetaiji4', shape: { kind: 'halfDisc', cx: left, cy, r: r / 2, ...UPPER }, colour: TAIJI_ORANGE },
        { id: 'fusetaiji5', shape: { kind: 'disc', cx: right, cy, r: r / 4 }, colour: TAIJI_ORANGE },
        { id: 'fusetaiji6', shape: { kind: 'disc', cx: left, cy, r: r / 4 }, colour: 'black' },
      ];
    },
  },
  fuseYuanandwujiaoxing: {
    margin: '#ffffff',
    first: 'red',
    passes: (g) => [
      { id: 'fuseYuanandwujiaoxing1', shape: centreDisc(g, 10), colour: 'blue' },
      { id: 'fuseYuanandwujiaoxing2', shape: codeStar(g), colour: 'red' },
    ],
  },
  fuse3Yuan: {
    margin: '#ffffff',
    first: 'black',
    keepFinders: true,
    passes: (g) => [
      { id: 'fuse3Yuan1', shape: centreDisc(g, 10), colour: 'blue' },
      { id: 'fuse3Yuan2', shape: centreDisc(g, 20), colour: 'red' },
      { id: 'fuse3Yuan3', shape: centreDisc(g, 30), colour: '#00690C' },
    ],
  },
  yiyuanlogo: {
    margin: 'blue',
    first: '#ffffff',
    passes: (g) => [
      {
        id: 'yiyuanlogo1',
        shape: { kind: 'band', x: g.x + g.width / 3, y: g.y, w: g.width / 3, h: g.height },
        colour: CROSS_RED,
      },
      {
        id: 'yiyuanlogo2',
        shape: { kind: 'band', x: g.x, y: g.y + g.height / 3, w: g.width, h: g.height / 3 },
        colour: CROSS_RED,
      },
    ],
  },
};

/** A disc or half-disc whose radius is not positive encloses nothing (a narrow "fuse3Yuan"). */
export function shapeIsEmpty(shape: ClipShape): boolean {
  switch (shape.kind) {
    case 'disc':
    case 'halfDisc':
    case 'star':
      return !(shape.r > 0);
    case 'band':
      return !(shape.w > 0 && shape.h > 0);
  }
}

/** An area holding the shape, one unit wider on every side for its smoothed edge and outline. */
export function shapeBounds(shape: ClipShape): Bounds {
  const pad = 1;
  switch (shape.kind) {
    case 'band':
      return { left: shape.x - pad, top: shape.y - pad, right: shape.x + shape.w + pad, bottom: shape.y + shape.h + pad };
    case 'halfDisc': {
      const upper = shape.start === UPPER.start;
      return {
        left: shape.cx - shape.r - pad,
        right: shape.cx + shape.r + pad,
        top: upper ? shape.cy - shape.r - pad : shape.cy - pad,
        bottom: upper ? shape.cy + pad : shape.cy + shape.r + pad,
      };
    }
    case 'disc':
    case 'star':
      return {
        left: shape.cx - shape.r - pad,
        right: shape.cx + shape.r + pad,
        top: shape.cy - shape.r - pad,
        bottom: shape.cy + shape.r + pad,
      };
  }
}

const CLEAR = 'rgba(0,0,0,0)';
/** The star's outline stays faintly visible at the line width in force. */
const STAR_OUTLINE = 'rgba(0,0,0,0.1)';

/** Outlines the shape, leaving it the current path. */
function outlineShape(ctx: CodeContext, shape: ClipShape): void {
  switch (shape.kind) {
    case 'disc':
      drawCircle(ctx, shape.cx, shape.cy, shape.r, 'stroke', CLEAR);
      return;
    case 'halfDisc':
      drawArc(ctx, shape.cx, shape.cy, shape.r, shape.start, shape.end, CLEAR, 'isclose');
      return;
    case 'band':
      strokeBox(ctx, shape.x, shape.y, shape.w, shape.h, 0, CLEAR);
      return;
    case 'star':
      drawStar(ctx, shape.r, shape.cx, shape.cy, 'stroke', STAR_OUTLINE, 0);
  }
}

/**
 * One further pass: the dark modules inside the shape in the pass's colour; no clip outlives
 * it. Cells marked in `keep` stay as the earlier passes left them.
 */
export function runOverlayPass(f: CodeFrame, pass: OverlayPass, keep?: Uint8Array): void {
  if (shapeIsEmpty(pass.shape)) return;
  const { ctx } = f;
  ctx.save();
  outlineShape(ctx, pass.shape);
  ctx.clip();
  fillDarkRuns(f, pass.colour, shapeBounds(pass.shape), keep);
  ctx.globalAlpha = 1;
  ctx.restore();
}

/** The cells the later passes leave in the first colour, if any. */
function keptCells(f: CodeFrame, design: OverlayDesign): Uint8Array | undefined {
  const finders = design.keepFinders ? finderTouchMask(f.g) : undefined;
  if (!design.keepAlignment) return finders;
  const aligned = alignmentMask(f.matrix.size);
  return finders ? finders.map((m, k) => m | aligned[k]) : aligned;
}

export function overlayStyle(design: OverlayDesign): CodeStyle {
  return {
    setUp(f, next) {
      fillMargin(f, design.margin);
      next();
    },
    modules(f) {
      fillDarkRuns(f, design.first);
    },
    finish(f) {
      const keep = keptCells(f, design);
      for (const pass of design.passes(f.g)) runOverlayPass(f, pass, keep);
      drawLogo(f);
    },
  };
}
