/*
 * Drives the toolbar strip with made-up items on a bare page and checks both what it paints and
 * how it answers the pointer. Each test places the canvas, hands the items to setUpToolbar, then
 * reads pixels or sends pointer and wheel events to the div around the canvas. Scrolling and
 * highlighting are read back from the shared toolbarStrip, taps from the items' mock actions. A
 * label of eight characters is 120 px wide here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { configSettings } from '../app/settings';
import { uiText } from '../app/text';
import { EDITOR_LAYERS } from './layers';
import { press } from '../testing/pointer';
import { drawToolbar, setUpToolbar, toolbarStrip, type ToolbarItem } from './toolbar';

const W = 360;
const H = 640;

function stripPage(): { div: HTMLDivElement; canvas: HTMLCanvasElement } {
  const canvas = document.createElement('canvas');
  canvas.id = 'test_toolbar_canvas';
  const div = document.createElement('div');
  div.id = 'test_toolbar_div';
  Object.assign(div.style, { position: 'absolute', left: '0', top: `${H - 45}px`, width: `${W}px`, height: '45px' });
  div.append(canvas);
  document.body.replaceChildren(div);
  return { div, canvas };
}

/**
 * Both numbers are distances along the row, not indexes: with labels 120 wide, highlight 130 falls
 * in the second one, and −1 lies before the first. The widths go in as 0; setUpToolbar fills in
 * each item's width and the total.
 */
function pointAt(items: ToolbarItem[], offset: number, highlight: number): void {
  setUpToolbar({
    div_id: 'test_toolbar_div',
    canvas_id: 'test_toolbar_canvas',
    canvas_width: W,
    canvas_height: 45,
    from_height: H - 45,
    end_height: H,
    totalw: 0,
    current_weizhi: offset,
    current_click_weizhi: highlight,
    xscope: { start: 0, end: W },
    data_arr: items,
  });
}

/** The darkest grey (by the red channel) in a box of the surface, in layout px. */
function darkest(canvas: HTMLCanvasElement, x: number, y: number, w: number, h: number): number {
  // The surface may hold more pixels than its layout width, so the box is scaled before it is
  // read.
  const r = canvas.width / W;
  const data = canvas.getContext('2d')!.getImageData(x * r, y * r, w * r, h * r).data;
  let min = 255;
  // Pixels are four bytes each, red first. White gives 255, and so does the pure red dot, so the
  // dot does not pass for dark text.
  for (let i = 0; i < data.length; i += 4) min = Math.min(min, data[i]);
  return min;
}

const STEPS = { touchstart: 'down', touchmove: 'move', touchend: 'up' } as const;

/** A finger on the strip (or the pointer of `pointerType`), as pointer events. */
function touch(target: HTMLElement, type: keyof typeof STEPS, x: number, y: number, pointerType = 'touch'): void {
  press(target, STEPS[type], x, y, { pointerType });
}

const items = (actions: Array<() => void>, labels: string[]): ToolbarItem[] =>
  labels.map((msg, i) => ({ w: 0, msg, actionf: actions[i] }));

beforeEach(() => {
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: 1 });
  // English labels, whatever the store shared with the other test files holds
  configSettings('fastget').yuyanType = 'English';
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('drawing the strip', () => {
  it('draws the highlighted label bold and dark, the others grey, and a red dot on the feature item', () => {
    const { canvas } = stripPage();
    const feature = uiText('tesema')!;
    // Labels of 8 characters: 120 design px each.
    pointAt(items([vi.fn(), vi.fn(), vi.fn()], ['AAAAAAAA', feature, 'CCCCCCCC']), 0, 130);
    const featureW = toolbarStrip.data_arr[1].w;
    expect(darkest(canvas, 0, 15, 120, 20)).toBeGreaterThan(80);
    expect(darkest(canvas, 120, 18, featureW, 17)).toBeLessThan(40);

    // The dot lies a quarter of the item's width plus 45 px past its left edge at 120; an item 120
    // wide would have it at 120 + 30 + 45 = 195.
    const dotX = 120 + (featureW - featureW / 2) / 2 + 45;
    const r = canvas.width / W;
    const [red, green, blue] = canvas.getContext('2d')!.getImageData(dotX * r, 15 * r, 1, 1).data;
    expect([red, green, blue]).toEqual([255, 0, 0]);
  });

  it('shows the scroll arrows, faint on the side the row cannot go', () => {
    const { canvas } = stripPage();
    // Six labels of 120 make a row of 720 on a surface 360 wide, so it can scroll, from 0 up to
    // 720 − 150 = 570.
    const long = items(Array(6).fill(vi.fn()), Array(6).fill('WWWWWWWW'));
    pointAt(long, 0, -1);
    const leftAtStart = darkest(canvas, W / 2 - 60, 3, 20, 5);
    const rightAtStart = darkest(canvas, W / 2 + 40, 3, 20, 5);
    expect(rightAtStart).toBeLessThan(leftAtStart - 20);

    toolbarStrip.current_weizhi = toolbarStrip.totalw - 150;
    drawToolbar();
    expect(darkest(canvas, W / 2 - 60, 3, 20, 5)).toBeLessThan(darkest(canvas, W / 2 + 40, 3, 20, 5) - 20);
  });

  it('draws no arrows for a row narrower than the surface, and does not scroll it', () => {
    const { canvas, div } = stripPage();
    pointAt(items([vi.fn()], ['AB']), 0, -1);
    expect(darkest(canvas, 0, 0, W, 12)).toBe(255);
    touch(div, 'touchstart', 200, H - 20);
    touch(div, 'touchmove', 50, H - 20);
    expect(toolbarStrip.current_weizhi).toBe(0);
  });
});

describe('touching the strip', () => {
  it('scrolls with the finger within 0 and totalw × S − 150', () => {
    const { div } = stripPage();
    pointAt(items(Array(8).fill(vi.fn()), Array(8).fill('WWWWWWWW')), 100, -1);
    touch(div, 'touchstart', 300, H - 20);
    touch(div, 'touchmove', 200, H - 20);
    // A drag to the left adds to the position: 100 + (300 − 200) = 200, and with the finger at 0
    // it is 100 + 300 = 400.
    expect(toolbarStrip.current_weizhi).toBe(200);
    touch(div, 'touchmove', 0, H - 20);
    expect(toolbarStrip.current_weizhi).toBe(400);
    touch(div, 'touchend', 0, H - 20);
    touch(div, 'touchstart', 10, H - 20);
    touch(div, 'touchmove', 350, H - 20);
    // The new touch carries on from 400: 400 − (350 − 10) = 60.
    expect(toolbarStrip.current_weizhi).toBe(60);
    touch(div, 'touchmove', 10 - 2000, H - 20);
    // The drag would give 400 + 2000 = 2400, but a row of 960 ends at 810.
    expect(toolbarStrip.current_weizhi).toBe(8 * 120 - 150);
  });

  it('runs the tapped item, highlights it, and ignores a touch that moved', () => {
    const { div } = stripPage();
    const actions = [vi.fn(), vi.fn()];
    pointAt(items(actions, ['AAAAAAAA', 'BBBBBBBB']), 0, -1);
    // Four px of drift still count as a tap, while the five px further down do not. The lift at
    // 124 falls in the second label, which spans 120 to 240.
    touch(div, 'touchstart', 120, H - 20);
    touch(div, 'touchend', 124, H - 16);
    expect(actions[1]).toHaveBeenCalledTimes(1);
    expect(actions[0]).not.toHaveBeenCalled();
    expect(toolbarStrip.current_click_weizhi).toBe(124);

    touch(div, 'touchstart', 50, H - 20);
    touch(div, 'touchend', 55, H - 20);
    expect(actions[0]).not.toHaveBeenCalled();
  });

  it('takes no taps while the save chooser or the style chooser is open, but does under the colour chooser', () => {
    const { div } = stripPage();
    const action = vi.fn();
    pointAt(items([action], ['AAAAAAAA']), 0, -1);
    for (const id of [EDITOR_LAYERS.saveChooser, EDITOR_LAYERS.styleChooser]) {
      const layer = document.createElement('div');
      layer.id = id;
      document.body.append(layer);
      touch(div, 'touchstart', 20, H - 20);
      touch(div, 'touchend', 20, H - 20);
      // Removed before the next one is added, so each chooser has to block the tap by itself. Its
      // id on an empty div is enough.
      layer.remove();
    }
    expect(action).not.toHaveBeenCalled();
    const colour = document.createElement('div');
    colour.id = EDITOR_LAYERS.colourChooser;
    document.body.append(colour);
    touch(div, 'touchstart', 20, H - 20);
    touch(div, 'touchend', 20, H - 20);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('the mouse and the pen', () => {
  it('tap and scroll the strip as a finger does, on any platform', () => {
    const { div } = stripPage();
    const actions = [vi.fn(), vi.fn()];
    pointAt(items(actions, ['AAAAAAAA', 'BBBBBBBB']), 0, -1);
    touch(div, 'touchstart', 130, H - 20, 'mouse');
    touch(div, 'touchend', 130, H - 20, 'mouse');
    expect(actions[1]).toHaveBeenCalledTimes(1);
    expect(toolbarStrip.current_click_weizhi).toBe(130);

    // A fresh set-up puts the position back to 100, so the same drag as with a finger ends at 200.
    pointAt(items(Array(8).fill(vi.fn()), Array(8).fill('WWWWWWWW')), 100, -1);
    touch(div, 'touchstart', 300, H - 20, 'pen');
    touch(div, 'touchmove', 200, H - 20, 'pen');
    touch(div, 'touchend', 200, H - 20, 'pen');
    expect(toolbarStrip.current_weizhi).toBe(200);

    // The wheel scrolls the row as a drag to the left by its travel does, within the same ends.
    div.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    expect(toolbarStrip.current_weizhi).toBe(300);
    // 300 − 1000 is below the start of the row, so the position is held at 0.
    div.dispatchEvent(new WheelEvent('wheel', { deltaX: -1000, deltaY: 10, bubbles: true, cancelable: true }));
    expect(toolbarStrip.current_weizhi).toBe(0);
  });
});
