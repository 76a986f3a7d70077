/*
 * Checks the board's drawing tools in a browser by sending simulated touches to an opened board
 * and reading pixels back from its surface. Each test starts from a newly opened board, chooses a
 * tool through switchBoardTool where it needs one, and changes settings directly on the shared
 * board state before dragging. Results are judged by exact colours at chosen points, by comparing
 * the bytes of the whole surface, and by the state a drag leaves behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { switchBoardTool } from './boardPage';
import { board } from './boardState';
import { boardTouch } from './boardTools';
import { illustration } from './illustration';
import { textBlocks } from './textBlocks';
import { boardBytes, cancelledDragOnBoard, dragOnBoard, openTestBoard, rgbAt, sameBytes, tapOnBoard } from './testing/board';

const WHITE = [255, 255, 255];
const BLUE = [0, 0, 255];

// openBoard sizes its surface after 100 ms and fills in the colour 50 ms later, so a drag made
// sooner would be painted over.
beforeEach(async () => {
  await openTestBoard();
});

describe('the brush', () => {
  test('draws the stroke in its colour and width; a touch without movement draws nothing', () => {
    Object.assign(board.datahuabi, { color: '#ff0000', lineWidth: 6 });
    const before = boardBytes();
    tapOnBoard({ x: 50, y: 50 });
    expect(sameBytes(boardBytes(), before)).toBe(true);
    dragOnBoard({ x: 20, y: 100 }, { x: 220, y: 100 });
    // A stroke 6 wide centred on y = 100 covers 97 to 103, so 98 is red and 105 keeps the board
    // colour.
    expect(rgbAt(120, 98)).toEqual([255, 0, 0]);
    expect(rgbAt(120, 105)).toEqual(WHITE);
    expect(boardTouch.phase).toBe('idle');
  });

  test.each(['mouse', 'pen'])('a %s drag draws as a finger does', (pointerType) => {
    dragOnBoard({ x: 20, y: 200 }, { x: 220, y: 200 }, 5, { pointerType });
    expect(rgbAt(120, 200)).toEqual(BLUE);
  });
});

describe('a drag the system takes away puts the board back as before it', () => {
  // Shared with the table below, whose functions read it only when called, after the test has
  // filled it.
  let before: Uint8ClampedArray;
  afterEach(() => {
    vi.useRealTimers();
  });

  test.each([
    ['a brush stroke', 'huabi', () => !sameBytes(boardBytes(), before)],
    ['a shape', 'tuan', () => !sameBytes(boardBytes(), before)],
    ['an illustration outline', 'chatu', () => illustration.phase === 'waiting'],
    ['a text area', 'words', () => textBlocks.length === 2],
  ] as const)('%s', (_name, tool, nextDragTaken) => {
    vi.useFakeTimers();
    switchBoardTool(tool);
    // Set after the switch, because choosing 'chatu' writes a line width of 0 into the same
    // settings.
    board.datatuan.lineWidth = 3;
    if (tool === 'words') {
      // a block already on the board keeps its frame through the cancel
      dragOnBoard({ x: 20, y: 20 }, { x: 120, y: 80 });
      vi.advanceTimersByTime(200);
    }
    // Taken after the tool switch and the first text block, so the frame of that block belongs to
    // the expected picture.
    before = boardBytes();
    cancelledDragOnBoard({ x: 150, y: 150 }, { x: 250, y: 260 });
    expect(sameBytes(boardBytes(), before)).toBe(true);
    expect([boardTouch.phase, illustration.phase, board.datatuan.canvas]).toEqual(['idle', 'idle', false]);
    expect(document.getElementById('sys_picsource_div')).toBeNull();
    expect(textBlocks).toHaveLength(tool === 'words' ? 1 : 0);
    // the next drag works as ever
    dragOnBoard({ x: 150, y: 150 }, { x: 250, y: 260 });
    expect(nextDragTaken()).toBe(true);
  });
});

describe('the shape tool', () => {
  beforeEach(() => {
    switchBoardTool('tuan');
    board.datatuan.lineWidth = 3;
  });

  // One shape of each primitive family, dragged from (100, 100) to (160, 180) unless said.
  test.each([
    ['filled rectangle', 5, [[130, 140], [102, 178]], [[95, 140], [165, 140]]],
    ['rectangle outline', 1, [[100, 140], [160, 140]], [[130, 140]]],
    ['circle of radius 50 about (130, 140)', 7, [[180, 140], [130, 90], [80, 140]], [[130, 140], [170, 140]]],
    ['filled circle', 9, [[130, 140], [175, 140]], [[185, 140]]],
    ['filled rounded box', 6, [[130, 140], [105, 105]], [[100.5, 100.5]]],
    ['triangle (100, 100), (210, 180), (110, 180)', 18, [[160, 180], [105, 140]], [[160, 170], [100, 180]]],
    ['filled triangle', 20, [[150, 170]], [[105, 170]]],
    ['straight line', 13, [[130, 140]], [[140, 130]]],
    ['star of radius 100 about the corner', 15, [[180, 100], [150, 110]], [[220, 100], [100, 195]]],
    ['filled pentagon about the centre, radius 30', 28, [[130, 140], [130, 168]], [[130, 175]]],
  ] as const)('%s (type %i)', (_name, type, inside, outside) => {
    // The drag spans 60 by 80, a diagonal of 100: the circles take half of it as radius, the star
    // all of it.
    board.datatuan.type = type;
    dragOnBoard({ x: 100, y: 100 }, { x: 160, y: 180 });
    for (const [x, y] of inside) expect(rgbAt(x, y), `${x}, ${y}`).toEqual(BLUE);
    for (const [x, y] of outside) expect(rgbAt(x, y), `${x}, ${y}`).toEqual(WHITE);
  });

  test('the shape follows the finger over the picture taken at the touch start; only the last stays', () => {
    board.datatuan.type = 5;
    dragOnBoard({ x: 10, y: 10 }, { x: 300, y: 300 }, 1);
    expect(rgbAt(200, 200)).toEqual(BLUE);
    board.datatuan.color = '#ff0000';
    dragOnBoard({ x: 20, y: 20 }, { x: 100, y: 100 }, 1);
    // a second drag over the blue: grows, then shrinks back
    dragOnBoard({ x: 150, y: 150 }, { x: 250, y: 250 }, 1);
    // Red covers 20 to 100 and 150 to 250, so 280 lies outside both and still shows the first blue
    // box.
    expect(rgbAt(60, 60)).toEqual([255, 0, 0]);
    expect(rgbAt(200, 200)).toEqual([255, 0, 0]);
    expect(rgbAt(280, 280)).toEqual(BLUE);
    expect(board.datatuan.canvas).toBe(false);
  });

  test('a drag from right to left gives the same box, but a line follows the direction', () => {
    board.datatuan.type = 5;
    dragOnBoard({ x: 160, y: 180 }, { x: 100, y: 100 });
    expect(rgbAt(130, 140)).toEqual(BLUE);
    board.datatuan.type = 21;
    board.datatuan.color = '#ff0000';
    dragOnBoard({ x: 300, y: 300 }, { x: 200, y: 300 });
    // the arrow's head is at the end, left
    expect(rgbAt(205, 297)).toEqual([255, 0, 0]);
    // Both samples lie 3 above the shaft, whose width of 3 reaches only 1.5, so only an arrow head
    // can colour them.
    expect(rgbAt(295, 297)).toEqual(WHITE);
  });

  test('a touch without movement leaves the board unchanged', () => {
    const before = boardBytes();
    tapOnBoard({ x: 100, y: 100 });
    expect(sameBytes(boardBytes(), before)).toBe(true);
  });

  test('choosing the illustration tool, then the shape tool, gives type 1, blue and width 0', () => {
    // All three values differ from the expected ones, so the result can only come from the switch
    // to 'chatu'; returning to 'tuan' does not restore them.
    Object.assign(board.datatuan, { type: 9, color: '#00ff00', lineWidth: 7 });
    switchBoardTool('chatu');
    switchBoardTool('tuan');
    expect([board.datatuan.type, board.datatuan.color, board.datatuan.lineWidth]).toEqual([1, 'blue', 0]);
  });
});
