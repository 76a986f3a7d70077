/** Draws every template picture, washes out any shadow too dark to scan under, checks and writes it. */
import { createCanvas } from '@napi-rs/canvas';
import { writeJpeg } from '../files';
import { liftShadows, lumaFloorFor, parseRgba, scanMargin } from '../lightness';
import type { Painter } from '../paint';
import { seededRandom } from '../random';
import { CHECKED_CODE_WIDTH, TEMPLATE_PICTURES, TEMPLATE_SIDE, borderPixels, type TemplatePicture } from './list';
import { chunCharacter, fuCharacter, renCharacter, wuCharacter } from './characters';
import { blessingClouds, blessingSky, midAutumnLanterns, midAutumnMoon } from './festival';
import { officeCoffee } from './leisure';
import { diamondRings, heartBalloons, lovePendants, valentineHearts, valentineRoses } from './love';

/** Luma room kept between the darkest bare picture and the eye colour over white; the check allows a little less for JPEG. */
export const GENERATED_GAP = 55;
/** How far above the floor the shadow lift starts easing in. */
const LIFT_SOFTNESS = 30;

const PAINTERS: Readonly<Record<string, Painter>> = {
  'img/eb/eb.jpg': valentineHearts,
  'img/eb/eb3.jpg': heartBalloons,
  'img/eb/eb4.jpg': midAutumnMoon,
  'img/eb/eb5.jpg': officeCoffee,
  'img/eb/eb6.jpg': midAutumnLanterns,
  'img/eb/eb7.jpg': blessingClouds,
  'img/eb/eb8.jpg': blessingSky,
  'img/eb/eb9.jpg': diamondRings,
  'img/eb/eb10.jpg': lovePendants,
  'img/eb/eb11.jpg': valentineRoses,
  'img/eb/eb12.jpg': fuCharacter,
  'img/eb/eb13.jpg': chunCharacter,
  'img/eb/eb14.jpg': wuCharacter,
  'img/eb/eb15.jpg': renCharacter,
};

export function makeTemplatePictures(outDir: string): string[] {
  return TEMPLATE_PICTURES.map((picture) => writeJpeg(outDir, picture.file, paintTemplate(picture)));
}

/** The finished picture on a canvas, before encoding. */
export function paintTemplate(picture: TemplatePicture) {
  const painter = PAINTERS[picture.file];
  if (!painter) throw new RangeError(`no painter for ${picture.file}`);
  const canvas = createCanvas(TEMPLATE_SIDE, TEMPLATE_SIDE);
  const ctx = canvas.getContext('2d');
  painter(ctx, TEMPLATE_SIDE, seededRandom(seedOf(picture.file)));
  const image = ctx.getImageData(0, 0, TEMPLATE_SIDE, TEMPLATE_SIDE);
  const ink = parseRgba(picture.ink);
  liftShadows(image.data, lumaFloorFor(ink, GENERATED_GAP), LIFT_SOFTNESS);
  ctx.putImageData(image, 0, 0);
  const inset = Math.ceil(borderPixels(CHECKED_CODE_WIDTH));
  const margin = scanMargin(image.data, TEMPLATE_SIDE, { left: inset, top: inset, right: TEMPLATE_SIDE - inset, bottom: TEMPLATE_SIDE - inset }, ink);
  if (margin.gap < GENERATED_GAP - 1) throw new Error(`${picture.file} is too dark to scan under its code (gap ${margin.gap.toFixed(1)})`);
  return canvas;
}

/** A seed per file name (FNV-1a), so each picture's scattering is its own and stable. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
