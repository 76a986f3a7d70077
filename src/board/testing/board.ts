/** Test helpers: a board opened as from the work page on a 360 × 640 screen, and touches fed to it in board px. */
import { vi } from 'vitest';
import { device, updateXishu } from '../../app/device';
import { TITLE_HEIGHT } from '../../app/layout';
import type { Point } from '../../toolkit/context';
import { openBoard } from '../boardPage';
import { board, createBoardState } from '../boardState';
import { boardCanvas } from '../boardSurface';
import { boardTouchEnd, boardTouchMove, boardTouchStart } from '../boardTools';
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

/** A finger from one board point to another in steps; returns whether its end was a tap. */
export function dragOnBoard(from: Point, to: Point, steps = 5): boolean {
  boardTouchStart(page(from));
  for (let i = 1; i <= steps; i++) boardTouchMove(page({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
  return boardTouchEnd(page(to));
}

export function tapOnBoard(at: Point): boolean {
  boardTouchStart(page(at));
  return boardTouchEnd(page(at));
}

export function boardBytes(): Uint8ClampedArray {
  const canvas = boardCanvas()!;
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

export function sameBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

