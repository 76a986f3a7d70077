/*
 * Opens the chooser in a browser page and checks where its parts lie, what it says and what
 * choosing a style does. Tests of a choice build the work page first, because the choice redraws
 * it, then open the chooser, click a use button and look at the work document, the remaining
 * layers or the posted report. Device data, settings and the work document are shared state, so
 * they are reset around the tests. The container and the SDK level together decide whether NO.503
 * and NO.504 ask a question or offer a file input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { device } from '../app/device';
import { LAYERS } from '../app/overlays';
import { configSettings } from '../app/settings';
import { uiText } from '../app/text';
import { EDITOR_LAYERS } from './layers';
import { DRAWING_STYLES, THEMED_STYLES } from './styleCatalogue';
import { CUSTOM_CODE_LABEL, heldScrollTop, openStyleChooser } from './styleChooser';
import { buildWorkPage, SECOND_REDRAW_MS, WORK_IDS } from './workPage';
import { createWorkDocument, workDoc } from './workDocument';

const W = 360;
const H = 640;

function chooser(): HTMLElement | null {
  return document.getElementById(EDITOR_LAYERS.styleChooser);
}

function tile(number: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-tile="${number}"]`)!;
}

function useButton(styleId: string): HTMLButtonElement {
  // The tag matters: the file inputs of NO.503 and NO.504 carry the same data-style as their
  // buttons.
  return document.querySelector<HTMLButtonElement>(`button[data-style="${styleId}"]`)!;
}

function rect(node: Element): [number, number, number, number] {
  const r = node.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height];
}

/** Counts the redraws of the work canvas by its background fills. */
function countRedraws(): () => number {
  // Call this after the work page is built, since it patches the context of the canvas present
  // now. A canvas hands out the same context each time, so the page's own drawing goes through the
  // wrapper.
  const ctx = document.querySelector<HTMLCanvasElement>(`#${WORK_IDS.canvas}`)!.getContext('2d')!;
  let count = 0;
  const fill = ctx.fillRect.bind(ctx);
  ctx.fillRect = (x, y, w, h) => {
    // Only a fill of the whole surface counts, 360 × 540 here; smaller fills pass through
    // uncounted.
    if (x === 0 && y === 0 && w === W && h === H - 100) count++;
    fill(x, y, w, h);
  };
  return () => count;
}

beforeEach(() => {
  // Level 20 lies below the file chooser's level, so with a container present the custom styles
  // take the question path unless a test raises it.
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: W / 350, android_sdk_level: 20 });
  // Copied into the existing object, because the modules under test hold a reference to it.
  Object.assign(workDoc, createWorkDocument());
  document.body.replaceChildren();
  document.body.style.margin = '0';
});

afterEach(() => {
  vi.useRealTimers();
  delete window.cordova;
  configSettings('fastget').yuyanType = 'English';
});

describe('style chooser layout', () => {
  it('on a screen 360 wide: tiles of 160 in 5-px frames, two filling a row, use buttons of 80 in place', () => {
    openStyleChooser();
    const panel = chooser()!;
    // The panel is 360 − 20 = 340 wide and starts 10 px in. A tile is 160 + 2 × 5 = 170 with its
    // frame, so two fill the row exactly and leave no margin.
    expect(rect(panel)).toEqual([10, 0, 340, H]);
    expect(panel.dataset.tab).toBe('drawing');
    const [first, second, third] = ['NO.0', 'NO.1', 'NO.2'].map(tile);
    expect(rect(first)).toEqual([10, 40, 170, 170]);
    expect(rect(second)).toEqual([180, 40, 170, 170]);
    expect(rect(third)).toEqual([10, 210, 170, 170]);
    expect(rect(first.querySelector('img')!)).toEqual([15, 45, 160, 160]);
    // J / 2 from the picture's left, J / 2 − 20 from its top
    expect(rect(useButton('common'))).toEqual([15 + 40, 45 + 20, 80, 80]);
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(DRAWING_STYLES.length);
    const custom = document.querySelector<HTMLElement>('[data-custom]')!;
    expect(custom.textContent).toBe(uiText(CUSTOM_CODE_LABEL));
    expect(rect(custom).slice(2)).toEqual([325, 40]);
  });

  it('themed tab: one tile per row in a dark block of j + 70, the description under it in the chosen language', () => {
    configSettings('fastget').yuyanType = 'English';
    openStyleChooser('gaojie');
    expect(chooser()!.dataset.tab).toBe('themed');
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(THEMED_STYLES.length);
    const [a, b] = ['NO.71', 'NO.72'].map(tile);
    // One framed tile is centred in the panel: 10 + (340 − 170) / 2 = 95. The next row starts 160
    // + 70 = 230 lower.
    expect(rect(a)).toEqual([95, 40, 170, 170]);
    expect(rect(b)[1] - rect(a)[1]).toBe(230);
    expect(chooser()!.textContent).toContain("About: the 'Fu' (good fortune) character, square eyes!");
    expect(chooser()!.textContent).not.toMatch(/\p{Script=Han}/u);
    expect(useButton('pointtype2').textContent).toBe('Use');
    configSettings('fastget').yuyanType = 'Chinese';
    // Labels are read while the chooser is built, so a change of language shows only after opening
    // it again.
    openStyleChooser('gaojie');
    expect(useButton('pointtype2').textContent).toBe('使用');
    expect(chooser()!.textContent).toContain('项目描述：福字，方形猫眼！');
    expect(document.querySelector('[data-tab="drawing"]')!.textContent).toBe('绘制风格');
    expect(document.querySelector('[data-custom]')!.textContent).toBe('我要定制个性码');
  });

  it('the bar styles, which draw no logo, say so on their tiles and, when a logo is set, once chosen', () => {
    configSettings('fastget').yuyanType = 'English';
    buildWorkPage();
    openStyleChooser('gaojie');
    const marked = [...document.querySelectorAll('[data-no-logo]')].map((n) => n.closest<HTMLElement>('[data-tile]')!.dataset.tile);
    expect(marked).toEqual(['NO.81', 'NO.82', 'NO.83', 'NO.84', 'NO.85', 'NO.86', 'NO.87', 'NO.88']);
    // The toast needs both a logo set by the user and a style that draws none. Here the logo is
    // missing; below, pointtype2 has a logo set but is no bar style, and only style86 meets both
    // conditions.
    useButton('style81').click();
    expect(document.getElementById(LAYERS.toast.id)).toBeNull();
    workDoc.logoPicture = 'img/zazezi.png';
    openStyleChooser('gaojie');
    useButton('pointtype2').click();
    expect(document.getElementById(LAYERS.toast.id)).toBeNull();
    openStyleChooser('gaojie');
    useButton('style86').click();
    expect(document.getElementById(LAYERS.toast.id)!.textContent).toBe('This style shows no logo: the logo you set will not appear on the poster.');
  });

  it('the other tab opens the chooser on it; opening again replaces the chooser', () => {
    openStyleChooser();
    document.querySelector<HTMLButtonElement>('button[data-tab="themed"]')!.click();
    expect(document.querySelectorAll(`#${EDITOR_LAYERS.styleChooser}`)).toHaveLength(1);
    expect(chooser()!.dataset.tab).toBe('themed');
  });

  // The columns are the position, the visible height, the full height and the held position. The
  // lowest position is 1500 − 500 = 1000, so 1200 comes back as 1000 and −30 as 0.
  it.each([
    [-30, 500, 1500, 0],
    [0, 500, 1500, 0],
    [400, 500, 1500, 400],
    [1000, 500, 1500, 1000],
    [1200, 500, 1500, 1000],
  ])('the scroll guard holds %i (view %i of %i) at %i', (top, view, full, held) => {
    expect(heldScrollTop(top, view, full)).toBe(held);
  });
});

describe('choosing a style', () => {
  it('only the use button responds: a tap on the picture beside it does nothing', async () => {
    buildWorkPage(false);
    openStyleChooser();
    const picture = tile('NO.1').querySelector('img')!;
    // Offsets from the picture's corner, all clear of the button, which covers 40 to 120 across
    // and 20 to 100 down.
    for (const [x, y] of [
      [150, 150],
      [150, 5],
      [10, 140],
    ]) {
      await userEvent.click(picture, { position: { x, y } });
    }
    await userEvent.click(tile('NO.1').querySelector('div')!);
    expect(chooser()).not.toBeNull();
    expect(workDoc.currentStyle).toBe('common');
    await userEvent.click(useButton('fusewujiaoxing'));
    expect(chooser()).toBeNull();
    expect(workDoc.currentStyle).toBe('fusewujiaoxing');
  });

  it('NO.0 sets "common" and redraws now and again 200 ms later', () => {
    buildWorkPage(false);
    workDoc.currentStyle = 'wuziqi';
    const redraws = countRedraws();
    // Must come before the click, or the second redraw would be scheduled on the real clock and
    // advancing the fake one would not trigger it.
    vi.useFakeTimers();
    openStyleChooser();
    useButton('common').click();
    expect(chooser()).toBeNull();
    expect(workDoc.currentStyle).toBe('common');
    expect(redraws()).toBe(1);
    vi.advanceTimersByTime(SECOND_REDRAW_MS - 1);
    expect(redraws()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(redraws()).toBe(2);
  });

  it('inside the container NO.503 asks first; "later" leaves the chooser open and the style unchanged', () => {
    window.cordova = { exec: () => undefined };
    buildWorkPage(false);
    openStyleChooser('gaojie');
    useButton('style503').click();
    const question = document.getElementById(LAYERS.confirm.id)!;
    expect(question.textContent).toContain('Please select a picture from the album as the QR code background first');
    const [yes, no] = [...question.querySelectorAll('button')];
    expect([yes.textContent, no.textContent]).toEqual(['got it', 'later']);
    no.click();
    expect(document.getElementById(LAYERS.confirm.id)).toBeNull();
    expect(chooser()).not.toBeNull();
    // The style is set only in the callback that receives a picture, which "later" never reaches.
    expect(workDoc.currentStyle).toBe('common');
  });

  it('inside the container the choice is reported with the style and the channel', async () => {
    const posts: URLSearchParams[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      posts.push(new URLSearchParams(String(init.body)));
      return new Response('{}', { status: 200 });
    });
    window.cordova = { exec: () => undefined };
    device.app_version = '3.1.0';
    buildWorkPage(false);
    openStyleChooser('gaojie');
    useButton('style81').click();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].get('user_data')).toBe('style81');
    expect(posts[0].get('channel')).toBe(device.app_channel);
    vi.unstubAllGlobals();
  });
});

// The two ways to the file chooser: a container at level 30, or no container whatever the level.
describe.each([
  ['on Android 11 and later', true, 30],
  ['outside the container', false, 20],
])('%s', (_where, container, level) => {
  it('the use buttons of NO.503 and NO.504 are file choosers that make the picture the code background', async () => {
    if (container) window.cordova = { exec: () => undefined };
    device.android_sdk_level = level;
    buildWorkPage(false);
    openStyleChooser('gaojie');
    const inputs = [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')];
    expect(inputs.map((i) => i.dataset.style)).toEqual(['style503', 'style504']);
    // The invisible input covers the button exactly and comes after it, so it takes the tap; this
    // button gets no click handler of its own.
    expect(rect(inputs[0])).toEqual(rect(useButton('style503')));
    expect(getComputedStyle(inputs[0]).opacity).toBe('0');

    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 4;
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    // An input's files can only be set to a FileList, which a DataTransfer supplies. Setting it
    // fires no event, so the change is dispatched by hand.
    const files = new DataTransfer();
    files.items.add(new File([blob], 'mine.png', { type: 'image/png' }));
    inputs[0].files = files.files;
    inputs[0].dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(workDoc.currentStyle).toBe('style503'));
    expect(workDoc.customCodeBackground.startsWith('data:image/png;base64,')).toBe(true);
    expect(chooser()).toBeNull();
    expect(document.getElementById(LAYERS.confirm.id)).toBeNull();
  });
});
