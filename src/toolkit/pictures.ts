/**
 * Picture objects and the process-wide picture cache. Pictures load through an installable
 * loader: the browser's image elements by default, a Node image class for the asset tools.
 * Nothing here touches the page at module load.
 */
import SparkMD5 from 'spark-md5';
import { inApp, kindOfAgent, userAgent } from '../platform/env';
import { loadImageElement, orientationToApply, temporaryDirectoryPath } from '../platform/picture';
import type { Ctx2D, Drawable } from './context';
import { fetchAsDataUrl } from './data-url';

/** What a loader hands back for a loaded picture: something a context draws, with its size. */
export type LoadedImage = Drawable & { readonly naturalWidth: number; readonly naturalHeight: number };

/** How pictures reach the app: the platform's asynchronous image loading and EXIF reading. */
export interface PictureLoader {
  /**
   * Starts loading from a file path, web address or data URL; later calls exactly one of the
   * callbacks, never before returning.
   */
  load(source: string, onLoad: (image: LoadedImage) => void, onError: () => void): void;
  /**
   * The EXIF Orientation (1 to 8) that drawing still has to apply to a loaded picture;
   * undefined when there is none, it cannot be read, or the platform already draws the
   * picture upright.
   */
  readOrientation(picture: Picture): Promise<number | undefined>;
}

/** The web view's image elements and EXIF reading. */
export const browserPictureLoader: PictureLoader = {
  load: loadImageElement,
  readOrientation: (picture) => orientationToApply(picture.source),
};

let loader: PictureLoader = browserPictureLoader;

/** Installs the loader that every later picture uses (the Node tools install theirs). */
export function setPictureLoader(next: PictureLoader): void {
  loader = next;
}

export function pictureLoader(): PictureLoader {
  return loader;
}

export type PictureState = 'empty' | 'loading' | 'loaded' | 'failed';

/** A picture that loads asynchronously and tells its listeners when it has loaded. */
export class Picture {
  private currentState: PictureState = 'empty';
  private currentSource = '';
  private loadedImage: LoadedImage | undefined;
  private generation = 0;
  private waiting: Array<{ onLoad: () => void; onError: (() => void) | undefined }> = [];

  get state(): PictureState {
    return this.currentState;
  }

  get source(): string {
    return this.currentSource;
  }

  /** The platform image once loaded. */
  get image(): LoadedImage | undefined {
    return this.loadedImage;
  }

  /** Natural width in picture pixels; 0 until loaded. */
  get width(): number {
    return this.loadedImage?.naturalWidth ?? 0;
  }

  get height(): number {
    return this.loadedImage?.naturalHeight ?? 0;
  }

  /** Starts loading from the source; a load started earlier no longer counts. */
  load(source: string): void {
    const generation = ++this.generation;
    this.currentSource = source;
    this.currentState = 'loading';
    this.loadedImage = undefined;
    loader.load(
      source,
      (image) => {
        if (generation !== this.generation) return;
        this.loadedImage = image;
        this.currentState = 'loaded';
        this.settle((w) => w.onLoad());
      },
      () => {
        if (generation !== this.generation) return;
        this.currentState = 'failed';
        this.settle((w) => w.onError?.());
      },
    );
  }

  /**
   * Calls `onLoad` once the picture has loaded (at once when it already has), or `onError`
   * if it fails. A picture that never loads calls neither.
   */
  whenLoaded(onLoad: () => void, onError?: () => void): void {
    if (this.currentState === 'loaded') onLoad();
    else if (this.currentState === 'failed') onError?.();
    else this.waiting.push({ onLoad, onError });
  }

  private settle(call: (w: { onLoad: () => void; onError: (() => void) | undefined }) => void): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(call);
  }
}

/** A new picture; with a source, loading starts at once. */
export function newPicture(source?: string): Picture {
  const picture = new Picture();
  if (source !== undefined) picture.load(source);
  return picture;
}

/** Draws the picture scaled into the rectangle; a picture not loaded (yet) draws nothing. */
export function drawPicture(ctx: Ctx2D, picture: Picture, x: number, y: number, w: number, h: number): void {
  if (picture.image) ctx.drawImage(picture.image, x, y, w, h);
}

/** Every picture drawn through the cache, by key; entries stay for the whole run. */
export const sys_global_img_cache = new Map<string, Picture>();

/** Empties the cache; for tests, which need a fresh run. */
export function resetPictureCache(): void {
  sys_global_img_cache.clear();
}

function isDataUrl(source: string): boolean {
  return source.includes('data:image');
}

/** How many data URLs keep their keys: the few pictures of one drawing (logo, code background). */
const KEPT_DATA_KEYS = 4;
/** Keys of the latest data URLs: a large logo is hashed once, not on every redraw. */
const dataKeys = new Map<string, string>();

/**
 * Cache key of a source text: every "/" and "." becomes "_"; a data URL is keyed by the
 * MD5 (lower-case hex) of that text, so long texts make short keys.
 */
export function pictureCacheKey(source: string): string {
  if (!isDataUrl(source)) return source.replace(/[/.]/g, '_');
  const kept = dataKeys.get(source);
  if (kept !== undefined) return kept;
  const key = SparkMD5.hash(source.replace(/[/.]/g, '_'));
  if (dataKeys.size >= KEPT_DATA_KEYS) dataKeys.delete(dataKeys.keys().next().value!);
  dataKeys.set(source, key);
  return key;
}

/**
 * Draws the picture of `source` scaled into (x, y, w, h), through the cache, then calls
 * `done`. Only the request that puts a picture into the cache waits for its load; later
 * requests draw what there is at once (nothing while it is still loading) and call `done`
 * at once. A picture that never loads leaves its first request without a drawing and
 * without `done`.
 *
 * Inside the container on iOS, pictures outside the app's temporary folder are fetched as
 * data URLs first; until such a fetch completes the key stays out of the cache, so requests
 * meanwhile each fetch and wait for their own picture.
 */
export function drawCachedImage(
  ctx: Ctx2D,
  source: string,
  x: number,
  y: number,
  w: number,
  h: number,
  done?: () => void,
): void {
  const key = pictureCacheKey(source);
  const cached = sys_global_img_cache.get(key);
  if (cached) {
    drawPicture(ctx, cached, x, y, w, h);
    done?.();
    return;
  }
  const loadAndDraw = (from: string): void => {
    const picture = newPicture(from);
    sys_global_img_cache.set(key, picture);
    picture.whenLoaded(() => {
      drawPicture(ctx, picture, x, y, w, h);
      done?.();
    });
  };
  if (!isDataUrl(source) && fetchesFirst(source)) fetchAsDataUrl(source, loadAndDraw);
  else loadAndDraw(source);
}

function fetchesFirst(source: string): boolean {
  if (!inApp() || kindOfAgent(userAgent()) !== 'ios') return false;
  const temporary = temporaryDirectoryPath();
  return temporary === '' || !source.includes(temporary);
}
