/*
 * Takes each settings colour target through the real colour chooser, with a bare div under the
 * target's id playing the page's swatch, and checks that one chosen colour reaches both that div
 * and the settings record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../app/device';
import { configSettings } from '../app/settings';
import { chooseColour, COLOUR_CHOOSER_IDS, openColourChooser, registerColourTargets } from '../editor/colourChooser';
import { settingsColourTargets } from './settingsColours';

registerColourTargets(settingsColourTargets());

beforeEach(() => {
  device.mobile_width = 360;
  device.mobile_height = 640;
  localStorage.clear();
  document.body.replaceChildren();
});

describe('settings colour targets', () => {
  it.each([
    ['config_setting_background_color', 'default_background'],
    ['config_setting_zazezifront_color', 'v_front_color'],
    ['config_setting_zazeziback_color', 'v_background_color'],
    ['config_setting_shuiyinfront_color', 'config_setting_shuiyinfront_color'],
  ] as const)('%s fills the settings swatch and stores %s', (target, key) => {
    const swatch = document.createElement('div');
    swatch.id = target;
    document.body.append(swatch);
    openColourChooser(target);
    chooseColour('#FF69B4');
    // The browser reads the background back in rgb form (FF, 69, B4 are 255, 105, 180), while the
    // record keeps the string as chosen.
    expect(swatch.style.background).toBe('rgb(255, 105, 180)');
    expect(configSettings()[key]).toBe('#FF69B4');
    expect(document.getElementById(COLOUR_CHOOSER_IDS.layer)).toBeNull();
  });
});
