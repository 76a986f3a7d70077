/*
 * Opens the colour chooser over a built work page and follows a chosen colour to where it lands:
 * workDoc, the pixels of the work canvas, or the `applied` list that the test's own target fills.
 * That target and the source of recent colours are registered once for the whole module, since a
 * second registration of a name throws. What they read and write is emptied before each test
 * instead, along with the page, the document and the screen size, on which the expected positions
 * depend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device, getRatio } from '../app/device';
import { uiText } from '../app/text';
import { isColourText } from '../render/colour';
import { newPicture } from '../toolkit/pictures';
import {
  chooseColour,
  chooserSwatchSizes,
  COLOUR_CHOOSER_IDS,
  openColourChooser,
  PALETTE,
  registerColourTargets,
  setRecentColours,
  type ColourTargetRule,
} from './colourChooser';
import { buildWorkPage, WORK_IDS } from './workPage';
import { createWorkDocument, workDoc } from './workDocument';
import { stripesDataUrl } from '../testing/pictures';

/**
 * Declaration merging makes both names valid for openColourChooser. Only the first gets a rule
 * below; the second plays a page that was never wired and so falls back to the chooser's generic
 * rule.
 */
declare module './colourChooser' {
  interface ColourTargets {
    test_colour_target: true;
    unwired_colour_target: true;
  }
}

const applied: string[] = [];
const testRule: ColourTargetRule = { title: 'buchong_shezhituan', clickOnOpen: false, apply: (colour) => applied.push(colour) };
registerColourTargets({ test_colour_target: testRule });

let recent: string[] = [];
// The function reads the variable anew at each opening, so a test may assign a new list to
// `recent` before it opens the chooser.
setRecentColours(() => recent);

const W = 360;
const H = 640;

function layer(): HTMLElement | null {
  return document.getElementById(COLOUR_CHOOSER_IDS.layer);
}

function paletteSwatches(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>(`#${COLOUR_CHOOSER_IDS.palette} button`)];
}

function recentSwatches(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>(`#${COLOUR_CHOOSER_IDS.recent} button`)];
}

function typeAndConfirm(text: string): void {
  const field = document.getElementById(COLOUR_CHOOSER_IDS.input) as HTMLInputElement;
  // Setting the value fires no input event, and none is needed: the confirm handler reads the
  // field when it is clicked.
  field.value = text;
  document.getElementById(COLOUR_CHOOSER_IDS.confirm)!.click();
}

/** The work canvas's colour at a layout point, as [r, g, b]. */
function workPixel(x: number, y: number): number[] {
  const canvas = document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement;
  const r = getRatio(canvas);
  // getImageData counts canvas pixels, so the layout point is scaled by the canvas's ratio first;
  // the slice drops alpha.
  return [...canvas.getContext('2d')!.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data.slice(0, 3)];
}

beforeEach(() => {
  device.mobile_width = W;
  device.mobile_height = H;
  device.xb_xishu = W / 350;
  localStorage.clear();
  document.body.replaceChildren();
  Object.assign(workDoc, createWorkDocument());
  recent = [];
  // Emptied in place because testRule keeps pushing into this same array.
  applied.length = 0;
  buildWorkPage();
});

describe('sizes', () => {
  // For 360 × 640: U = floor(340 / 8 - 4) = 38, V = floor(540 / 8 - 4) = 63 and E = min(63 - 30,
  // 40) = 33. At 414 × 896, V - 30 would be 65, so the limit of 40 applies.
  it.each([
    [360, 640, { U: 38, V: 63, E: 33 }],
    [320, 570, { U: 33, V: 54, E: 24 }],
    // a tall screen: the recent row stops at 40
    [414, 896, { U: 45, V: 95, E: 40 }],
  ])('%i × %i gives %o, and 8 framed swatches fit a row', (w, h, sizes) => {
    expect(chooserSwatchSizes(w, h)).toEqual(sizes);
    // The 4 is the 2px border on both sides. At 360 wide, 8 × 42 = 336 fits the palette's 340; a
    // wider swatch would wrap the row early and break the order in eights.
    expect(8 * (sizes.U + 4)).toBeLessThanOrEqual(w - 20);
  });

  it('lays out the palette in order at 38 × 63, 8 to a row, and the recent row 33 high', () => {
    openColourChooser('front_zazezi');
    const swatches = paletteSwatches();
    expect(swatches.map((s) => s.dataset.colour)).toEqual([...PALETTE]);
    expect(new Set(PALETTE).size).toBe(56);
    expect(PALETTE.every(isColourText)).toBe(true);
    // clientWidth and clientHeight leave the border out, so with content-box sizing they equal U
    // and V exactly.
    expect(swatches.map((s) => [s.clientWidth, s.clientHeight])).toEqual(PALETTE.map(() => [38, 63]));
    const tops = swatches.map((s) => s.getBoundingClientRect().top);
    // 56 colours at 8 to a row make 7 distinct tops, and swatch 8 is the first of the second row,
    // back at the left edge of 10.
    expect(new Set(tops).size).toBe(7);
    expect(tops.slice(0, 8).every((t) => t === 90)).toBe(true);
    expect(swatches[8].getBoundingClientRect().left).toBe(10);
    const recent = document.getElementById(COLOUR_CHOOSER_IDS.recent)!;
    expect([recent.clientHeight, recent.getBoundingClientRect().top]).toEqual([33, H - 80]);
    expect(layer()!.style.zIndex).toBe('8000');
    expect(layer()!.textContent).toContain(uiText('buchong_shezhiqianjingse'));
  });

  it('with no eyedropper colours shows only the eyedropper picture and the notice', () => {
    openColourChooser('test_colour_target');
    const row = document.getElementById(COLOUR_CHOOSER_IDS.recent)!;
    const picture = row.querySelector('img')!;
    // The attribute holds the path as written; the src property would give it resolved against the
    // page's address.
    expect(picture.getAttribute('src')).toBe('img/shiseqi.png');
    expect([picture.clientWidth, picture.clientHeight]).toEqual([38, 33]);
    expect(recentSwatches()).toHaveLength(0);
    expect(row.textContent).toBe(uiText('buchong_notice_message1'));
  });

  it('lists the eyedropper colours newest first, and a tap on one chooses it', () => {
    recent = ['rgb(1,2,3)', 'rgb(4,5,6)'];
    openColourChooser('test_colour_target');
    // The source lists the newest last and the chooser shows a reversed copy, so index 1 below is
    // the older colour.
    expect(recentSwatches().map((s) => s.dataset.colour)).toEqual(['rgb(4,5,6)', 'rgb(1,2,3)']);
    recentSwatches()[1].click();
    expect(applied).toEqual(['rgb(1,2,3)']);
    expect(layer()).toBeNull();
  });
});

describe('work page targets', () => {
  // Both code colours apply only in the "common" style, so their rules switch to it. The notice
  // appears only when the style really changed, hence none for a work already in "common".
  it.each([
    ['front_zazezi', 'common', 'v_front_color', false],
    ['front_zazezi', 'style81', 'v_front_color', true],
    ['back_zazezi', 'common', 'v_background_color', false],
    ['back_zazezi', 'fuseYuan', 'v_background_color', true],
  ] as const)('%s in style %s sets %s; switching to "common" shows the notice: %s', (target, style, field, switched) => {
    workDoc.currentStyle = style;
    const before = { ...workDoc };
    openColourChooser(target);
    paletteSwatches()[PALETTE.indexOf('#FF0000')].click();
    expect(layer()).toBeNull();
    expect(workDoc[field]).toBe('#FF0000');
    expect(workDoc.currentStyle).toBe('common');
    const toast = document.getElementById('c_noticediv');
    expect(toast?.textContent ?? null).toBe(switched ? uiText('workpage_switch_notice') : null);
    // Takes out the two fields that may change and compares all the others with the copy made
    // before, so a rule that touched anything else would fail here.
    const { [field]: _changed, currentStyle: _style, ...rest } = workDoc;
    const { [field]: _was, currentStyle: _wasStyle, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  it('a background colour after a background picture drops the picture for good', async () => {
    const picture = newPicture(solidPng('#00ff00'));
    // Waits for the load, so that the picture being dropped is one that could have been drawn.
    await new Promise<void>((resolve) => picture.whenLoaded(resolve));
    workDoc.default_background = '';
    workDoc.backgroundPicture = picture;
    openColourChooser('background_img');
    paletteSwatches()[PALETTE.indexOf('#0000FF')].click();
    expect(workDoc.backgroundPicture).toBeNull();
    expect(workDoc.default_background).toBe('#0000FF');
    expect(workPixel(3, 3)).toEqual([0, 0, 255]);
    // Builds the page again from the document: the colour must survive this too, not just the
    // redraw made by the choice.
    buildWorkPage(true);
    expect(workPixel(3, 3)).toEqual([0, 0, 255]);
  });
});

describe('typed colours', () => {
  // The text is stored as typed apart from the trimmed ends; it is not converted to another
  // notation.
  it.each(['#abc', 'rgb(1,2,3)', ' rgba(10, 20, 30, 0.5) ', 'white'])('"%s" is accepted', (text) => {
    openColourChooser('front_zazezi');
    typeAndConfirm(text);
    expect(layer()).toBeNull();
    expect(workDoc.v_front_color).toBe(text.trim());
  });

  // Near misses: a hex colour without "#", letters beyond f, a channel above 255, an unknown name,
  // and a CSS value that is no colour.
  it.each(['', 'ff0000', '#ggg', 'rgb(300,0,0)', 'bluish', 'url(x)'])('"%s" is refused with a notice, the chooser stays and nothing changes', (text) => {
    openColourChooser('background_img');
    const before = { ...workDoc };
    const shown = workPixel(3, 3);
    typeAndConfirm(text);
    expect(layer()).not.toBeNull();
    expect(document.getElementById('sys_alert_div')!.textContent).toContain(uiText('buchong_colour_invalid', [text]));
    expect(workDoc).toEqual(before);
    expect(workPixel(3, 3)).toEqual(shown);
  });

  it('a refused text can be corrected and then applies', () => {
    openColourChooser('back_zazezi');
    typeAndConfirm('#12345');
    // The refusal left the chooser and its field in place, so the second text goes into the same
    // field; with five digits the first was no hex colour.
    typeAndConfirm('#123456');
    expect(workDoc.v_background_color).toBe('#123456');
    expect(layer()).toBeNull();
  });
});

describe('other targets', () => {
  it('a registered target gets its title and its rule', () => {
    openColourChooser('test_colour_target');
    expect(layer()!.textContent).toContain(uiText('buchong_shezhituan'));
    chooseColour('#228B22');
    expect(applied).toEqual(['#228B22']);
    expect(layer()).toBeNull();
  });

  it('registering a name twice is a wiring fault', () => {
    // The throw happens only in a development build, which this test relies on. It comes before
    // the rules are merged, so the existing front_zazezi rule stays as it was.
    expect(() => registerColourTargets({ front_zazezi: testRule })).toThrow(/twice/);
  });

  it('a target whose page is not wired gets the plain title, and choosing changes nothing', () => {
    openColourChooser('unwired_colour_target');
    expect(layer()!.textContent).toContain(uiText('buchong_shezhiyanse'));
    const before = { ...workDoc };
    // The fallback rule's apply does nothing, but the layer is still removed as after any choice.
    chooseColour('#000000');
    expect(workDoc).toEqual(before);
    expect(layer()).toBeNull();
  });

  it('a second opening replaces the first; close removes the chooser without a change', () => {
    openColourChooser('front_zazezi');
    openColourChooser('back_zazezi');
    // Counted with a selector because getElementById would return one element even if two layers
    // shared the id.
    expect(document.querySelectorAll(`#${COLOUR_CHOOSER_IDS.layer}`)).toHaveLength(1);
    const before = { ...workDoc };
    document.getElementById(COLOUR_CHOOSER_IDS.close)!.click();
    expect(layer()).toBeNull();
    expect(workDoc).toEqual(before);
  });
});

function solidPng(colour: string): string {
  return stripesDataUrl(8, 8, [colour]);
}
