/*
 * Exercises the home page and the first-start consent dialog in a real browser, since the checks
 * read canvas pixels, loaded font files and laid-out positions. Device size, platform and language
 * are shared module state that the code under test reads, so they are set before a page or dialog
 * is opened. The home page's timer also outlives a test unless it is stopped. The consent tests
 * call the dialog function directly and follow its effects through the document, the store and a
 * mock home page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../app.css';
import { device } from '../app/device';
import { clearPages, registerPages, stopHomeTimer } from '../app/navigation';
import { configSettings } from '../app/settings';
import { storeGet } from '../app/store';
import { CONSENT_KEY, yinsizhengce } from './consent';
import { homeGeometry } from './homeGeometry';
import { HOME_IDS, openHomePage } from './homePage';

// Starts each test from a 350 × 640 Android device with empty storage and an empty body, so no
// consent answer or leftover dialog carries over. A test that needs another platform or size
// overrides it before opening anything.
beforeEach(() => {
  device.mobile_width = 350;
  device.mobile_height = 640;
  device.mobile_type = 'android';
  localStorage.clear();
  // The slogans in Simplified Chinese, whose characters the brush face's small file holds.
  configSettings('fastget').yuyanType = 'Chinese';
  document.body.replaceChildren();
});

afterEach(() => {
  stopHomeTimer();
  vi.restoreAllMocks();
  device.mobile_type = '';
});

/**
 * Reads one pixel as red, green, blue, alpha at a point given in page units. The canvas may hold
 * more pixels than that: with 700 across for a 350 wide screen the ratio is 2, and (200, 430) is
 * read at (800 / 2, 860).
 */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  const ratio = canvas.width / device.mobile_width;
  return [...canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
}

describe('home page', () => {
  test('opening it three times leaves one timer running', () => {
    const running = new Set<unknown>();
    // The real functions are taken before the spies replace them, otherwise the mocks would call
    // themselves; they are bound because the browser's timers need window as their receiver.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    vi.spyOn(window, 'setInterval').mockImplementation(((handler: TimerHandler, ms?: number) => {
      const id = set(handler, ms);
      running.add(id);
      return id;
    }) as typeof window.setInterval);
    vi.spyOn(window, 'clearInterval').mockImplementation(((id?: number) => {
      running.delete(id);
      clear(id);
    }) as typeof window.clearInterval);
    openHomePage();
    openHomePage();
    openHomePage();
    expect(running.size).toBe(1);
    expect(document.querySelectorAll(`#${HOME_IDS.canvas}`)).toHaveLength(1);
    // Dropping to 0 shows that the surviving timer is the one the navigation module holds, not a
    // stray from an earlier opening.
    stopHomeTimer();
    expect(running.size).toBe(0);
  });

  test('reuses the start screen, and draws the create button with its red and cyan rims', () => {
    document.body.innerHTML = '<div id="homebodydiv"><div>正在加载界面....</div><canvas id="homebody_canvas"></canvas></div>';
    const container = document.getElementById(HOME_IDS.container);
    openHomePage();
    // Compares element identity: a rebuilt container with the same id would fail. The emptied text
    // shows that the loading message is gone.
    expect(document.getElementById(HOME_IDS.container)).toBe(container);
    expect(container!.textContent).toBe('');
    const canvas = document.getElementById(HOME_IDS.canvas) as HTMLCanvasElement;
    const { cx, cy } = homeGeometry(350, 640);
    // The create button is centred at (175, 160) with radius 60, so 30 above the centre is inside
    // the white face, while 62 above and below fall just outside it, on the coloured rims.
    expect(pixel(canvas, cx, cy - 30)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, cx, cy - 62)).toEqual([0xff, 0x2c, 0x55, 255]);
    expect(pixel(canvas, cx, cy + 62)).toEqual([0x25, 0xf5, 0xee, 255]);
    expect(pixel(canvas, 200, 630 - 200)).toEqual([0x13, 0x0c, 0x18, 255]);
  });

  test('the slogans draw in the packaged faces from their small files; a full face is fetched only for a character outside them', async () => {
    openHomePage();
    const slogans = '拇指微创作！创作如此简单能够复制的东西没有价值随时随地享受';
    // Resource entries build up over the page's life, so this list also includes font files
    // fetched by earlier tests in the same page.
    const fetched = (): string[] =>
      performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? '').filter((name) => name.endsWith('.woff2'));
    // Renders the text on a fresh canvas and returns the image as a string, so comparing two
    // strings compares the drawn pixels.
    const drawn = (font: string, text: string): string => {
      const canvas = document.createElement('canvas');
      canvas.width = 900;
      canvas.height = 40;
      const ctx = canvas.getContext('2d')!;
      ctx.font = font;
      ctx.fillText(text, 0, 32);
      return canvas.toDataURL();
    };
    for (const family of ['myMbsf', 'mybzhx', 'mydd']) {
      const loaded = await document.fonts.load(`30px ${family}`, slogans);
      // A load resolves with the faces whose character range covers the text; exactly one means
      // the small file alone serves the slogans. Browsers may report the family name in quotes,
      // hence the stripping.
      expect(loaded.map((f) => f.family.replace(/['"]/g, ''))).toEqual([family]);
      expect(loaded[0].status).toBe('loaded');
      // Asking for the face alone asks for a space, which the small file holds too.
      await document.fonts.load(`30px ${family}`);
    }
    // Sorting removes the dependence on load order, and matching the whole list rules out any full
    // face having been fetched so far.
    expect(fetched().sort()).toEqual(['bzhx-app.woff2', 'dd-app.woff2', 'mbsf-app.woff2']);
    expect(drawn('30px myMbsf', slogans)).not.toBe(drawn('30px sans-serif', slogans));

    // A character outside the slogans, as a user's text on the board may hold, needs the full face.
    await document.fonts.load('30px myMbsf', '我');
    expect(fetched()).toContain('mbsf.woff2');
    expect(fetched()).not.toContain('bzhx.woff2');
    expect(drawn('30px myMbsf', '我')).not.toBe(drawn('30px sans-serif', '我'));
  });
});

describe('first-start consent', () => {
  test('on iOS taps act at once and nothing shows', () => {
    device.mobile_type = 'ios';
    expect(yinsizhengce()).toBe(true);
    expect(document.getElementById('sys_alert_div')).toBeNull();
  });

  test('on Android the dialog shows until the user agrees; refusing shows it again next time', () => {
    const home = vi.fn();
    // A mock stands in for the home page, so the call counts below show that either answer opens
    // it again.
    clearPages();
    registerPages({ home });
    expect(yinsizhengce()).toBe(false);
    const dialog = document.getElementById('sys_alert_div')!;
    expect(dialog.textContent).toContain('隐私政策和服务协议');
    expect(dialog.textContent).toContain('在使用应用前，请您务必阅读隐私政策和服务协议了解相关信息，如你同意请点击同意并接受我们的服务！');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['同意', '拒绝']);
    // The style values carry a px unit, which parseFloat drops.
    expect(buttons.map((b) => Number.parseFloat(b.style.left))).toEqual([66.6667, 208.333]);

    buttons[1].click();
    expect(document.getElementById('sys_alert_div')).toBeNull();
    expect(storeGet(CONSENT_KEY)).toBeUndefined();
    expect(home).toHaveBeenCalledTimes(1);

    // Refusing stored nothing, so the dialog is built anew; its buttons are looked up again
    // because those in the earlier array belong to the removed dialog.
    expect(yinsizhengce()).toBe(false);
    document.querySelectorAll<HTMLButtonElement>('#sys_alert_div button')[0].click();
    expect(storeGet(CONSENT_KEY)).toBe('yes');
    expect(document.getElementById('sys_alert_div')).toBeNull();
    expect(home).toHaveBeenCalledTimes(2);
    expect(yinsizhengce()).toBe(true);
  });

  test('in English the dialog is English, its text standing above its buttons', () => {
    configSettings('fastget').yuyanType = 'English';
    device.mobile_width = 320;
    device.mobile_height = 570;
    yinsizhengce();
    const dialog = document.getElementById('sys_alert_div')!;
    expect(dialog.textContent).not.toMatch(/\p{Script=Han}/u);
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Agree', 'Refuse']);
    // The last span's bottom edge is compared with the first button's top in laid-out coordinates,
    // on a smaller 320 × 570 screen where long English text has less room.
    const lastWords = [...dialog.querySelectorAll('span')].at(-1)!.getBoundingClientRect();
    expect(lastWords.bottom).toBeLessThanOrEqual(buttons[0].getBoundingClientRect().top);
  });

  test('its links open the agreement pages in a layer that its close button removes', () => {
    yinsizhengce();
    // Matches the span's whole text, since a longer sentence in the dialog contains the same
    // words.
    const links = [...document.querySelectorAll<HTMLSpanElement>('#sys_alert_div span')].filter((s) => s.textContent === '隐私政策');
    links[0].click();
    const layer = document.getElementById('agreement_div')!;
    expect(layer.querySelector('iframe')!.getAttribute('src')).toMatch(/\/commonyinsi\.html\?app=zazezi&from=app$/);
    layer.querySelector('img')!.click();
    expect(document.getElementById('agreement_div')).toBeNull();
    // Closing the agreement leaves the consent question still open beneath it.
    expect(document.getElementById('sys_alert_div')).not.toBeNull();
  });
});
