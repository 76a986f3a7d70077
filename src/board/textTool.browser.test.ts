/*
 * Drives the text tool on a real board page through touches and form fields, then checks the block
 * list, the notices and the pixels. The usual path is a drag that adds a block, a tap inside it
 * that opens the form, and commitTextEditor, which reads the form back and redraws. The tests
 * share the page, the board state and textBlocks, so a fresh board is opened and the text tool
 * chosen before each one. Block 0 is the first area circled in a test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setFieldValue } from '../platform/dom';
import { clearBoard, switchBoardTool } from './boardPage';
import { board } from './boardState';
import { BOARD_IDS } from './boardSurface';
import { commitTextEditor, TEXT_FORM_IDS } from './textTool';
import { textBlocks } from './textBlocks';
import { boardBytes, dragOnBoard, openTestBoard, rgbAt, sameBytes } from './testing/board';

const BOARD = [0x33, 0x66, 0x99];
const ALERT = '#sys_alert_div';

/** A text-tool touch from one board point to another. */
function circle(from: { x: number; y: number }, to: { x: number; y: number }): void {
  dragOnBoard(from, to, from.x === to.x && from.y === to.y ? 0 : 1);
}

function alertText(): string | null {
  // Null means that no alert element is in the page, which is how a silent refusal is told from
  // one with a notice.
  return document.querySelector(ALERT)?.textContent ?? null;
}

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** Any pixel of the area that is not the board colour. */
function drawnIn(x0: number, y0: number, x1: number, y1: number): boolean {
  // Every second pixel is sampled and the far bounds are left out. Dashed frames count as drawn
  // too, so callers looking for text start about 2 px inside the block's edge.
  for (let y = y0; y < y1; y += 2) for (let x = x0; x < x1; x += 2) if (rgbAt(x, y).join() !== BOARD.join()) return true;
  return false;
}

beforeEach(async () => {
  await openTestBoard('#336699');
  switchBoardTool('words');
});

describe('circling areas', () => {
  test('too narrow, too low and touching areas are refused with their notices; a plus-sign crossing is accepted', async () => {
    circle({ x: 100, y: 100 }, { x: 108, y: 150 });
    expect(alertText()).toContain('minimum width 10 pixels!');
    circle({ x: 100, y: 100 }, { x: 150, y: 108 });
    expect(alertText()).toContain('minimum height 10 pixels!');
    expect(textBlocks).toHaveLength(0);
    circle({ x: 100, y: 100 }, { x: 150, y: 150 });
    // A new block holds its box alone; its look is added when its form first opens.
    expect(textBlocks).toEqual([{ x: 100, y: 100, w: 50, h: 50 }]);
    await vi.waitFor(() => expect(document.getElementById(BOARD_IDS.footer)?.textContent).toContain('1'));
    // This area starts at x 150, exactly where the first one ends, so a shared edge is enough to
    // be refused.
    circle({ x: 150, y: 100 }, { x: 190, y: 150 });
    expect(alertText()).toContain('cannot coincide with the existing area!');
    circle({ x: 80, y: 120 }, { x: 170, y: 130 });
    // The point (125, 125) lies in both areas, and the tap takes the first match in list order,
    // which is block 0.
    expect(textBlocks).toHaveLength(2);
    // a tap where the two cross opens the older block's form
    circle({ x: 125, y: 125 }, { x: 125, y: 125 });
    expect(document.getElementById(BOARD_IDS.textForm)).not.toBeNull();
    commitTextEditor(0);
    expect(textBlocks[0].content).toBe('edit text content');
    // Block 1 was never opened, so no placeholder has been stored in it.
    expect(textBlocks[1].content).toBeUndefined();
  });

  test('the sixth area is refused without a word', () => {
    // The areas are 50 wide and start 55 apart, so 5 px separate neighbours and the count alone
    // can refuse the sixth.
    for (let i = 0; i < 6; i++) circle({ x: 10 + i * 55, y: 10 }, { x: 60 + i * 55, y: 60 });
    expect(textBlocks).toHaveLength(5);
    expect(alertText()).toBeNull();
  });
});

describe('the form', () => {
  beforeEach(() => {
    // Block 0 covers x 20 to 220 and y 20 to 120; the tap at (50, 50) falls inside it and leaves
    // its form open for the test.
    circle({ x: 20, y: 20 }, { x: 220, y: 120 });
    circle({ x: 50, y: 50 }, { x: 50, y: 50 });
  });

  test('shows the defaults; closing at once puts the placeholder text on the board, inside its frame', async () => {
    const values = [TEXT_FORM_IDS.content, TEXT_FORM_IDS.fontSize, TEXT_FORM_IDS.rotation, TEXT_FORM_IDS.lineGap, TEXT_FORM_IDS.columnGap, TEXT_FORM_IDS.shadowX, TEXT_FORM_IDS.shadowY, TEXT_FORM_IDS.fontFamily, TEXT_FORM_IDS.fontStyle, TEXT_FORM_IDS.fontWeight].map((id) => field(id).value);
    expect(values).toEqual(['edit text content', '30', '0', '5', '5', '3', '0', '隶书', 'normal', 'normal']);
    expect(field('textblock_fontcolor_opt_value').value).toBe('blue');
    expect(field('textblock_yinyingcolor_opt_value').value).toBe('red');
    expect((document.querySelector('input[name="textblock_layout"]:checked') as HTMLInputElement).value).toBe('2');
    (document.getElementById(TEXT_FORM_IDS.close) as HTMLElement).click();
    expect(document.getElementById(BOARD_IDS.textForm)).toBeNull();
    // The first baseline is at 20 + 30 = 50, so the first line of text falls in this strip, clear
    // of the frame.
    expect(drawnIn(22, 22, 218, 60)).toBe(true);
    expect(drawnIn(230, 20, 300, 120)).toBe(false);
  });

  test('the layout choices lie side by side by their widths, inside the panel: a tap on either label picks it', () => {
    const labels = [...document.querySelectorAll<HTMLElement>('#sys_textblock_div label')];
    expect(labels.map((label) => label.textContent)).toEqual(['vertical version', 'horizontal version']);
    const [vertical, horizontal] = labels.map((label) => label.getBoundingClientRect());
    const panel = document.querySelector('#sys_textblock_div > div')!.getBoundingClientRect();
    expect(vertical.right).toBeLessThanOrEqual(horizontal.left);
    expect(horizontal.right).toBeLessThanOrEqual(panel.right);
    // The form starts on 2, so picking 1 first makes each click change the choice. Clicking
    // whatever lies topmost at the point would expose a label covered by its neighbour.
    for (const [rect, value] of [[vertical, '1'], [horizontal, '2']] as const) {
      // the far end of each label: the word "version"
      (document.elementFromPoint(rect.right - 3, rect.top + rect.height / 2) as HTMLElement).click();
      expect((document.querySelector('input[name="textblock_layout"]:checked') as HTMLInputElement).value).toBe(value);
    }
  });

  test('a text of any length and content stays inside its area, and comes back as the very text typed', () => {
    // This makes 2030 characters, of which 40 fit: ten to a line, 20 px apart, on baselines 50,
    // 70, 90 and 110. The block must still keep the whole text.
    const typed = '<img src=x onerror=alert(1)>😀'.repeat(70);
    setFieldValue(TEXT_FORM_IDS.content, typed);
    // The last character of a line starts at x 200, so its shadow would fall from about 240, past
    // the area's right edge at 220, unless it is cut off there.
    setFieldValue(TEXT_FORM_IDS.shadowX, '40');
    commitTextEditor(0);
    expect(drawnIn(22, 22, 218, 118)).toBe(true);
    expect(drawnIn(0, 125, 360, 200)).toBe(false);
    expect(drawnIn(225, 0, 360, 125)).toBe(false);
    expect(textBlocks[0].content).toBe(typed);
    const elements = document.querySelectorAll('*').length;
    circle({ x: 50, y: 50 }, { x: 50, y: 50 });
    expect(field(TEXT_FORM_IDS.content).value).toBe(typed);
    commitTextEditor(0);
    // the form came and went; the text made no element of its own
    expect(document.querySelectorAll('*').length).toBe(elements);
  });

  test('a packaged face is waited for: the text is drawn only once the face has loaded for its characters', async () => {
    let release = (): void => undefined;
    // The form was opened before these spies were set, so the load seen below comes from the
    // commit. The promise stays pending until release is called.
    vi.spyOn(document.fonts, 'check').mockReturnValue(false);
    const load = vi.spyOn(document.fonts, 'load').mockImplementation(() => new Promise((resolve) => (release = () => resolve([]))));
    setFieldValue(TEXT_FORM_IDS.content, '画板 ab');
    setFieldValue(TEXT_FORM_IDS.fontFamily, 'mydd');
    commitTextEditor(0);
    expect(load).toHaveBeenCalledWith('normal normal 30px mydd', '画板 ab');
    expect(drawnIn(22, 22, 218, 60)).toBe(false);
    // The real font functions come back before the promise resolves, so the redraw that follows
    // does not meet a check that still answers false.
    vi.restoreAllMocks();
    release();
    await vi.waitFor(() => expect(drawnIn(22, 22, 218, 60)).toBe(true));
  });

  test('numbers that make no sense for the layout are refused with a notice and keep the previous values', () => {
    setFieldValue(TEXT_FORM_IDS.fontSize, '0');
    setFieldValue(TEXT_FORM_IDS.lineGap, '-3');
    setFieldValue(TEXT_FORM_IDS.columnGap, '0');
    setFieldValue(TEXT_FORM_IDS.rotation, '12.7');
    setFieldValue(TEXT_FORM_IDS.shadowY, 'abc');
    commitTextEditor(0);
    expect(alertText()).toContain('text size');
    expect(alertText()).toContain('line spacing');
    // Refused fields keep the defaults stored when the form opened. A gap of 0 is valid, 12.7 is
    // cut to 12, and text without a number clears the field, which shows its default 0 on
    // reopening.
    expect(textBlocks[0]).toMatchObject({ fontSize: 30, lineGap: 5, columnGap: 0, rotation: 12, shadowY: undefined });
    circle({ x: 50, y: 50 }, { x: 50, y: 50 });
    expect([field(TEXT_FORM_IDS.columnGap).value, field(TEXT_FORM_IDS.shadowY).value]).toEqual(['0', '0']);
  });
});

test('leaving the text tool draws the texts into the board without frames and empties the list', () => {
  circle({ x: 20, y: 20 }, { x: 220, y: 120 });
  circle({ x: 50, y: 50 }, { x: 50, y: 50 });
  commitTextEditor(0);
  const withFrames = boardBytes();
  switchBoardTool('huabi');
  expect(textBlocks).toHaveLength(0);
  // Differing bytes show that the board was redrawn on leaving; the pixel checks below tell the
  // lost frame from the kept text.
  expect(sameBytes(boardBytes(), withFrames)).toBe(false);
  // the frame's corner is the board colour again, the text stays
  expect(rgbAt(20, 20)).toEqual(BOARD);
  expect(drawnIn(22, 22, 218, 60)).toBe(true);
});

test('Clear in the text tool clears for good: the next area does not bring the old board back', async () => {
  switchBoardTool('huabi');
  board.datahuabi.lineWidth = 6;
  // A 6 px stroke along y 300 stands for the old board; it lies below both areas circled later, so
  // its return could not be mistaken for a frame or text.
  dragOnBoard({ x: 20, y: 300 }, { x: 300, y: 300 });
  switchBoardTool('words');
  circle({ x: 20, y: 20 }, { x: 220, y: 120 });
  circle({ x: 50, y: 50 }, { x: 50, y: 50 });
  commitTextEditor(0);
  expect(drawnIn(22, 22, 218, 60)).toBe(true);
  clearBoard();
  await vi.waitFor(() => expect(rgbAt(100, 300)).toEqual(BOARD));
  // The layer is redrawn 200 ms after a new area, and that redraw could bring back an old picture.
  // The checks for old content therefore come after the new frame has appeared.
  circle({ x: 20, y: 150 }, { x: 200, y: 250 });
  // the new area's frame is drawn over the cleared board
  await vi.waitFor(() => expect(drawnIn(19, 150, 22, 250)).toBe(true));
  expect(drawnIn(22, 294, 300, 306)).toBe(false);
  expect(drawnIn(22, 22, 218, 120)).toBe(false);
  // The one block left is the new area, so clearing also emptied the list.
  expect(textBlocks).toHaveLength(1);
});
