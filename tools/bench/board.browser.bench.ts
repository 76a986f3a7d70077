/**
 * The drawing board at pixel ratio 3 on 360 × 640: one shape-tool move (the surface's picture
 * put back, one shape drawn) against putting the picture back alone, one brush segment, and
 * the text layer's redraw with five full blocks; then the undo history: an undo (and redo) of
 * a stroke and of a whole-board step against one putImageData of the whole surface, closing a
 * step at the end of a stroke, undos in a row whose rectangles must be inflated first, and the
 * memory of 30 steps. Every timed drawing reads one pixel back.
 */
import { test } from 'vitest';
import { device, updateXishu } from '../../src/app/device';
import { TITLE_HEIGHT } from '../../src/app/layout';
import { switchBoardTool } from '../../src/board/boardPage';
import { board, createBoardState } from '../../src/board/boardState';
import { boardCanvas, putSurfacePicture, takeSurfacePicture } from '../../src/board/boardSurface';
import { boardTouchEnd, boardTouchMove, boardTouchStart } from '../../src/board/boardTools';
import { currentTool } from '../../src/board/currentTool';
import { clearBoard, openBoard, redoBoard, undoBoard } from '../../src/board/boardPage';
import { beginStep, closeStep, historyBytes, historySettled, MAX_STEPS } from '../../src/board/boardHistory';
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
  Object.assign(board, createBoardState());
  board.huabancolor = '#2e2e2e';
  openBoard('');
  await new Promise<void>((resolve) => {
    const wait = (): void => {
      if (currentTool() === 'huabi' && boardCanvas()!.getContext('2d')!.getImageData(0, 0, 1, 1).data[0] === 0x2e) resolve();
      else setTimeout(wait, 10);
    };
    wait();
  });
  const canvas = boardCanvas()!;
  const ctx = canvas.getContext('2d')!;
  const picture = takeSurfacePicture();
  const size = `${canvas.width} × ${canvas.height} device px`;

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
    const move = await timed(ctx, () => boardTouchMove({ x: 160 + (step++ % 100), y: 300 + TITLE_HEIGHT }));
    boardTouchEnd({ x: 160, y: 300 + TITLE_HEIGHT });
    rows.push({ name: `shape move: ${name}`, ms: move.ms, ratio: move.ms / putBack.ms, note: `first ${move.first.toFixed(2)} ms` });
  }

  switchBoardTool('huabi');
  board.datahuabi.lineWidth = 4;
  boardTouchStart({ x: 10, y: 200 + TITLE_HEIGHT });
  let x = 10;
  const segment = await timed(ctx, () => {
    x = x >= 350 ? 10 : x + 3;
    boardTouchMove({ x, y: 200 + TITLE_HEIGHT + (x % 7) });
  });
  boardTouchEnd({ x, y: 200 + TITLE_HEIGHT });
  rows.push({ name: 'brush segment', ms: segment.ms, ratio: segment.ms / putBack.ms, note: `first ${segment.first.toFixed(3)} ms` });

  switchBoardTool('words');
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
  textBlocks.length = 0;

  report(`drawing board, ${size}, per call`, 'putting the surface picture back alone', rows);

  // The undo history, against one putImageData of the whole surface.
  switchBoardTool('huabi');
  const undoRows: Row[] = [{ name: 'one putImageData of the whole surface', ms: putBack.ms, ratio: 1, note: `first ${putBack.first.toFixed(2)} ms` }];
  const stroke = (y: number): void => {
    boardTouchStart({ x: 20, y: y + TITLE_HEIGHT });
    for (let x = 20; x <= 320; x += 10) boardTouchMove({ x, y: y + TITLE_HEIGHT + (x % 30) });
    boardTouchEnd({ x: 320, y: y + TITLE_HEIGHT });
  };
  const alternate = (): (() => void) => {
    let undo = true;
    return () => {
      if (undo) undoBoard();
      else redoBoard();
      undo = !undo;
      readBack(ctx);
    };
  };
  stroke(250);
  closeStep();
  const strokeUndo = await timed(ctx, alternate());
  undoRows.push({ name: 'undo or redo of a brush stroke (300 × 30 px)', ms: strokeUndo.ms, ratio: strokeUndo.ms / putBack.ms, note: `first ${strokeUndo.first.toFixed(3)} ms` });

  // A red corner shows when the clear's colour has landed.
  ctx.fillStyle = 'red';
  ctx.fillRect(0, 0, 5, 5);
  clearBoard();
  await new Promise<void>((resolve) => {
    const wait = (): void => {
      if (ctx.getImageData(0, 0, 1, 1).data[0] === 0x2e) resolve();
      else setTimeout(wait, 10);
    };
    wait();
  });
  closeStep();
  const clearUndo = await timed(ctx, alternate());
  undoRows.push({ name: 'undo or redo of a clear (the whole surface)', ms: clearUndo.ms, ratio: clearUndo.ms / putBack.ms, note: `first ${clearUndo.first.toFixed(2)} ms` });

  // A step closed: the surface read back and compared with the copy, the changed rectangle kept.
  let shade = 0;
  const closing = await timed(ctx, () => {
    shade = (shade + 1) % 200;
    beginStep();
    ctx.fillStyle = `rgb(${shade},0,0)`;
    ctx.fillRect(100, 100, 100, 10);
    closeStep();
  });
  undoRows.push({ name: 'closing a step (100 × 10 px changed)', ms: closing.ms, ratio: closing.ms / putBack.ms, note: `first ${closing.first.toFixed(2)} ms` });

  // 30 steps of strokes across the whole board, each with a rectangle of nearly all of it.
  for (let i = 0; i < MAX_STEPS; i++) {
    board.datahuabi.color = `rgb(${(i * 37) % 256},${(i * 91) % 256},${(i * 53) % 256})`;
    boardTouchStart({ x: 5 + i * 11, y: 5 + TITLE_HEIGHT });
    for (let t = 1; t <= 20; t++) boardTouchMove({ x: 5 + i * 11 + ((350 - i * 22) * t) / 20, y: 5 + TITLE_HEIGHT + (530 * t) / 20 });
    boardTouchEnd({ x: 355 - i * 11, y: 535 + TITLE_HEIGHT });
    closeStep();
  }
  await historySettled();
  const held = historyBytes();
  const surfaceBytes = canvas.width * canvas.height * 4;
  const t0 = performance.now();
  for (let i = 0; i < MAX_STEPS; i++) undoBoard();
  readBack(ctx);
  const inRow = (performance.now() - t0) / MAX_STEPS;
  undoRows.push({
    name: `${MAX_STEPS} undos in a row, none waited for`,
    ms: inRow,
    ratio: inRow / putBack.ms,
    note: 'each but the first inflates its rectangle first; one run',
  });
  report(`board undo, ${size}, per call`, 'one putImageData of the whole surface', undoRows);
  const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  console.log(
    [
      `\nboard history of ${held.count} steps whose rectangles each cover nearly the whole surface (${mb(surfaceBytes)} a picture):`,
      `  deflated ${mb(held.deflated)}, kept whole for the next undo and redo ${mb(held.whole)}, copy of the surface ${mb(held.copy)}`,
      `  all together ${mb(held.deflated + held.whole + held.copy)}, against ${mb(2 * MAX_STEPS * surfaceBytes)} for ${MAX_STEPS} steps of whole pictures before and after`,
    ].join('\n'),
  );
});
