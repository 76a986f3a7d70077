/**
 * The works list: read from the store at start, refreshed from the works server at most every
 * 12 hours. Each work's picture is prepared on its own (on older Android phones written to an
 * application file first), the entries are laid out for the gallery strip in the order their
 * pictures became ready, and the new list replaces the old one only once every entry is ready.
 */
import { device, platformKind } from '../app/device';
import { config } from '../config';
import { queryAppInfo } from '../device/bridge';
import { inApp, now } from '../platform/env';
import { postForm, serverUrl } from '../platform/http';
import { keepGalleryList, restoreGalleryList } from './galleryCache';
import { setWorksList, type GalleryEntry, type GalleryList } from './galleryList';
import { homeGeometry, type HomeGeometry } from './homeGeometry';
import { parseWorksReply, type ServerWork } from './worksReply';

export const WORKS_LIST_PATH = '/zazezi/zuopinlist.do';
/** The list loads this long after the page document is ready, so that start-up goes first. */
export const LOAD_DELAY_MS = 2000;
/** A stored list older than this is refreshed. */
export const REFRESH_AFTER_MS = 12 * 3_600_000;
/** A reply with fewer works than this is not worth a strip. */
export const MIN_REPLY_WORKS = 5;
/** What the list request sends as its time stamp outside the phone container. */
export const OUTSIDE_STAMP = '462819';
/** From this Android level on the app may not read files it wrote to shared storage. */
const HOST_PICTURES_FROM_SDK = 29;

/**
 * Writes a picture (a data URL) to an application file and reports the file's full path; a
 * write that fails reports nothing. main.ts hands in the app file writer of the work page's
 * saving.
 */
export type AppFileWriter = (path: string, content: string, done: (fullPath: string) => void) => void;

let writeAppFile: AppFileWriter = () => undefined;

export function setAppFileWriter(writer: AppFileWriter): void {
  writeAppFile = writer;
}

/** An address on the works server. */
export function worksAddress(path: string): string {
  return serverUrl(config.worksServer, path);
}

/** Where the picture host serves a work's picture; the id has been checked (worksReply). */
export function workPictureUrl(id: string): string {
  return serverUrl(config.pictureHost, `/img/zuopin/zuopin_${id}.png`);
}

/** The application file a work's picture is cached in. */
export function workPictureFile(id: string): string {
  return `comKestrovaZazezi/assets/zuopin_${id}.png`;
}

/**
 * Finds where the work's picture is drawn from, and calls `ready` with it: the picture host on
 * Android 10 and later or where shared storage may not be written, else the application file
 * it was written to; inline data on iOS and outside the container. A bridge question without an
 * answer or a file that cannot be written never calls `ready`.
 */
export function prepareWorkPicture(work: ServerWork, ready: (img: string) => void): void {
  if (!inApp() || platformKind() !== 'android') {
    ready(work.pic_data);
    return;
  }
  queryAppInfo('build_v_sdkint', (level) => {
    if (Number.parseInt(level, 10) >= HOST_PICTURES_FROM_SDK) {
      ready(workPictureUrl(work.id));
      return;
    }
    queryAppInfo('checkNeedNoticeOpenWrite', (answer) => {
      if (answer.trim() === 'yes') ready(workPictureUrl(work.id));
      else writeAppFile(workPictureFile(work.id), work.pic_data, ready);
    });
  });
}

export interface ReadyWork {
  work: ServerWork;
  img: string;
}

/** The strip's entries for works in the given order: tiles A wide and Gh tall at T2, A + 10 apart from 0. */
export function layoutEntries(ready: readonly ReadyWork[], g: Pick<HomeGeometry, 'A' | 'Gh' | 'T2'>): GalleryEntry[] {
  return ready.map(({ work, img }, i) => {
    const left = i * (g.A + 10);
    return { img, id: work.id, zan: work.zan, nicheng: work.nicheng, left, right: left + g.A, top: g.T2, bottom: g.T2 + g.Gh };
  });
}

/**
 * Takes a list reply: a reply of the wrong shape or with fewer than 5 acceptable works is
 * ignored (the result is false). Otherwise every work is prepared at once and, when the last
 * picture is ready, the new list replaces the current one and is kept; `stored` is called once it is.
 */
export function acceptWorksReply(reply: unknown, stored?: (list: GalleryList) => void): boolean {
  const works = parseWorksReply(reply);
  if (!works || works.length < MIN_REPLY_WORKS) return false;
  const ready: ReadyWork[] = [];
  for (const work of works) {
    let prepared = false;
    prepareWorkPicture(work, (img) => {
      if (prepared) return;
      prepared = true;
      ready.push({ work, img });
      if (ready.length < works.length) return;
      const list: GalleryList = {
        time: now(),
        data: layoutEntries(ready, homeGeometry(device.mobile_width, device.mobile_height)),
      };
      void keepGalleryList(list).then(() => stored?.(list));
      setWorksList(list);
    });
  }
  return true;
}

/** Posts the list request; a failed request or a reply not taken leaves the list as it is. */
export function fetchWorksList(): Promise<void> {
  const stamp = inApp() ? String(now()) : OUTSIDE_STAMP;
  return postForm(worksAddress(WORKS_LIST_PATH), { a: stamp }).then(
    (reply) => void acceptWorksReply(reply),
    () => undefined,
  );
}

/**
 * The stored list becomes the current one at once, whatever its age; the server is asked
 * only when nothing is stored or the stored list is more than 12 hours old.
 */
export async function restoreWorksList(): Promise<void> {
  const stored = await restoreGalleryList();
  if (stored) setWorksList(stored);
  if (stored && now() - stored.time <= REFRESH_AFTER_MS) return;
  await fetchWorksList();
}

/** Start-up's call at document ready: the list loads 2000 ms later. */
export function loadWorksList(): void {
  setTimeout(() => void restoreWorksList(), LOAD_DELAY_MS);
}
