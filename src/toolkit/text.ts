/**
 * Text on drawing surfaces: placed by its left end and alphabetic baseline. Lengths count
 * UTF-16 code units.
 */
import type { Ctx2D } from './context';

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
 * holds floor(maxWidth / fontSize) code units, and at least one so that wrapping always ends.
 */
export function wrapLines(text: string, maxWidth: number, fontSize: number): string[] {
  const perLine = Math.max(1, Math.floor(maxWidth / fontSize));
  const lines: string[] = [];
  let rest = text;
  while (rest.length > perLine) {
    lines.push(rest.slice(0, perLine));
    rest = rest.slice(perLine);
  }
  if (rest.length > 0) lines.push(rest);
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

/** `weight` for each code unit up to 128, twice that for every other: the toolbar's width measure. */
export function textWidthUnits(text: string, weight: number = 1): number {
  let units = 0;
  for (let i = 0; i < text.length; i++) units += text.charCodeAt(i) <= 128 ? weight : 2 * weight;
  return units;
}
