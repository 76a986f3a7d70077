/**
 * The code drawing frame: encode, geometry, the style's set-up, eyes, module pass and
 * finishing step, in that order. Styles are data (see styles.ts); this module only sequences.
 */
import type { Ctx2D } from '../toolkit/context';
import { matrixOf, type CodeMatrix } from './encode';
import { codeGeometry, type CodeGeometry } from './geometry';
import { runStyle, styleFor } from './styles';

/** The logo: a picture drawn scaled into its rectangle, last of all. */
export interface LogoRecord {
  /** the picture as a data-URL text */
  imageResource: string;
  dx: number;
  dy: number;
  dWidth: number;
  dHeight: number;
}

export type CorrectLevel = 'L' | 'M' | 'Q' | 'H';

/**
 * A drawing surface the renderer can also clip, which the overlay styles need, and whose scale
 * it reads where it has one, to place cell edges on device pixels.
 */
export type CodeContext = Ctx2D & {
  clip(fillRule?: CanvasFillRule): void;
  getTransform?(): { a: number; b: number };
};

/** Device pixels per surface unit along x; 1 for a surface that does not say. */
export function pixelsPerUnit(ctx: CodeContext): number {
  const m = ctx.getTransform?.();
  const scale = m ? Math.hypot(m.a, m.b) : 1;
  return scale > 0 ? scale : 1;
}

export interface CodeDrawRequest {
  /** top-left corner of the code without its margin; fractions occur */
  x: number;
  y: number;
  /** size without the margin; callers pass equal values */
  width: number;
  height: number;
  context: CodeContext;
  /** byte text: every character one byte of the UTF-8 form */
  text: string;
  /** colour of dark modules */
  foreground: string;
  /** colour of light modules and of the margin */
  background: string;
  image?: LogoRecord;
  /**
   * The picture under the code in "style503" and "style504", as a data-URL text: the work
   * document's custom code background. Empty or absent: those styles draw nothing, as for a
   * template picture that never loads.
   */
  customBackground?: string;
  /** written by the renderer: -1, the encoder chooses the version */
  typeNumber?: number;
  /** written by the renderer: level H */
  correctLevel?: CorrectLevel;
}

/** One drawing in progress: what the style's steps read. */
export interface CodeFrame {
  req: CodeDrawRequest;
  ctx: CodeContext;
  g: CodeGeometry;
  matrix: CodeMatrix;
}

/** The module grid a style draws for a byte text. */
export function styleMatrix(text: string, styleId: string): CodeMatrix {
  return matrixOf(text, styleFor(styleId).minVersion);
}

/**
 * Draws the code of the request's text in the given style. Throws TextTooLongError before
 * anything is drawn when the text does not fit a code. Styles over a template picture finish
 * after the picture has loaded.
 */
export function drawStyledCode(req: CodeDrawRequest, styleId: string): void {
  req.typeNumber = -1;
  req.correctLevel = 'H';
  const style = styleFor(styleId);
  const matrix = styleMatrix(req.text, styleId);
  const frame: CodeFrame = {
    req,
    ctx: req.context,
    g: codeGeometry(req.x, req.y, req.width, req.height, matrix.size, pixelsPerUnit(req.context)),
    matrix,
  };
  runStyle(style, frame);
}
