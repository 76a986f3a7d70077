/*
 * Drives the two settings pages in a real DOM, from a record put in localStorage, through clicks
 * and typed values, to the record read back from the store. The pages are registered for
 * navigation with a spy in place of home, so tab switches open real pages while going home is only
 * counted. The tests share the device size, the document, localStorage and the cached settings, so
 * a test first stores its record and then opens a page. The banner tests also replace the native
 * bridge and compare the calls it receives.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { clearPages, registerPages } from '../app/navigation';
import { configSettings, SETTINGS_FIELDS, settingsDefaults, type ConfigSetting } from '../app/settings';
import { storeGet } from '../app/store';
import { chooseColour, COLOUR_CHOOSER_IDS, registerColourTargets } from '../editor/colourChooser';
import { settingsColourTargets } from './settingsColours';
import { openSettingsPage, SETTINGS_PAGE_IDS } from './settingsPage';
import { openWatermarkSettings, WATERMARK_SETTINGS_IDS } from './watermarkSettingsPage';

// Registered once for the file, as beforeEach renews only the page registrations; the colour test
// needs these rules for its swatch.
registerColourTargets(settingsColourTargets());

const home = vi.fn();

/** Starts from a stored record as a phone would have it, and makes it the cached copy. */
function stored(fields: Partial<ConfigSetting>): void {
  // The order of the spreads matters: the test's fields come last and win over both the defaults
  // and the fixed language and nickname.
  const record: ConfigSetting = { ...settingsDefaults(), yuyanType: 'Chinese', globalNicheng: '网友1234567', ...fields };
  localStorage.setItem('zazezi__config_setting', JSON.stringify(record));
  // Must follow the write. beforeEach empties localStorage but does not touch the cached copy, so
  // even a test content with the defaults calls stored({}) to drop what the test before it left.
  configSettings('init');
}

function storedRecord(): ConfigSetting {
  return storeGet('config_setting') as ConfigSetting;
}

function click(id: string): void {
  document.getElementById(id)!.click();
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

beforeEach(() => {
  // The frame takes its measures from these two fields: at 360 by 640 the panel is 340 wide and
  // the tab bar starts at y 585.
  device.mobile_width = 360;
  device.mobile_height = 640;
  localStorage.clear();
  // Removes layers left open by the previous test, which lookups by id could otherwise find.
  document.body.replaceChildren();
  // The spy is shared, so without the reset toHaveBeenCalledOnce would also count calls from
  // earlier tests.
  home.mockReset();
  clearPages();
  registerPages({ home, settings: openSettingsPage, watermarkSettings: openWatermarkSettings });
});

describe('general settings page', () => {
  test.each(['Korean', 'Japanese', 'Russian', 'Chinese'])('a start in %s shows 中文简体 and leaving stores Chinese', (yuyanType) => {
    stored({ yuyanType });
    openSettingsPage();
    const list = document.getElementById(SETTINGS_FIELDS.language) as HTMLSelectElement;
    expect(list.selectedOptions[0].textContent).toBe('中文简体');
    click(SETTINGS_PAGE_IDS.close);
    expect(storedRecord().yuyanType).toBe('Chinese');
    // Since home is a spy that draws nothing, the layer can be gone only because the page removed
    // it itself.
    expect(document.getElementById(SETTINGS_PAGE_IDS.layer)).toBeNull();
    expect(home).toHaveBeenCalledOnce();
  });

  // The first two rows are the ends of the range, 10 and 1, where a further click changes nothing;
  // the last two move by one from the middle.
  test.each([
    [10, SETTINGS_PAGE_IDS.stepPlus, 10],
    [1, SETTINGS_PAGE_IDS.stepMinus, 1],
    [5, SETTINGS_PAGE_IDS.stepPlus, 6],
    [5, SETTINGS_PAGE_IDS.stepMinus, 4],
  ])('zoom step %i: %s gives %i, shown and stored at once', (from, control, to) => {
    stored({ step_width: from });
    openSettingsPage();
    click(control);
    expect(input(SETTINGS_FIELDS.stepWidth).value).toBe(String(to));
    expect(storedRecord().step_width).toBe(to);
  });

  test('the nickname holds at most 32 characters as a reader counts them, typed or put in', () => {
    stored({});
    openSettingsPage();
    const field = input(SETTINGS_FIELDS.nickname);
    // One such emoji is a single character to a reader but seven UTF-16 units, so 32 of them are
    // 224 units long. A limit counted by string length would cut far too early.
    field.value = '👩🏽‍💻'.repeat(40);
    // Setting a value from script fires no event, so the paste is announced by hand to let the
    // field shorten itself.
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    expect(field.value).toBe('👩🏽‍💻'.repeat(32));
    // No input event this time: the 300 letters stay in the field, and the limit has to be applied
    // again when closing stores the name.
    field.value = `${'n'.repeat(300)}`;
    click(SETTINGS_PAGE_IDS.close);
    expect(storedRecord().globalNicheng).toBe('n'.repeat(32));
  });

  test('the nickname and the language are stored as chosen only when the page is left, the nickname exactly as typed', () => {
    stored({ yuyanType: 'English' });
    openSettingsPage();
    input(SETTINGS_FIELDS.nickname).value = '  小 明 ';
    (document.getElementById(SETTINGS_FIELDS.language) as HTMLSelectElement).value = 'ChineseTW';
    // Still the old name: typing alone stores nothing. The tab switch below counts as leaving the
    // page, just as the close control does.
    expect(storedRecord().globalNicheng).toBe('网友1234567');
    click(SETTINGS_PAGE_IDS.watermarkTab);
    expect(storedRecord()).toMatchObject({ globalNicheng: '  小 明 ', yuyanType: 'ChineseTW' });
    // the watermark page is now in the new language
    expect(document.getElementById(WATERMARK_SETTINGS_IDS.watermarkTab)!.textContent).toBe('浮水印設定');
  });

  test('a default colour picked in the chooser fills its swatch and is stored', () => {
    stored({});
    openSettingsPage();
    click('config_setting_zazezifront_color');
    expect(document.getElementById(COLOUR_CHOOSER_IDS.layer)).not.toBeNull();
    chooseColour('#FF0000');
    // The browser gives the colour back in rgb form, while the record keeps the string exactly as
    // it was chosen.
    expect(document.getElementById('config_setting_zazezifront_color')!.style.background).toBe('rgb(255, 0, 0)');
    expect(storedRecord().v_front_color).toBe('#FF0000');
  });

  test('restoring the defaults keeps the language, the nickname (as typed) and the watermark', () => {
    // The step and the two colours differ from the defaults to show that they are reset; the
    // language and the watermark text differ to show that they are kept.
    stored({ yuyanType: 'English', step_width: 9, default_background: '#123456', v_front_color: '#FF0000', shuiyin_message: 'mine' });
    openSettingsPage();
    input(SETTINGS_FIELDS.nickname).value = 'new name';
    click(SETTINGS_PAGE_IDS.restore);
    // The defaults are spread first and the three kept values laid over them, so a field missing
    // from the kept ones must be back at its default.
    expect(storedRecord()).toMatchObject({ ...settingsDefaults(), yuyanType: 'English', globalNicheng: 'new name', shuiyin_message: 'mine' });
    // Restoring must leave one layer, not a second page stacked on the first.
    expect(document.querySelectorAll(`#${SETTINGS_PAGE_IDS.layer}`)).toHaveLength(1);
    expect(input(SETTINGS_FIELDS.stepWidth).value).toBe('5');
    expect(document.getElementById('config_setting_background_color')!.style.background).toBe('rgb(46, 46, 46)');
  });
});

describe('watermark settings page', () => {
  test('shows the defaults of the fields not stored yet', () => {
    stored({ yuyanType: 'English' });
    openWatermarkSettings('fromhome');
    expect(input(SETTINGS_FIELDS.watermarkText).value).toBe('Content');
    expect(input(SETTINGS_FIELDS.fontWidth).value).toBe('40');
    expect((document.querySelector(`input[name="${SETTINGS_FIELDS.rotationGroup}"]:checked`) as HTMLInputElement).value).toBe('2');
    expect((document.querySelector(`input[name="${SETTINGS_FIELDS.positionGroup}"]:checked`) as HTMLInputElement).value).toBe('6');
    expect(document.getElementById('config_setting_shuiyinfront_color')!.style.background).toBe('red');
    // The chosen square is recognised by the red in its outline; filtering them all also shows
    // that no second one is framed.
    const framed = [...document.querySelectorAll<HTMLElement>('[data-opacity]')].filter((s) => s.style.outline.includes('red'));
    expect(framed.map((s) => s.dataset.opacity)).toEqual(['0.4']);
  });

  // 60 and 10 are the ends of the font size range, where the value stays; 40 moves to 41.
  test.each([
    [60, WATERMARK_SETTINGS_IDS.fontPlus, 60],
    [10, WATERMARK_SETTINGS_IDS.fontMinus, 10],
    [40, WATERMARK_SETTINGS_IDS.fontPlus, 41],
  ])('font size %i: %s gives %i', (from, control, to) => {
    stored({ shuiyin_font_width: from });
    openWatermarkSettings('fromhome');
    click(control);
    expect(input(SETTINGS_FIELDS.fontWidth).value).toBe(String(to));
    expect(storedRecord().shuiyin_font_width).toBe(to);
  });

  test('the watermark text survives a switch to the general tab and the closing of the general page', () => {
    stored({ shuiyin_message: 'old' });
    openSettingsPage();
    click(SETTINGS_PAGE_IDS.watermarkTab);
    input(SETTINGS_FIELDS.watermarkText).value = '新的水印';
    // Checking a radio from script unchecks the others of its name but fires no change event, so
    // the page has to read the group when it is left.
    (document.querySelector(`input[name="${SETTINGS_FIELDS.positionGroup}"][value="3"]`) as HTMLInputElement).checked = true;
    click(WATERMARK_SETTINGS_IDS.generalTab);
    expect(document.getElementById(WATERMARK_SETTINGS_IDS.layer)).toBeNull();
    // From the default step 5 this gives 6. Storing it and closing the general page must not write
    // back the old watermark values.
    click(SETTINGS_PAGE_IDS.stepPlus);
    click(SETTINGS_PAGE_IDS.close);
    expect(storedRecord()).toMatchObject({ shuiyin_message: '新的水印', shuiyinweizhi: '3', step_width: 6 });
  });

  test('a transparency square is stored with what was typed, and the page is rebuilt with that square framed', () => {
    stored({});
    openWatermarkSettings('fromhome');
    input(SETTINGS_FIELDS.watermarkText).value = 'typed';
    // The click rebuilds the page with new inputs, so the typed text must be stored first or it
    // would be lost.
    document.querySelector<HTMLElement>('[data-opacity="0.7"]')!.click();
    expect(storedRecord()).toMatchObject({ toumingtusetting: 0.7, shuiyin_message: 'typed' });
    const framed = [...document.querySelectorAll<HTMLElement>('[data-opacity]')].filter((s) => s.style.outline.includes('red'));
    expect(framed.map((s) => s.dataset.opacity)).toEqual(['0.7']);
    expect(document.querySelectorAll(`#${WATERMARK_SETTINGS_IDS.layer}`)).toHaveLength(1);
    expect(document.getElementById(WATERMARK_SETTINGS_IDS.generalTab)).not.toBeNull();
  });

  test('opened over the watermark page: no tabs, and closing stamps again, also after the page rebuilt itself', () => {
    stored({});
    const restamp = vi.fn();
    openWatermarkSettings('', restamp);
    expect(document.getElementById(WATERMARK_SETTINGS_IDS.generalTab)).toBeNull();
    // This rebuilds the page before it is closed, so the restamp callback has to be handed on to
    // the rebuilt one.
    document.querySelector<HTMLElement>('[data-opacity="1"]')!.click();
    input(SETTINGS_FIELDS.watermarkText).value = 'stamp me';
    click(WATERMARK_SETTINGS_IDS.close);
    expect(restamp).toHaveBeenCalledOnce();
    expect(home).not.toHaveBeenCalled();
    expect(storedRecord()).toMatchObject({ toumingtusetting: 1, shuiyin_message: 'stamp me' });
  });

  test('closing it from home goes home and stores the three values', () => {
    stored({});
    openWatermarkSettings('fromhome');
    (document.querySelector(`input[name="${SETTINGS_FIELDS.rotationGroup}"][value="3"]`) as HTMLInputElement).checked = true;
    click(WATERMARK_SETTINGS_IDS.close);
    expect(home).toHaveBeenCalledOnce();
    // Only the rotation was changed; the position and the text are stored at their defaults, and
    // the radio values as strings.
    expect(storedRecord()).toMatchObject({ xuanzhuandushu: '3', shuiyinweizhi: '6', shuiyin_message: '水印内容' });
  });
});

describe('banners of the settings pages', () => {
  // The heights equal those the colour rules carry for the banner's return after the chooser
  // closes, so the two places must change together.
  test.each([
    ['general', 345, SETTINGS_PAGE_IDS.close, () => openSettingsPage()],
    ['watermark', 385, WATERMARK_SETTINGS_IDS.close, () => openWatermarkSettings('fromhome')],
  ] as const)('the %s page hides the banner and shows it just below its last row, at %i; going home leaves it', async (_, y, close, open) => {
    stored({});
    const calls: unknown[][] = [];
    // Records the action followed by its arguments and calls neither callback. It is in place
    // before the page opens because opening already makes the first call.
    window.cordova = { exec: (_ok, _fail, _service, action, args) => calls.push([action, ...args]) };
    try {
      open();
      expect(calls[0]).toEqual(['hideBanner', 'aaaa']);
      // Hiding is expected at once, but showing may come later, so this is retried until the
      // second call has arrived.
      await vi.waitFor(() => expect(calls[1]).toEqual(['showBanner', 'own-banner-0001', 'otherheight', y, device.android_piex_ratio]));
      // Drops the calls made by opening, so that the check below sees those of closing alone.
      calls.length = 0;
      click(close);
      expect(calls).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the stub to later tests.
      delete window.cordova;
    }
  });

  test('closing the watermark settings towards the watermark page hides the banner', () => {
    stored({});
    openWatermarkSettings('');
    // Installed only after opening, so the single hideBanner below comes from closing.
    const calls: unknown[][] = [];
    window.cordova = { exec: (_ok, _fail, _service, action, args) => calls.push([action, ...args]) };
    try {
      click(WATERMARK_SETTINGS_IDS.close);
      expect(calls).toEqual([['hideBanner', 'aaaa']]);
    } finally {
      delete window.cordova;
    }
  });
});
