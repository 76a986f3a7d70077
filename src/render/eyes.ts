/**
 * The eyes of the themed styles: round or square finder patterns of three translucent layers
 * (7, 5 and 3 modules across), each layer blending over the one beneath.
 */
import { drawCircle, fillBox } from '../toolkit/shapes';
import type { Ctx2D } from '../toolkit/context';
import type { CodeGeometry } from './geometry';

export type EyePart =
  | { kind: 'disc'; cx: number; cy: number; r: number; colour: string }
  | { kind: 'box'; x: number; y: number; w: number; h: number; colour: string };

export interface EyeLook {
  /** 1: round eyes; 0: square eyes */
  isround: 0 | 1;
  /** outer and inner parts */
  color1: string;
  /** the middle ring */
  color2: string;
}

/**
 * "eye": every part of the top-left eye, then of the top-right, then of the bottom-left.
 * "layer": the three outer parts, then the three middle ones, then the three inner ones.
 */
export type EyeOrder = 'eye' | 'layer';

/** Radius of a round eye's centre disc in modules: the finder's own three-module centre. */
export const ROUND_CENTRE = 1.5;
/**
 * A slightly wider centre disc. Shrunk to about 2.5 pixels a module, blur eats into a disc more
 * than into a square: over some pictures zxing then misses the round eyes, and jsQR misjudges
 * their size; a tenth of a module more radius reads in both, the eye still round.
 */
export const WIDE_ROUND_CENTRE = 1.6;

/** Half the outer part's side, or its radius, in modules: the finder's own seven-module edge. */
export const EYE_OUTER = 3.5;
/**
 * An outer part a little inside the finder's edge. Blur spreads the translucent dark outward,
 * and jsQR then sizes the eyes a little large and misplaces the grid of a shrunk code or one
 * seen through a camera; over some pictures this trim reads more, the eye looking the same.
 */
export const TRIMMED_EYE_OUTER = 3.485;
/** The trim over the user's own veiled picture, measured over a mid-grey photo. */
export const VEILED_EYE_OUTER = 3.455;

/** Part `layer` (0 outer, 1 middle, 2 inner) of the eye in finder area `k`. */
function eyePart(g: CodeGeometry, look: EyeLook, k: number, layer: number, fit: EyeFit): EyePart {
  const area = g.finders[k];
  const colour = layer === 1 ? look.color2 : look.color1;
  if (look.isround === 1) {
    return { kind: 'disc', cx: area.left + g.v / 2, cy: area.top + g.v / 2, r: (g.v * [fit.outer, 2.5, fit.centre][layer]) / 7, colour };
  }
  const inset = (g.v * (layer === 0 ? EYE_OUTER - fit.outer : layer)) / 7;
  const side = g.v - 2 * inset;
  return { kind: 'box', x: area.left + inset, y: area.top + inset, w: side, h: side, colour };
}

/** Sizes of an eye's parts in modules: the outer part's half side or radius, and a round eye's centre radius. */
export interface EyeFit {
  outer: number;
  centre: number;
}

export const FINDER_FIT: EyeFit = { outer: EYE_OUTER, centre: ROUND_CENTRE };

/** The nine parts of the three eyes in drawing order. */
export function eyeParts(g: CodeGeometry, look: EyeLook, order: EyeOrder, fit: EyeFit = FINDER_FIT): EyePart[] {
  const parts: EyePart[] = [];
  for (let a = 0; a < 3; a++) {
    for (let b = 0; b < 3; b++) {
      parts.push(order === 'eye' ? eyePart(g, look, a, b, fit) : eyePart(g, look, b, a, fit));
    }
  }
  return parts;
}

/** Modules added to the outer part of the top-left, top-right and bottom-left eye. */
export type EyeSpread = readonly [number, number, number];

/** The eyes' parts with the outer part of eye k widened by `spread[k]` modules. */
export function spreadOuterParts(parts: readonly EyePart[], g: CodeGeometry, order: EyeOrder, spread: EyeSpread): EyePart[] {
  return parts.map((p, k) => {
    const eye = order === 'eye' ? Math.floor(k / 3) : k % 3;
    const layer = order === 'eye' ? k % 3 : Math.floor(k / 3);
    const d = (g.v / 7) * spread[eye];
    if (layer !== 0 || d === 0) return p;
    return p.kind === 'disc' ? { ...p, r: p.r + d } : { ...p, x: p.x - d, y: p.y - d, w: p.w + 2 * d, h: p.h + 2 * d };
  });
}

export function drawEyeParts(ctx: Ctx2D, parts: EyePart[]): void {
  for (const p of parts) {
    if (p.kind === 'disc') drawCircle(ctx, p.cx, p.cy, p.r, 'fill', p.colour);
    else fillBox(ctx, p.x, p.y, p.w, p.h, p.colour);
  }
}
