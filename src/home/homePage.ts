/**
 * The home page: one full-screen drawing surface, redrawn ten times a second. Four round
 * buttons, three icons, the slogans and two drifting strips (style posters and other users'
 * works) that a finger can drag; a tap opens the page behind what it hits.
 */
import { device, platformKind, sizeCanvasForRatio } from '../app/device';
import { offlineNotice } from '../app/offline';
import { canOpen, openPage, startHomeTimer, stopHomeTimer, type PageName } from '../app/navigation';
import { playClick } from '../app/sound';
import { ch } from '../app/lang/ch';
import { uiText } from '../app/text';
import type { LangKey } from '../app/lang/keys';
import { adAction } from '../device/ads';
import { queryAppInfo } from '../device/bridge';
import { byId, el, removeById, replacePage } from '../platform/dom';
import { inApp, now } from '../platform/env';
import { fontReady, loadFontFace } from '../platform/fonts';
import { onPointer, onWheelTravel, type PointerSpot } from '../platform/pointer';
import { pointInArea } from '../toolkit/areas';
import type { Ctx2D } from '../toolkit/context';
import { drawCircle } from '../toolkit/shapes';
import { drawText } from '../toolkit/text';
import { yinsizhengce } from './consent';
import { likeWork } from './galleryActions';
import {
  dragGallery,
  drawGalleryStrip,
  galleryAtBuild,
  galleryHit,
  GALLERY_ICONS,
  GALLERY_MIN_ENTRIES,
  inactiveGallery,
  refreshGallery,
  stepGalleryStrip,
  type GalleryHit,
  type GalleryStripState,
} from './galleryStrip';
import { currentWorksList } from './galleryList';
import {
  draggedOffset,
  fixedHit,
  homeButtons,
  homeGeometry,
  homeIcons,
  isTap,
  pictureLabelX,
  smallButtonShape,
  type FixedHit,
  type HomeGeometry,
  type SmallButton,
  type TouchMark,
} from './homeGeometry';
import { drawHomePicture, homePictureState, preloadHomePictures } from './homePictures';
import { createLayerCache, drawCachedLayer, type LayerCache, type Rows } from './layerCache';
import { createPosterStrip, drawPosterStrip, stepPosterStrip, visiblePosters, type PosterStrip, type PosterTile } from './posterStrip';
import { openWorkDetail } from './workDetail';
import { COLOURS, Z } from '../app/theme';

export const HOME_IDS = { container: 'homebodydiv', canvas: 'homebody_canvas' } as const;
export const HOME_TICK_MS = 100;
/** Pages left through a button open this long after the home page is gone. */
const LEAVE_DELAY_MS = 100;
const CYAN = '#25F5EE';
const RED_RIM = '#FF2C55';
const WHITE = '#FFFFFF';
const BRUSH_FACE = 'myMbsf';
export const HOME_ICONS = { feedback: 'img/feedback.jpg', message: 'img/message.jpg', settings: 'img/setting.jpg', myWorks: 'img/myworks.jpg' } as const;
const SLOGAN_KEYS = ['slogan1', 'slogan2', 'slogan3', 'slogan4'] as const;
/** The slogans in Simplified Chinese: the characters the brush face's small file holds. */
export const SLOGANS = SLOGAN_KEYS.map((key) => ch[key]);
const slogans = (): string[] => SLOGAN_KEYS.map((key) => uiText(key));

/** Drags of the two strips: `canmove`/`current_x` the gallery's, `canmove1`/`current_x1` the posters'. */
export interface HomeDragState {
  canmove: boolean;
  current_x: number;
  canmove1: boolean;
  current_x1: number;
}

export const homeDragState: HomeDragState = { canmove: false, current_x: 0, canmove1: false, current_x1: 0 };

interface HomeView {
  ctx: CanvasRenderingContext2D;
  g: HomeGeometry;
  /** the static layer, drawn once and copied on every tick */
  layer: LayerCache;
  /** the rows where the layer is copied again on each tick */
  changing: Rows[];
  posters: PosterStrip;
  gallery: GalleryStripState;
}

let view: HomeView | undefined;
let touchStart: TouchMark = { x: 0, y: 0, time: 0 };

/** The labels, rims and faces of the four buttons, from the circles their taps are tested on. */
function drawButtons(ctx: Ctx2D, g: HomeGeometry): void {
  const { cx, cy, S } = g;
  const labelFont = `bold ${14 * S}px Arial`;
  const create = homeButtons(g).create;
  drawCircle(ctx, create.x, create.y - 5, create.r, 'fill', RED_RIM);
  drawCircle(ctx, create.x, create.y + 5, create.r, 'fill', CYAN);
  drawCircle(ctx, create.x, create.y, create.r, 'fill', WHITE);
  drawText(ctx, COLOURS.ground, `bold ${28 * S}px Arial`, uiText('chuangzuohaibao'), cx - 56 * S, cy + 15 * S);

  const pictureLabel = uiText('tupianchuli');
  const labels: Record<SmallButton, [string, number, number]> = {
    picture: [pictureLabel, pictureLabelX(g, pictureLabel), cy + 3 * S],
    watermark: [uiText('tianjiashuiyin'), cx + 82 * S, cy + 3 * S],
    drawing: [uiText('ziyouhuihua'), cx - 28 * S, cy - 107 * S],
  };
  for (const button of ['picture', 'watermark', 'drawing'] as const) {
    const { rim, face } = smallButtonShape(g, button);
    drawCircle(ctx, rim.x, rim.y, rim.r, 'fill', CYAN);
    drawCircle(ctx, face.x, face.y, face.r, 'fill', WHITE);
    const [label, x, y] = labels[button];
    drawText(ctx, COLOURS.ground, labelFont, label, x, y);
  }
}

const sloganFont = (S: number): string => `${30 * S}px ${BRUSH_FACE}`;

/** Everything that does not move, drawn directly; the slogans only with `withSlogans`. */
export function drawStaticLayer(ctx: Ctx2D, g: HomeGeometry, withSlogans = true): void {
  const { W, H, S, T, A } = g;
  ctx.fillStyle = COLOURS.ground;
  ctx.fillRect(0, 0, W, H);
  drawButtons(ctx, g);
  const icons = homeIcons(g);
  for (const icon of ['feedback', 'message', 'settings', 'myWorks'] as const) {
    const { left, top, right, bottom } = icons[icon];
    drawHomePicture(ctx, HOME_ICONS[icon], left, top, right - left, bottom - top);
  }
  if (withSlogans) {
    const font = sloganFont(S);
    const [first, second, third, fourth] = slogans();
    drawText(ctx, CYAN, font, first, 0, T + A + 30 * S);
    drawText(ctx, CYAN, font, second, 50 * S, T + A + 80 * S);
    drawText(ctx, CYAN, font, third, 0, H - 70 * S);
    drawText(ctx, CYAN, font, fourth, 50 * S, H - 10 * S);
  }
  drawText(ctx, WHITE, '15px Arial', `version:${device.app_version}`, 10, 20);
}

const BUTTON_LABELS = ['chuangzuohaibao', 'tupianchuli', 'tianjiashuiyin', 'ziyouhuihua'] as const;

/**
 * Everything the static layer's look depends on besides the surface's size: the labels'
 * language, the version, and the icons and the slogans' face, which may arrive after the
 * first drawing.
 */
function staticLayerKey(g: HomeGeometry): string {
  return [
    g.W,
    g.H,
    device.android_piex_ratio,
    device.app_version,
    ...BUTTON_LABELS.map((key) => uiText(key)),
    ...Object.values(HOME_ICONS).map(homePictureState),
    ...slogans(),
    fontReady(sloganFont(g.S), slogans().join('')),
  ].join('|');
}

/** Baselines of the lines the bridge's replies write over the page, between ticks. */
const SDK_LINE_Y = 45;
const noticeLineY = (H: number): number => H - 200;

/**
 * The rows anything is drawn into after the static layer: the poster strip (its pictures also
 * when they arrive late) and the bridge's lines of 15 px text; the gallery's rows join once it
 * has drawn. The rest of the surface keeps the layer from one tick to the next.
 */
function changingRows({ T, A, H }: HomeGeometry): Rows[] {
  const line = (baseline: number): Rows => [baseline - 15, baseline + 5];
  return [[T, T + A], line(SDK_LINE_Y), line(noticeLineY(H))];
}

/**
 * Adds the rows of the gallery's works to the rows copied again, unless they are there: each
 * work carries its own rows, laid out when its list was built, and a picture arriving late is
 * drawn where its work was.
 */
function keepGalleryRows(v: HomeView): void {
  const { list, count } = v.gallery;
  if (!list || count === 0) return;
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < Math.min(count, list.data.length); i++) {
    top = Math.min(top, list.data[i].top);
    bottom = Math.max(bottom, list.data[i].bottom);
  }
  if (!v.changing.some(([t, b]) => t <= top && b >= bottom)) v.changing.push([top, bottom]);
}

/**
 * The static layer, from its cache. The page's first frame draws it directly instead: making
 * the cache would double its cost, so the first tick makes it, once the page is on screen.
 * That frame leaves out slogans whose brush face has not loaded yet, rather than show them
 * in another face for a tick. In a debug build the bridge's SDK level is written over it when
 * it answers.
 */
function drawHomeBackground(v: HomeView, direct = false): void {
  if (direct) drawStaticLayer(v.ctx, v.g, fontReady(sloganFont(v.g.S), slogans().join('')));
  else drawCachedLayer(v.ctx, v.layer, staticLayerKey(v.g), (layer) => drawStaticLayer(layer, v.g), v.changing);
  if (device.app_channel === 'debug' && inApp()) {
    const ctx = v.ctx;
    queryAppInfo('build_v_sdkint', (reply) => drawText(ctx, 'red', '15px Arial', `sdkv:${reply}`, 10, SDK_LINE_Y));
  }
}

/** One tick: the static layer, the posters and their swing, then the gallery or, without it, the storage notice. */
export function homeTick(v: HomeView): void {
  drawHomeBackground(v);
  drawPosterStrip(v.ctx, v.posters, v.g);
  stepPosterStrip(v.posters, v.g.W);
  const { state, drawNow } = refreshGallery(v.gallery);
  v.gallery = state;
  if (drawNow) {
    keepGalleryRows(v);
    drawGalleryStrip(v.ctx, v.gallery, v.g.W, !inApp());
    stepGalleryStrip(v.gallery, v.g.W);
  } else if (v.gallery.count === 0 && inApp() && platformKind() === 'android') {
    const ctx = v.ctx;
    const H = v.g.H;
    queryAppInfo('checkNeedNoticeOpenWrite', (reply) => {
      if (reply.trim() === 'yes') drawText(ctx, 'red', '15px sans-serif', uiText('storage_notice'), 10, noticeLineY(H));
    });
  }
}

/** Runs one tick of the open home page now, as its timer does. */
export function tickHomePage(): void {
  if (view) homeTick(view);
}

/** The home container, made anew or emptied, holding a fresh surface of W × H. */
function freshSurface(W: number, H: number): HTMLCanvasElement {
  const canvas = el('canvas', { id: HOME_IDS.canvas, style: { position: 'absolute', left: '0', top: '0', display: 'block' } });
  const existing = byId(HOME_IDS.container);
  if (existing) {
    existing.style.width = `${W}px`;
    existing.style.height = `${H}px`;
    existing.replaceChildren(canvas);
  } else {
    replacePage(
      el('div', {
        id: HOME_IDS.container,
        style: { position: 'fixed', left: '0', top: '0', width: `${W}px`, height: `${H}px`, zIndex: String(Z.page), background: COLOURS.ground },
        children: [canvas],
      }),
    );
  }
  return sizeCanvasForRatio(canvas, W, H);
}

/** Builds the home page and starts its timer; a running home timer is replaced. */
export function openHomePage(): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const canvas = freshSurface(W, H);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  loadFontFace(`30px ${BRUSH_FACE}`);
  const g = homeGeometry(W, H);
  const v: HomeView = { ctx, g, layer: createLayerCache(), changing: changingRows(g), posters: createPosterStrip(g.A), gallery: inactiveGallery() };
  view = v;
  drawHomeBackground(v, true);
  v.gallery = galleryAtBuild();
  onPointer(canvas, { start: homePressStart, move: homePressMove, end: homePressEnd, cancel: homePressCancel });
  onWheelTravel(canvas, homeWheel);
  canvas.parentElement?.append(...keyboardControls(g));
  preloadHomePictures(ctx, [GALLERY_ICONS.like, GALLERY_ICONS.liked, GALLERY_ICONS.view]);
  adAction('hidebanner');
  adAction('banner_bottom');
  startHomeTimer(() => homeTick(v), HOME_TICK_MS);
}

/** The label each drawn control is read out by, for the keyboard's buttons over them. */
const KEY_LABELS: Record<FixedHit, LangKey> = {
  create: 'chuangzuohaibao',
  picture: 'tupianchuli',
  watermark: 'tianjiashuiyin',
  drawing: 'ziyouhuihua',
  settings: 'caozuoshezhi',
  feedback: 'home_feedback_label',
  message: 'home_messages_label',
  myWorks: 'wodezuopin',
};

/**
 * Buttons over the drawn controls, for the keyboard: Tab reaches each with its focus ring and
 * Enter presses it as a tap on its middle does. Pointers pass through them to the surface.
 */
function keyboardControls(g: HomeGeometry): HTMLButtonElement[] {
  const buttons = homeButtons(g);
  const icons = homeIcons(g);
  const circle = (c: { x: number; y: number; r: number }) => ({ left: c.x - c.r, top: c.y - c.r, side: 2 * c.r, round: true });
  const square = (a: { left: number; right: number; top: number; bottom: number }) => ({ left: a.left, top: a.top, side: a.right - a.left, round: false });
  const spots: Record<FixedHit, { left: number; top: number; side: number; round: boolean }> = {
    create: circle(buttons.create),
    picture: circle(buttons.picture),
    watermark: circle(buttons.watermark),
    drawing: circle(buttons.drawing),
    settings: square(icons.settings),
    feedback: square(icons.feedback),
    message: square(icons.message),
    myWorks: square(icons.myWorks),
  };
  return (Object.keys(spots) as FixedHit[]).map((hit) => {
    const spot = spots[hit];
    const button = el('button', {
      attrs: { type: 'button', 'aria-label': uiText(KEY_LABELS[hit]), 'data-home': hit },
      style: {
        position: 'absolute',
        left: `${spot.left}px`,
        top: `${spot.top}px`,
        width: `${spot.side}px`,
        height: `${spot.side}px`,
        margin: '0',
        padding: '0',
        border: 'none',
        borderRadius: spot.round ? '50%' : '0',
        background: 'transparent',
        pointerEvents: 'none',
      },
    });
    button.addEventListener('click', () => homeTap(spot.left + spot.side / 2, spot.top + spot.side / 2));
    return button;
  });
}

/** Stops the timer and removes the page: every way out of the home page that replaces it. */
function leaveHome(): void {
  stopHomeTimer();
  removeById(HOME_IDS.container);
}

/** Opens the work page in the poster's code style. */
export function openWorkPage(tile: Pick<PosterTile, 'etype'>): void {
  playClick();
  adAction('hidebanner');
  leaveHome();
  openPage('work', { style: tile.etype });
}

const later = (open: () => void): void => {
  setTimeout(open, LEAVE_DELAY_MS);
};

/** What each button and icon does, in the order of its steps. */
const FIXED_ACTIONS: Record<FixedHit, () => void> = {
  create: () => {
    playClick();
    adAction('hidebanner');
    leaveHome();
    later(() => openPage('work'));
  },
  picture: () => {
    playClick();
    adAction('hidebanner');
    leaveHome();
    adAction('showInterstView');
    later(() => openPage('picture'));
  },
  watermark: () => {
    adAction('hidebanner');
    leaveHome();
    playClick();
    adAction('showInterstView');
    later(() => openPage('watermark'));
  },
  settings: () => {
    adAction('hidebanner');
    leaveHome();
    playClick();
    later(() => openPage('settings'));
  },
  drawing: () => {
    adAction('hidebanner');
    leaveHome();
    playClick();
    adAction('showInterstView');
    later(() => openPage('board', 'fromhome'));
  },
  feedback: () => {
    playClick();
    openPage('feedback', 'page');
  },
  message: () => {
    playClick();
    adAction('hidebanner');
    adAction('banner_bottom');
    openPage('messageBox');
  },
  myWorks: () => {
    adAction('hidebanner');
    leaveHome();
    playClick();
    later(() => openPage('myWorks'));
  },
};

/** The page each button and icon opens: a control whose page is not built yet does nothing. */
const FIXED_PAGES: Record<FixedHit, PageName> = {
  create: 'work',
  picture: 'picture',
  watermark: 'watermark',
  settings: 'settings',
  drawing: 'board',
  feedback: 'feedback',
  message: 'messageBox',
  myWorks: 'myWorks',
};

function actOnGallery(hit: GalleryHit): void {
  playClick();
  if (hit.spot === 'like') {
    likeWork(hit.entry.id);
    return;
  }
  // The detail view's picture and actions need the works server.
  if (offlineNotice()) return;
  adAction('hidebanner');
  later(() => openWorkDetail(hit.entry.id, hit.entry));
}

/** A tap on the page at (x, y): buttons and icons first, then the posters, then the gallery. */
export function homeTap(x: number, y: number): void {
  const v = view;
  if (!v) return;
  if (!yinsizhengce()) return;
  const fixed = fixedHit(v.g, x, y);
  if (fixed) {
    if (canOpen(FIXED_PAGES[fixed])) FIXED_ACTIONS[fixed]();
    return;
  }
  const { A, T } = v.g;
  const poster = visiblePosters(v.posters, v.g.W).find((tile) =>
    pointInArea(x, y, { left: tile.left - v.posters.current_x, right: tile.right - v.posters.current_x, top: T, bottom: T + A }),
  );
  if (poster) {
    playClick();
    openWorkPage(poster);
    return;
  }
  const hit = v.gallery.count > 0 ? galleryHit(v.gallery, v.g.W, x, y) : undefined;
  if (hit) actOnGallery(hit);
}

function homePressStart(spot: PointerSpot): void {
  const v = view;
  if (!v) return;
  touchStart = { x: spot.x, y: spot.y, time: now() };
  const { T, A, T2, Gh } = v.g;
  const y = spot.y;
  if (currentWorksList().data.length > GALLERY_MIN_ENTRIES && y >= T2 && y <= T2 + Gh) {
    homeDragState.canmove = true;
    homeDragState.current_x = v.gallery.list?.current_x ?? 0;
  }
  if (y >= T && y <= T + A) {
    homeDragState.canmove1 = true;
    homeDragState.current_x1 = v.posters.current_x;
  }
}

function homePressMove(spot: PointerSpot): void {
  const v = view;
  if (!v) return;
  const dx = spot.x - touchStart.x;
  if (homeDragState.canmove) dragGallery(v.gallery, homeDragState.current_x, dx, v.g.W);
  if (homeDragState.canmove1) {
    const last = v.posters.data[v.posters.data.length - 1];
    v.posters.current_x = draggedOffset(homeDragState.current_x1, dx, last.right, v.g.W);
  }
}

/** A release that barely moved is a tap; either way the strips drift on by themselves again. */
function homePressEnd(spot: PointerSpot): void {
  homePressCancel();
  if (isTap(touchStart, { x: spot.x, y: spot.y, time: now() })) homeTap(spot.x, spot.y);
}

/** The wheel over a strip moves it as a drag to the left by the travel would. */
function homeWheel(dx: number, dy: number, spot: PointerSpot): void {
  const v = view;
  if (!v) return;
  const travel = Math.abs(dx) > Math.abs(dy) ? dx : dy;
  const { T, A, T2, Gh, W } = v.g;
  if (spot.y >= T && spot.y <= T + A) {
    const last = v.posters.data[v.posters.data.length - 1];
    v.posters.current_x = draggedOffset(v.posters.current_x, -travel, last.right, W);
  } else if (currentWorksList().data.length > GALLERY_MIN_ENTRIES && spot.y >= T2 && spot.y <= T2 + Gh) {
    dragGallery(v.gallery, v.gallery.list?.current_x ?? 0, -travel, W);
  }
}

function homePressCancel(): void {
  homeDragState.canmove = false;
  homeDragState.canmove1 = false;
}
