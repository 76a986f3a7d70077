/**
 * The picture that the picture-processing or watermark page holds, and the ids of the
 * elements the two pages share. The picture stays after its page is left; the next build of
 * either page drops it.
 */
import { UPLOAD_PLACEHOLDER_ID } from '../editor/saving';
import { byId } from '../platform/dom';
import type { Picture } from '../toolkit/pictures';

export const PICTURE_PAGE_IDS = {
  page: 'bodydivfor_forpic',
  /** the picture page's header band, which drives the toolbar */
  header: 'headerdaohang_forpic',
  toolbar: 'headerdaohang_canvas',
  /** the watermark page's title band */
  titleHeader: 'headerdiv',
  area: 'workcontent_forpic',
  /** while shown, the page holds no picture */
  placeholder: UPLOAD_PLACEHOLDER_ID,
  surface: 'canvas',
  footer: 'footerdiv',
  opacityBar: 'toumingdu_bar',
  opacityMarker: 'toumingdu_marker',
} as const;

let processPicture: Picture | '' = '';

/** The loaded picture, or '' when there is none. */
export function currentProcessPicture(): Picture | '' {
  return processPicture;
}

export function setProcessPicture(picture: Picture | ''): void {
  processPicture = picture;
}

/** A picture counts as loaded once the upload placeholder has gone from the page. */
export function placeholderShown(): boolean {
  return byId(PICTURE_PAGE_IDS.placeholder) !== null;
}

export function pictureSurface(): HTMLCanvasElement | null {
  return byId<HTMLCanvasElement>(PICTURE_PAGE_IDS.surface);
}

/** A picture surface's context; its pixels are read back by every filter run, so it is kept in memory. */
export function contextOf(surface: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  return surface?.getContext('2d', { willReadFrequently: true }) ?? null;
}

export function pictureContext(): CanvasRenderingContext2D | null {
  return contextOf(pictureSurface());
}
