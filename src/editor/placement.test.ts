import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { setPictureLoader } from '../toolkit/pictures';
import { fakePictureLoader } from '../toolkit/testing/fake-picture-loader';
import { recordingContext } from '../toolkit/testing/recording-context';
import {
  bindPlacement,
  dragPreviewPicture,
  placement,
  placementCancel,
  placementEnd,
  placementMove,
  placementPinch,
  placementPinchEnd,
  placementStart,
  zoomIn,
  zoomOut,
} from './placement';
import { codeArea, limitPlacement, zoomInOutcome, zoomOutOutcome } from './placementGeometry';
import { createWorkDocument, workDoc } from './workDocument';

const toasts: string[] = [];
// Vitest hoists this above the imports, so the factory may touch `toasts` only inside the arrow
// function, which first runs after the array exists.
vi.mock('../app/overlays', () => ({ showToast: (message: string) => toasts.push(message) }));
// Returning the key itself lets the toast assertions compare language keys, whatever the wording
// of the texts.
vi.mock('../app/text', () => ({ uiText: (key: string) => key }));

const loader = fakePictureLoader(20, 20);
setPictureLoader(loader);

const screen = { width: 360, height: 640 };
const box = { v_left: 20, v_top: 100, width: 150, height: 150 };

describe('limitPlacement', () => {
  // The x and y given are canvas coordinates, and only the box's size matters here. 215 + 150 =
  // 365 passes 360, so x becomes 360 - 150 - 5 = 205; 208 + 150 = 358 still fits, so it stays
  // although the gap is under 5.
  it.each([
    ['past the right edge', 215, 50, { x: 205, y: 50 }],
    ['inside, within 5 of the right edge', 208, 50, { x: 208, y: 50 }],
    ['past the bottom edge', 20, 400, { x: 20, y: 640 - 45 - 150 - 5 - 55 }],
    ['left of the canvas', -30, 50, { x: 5, y: 50 }],
    ['above the canvas', 20, -80, { x: 20, y: 5 }],
  ])('%s', (_name, x, y, expected) => {
    expect(limitPlacement(x, y, box, screen)).toEqual(expected);
  });

  // Right and bottom are corrected first and give x = 360 - 400 - 5 = -45 and y = -65; the later
  // left and top checks raise both to 5.
  it('lets the left and top edges win for a code bigger than the canvas', () => {
    expect(limitPlacement(100, 100, { ...box, width: 400, height: 600 }, screen)).toEqual({ x: 5, y: 5 });
  });
});

describe('zoom outcomes', () => {
  it('grows by the step while both edges are far enough', () => {
    expect(zoomInOutcome(box, 5, screen)).toEqual({ width: 155, height: 155 });
  });

  // The bottom limit is 640 - 45 - 15 = 580: 431 + 150 = 581 is refused, while 430 + 150 = 580
  // passes because the comparison is strict. On the right, 196 + 150 = 346 exceeds 345.
  it.each([
    ['bottom first', { ...box, v_top: 431 }, 'buchong_alertmes3'],
    ['bottom at the margin still grows', { ...box, v_top: 430 }, undefined],
    ['right', { ...box, v_left: 196 }, 'buchong_alertmes2'],
  ])('stops at the %s', (_name, at, toast) => {
    const outcome = zoomInOutcome(at, 5, screen);
    expect('toast' in outcome ? outcome.toast : undefined).toBe(toast);
  });

  it('shrinks a code of 50 once, then refuses', () => {
    const once = zoomOutOutcome({ ...box, width: 50, height: 50 }, 5);
    expect(once).toEqual({ width: 45, height: 45 });
    expect(zoomOutOutcome({ ...box, width: 45, height: 45 }, 5)).toEqual({ toast: 'buchong_alertmes1' });
  });
});

describe('dragging the code', () => {
  const redraw = vi.fn();
  const recording = recordingContext();
  // Holds the `done` callbacks of background paints, so a test decides when a background counts as
  // finished.
  const backgrounds: Array<() => void> = [];

  beforeEach(() => {
    // Copies fresh values into the existing object, since the placement module holds a reference
    // to that same one.
    Object.assign(workDoc, createWorkDocument());
    Object.assign(device, { mobile_width: 360, mobile_height: 640 });
    placement.isDragging = false;
    redraw.mockReset();
    recording.calls.length = 0;
    backgrounds.length = 0;
    const canvas = { getContext: () => recording.ctx } as unknown as HTMLCanvasElement;
    const element = { addEventListener: () => undefined, style: {} } as unknown as HTMLElement;
    bindPlacement({ area: element, title: element, canvas, drawBackground: (_ctx, done) => backgrounds.push(done), redraw });
  });

  it('starts only strictly inside the code: its border counts as outside', () => {
    const area = codeArea(workDoc);
    placementStart({ x: area.left, y: 150 });
    expect(placement.isDragging).toBe(false);
    placementStart({ x: 100, y: area.bottom });
    expect(placement.isDragging).toBe(false);
    placementStart({ x: 21, y: 101 });
    expect(placement.isDragging).toBe(true);
  });

  // `beforeEach` binds anew for each test, but the load starts only while the picture's state is
  // still empty.
  it('asks for the placeholder once, at the first binding', () => {
    expect(loader.pending.filter((p) => p.source === 'img/zazezi.png')).toHaveLength(1);
  });

  it('shows the placeholder at the dragged place after the background, and leaves the document alone', () => {
    loader.pending.find((p) => p.source === 'img/zazezi.png')!.finish();
    placementStart({ x: 50, y: 150 });
    placementMove({ x: 80, y: 170 });
    // The placeholder must wait for the background's callback, or the background would paint over
    // it.
    expect(recording.calls.filter((c) => c.name === 'drawImage')).toHaveLength(0);
    backgrounds[0]();
    const drawn = recording.calls.filter((c) => c.name === 'drawImage');
    // `slice(1)` drops the picture argument. The y is a canvas value: 100 - 55 for the title bar +
    // 20 of travel = 65.
    expect(drawn.map((c) => c.args.slice(1))).toEqual([[50, 65, 150, 150]]);
    expect(drawn[0].args[0]).toBe(dragPreviewPicture.image);
    expect([workDoc.v_left, workDoc.v_top]).toEqual([20, 100]);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('puts the code where the finger let go, by its travel, within the limits', () => {
    placementStart({ x: 50, y: 150 });
    placementEnd({ x: 245, y: 160 });
    // The travel of 195 would put x at 215, which is pulled back to 205; y is 45 + 10 = 55 on the
    // canvas, stored as 110 on the page.
    expect([workDoc.v_left, workDoc.v_top]).toEqual([205, 110]);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(placement.isDragging).toBe(false);

    placementStart({ x: 250, y: 150 });
    placementEnd({ x: 250, y: -300 });
    // The top limit is 5 on the canvas, hence 5 + 55 = 60 on the page.
    expect(workDoc.v_top).toBe(60);
  });

  it('ignores moves and ends of a touch that began outside the code', () => {
    placementStart({ x: 5, y: 70 });
    placementMove({ x: 100, y: 200 });
    placementEnd({ x: 100, y: 200 });
    expect(backgrounds).toHaveLength(0);
    expect(redraw).not.toHaveBeenCalled();
    expect([workDoc.v_left, workDoc.v_top]).toEqual([20, 100]);
  });

  it('zooms by the step and shows the notice at the limits', () => {
    workDoc.step_width = 5;
    zoomIn();
    expect([workDoc.width, workDoc.height]).toEqual([155, 155]);
    Object.assign(workDoc, { width: 50, height: 50 });
    zoomOut();
    expect(workDoc.width).toBe(45);
    // The array is shared by the whole file and `beforeEach` does not empty it.
    toasts.length = 0;
    zoomOut();
    expect(workDoc.width).toBe(45);
    expect(toasts).toEqual(['buchong_alertmes1']);
    // One redraw for the growth and one for the successful shrink; the refused zoom only shows its
    // toast.
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('drops a drag that a pinch or the system takes away, and leaves the code in place', () => {
    placementStart({ x: 50, y: 150 });
    placementCancel();
    placementEnd({ x: 200, y: 300 });
    expect([workDoc.v_left, workDoc.v_top]).toEqual([20, 100]);
    // The single redraw comes from the cancel, which replaces the placeholder with the styled
    // code; the later end returns early because no drag is active.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('pinches the code in whole zoom steps within the zoom limits, and names a limit met once', () => {
    workDoc.step_width = 5;
    placementPinch(1.2);
    expect([workDoc.width, workDoc.height]).toEqual([180, 180]);
    // Scales refer to the width at the pinch's start, 150, not the current one: 177 is less than a
    // full step from 180, so nothing changes, while 0.9 gives 135.
    placementPinch(1.18);
    expect(workDoc.width).toBe(180);
    placementPinch(0.9);
    expect(workDoc.width).toBe(135);
    expect(redraw).not.toHaveBeenCalled();
    placementPinchEnd();
    expect(redraw).toHaveBeenCalledTimes(1);

    toasts.length = 0;
    placementPinch(0.1);
    // Runs into the same limit again within one pinch; only the first notice is kept, and it is
    // shown when the pinch ends.
    placementPinch(0.05);
    expect(workDoc.width).toBe(45);
    placementPinchEnd();
    expect(toasts).toEqual(['buchong_alertmes1']);

    // Growing stops where the right edge is near: 20 + width may pass 360 - 15 by one step only.
    placementPinch(20);
    // At width 325 the right edge is at 345, not yet past the margin, so one more step gives 330
    // and an edge at 350.
    expect(workDoc.v_left + workDoc.width).toBe(350);
    placementPinchEnd();
    expect(toasts).toEqual(['buchong_alertmes1', 'buchong_alertmes2']);
  });
});
