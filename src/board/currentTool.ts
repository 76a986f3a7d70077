/** The board's current tool, kept in the toolbar strip's free record as the strip's pages expect. */
import { toolbarStrip } from '../editor/toolbar';
import type { BoardTool } from './boardState';

const TOOLS: readonly BoardTool[] = ['huabi', 'tuan', 'words', 'chatu'];

/** Undefined until the board first opens; the board's closing does not reset it. */
export function currentTool(): BoardTool | undefined {
  const type = toolbarStrip.otherdata.type;
  return TOOLS.find((tool) => tool === type);
}

export function setCurrentTool(tool: BoardTool): void {
  toolbarStrip.otherdata = { type: tool };
}
