import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { checkedRecord, configSettings } from '../app/settings';
import { STORE_PREFIX } from '../app/store';
import { config } from '../config';
import { bytesOf, decodePixels } from '../render/testing/decode';
import { MemoryStorage } from '../testing/memoryStore';
import { buildWorkPage, WORK_IDS } from './workPage';
import { createWorkDocument, workDoc } from './workDocument';

const W = 320;
const H = 570;

const FIELDS = [
  'step_width',
  'step_height',
  'default_background',
  'v_front_color',
  'v_background_color',
  'display_tips',
  'yuyanType',
  'globalNicheng',
  'shuiyin_font_width',
  'toumingtusetting',
  'xuanzhuandushu',
] as const;

/** Values that broke the loader once, among any JSON. */
const TRICKY = fc.constantFrom<unknown>('5', -50, 1e9, '', 0, null, 'red; background:url(x)', 'rgba(0,0,0,0)', 123, [], {});

/** Any stored text: not JSON at all, any JSON, or a record of known fields with odd values. */
const storedText = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .dictionary(fc.constantFrom<string>(...FIELDS, 'other'), fc.oneof(TRICKY, fc.jsonValue()))
    // see-through code colours hide the code's modules: that is the user's choice, not damage
    .filter((record) => ![record.v_front_color, record.v_background_color].some((colour) => String(colour).startsWith('rgba')))
    .map((record) => JSON.stringify(record)),
);

beforeEach(() => {
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: W / 350 });
  document.body.style.margin = '0';
});

// The browser's store is shared with the test files running beside this one: these odd
// records go into a store of their own.
const store = new MemoryStorage();
beforeAll(() => vi.stubGlobal('localStorage', store));
afterAll(() => vi.unstubAllGlobals());

it('for any stored settings text the work page is built, its code decodes, and the stored record is valid', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, async (text) => {
      store.clear();
      store.setItem(`${STORE_PREFIX}config_setting`, text);
      document.body.replaceChildren();
      Object.assign(workDoc, createWorkDocument());
      configSettings('init');
      buildWorkPage(false);
      expect(document.getElementById(WORK_IDS.toolbar)).not.toBeNull();
      const canvas = document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const { zxing } = await decodePixels(pixels);
      expect(zxing).toEqual(bytesOf(config.defaultCodeText));
      const stored = JSON.parse(store.getItem(`${STORE_PREFIX}config_setting`)!) as Record<string, unknown>;
      expect(checkedRecord(stored).repaired).toBe(false);
    }),
    { numRuns: 40 },
  );
});
