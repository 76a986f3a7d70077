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
import { measure, readBack, report, timedRow } from './measure';

/**
 * The drawing, reading one pixel back after it, so that the canvas really paints every frame
 * (it defers drawing, and drops a frame hidden by the next one).
 */
function painted(ctx: CanvasRenderingContext2D, draw: () => void): () => void {
  return () => {
    draw();
    readBack(ctx);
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
    const background = await measure(painted(ctx, () => drawWorkBackground(ctx, noop)), { minMs: 800 });
    const move = await measure(
      painted(ctx, () => placementMove({ x: workDoc.v_left + 50 + (step++ % 100), y: workDoc.v_top + 80 })),
      { minMs: 800 },
    );
    placement.isDragging = false;
    const redraw = await measure(painted(ctx, redrawWork), { minMs: 800 });
    report(`drag on a ${name}, preview ${preview}, per call`, 'the background repaint alone', [
      timedRow('background repaint', background, background.ms),
      timedRow('drag move (background + placeholder)', move, background.ms),
      timedRow('redraw after the drag (plain style)', redraw, background.ms),
    ]);
  }
});
