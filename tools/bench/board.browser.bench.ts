/**
 * The drawing board at pixel ratio 3 on 360 × 640: one shape-tool move (the surface's picture
 * put back, one shape drawn) against putting the picture back alone, one brush segment, and
 * the text layer's redraw with five full blocks. Every timed drawing reads one pixel back.
 */
import { test } from 'vitest';
import { device, updateXishu } from '../../src/app/device';
import { TITLE_HEIGHT } from '../../src/app/layout';
import { switchBoardTool } from '../../src/board/boardPage';
import { board, createBoardState } from '../../src/board/boardState';
import { boardCanvas, putSurfacePicture, takeSurfacePicture } from '../../src/board/boardSurface';
import { boardTouchEnd, boardTouchMove, boardTouchStart } from '../../src/board/boardTools';
import { currentTool } from '../../src/board/currentTool';
import { openBoard } from '../../src/board/boardPage';
import { redrawTextLayer, textBlocks } from '../../src/board/textBlocks';
import { measure, readBack, report, type Row } from './measure';

/** One drawing with its pixel read back, timed by the harness: first call, warm-up, batches. */
async function timed(ctx: CanvasRenderingContext2D, draw: () => void): Promise<{ ms: number; first: number }> {
  // Timed batches go on for at least 600 ms here, longer than the harness's default of 400 ms.
  const t = await measure(() => {
    draw();
    readBack(ctx);
  }, { minMs: 600 });
  return { ms: t.ms, first: t.first };
}

test('board: shape move, brush segment and text layer', async () => {
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  device.mobile_width = 360;
  device.mobile_height = 640;
  updateXishu();
  // Resets the shared state object in place, so modules that imported `board` see the fresh fields
  // as well.
  Object.assign(board, createBoardState());
  // Equal channels of 0x2e give the wait below a red byte to look for.
  board.huabancolor = '#2e2e2e';
  openBoard('');
  await new Promise<void>((resolve) => {
    const wait = (): void => {
      // An unpainted canvas reads 0 here, so 0x2e shows that the background has been drawn. The
      // tool is tested first, which keeps `boardCanvas()` from being read before the brush is
      // current.
      if (currentTool() === 'huabi' && boardCanvas()!.getContext('2d')!.getImageData(0, 0, 1, 1).data[0] === 0x2e) resolve();
      else setTimeout(wait, 10);
    };
    wait();
  });
  const canvas = boardCanvas()!;
  const ctx = canvas.getContext('2d')!;
  const picture = takeSurfacePicture();
  const size = `${canvas.width} × ${canvas.height} device px`;

  // This is the denominator of every ratio below. A shape move at ×1.5 costs half as much again as
  // the restore alone.
  const putBack = await timed(ctx, () => putSurfacePicture(picture));
  const rows: Row[] = [{ name: 'put back the picture alone', ms: putBack.ms, ratio: 1, note: `first ${putBack.first.toFixed(2)} ms` }];

  switchBoardTool('tuan');
  board.datatuan.lineWidth = 3;
  for (const [name, type] of [
    ['filled rectangle (5)', 5],
    ['circle outline (7)', 7],
    ['dashed circle (8)', 8],
    ['dashed star (17)', 17],
    ['arrow (21)', 21],
    ['dashed nonagon (35)', 35],
  ] as const) {
    board.datatuan.type = type;
    boardTouchStart({ x: 60, y: 100 + TITLE_HEIGHT });
    let step = 0;
    // The end point's x runs from 160 to 259 and then wraps, so consecutive calls never draw the
    // same shape.
    const move = await timed(ctx, () => boardTouchMove({ x: 160 + (step++ % 100), y: 300 + TITLE_HEIGHT }));
    // Ends the gesture before the next pass changes the type and starts another.
    boardTouchEnd({ x: 160, y: 300 + TITLE_HEIGHT });
    rows.push({ name: `shape move: ${name}`, ms: move.ms, ratio: move.ms / putBack.ms, note: `first ${move.first.toFixed(2)} ms` });
  }

  switchBoardTool('huabi');
  board.datahuabi.lineWidth = 4;
  boardTouchStart({ x: 10, y: 200 + TITLE_HEIGHT });
  let x = 10;
  const segment = await timed(ctx, () => {
    // From 10 the x climbs by 3 to 352, the first value past the limit, and then returns to 10.
    // One call in 115 therefore jumps back across the board. The `x % 7` term moves y by 0 to 6,
    // so the line is not straight.
    x = x >= 350 ? 10 : x + 3;
    boardTouchMove({ x, y: 200 + TITLE_HEIGHT + (x % 7) });
  });
  boardTouchEnd({ x, y: 200 + TITLE_HEIGHT });
  rows.push({ name: 'brush segment', ms: segment.ms, ratio: segment.ms / putBack.ms, note: `first ${segment.first.toFixed(3)} ms` });

  switchBoardTool('words');
  // Blocks fall in two columns, at x 10 and 185, and three rows, at y 10, 190 and 370. The fifth
  // (i = 4) stands alone at 10, 370. Each holds 2000 characters, and the two layouts alternate.
  for (let i = 0; i < 5; i++) {
    textBlocks.push({
      x: 10 + (i % 2) * 175,
      y: 10 + Math.floor(i / 2) * 180,
      w: 165,
      h: 170,
      content: '字a'.repeat(1000),
      fontSize: 16,
      rotation: 10,
      layout: i % 2 === 0 ? 2 : 1,
      lineGap: 2,
      columnGap: 1,
      shadowX: 2,
      shadowY: 1,
    });
  }
  const layer = await timed(ctx, () => redrawTextLayer());
  rows.push({ name: 'text layer, five full blocks', ms: layer.ms, ratio: layer.ms / putBack.ms, note: `first ${layer.first.toFixed(2)} ms` });
  // Empties the shared array in place, since other modules hold the same one.
  textBlocks.length = 0;

  report(`drawing board, ${size}, per call`, 'putting the surface picture back alone', rows);
});
