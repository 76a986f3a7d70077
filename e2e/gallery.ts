/** Finding and tapping works in the home page's drifting gallery strip of the 320 × 570 test screen. */
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { canvasPixels, drag } from './app';

const W = 320;
const H = 570;
const S = W / 350;
const T = 140 * S + 20 + 60 * S + 5;
export const GH = (H - T - 75) / 2;
export const A = (GH * W) / (H - 100);
export const T2 = T + A + 5;
export const STORED_LIST_KEY = 'zazezi__piczuopinListKey';

export type Rgb = readonly [number, number, number];

/** Light colours, so that the code drawn over a work reads well. */
export const WORK_COLOURS: Rgb[] = [
  [200, 230, 255],
  [210, 255, 210],
  [255, 240, 200],
  [230, 210, 255],
  [200, 255, 250],
  [255, 220, 235],
  [235, 235, 190],
  [190, 215, 235],
];

/** A plain picture of one colour as a data URL, as a board exports it. */
export async function plainPicture(colour: Rgb, width = 120, height = 180): Promise<string> {
  const bytes = await sharp({ create: { width, height, channels: 3, background: { r: colour[0], g: colour[1], b: colour[2] } } })
    .jpeg({ quality: 95 })
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

const near = (data: Uint8ClampedArray, i: number, c: Rgb): boolean =>
  Math.abs(data[i] - c[0]) < 12 && Math.abs(data[i + 1] - c[1]) < 12 && Math.abs(data[i + 2] - c[2]) < 12;

/**
 * Where the work of this colour lies on screen now, from the strip's pixels: its left edge in
 * layout px, once it is wholly on screen. Read between the top band and the view icon, where
 * only the picture shows.
 */
export async function tileLeft(page: Page, colour: Rgb): Promise<number | undefined> {
  const pixels = await canvasPixels(page, 'homebody_canvas');
  const ratio = pixels.width / W;
  const row = Math.round((T2 + 45) * ratio) * pixels.width * 4;
  let first = -1;
  let last = -1;
  for (let x = 0; x < pixels.width; x++) {
    if (near(pixels.data, row + x * 4, colour)) {
      if (first < 0) first = x;
      last = x;
    }
  }
  if (first <= 0 || last >= pixels.width - 1) return undefined;
  const width = (last - first + 1) / ratio;
  return Math.abs(width - A) < 2 ? first / ratio : undefined;
}

/** Waits until the work shows wholly, and gives its left edge. */
export async function shownTile(page: Page, colour: Rgb): Promise<number> {
  let left: number | undefined;
  await expect
    .poll(async () => {
      left = await tileLeft(page, colour);
      return left !== undefined;
    }, { timeout: 20000 })
    .toBe(true);
  return left!;
}

/** Waits until one of the works shows wholly, and gives its colour. */
export async function someShownTile(page: Page, colours: readonly Rgb[]): Promise<Rgb> {
  let shown: Rgb | undefined;
  await expect
    .poll(async () => {
      for (const colour of colours) {
        if ((await tileLeft(page, colour)) !== undefined) {
          shown = colour;
          return true;
        }
      }
      return false;
    }, { timeout: 20000 })
    .toBe(true);
  return shown!;
}

/** The colour at a layout point of the home surface. */
export async function homeColourAt(page: Page, x: number, y: number): Promise<number[]> {
  const pixels = await canvasPixels(page, 'homebody_canvas');
  const ratio = pixels.width / W;
  const i = (Math.round(y * ratio) * pixels.width + Math.round(x * ratio)) * 4;
  return [...pixels.data.slice(i, i + 3)];
}

/** Taps the work's like spot: its heart, 35 from its right edge and 15 above its bottom. */
export async function tapLike(page: Page, colour: Rgb): Promise<void> {
  const left = await shownTile(page, colour);
  await page.touchscreen.tap(left + A - 35, T2 + GH - 15);
}

/** Taps the work's view spot in its middle; the strip drifts 1 px a tick, well inside the spot. */
export async function tapView(page: Page, colour: Rgb): Promise<void> {
  const left = await shownTile(page, colour);
  await page.touchscreen.tap(left + A / 2, T2 + GH / 2);
}

/** Whether the work's heart is drawn red. */
export async function heartIsRed(page: Page, colour: Rgb): Promise<boolean> {
  const left = await shownTile(page, colour);
  const [r, g, b] = await homeColourAt(page, left + A - 35, T2 + GH - 15);
  return r > 180 && g < 120 && b < 140;
}

export interface StoredList {
  time: number;
  data: Array<{ id: string; zan: number | string; haszan?: number; img: string }>;
}

/**
 * Runs `change` on the app database's record `name` of its "kept" store and puts back what it
 * returns (nothing: the record is only read); resolves to the record as it was.
 */
export function keptRecord(page: Page, name: string, change?: { timeAgo: number }): Promise<unknown> {
  return page.evaluate(
    async ({ name, change }) => {
      const open = indexedDB.open('poster');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        if (!db.objectStoreNames.contains('kept')) return null;
        const tx = db.transaction('kept', 'readwrite');
        const store = tx.objectStore('kept');
        const value = await new Promise<unknown>((resolve) => {
          const request = store.get(name);
          request.onsuccess = () => resolve(request.result ?? null);
        });
        if (change && value) store.put({ ...(value as object), time: Date.now() - change.timeAgo }, name);
        await new Promise((resolve) => (tx.oncomplete = resolve));
        return value;
      } finally {
        db.close();
      }
    },
    { name, change },
  );
}

/** The list the app keeps in its database, its entries marked with the likes kept beside it. */
export async function storedList(page: Page): Promise<StoredList | null> {
  const list = (await keptRecord(page, 'galleryList')) as StoredList | null;
  if (!list) return null;
  const marks = (await keptRecord(page, 'galleryMarks')) as { liked: string[] } | null;
  const liked = new Set(marks?.liked ?? []);
  return { ...list, data: list.data.map((e) => (liked.has(e.id) ? { ...e, haszan: 1 } : e)) };
}

/** Makes the kept list as old as given. */
export async function ageStoredList(page: Page, ms: number): Promise<void> {
  await keptRecord(page, 'galleryList', { timeAgo: ms });
}

/**
 * Taps the view spot of the strip's work number `index` without reading the strip's pixels
 * (pictures from another origin make them unreadable): the strip is first dragged back to its
 * start, from where it drifts 1 px a tick.
 */
export async function tapViewAt(page: Page, index: number): Promise<void> {
  await drag(page, 20, T2 + GH / 2, 300);
  await page.touchscreen.tap(index * (A + 10) + A / 2, T2 + GH / 2);
}
