/**
 * The text watermark: its settings as the settings record holds them, where its stamps go on
 * a surface, and the stamping itself. All sizes and places are backing-store pixels of the
 * surface, four times the shown size, so the stamp looks the same in the saved picture.
 */
import type { ConfigSetting } from '../app/settings';
import type { Ctx2D, Point } from '../toolkit/context';
import { graphemeCount } from '../toolkit/text';

/** 1: 0°, 2: 45° (running down to the right on screen), 3: −45°. Other values stamp nothing. */
export type WatermarkRotation = number;
/** 1 top left, 2 bottom left, 3 top right, 4 bottom right, 5 centre, 6 tiled. Other values stamp nothing. */
export type WatermarkPosition = number;

export interface WatermarkSettings {
  text: string;
  rotation: WatermarkRotation;
  /** font size, backing-store px */
  size: number;
  colour: string;
  opacity: number;
  position: WatermarkPosition;
}

export const WATERMARK_DEFAULTS: WatermarkSettings = {
  text: '水印内容',
  rotation: 2,
  size: 40,
  colour: 'red',
  opacity: 0.4,
  position: 6,
};

type WatermarkFields = Pick<
  ConfigSetting,
  'shuiyin_message' | 'xuanzhuandushu' | 'shuiyin_font_width' | 'config_setting_shuiyinfront_color' | 'toumingtusetting' | 'shuiyinweizhi'
>;

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' || value === 0 ? fallback : String(value);
}

/** Numbers are stored as numbers or as texts ("1".."6"); absent, empty or 0 means the default. */
function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return n === 0 ? fallback : n;
}

/** The watermark as the record describes it, each absent, empty or 0 field taking its default. */
export function watermarkSettings(record: Partial<WatermarkFields>): WatermarkSettings {
  return {
    text: textOr(record.shuiyin_message, WATERMARK_DEFAULTS.text),
    rotation: numberOr(record.xuanzhuandushu, WATERMARK_DEFAULTS.rotation),
    size: numberOr(record.shuiyin_font_width, WATERMARK_DEFAULTS.size),
    colour: textOr(record.config_setting_shuiyinfront_color, WATERMARK_DEFAULTS.colour),
    opacity: numberOr(record.toumingtusetting, WATERMARK_DEFAULTS.opacity),
    position: numberOr(record.shuiyinweizhi, WATERMARK_DEFAULTS.position),
  };
}

/** How one stamp is drawn about its anchor: the turn, and where the text starts along the turned baseline. */
export interface StampPose {
  angle: number;
  along: number;
}

const TURN = Math.PI / 4;

/** The pose of the stamps, or undefined for a rotation value that stamps nothing. */
export function stampPose(rotation: WatermarkRotation, position: WatermarkPosition, size: number): StampPose | undefined {
  if (rotation === 1) return { angle: 0, along: 0 };
  if (rotation !== 2 && rotation !== 3) return undefined;
  // In the left corners the turned text starts one size in, clear of the edge.
  const along = position === 1 || position === 2 ? size : 0;
  return { angle: rotation === 2 ? TURN : -TURN, along };
}

/**
 * The anchors of the stamps on a surface `width` × `height`. The text is taken as `size` wide
 * per character. The tiled position steps by the text's width both ways, column after column;
 * a step that is not a positive number tiles nothing rather than never ending.
 */
export function watermarkAnchors(settings: WatermarkSettings, width: number, height: number): Point[] {
  const { rotation, position, size: s } = settings;
  const textWidth = s * graphemeCount(settings.text);
  if (position === 6) {
    if (!(textWidth > 0) || !Number.isFinite(textWidth)) return [];
    const anchors: Point[] = [];
    for (let x = 0; x <= width; x += textWidth) {
      for (let y = 0; y <= height; y += textWidth) anchors.push({ x, y });
    }
    return anchors;
  }
  if (position === 5) return [{ x: width / 2 - textWidth / 2, y: height / 2 + s / 2 }];
  const left = position === 1 || position === 2;
  const top = position === 1 || position === 3;
  if (!left && position !== 3 && position !== 4) return [];
  const x = left ? 2 : width - textWidth;
  const ys: Record<number, number> = top ? { 1: s + 10, 2: s, 3: textWidth } : { 1: height - 10, 2: height - textWidth, 3: height };
  const y = ys[rotation];
  return y === undefined ? [] : [{ x, y }];
}

/** Stamps the watermark over what the surface shows, at its opacity; the opacity is 1 afterwards. */
export function stampWatermark(ctx: Ctx2D, settings: WatermarkSettings): void {
  const pose = stampPose(settings.rotation, settings.position, settings.size);
  ctx.globalAlpha = settings.opacity;
  ctx.font = `bold ${settings.size}px Arial`;
  ctx.fillStyle = settings.colour;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  if (pose) {
    for (const { x, y } of watermarkAnchors(settings, ctx.canvas.width, ctx.canvas.height)) {
      if (pose.angle === 0) {
        ctx.fillText(settings.text, x, y);
        continue;
      }
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(pose.angle);
      ctx.fillText(settings.text, pose.along, 0);
      ctx.restore();
    }
  }
  ctx.globalAlpha = 1;
}
