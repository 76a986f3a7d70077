/*
 * Drives the board as a user would, by strokes, taps, keys and page functions, and compares its
 * pixels byte for byte before a step, after it, after undo and after redo. The board is opened
 * anew before each test, so a test counts its own steps. Undo and redo close a step that is still
 * open, which lets the tests call them straight after drawing. Waiting for historySettled first
 * lets the background deflation finish, so what follows also reads inflated pixels.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { chooseColour, openColourChooser, registerColourTargets } from '../editor/colourChooser';
import { toolbarStrip } from '../editor/toolbar';
import { loadedPicture, stripesDataUrl } from '../testing/pictures';
import { boardColourTargets } from './boardColours';
import { refreshBoardBars } from './boardBars';
import { historyBytes, historySettled, MAX_STEPS } from './boardHistory';
import { clearBoard, prepareBoard, redoBoard, switchBoardTool, undoBoard } from './boardPage';
import { board } from './boardState';
import { BOARD_IDS, boardCanvas } from './boardSurface';
import { currentTool } from './currentTool';
import { placeIllustration } from './illustration';
import { textBlocks } from './textBlocks';
import { commitTextEditor } from './textTool';
import { frameOrigin } from '../platform/pointer';
import { boardBytes, dragOnBoard, H, openTestBoard, pointerAt, rgbAt, sameBytes, tapOnBoard } from './testing/board';

// The board colour step picks its colour through the chooser, which has to know the board's
// targets first.
registerColourTargets(boardColourTargets({ refreshBars: refreshBoardBars, repaint: () => prepareBoard() }));

/**
 * The channels of #336699, the colour the board is opened with.
 */
const BOARD = [0x33, 0x66, 0x99];

/**
 * An absent notice reads as an empty string, so a missing message fails the comparison instead of
 * throwing.
 */
function toast(): string {
  return document.getElementById('c_noticediv')?.textContent ?? '';
}

beforeEach(async () => {
  await openTestBoard('#336699');
});

/** Each kind of step, done on the board; resolves once its drawing is complete. A text block is two: its area, then its text. */
const steps: [string, () => Promise<void> | void, number?][] = [
  ['a brush stroke', () => dragOnBoard({ x: 20, y: 100 }, { x: 300, y: 140 })],
  [
    'a shape',
    () => {
      switchBoardTool('tuan');
      board.datatuan.type = 9;
      dragOnBoard({ x: 100, y: 100 }, { x: 160, y: 180 });
    },
  ],
  [
    'an illustration',
    async () => {
      switchBoardTool('chatu');
      board.datatuan.type = 7;
      dragOnBoard({ x: 100, y: 100 }, { x: 160, y: 180 });
      const data = stripesDataUrl(20, 20, ['#ff0000', '#00ff00']);
      // The picture is loaded before it is placed, so the drawing is complete when the step
      // resolves.
      placeIllustration(data, await loadedPicture(data));
    },
  ],
  [
    'a text block',
    () => {
      switchBoardTool('words');
      dragOnBoard({ x: 20, y: 20 }, { x: 220, y: 120 });
      // (50, 50) lies inside the area from (20, 20) to (220, 120), so the tap opens that block's
      // editor.
      tapOnBoard({ x: 50, y: 50 });
      commitTextEditor(0);
    },
    2,
  ],
  [
    'a clear',
    async () => {
      clearBoard();
      await vi.waitFor(() => expect(rgbAt(100, 300)).toEqual(BOARD));
    },
  ],
  [
    'a board colour',
    async () => {
      openColourChooser('addhuaban_huabancolor_opt');
      chooseColour('#228B22');
      // (5, 5) is away from the stroke drawn first, so it turns green only through the repaint.
      await vi.waitFor(() => expect(rgbAt(5, 5)).toEqual([0x22, 0x8b, 0x22]));
    },
  ],
];

describe('undo and redo put back the exact pixels', () => {
  test.each(steps)('of %s', async (_name, step, count = 1) => {
    const undo = (): void => {
      for (let i = 0; i < count; i++) undoBoard();
    };
    const redo = (): void => {
      for (let i = 0; i < count; i++) redoBoard();
    };
    board.datahuabi.lineWidth = 5;
    // A stroke lies underneath so that undo has to bring back drawn pixels, and has to stop before
    // this earlier step.
    dragOnBoard({ x: 10, y: 400 }, { x: 340, y: 420 });
    const before = boardBytes();
    await step();
    const after = boardBytes();
    // Without this check a step that drew nothing would pass all the comparisons below.
    expect(sameBytes(after, before)).toBe(false);
    undo();
    expect(sameBytes(boardBytes(), before)).toBe(true);
    redo();
    expect(sameBytes(boardBytes(), after)).toBe(true);
    // and again, from the deflated copies
    await historySettled();
    // For an entry of one step, this undo still finds its rectangle whole, since settling keeps
    // the next undo's pixels. The redo after it has to inflate, because its rectangle was deflated
    // and the timer that would settle again cannot run between these calls.
    undo();
    expect(sameBytes(boardBytes(), before)).toBe(true);
    redo();
    expect(sameBytes(boardBytes(), after)).toBe(true);
  });
});

test('undoing past leaving the text tool brings the blocks back to edit, over their own base', () => {
  switchBoardTool('words');
  dragOnBoard({ x: 20, y: 20 }, { x: 220, y: 120 });
  tapOnBoard({ x: 50, y: 50 });
  commitTextEditor(0);
  const withFrames = boardBytes();
  // Leaving the text tool is a step of its own: the frames go, and the block list empties.
  switchBoardTool('huabi');
  const committed = boardBytes();
  expect(sameBytes(committed, withFrames)).toBe(false);
  undoBoard();
  expect([currentTool(), textBlocks.length]).toEqual(['words', 1]);
  expect(sameBytes(boardBytes(), withFrames)).toBe(true);
  // a refused area redraws the layer over the base the blocks had: no text is drawn twice
  dragOnBoard({ x: 20, y: 200 }, { x: 25, y: 300 });
  // The area dragged was only 5 wide, from x = 20 to 25, and the alert shows that it was refused.
  expect(document.getElementById('sys_alert_div')).not.toBeNull();
  expect(sameBytes(boardBytes(), withFrames)).toBe(true);
  // This takes back the text but not the area, so the block stays with no content. The first redo
  // returns the text, the second leaves the tool again.
  undoBoard();
  expect(textBlocks[0].content).toBeUndefined();
  redoBoard();
  expect(sameBytes(boardBytes(), withFrames)).toBe(true);
  redoBoard();
  expect(sameBytes(boardBytes(), committed)).toBe(true);
  expect(textBlocks).toHaveLength(0);
});

test(`${MAX_STEPS} steps are kept: two rectangles whole, the rest deflated to a small part of ${MAX_STEPS} pictures of the board`, async () => {
  const shown: Uint8ClampedArray[] = [boardBytes()];
  board.datahuabi.lineWidth = 4;
  // Five steps more than are kept, so the oldest five must fall out. With 30 kept, shown holds 36
  // pictures and the last undo reaches shown[5].
  for (let i = 0; i < MAX_STEPS + 5; i++) {
    board.datahuabi.color = `rgb(${(i * 37) % 256},${(i * 91) % 256},${(i * 53) % 256})`;
    // The ends move towards each other and cross: the first stroke runs from x = 5 to 350, the
    // last from 311 to 44.
    dragOnBoard({ x: 5 + i * 9, y: 10 }, { x: 350 - i * 9, y: 520 });
    shown.push(boardBytes());
  }
  await historySettled();
  const { whole, deflated, count } = historyBytes();
  const canvas = boardCanvas()!;
  const picture = canvas.width * canvas.height * 4;
  expect(count).toBe(MAX_STEPS);
  // the strokes cross the whole board, so every step's rectangle is nearly all of it
  expect(whole).toBeLessThanOrEqual(2 * picture);
  // With 30 steps of two rectangles, the limit comes to three pictures of the board instead of
  // sixty.
  expect(deflated).toBeLessThan((MAX_STEPS * 2 * picture) / 20);
  for (let i = 1; i <= MAX_STEPS; i++) {
    undoBoard();
    expect(sameBytes(boardBytes(), shown[shown.length - 1 - i]), `undo ${i}`).toBe(true);
  }
  undoBoard();
  expect(toast()).toBe('Nothing to undo');
  for (let i = 0; i < MAX_STEPS; i++) redoBoard();
  expect(sameBytes(boardBytes(), shown.at(-1)!)).toBe(true);
  redoBoard();
  expect(toast()).toBe('Nothing to redo');
});

test('a new step after undoing drops the undone steps', () => {
  dragOnBoard({ x: 20, y: 100 }, { x: 300, y: 100 });
  undoBoard();
  dragOnBoard({ x: 20, y: 200 }, { x: 300, y: 200 });
  const now = boardBytes();
  // The redo first closes the second stroke's step, and closing cuts off the undone steps before
  // adding the new one.
  redoBoard();
  expect(toast()).toBe('Nothing to redo');
  expect(sameBytes(boardBytes(), now)).toBe(true);
});

describe('the controls', () => {
  test.each(['huabi', 'tuan', 'words', 'chatu'] as const)('undo and redo stay at the footer\'s right end beside "..." with the tool %s; a tap on each does it', (tool) => {
    switchBoardTool(tool);
    const controls = document.getElementById(BOARD_IDS.historyControls)!;
    const menu = document.getElementById(BOARD_IDS.menuButton)!.getBoundingClientRect();
    const box = controls.getBoundingClientRect();
    expect([box.right, box.top, box.height]).toEqual([menu.left, menu.top, 45]);
    if (tool === 'words') expect(document.getElementById(BOARD_IDS.footer)?.textContent).toContain('0');
    else expect(toolbarStrip.data_arr.map((entry) => entry.msg)).not.toContain('Undo');
    // Taps x px from the controls' left edge. The box is measured in the window while pointerAt
    // counts from the frame, so the frame's offset is taken off.
    const tap = (x: number): void => {
      const at = { x: box.left - frameOrigin().left + x, y: H - 22 };
      pointerAt(controls, 'pointerdown', at);
      pointerAt(controls, 'pointerup', at);
    };
    const before = boardBytes();
    board.datatuan.lineWidth = 3;
    dragOnBoard({ x: 20, y: 100 }, { x: 300, y: 150 });
    const drawn = boardBytes();
    // A quarter of the width falls on undo, three quarters on redo.
    tap(box.width / 4);
    // the illustration's drag only asks for a picture: the undo gives that up and finds nothing to undo
    expect(sameBytes(boardBytes(), tool === 'chatu' ? drawn : before)).toBe(true);
    tap((box.width * 3) / 4);
    expect(sameBytes(boardBytes(), drawn)).toBe(true);
  });

  test.each([
    ['Ctrl+Z undoes', { key: 'z', ctrlKey: true }, 'undone'],
    ['⌘Z undoes', { key: 'z', metaKey: true }, 'undone'],
    ['Ctrl+Shift+Z redoes', { key: 'Z', ctrlKey: true, shiftKey: true }, 'redone'],
    ['Ctrl+Y redoes', { key: 'y', ctrlKey: true }, 'redone'],
    ['Z alone does nothing', { key: 'z' }, 'drawn'],
  ] as const)('%s', (_name, keys, result) => {
    const before = boardBytes();
    dragOnBoard({ x: 20, y: 100 }, { x: 300, y: 150 });
    const drawn = boardBytes();
    // The redo keys need an undone step to act on.
    if (result === 'redone') undoBoard();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { ...keys, bubbles: true, cancelable: true }));
    expect(sameBytes(boardBytes(), result === 'undone' ? before : drawn)).toBe(true);
  });

  test('the keys are the text field\'s own while one has them', () => {
    dragOnBoard({ x: 20, y: 100 }, { x: 300, y: 150 });
    const drawn = boardBytes();
    const field = document.createElement('input');
    document.body.append(field);
    // The event bubbles up from the field, so the board's handler must tell by the target to leave
    // it alone.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
    expect(sameBytes(boardBytes(), drawn)).toBe(true);
  });
});

test('where the browser has no native deflate, the script\'s own keeps the steps as exactly', async () => {
  // deflate looks for CompressionStream at each call, so from here on fflate does the work.
  vi.stubGlobal('CompressionStream', undefined);
  try {
    const shown = [boardBytes()];
    for (const y of [100, 200, 300]) {
      dragOnBoard({ x: 20, y }, { x: 300, y: y + 40 });
      shown.push(boardBytes());
    }
    await historySettled();
    expect(historyBytes().deflated).toBeGreaterThan(0);
    // shown holds the empty board and three strokes, so the undos go back through entries 2, 1 and
    // 0.
    for (let i = 2; i >= 0; i--) {
      undoBoard();
      expect(sameBytes(boardBytes(), shown[i])).toBe(true);
    }
  } finally {
    // Put back even when a check fails, or later tests would run without the native stream.
    vi.unstubAllGlobals();
  }
});
