/**
 * Text on drawing surfaces: placed by its left end and alphabetic baseline. Lengths and
 * wraps count graphemes (what a reader sees as one character: an emoji with its skin tone, a
 * joined family, a letter with its accents), never UTF-16 code units.
 */
import type { Ctx2D } from './context';

let segmenter: Intl.Segmenter | undefined;

/** The text's graphemes, in order. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many characters a reader counts in the text. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text's first `max` graphemes; the text itself when it has no more. */
export function cutToGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, Math.max(0, max)).join('');
}

/** Draws the text with its start at x and its baseline at y; returns y so callers can chain. */
export function drawText(ctx: Ctx2D, colour: string, font: string, text: string, x: number, y: number): number {
  ctx.fillStyle = colour;
  ctx.font = font;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, x, y);
  return y;
}

/**
 * The lines of a wrapped text: every character is taken as wide as the font size, so a line
 * holds floor(maxWidth / fontSize) graphemes, and at least one so that wrapping always ends.
 * No line ends inside an emoji, a joined sequence or a letter with its marks.
 */
export function wrapLines(text: string, maxWidth: number, fontSize: number): string[] {
  const perLine = Math.max(1, Math.floor(maxWidth / fontSize));
  const parts = graphemes(text);
  const lines: string[] = [];
  for (let i = 0; i < parts.length; i += perLine) lines.push(parts.slice(i, i + perLine).join(''));
  return lines;
}

/**
 * Draws the text in lines of equal character counts (see `wrapLines`), `lineHeight` apart
 * from y, and returns the y of the line after the last one drawn (y + lineHeight for an
 * empty text). A "bolder " in the font is dropped.
 */
export function drawWrappedText(
  ctx: Ctx2D,
  colour: string,
  font: string,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  fontSize: number,
): number {
  ctx.fillStyle = colour;
  ctx.font = font.replace('bolder ', '');
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const lines = wrapLines(text, maxWidth, fontSize);
  lines.forEach((line, i) => ctx.fillText(line, x, y + i * lineHeight));
  return y + Math.max(1, lines.length) * lineHeight;
}

/** `weight` for each code unit up to 128, twice that for every other: the toolbar's width measure of its own labels. */
export function textWidthUnits(text: string, weight: number = 1): number {
  let units = 0;
  for (let i = 0; i < text.length; i++) units += text.charCodeAt(i) <= 128 ? weight : 2 * weight;
  return units;
}
