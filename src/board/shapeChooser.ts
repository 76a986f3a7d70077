/**
 * The shape chooser: a sheet of tiles at the bottom of the screen, one a shape type, each
 * previewing its shape in the shape colour. In the illustration mode only the nine area
 * shapes are offered.
 */
import { device } from '../app/device';
import { fullLayer } from '../app/overlays';
import { addLayer, byId, el, removeById } from '../platform/dom';
import { onPointer } from '../platform/pointer';
import type { Point } from '../toolkit/context';
import { pointInArea } from '../toolkit/areas';
import { fillBox, strokeBox } from '../toolkit/shapes';
import { refreshBoardBars } from './boardBars';
import { board } from './boardState';
import { BOARD_IDS, BOARD_LAYERS, CLOSE_PICTURE } from './boardSurface';
import { CHOOSER_TILES, ILLUSTRATION_TILES, chooserCells, chooserHeight, previewSquare, type Box } from './shapeGeometry';
import { drawTilePreview } from './shapeTypes';

export type ShapeChooserMode = 'close' | 'xingzhuangforchatu' | '';

/** The tiles on show and their cells, surface px of the chooser. */
export function chooserTiles(mode: ShapeChooserMode, W: number): { type: number; cell: Box }[] {
  const tiles = mode === 'xingzhuangforchatu' ? CHOOSER_TILES.filter((_, i) => ILLUSTRATION_TILES.includes(i + 1)) : CHOOSER_TILES;
  const cells = chooserCells(tiles.length, W);
  return tiles.map((type, i) => ({ type, cell: cells[i] }));
}

let shownTiles: { type: number; cell: Box }[] = [];

/** A touch on the chooser at a page point: the first tile holding it sets its type. */
export function chooseShapeAt(page: Point): void {
  if (!byId(BOARD_IDS.shapeChooser)) return;
  const W = device.mobile_width;
  const top = device.mobile_height - chooserHeight(W);
  const x = page.x;
  const y = page.y - top;
  const hit = shownTiles.find(({ cell }) => pointInArea(x, y, { left: cell.x, right: cell.x + cell.w, top: cell.y, bottom: cell.y + cell.h }));
  if (!hit) return;
  openShapeChooser('close');
  board.datatuan.type = hit.type;
  refreshBoardBars();
}

export function openShapeChooser(mode: ShapeChooserMode = ''): void {
  removeById(BOARD_IDS.shapeChooser);
  if (mode === 'close') return;
  const W = device.mobile_width;
  const H = device.mobile_height;
  const K = chooserHeight(W);
  const layer = fullLayer(BOARD_IDS.shapeChooser, BOARD_LAYERS.chooser);
  const surface = el('canvas', { style: { position: 'absolute', left: '0', top: `${H - K}px`, width: `${W}px`, height: `${K}px`, display: 'block' } });
  surface.width = W;
  surface.height = K;
  const close = el('img', {
    attrs: { src: CLOSE_PICTURE, alt: '' },
    style: { position: 'absolute', left: `${W - 30}px`, top: `${H - K - 30}px`, width: '30px', height: '30px' },
  });
  close.addEventListener('click', () => openShapeChooser('close'));
  shownTiles = chooserTiles(mode, W);
  const ctx = surface.getContext('2d');
  if (ctx) {
    fillBox(ctx, 0, 0, W, K, 'white');
    const colour = board.datatuan.color;
    for (const { type, cell } of shownTiles) {
      strokeBox(ctx, cell.x, cell.y, cell.w, cell.h, 1, colour);
      ctx.lineWidth = 1;
      drawTilePreview(ctx, type, previewSquare(cell), colour);
    }
  }
  // Bound to the tiles' surface alone: a pointer captured by the whole layer would take the
  // close control's click too.
  onPointer(surface, { start: (spot) => chooseShapeAt(spot) });
  layer.style.touchAction = 'none';
  layer.append(surface, close);
  addLayer(layer);
}
