/**
 * The ways between pages. Pages register their openers at start-up (main.ts), so that a page
 * can open another without importing it and no import cycle forms.
 */

import type { GalleryEntry } from '../home/galleryList';
import type { Picture } from '../toolkit/pictures';

export type WatermarkSettingsMode = 'fromhome' | '';

/** "fromhome": the board as a page of its own; empty: over the hidden work page. */
export type BoardMode = 'fromhome' | '';

/** "page": plain feedback; "page2": a request for a custom code. */
export type FeedbackMode = 'page' | 'page2';

/** The picture import's targets of the picture-processing page and the watermark page. */
export type ProcessPictureTarget = 'picprocess_img' | 'picprocess_imgforshuiyin';

export interface Routes {
  openHomePage(): void;
  openWatermarkSettings(mode: WatermarkSettingsMode): void;
  /** The first-start consent, asked on Android after the home page opens. */
  runFirstStartConsent(): void;
  /** The code scanner; it writes the scanned text into the work page's input and redraws. */
  openScanner(): void;
  /** Rewrites the drawing board's title bar (and the text tool's footer). */
  refreshBoardBars(): void;
  /** Sizes and repaints the drawing board's surface. */
  prepareBoard(): void;
  /** Places an imported picture (a data URL) into the board's selected illustration area. */
  placeIllustration(data: string): void;
  /** Hands a loaded picture to the picture-processing or watermark page, which fits and draws it. */
  showProcessPicture(target: ProcessPictureTarget, picture: Picture): void;
  openPicturePage(): void;
  openWatermarkPage(): void;
  /** Draws the watermark page's picture again and stamps it with the stored settings; nothing without a picture. */
  restampWatermark(): void;
  /** The feedback form, laid over the current page. */
  openFeedbackPage(mode: FeedbackMode): void;
  openBoard(mode: BoardMode): void;
  /** The general settings page. */
  openSettingsPage(): void;
  /** The message box, laid over the home page. */
  openMessageBox(): void;
  /** Stores a text that arrived by push in the message box. */
  addMessage(text: string): void;
  /** Likes a work of the gallery; false when it is not in the list or was liked already. */
  likeWork(id: string): boolean;
  /** One work of the gallery full screen. */
  openWorkDetail(id: string, entry: GalleryEntry): void;
}

const routes: Routes = {
  openHomePage: () => undefined,
  openWatermarkSettings: () => undefined,
  runFirstStartConsent: () => undefined,
  openScanner: () => undefined,
  refreshBoardBars: () => undefined,
  prepareBoard: () => undefined,
  placeIllustration: () => undefined,
  showProcessPicture: () => undefined,
  openPicturePage: () => undefined,
  openWatermarkPage: () => undefined,
  restampWatermark: () => undefined,
  openFeedbackPage: () => undefined,
  openBoard: () => undefined,
  openSettingsPage: () => undefined,
  openMessageBox: () => undefined,
  addMessage: () => undefined,
  likeWork: () => false,
  openWorkDetail: () => undefined,
};

export function setRoutes(given: Partial<Routes>): void {
  Object.assign(routes, given);
}

export function openHomePage(): void {
  routes.openHomePage();
}

export function openWatermarkSettings(mode: WatermarkSettingsMode): void {
  routes.openWatermarkSettings(mode);
}

export function runFirstStartConsent(): void {
  routes.runFirstStartConsent();
}

export function openScanner(): void {
  routes.openScanner();
}

export function openFeedbackPage(mode: FeedbackMode): void {
  routes.openFeedbackPage(mode);
}

export function refreshBoardBars(): void {
  routes.refreshBoardBars();
}

export function prepareBoard(): void {
  routes.prepareBoard();
}

export function placeIllustration(data: string): void {
  routes.placeIllustration(data);
}

export function showProcessPicture(target: ProcessPictureTarget, picture: Picture): void {
  routes.showProcessPicture(target, picture);
}

export function openPicturePage(): void {
  routes.openPicturePage();
}

export function openWatermarkPage(): void {
  routes.openWatermarkPage();
}

export function restampWatermark(): void {
  routes.restampWatermark();
}

export function openBoard(mode: BoardMode): void {
  routes.openBoard(mode);
}

export function openSettingsPage(): void {
  routes.openSettingsPage();
}

export function openMessageBox(): void {
  routes.openMessageBox();
}

export function addMessage(text: string): void {
  routes.addMessage(text);
}

export function likeWork(id: string): boolean {
  return routes.likeWork(id);
}

export function openWorkDetail(id: string, entry: GalleryEntry): void {
  routes.openWorkDetail(id, entry);
}

/** The home page's animation timer; at most one runs, and every way out of home stops it. */
let interval: ReturnType<typeof setInterval> | undefined;

export function startHomeTimer(tick: () => void, periodMs: number): void {
  stopHomeTimer();
  interval = setInterval(tick, periodMs);
}

export function stopHomeTimer(): void {
  if (interval !== undefined) clearInterval(interval);
  interval = undefined;
}
