/**
 * The text layer: the blocks circled so far, drawn over the text base (the board as it was
 * when the tool was chosen), each text clipped to its own area.
 */
import { uiText } from '../app/text';
import { fontReady, loadFontFor } from '../platform/fonts';
import type { Ctx2D } from '../toolkit/context';
import { RADIANS_PER_DEGREE } from '../toolkit/geometry';
import { drawDashedBox, drawRotated } from '../toolkit/shapes';
import { boardHost } from './boardHost';
import { board } from './boardState';
import { boardContext, putSurfacePicture } from './boardSurface';
import { boardChanged } from './boardHistory';
import { currentTool } from './currentTool';
import { blockFont, filledBlock, layoutCharacters, type FilledTextBlock, type TextBlock } from './textLayout';

/** The blocks in the order of their creation, at most five; emptied by a commit and by clearing. */
export const textBlocks: TextBlock[] = [];

/** Counts the emptyings of the list, so that a redraw waiting for its faces knows its blocks are gone. */
let listGeneration = 0;

export function emptyTextBlocks(): void {
  textBlocks.length = 0;
  listGeneration++;
}

/** The placeholder text of a block whose form has not been filled. */
export function placeholderText(): string {
  return uiText('input_content_hold');
}

/**
 * Draws one block's text, character by character, in its font, colour, turn and sharp shadow.
 * Nothing of the text reaches outside the block's area, however long it is.
 */
export function drawTextBlock(ctx: Ctx2D & Pick<CanvasRenderingContext2D, 'clip' | 'shadowColor' | 'shadowOffsetX' | 'shadowOffsetY' | 'shadowBlur'>, block: FilledTextBlock): void {
  if (block.content === '') return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(block.x, block.y, block.w, block.h);
  ctx.clip();
  ctx.fillStyle = block.fontColor;
  ctx.shadowColor = block.shadowColor;
  ctx.shadowOffsetX = block.shadowX;
  ctx.shadowOffsetY = block.shadowY;
  ctx.shadowBlur = 0;
  ctx.font = blockFont(block);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const turn = block.rotation * RADIANS_PER_DEGREE;
  for (const character of layoutCharacters(block)) {
    drawRotated(ctx, character.x, character.y, turn, () => ctx.fillText(character.text, 0, 0));
  }
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.restore();
}

/** Draws the blocks as the form left them; a block never opened shows the placeholder. */
function drawBlocks(ctx: CanvasRenderingContext2D, frames: boolean): void {
  if (textBlocks.length === 0) return;
  ctx.lineWidth = 1;
  ctx.strokeStyle = boardHost().frameColour();
  for (const block of textBlocks) {
    if (frames) drawDashedBox(ctx, block.x, block.y, block.w, block.h, 5);
    if (block.content !== undefined) drawTextBlock(ctx, filledBlock(block, placeholderText()));
  }
}

/** "yulan" draws the texts alone; any other mode with their dashed frames. */
export function redrawTextLayer(mode?: 'yulan'): void {
  const ctx = boardContext();
  if (!ctx) return;
  putSurfacePicture(board.words.canvas);
  drawBlocks(ctx, mode !== 'yulan');
}

/**
 * Redraws the layer with frames once every face its texts need has loaded, so no text is
 * first drawn in a fallback face: at once when they are there, else when they have come,
 * unless the layer has meanwhile been committed, cleared or left.
 */
export function redrawTextLayerWhenReady(): void {
  const waiting = textBlocks
    .filter((block) => block.content !== undefined)
    .map((block) => filledBlock(block, placeholderText()))
    .filter((block) => !fontReady(blockFont(block), block.content));
  if (waiting.length === 0) {
    redrawTextLayer();
    boardChanged();
    return;
  }
  const generation = listGeneration;
  void Promise.all(waiting.map((block) => loadFontFor(blockFont(block), block.content))).then(() => {
    if (generation !== listGeneration || currentTool() !== 'words') return;
    redrawTextLayer();
    boardChanged();
  });
}

/** Draws the texts into the board without frames and empties the list: leaving the text tool. */
export function commitTextLayer(): void {
  redrawTextLayer('yulan');
  emptyTextBlocks();
}
