/*
 * Opens the message box in a browser and checks what reaches the canvas, either by recording the
 * texts passed to fillText or by reading pixels back. A test fills the store before calling
 * messagePage(), since opening is when the list is read and the offset returns to 0; later touches
 * act on that list. Positions are layout px on a 360 by 640 screen, where the panel spans 20 to
 * 340 across and 50 to 440 down.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { clearPages, registerPages } from '../app/navigation';
import { configSettings } from '../app/settings';
import { storeSet } from '../app/store';
import { END_LIMIT, layoutEntry, messageBox, MESSAGE_BOX_IDS, messagePage, messagePanel, settledOffset } from './messageBox';
import { MESSAGE_LIST_KEY, type MessageEntry } from './messages';
import { press } from '../testing/pointer';

const W = 360;
const H = 640;
const home = vi.fn();

beforeEach(() => {
  device.mobile_width = W;
  device.mobile_height = H;
  localStorage.clear();
  configSettings('fastget').yuyanType = 'Chinese';
  document.body.replaceChildren();
  home.mockReset();
  clearPages();
  registerPages({ home });
});

afterEach(() => {
  // Puts the real fillText back on the shared prototype; left mocked, it would draw no text for
  // the pixel tests.
  vi.restoreAllMocks();
});

function canvas(): HTMLCanvasElement {
  return document.getElementById(MESSAGE_BOX_IDS.canvas) as HTMLCanvasElement;
}

function pixel(x: number, y: number): number[] {
  const c = canvas();
  const ratio = c.width / W;
  // getImageData takes backing-store pixels and ignores the context's transform, so layout
  // positions are scaled by hand.
  return [...c.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
}

/** Whether any nearly white pixel lies in the rectangle (layout px). */
function whiteIn(x: number, y: number, w: number, h: number): boolean {
  const c = canvas();
  const ratio = c.width / W;
  const data = c.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), Math.round(w * ratio), Math.round(h * ratio)).data;
  // Alpha has to pass as well, so the mark must be almost opaque; the grey of the close label and
  // dates stays below 230.
  for (let i = 0; i < data.length; i += 4) if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230 && data[i + 3] > 230) return true;
  return false;
}

function messages(...texts: string[]): MessageEntry[] {
  // Oldest first, as the store keeps them, with times in seconds one minute apart.
  return texts.map((msg, id) => ({ id, msg, time: 1766480000 + id * 60 }));
}

const STEPS = { touchstart: 'down', touchmove: 'move', touchend: 'up' } as const;

function touch(type: keyof typeof STEPS, x: number, y: number): void {
  press(canvas(), STEPS[type], x, y);
}

describe('message box', () => {
  test('with no list shows "暂无消息" in the panel, and a list that cannot be read counts as none', () => {
    localStorage.setItem(`zazezi__${MESSAGE_LIST_KEY}`, '{broken');
    const texts: string[] = [];
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (this: CanvasRenderingContext2D, text: string) {
      texts.push(text);
    });
    messagePage();
    expect(texts).toEqual(['消息盒子', '朕已阅完，点左侧X关闭', '暂无消息']);
    texts.length = 0;
    configSettings('fastget').yuyanType = 'English';
    messagePage('updatepage');
    expect(texts).toEqual(['Messages', 'All read? Tap the X on the left to close', 'No messages yet']);
    const panel = messagePanel(W, H);
    // the panel's blue over the faint tint, the home page showing through both
    const [r, g, b, a] = pixel(panel.x + 5, panel.y + 5);
    // The 0.8 panel over the 0.1 tint gives alpha 0.8 + 0.2 × 0.1 = 0.82, about 209 of 255; the
    // tint alone gives about 26.
    expect([r < 20, g > 90 && g < 120, b > 170, a > 195 && a < 220]).toEqual([true, true, true, true]);
    expect(pixel(5, 5)[3]).toBeLessThan(40);
  });

  test('lists the messages newest first, each followed by its date; reward kinds get the envelope labels', () => {
    storeSet(MESSAGE_LIST_KEY, messages('first', 'gamefabusuccessful:77', 'third'));
    const texts: string[] = [];
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (this: CanvasRenderingContext2D, text: string) {
      texts.push(text);
    });
    messagePage();
    const body = texts.slice(2);
    expect(body[0]).toBe('third');
    expect(body[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(body).toContain('点击领取');
    expect(body).toContain('作品奖励');
    expect(body.indexOf('作品奖励')).toBeLessThan(body.indexOf('first'));
    expect(body[body.length - 2]).toBe('first');
  });

  test('draws the envelope picture once it has loaded', async () => {
    storeSet(MESSAGE_LIST_KEY, messages('gamefabusuccessful:1'));
    messagePage();
    // The envelope starts one line step below the last text line's baseline. The sample at x 40
    // lies left of the claim label, which begins near 49, so the picture itself has to supply the
    // red.
    const envelopeTop = 75 + layoutEntry(messages('gamefabusuccessful:1')[0], W).lines.length * 25;
    await expect.poll(() => {
      const [r, g, b] = pixel(30 + 10, envelopeTop + 90);
      return r > 150 && g < 90 && b < 90;
    }).toBe(true);
  });

  test('a text of 10 000 characters with markup and emoji is drawn as text and wraps inside the panel', () => {
    const long = `<img src=x onerror=alert(1)>🎉${'长'.repeat(5000)}${'w'.repeat(5000)}`;
    storeSet(MESSAGE_LIST_KEY, messages(long));
    messagePage();
    expect(document.querySelector('img')).toBeNull();
    const panel = messagePanel(W, H);
    expect(whiteIn(panel.x + 10, panel.y + 10, panel.w - 20, 100)).toBe(true);
    // nothing white right of the panel's text column, nor below the panel above the close bar
    expect(whiteIn(panel.x + panel.w, panel.y, W - panel.x - panel.w, panel.h)).toBe(false);
    // The line with its baseline at 75 + 15 × 25 = 450 is still painted although the panel ends at
    // 440, so this strip from 442 to 452 stays free of white through the clip.
    expect(whiteIn(panel.x + 20, panel.y + panel.h + 2, panel.w - 40, 10)).toBe(false);
  });

  test('joined emoji and skin tones count as one character each and never split across lines', () => {
    const family = '👨‍👩‍👧‍👦';
    const wave = '👋🏽';
    const msg = `${'a'.repeat(18)}${family}${wave}${'b'.repeat(25)}`;
    // The text width is 360 - 60 = 300 px, 20 characters of size 15, and Latin letters count as
    // full characters here. So 18 letters and two emoji fill the first line, and 25 letters split
    // into 20 and 5.
    const lines = layoutEntry({ id: 0, msg, time: 0 }, W).lines;
    expect(lines[0]).toBe(`${'a'.repeat(18)}${family}${wave}`);
    expect(lines.slice(1)).toEqual(['b'.repeat(20), 'b'.repeat(5)]);
  });

  test.each([
    ['above the top', -200, 1000, 0],
    ['inside', 300, 1000, 300],
    ['past the end', 2000, 1000, 1000 + 75 - END_LIMIT],
  ])('an offset %s settles: %i with content %i gives %i', (_, offset, content, settled) => {
    // For 2000, the end would lie at 75 - 2000 + 1000 = -925, which is 1075 above the limit of
    // 150, so the offset becomes 925.
    expect(settledOffset(offset, content)).toBe(settled);
  });

  test('dragging up past the end snaps back so the end is at 150; dragging down stops at the top', () => {
    storeSet(MESSAGE_LIST_KEY, messages(...Array.from({ length: 12 }, (_, i) => `message ${i}`)));
    messagePage();
    const content = messages(...Array.from({ length: 12 }, (_, i) => `message ${i}`)).reduce((sum, e) => sum + layoutEntry(e, W).height, 0);
    touch('touchstart', 100, 400);
    touch('touchmove', 100, -3000);
    touch('touchend', 100, -3000);
    // Twelve one-line entries of 25 + 60 px make 1020, so the drag's offset of 3400 settles at 75
    // + 1020 - 150 = 945.
    expect(messageBox.gloal_add_pagenum).toBe(75 + content - END_LIMIT);
    touch('touchstart', 100, 100);
    touch('touchmove', 100, 5000);
    touch('touchend', 100, 5000);
    expect(messageBox.gloal_add_pagenum).toBe(0);
  });

  test('a tap on the X closes the box and builds the home page again; a tap beside it does nothing', () => {
    messagePage();
    touch('touchstart', 60, H - 180);
    touch('touchend', 60, H - 180);
    expect(home).not.toHaveBeenCalled();
    touch('touchstart', 35, H - 180);
    // The finger may drift a little: 1 and 2 px still make a tap, and the end point is within 15
    // px of the centre (35, 460). The earlier tap at x 60 was 25 px away.
    touch('touchend', 36, H - 178);
    expect(home).toHaveBeenCalledOnce();
    expect(document.getElementById(MESSAGE_BOX_IDS.layer)).toBeNull();
    expect(messageBox.ctx).toBeUndefined();
  });
});
