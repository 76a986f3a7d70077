/*
 * Checks the watermark in the order its data flows: record fields become settings, settings and a
 * surface size become anchors, and anchors become canvas calls. No pixels are drawn; a recording
 * context keeps the calls, which are compared as texts. Most expected numbers follow from the
 * default size 40 and a text of four characters, taken as 160 wide.
 */
import { describe, expect, it } from 'vitest';
import { callTexts, recordingContext } from '../toolkit/testing/recording-context';
import { stampWatermark, watermarkAnchors, watermarkSettings, WATERMARK_DEFAULTS, type WatermarkSettings } from './watermark';

/**
 * Bypasses `watermarkSettings`, so values such as a NaN size or rotation 9 reach the anchors and
 * the stamping unchanged.
 */
const defaults = (change: Partial<WatermarkSettings> = {}): WatermarkSettings => ({ ...WATERMARK_DEFAULTS, ...change });

describe('watermark settings from the record', () => {
  // The position '0' is a text, yet it becomes the number 0 and so takes the default 6. An opacity
  // of 0 likewise gives 0.4.
  it('take the defaults for absent, empty and 0 fields', () => {
    expect(watermarkSettings({})).toEqual({ text: '水印内容', rotation: 2, size: 40, colour: 'red', opacity: 0.4, position: 6 });
    expect(
      watermarkSettings({
        shuiyin_message: '',
        xuanzhuandushu: '',
        shuiyin_font_width: 0,
        config_setting_shuiyinfront_color: '',
        toumingtusetting: 0,
        shuiyinweizhi: '0',
      }),
    ).toEqual(WATERMARK_DEFAULTS);
  });

  // The text '0' stays as it is, because only the number 0 counts as unset for texts.
  it('read the settings page texts by their numeric value', () => {
    expect(
      watermarkSettings({
        shuiyin_message: '0',
        xuanzhuandushu: '3',
        shuiyin_font_width: 12,
        config_setting_shuiyinfront_color: '#00ff00',
        toumingtusetting: 1,
        shuiyinweizhi: '5',
      }),
    ).toEqual({ text: '0', rotation: 3, size: 12, colour: '#00ff00', opacity: 1, position: 5 });
  });
});

describe('watermark anchors', () => {
  it('tile every 160 px both ways from 0, 0 by default, column after column, up to the edges included', () => {
    const anchors = watermarkAnchors(defaults(), 480, 320);
    const steps = [0, 160, 320];
    // Both edges count: x takes 0, 160, 320 and 480, y takes 0, 160 and 320, which makes 12
    // anchors.
    expect(anchors).toEqual(steps.concat(480).flatMap((x) => steps.map((y) => ({ x, y }))));
  });

  // On the right x is 1440 - 160 = 1280. At the top y is 40 + 10 at 0°, 40 at 45°, and 160 at
  // -45°, where the text climbs and needs its whole width above it. At the bottom y is 720 - 10,
  // 720 - 160 and 720. The centre, 720 - 80 and 360 + 20, ignores the rotation.
  it.each([
    // position, rotation, surface → anchor (size 40, four characters: text 160 wide)
    [1, 1, 1440, 720, { x: 2, y: 50 }],
    [1, 2, 1440, 720, { x: 2, y: 40 }],
    [1, 3, 1440, 720, { x: 2, y: 160 }],
    [2, 1, 1440, 720, { x: 2, y: 710 }],
    [2, 2, 1440, 720, { x: 2, y: 560 }],
    [2, 3, 1440, 720, { x: 2, y: 720 }],
    [3, 1, 1440, 720, { x: 1280, y: 50 }],
    [4, 2, 1440, 720, { x: 1280, y: 560 }],
    [4, 3, 1440, 720, { x: 1280, y: 720 }],
    [5, 1, 1440, 720, { x: 640, y: 380 }],
    [5, 3, 1440, 720, { x: 640, y: 380 }],
  ])('position %i at rotation %i on %i × %i', (position, rotation, w, h, anchor) => {
    expect(watermarkAnchors(defaults({ position, rotation }), w, h)).toEqual([anchor]);
  });

  it('count an emoji with its skin tone as one character of the text', () => {
    // Each of these emoji is four UTF-16 units, so counting by `length` would make the text 640
    // wide and put x at 800.
    expect(watermarkAnchors(defaults({ position: 3, rotation: 1, text: '👍🏽👍🏽👍🏽👍🏽' }), 1440, 720)).toEqual([{ x: 1280, y: 50 }]);
  });

  it('are none for a position or rotation that names none, and for a tiling step that would never end', () => {
    expect(watermarkAnchors(defaults({ position: 7 }), 1440, 720)).toEqual([]);
    expect(watermarkAnchors(defaults({ position: 1, rotation: 4 }), 1440, 720)).toEqual([]);
    // The size cases keep the default tiled position: a step of -40 or NaN must be refused before
    // the loops, which could not advance by it.
    expect(watermarkAnchors(defaults({ size: -10 }), 1440, 720)).toEqual([]);
    expect(watermarkAnchors(defaults({ size: Number.NaN }), 1440, 720)).toEqual([]);
  });
});

describe('stamping', () => {
  it('at 45° in the top left turns about the anchor and starts the text one size along the turned baseline', () => {
    const { ctx, calls } = recordingContext(1440, 720);
    // The default rotation 2 applies, so the anchor is (2, 40) and the text starts 40 along the
    // turned baseline; 0.785 is π / 4 rounded.
    stampWatermark(ctx, defaults({ position: 1, text: 'ABCD' }));
    expect(callTexts(calls)).toEqual([
      'globalAlpha= 0.4',
      'font= bold 40px Arial',
      'fillStyle= red',
      'textAlign= left',
      'textBaseline= alphabetic',
      'save',
      'translate 2 40',
      'rotate 0.785',
      'fillText ABCD 40 0',
      'restore',
      'globalAlpha= 1',
    ]);
  });

  it('tiled, draws each stamp from its anchor; at 0° the text sits on the anchor', () => {
    // A height of 0 still gives the row at y = 0, and a width of 160 the columns 0 and 160. The
    // second translate is 160, not relative to the first, because each stamp restores the context.
    const tiled = recordingContext(160, 0);
    stampWatermark(tiled.ctx, defaults());
    expect(callTexts(tiled.calls).filter((c) => /^(translate|rotate|fillText)/.test(c))).toEqual([
      'translate 0 0',
      'rotate 0.785',
      'fillText 水印内容 0 0',
      'translate 160 0',
      'rotate 0.785',
      'fillText 水印内容 0 0',
    ]);
    const flat = recordingContext(1440, 720);
    stampWatermark(flat.ctx, defaults({ position: 1, rotation: 1 }));
    // Letting 'save' through the filter proves that the unturned text is drawn without touching
    // the transform.
    expect(callTexts(flat.calls).filter((c) => c.startsWith('fillText') || c === 'save')).toEqual(['fillText 水印内容 2 50']);
  });

  it('with an empty text in the settings stamps the default text; a rotation that names none stamps nothing', () => {
    const empty = recordingContext(100, 100);
    stampWatermark(empty.ctx, watermarkSettings({ shuiyin_message: '', shuiyinweizhi: '5', xuanzhuandushu: '1' }));
    // Nothing keeps the text inside a small surface: x is 50 - 80 = -30 and y is 50 + 20 = 70.
    expect(callTexts(empty.calls).filter((c) => c.startsWith('fillText'))).toEqual(['fillText 水印内容 -30 70']);
    const none = recordingContext(100, 100);
    stampWatermark(none.ctx, defaults({ rotation: 9 }));
    expect(none.calls.some((c) => c.name === 'fillText')).toBe(false);
    // The opacity is reset even when no pose exists and the stamping loop is skipped.
    expect(callTexts(none.calls).at(-1)).toBe('globalAlpha= 1');
  });
});
