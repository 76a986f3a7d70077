/**
 * What the board needs from the rest of the app, handed in by main.ts: the board knows no other
 * page, so the work page's picture, colours and toolbar items and the publishing come as
 * providers and callbacks.
 */
import type { ToolbarItem } from '../editor/toolbar';
import type { Picture } from '../toolkit/pictures';

export interface BoardHost {
  /** the work page's background picture: the board shows it when its colour is empty */
  workBackground(): Picture | null;
  /** the work page's light-module colour, in which text-block frames are drawn */
  frameColour(): string;
  /** the work page's toolbar items, for the way back to the work page */
  workToolbarItems(): ToolbarItem[];
  /** carries a picture (a data URL) into the work page as its background and redraws it */
  useAsWorkBackground(picture: string): void;
  /**
   * publishes the board's picture (a JPEG data URL); absent until the works gallery exists,
   * and then "yes" to the publishing question goes on with the save alone
   */
  uploadBoardWork?: (picture: string) => void;
}

const nothing: BoardHost = {
  workBackground: () => null,
  frameColour: () => '#ffffff',
  workToolbarItems: () => [],
  useAsWorkBackground: () => undefined,
};

let host: BoardHost = nothing;

export function setBoardHost(given: BoardHost): void {
  host = given;
}

export function boardHost(): BoardHost {
  return host;
}
