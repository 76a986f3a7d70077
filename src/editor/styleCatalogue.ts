/**
 * The code styles the user can choose, in the order the style chooser shows them, with their
 * numbers and sample pictures. The home page's poster strip reuses the pictures and ids.
 */

import type { LangKey } from '../app/lang/keys';
import type { StyleId } from '../render/styles';
import { isTemplateStyle, TEMPLATES } from '../render/templates';

export type StyleTab = 'drawing' | 'themed';

export interface StyleTile {
  /** the label on the tile, e.g. "NO.71" */
  number: string;
  /** packaged sample picture */
  picture: string;
  /** code style id handed to the renderer */
  styleId: StyleId;
  /** themed tiles only: the key of the text shown below the tile */
  description?: LangKey;
}

export const DRAWING_STYLES: readonly StyleTile[] = [
  { number: 'NO.0', picture: 'img/zazezi.png', styleId: 'common' },
  { number: 'NO.1', picture: 'img/code2.jpg', styleId: 'fusewujiaoxing' },
  { number: 'NO.2', picture: 'img/code3.jpg', styleId: 'fuseYuan' },
  { number: 'NO.3', picture: 'img/code4.jpg', styleId: 'fusetaiji' },
  { number: 'NO.4', picture: 'img/code5.jpg', styleId: 'wuziqi' },
  { number: 'NO.5', picture: 'img/code6.jpg', styleId: 'redheart2' },
  { number: 'NO.6', picture: 'img/code7.jpg', styleId: 'xigua' },
  { number: 'NO.7', picture: 'img/code8.jpg', styleId: 'fuseYuanandwujiaoxing' },
  { number: 'NO.8', picture: 'img/code9.jpg', styleId: 'fuse3Yuan' },
  { number: 'NO.9', picture: 'img/code10.jpg', styleId: 'yiyuanlogo' },
];

export const THEMED_STYLES: readonly StyleTile[] = [
  { number: 'NO.71', picture: 'img/eb/aeb.jpg', styleId: 'pointtype2', description: 'desc_lovers' },
  { number: 'NO.72', picture: 'img/eb/aeb3.jpg', styleId: 'pointtype3', description: 'desc_lovers' },
  { number: 'NO.73', picture: 'img/eb/aeb4.jpg', styleId: 'pointtype31', description: 'desc_midautumn' },
  { number: 'NO.74', picture: 'img/eb/aeb5.jpg', styleId: 'pointtype32', description: 'desc_office' },
  { number: 'NO.75', picture: 'img/eb/aeb6.jpg', styleId: 'pointtype33', description: 'desc_midautumn' },
  { number: 'NO.76', picture: 'img/eb/aeb7.jpg', styleId: 'pointtype34', description: 'desc_blessing' },
  { number: 'NO.77', picture: 'img/eb/aeb8.jpg', styleId: 'pointtype35', description: 'desc_blessing' },
  { number: 'NO.78', picture: 'img/eb/aeb9.jpg', styleId: 'pointtype36', description: 'desc_ring' },
  { number: 'NO.79', picture: 'img/eb/aeb10.jpg', styleId: 'pointtype37', description: 'desc_pendant' },
  { number: 'NO.80', picture: 'img/eb/aeb11.jpg', styleId: 'pointtype38', description: 'desc_valentine' },
  { number: 'NO.81', picture: 'img/eb/aeb81.jpg', styleId: 'style81', description: 'desc_fu_square' },
  { number: 'NO.82', picture: 'img/eb/aeb82.jpg', styleId: 'style82', description: 'desc_fu_round' },
  { number: 'NO.83', picture: 'img/eb/aeb83.jpg', styleId: 'style83', description: 'desc_chun_square' },
  { number: 'NO.84', picture: 'img/eb/aeb84.jpg', styleId: 'style84', description: 'desc_chun_round' },
  { number: 'NO.85', picture: 'img/eb/aeb85.jpg', styleId: 'style85', description: 'desc_wu_square' },
  { number: 'NO.86', picture: 'img/eb/aeb86.jpg', styleId: 'style86', description: 'desc_wu_round' },
  { number: 'NO.87', picture: 'img/eb/aeb87.jpg', styleId: 'style87', description: 'desc_ren_square' },
  { number: 'NO.88', picture: 'img/eb/aeb88.jpg', styleId: 'style88', description: 'desc_ren_round' },
  {
    number: 'NO.501',
    picture: 'img/eb/eb501.jpg',
    styleId: 'pointtype4',
    description: 'desc_clear_round',
  },
  {
    number: 'NO.502',
    picture: 'img/eb/eb501.jpg',
    styleId: 'pointtype5',
    description: 'desc_clear_square',
  },
  { number: 'NO.503', picture: 'img/eb/eb503.jpg', styleId: 'style503', description: 'desc_own_round' },
  { number: 'NO.504', picture: 'img/eb/eb503.jpg', styleId: 'style504', description: 'desc_own_square' },
];

export const STYLE_TABS: Readonly<Record<StyleTab, readonly StyleTile[]>> = {
  drawing: DRAWING_STYLES,
  themed: THEMED_STYLES,
};

/** The styles whose code lies over a picture of the user's own, with the import target of each. */
export const CUSTOM_BACKGROUND_TARGETS = {
  style503: 'zazezi503_background',
  style504: 'zazezi504_background',
} as const;

export type CustomBackgroundStyle = keyof typeof CUSTOM_BACKGROUND_TARGETS;

export function isCustomBackgroundStyle(styleId: string): styleId is CustomBackgroundStyle {
  return Object.hasOwn(CUSTOM_BACKGROUND_TARGETS, styleId);
}

/** Tile side j and use-button side J = j / 2 for a screen `mobileWidth` layout px wide. */
export function tileSides(mobileWidth: number): { tile: number; button: number } {
  const tile = Math.floor((mobileWidth - 20) / 2 - 10);
  return { tile, button: tile / 2 };
}

/** Styles whose bars run through the middle draw no logo: a logo the user set does not show. */
export function drawsNoLogo(styleId: StyleId): boolean {
  if (!isTemplateStyle(styleId)) return false;
  const rule = TEMPLATES[styleId].rule;
  return rule === 'blackBars' || rule === 'magentaBars';
}
