/*
 * Drives the floating colour-picking button on a real board in the browser, from simulated
 * pointers through to board pixels and the recent-colour list. The board is opened with #336699
 * before each test, and the tests share the live `board.xiguan` record with the handlers: the
 * helpers read the button's place from it, and the expectations read what the handlers wrote back.
 * A pick takes two taps in order, one on the button to arm it and one on the board.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { chooseColour, openColourChooser, registerColourTargets } from '../editor/colourChooser';
import { setRecentColours } from '../editor/colourChooser';
import { boardColourTargets } from './boardColours';
import { closeBoard, openBoard, switchBoardTool } from './boardPage';
import { board } from './boardState';
import { BOARD_IDS } from './boardSurface';
import { frameOrigin } from '../platform/pointer';
import { dragOnBoard, H, openTestBoard, pointerAt, pressAndMove, rgbAt, tapOnBoard, W } from './testing/board';

registerColourTargets(boardColourTargets({ refreshBars: () => undefined, repaint: () => undefined }));
// A function, not the list itself: each pick assigns a new array to `board.xiguan.colors`, so a
// list handed over once would go stale.
setRecentColours(() => board.xiguan.colors);

const button = (): HTMLElement => document.getElementById(BOARD_IDS.eyedropper)!;

/** A drag of the button by touch from its centre to a point, lifted there. */
function dragButton(to: { x: number; y: number }, steps = 3): void {
  // The press starts from the button's current place, wherever an earlier drag left it; 25 is half
  // its 50 px side.
  const from = { x: board.xiguan.left + 25, y: board.xiguan.top + 25 };
  pressAndMove(button(), from, to, steps);
  pointerAt(button(), 'pointerup', to);
}

function tapButton(): void {
  const at = { x: board.xiguan.left + 25, y: board.xiguan.top + 25 };
  // Pressed and lifted at one point, the touch has moved 0 px, under the 5 px slop, so the end
  // handler takes it for a tap and not a drop.
  dragButton(at, 0);
}

function toast(): string {
  return document.getElementById('c_noticediv')?.textContent ?? '';
}

beforeEach(async () => {
  await openTestBoard('#336699');
});

test('first shown at the left edge, half-way down the screen; the next opening keeps where it was left', async () => {
  expect([board.xiguan.left, board.xiguan.top]).toEqual([0, H / 2]);
  expect([button().style.left, button().style.top]).toEqual(['0px', `${H / 2}px`]);
  // This drop lies further from the middle sideways than up or down, and in the upper half, so it
  // goes to the top edge: left 40 - 25 = 15, top 0.
  dragButton({ x: 40, y: 300 });
  closeBoard();
  expect(document.getElementById(BOARD_IDS.eyedropper)).toBeNull();
  openBoard('');
  expect([button().style.left, button().style.top]).toEqual(['15px', '0px']);
  // the board sets itself up before the next test opens another
  await vi.waitFor(() => expect(document.getElementById(BOARD_IDS.title)?.textContent).toBe('My Sketchpad - Painting'));
});

describe('picking a colour', () => {
  test('a quick tap arms the button; a quick tap on the board picks the colour, newest first in the chooser', () => {
    tapButton();
    expect(board.xiguan.isdoing).toBe(true);
    expect(toast()).toContain('color selection mode');
    tapOnBoard({ x: 200, y: 300 });
    expect(board.xiguan.isdoing).toBe(false);
    // #336699 in decimal channels: 0x33 is 51, 0x66 is 102, 0x99 is 153.
    expect(board.xiguan.colors).toEqual(['rgb(51,102,153)']);
    expect(toast()).toContain('Color selection succeeded');
    openColourChooser('addhuaban_huabicolor_opt');
    const recent = document.querySelector('#sys_color_recent button') as HTMLButtonElement;
    expect(recent.dataset.colour).toBe('rgb(51,102,153)');
    chooseColour(recent.dataset.colour!);
    expect(board.datahuabi.color).toBe('rgb(51,102,153)');
  });

  test('a shape drag while armed draws the shape and stays armed; the picked colour is what the board shows', () => {
    tapButton();
    switchBoardTool('tuan');
    // With 90 px of travel this is no tap, so the end of the gesture skips the pick and the arming
    // survives it.
    dragOnBoard({ x: 10, y: 10 }, { x: 100, y: 100 });
    expect(board.xiguan.isdoing).toBe(true);
    expect(rgbAt(50, 50)).toEqual([0, 0, 255]);
    tapOnBoard({ x: 50, y: 50 });
    expect(board.xiguan.colors).toEqual(['rgb(0,0,255)']);
  });

  test('a press of a second or more does not arm it', () => {
    const p = { x: 25, y: board.xiguan.top + 25 };
    pressAndMove(button(), p, p, 0);
    // Moves the recorded press back a second instead of waiting. The tap check is a strict `<
    // 1000`, so a hold of exactly 1000 ms is already too long.
    board.xiguan.lastTime -= 1000;
    pointerAt(button(), 'pointerup', p);
    expect(board.xiguan.isdoing).toBe(false);
  });
});

test('a dragged button follows the finger and jumps to the nearest edge', () => {
  pressAndMove(button(), { x: 25, y: board.xiguan.top + 25 }, { x: 200, y: 300 });
  expect(board.xiguan.canmove).toBe(true);
  expect([button().style.left, button().style.top]).toEqual(['175px', '275px']);
  // The resting place comes from the lift point, not from the last move at (200, 300).
  pointerAt(button(), 'pointerup', { x: 40, y: 300 });
  expect([board.xiguan.left, board.xiguan.top, board.xiguan.canmove]).toEqual([15, 0, false]);
  expect([button().style.left, button().style.top]).toEqual(['15px', '0px']);
});

describe('the button never rests over another layer\'s controls', () => {
  const openTextForm = (): HTMLElement => {
    switchBoardTool('words');
    dragOnBoard({ x: 20, y: 20 }, { x: 200, y: 120 });
    tapOnBoard({ x: 50, y: 50 });
    return document.getElementById('textblock_close')!;
  };
  const openChooser = (): HTMLElement => {
    openColourChooser('addhuaban_huabicolor_opt');
    return document.getElementById('sys_color_close')!;
  };
  // Each row gives the control's opener, the lift point of the drag and a point inside the
  // control. On 375 × 667, a lift at (360, 35) would rest at left 325, top 10, over the close
  // control at 345..375 × 20..50; the nearest free place is left 295, top 0, about 32 px away
  // against 40 px down the right edge.
  test.each([
    // a drop far right below the middle goes to the bottom edge, over "..."
    ['the "..." button', () => document.getElementById(BOARD_IDS.menuButton)!, { x: 350, y: 400 }, { x: W - 25, y: H - 22 }],
    ['the text form\'s close', openTextForm, { x: W - 15, y: 35 }, { x: W - 15, y: 35 }],
    ['the colour chooser\'s close', openChooser, { x: W - 15, y: 35 }, { x: W - 15, y: 35 }],
  ])('dropped over %s, it moves to the nearest free edge and a tap there reaches the control', (_name, control, drop, at) => {
    const target = control();
    dragButton(drop);
    // `elementFromPoint` wants viewport coordinates, while these points count from the frame's
    // origin, so the origin is added.
    const origin = frameOrigin();
    expect(document.elementFromPoint(at.x + origin.left, at.y + origin.top)).toBe(target);
    const { left, top } = board.xiguan;
    expect(left === 0 || top === 0 || left === W - 50 || top === H - 50).toBe(true);
  });
});
