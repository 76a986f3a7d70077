/**
 * One work full screen: its author in the title bar, its picture filling the surface, and
 * three tabs: carry it into the work page, go home, like it. The author's nickname is the
 * server's text and goes in as text only.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import { stopEvent } from '../app/helpers';
import { FOOTER_HEIGHT, surfaceHeight, TITLE_HEIGHT } from '../app/layout';
import { canOpen, openHomePage, stopHomeTimer } from '../app/navigation';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { COLOURS, Z } from '../app/theme';
import { el, px, replacePage } from '../platform/dom';
import { drawCachedImage, drawPicture, pictureCacheKey, sys_global_img_cache } from '../toolkit/pictures';
import { DETAIL_ID, likeWork, useWorkAsBackground } from './galleryActions';
import type { GalleryEntry } from './galleryList';
import { GALLERY_ICONS } from './galleryStrip';

export const DETAIL_IDS = { view: DETAIL_ID, canvas: 'zuopin_detail_canvas', title: 'zuopin_detail_title', like: 'zuopin_detail_like' } as const;
/**
 * Lower than the canvas offset TITLE_HEIGHT, so a narrow band of the view's ground colour shows
 * between bar and picture.
 */
const TITLE_BAR_HEIGHT = 50;
const LIKE_TAB_COLOUR = '#8B9092';

/** Draws the picture over the whole surface once it has loaded, through the shared cache. */
function drawWorkPicture(ctx: CanvasRenderingContext2D, source: string, w: number, h: number): void {
  // An entry in the cache may still be loading, so drawing goes through whenLoaded. Without an
  // entry, drawCachedImage is given the source itself.
  const cached = sys_global_img_cache.get(pictureCacheKey(source));
  if (cached) cached.whenLoaded(() => drawPicture(ctx, cached, 0, 0, w, h));
  else drawCachedImage(ctx, source, 0, 0, w, h);
}

/**
 * Tabs are placed by index times width and get no click handler here; the caller adds it.
 */
function tab(index: number, width: number, child: Node, background: string = COLOURS.panel): HTMLButtonElement {
  return el('button', {
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      left: px(index * width),
      top: '0',
      width: px(width),
      height: px(FOOTER_HEIGHT),
      padding: '0',
      border: 'none',
      background,
      color: '#222222',
      fontSize: '14px',
    },
    children: [child],
  });
}

function heart(liked: boolean): HTMLImageElement {
  return el('img', {
    attrs: { src: liked ? GALLERY_ICONS.liked : GALLERY_ICONS.like, alt: '' },
    style: { width: '30px', height: '30px', verticalAlign: 'middle' },
  });
}

/** Shows the work full screen in place of whatever is shown; the home timer stops with the home page. */
/** The work the detail page shows, for laying it out again after the window changed. */
let shown: { id: string; entry: GalleryEntry } | undefined;

/** Lays the detail page out again at the device context's size, the like given kept. */
export function relayoutWorkDetail(): void {
  if (shown) openWorkDetail(shown.id, shown.entry);
}

export function openWorkDetail(id: string, entry: GalleryEntry): void {
  const current = { id, entry };
  shown = current;
  const W = device.mobile_width;
  const H = device.mobile_height;
  const title = el('div', {
    id: DETAIL_IDS.title,
    text: `${entry.nicheng}${uiText('buchong_dezuopin')}`,
    style: {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(W),
      height: px(TITLE_BAR_HEIGHT),
      boxSizing: 'border-box',
      padding: '0 10px',
      lineHeight: px(TITLE_BAR_HEIGHT),
      textAlign: 'left',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      fontSize: '16px',
      background: COLOURS.panel,
      color: '#222222',
    },
  });
  const canvas = el('canvas', {
    id: DETAIL_IDS.canvas,
    style: { position: 'absolute', left: '0', top: px(TITLE_HEIGHT), display: 'block' },
  });

  const third = W / 3;
  const save = tab(0, third, document.createTextNode(uiText('cunruhaibao')));
  save.addEventListener('click', () => {
    if (!canOpen('work')) return;
    playClick();
    useWorkAsBackground(entry.img);
  });
  const home = tab(1, third, document.createTextNode(uiText('huishouye')));
  home.addEventListener('click', () => {
    playClick();
    openHomePage();
  });
  let liked = entry.haszan === 1;
  const like = tab(2, third, heart(liked), LIKE_TAB_COLOUR);
  like.id = DETAIL_IDS.like;
  like.addEventListener('click', () => {
    if (liked) return;
    playClick();
    likeWork(id);
    liked = true;
    current.entry = { ...entry, haszan: 1 };
    like.replaceChildren(heart(true));
  });
  const footer = el('div', {
    style: { position: 'absolute', left: '0', top: px(H - FOOTER_HEIGHT), width: px(W), height: px(FOOTER_HEIGHT), background: COLOURS.panel },
    children: [save, home, like],
  });

  const view = el('div', {
    id: DETAIL_IDS.view,
    style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(H), zIndex: String(Z.page), background: COLOURS.ground, overflow: 'hidden' },
    children: [title, canvas, footer],
  });
  view.addEventListener('touchmove', stopEvent, { passive: false });

  stopHomeTimer();
  replacePage(view);
  const surfaceH = surfaceHeight(H);
  sizeCanvasForRatio(canvas, W, surfaceH);
  const ctx = canvas.getContext('2d');
  if (ctx) drawWorkPicture(ctx, entry.img, W, surfaceH);
}
