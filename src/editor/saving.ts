/**
 * Saving works: the save chooser of the work page, the three pictures it can save (the poster
 * without the code, the code alone at device resolution, the whole work), and the album save
 * that the picture pages and the drawing board share. Where the album refuses on Android for
 * another reason than the storage permission, the picture goes into an app file instead.
 */
import { device, getRatio, platformKind, sizeCanvasForRatio } from '../app/device';
import { stopEvent } from '../app/helpers';
import type { LangKey } from '../app/lang/keys';
import { showAlert, showConfirm, showLoading, showToast } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { hasAlbumSaver, saveImageDataToLibrary } from '../platform/album';
import { addLayer, byId, el, newCanvas, removeById } from '../platform/dom';
import { downloadBytes } from '../platform/download';
import { now } from '../platform/env';
import { shareFile, shareRoute, type SharedFile } from '../platform/share';
import { canOpen, openPage } from '../app/navigation';
import { drawStyledCode, type CodeDrawRequest } from '../render/code';
import { dataUrlBytes, writeAppFile } from './appFiles';
import { CAUSE_KEYS, checkSavedJpeg, workCodeArea } from './codeChecks';
import { EDITOR_LAYERS } from './layers';
import { drawWorkBackground, redrawWork, workCodeRequest } from './workPage';
import { workDoc } from './workDocument';
import { COLOURS, Z } from '../app/theme';
import { FOOTER_HEIGHT, surfaceHeight } from '../app/layout';
import { keyDialog } from '../app/keyboard';

/** "haibao": the poster without the code; "zazezi": the code alone; none: the whole work. */
export type SaveMode = 'haibao' | 'zazezi';

/** The picture pages' save, which first checks that a picture is loaded. */
export type AlbumMode = 'picProcess';

/** The picture pages' upload placeholder: while it is shown there is no picture to save. */
export const UPLOAD_PLACEHOLDER_ID = 'uploadpic_forpic';

/** Waits that let late pictures (background, logo, templates) reach the surface before export. */
export const POSTER_WAIT_MS = 200;
export const CODE_WAIT_MS = 50;
export const WORK_WAIT_MS = 50;

/** How long the album saver may take before the user is told and the file fallback runs. */
export const SAVER_TIME_LIMIT_MS = 20_000;

/** The keys of the saver's notices that have no key of their own in the first tables. */
export const SAVED_WITH_PATH: LangKey = 'saved_to_gallery';
export const NEEDS_STORAGE_PERMISSION: LangKey = 'need_storage_permission';
export const SAVED_AS_APP_FILE: LangKey = 'saved_as_app_file';

const ROW_HEIGHT = 50;
const ROW_STEP = 52;
const CHOOSER_HEIGHT = 210;
const CORNER = '8px';

/** The app file a refused album save goes to. */
export function savedWorkPath(ms: number): string {
  return `comKestrovaZazezi/assets/pic_${ms}.png`;
}

/** The base64 text of a data URL, without its prefix. */
export function base64Part(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/**
 * The work's code request redrawn for the code-only picture: at 5, 5 and `ratio` times the
 * size, unscaled, with the logo a quarter of that size in the middle.
 */
export function codeOnlyRequest(base: CodeDrawRequest, ratio: number): CodeDrawRequest {
  const { image, ...rest } = base;
  const width = base.width * ratio;
  const height = base.height * ratio;
  const request: CodeDrawRequest = { ...rest, x: 5, y: 5, width, height };
  if (image) {
    request.image = {
      imageResource: image.imageResource,
      dx: 5 + 1.5 * (width / 4),
      dy: 5 + 1.5 * (height / 4),
      dWidth: width / 4,
      dHeight: height / 4,
    };
  }
  return request;
}

export type Notice = { kind: 'alert' | 'toast'; text: string };

/** What the user is told when the album took the picture. */
export function savedNotice(reply: string): Notice {
  return reply.includes('savepath') ? { kind: 'alert', text: uiText(SAVED_WITH_PATH) } : { kind: 'toast', text: uiText('buchong_alertmes5') };
}

/** What follows a refused album save: a notice, or the app file on Android. */
export function refusedHandling(reply: string, ios: boolean): Notice | 'appFile' {
  if (ios) return { kind: 'toast', text: uiText('buchong_alertmes4') };
  if (reply.trim() === 'setting') return { kind: 'alert', text: uiText(NEEDS_STORAGE_PERMISSION) };
  return 'appFile';
}

function tell(notice: Notice): void {
  if (notice.kind === 'alert') showAlert(notice.text);
  else showToast(notice.text);
}

/** The name a saved picture takes outside the album: a download's, a shared file's. */
export function savedPictureName(ms: number): string {
  return `poster-${ms}.jpg`;
}

/** The JPEG of a data URL as a file to hand on, or none when it holds no bytes. */
function jpegFile(dataUrl: string): SharedFile | undefined {
  const bytes = dataUrlBytes(dataUrl);
  return bytes ? { name: savedPictureName(now()), type: 'image/jpeg', bytes } : undefined;
}

/**
 * Outside the container there is no album: the browser downloads the JPEG instead, and the
 * user is told under which name.
 */
function downloadJpeg(file: SharedFile | undefined): Notice {
  if (!file) return failedNotice();
  downloadBytes(file.bytes, file.type, file.name);
  return { kind: 'toast', text: uiText('save_downloaded', [file.name]) };
}

/** The bar that offers to share the last saved or exported file. */
export const SHARE_BAR_ID = 'sys_share_div';
/** How long the bar stays when it is not used. */
export const SHARE_BAR_MS = 15_000;
const SHARE_BAR_HEIGHT = 50;

let shareBarTimer: ReturnType<typeof setTimeout> | undefined;

export function closeShareBar(): void {
  clearTimeout(shareBarTimer);
  removeById(SHARE_BAR_ID);
}

/** What the user hears after a share: nothing where they gave up or the sheet took it. */
function shareNotice(outcome: Awaited<ReturnType<typeof shareFile>>, file: SharedFile): void {
  if (outcome === 'downloaded') showToast(uiText('share_saved_file', [file.name]));
  else if (outcome === 'failed') showToast(uiText('share_failed'));
}

/**
 * Offers the file to the phone's share sheet, the browser's, or as a download where neither
 * is there: a bar above the toolbar with the file's name, a share (or download) button and a
 * close button.
 */
export function offerShare(file: SharedFile): void {
  closeShareBar();
  const W = device.mobile_width;
  const H = device.mobile_height;
  const route = shareRoute(file);
  const name = el('div', {
    text: file.name,
    style: { position: 'absolute', left: '12px', right: '150px', top: '0', lineHeight: `${SHARE_BAR_HEIGHT}px`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#444444', fontSize: '13px' },
  });
  const button = (label: string, right: number, width: number, accent: boolean): HTMLButtonElement =>
    el('button', {
      text: label,
      attrs: { type: 'button' },
      style: {
        position: 'absolute',
        right: `${right}px`,
        top: '8px',
        width: `${width}px`,
        height: '34px',
        border: 'none',
        borderRadius: '6px',
        background: accent ? COLOURS.accent : '#eeeeee',
        color: accent ? '#ffffff' : '#444444',
        fontWeight: 'bold',
        fontSize: '14px',
      },
    });
  const share = button(uiText(route === 'download' ? 'export_download' : 'export_share'), 50, 90, true);
  share.id = 'sys_share_button';
  const close = button('×', 8, 34, false);
  close.setAttribute('aria-label', uiText('export_close'));
  share.addEventListener('click', () => {
    playClick();
    closeShareBar();
    void shareFile(file, file.name).then((outcome) => shareNotice(outcome, file));
  });
  close.addEventListener('click', () => {
    playClick();
    closeShareBar();
  });
  const bar = el('div', {
    id: SHARE_BAR_ID,
    style: {
      position: 'fixed',
      left: '10px',
      top: `${H - FOOTER_HEIGHT - 10 - SHARE_BAR_HEIGHT}px`,
      width: `${W - 20}px`,
      height: `${SHARE_BAR_HEIGHT}px`,
      background: '#ffffff',
      border: '1px solid #cccccc',
      borderRadius: CORNER,
      boxSizing: 'border-box',
      zIndex: String(Z.chooser),
    },
    children: [name, share, close],
  });
  bar.addEventListener('touchmove', stopEvent, { passive: false });
  addLayer(bar);
  shareBarTimer = setTimeout(closeShareBar, SHARE_BAR_MS);
}

/** After a save, the picture may go on to a chat: where there is a share sheet to take it. */
function offerSavedPicture(file: SharedFile | undefined): void {
  if (file && shareRoute(file) !== 'download') offerShare(file);
}

/** The surface as a JPEG data URL, or undefined when it gives none: an empty surface exports "data:,", one holding a cross-origin picture throws. */
function exportedJpeg(surface: HTMLCanvasElement): string | undefined {
  try {
    const dataUrl = surface.toDataURL('image/jpeg', 1.0);
    return base64Part(dataUrl) === '' ? undefined : dataUrl;
  } catch {
    return undefined;
  }
}

/**
 * Saves the surface as a JPEG (quality 1.0) into the photo album and tells the user how it
 * went. The promise always resolves, whatever happened; "picProcess" refuses while the
 * picture page has no picture.
 */
export function saveToAlbum(surface: HTMLCanvasElement, mode?: AlbumMode): Promise<void> {
  return new Promise((complete) => {
    if (mode === 'picProcess' && byId(UPLOAD_PLACEHOLDER_ID)) {
      showToast(uiText('buchong_alertmes6'));
      complete();
      return;
    }
    const dataUrl = exportedJpeg(surface);
    if (dataUrl === undefined) {
      exportFailed();
      complete();
      return;
    }
    void saveJpeg(dataUrl).then(complete);
  });
}

function failedNotice(): Notice {
  return { kind: 'toast', text: uiText('buchong_alertmes4') };
}

/** A surface that gave no picture is a failed save. */
function exportFailed(): void {
  showLoading('finish');
  tell(failedNotice());
}

/**
 * Hands a JPEG data URL to the album and tells the user how it went; always resolves, at the
 * latest after the saver's time limit.
 */
function saveJpeg(dataUrl: string): Promise<void> {
  return new Promise((complete) => {
    let settled = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const finish = (notice?: Notice): void => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      showLoading('finish');
      if (notice) tell(notice);
      complete();
    };
    const file = jpegFile(dataUrl);
    if (!hasAlbumSaver()) {
      finish(downloadJpeg(file));
      offerSavedPicture(file);
      return;
    }
    const toAppFile = (): void => {
      writeAppFile(
        savedWorkPath(now()),
        dataUrl,
        () => finish({ kind: 'toast', text: uiText(SAVED_AS_APP_FILE) }),
        () => finish(failedNotice()),
      );
    };
    // A saver that never answers: on Android the picture goes into an app file as after a
    // refusal; an answer after the limit is ignored.
    let timedOut = false;
    limit = setTimeout(() => {
      timedOut = true;
      if (platformKind() === 'ios') finish(failedNotice());
      else toAppFile();
    }, SAVER_TIME_LIMIT_MS);
    saveImageDataToLibrary(
      base64Part(dataUrl),
      (reply) => {
        if (timedOut) return;
        finish(savedNotice(reply));
        offerSavedPicture(file);
      },
      (reply) => {
        if (timedOut) return;
        const handling = refusedHandling(reply, platformKind() === 'ios');
        if (handling === 'appFile') toAppFile();
        else finish(handling);
      },
    );
  });
}

/** A surface the size of the work canvas, at device resolution, drawn in layout px. */
function workSizedSurface(): { surface: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | undefined {
  const surface = sizeCanvasForRatio(newCanvas(), device.mobile_width, surfaceHeight(device.mobile_height));
  const ctx = surface.getContext('2d');
  return ctx ? { surface, ctx } : undefined;
}

/** Gives the temporary surface's memory back at once. */
function release(surface: HTMLCanvasElement): void {
  surface.width = 0;
  surface.height = 0;
}

/** Whether a save from the chooser is running: one at a time, its rows do nothing meanwhile. */
let saveRunning = false;

/** Ends a save that made no picture. */
function saveAbandoned(): void {
  saveRunning = false;
  showLoading('finish');
}

function afterSave(surface: HTMLCanvasElement, redraw: boolean): () => void {
  return () => {
    saveRunning = false;
    openSaveChooser('close');
    release(surface);
    if (redraw) redrawWork();
  };
}

/**
 * Exports the surface, decodes the code in the JPEG and saves it when it reads; otherwise asks
 * first, naming the likely cause, whether to save anyway or go back to the work. The loading
 * indicator stays on while the check runs.
 */
function saveCheckedCode(
  surface: HTMLCanvasElement,
  area: Parameters<typeof checkSavedJpeg>[3],
  done: () => void,
): void {
  const dataUrl = exportedJpeg(surface);
  if (dataUrl === undefined) {
    exportFailed();
    done();
    return;
  }
  void checkSavedJpeg(dataUrl, surface.width, surface.height, area).then((cause) => {
    if (cause === null) {
      void saveJpeg(dataUrl).then(done);
      return;
    }
    showConfirm(
      { msg: uiText(CAUSE_KEYS[cause]), yes: uiText('code_check_save_anyway'), no: uiText('code_check_go_back') },
      () => void saveJpeg(dataUrl).then(done),
      () => {
        showLoading('finish');
        done();
      },
      undefined,
    );
  });
}

let workSaved: () => void = () => undefined;

/** Told at the start of every save of the work page, whichever of the three: the work is kept on the device. */
export function setWorkSavedListener(listener: () => void): void {
  workSaved = listener;
}

/** Draws one of the three pictures on a temporary surface and saves it into the album. */
export function composeForSave(mode?: SaveMode): void {
  if (saveRunning) return;
  saveRunning = true;
  workSaved();
  showLoading('start');
  playClick();
  if (mode === 'zazezi') {
    const surface = newCanvas();
    const ratio = getRatio(surface);
    surface.width = Math.round(workDoc.width * ratio + 10);
    surface.height = Math.round(workDoc.height * ratio + 10);
    const ctx = surface.getContext('2d');
    if (!ctx) {
      saveAbandoned();
      return;
    }
    drawStyledCode(codeOnlyRequest(workCodeRequest(ctx), ratio), workDoc.currentStyle);
    // The whole picture is the code with a 5-pixel margin.
    const whole = (w: number, h: number) => ({ area: { x: 0, y: 0, w, h }, margin: 5 });
    setTimeout(() => setTimeout(() => saveCheckedCode(surface, whole, afterSave(surface, false)), CODE_WAIT_MS), CODE_WAIT_MS);
    return;
  }
  const made = workSizedSurface();
  if (!made) {
    saveAbandoned();
    return;
  }
  const { surface, ctx } = made;
  drawWorkBackground(ctx, () => {
    if (mode === 'haibao') {
      setTimeout(() => void saveToAlbum(surface).then(afterSave(surface, true)), POSTER_WAIT_MS);
      return;
    }
    drawStyledCode(workCodeRequest(ctx), workDoc.currentStyle);
    const ratio = surface.width / device.mobile_width;
    setTimeout(() => saveCheckedCode(surface, (w, h) => workCodeArea(ratio, w, h), afterSave(surface, true)), WORK_WAIT_MS);
  });
}

function chooserRow(label: string, index: number, corners: string, act: () => void): HTMLButtonElement {
  const row = el('button', {
    text: label,
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      left: '0',
      top: `${index * ROW_STEP}px`,
      width: '100%',
      height: `${ROW_HEIGHT}px`,
      boxSizing: 'border-box',
      margin: '0',
      padding: '0',
      border: '1px solid #666666',
      borderRadius: corners,
      background: '#ffffff',
      color: '#666666',
      fontSize: '15px',
      textAlign: 'center',
    },
  });
  row.addEventListener('click', act);
  return row;
}

/** The save chooser at the bottom of the screen; "close" plays the click and removes it. */
export function openSaveChooser(mode?: 'close'): void {
  if (mode === 'close') {
    if (!byId(EDITOR_LAYERS.saveChooser)) return;
    playClick();
    removeById(EDITOR_LAYERS.saveChooser);
    return;
  }
  const W = device.mobile_width;
  const H = device.mobile_height;
  // Print and share sits in a row of its own above the three saves, which keep their places.
  const exporting = canOpen('exportWork');
  const above = exporting ? ROW_STEP : 0;
  const rows = [
    chooserRow(uiText('buchong_onlyhaibao'), 0, `${CORNER} ${CORNER} 0 0`, () => composeForSave('haibao')),
    chooserRow(uiText('buchong_onlyzazezi'), 1, '0', () => composeForSave('zazezi')),
    chooserRow(uiText('buchong_allwork'), 2, `0 0 ${CORNER} ${CORNER}`, () => composeForSave()),
    chooserRow(uiText('cancel'), 3, CORNER, () => openSaveChooser('close')),
  ];
  if (exporting) {
    for (const row of rows) row.style.top = `${parseFloat(row.style.top) + above}px`;
    rows.unshift(
      chooserRow(uiText('export_entry'), 0, CORNER, () => {
        if (saveRunning) return;
        playClick();
        removeById(EDITOR_LAYERS.saveChooser);
        openPage('exportWork');
      }),
    );
  }
  const box = el('div', {
    id: EDITOR_LAYERS.saveChooser,
    style: {
      position: 'fixed',
      left: '10px',
      top: `${H - CHOOSER_HEIGHT - above}px`,
      width: `${W - 20}px`,
      height: `${CHOOSER_HEIGHT + above}px`,
      zIndex: String(Z.chooser),
    },
    children: rows,
  });
  box.addEventListener('touchmove', stopEvent, { passive: false });
  removeById(EDITOR_LAYERS.saveChooser);
  addLayer(box);
  keyDialog(box, { close: () => openSaveChooser('close') });
}
