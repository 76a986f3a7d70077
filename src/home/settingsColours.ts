/**
 * The settings pages' colour targets: each shows the chosen colour in the swatch named like the
 * target and stores it in the settings record.
 */
import { updateSetting, type UpdateKey } from '../app/settings';
import type { LangKey } from '../app/lang/keys';
import type { ColourTargetRule, ColourTargetRules } from '../editor/colourChooser';
import { byId } from '../platform/dom';

declare module '../editor/colourChooser' {
  interface ColourTargets {
    config_setting_background_color: true;
    config_setting_zazezifront_color: true;
    config_setting_zazeziback_color: true;
    config_setting_shuiyinfront_color: true;
  }
}

/** Heights of the settings banner that comes back when the chooser closes. */
const GENERAL_BANNER = 345;
const WATERMARK_BANNER = 385;

function settingsRule(title: LangKey, key: UpdateKey, swatchId: string, banner: number): ColourTargetRule {
  return {
    title,
    clickOnOpen: true,
    settingsBanner: banner,
    apply(colour) {
      const swatch = byId(swatchId);
      if (swatch) swatch.style.background = colour;
      updateSetting(key, colour);
    },
  };
}

export function settingsColourTargets(): ColourTargetRules {
  return {
    config_setting_background_color: settingsRule('buchong_morenbeijingshezhi', 'default_background', 'config_setting_background_color', GENERAL_BANNER),
    config_setting_zazezifront_color: settingsRule('buchong_morenqianse', 'v_front_color', 'config_setting_zazezifront_color', GENERAL_BANNER),
    config_setting_zazeziback_color: settingsRule('buchong_morenhouse', 'v_background_color', 'config_setting_zazeziback_color', GENERAL_BANNER),
    config_setting_shuiyinfront_color: settingsRule(
      'buchong_shuiyinzitiyanse',
      'config_setting_shuiyinfront_color',
      'config_setting_shuiyinfront_color',
      WATERMARK_BANNER,
    ),
  };
}
