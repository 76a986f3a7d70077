/**
 * The drawing board's colour targets: the brush, the shapes and the board itself, and the two
 * colours of the text-block form.
 */
import { playClick } from '../app/sound';
import type { LangKey } from '../app/lang/keys';
import type { ColourTargetRule, ColourTargetRules } from '../editor/colourChooser';
import { byId } from '../platform/dom';
import { board } from './boardState';

export type TextBlockColourTarget = 'textblock_fontcolor_opt' | 'textblock_yinyingcolor_opt';

declare module '../editor/colourChooser' {
  interface ColourTargets {
    textblock_fontcolor_opt: true;
    textblock_yinyingcolor_opt: true;
    addhuaban_tuancolor_opt: true;
    addhuaban_huabicolor_opt: true;
    addhuaban_huabancolor_opt: true;
  }
}

/**
 * The text-block form shows a target's colour in a swatch whose id is the target's name and
 * keeps the value itself in a hidden field of this id.
 */
export function colourValueId(target: TextBlockColourTarget): string {
  return `${target}_value`;
}

function textBlockRule(title: LangKey, target: TextBlockColourTarget): ColourTargetRule {
  return {
    title,
    clickOnOpen: true,
    apply(colour) {
      playClick();
      const swatch = byId(target);
      if (swatch) swatch.style.background = colour;
      const value = byId<HTMLInputElement>(colourValueId(target));
      if (value) value.value = colour;
    },
  };
}

const ZERO_OPACITY = /^rgba\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*,\s*0*(\.0*)?\s*\)$/i;

/**
 * A board colour must cover the board: a fully transparent one would show the page behind it
 * on screen and save as black.
 */
export function fullyTransparent(colour: string): boolean {
  return ZERO_OPACITY.test(colour.trim());
}

/** What the board does after a colour changes: rewrite its bars, or repaint its surface. */
export interface BoardColourEffects {
  refreshBars(): void;
  repaint(): void;
}

export function boardColourTargets(effects: BoardColourEffects): ColourTargetRules {
  return {
    textblock_fontcolor_opt: textBlockRule('buchong_shezhiziti', 'textblock_fontcolor_opt'),
    textblock_yinyingcolor_opt: textBlockRule('buchong_shezhiyinying', 'textblock_yinyingcolor_opt'),
    addhuaban_tuancolor_opt: {
      title: 'buchong_shezhituan',
      clickOnOpen: false,
      apply(colour) {
        playClick();
        board.datatuan.color = colour;
        effects.refreshBars();
      },
    },
    addhuaban_huabicolor_opt: {
      title: 'buchong_shezhihuabiyanse',
      clickOnOpen: false,
      apply(colour) {
        playClick();
        board.datahuabi.color = colour;
        effects.refreshBars();
      },
    },
    addhuaban_huabancolor_opt: {
      title: 'buchong_shezhihuabanyanse',
      clickOnOpen: false,
      refuses: fullyTransparent,
      apply(colour) {
        board.huabancolor = colour;
        effects.repaint();
      },
    },
  };
}
