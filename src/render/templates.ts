/**
 * The themed styles: a template picture stretched over the margin rectangle, then the eyes,
 * the modules (small squares or bars, both clear of the eyes) and the finishing step, all in
 * the picture's continuation; and the transparent styles, which draw eyes and squares straight
 * onto whatever lies beneath.
 */
import { drawCachedImage } from '../toolkit/pictures';
import { cornerAlignmentCells, FIRST_ALIGNED_VERSION } from './alignment';
import { BLACK_BAR, drawBars, FIRST_MAGENTA, FIRST_MAGENTA_BAR, MAGENTA_BAR, magentaAt, SOLID_BLACK_BAR, SOLID_MAGENTA_BAR, veilLightCells } from './bars';
import type { CodeFrame } from './code';
import { translucentBlack, whiteVeil } from './colour';
import { drawEyeParts, eyeParts, FINDER_FIT, spreadOuterParts, TRIMMED_EYE_OUTER, VEILED_EYE_OUTER, WIDE_ROUND_CENTRE, type EyeFit, type EyeLook, type EyeSpread } from './eyes';
import { drawLogo } from './logo';
import { drawSmallSquares, type CornerAlignment, type WholeCells, FLAT_GROUND_SQUARE_COLOUR, FLAT_GROUND_SQUARE_SHARE, NEAR_EYE_SQUARE_SHARE, OPAQUE_SQUARE_COLOUR, SQUARE_COLOUR, SQUARE_SHARE, TRANSLUCENT_SQUARE_COLOUR } from './smallSquares';
import type { CodeStyle } from './styles';

/** The set-up of one template style. */
export interface EyeRecord extends EyeLook {
  /**
   * The template picture: a file of the app, or for "style503" and "style504" the request's
   * custom background (the empty text here).
   */
  url: string;
}

export type ModuleRule = 'squares' | 'opaqueSquares' | 'blackBars' | 'magentaBars';

export interface TemplateEntry {
  record: EyeRecord;
  rule: ModuleRule;
  /** the picture is the request's `customBackground` */
  custom?: true;
  /** opacity of a white veil over the picture under each eye and its separator, where the picture is too busy there */
  eyeGround?: number;
  /** colour of the timing lines' dark cells, filled whole where that reads better over the picture */
  timing?: string;
  /** the small squares' share of their cell near the eyes, where it differs from the usual */
  nearEyeSquares?: number;
  /** sizes of the eyes' parts, where they differ from the finder's own */
  eyeFit?: EyeFit;
  /** the smallest version drawn, where short texts read better with an alignment pattern */
  minVersion?: number;
  /** opacity of a white veil over the picture in the light cells, where the picture dims the gaps or speckles them */
  lightGround?: number;
  /** the most modules a code may have and still take that veil, where larger codes read better without it */
  lightGroundModules?: number;
  /** opacity of a white veil over the picture between the code and the margin's edge */
  quietGround?: number;
  /**
   * modules added to the outer part's radius (or half side) of the top-left, top-right and
   * bottom-left eye, where eyes of slightly different sizes read better
   */
  outerSpread?: EyeSpread;
  /** the far corner's alignment pattern, or its centre, filled whole in every version (smallSquares.ts) */
  cornerAlignment?: CornerAlignment;
  /** opacity of the black those far-corner cells take, where it differs from the squares' */
  cornerAlignmentAlpha?: number;
  /** opacity of a white veil over the picture under the far corner's alignment pattern */
  alignmentGround?: number;
  /** the bars' colour, where it differs from the rule's */
  bars?: string;
  /** the small squares' colour, where it differs from the rule's */
  squares?: string;
}

/**
 * Opacity of the eyes' outer and inner parts and of their middle ring. Translucent eyes come out
 * of a camera as grey rings, and readers further off miss them, round ones most.
 */
export const EYE_ALPHA = 1;
export const RING_ALPHA = 0.9;
const RING = whiteVeil(RING_ALPHA);
const BLACK = translucentBlack(EYE_ALPHA);
/**
 * The translucent eyes of the square-eyed opaque squares and of the transparent styles: opaque,
 * they gained ZBar and zxing-cpp nothing and cost jsQR readings through a camera.
 */
export const TRANSLUCENT_EYE_ALPHA = 0.75;
const TRANSLUCENT_BLACK = translucentBlack(TRANSLUCENT_EYE_ALPHA);
/**
 * Magenta is lighter than black, so at the black eyes' opacity its eyes fade into the picture
 * once scaled down or seen through a camera.
 */
export const MAGENTA_EYE_ALPHA = 1;
const MAGENTA = magentaAt(MAGENTA_EYE_ALPHA);

function entry(url: string, isround: 0 | 1, rule: ModuleRule): TemplateEntry {
  const color1 = rule === 'magentaBars' ? MAGENTA : BLACK;
  return { record: { url, isround, color1, color2: RING }, rule };
}

/**
 * Magenta eyes more opaque than the usual: over eb14 and eb15 the picture shows through them
 * enough that zxing misses round ones shrunk and both decoders miss them through a camera.
 */
function magentaEyes(template: TemplateEntry, alpha: number): TemplateEntry {
  return { ...template, record: { ...template.record, color1: magentaAt(alpha) } };
}

/**
 * The translucent eyes and squares these styles were first drawn with. Over their pictures
 * opaque ones read less with zxing-cpp shrunk and with jsQR through a camera, and gained ZBar
 * and zxing-cpp further off a case or two at most.
 */
function translucentLook(template: TemplateEntry): TemplateEntry {
  return { ...template, record: { ...template.record, color1: TRANSLUCENT_BLACK }, squares: TRANSLUCENT_SQUARE_COLOUR };
}

/** Eye fits measured to read more over some pictures (eyes.ts). */
const WIDE_CENTRE: EyeFit = { ...FINDER_FIT, centre: WIDE_ROUND_CENTRE };
const TRIMMED: EyeFit = { ...FINDER_FIT, outer: TRIMMED_EYE_OUTER };
const TRIMMED_WIDE_CENTRE: EyeFit = { outer: TRIMMED_EYE_OUTER, centre: WIDE_ROUND_CENTRE };
const VEILED: EyeFit = { ...FINDER_FIT, outer: VEILED_EYE_OUTER };
/**
 * Opaque eyes spread further under blur: a slightly smaller outer part keeps jsQR's grid of a
 * shrunk code in place. Measured per picture and eye shape.
 */
const OPAQUE_MAGENTA_FIT: EyeFit = { ...FINDER_FIT, outer: 3.49 };
const OPAQUE_MAGENTA_SQUARE_FIT_EB14: EyeFit = { ...FINDER_FIT, outer: 3.47 };
const OPAQUE_MAGENTA_SQUARE_FIT_EB15: EyeFit = { ...FINDER_FIT, outer: 3.48 };
const DARKER_BLACK_SQUARE_FIT: EyeFit = { ...FINDER_FIT, outer: 3.47 };
export const DARKER_BLACK_EYE_ALPHA = 1;

/**
 * Shrunk to about 2.5 pixels a module, a symmetric code puts the edges of all three eyes at
 * the same fraction of a pixel, so jsQR measures every eye a whole pixel too wide or too
 * narrow together and miscounts the modules of a large code (65 or 101 across). Eyes a tenth
 * of a module apart in width round the other way, and the size jsQR averages over them lands
 * near the true one; at full size the average is the finder's own. Which eyes differ was
 * measured per picture: the top-left one narrower for pointtype31, the top-right wider and
 * the bottom-left narrower for pointtype37.
 */
const SPREAD_TOP_LEFT_NARROW: EyeSpread = [-0.05, 0.05, 0.05];
const SPREAD_CORNERS_APART: EyeSpread = [0, 0.05, -0.05];

/**
 * The square-eyed black bars: darker eyes, short texts as version 2 and a faint veil between the
 * bars. The usual eyes over a picture are lighter than the dark ground around a poster: through
 * a camera jsQR's threshold turns the outer corners of an eye light and it takes a spot among
 * the bars for the eye; and a version-1 code has no alignment pattern to correct the camera's
 * tilt by. The darker eyes spread further under blur: their outer part trimmed and the top-right
 * and bottom-left eyes apart in size keep jsQR's module count of a shrunk large code right.
 */
function squareEyedBlackBars(template: TemplateEntry): TemplateEntry {
  return {
    ...template,
    // A version-2 code drawn large shows the picture in its alignment pattern's light ring; where
    // that reads half dark jsQR takes a spot among the bars for the pattern.
    lightGround: 0.1,
    record: { ...template.record, color1: translucentBlack(DARKER_BLACK_EYE_ALPHA) },
    eyeFit: DARKER_BLACK_SQUARE_FIT,
    outerSpread: SPREAD_CORNERS_APART,
    minVersion: FIRST_ALIGNED_VERSION,
  };
}

/**
 * The veil over the picture between the round-eyed bars. zxing-cpp thresholds a picture in
 * blocks of 8 × 8 pixels, each against its neighbourhood: where modules are 8 device pixels and
 * the code starts on a multiple of 8, a light cell is one whole block, and the picture's own
 * texture in it, not a module edge, sets its threshold, so parts of it read dark. Under this veil
 * a light cell's texture stays within what the reader takes for one flat colour.
 */
const GRID_LIGHT_GROUND = 0.45;

/**
 * The round eyes over the user's veiled picture read more with the squares near them wider
 * still than the usual near-eye share, through a camera and shrunk alike.
 */
const VEILED_ROUND_NEAR_EYE_SQUARES = 0.9;

export const TEMPLATES = {
  // Whole timing cells: in the squares' colour, or solid black over the pictures where that reads better.
  // Eye fits where they read more. Squares near the eyes wider (pointtype32) or darker (pointtype31, 37).
  // A lighter eye ground under the round eyes of pointtype34 and 36, whose pictures are busy there,
  // and of pointtype31 and 38, where it keeps the eyes clear of the wider squares beside them.
  // Eyes a little apart in size (pointtype31, 37), so that jsQR sizes the modules of a shrunk large code right.
  // The far corner's alignment pattern filled whole in every version (pointtype2, style504) or its
  // centre (pointtype3, 31 to 36, 38, style503, whose single pattern of short texts is whole already), over a white veil
  // where the picture's specks break its light ring (pointtype2, 36, 38, style503; a faint one under pointtype31's flowers):
  // jsQR took a lone square beside it.
  // pointtype37 and pointtype4 fill that centre in a lighter black (0.6 and 0.7): in the squares' black the
  // whole cell costs zxing codes shrunk to a few pixels a module, and squares of 0.9 to 0.95 of the cell
  // cost jsQR codes through a camera or zxing codes shrunk.
  // Short texts of pointtype2 as version 2: through a camera its alignment pattern corrects the tilt.
  pointtype2: {
    ...entry('img/eb/eb.jpg', 0, 'squares'),
    timing: SQUARE_COLOUR,
    eyeFit: TRIMMED,
    cornerAlignment: 'pattern',
    alignmentGround: 0.5,
    minVersion: FIRST_ALIGNED_VERSION,
  },
  pointtype3: { ...translucentLook(entry('img/eb/eb3.jpg', 1, 'squares')), eyeFit: WIDE_CENTRE, cornerAlignment: 'centre' },
  pointtype31: {
    ...entry('img/eb/eb4.jpg', 1, 'squares'),
    timing: SQUARE_COLOUR,
    eyeGround: 0.5,
    outerSpread: SPREAD_TOP_LEFT_NARROW,
    cornerAlignment: 'centre',
    alignmentGround: 0.2,
  },
  pointtype32: { ...entry('img/eb/eb5.jpg', 1, 'squares'), timing: OPAQUE_SQUARE_COLOUR, nearEyeSquares: 0.9, cornerAlignment: 'centre' },
  pointtype33: { ...entry('img/eb/eb6.jpg', 0, 'opaqueSquares'), record: { ...entry('img/eb/eb6.jpg', 0, 'opaqueSquares').record, color1: TRANSLUCENT_BLACK }, timing: OPAQUE_SQUARE_COLOUR, eyeFit: TRIMMED, cornerAlignment: 'centre' },
  pointtype34: { ...translucentLook(entry('img/eb/eb7.jpg', 1, 'squares')), eyeFit: TRIMMED_WIDE_CENTRE, eyeGround: 0.5, cornerAlignment: 'centre' },
  pointtype35: { ...entry('img/eb/eb8.jpg', 1, 'squares'), timing: SQUARE_COLOUR, eyeFit: WIDE_CENTRE, cornerAlignment: 'centre' },
  pointtype36: { ...entry('img/eb/eb9.jpg', 1, 'squares'), timing: OPAQUE_SQUARE_COLOUR, eyeFit: WIDE_CENTRE, eyeGround: 0.5, cornerAlignment: 'centre', alignmentGround: 0.3 },
  pointtype37: {
    ...entry('img/eb/eb10.jpg', 1, 'squares'),
    timing: SQUARE_COLOUR,
    outerSpread: SPREAD_CORNERS_APART,
    cornerAlignment: 'centre',
    cornerAlignmentAlpha: 0.6,
  },
  pointtype38: {
    ...translucentLook(entry('img/eb/eb11.jpg', 1, 'squares')),
    timing: OPAQUE_SQUARE_COLOUR,
    eyeFit: WIDE_CENTRE,
    eyeGround: 0.3,
    cornerAlignment: 'centre',
    alignmentGround: 0.3,
    // In codes of up to 41 modules (version 6) the rose picture's grey patches in light cells are
    // about a module across, and jsQR took them for eyes beside these round ones; in larger
    // codes a veil costs readings through a camera.
    lightGround: 0.15,
    lightGroundModules: 41,
  },
  // Solid timing cells lift jsQR over these square-eyed bars (style81, style87); on the other bar styles they cost zxing readings.
  // The square-eyed black bars with darker eyes, short texts as version 2 and a faint veil (squareEyedBlackBars).
  style81: { ...squareEyedBlackBars(entry('img/eb/eb12.jpg', 0, 'blackBars')), timing: SOLID_BLACK_BAR },
  // The round-eyed bars veil the picture between the bars, style82 its margin faintly too: without, zxing-cpp
  // missed them where modules are 8 device pixels and the code starts on a multiple of 8 (GRID_LIGHT_GROUND).
  style82: { ...entry('img/eb/eb12.jpg', 1, 'blackBars'), outerSpread: SPREAD_CORNERS_APART, quietGround: 0.3, lightGround: 0.6 },
  // These pictures leave the eyes too little ground: zxing then misses round eyes shrunk or
  // through a camera, jsQR square ones shrunk.
  style83: { ...squareEyedBlackBars(entry('img/eb/eb13.jpg', 0, 'blackBars')), eyeGround: 0.7 },
  style84: { ...entry('img/eb/eb13.jpg', 1, 'blackBars'), eyeGround: 0.7, outerSpread: SPREAD_CORNERS_APART, lightGround: 0.6 },
  // The square-eyed magenta bars read through a camera more often with short texts drawn as
  // version 2, a heavier veil under their eyes and opaque eyes.
  style85: {
    ...magentaEyes(entry('img/eb/eb14.jpg', 0, 'magentaBars'), 1),
    eyeGround: 0.9,
    minVersion: FIRST_ALIGNED_VERSION,
    eyeFit: OPAQUE_MAGENTA_SQUARE_FIT_EB14,
  },
  // A near-white quiet zone around the round-eyed bars over eb14: zxing finds them through a camera more often.
  // It keeps its first magenta and translucent bars: deeper and opaque, they cost zxing-cpp shrunk codes and gained ZBar nothing.
  // A faint veil between the bars reads on the 8-pixel grid (GRID_LIGHT_GROUND); a heavier one, or one in codes of
  // 101 modules and more, cost zxing-cpp and ZBar codes through a camera.
  style86: {
    ...entry('img/eb/eb14.jpg', 1, 'magentaBars'),
    record: { url: 'img/eb/eb14.jpg', isround: 1, color1: FIRST_MAGENTA, color2: RING },
    bars: FIRST_MAGENTA_BAR,
    eyeGround: 0.7,
    eyeFit: OPAQUE_MAGENTA_FIT,
    quietGround: 0.9,
    lightGround: 0.25,
    lightGroundModules: 81,
  },
  style87: {
    ...magentaEyes(entry('img/eb/eb15.jpg', 0, 'magentaBars'), 1),
    timing: SOLID_MAGENTA_BAR,
    eyeGround: 0.9,
    minVersion: FIRST_ALIGNED_VERSION,
    eyeFit: OPAQUE_MAGENTA_SQUARE_FIT_EB15,
  },
  style88: { ...magentaEyes(entry('img/eb/eb15.jpg', 1, 'magentaBars'), 1), eyeGround: 0.7, outerSpread: SPREAD_CORNERS_APART, lightGround: GRID_LIGHT_GROUND },
  // Round eyes cost zxing codes of version 7 and up shrunk to about 2.5 pixels a module: it places
  // its grid beside each finder at a corner of a square fitted to the eye's ring, and a disc puts
  // that corner wherever its pixels fall, up to a module off. Which sizes miss follows where the eyes
  // land on the pixels: over many sizes this style and pointtype38 read as often as the round-eyed
  // styles that pass. Darker or trimmed eyes that read more there cost jsQR through a camera.
  style503: {
    ...entry('', 1, 'squares'),
    custom: true,
    nearEyeSquares: VEILED_ROUND_NEAR_EYE_SQUARES,
    eyeFit: VEILED,
    cornerAlignment: 'centre',
    alignmentGround: 0.5,
  },
  style504: { ...entry('', 0, 'squares'), custom: true, eyeFit: VEILED, cornerAlignment: 'pattern' },
} as const satisfies Record<string, TemplateEntry>;

export type TemplateStyleId = keyof typeof TEMPLATES;

export function isTemplateStyle(id: string): id is TemplateStyleId {
  return Object.hasOwn(TEMPLATES, id);
}

/**
 * A light veil over the user's own picture: a dark or busy photo leaves the translucent
 * squares and eyes too little contrast to scan; the picture still shows through.
 */
export const CUSTOM_VEIL_ALPHA = 0.6;
const CUSTOM_VEIL = whiteVeil(CUSTOM_VEIL_ALPHA);

/** The far corner's alignment cells drawn whole, in a black of their own where `alpha` is given. */
function cornerCells(cornerAlignment?: CornerAlignment, alpha?: number): Pick<WholeCells, 'cornerAlignment' | 'cornerColour'> {
  return alpha === undefined ? { cornerAlignment } : { cornerAlignment, cornerColour: translucentBlack(alpha) };
}

/** Module pass and finishing step of a rule. The bar rule paints its last open bar itself and draws no logo. */
function moduleRule(template: TemplateEntry): Pick<CodeStyle, 'modules' | 'finish'> {
  const { rule, timing, nearEyeSquares: share, lightGround, lightGroundModules = Infinity } = template;
  const veil = (f: CodeFrame): void => {
    if (lightGround !== undefined && f.matrix.size <= lightGroundModules) veilLightCells(f, lightGround);
  };
  const whole = { timing, alignment: template.record.isround === 1, ...cornerCells(template.cornerAlignment, template.cornerAlignmentAlpha) };
  switch (rule) {
    case 'squares': {
      return {
        modules: (f) => {
          veil(f);
          drawSmallSquares(f, template.squares ?? SQUARE_COLOUR, whole, share, SQUARE_SHARE);
        },
        finish: drawLogo,
      };
    }
    case 'opaqueSquares':
      return { modules: (f) => drawSmallSquares(f, OPAQUE_SQUARE_COLOUR, whole, share), finish: drawLogo };
    case 'blackBars':
    case 'magentaBars': {
      const colour = template.bars ?? (rule === 'blackBars' ? BLACK_BAR : MAGENTA_BAR);
      return {
        modules: (f) => {
          veil(f);
          drawBars(f, colour, timing);
        },
        finish: () => undefined,
      };
    }
  }
}

/** A white veil over each finder area and its separator, kept inside the margin. */
function veilEyeGround(f: CodeFrame, opacity: number): void {
  const { g, ctx } = f;
  const m = g.margin;
  ctx.fillStyle = whiteVeil(opacity);
  for (const a of g.finders) {
    const left = Math.max(m.x, a.left - g.s);
    const top = Math.max(m.y, a.top - g.s);
    const right = Math.min(m.x + m.w, a.left + g.v + g.s);
    const bottom = Math.min(m.y + m.h, a.top + g.v + g.s);
    ctx.fillRect(left, top, right - left, bottom - top);
  }
}

/** A white veil over the cells of the far corner's alignment pattern. */
function veilAlignmentGround(f: CodeFrame, opacity: number): void {
  const a = cornerAlignmentCells(f.matrix.size);
  if (!a) return;
  const { cols, rows } = f.g;
  f.ctx.fillStyle = whiteVeil(opacity);
  f.ctx.fillRect(cols[a.left], rows[a.top], cols[a.left + a.side] - cols[a.left], rows[a.top + a.side] - rows[a.top]);
}

/** A white veil over the margin around the code's cells. */
function veilQuietZone(f: CodeFrame, opacity: number): void {
  const { g, ctx } = f;
  const m = g.margin;
  const n = f.matrix.size;
  ctx.beginPath();
  ctx.rect(m.x, m.y, m.w, m.h);
  ctx.rect(g.cols[0], g.rows[0], g.cols[n] - g.cols[0], g.rows[n] - g.rows[0]);
  ctx.fillStyle = whiteVeil(opacity);
  ctx.fill('evenodd');
}

function templatePicture(f: CodeFrame, template: TemplateEntry): string {
  return template.custom ? (f.req.customBackground ?? '') : template.record.url;
}

/**
 * The smallest version a style's codes take: the one asked for, else for round eyes the first
 * with an alignment pattern (see alignment.ts), whose dark cells their squares fill whole so
 * that a reader finds it; else the encoder's choice.
 */
function versionFloor(isround: 0 | 1, minVersion?: number): Pick<CodeStyle, 'minVersion'> {
  const floor = minVersion ?? (isround === 1 ? FIRST_ALIGNED_VERSION : undefined);
  return floor === undefined ? {} : { minVersion: floor };
}

export function templateStyle(template: TemplateEntry): CodeStyle {
  const { record } = template;
  return {
    ...versionFloor(record.isround, template.minVersion),
    setUp(f, next) {
      const url = templatePicture(f, template);
      // No custom background chosen: nothing to draw over, as for a picture that never loads.
      if (!url) return;
      const { x, y, w, h } = f.g.margin;
      if (!template.custom) {
        drawCachedImage(f.ctx, url, x, y, w, h, next);
        return;
      }
      drawCachedImage(f.ctx, url, x, y, w, h, () => {
        f.ctx.fillStyle = CUSTOM_VEIL;
        f.ctx.fillRect(x, y, w, h);
        next();
      });
    },
    eyes(f) {
      if (template.quietGround !== undefined) veilQuietZone(f, template.quietGround);
      if (template.eyeGround !== undefined) veilEyeGround(f, template.eyeGround);
      if (template.alignmentGround !== undefined) veilAlignmentGround(f, template.alignmentGround);
      const order = record.isround === 1 ? 'eye' : 'layer';
      const parts = eyeParts(f.g, record, order, template.eyeFit);
      drawEyeParts(f.ctx, template.outerSpread ? spreadOuterParts(parts, f.g, order, template.outerSpread) : parts);
    },
    ...moduleRule(template),
  };
}

/** How a transparent style differs from the usual small squares and eyes. */
interface TransparentFit {
  /** colour of the timing lines' dark cells, filled whole */
  timing?: string;
  eyeFit?: EyeFit;
  /** the squares' share of their cell away from the eyes */
  far?: number;
  /** the squares' colour */
  colour?: string;
  /** the smallest version the codes take, where a square-eyed style reads better from version 2 */
  minVersion?: number;
  /** the far corner's alignment pattern, or its centre, filled whole in every version */
  cornerAlignment?: CornerAlignment;
  /** opacity of the black those far-corner cells take, where it differs from the squares' */
  cornerAlignmentAlpha?: number;
}

function transparentStyle(look: EyeLook, fit: TransparentFit = {}): CodeStyle {
  const { timing, eyeFit, far = SQUARE_SHARE, colour = SQUARE_COLOUR } = fit;
  const whole = { timing, alignment: look.isround === 1, ...cornerCells(fit.cornerAlignment, fit.cornerAlignmentAlpha) };
  return {
    ...versionFloor(look.isround, fit.minVersion),
    setUp(_f, next) {
      next();
    },
    eyes(f) {
      drawEyeParts(f.ctx, eyeParts(f.g, look, 'layer', eyeFit));
    },
    modules: (f) => drawSmallSquares(f, colour, whole, NEAR_EYE_SQUARE_SHARE, far),
    finish: drawLogo,
  };
}

export const TRANSPARENT_STYLES: Readonly<Record<'pointtype4' | 'pointtype5', CodeStyle>> = {
  // Its far corner's alignment centre whole in a lighter black, as pointtype37's (TEMPLATES): jsQR took a
  // lone square beside the pattern drawn as squares.
  pointtype4: transparentStyle(
    { isround: 1, color1: TRANSLUCENT_BLACK, color2: RING },
    { timing: TRANSLUCENT_SQUARE_COLOUR, colour: TRANSLUCENT_SQUARE_COLOUR, eyeFit: TRIMMED_WIDE_CENTRE, cornerAlignment: 'centre', cornerAlignmentAlpha: 0.7 },
  ),
  // Square eyes over a flat poster: the wider and darker squares everywhere. Short texts as version 2:
  // shrunk or through a camera, its alignment pattern keeps the reader's grid on the squares. The far
  // corner's pattern filled whole: jsQR took a lone square beside the pattern drawn as squares.
  pointtype5: transparentStyle(
    { isround: 0, color1: TRANSLUCENT_BLACK, color2: RING },
    { far: FLAT_GROUND_SQUARE_SHARE, colour: FLAT_GROUND_SQUARE_COLOUR, minVersion: FIRST_ALIGNED_VERSION, cornerAlignment: 'pattern' },
  ),
};
