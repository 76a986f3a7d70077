/**
 * Text blocks in numbers: the record, its defaults, the character-by-character layout walk,
 * the form's number reading and the checks of a newly circled area. No canvas, no page.
 */
import { areasTouch, type AreaRect } from '../toolkit/areas';
import { graphemes } from '../toolkit/text';
import type { Box } from './shapeGeometry';

export type TextLayout = 1 | 2;

/** One circled area of the text tool; the look is filled in when its form first opens. */
export interface TextBlock extends Box {
  content?: string;
  /** px, a whole number */
  fontSize?: number;
  /** degrees, clockwise on screen, about the start of each character's baseline */
  rotation?: number;
  /** 1 vertical, 2 horizontal; anything else lays out horizontally */
  layout?: number;
  fontColor?: string;
  shadowColor?: string;
  /** px between the characters of a column (vertical) or between lines (horizontal) */
  lineGap?: number;
  /** px between columns (vertical) or between the characters of a line (horizontal) */
  columnGap?: number;
  shadowX?: number;
  shadowY?: number;
  fontFamily?: string;
  fontStyle?: string;
  fontWeight?: string;
}

export type FilledTextBlock = Required<TextBlock>;

/** The family list: the value stored and the label the form shows. */
export const FONT_FAMILIES: readonly { value: string; label: string }[] = [
  { value: '楷体', label: '楷体' },
  { value: '宋体', label: '宋体' },
  { value: '隶书', label: '隶书' },
  { value: '黑体', label: '黑体' },
  { value: 'Arial', label: 'Arial' },
  { value: 'myMbsf', label: '毛笔书法' },
  { value: 'mybzhx', label: '白舟魂心字体' },
  { value: 'mydd', label: '果果字体' },
];

export const FONT_STYLES = ['normal', 'italic', 'oblique'] as const;
export const FONT_WEIGHTS = ['normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/** At most this many blocks. */
export const MAX_TEXT_BLOCKS = 5;
/** A circled area is at least this wide and high. */
export const MIN_AREA_SIDE = 10;

/**
 * The block with every field filled: a field that is absent, 0 or empty takes its default,
 * except that the gaps and the shadow's x offset keep an explicit 0.
 */
export function filledBlock(block: TextBlock, placeholder: string): FilledTextBlock {
  const or = <T>(value: T | undefined, fallback: T): T => (value === undefined || value === 0 || value === '' || Number.isNaN(value) ? fallback : value);
  const orKeepZero = (value: number | undefined, fallback: number): number => (value === undefined || Number.isNaN(value) ? fallback : value);
  return {
    x: block.x,
    y: block.y,
    w: block.w,
    h: block.h,
    content: block.content ?? placeholder,
    fontSize: or(block.fontSize, 30),
    rotation: or(block.rotation, 0),
    layout: or(block.layout, 2),
    fontColor: or(block.fontColor, 'blue'),
    shadowColor: or(block.shadowColor, 'red'),
    lineGap: orKeepZero(block.lineGap, 5),
    columnGap: orKeepZero(block.columnGap, 5),
    shadowX: orKeepZero(block.shadowX, 3),
    shadowY: or(block.shadowY, 0),
    fontFamily: or(block.fontFamily, '隶书'),
    fontStyle: or(block.fontStyle, 'normal'),
    fontWeight: or(block.fontWeight, 'normal'),
  };
}

/** The font text of a block: style, weight, size and family ("normal bold 30px 隶书"). */
export function blockFont(block: FilledTextBlock): string {
  return `${block.fontStyle} ${block.fontWeight} ${block.fontSize}px ${block.fontFamily}`;
}

/** A character's step: a CJK unified ideograph takes the whole size, any other half. */
export function characterStep(character: string, fontSize: number): number {
  const code = character.codePointAt(0) ?? 0;
  return code >= 0x4e00 && code <= 0x9fa5 ? fontSize : fontSize * 0.5;
}

export interface PlacedCharacter {
  text: string;
  /** start of the character's baseline, board px */
  x: number;
  y: number;
}

/**
 * Where each character of the block goes: the pen starts at (x, y + size) and steps across
 * (horizontal) or down (vertical), wrapping inside the area, and stops when the area is full.
 * The first character is always placed. Characters are whole code points, so an emoji is
 * never split. The walk ends with the text, so it ends whatever the numbers.
 */
export function layoutCharacters(block: FilledTextBlock): PlacedCharacter[] {
  const { x, y, w, h, fontSize, lineGap, columnGap } = block;
  const placed: PlacedCharacter[] = [];
  let px = x;
  let py = y + fontSize;
  for (const text of graphemes(block.content)) {
    placed.push({ text, x: px, y: py });
    const s = characterStep(text, fontSize);
    if (block.layout === 1) {
      py = py + s + lineGap;
      if (py + s > y + h) {
        px = px + columnGap + s;
        if (px > x + w) break;
        py = y + s;
      }
    } else {
      px = px + columnGap + s;
      if (px + s > x + w) {
        py = py + s + lineGap;
        if (py > y + h) break;
        px = x;
      }
    }
  }
  return placed;
}

/**
 * The whole number at the start of a field's text, after leading spaces, a sign allowed:
 * "12px" and "12.7" give 12, " -3" gives −3; undefined when the text does not begin with one.
 */
export function readWholeNumber(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The number fields of the form. */
export type NumberField = 'fontSize' | 'rotation' | 'lineGap' | 'columnGap' | 'shadowX' | 'shadowY';

/** Largest character size the layout takes, px. */
export const MAX_FONT_SIZE = 1000;
/** Largest gap the layout takes, px. */
export const MAX_GAP = 10000;

/**
 * Whether a number read from the form makes sense for the layout: a size of at least 1 and gaps
 * that are not negative and not huge. Turns and shadow offsets take any whole number.
 */
export function sensibleNumber(field: NumberField, value: number): boolean {
  if (field === 'fontSize') return value >= 1 && value <= MAX_FONT_SIZE;
  if (field === 'lineGap' || field === 'columnGap') return value >= 0 && value <= MAX_GAP;
  return true;
}

export function boxArea(box: Box): AreaRect {
  return { left: box.x, right: box.x + box.w, top: box.y, bottom: box.y + box.h };
}

/** What a lifted finger in the text tool does with the box it circled. */
export type AreaVerdict = 'tap' | 'full' | 'narrow' | 'low' | 'touching' | 'new';

export function judgeArea(box: Box, blocks: readonly Box[]): AreaVerdict {
  if (box.w < MIN_AREA_SIDE && box.h < MIN_AREA_SIDE) return 'tap';
  if (blocks.length >= MAX_TEXT_BLOCKS) return 'full';
  if (box.w < MIN_AREA_SIDE) return 'narrow';
  if (box.h < MIN_AREA_SIDE) return 'low';
  const area = boxArea(box);
  if (blocks.some((block) => areasTouch(area, boxArea(block)))) return 'touching';
  return 'new';
}
