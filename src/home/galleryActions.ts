/**
 * What a user does with the works: like one (once), publish a board picture, and carry a
 * work's picture into the work page as its background. Likes and uploads are sent without
 * waiting; an upload the server refuses, or that never reaches it, is told to the user.
 */
import { deviceId } from '../app/device';
import { openPage } from '../app/navigation';
import { offlineNotice } from '../app/offline';
import { showAlertInTurn, showLoading } from '../app/overlays';
import { configSettings } from '../app/settings';
import { uiText } from '../app/text';
import { removeById } from '../platform/dom';
import { userAgent } from '../platform/env';
import { getBytes, postForm } from '../platform/http';
import { toDataUrl } from '../toolkit/data-url';
import { keepLikedList } from './galleryCache';
import { currentWorksList } from './galleryList';
import { worksAddress } from './worksService';

export const LIKE_PATH = '/zazezi/zanZuopin.do';
export const UPLOAD_PATH = '/zazezi/uploadZuopin.do';
/** The full-screen view of one work. */
export const DETAIL_ID = 'zuopin_detail_div';
/** Each step of carrying a work into the work page waits this long, so the loading picture shows. */
const STEP_MS = 10;

function send(path: string, fields: Record<string, string>): void {
  postForm(worksAddress(path), fields).catch(() => undefined);
}

/** A like count as a whole number; what is not one counts as none. */
function wholeLikes(zan: number | string): number {
  const n = typeof zan === 'number' ? Math.trunc(zan) : Number.parseInt(zan, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Likes the work: its first entry not yet liked by this user gets the mark and one like more,
 * the liked ids are kept with the strip's place, and the like is posted. False, with nothing sent,
 * when no such entry is left, or when there is no network (the user is told so).
 */
export function likeWork(id: string): boolean {
  if (offlineNotice()) return false;
  const list = currentWorksList();
  const entry = list.data.find((e) => e.haszan !== 1 && e.id === id);
  if (!entry) return false;
  send(LIKE_PATH, { pid: id });
  entry.haszan = 1;
  entry.zan = wholeLikes(entry.zan) + 1;
  void keepLikedList(list);
  return true;
}

/** A reply that says the work was not taken; a reply without a status counts as taken. */
function refused(reply: unknown): boolean {
  const status = typeof reply === 'object' && reply !== null ? (reply as { status?: unknown }).status : undefined;
  return typeof status === 'number' && status !== 1;
}

/**
 * Publishes a drawing board picture (a JPEG data URL; the board commits its text blocks into
 * the picture before exporting it) with this device's id, the web view's agent and the
 * user's nickname. The caller goes on at once (its own save and notice); should the work not
 * be published, the user learns it after that notice, never in its place. Without a network
 * nothing is sent and the user is told so. Resolves once the reply has been handled.
 */
export function uploadBoardWork(pictureDataUrl: string): Promise<void> {
  if (offlineNotice()) return Promise.resolve();
  const notPublished = (): void => showAlertInTurn(uiText('upload_not_published'));
  return postForm(worksAddress(UPLOAD_PATH), {
    pic_data: pictureDataUrl,
    uuid: deviceId(),
    user_agentdata: userAgent(),
    nicheng: configSettings('fastget').globalNicheng,
  }).then((reply) => {
    if (refused(reply)) notPublished();
  }, notPublished);
}

/**
 * A picture host's picture comes as its bytes: drawn straight from another origin it would
 * taint the work canvas, and the poster could not be saved. Should the fetch fail, the address
 * still shows the picture.
 */
function asPictureData(source: string, use: (picture: string) => void): void {
  if (!/^https?:\/\//i.test(source)) {
    use(source);
    return;
  }
  getBytes(source).then(
    ({ bytes, contentType }) => use(contentType.startsWith('image/') ? toDataUrl(bytes, contentType) : source),
    () => use(source),
  );
}

/** Carries the picture into the work page as its background; the work page replaces the loading picture. */
export function useWorkAsBackground(source: string): void {
  showLoading('start');
  setTimeout(() => {
    removeById(DETAIL_ID);
    asPictureData(source, (picture) => setTimeout(() => openPage('work', { background: picture }), STEP_MS));
  }, STEP_MS);
}
