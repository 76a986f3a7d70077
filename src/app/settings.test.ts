/*
 * Pins down how settings are created, read, changed, reset and repaired, and how the store beneath
 * them reads and writes JSON. Each test starts with a memory store and, where it needs settings,
 * imports the module anew, so that no cached record carries over. Values are then checked in up to
 * three places that must agree: the cached record from fastget, the stored one, and the live
 * object given to bindLiveValues. That object has to be bound before the call whose effect on it
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryStore, type MemoryStorage } from '../testing/memoryStore';
import { storeGet, storeSet } from './store';

/** Settings keep a cached copy at module level: each test gets a fresh module. */
async function freshSettings() {
  // Clears the module registry, so the import below runs the settings module again with an empty
  // cache. The store functions imported at the top are not reloaded; they meet the new settings
  // module through the storage.
  vi.resetModules();
  return import('./settings');
}

let storage: MemoryStorage;
beforeEach(() => {
  // The phone language set here is why tests that name no language expect Chinese and the prefix
  // 网友.
  storage = useMemoryStore('zh-CN');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('store', () => {
  it('writes JSON under the prefixed key and reads it back', () => {
    storeSet('shebeiStartflag', { data: 'no', outtime: 5 });
    // Compares the raw text, because a changed prefix or format would leave records already on a
    // device unreadable.
    expect(storage.getItem('zazezi__shebeiStartflag')).toBe('{"data":"no","outtime":5}');
    expect(storeGet('shebeiStartflag')).toEqual({ data: 'no', outtime: 5 });
  });

  it('reads an absent key and a text that is not JSON as absent', () => {
    expect(storeGet('piczuopinListKey')).toBeUndefined();
    // The text breaks off inside a string, so parsing it fails; the reader must get undefined and
    // not an exception.
    storage.setItem('zazezi__piczuopinListKey', '{"cut short');
    expect(storeGet('piczuopinListKey')).toBeUndefined();
  });
});

describe('settings record creation', () => {
  // The language tag has to match more than its first letters: zh-hans-cn gives English although
  // it begins with zh, and so does de-DE, which has no language of its own here.
  it.each([
    ['en-us', 'English', 'e-apl'],
    ['zh-CN', 'Chinese', '网友'],
    ['zh-TW', 'ChineseTW', '網友'],
    ['zh-hans-cn', 'English', 'e-apl'],
    ['ko-KR', 'Korean', '네티즌'],
    ['ja-JP', 'Japanese', 'メル友'],
    ['ru-RU', 'Russian', 'друзья'],
    ['de-DE', 'English', 'e-apl'],
  ])('phone language %s gives %s with nickname prefix %s', async (language, yuyanType, prefix) => {
    // Replaces the store from beforeEach before the settings module loads. The variable storage
    // still refers to the earlier one, so the record is read back through storeGet.
    useMemoryStore(language);
    const { configSettings } = await freshSettings();
    const record = configSettings('fastget');
    expect(record.yuyanType).toBe(yuyanType);
    expect(record.globalNicheng).toMatch(new RegExp(`^${prefix}\\d{7}$`));
    // Creating the record must also save it, or the random-looking nickname would differ at the
    // next start.
    expect(storeGet('config_setting')).toEqual(record);
  });

  it('uses the last seven digits of the moment as the nickname', async () => {
    const { nicknameFor } = await freshSettings();
    // The digits are cut as text: the moment ends in 0123456, and the leading zero has to survive
    // to keep seven digits.
    expect(nicknameFor('e-apl', 1766480123456)).toBe('e-apl0123456');
  });

  it('starts afresh from a stored text that is not JSON, and completes a record missing fields', async () => {
    storage.setItem('zazezi__config_setting', 'not json');
    let settings = await freshSettings();
    expect(settings.configSettings('fastget').step_width).toBe(5);

    storage.setItem('zazezi__config_setting', JSON.stringify({ yuyanType: 'English', step_width: 8, shuiyin_message: 'mine' }));
    // A second fresh import is needed, since the first module already holds the record it made
    // from the broken text.
    settings = await freshSettings();
    const record = settings.configSettings();
    expect(record).toMatchObject({ yuyanType: 'English', step_width: 8, shuiyin_message: 'mine', default_background: '#2E2E2E', v_front_color: '#000000' });
    // The missing nickname follows the phone's language, zh-CN, and not the English named in the
    // record.
    expect(record.globalNicheng).toMatch(/^网友\d{7}$/);
  });
});

describe('configSettings modes', () => {
  it('plain reads a fresh object, fastget keeps one, init applies to the live values', async () => {
    const { configSettings, bindLiveValues, settingsDefaults } = await freshSettings();
    const live = settingsDefaults();
    bindLiveValues(live);
    // A plain call hands out a new object, so changing it cannot alter the copy that fastget
    // shares.
    expect(configSettings()).not.toBe(configSettings());
    expect(configSettings('fastget')).toBe(configSettings('fastget'));
    // Writes straight to the store, past the cached record. The init call that follows must read
    // the store again, refresh the cache and copy the values to the live object.
    storeSet('config_setting', { ...configSettings(), v_front_color: '#123456', step_width: 9 });
    configSettings('init');
    expect(live).toMatchObject({ v_front_color: '#123456', step_width: 9 });
    expect(configSettings('fastget').v_front_color).toBe('#123456');
  });

  it('reset keeps language, nickname and watermark fields and restores the rest', async () => {
    const { configSettings, storeSettings, bindLiveValues, settingsDefaults } = await freshSettings();
    const live = settingsDefaults();
    bindLiveValues(live);
    const record = configSettings('fastget');
    // Changes the cached record itself, since fastget returns the shared object; storeSettings
    // then saves it.
    Object.assign(record, { yuyanType: 'ChineseTW', shuiyin_message: '我的', step_width: 2, default_background: '#000000' });
    storeSettings(record);
    const reset = configSettings('reset');
    // The defaults are spread last, so for a field named twice the default is the expected value.
    // The step width of 2 must therefore be back at 5.
    expect(reset).toMatchObject({ yuyanType: 'ChineseTW', shuiyin_message: '我的', globalNicheng: record.globalNicheng, ...settingsDefaults() });
    expect(storeGet('config_setting')).toEqual(reset);
    expect(live).toEqual(settingsDefaults());
  });
});

describe('updateSetting', () => {
  // The first two rows sit at the limits 10 and 1, where a further step leaves the value as it is.
  it.each([
    [10, '+', 10],
    [1, '-', 1],
    [5, '+', 6],
    [5, '-', 4],
  ])('step_width %i with %s gives %i', async (from, direction, to) => {
    const { configSettings, storeSettings, updateSetting } = await freshSettings();
    storeSettings({ ...configSettings('fastget'), step_width: from });
    // The result is true even when the value is already at its limit and does not change.
    expect(updateSetting('step_width', direction)).toBe(true);
    // Checks the cached and the stored record separately, as an update that reached one alone
    // would show different values depending on the mode.
    expect(configSettings('fastget').step_width).toBe(to);
    expect(configSettings().step_width).toBe(to);
  });

  it('keeps the font size between 10 and 60', async () => {
    const { configSettings, updateSetting } = await freshSettings();
    updateSetting('font_width', '-');
    expect(configSettings().shuiyin_font_width).toBe(39);
    // Thirty steps up from 39 would reach 69, so the value has to stop at 60 on the way.
    for (let i = 0; i < 30; i++) updateSetting('font_width', '+');
    expect(configSettings().shuiyin_font_width).toBe(60);
  });

  // Zero lies outside the accepted range and 1 inside it; for a refused value the field stays
  // absent from the record.
  it.each([
    [0, undefined],
    [1.5, undefined],
    [1, 1],
    [0.3, 0.3],
  ])('opacity %s stores %s', async (value, stored) => {
    const { configSettings, updateSetting } = await freshSettings();
    updateSetting('toumingtusetting', value);
    expect(configSettings().toumingtusetting).toBe(stored);
  });

  it('applies a colour at once and keeps an earlier watermark text', async () => {
    const { configSettings, storeSettings, updateSetting, bindLiveValues, settingsDefaults } = await freshSettings();
    const live = settingsDefaults();
    bindLiveValues(live);
    // Saved before the two updates below, each of which must write the whole record without losing
    // this text.
    storeSettings({ ...configSettings('fastget'), shuiyin_message: 'new text' });
    updateSetting('v_background_color', '#abcdef');
    updateSetting('step_width', '+');
    expect(live.v_background_color).toBe('#abcdef');
    expect(configSettings()).toMatchObject({ shuiyin_message: 'new text', v_background_color: '#abcdef', step_width: 6 });
  });
});

describe('a stored record that is not what it should be', () => {
  // Holds the fields that would otherwise be filled in, so a repair shows up as a change to the
  // one bad field. Values such as a step width of 7 differ from the default 5, which tells a kept
  // field from a reset one.
  const good = {
    step_height: 5,
    step_width: 7,
    default_background: '#112233',
    v_front_color: 'rgb(10,20,30)',
    v_background_color: '#fff',
    display_tips: 1,
    yuyanType: 'English',
    globalNicheng: 'me',
    shuiyin_font_width: 22,
    toumingtusetting: 0.3,
  };

  // The third column is the value after repair; undefined means that the field is removed. Types
  // count as well as ranges: the text '5' gives way to the number 5, and 2.5 is refused though it
  // lies between 1 and 10.
  it.each([
    ['v_front_color', 123, '#000000'],
    ['v_front_color', 'red; background:url(x)', '#000000'],
    ['v_background_color', null, '#ffffff'],
    ['default_background', '', '#2E2E2E'],
    ['default_background', 0, '#2E2E2E'],
    ['step_width', '5', 5],
    ['step_width', -50, 5],
    ['step_width', 1e9, 5],
    ['step_width', 2.5, 5],
    ['step_height', 'x', 5],
    ['display_tips', Number.NaN, 1],
    ['yuyanType', 'Klingon', 'Chinese'],
    ['globalNicheng', 42, expect.stringMatching(/^网友\d{7}$/)],
    ['shuiyin_font_width', 99, undefined],
    ['toumingtusetting', 0.35, undefined],
    ['xuanzhuandushu', 2, undefined],
    ['config_setting_shuiyinfront_color', 'url(x)', undefined],
  ])('%s %j is replaced by %j, the other fields kept, and the repaired record stored', async (field, bad, replaced) => {
    // The bad value comes after the spread and so overrides the good one. JSON has no NaN, so that
    // row reaches the settings as null.
    storeSet('config_setting', { ...good, [field]: bad, unknown_field: 'kept' });
    const { configSettings } = await freshSettings();
    const record = configSettings('init') as unknown as Record<string, unknown>;
    const expected: Record<string, unknown> = { ...good, unknown_field: 'kept', [field]: replaced };
    if (replaced === undefined) delete expected[field];
    expect(record).toEqual(expected);
    // The repair must be saved too, or the same bad field would be met again at the next start.
    expect(storeGet('config_setting')).toEqual(record);
  });

  it('a good record is read as it is and not written again', async () => {
    storeSet('config_setting', good);
    // The spy goes in after the record is stored, so the test's own write is not counted.
    const written = vi.spyOn(storage, 'setItem');
    const { configSettings } = await freshSettings();
    expect(configSettings('init')).toEqual(good);
    expect(written).not.toHaveBeenCalled();
  });
});
