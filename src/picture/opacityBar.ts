/**
 * The transparency bar of the picture page: a thin picture across the top of the work area
 * with a blue marker whose left edge shows the opacity (left = opacity × 300). Moving a finger
 * in the band around it redraws the picture at that opacity over what the surface shows.
 */
import { byId, el, px, removeById } from '../platform/dom';
import { onPointer } from '../platform/pointer';
import { drawOriented } from '../toolkit/oriented';
import { currentProcessPicture, PICTURE_PAGE_IDS, pictureContext } from './processPicture';

export const OPACITY_BAR = {
  picture: './img/toumingdu.png',
  left: 0,
  top: 80,
  width: 300,
  height: 3,
  markerTop: 78,
  markerWidth: 5,
  markerHeight: 7,
  /** page y of the band in which moves set the opacity, both ends included */
  bandTop: 0,
  bandBottom: 100,
} as const;

export interface OpacityMove {
  opacity: number;
  /** the marker's left edge, layout px */
  markerLeft: number;
}

/** What a move at page (x, y) sets, or undefined when it lies outside the bar's band. */
export function opacityForMove(pageX: number, pageY: number): OpacityMove | undefined {
  if (pageY < OPACITY_BAR.bandTop || pageY > OPACITY_BAR.bandBottom) return undefined;
  const opacity = Math.min(pageX, OPACITY_BAR.width) / OPACITY_BAR.width;
  return { opacity, markerLeft: Math.floor(opacity * OPACITY_BAR.width) };
}

export function opacityBarShown(): boolean {
  return byId(PICTURE_PAGE_IDS.opacityBar) !== null;
}

/** Shows the bar with its marker at `opacity`, above the page's other content; once only. */
export function showOpacityBar(opacity: number): void {
  const page = byId(PICTURE_PAGE_IDS.page);
  if (!page || opacityBarShown()) return;
  const bar = el('img', {
    id: PICTURE_PAGE_IDS.opacityBar,
    attrs: { src: OPACITY_BAR.picture, alt: '' },
    style: {
      position: 'absolute',
      left: px(OPACITY_BAR.left),
      top: px(OPACITY_BAR.top),
      width: px(OPACITY_BAR.width),
      height: px(OPACITY_BAR.height),
      zIndex: '2',
    },
  });
  const marker = el('div', {
    id: PICTURE_PAGE_IDS.opacityMarker,
    style: {
      position: 'absolute',
      left: px(opacity * OPACITY_BAR.width),
      top: px(OPACITY_BAR.markerTop),
      width: px(OPACITY_BAR.markerWidth),
      height: px(OPACITY_BAR.markerHeight),
      background: 'blue',
      zIndex: '3',
    },
  });
  // A drag that starts on the bar or its marker moves the marker too: its moves go to the element it started on.
  for (const part of [bar, marker]) trackOpacityOn(part);
  page.append(bar, marker);
}

export function removeOpacityBar(): void {
  removeById(PICTURE_PAGE_IDS.opacityBar);
  removeById(PICTURE_PAGE_IDS.opacityMarker);
}

/**
 * While the bar is shown, a press or a move in its band draws the picture again at the chosen
 * opacity and moves the marker.
 */
export function trackOpacityBar(spot: { x: number; y: number }): void {
  const move = opacityForMove(spot.x, spot.y);
  const ctx = pictureContext();
  const marker = byId(PICTURE_PAGE_IDS.opacityMarker);
  const picture = currentProcessPicture();
  if (move && ctx && marker && picture !== '') {
    ctx.globalAlpha = move.opacity;
    drawOriented(ctx, picture);
    marker.style.left = px(move.markerLeft);
  }
}

/**
 * Tracks presses and drags on the element for the bar, with touch, mouse or pen; the page
 * never scrolls under them. `ownsClicks` false leaves clicks to the element's children (the
 * work area's picture chooser).
 */
export function trackOpacityOn(element: HTMLElement, ownsClicks = true): void {
  onPointer(element, { start: trackOpacityBar, move: trackOpacityBar }, { capture: ownsClicks });
}
