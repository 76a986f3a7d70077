/**
 * Test helpers: a board opened as from the work page on a 360 × 640 screen, and pointer events
 * (touch unless said) dispatched to it in board px, as the browser would deliver them.
 */
import { vi } from 'vitest';
import { device, updateXishu } from '../../app/device';
import { TITLE_HEIGHT } from '../../app/layout';
import { frameOrigin } from '../../platform/pointer';
import type { Point } from '../../toolkit/context';
import { openBoard } from '../boardPage';
import { board, createBoardState } from '../boardState';
import { boardCanvas } from '../boardSurface';
import { currentTool } from '../currentTool';
import { emptyTextBlocks } from '../textBlocks';

export const W = 360;
export const H = 640;

/** Opens a fresh board in the colour and waits until it is painted and the brush is chosen. */
export async function openTestBoard(colour = '#ffffff'): Promise<CanvasRenderingContext2D> {
  device.mobile_width = W;
  device.mobile_height = H;
  updateXishu();
  document.body.replaceChildren();
  Object.assign(board, createBoardState());
  emptyTextBlocks();
  board.huabancolor = colour;
  openBoard('');
  await vi.waitFor(() => {
    if (currentTool() !== 'huabi' || rgbAt(10, 10).join() !== hexRgb(colour).join()) throw new Error('board not ready');
  });
  return boardCanvas()!.getContext('2d')!;
}

function hexRgb(hex: string): number[] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

/** The colour of the board pixel under a board point. */
export function rgbAt(x: number, y: number): number[] {
  const canvas = boardCanvas()!;
  const r = canvas.width / W;
  return [...canvas.getContext('2d')!.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data.slice(0, 3)];
}

const page = (p: Point): Point => ({ x: p.x, y: p.y + TITLE_HEIGHT });

let nextPointer = 1;

/** One pointer event at an app point (layout px from the app frame's corner). */
export function pointerAt(target: Element, type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', at: Point, init: PointerEventInit = {}): void {
  const origin = frameOrigin();
  target.dispatchEvent(
    new PointerEvent(type, { pointerId: nextPointer, pointerType: 'touch', isPrimary: true, button: 0, bubbles: true, cancelable: true, clientX: at.x + origin.left, clientY: at.y + origin.top, ...init }),
  );
}

/** A pointer pressed at one app point and moved to another in steps, still down at the end. */
export function pressAndMove(target: Element, from: Point, to: Point, steps = 5, init: PointerEventInit = {}): void {
  nextPointer++;
  pointerAt(target, 'pointerdown', from, init);
  for (let i = 1; i <= steps; i++) pointerAt(target, 'pointermove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, init);
}

/** A finger from one board point to another in steps, lifted at the end. */
export function dragOnBoard(from: Point, to: Point, steps = 5, init: PointerEventInit = {}): void {
  const canvas = boardCanvas()!;
  pressAndMove(canvas, page(from), page(to), steps, init);
  pointerAt(canvas, 'pointerup', page(to), init);
}

/** The same drag taken away by the system before the finger lifts. */
export function cancelledDragOnBoard(from: Point, to: Point, steps = 5): void {
  const canvas = boardCanvas()!;
  pressAndMove(canvas, page(from), page(to), steps);
  pointerAt(canvas, 'pointercancel', page(to));
}

export function tapOnBoard(at: Point): void {
  dragOnBoard(at, at, 0);
}

export function boardBytes(): Uint8ClampedArray {
  const canvas = boardCanvas()!;
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

export function sameBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

