/**
 * The drawing board's process-wide state: brush, shape and illustration settings, the text
 * tool's base, and the eyedropper. Made once at start and never reset, so settings and the
 * eyedropper's place and recent colours carry over from one opening of the board to the next.
 */
import { settingsDefaults } from '../app/settings';
import { now } from '../platform/env';

/** The board's tools: brush, shapes, text blocks, illustrations. */
export type BoardTool = 'huabi' | 'tuan' | 'words' | 'chatu';

/** A copy of the board surface's whole backing store, in device pixels; put back at 0,0. */
export type SurfacePicture = ImageData;

export interface BrushSettings {
  color: string;
  /** layout px */
  lineWidth: number;
}

export interface ShapeSettings {
  /** the surface taken at a touch start; false outside a drag */
  canvas: SurfacePicture | false;
  color: string;
  /** layout px; 0 leaves the surface's line width unchanged */
  lineWidth: number;
  /** shape type, 1..35 */
  type: number;
}

/** The illustration tool's selected area, in board coordinates. */
export interface IllustrationArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface IllustrationSettings {
  canvas: SurfacePicture | false;
  /** empty until an area has been drawn */
  area: IllustrationArea | Record<string, never>;
}

export interface TextToolBase {
  /** the whole surface taken when the text tool was chosen */
  canvas: SurfacePicture | false;
}

/** The eyedropper button and its recent colours. */
export interface Eyedropper {
  /** a drag of the button is under way */
  canmove: boolean;
  /** top-left corner of the button, layout px of the window */
  left: number;
  top: number;
  /** the place has been set: the first opening of the board puts the button half-way down the screen */
  placed: boolean;
  /** side of the button's square */
  w: number;
  /** ms; the last touch start inside the button */
  lastTime: number;
  /** armed: the next quick tap on the board picks a colour */
  isdoing: boolean;
  /** "rgb(r,g,b)" texts, oldest first, at most 10, each at most once */
  colors: string[];
}

export interface BoardState {
  /** the board colour; empty: the board shows the work page's background picture */
  huabancolor: string;
  datahuabi: BrushSettings;
  datatuan: ShapeSettings;
  datachtu: IllustrationSettings;
  words: TextToolBase;
  xiguan: Eyedropper;
  /** ms; the last touch start on the board surface */
  touchstareTime?: number;
}

export function createBoardState(): BoardState {
  return {
    // Both ways into the board set the work page's background colour before opening.
    huabancolor: settingsDefaults().default_background,
    datahuabi: { color: 'blue', lineWidth: 2 },
    datatuan: { canvas: false, color: 'blue', lineWidth: 1, type: 5 },
    datachtu: { canvas: false, area: {} },
    words: { canvas: false },
    xiguan: {
      canmove: false,
      left: 0,
      top: 0,
      placed: false,
      w: 50,
      lastTime: now(),
      isdoing: false,
      colors: [],
    },
  };
}

export const board: BoardState = createBoardState();
