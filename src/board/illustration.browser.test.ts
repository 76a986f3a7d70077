/*
 * Drives the picture tool from a drag on the board to the pixels it leaves. A drag marks the area
 * and puts `illustration` into its waiting phase with the source chooser open; the tests then hand
 * a picture straight to `placeIllustration`, cancel the chooser, or touch the board again. Each
 * way must end in the idle phase, and where no picture is placed the board must match a byte
 * snapshot taken before the drag.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { newPicture, type Picture } from '../toolkit/pictures';
import { switchBoardTool } from './boardPage';
import { board } from './boardState';
import { illustration, placeIllustration } from './illustration';
import { boardBytes, dragOnBoard, openTestBoard, rgbAt, sameBytes, tapOnBoard } from './testing/board';
import { loadedPicture, stripesDataUrl } from '../testing/pictures';

const WHITE = [255, 255, 255];
const RED = [255, 0, 0];
const SOURCE_BOX = 'sys_picsource_div';

/** A loaded picture, red in its left half and green in its right, so the stretch shows. */
async function twoColourPicture(): Promise<{ data: string; picture: Picture }> {
  const data = stripesDataUrl(20, 20, ['#ff0000', '#00ff00']);
  // The picture is loaded before it is handed over, because the tests read pixels right after
  // `placeIllustration` without waiting.
  return { data, picture: await loadedPicture(data) };
}

beforeEach(async () => {
  await openTestBoard();
  // A 4 px brush line at y 300 covers y 298 to 302, so the later stroke checks can sample one
  // pixel beside its centre.
  board.datahuabi.lineWidth = 4;
  switchBoardTool('chatu');
});

describe('placing a picture', () => {
  test('a rectangle area shows the whole picture squeezed into it, and nothing outside', async () => {
    dragOnBoard({ x: 100, y: 100 }, { x: 200, y: 160 });
    expect(illustration.phase).toBe('waiting');
    expect(document.getElementById(SOURCE_BOX)).not.toBeNull();
    const { data, picture } = await twoColourPicture();
    placeIllustration(data, picture);
    // The 20 × 20 picture fills a 100 × 60 area, so the colours meet at x 150; the samples sit 2
    // px inside the corners and 20 px either side of the middle.
    expect([rgbAt(102, 102), rgbAt(130, 158), rgbAt(170, 102), rgbAt(198, 158)]).toEqual([RED, RED, [0, 255, 0], [0, 255, 0]]);
    expect([rgbAt(98, 130), rgbAt(202, 130), rgbAt(150, 162)]).toEqual([WHITE, WHITE, WHITE]);
    expect([illustration.phase, board.datachtu.canvas]).toEqual(['idle', false]);
  });

  test('a circle area over a 60 × 80 box shows the 100 × 100 picture box inside the circle of radius 50 only', async () => {
    // The area takes its outline from the shape tool's type setting, here the circle, even though
    // the picture tool is the current one.
    board.datatuan.type = 7;
    // The box's diagonal is 100 (sides 60 and 80), which gives radius 50 around the centre (130,
    // 140).
    dragOnBoard({ x: 100, y: 100 }, { x: 160, y: 180 });
    const { data, picture } = await twoColourPicture();
    placeIllustration(data, picture);
    // the picture box spans 80..180 × 90..190: red left of x 130, green right of it, all the way
    // up to the circle's top (y 90), which the 60 × 80 box alone would not reach
    expect([rgbAt(85, 140), rgbAt(175, 140), rgbAt(125, 93), rgbAt(135, 93)]).toEqual([RED, [0, 255, 0], RED, [0, 255, 0]]);
    // the box's corners lie outside the circle
    expect([rgbAt(83, 93), rgbAt(177, 187)]).toEqual([WHITE, WHITE]);
    // the clip is gone: a brush stroke outside the circle shows
    switchBoardTool('huabi');
    // The circle ends at y 190, so a clip left on the context would swallow this whole line and
    // leave the sampled pixel white.
    dragOnBoard({ x: 10, y: 300 }, { x: 300, y: 300 });
    expect(rgbAt(20, 299)).toEqual([0, 0, 255]);
  });

  test('a picture that failed to load tells the user and leaves the board as it was', () => {
    const before = boardBytes();
    dragOnBoard({ x: 100, y: 100 }, { x: 200, y: 160 });
    // Made without a source, so it has no image to draw.
    const failed = newPicture();
    placeIllustration('', failed);
    expect(document.getElementById('sys_alert_div')?.textContent).toContain('not a picture');
    expect(sameBytes(boardBytes(), before)).toBe(true);
    expect(illustration.phase).toBe('idle');
  });
});

describe('no picture', () => {
  test('cancelling the source chooser leaves the board exactly as before, and the next stroke is not clipped', () => {
    board.datatuan.type = 7;
    // Taken before the drag, so the comparison also catches a leftover area outline.
    const before = boardBytes();
    dragOnBoard({ x: 100, y: 100 }, { x: 160, y: 180 });
    (document.getElementById('sys_picsource_cancel') as HTMLElement).click();
    expect(sameBytes(boardBytes(), before)).toBe(true);
    expect(illustration.phase).toBe('idle');
    switchBoardTool('huabi');
    dragOnBoard({ x: 10, y: 10 }, { x: 300, y: 10 });
    expect(rgbAt(20, 9)).toEqual([0, 0, 255]);
  });

  test('a tap opens nothing; a touch while waiting gives up the pick first', () => {
    tapOnBoard({ x: 100, y: 100 });
    expect(document.getElementById(SOURCE_BOX)).toBeNull();
    // Taken after the plain tap, so the comparison covers the abandoned drag and the touch that
    // ends it.
    const before = boardBytes();
    dragOnBoard({ x: 100, y: 100 }, { x: 160, y: 180 });
    expect(illustration.phase).toBe('waiting');
    // `boardTouchStart` abandons the waiting illustration before it begins its own step; the tap
    // then marks no area, so no new chooser replaces the closed one.
    tapOnBoard({ x: 300, y: 400 });
    expect(document.getElementById(SOURCE_BOX)).toBeNull();
    expect(illustration.phase).toBe('idle');
    expect(sameBytes(boardBytes(), before)).toBe(true);
  });
});
