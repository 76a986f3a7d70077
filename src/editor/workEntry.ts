/** The ways into the work page: plainly, in a poster's style, or with a picture carried in as background. */
import { device } from '../app/device';
import { surfaceHeight, TITLE_HEIGHT } from '../app/layout';
import type { WorkPageEntry } from '../app/navigation';
import { isStyleId } from '../render/styles';
import { newPicture } from '../toolkit/pictures';
import { scrollToolbar } from './toolbar';
import { buildWorkPage, redrawWork, useWorkStyle } from './workPage';
import { workDoc } from './workDocument';
import { workIsKept } from './workState';
import { configSettings } from '../app/settings';

/**
 * Builds the page. A document the user has made keeps its colours; the other stored settings
 * (the zoom step) apply as on every plain opening.
 */
function buildKeepingWork(): void {
  if (!workIsKept()) {
    buildWorkPage(false);
    return;
  }
  const { v_front_color, v_background_color, default_background } = workDoc;
  configSettings('init');
  Object.assign(workDoc, { v_front_color, v_background_color, default_background });
  buildWorkPage(true);
}

/** A poster tile's way in: its style, the code centred at seven tenths of the screen width. */
function openInStyle(style: string): void {
  buildKeepingWork();
  const W = device.mobile_width;
  workDoc.width = W * 0.7;
  workDoc.height = workDoc.width;
  workDoc.v_left = (W - workDoc.width) / 2;
  workDoc.v_top = (surfaceHeight(device.mobile_height) - workDoc.height) / 2 + TITLE_HEIGHT;
  scrollToolbar(485.32, 226.25);
  // An id the renderer does not know draws plain.
  useWorkStyle(isStyleId(style) ? style : 'common');
}

/** A picture carried in: it replaces the background colour, and the work keeps its other values. */
function openWithBackground(source: string): void {
  const picture = newPicture(source);
  workDoc.default_background = '';
  workDoc.backgroundPicture = picture;
  buildWorkPage(true);
  redrawWork();
}

export function openWorkPage(entry: WorkPageEntry = {}): void {
  if (entry.background !== undefined) openWithBackground(entry.background);
  else if (entry.style !== undefined) openInStyle(entry.style);
  else buildKeepingWork();
}
