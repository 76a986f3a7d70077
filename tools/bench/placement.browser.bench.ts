/**
 * A drag on the work page: one move (background repaint plus the placeholder picture) and the
 * full redraw when the finger lifts, against the background repaint alone, over a plain
 * colour and over a background picture.
 */
import { test } from 'vitest';
import { device, updateXishu } from '../../src/app/device';
import { dragPreviewPicture, placement, placementMove, placementStart, DRAG_PREVIEW_SOURCE } from '../../src/editor/placement';
import { createWorkDocument, workDoc } from '../../src/editor/workDocument';
import { buildWorkPage, drawWorkBackground, redrawWork, WORK_IDS } from '../../src/editor/workPage';
import { newPicture, type Picture } from '../../src/toolkit/pictures';
import { measure, report } from './measure';

/** Calls per timing: one call is below the clock's resolution. */
const BATCH = 50;

/**
 * Runs the drawing a batch of times, reading one pixel back after each, so that the canvas
 * really paints every frame (it defers drawing, and drops a frame hidden by the next one).
 */
function batched(ctx: CanvasRenderingContext2D, draw: () => void): () => void {
  return () => {
    for (let i = 0; i < BATCH; i++) {
      draw();
      ctx.getImageData(0, 0, 1, 1);
    }
  };
}

function loaded(picture: Picture): Promise<boolean> {
  return new Promise((resolve) => picture.whenLoaded(() => resolve(true), () => resolve(false)));
}

test('drag move and redraw after the drag', async () => {
  device.mobile_width = 360;
  device.mobile_height = 640;
  updateXishu();
  Object.assign(workDoc, createWorkDocument());
  buildWorkPage(false);
  const ctx = (document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement).getContext('2d')!;

  let preview = DRAG_PREVIEW_SOURCE;
  if (!(await loaded(dragPreviewPicture))) {
    // Until the placeholder is generated, a packaged picture of like size stands in.
    preview = 'img/xigua.png (stand-in)';
    dragPreviewPicture.load('img/xigua.png');
    await loaded(dragPreviewPicture);
  }
  const backdrop = newPicture('img/eb/eb.jpg');
  await loaded(backdrop);

  const noop = (): void => undefined;
  for (const [name, setUp] of [
    ['colour background', () => Object.assign(workDoc, { default_background: '#2E2E2E', backgroundPicture: null })],
    ['picture background', () => Object.assign(workDoc, { default_background: '', backgroundPicture: backdrop })],
  ] as const) {
    setUp();
    placementStart({ x: workDoc.v_left + 50, y: workDoc.v_top + 50 });
    let step = 0;
    const background = await measure(batched(ctx, () => drawWorkBackground(ctx, noop)), { minMs: 800, warmup: 3 });
    const move = await measure(
      batched(ctx, () => placementMove({ x: workDoc.v_left + 50 + (step++ % 100), y: workDoc.v_top + 80 })),
      { minMs: 800, warmup: 3 },
    );
    placement.isDragging = false;
    const redraw = await measure(batched(ctx, redrawWork), { minMs: 800, warmup: 3 });
    const per = (ms: number): number => ms / BATCH;
    report(`drag on a ${name}, preview ${preview}, per call`, 'the background repaint alone', [
      { name: 'background repaint', ms: per(background.ms), ratio: 1 },
      { name: 'drag move (background + placeholder)', ms: per(move.ms), ratio: move.ms / background.ms },
      { name: 'redraw after the drag (plain style)', ms: per(redraw.ms), ratio: redraw.ms / background.ms },
    ]);
  }
});
