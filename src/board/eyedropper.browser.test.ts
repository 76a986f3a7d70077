/*
 * Plays the eyedropper through its own touch handlers and the board's: the button is armed by one
 * tap, and a second tap on the board reads the pixel there into the recent colours. The two sets
 * of handlers meet in board.xiguan, whose isdoing flag the button sets and the board's touch end
 * acts on. The other tests cover the button's first place, a press held too long and the jump to
 * an edge.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { chooseColour, openColourChooser, registerColourTargets } from '../editor/colourChooser';
import { setRecentColours } from '../editor/colourChooser';
import { boardColourTargets } from './boardColours';
import { switchBoardTool } from './boardPage';
import { board, createBoardState } from './boardState';
import { BOARD_IDS } from './boardSurface';
import { eyedropperTouchEnd, eyedropperTouchMove, eyedropperTouchStart } from './eyedropper';
import { dragOnBoard, H, openTestBoard, rgbAt, tapOnBoard } from './testing/board';

registerColourTargets(boardColourTargets({ refreshBars: () => undefined, repaint: () => undefined }));
// Passed as a function because each pick replaces the colors array with a new one; a reference
// taken here would go stale.
setRecentColours(() => board.xiguan.colors);

function tapButton(): boolean {
  const p = { x: board.xiguan.left + 25, y: board.xiguan.top + 25 };
  eyedropperTouchStart(p);
  return eyedropperTouchEnd(p);
}

function toast(): string {
  return document.getElementById('c_noticediv')?.textContent ?? '';
}

beforeEach(async () => {
  // In decimal #336699 is 51, 102, 153, the colour a pick from the untouched board must give.
  await openTestBoard('#336699');
});

test('first shown at the left edge, half-way down the screen of the opening', async () => {
  expect([board.xiguan.left, board.xiguan.top]).toEqual([0, H / 2]);
  const button = document.getElementById(BOARD_IDS.eyedropper)!;
  expect([button.style.left, button.style.top]).toEqual(['0px', `${H / 2}px`]);
  Object.assign(board, createBoardState());
  expect(board.xiguan.placed).toBe(false);
});

describe('picking a colour', () => {
  test('a quick tap arms the button; a quick tap on the board picks the colour, newest first in the chooser', () => {
    expect(tapButton()).toBe(true);
    expect(board.xiguan.isdoing).toBe(true);
    expect(toast()).toContain('color selection mode');
    expect(tapOnBoard({ x: 200, y: 300 })).toBe(true);
    expect(board.xiguan.isdoing).toBe(false);
    expect(board.xiguan.colors).toEqual(['rgb(51,102,153)']);
    expect(toast()).toContain('Color selection succeeded');
    openColourChooser('addhuaban_huabicolor_opt');
    const recent = document.querySelector('#sys_color_recent button') as HTMLButtonElement;
    expect(recent.dataset.colour).toBe('rgb(51,102,153)');
    chooseColour(recent.dataset.colour!);
    expect(board.datahuabi.color).toBe('rgb(51,102,153)');
  });

  // The drag ends more than 5 px from its start, so it is no tap and leaves isdoing set for the
  // tap that follows.
  test('a shape drag while armed draws the shape and stays armed; the picked colour is what the board shows', () => {
    tapButton();
    switchBoardTool('tuan');
    dragOnBoard({ x: 10, y: 10 }, { x: 100, y: 100 });
    expect(board.xiguan.isdoing).toBe(true);
    expect(rgbAt(50, 50)).toEqual([0, 0, 255]);
    tapOnBoard({ x: 50, y: 50 });
    expect(board.xiguan.colors).toEqual(['rgb(0,0,255)']);
  });

  test('a press of a second or more does not arm it', () => {
    const p = { x: 25, y: board.xiguan.top + 25 };
    eyedropperTouchStart(p);
    // Moving the start back by 1000 ms makes the press at least that long, and the limit is
    // strict: only less than 1000 arms. The finger has not moved, so time alone decides.
    board.xiguan.lastTime -= 1000;
    expect(eyedropperTouchEnd(p)).toBe(false);
    expect(board.xiguan.isdoing).toBe(false);
  });
});

test('a dragged button jumps to the nearest edge', () => {
  eyedropperTouchStart({ x: 25, y: board.xiguan.top + 25 });
  eyedropperTouchMove({ x: 200, y: 300 });
  expect(board.xiguan.canmove).toBe(true);
  // The drop is held at x 335, half a button from the right edge of a 360 px screen, giving left
  // 335 - 25 = 310. It lies further from the middle sideways than vertically, and in the upper
  // half, so top becomes 0.
  eyedropperTouchEnd({ x: 340, y: 300 });
  expect([board.xiguan.left, board.xiguan.top, board.xiguan.canmove]).toEqual([310, 0, false]);
  expect(document.getElementById(BOARD_IDS.eyedropper)!.style.left).toBe('310px');
});
