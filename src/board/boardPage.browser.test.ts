/*
 * Opens a board before each test and works its menu, choosers, tools and exits through clicks and
 * pointer events. The outcome is read from the board's pixels, the title's sample, the page's
 * elements and the shared board and toolbarStrip objects. What the board gets from the rest of the
 * app comes through setBoardHost; a test that needs a background picture or a callback sets its
 * own host before the action that uses it. Painting and saving may finish later than the call that
 * starts them, so such results are awaited with vi.waitFor.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { configSettings } from '../app/settings';
import { chooseColour, openColourChooser, registerColourTargets } from '../editor/colourChooser';
import { toolbarStrip } from '../editor/toolbar';
import { loadedPicture, stripesDataUrl } from '../testing/pictures';
import { drawPicture, newPicture } from '../toolkit/pictures';
import { boardColourTargets } from './boardColours';
import { refreshBoardBars } from './boardBars';
import { setBoardHost } from './boardHost';
import { clearBoard, closeBoard, openBoard, prepareBoard, saveBoardToPoster, switchBoardTool, toggleBoardMenu } from './boardPage';
import { board } from './boardState';
import { BOARD_IDS, boardCanvas } from './boardSurface';
import { openShapeChooser } from './shapeChooser';
import { textBlocks } from './textBlocks';
import { openWidthChooser } from './widthChooser';
import { frameOrigin } from '../platform/pointer';
import { dragOnBoard, H, openTestBoard, pointerAt, pressAndMove, rgbAt, tapOnBoard, W } from './testing/board';

// The colour test below chooses by a target's name, which the chooser can resolve only after this
// registration.
registerColourTargets(boardColourTargets({ refreshBars: refreshBoardBars, repaint: () => prepareBoard() }));

const menuLabels = (): string[] => [...document.querySelectorAll(`#${BOARD_IDS.menu} > div`)].map((node) => node.textContent ?? '');

beforeEach(async () => {
  // The host is module state and outlives a test, so a plain one is set before the board opens. It
  // has no uploadBoardWork, so nothing can be published unless a test adds it.
  setBoardHost({ workBackground: () => null, frameColour: () => '#ffffff', workToolbarItems: () => [], useAsWorkBackground: () => undefined });
  await openTestBoard('#2e2e2e');
});

describe('the menu', () => {
  test('seven items at the right edge, 51 apart; a second tap on "..." closes it', () => {
    toggleBoardMenu('');
    expect(menuLabels()).toEqual(['Painting', 'Pattern', 'Text', 'Illustration', 'Clear', 'Save To Poster', 'Return To Poster']);
    const tops = [...document.querySelectorAll<HTMLElement>(`#${BOARD_IDS.menu} > div`)].map((node) => node.style.top);
    // The first and seventh items are six gaps apart: 397 − 91 = 306 = 6 × 51.
    expect(tops[0]).toBe(`${H - 397}px`);
    expect(tops[6]).toBe(`${H - 91}px`);
    (document.getElementById(BOARD_IDS.menuButton) as HTMLElement).click();
    expect(document.getElementById(BOARD_IDS.menu)).toBeNull();
    // Opened from home, the menu differs in its last two entries, hence the slice from index 5.
    toggleBoardMenu('fromhome');
    expect(menuLabels().slice(5)).toEqual(['Save', 'Home']);
  });

  test('labels are 15 px high in Chinese and 10 px in the other languages', () => {
    const fontSizes = (): string => document.querySelector<HTMLElement>(`#${BOARD_IDS.menu} > div`)!.style.fontSize;
    toggleBoardMenu('');
    expect(fontSizes()).toBe('10px');
    // The menu is closed so that the next call builds it anew in the other language instead of
    // closing it.
    toggleBoardMenu('close');
    const settings = configSettings('fastget');
    // The language is changed on the shared settings object, so the old value is kept to be put
    // back for the tests that follow.
    const language = settings.yuyanType;
    settings.yuyanType = 'Chinese';
    toggleBoardMenu('');
    expect(fontSizes()).toBe('15px');
    expect(menuLabels()[0]).toBe('自由绘');
    settings.yuyanType = language;
  });
});

describe('board colour and clearing', () => {
  test('a new board colour repaints the board; what was drawn is gone', async () => {
    dragOnBoard({ x: 10, y: 100 }, { x: 300, y: 100 });
    openColourChooser('addhuaban_huabancolor_opt');
    chooseColour('#228B22');
    // (100, 99) lies right at the stroke drawn along y = 100, so plain green there means the
    // stroke is gone.
    await vi.waitFor(() => expect(rgbAt(100, 99)).toEqual([0x22, 0x8b, 0x22]));
  });

  test('clear repaints the board and removes the text blocks; the tool stays', async () => {
    switchBoardTool('words');
    // The block goes straight into the shared list, without drawing, since clearing has to empty
    // that list.
    textBlocks.push({ x: 10, y: 10, w: 50, h: 50 });
    clearBoard();
    expect(textBlocks).toHaveLength(0);
    expect(toolbarStrip.otherdata.type).toBe('words');
    await vi.waitFor(() => expect(rgbAt(5, 5)).toEqual([0x2e, 0x2e, 0x2e]));
  });

  test('an empty board colour shows the work page background stretched over the board', async () => {
    // Two pixels wide, red then blue: stretched over the board it gives a red left half and a blue
    // right half. The points checked lie 20 px from the sides, clear of the blend in the middle.
    const picture = newPicture(stripesDataUrl(2, 2, ['#ff0000', '#0000ff']));
    setBoardHost({ workBackground: () => picture, frameColour: () => '#ffffff', workToolbarItems: () => [], useAsWorkBackground: () => undefined });
    board.huabancolor = '';
    prepareBoard();
    await vi.waitFor(() => expect([rgbAt(20, 200), rgbAt(W - 20, 200)]).toEqual([[255, 0, 0], [0, 0, 255]]));
  });
});

const RED = [255, 0, 0];
const WHITE = [255, 255, 255];

/** The colour of the title's sample at a point of its 100 × 55 layout px. */
function sampleAt(x: number, y: number): number[] {
  const sample = document.getElementById(BOARD_IDS.sample) as HTMLCanvasElement;
  // The canvas may hold more pixels than its 100 layout px. With a width of 200, r is 2 and the
  // point (75, 27) is read at pixel (150, 54).
  const r = sample.width / 100;
  return [...sample.getContext('2d')!.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data.slice(0, 3)];
}

describe('the title samples', () => {
  test.each([
    ['the brush: its line alone, in its colour and width', 'huabi', [[75, 27, RED], [25, 27, WHITE], [60, 27, WHITE]]],
    ['the shapes: the line in the shape colour, and the shape', 'tuan', [[75, 27, [0, 255, 0]], [25, 27, [0, 255, 0]]]],
  ] as const)('%s', (_name, tool, points) => {
    // Brush and shape get different colours, so a sample drawn with the other tool's settings
    // fails.
    Object.assign(board.datahuabi, { color: '#ff0000', lineWidth: 6 });
    switchBoardTool(tool);
    Object.assign(board.datatuan, { color: '#00ff00', lineWidth: 6, type: 9 });
    // The settings were changed directly after the tool was chosen, so the sample has to be
    // redrawn by hand.
    refreshBoardBars();
    for (const [x, y, colour] of points) expect(sampleAt(x, y), `${x}, ${y}`).toEqual(colour);
  });

  test('the illustration tool: the area shape alone, no line', () => {
    switchBoardTool('chatu');
    // the rectangle outline of the area, in blue, on the box (10, 12, 30, 30)
    expect([sampleAt(75, 27), sampleAt(25, 27)]).toEqual([WHITE, WHITE]);
    // White has full blue as well, so this alone proves nothing; the low red on the next line
    // tells the outline from the white ground. The limit of 200 leaves room for a smoothed edge.
    expect(sampleAt(10, 27)[2]).toBe(255);
    expect(sampleAt(10, 27)[0]).toBeLessThan(200);
  });
});

describe('the choosers', () => {
  test('the shape chooser: 35 tiles, nine in the illustration mode; a tile sets its type and the title sample', () => {
    board.datatuan.color = '#ff0000';
    switchBoardTool('tuan');
    // The tiles begin six sevenths of the board's width above the bottom, seven cells to a row. If
    // W were 350, a cell would be 50 wide, the tiles would start at H − 300, and the third tile's
    // middle would be (125, 25) from there.
    const top = H - Math.floor((W * 6) / 7);
    const cell = W / 7;
    const touchTile = (x: number, y: number, pointerType = 'touch'): void => {
      // The canvas is looked up at each touch because choosing a tile removes the chooser.
      const surface = document.querySelector(`#${BOARD_IDS.shapeChooser} canvas`)!;
      pointerAt(surface, 'pointerdown', { x, y: top + y }, { pointerType });
      pointerAt(surface, 'pointerup', { x, y: top + y }, { pointerType });
    };
    openShapeChooser('');
    // tile 3 (first row, third cell) sets the filled rectangle
    touchTile(2.5 * cell, 0.5 * cell);
    expect(board.datatuan.type).toBe(5);
    expect(document.getElementById(BOARD_IDS.shapeChooser)).toBeNull();
    // the title's sample shows the filled square in the shape colour
    expect([sampleAt(25, 27), sampleAt(45, 27)]).toEqual([RED, WHITE]);
    switchBoardTool('chatu');
    openShapeChooser('xingzhuangforchatu');
    // the second row holds two tiles: 31 and 34
    touchTile(3.5 * cell, 1.5 * cell);
    // The fourth cell of that row is empty, so the touch chooses nothing and the chooser stays
    // open for the next tap.
    expect(board.datatuan.type).toBe(1);
    // The tap comes from a mouse this time, which must work as a finger does.
    touchTile(1.5 * cell, 1.5 * cell, 'mouse');
    expect(board.datatuan.type).toBe(34);
    // the nonagon outline of radius 15 about (25, 27): its inside stays white, its lowest corner is blue
    expect(sampleAt(25, 27)).toEqual(WHITE);
    // The lowest corner lies at y = 27 + 15 = 42, so (25, 41) falls on the outline. Here too it is
    // the low red that rules out white.
    expect(sampleAt(25, 41)[2]).toBe(255);
    expect(sampleAt(25, 41)[0]).toBeLessThan(128);
  });

  test('the width chooser reads the slider and commits the width of its tool', () => {
    // elementFromPoint counts from the window, so the frame's top is added, while pointerAt takes
    // points within the frame. It is a function because the second chooser has a band of its own.
    const band = (): Element => document.elementFromPoint(100, H - 110 + frameOrigin().top)!;
    const buttonNamed = (name: string): HTMLElement => [...document.querySelectorAll<HTMLElement>(`#${BOARD_IDS.widthChooser} button`)].find((b) => b.textContent === name)!;
    openWidthChooser('page', 'ziyouhuihua');
    pressAndMove(band(), { x: 5, y: H - 110 }, { x: 275, y: H - 110 }, 3, { pointerType: 'pen' });
    pointerAt(band(), 'pointerup', { x: 275, y: H - 110 }, { pointerType: 'pen' });
    buttonNamed('OK').click();
    expect(board.datahuabi.lineWidth).toBe(16);
    expect(document.getElementById(BOARD_IDS.widthChooser)).toBeNull();
    openWidthChooser('page', 'tuan');
    // The slider is pressed halfway along, then Cancel must drop that value: the shape's width
    // stays 1.
    pressAndMove(band(), { x: 140, y: H - 110 }, { x: 140, y: H - 110 }, 0);
    buttonNamed('Cancel').click();
    expect(board.datatuan.lineWidth).toBe(1);
  });
});

test('back to the work page: the board goes and the strip points at the work footer again', () => {
  // Closing the board shows the work page's footer again, so the test supplies a hidden one under
  // the id the strip must return to.
  const footer = document.createElement('div');
  footer.id = 'footerdiv';
  footer.style.display = 'none';
  document.body.append(footer);
  const item = { w: 0, msg: 'x', actionf: () => undefined };
  setBoardHost({ workBackground: () => null, frameColour: () => '#ffffff', workToolbarItems: () => [item], useAsWorkBackground: () => undefined });
  closeBoard();
  expect(document.getElementById(BOARD_IDS.page)).toBeNull();
  expect(document.getElementById(BOARD_IDS.eyedropper)).toBeNull();
  expect(footer.style.display).toBe('');
  // The strip must hold the very items the host gave, with its position back at −1.
  expect([toolbarStrip.div_id, toolbarStrip.current_click_weizhi, toolbarStrip.data_arr]).toEqual(['footerdiv', -1, [item]]);
});

test('every opening builds a new board and starts with the brush', async () => {
  switchBoardTool('tuan');
  // Kept to compare by identity: a reused canvas would pass any check of its pixels.
  const before = boardCanvas();
  // The first board is still open here, so opening must replace its page, not add a second one.
  openBoard('');
  // The shape tool was chosen before, so the change to the brush shows that the new board is
  // ready.
  await vi.waitFor(() => expect(toolbarStrip.otherdata.type).toBe('huabi'));
  expect(boardCanvas()).not.toBe(before);
  expect(document.querySelectorAll(`#${BOARD_IDS.page}`)).toHaveLength(1);
});

test('a new board starts from its own background and no blocks: text left on the last board is not carried over', async () => {
  const picture = await loadedPicture(stripesDataUrl(2, 2, ['#ff0000', '#0000ff']));
  setBoardHost({ workBackground: () => picture, frameColour: () => '#ffffff', workToolbarItems: () => [], useAsWorkBackground: () => undefined });
  switchBoardTool('words');
  dragOnBoard({ x: 20, y: 20 }, { x: 300, y: 200 });
  tapOnBoard({ x: 100, y: 100 });
  // Closing the editor leaves the block in the list, so there is something that could be carried
  // over.
  (document.getElementById('textblock_close') as HTMLElement).click();
  expect(textBlocks).toHaveLength(1);
  closeBoard();
  // With no colour of its own, the next board has to take the host's picture as its background.
  board.huabancolor = '';
  openBoard('');
  await vi.waitFor(() => expect(toolbarStrip.otherdata.type).toBe('huabi'));
  await vi.waitFor(() => expect([rgbAt(30, 40), rgbAt(W - 30, 40)]).toEqual([[255, 0, 0], [0, 0, 255]]));
  expect(textBlocks).toHaveLength(0);
  // Entering and leaving the text tool redraws the board from the text base. A base left from the
  // last board would show its dark colour at these points, two of which lie inside the old block.
  switchBoardTool('words');
  switchBoardTool('huabi');
  expect([rgbAt(30, 40), rgbAt(100, 60), rgbAt(W - 30, 40)]).toEqual([[255, 0, 0], [255, 0, 0], [0, 0, 255]]);
});

test('"yes" to publishing from the text tool uploads the board with its texts and no frames, and only then saves', async () => {
  const upload = vi.fn<(picture: string) => void>();
  const carried = vi.fn<(picture: string) => void>();
  setBoardHost({ workBackground: () => null, frameColour: () => '#ffffff', workToolbarItems: () => [], useAsWorkBackground: carried, uploadBoardWork: upload });
  switchBoardTool('words');
  dragOnBoard({ x: 20, y: 20 }, { x: 300, y: 120 });
  tapOnBoard({ x: 100, y: 60 });
  (document.getElementById('textblock_close') as HTMLElement).click();
  toggleBoardMenu('');
  (document.querySelector(`#${BOARD_IDS.menu} [data-label="cunruhaibao"]`) as HTMLElement).click();
  [...document.querySelectorAll<HTMLElement>('#sys_confirm_div button')].find((b) => b.textContent?.trim() === 'yes')!.click();
  // The upload has happened by the time the click returns, whereas the picture reaches the work
  // page later and is waited for below.
  expect(upload).toHaveBeenCalledTimes(1);
  const sent = await loadedPicture(upload.mock.calls[0][0]);
  const check = document.createElement('canvas');
  // Drawing the picture at the board's layout size lets it be read in layout coordinates, whatever
  // its own pixel size.
  [check.width, check.height] = [W, H - 100];
  const ctx = check.getContext('2d')!;
  drawPicture(ctx, sent, 0, 0, W, H - 100);
  const at = (x: number, y: number): number[] => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
  // the frame's corner shows the board again; the default blue text lies inside the block
  expect(at(20, 20).every((v) => Math.abs(v - 0x2e) < 12)).toBe(true);
  // Counts clearly blue pixels inside the block, in every second column. The loose limits, and the
  // tolerance of 12 above, allow for smoothed letters and for the changes JPEG makes to colours.
  let blue = 0;
  for (let y = 22; y < 118; y++) for (let x = 22; x < 298; x += 2) if (at(x, y)[2] > 200 && at(x, y)[0] < 80) blue++;
  expect(blue).toBeGreaterThan(20);
  await vi.waitFor(() => expect(carried).toHaveBeenCalledTimes(1));
  // The call order is numbered across all mocks, so the two numbers can be compared.
  expect(upload.mock.invocationCallOrder[0]).toBeLessThan(carried.mock.invocationCallOrder[0]);
  expect(textBlocks).toHaveLength(0);
});

test('a board that cannot be exported ends the loading indicator, tells the user and stays open', async () => {
  // A canvas the browser cannot encode yields "data:,", which is not an error, so the save has to
  // recognise it. The spy sits on the prototype and affects all canvases until it is restored.
  const exported = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:,');
  const carried = vi.fn();
  setBoardHost({ workBackground: () => null, frameColour: () => '#ffffff', workToolbarItems: () => [], useAsWorkBackground: carried });
  saveBoardToPoster();
  await vi.waitFor(() => expect(document.getElementById('sys_alert_div')?.textContent).toContain('too large'));
  expect(document.getElementById('sys_loading_div')).toBeNull();
  expect(document.getElementById(BOARD_IDS.page)).not.toBeNull();
  // The empty result must not replace the work page's background.
  expect(carried).not.toHaveBeenCalled();
  exported.mockRestore();
});
