/**
 * The frame the picture-processing and watermark pages share: the page container, the dark
 * work area with the upload placeholder and the picture surface, the footer of four tabs,
 * and the fitting and drawing of a loaded picture.
 */
import { device } from '../app/device';
import { stopEvent } from '../app/helpers';
import type { LangKey } from '../app/lang/keys';
import type { ProcessPictureTarget } from './routes';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { readPictureFile } from '../editor/pictureImport';
import { saveToAlbum } from '../editor/saving';
import { el, px, removeById, replacePage } from '../platform/dom';
import { drawOriented } from '../toolkit/oriented';
import { pictureLoader, type Picture } from '../toolkit/pictures';
import { EMPTY_RESOLUTION, fitPicture } from './fitting';
import { trackOpacityOn } from './opacityBar';
import { contextOf, PICTURE_PAGE_IDS, pictureSurface, setProcessPicture } from './processPicture';
import { Z } from '../app/theme';
import { FOOTER_HEIGHT, surfaceHeight, TITLE_HEIGHT } from '../app/layout';

export const AREA_BACKGROUND = '#2E2E2E';
export const UPLOAD_PICTURE = 'img/upload_pic.png';
/** The placeholder's place on the window, layout px. */
const PLACEHOLDER = { left: 100, top: 200, size: 100 } as const;

export interface FooterTab {
  label: LangKey;
  act: () => void;
}

function uploadPlaceholder(target: ProcessPictureTarget): HTMLDivElement {
  const chooser = el('input', {
    attrs: { type: 'file', accept: 'image/*' },
    style: { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', opacity: '0', margin: '0', zIndex: '2' },
  });
  chooser.addEventListener('change', () => readPictureFile(chooser, target));
  return el('div', {
    id: PICTURE_PAGE_IDS.placeholder,
    style: {
      position: 'absolute',
      left: px(PLACEHOLDER.left),
      top: px(PLACEHOLDER.top - TITLE_HEIGHT),
      width: px(PLACEHOLDER.size),
      height: px(PLACEHOLDER.size),
      zIndex: '1',
    },
    children: [
      el('img', {
        attrs: { src: UPLOAD_PICTURE, alt: '' },
        style: { display: 'block', width: px(PLACEHOLDER.size), height: px(PLACEHOLDER.size) },
      }),
      el('div', {
        text: uiText('clickforupload'),
        style: { position: 'absolute', left: '0', top: px(PLACEHOLDER.size), width: px(PLACEHOLDER.size), color: '#ffffff', fontSize: '14px', textAlign: 'center' },
      }),
      chooser,
    ],
  });
}

function footer(tabs: readonly FooterTab[]): HTMLDivElement {
  const W = device.mobile_width;
  const node = el('div', {
    id: PICTURE_PAGE_IDS.footer,
    style: {
      position: 'absolute',
      left: '0',
      top: px(device.mobile_height - FOOTER_HEIGHT),
      width: px(W),
      height: px(FOOTER_HEIGHT),
      background: '#ffffff',
    },
    children: tabs.map((tab, i) => {
      const button = el('button', {
        text: uiText(tab.label),
        attrs: { type: 'button' },
        style: {
          position: 'absolute',
          left: px((i * W) / tabs.length),
          top: '0',
          width: px(W / tabs.length),
          height: px(FOOTER_HEIGHT),
          margin: '0',
          padding: '0',
          border: 'none',
          background: 'transparent',
          color: '#333333',
          fontSize: '15px',
        },
      });
      button.addEventListener('click', () => {
        playClick();
        tab.act();
      });
      return button;
    }),
  });
  node.addEventListener('touchmove', stopEvent, { passive: false });
  return node;
}

/** Shows the surface at w × h layout px with a backing store of the given size, drawn unscaled. */
function sizeSurface(surface: HTMLCanvasElement, w: number, h: number, backingWidth: number, backingHeight: number): void {
  surface.width = backingWidth;
  surface.height = backingHeight;
  surface.style.width = px(w);
  surface.style.height = px(h);
}

/**
 * Builds the page into the whole window, with `header` on top, and drops the picture the
 * pages held: the placeholder is back and the surface is empty.
 */
export function buildPictureFrame(header: HTMLElement, target: ProcessPictureTarget, tabs: readonly FooterTab[]): void {
  setProcessPicture('');
  const W = device.mobile_width;
  const H = device.mobile_height;
  const surface = el('canvas', { id: PICTURE_PAGE_IDS.surface, style: { position: 'absolute', left: '0', top: '0', display: 'block' } });
  const area = el('div', {
    id: PICTURE_PAGE_IDS.area,
    style: { position: 'absolute', left: '0', top: px(TITLE_HEIGHT), width: px(W), height: px(surfaceHeight(H)), overflow: 'hidden', background: AREA_BACKGROUND },
    children: [uploadPlaceholder(target), surface],
  });
  trackOpacityOn(area, false);
  const page = el('div', {
    id: PICTURE_PAGE_IDS.page,
    style: { position: 'absolute', left: '0', top: '0', width: px(W), height: px(H), overflow: 'hidden', zIndex: String(Z.page) },
    children: [header, area, footer(tabs)],
  });
  page.addEventListener('contextmenu', stopEvent);
  replacePage(page);
  sizeSurface(surface, W, surfaceHeight(H), EMPTY_RESOLUTION * W, EMPTY_RESOLUTION * (surfaceHeight(H)));
}

/**
 * Takes a loaded picture into the page: the placeholder goes, the surface is fitted to the
 * picture as drawing will turn it, and the picture is drawn upright over the whole surface;
 * `drawn` follows the drawing. Nothing happens when the page has been left meanwhile.
 */
export function showLoadedPicture(picture: Picture, drawn?: () => void): void {
  const surface = pictureSurface();
  if (!surface) return;
  setProcessPicture(picture);
  removeById(PICTURE_PAGE_IDS.placeholder);
  // The same answer drawOriented gets: where the web view already turns photos upright (and
  // reports their size turned) nothing is left to apply, so the proportions are swapped once.
  void pictureLoader()
    .readOrientation(picture)
    .catch(() => undefined)
    .then((orientation) => {
      const ctx = contextOf(surface);
      if (!ctx || !surface.isConnected) return;
      const fit = fitPicture(picture.width, picture.height, orientation, device.mobile_width, device.mobile_height);
      sizeSurface(surface, fit.width, fit.height, fit.backingWidth, fit.backingHeight);
      surface.style.left = px(fit.left);
      surface.style.top = px(fit.top);
      drawOriented(ctx, picture, drawn);
    });
}

/**
 * Puts the surface the page showed before it was built again back into it, with its picture:
 * its pixels (the picture as filtered or stamped so far) stay, and it is fitted to the new size.
 */
export function takeBackSurface(surface: HTMLCanvasElement, picture: Picture): void {
  const fresh = pictureSurface();
  if (!fresh || fresh === surface) return;
  fresh.replaceWith(surface);
  setProcessPicture(picture);
  removeById(PICTURE_PAGE_IDS.placeholder);
  void pictureLoader()
    .readOrientation(picture)
    .catch(() => undefined)
    .then((orientation) => {
      if (!surface.isConnected) return;
      const fit = fitPicture(picture.width, picture.height, orientation, device.mobile_width, device.mobile_height);
      surface.style.width = px(fit.width);
      surface.style.height = px(fit.height);
      surface.style.left = px(fit.left);
      surface.style.top = px(fit.top);
    });
}

/** The footer's save: the surface into the album, refused while no picture is loaded. */
export function savePictureSurface(): void {
  const surface = pictureSurface();
  if (surface) void saveToAlbum(surface, 'picProcess');
}
