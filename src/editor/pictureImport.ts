/**
 * Pictures into the app: the source chooser at the bottom of the screen, the camera plugin's
 * three ways (photo, album, library), the file chooser, and what each target does with the
 * picture. A picture is only applied once it has loaded, so a file that is not a picture
 * changes nothing.
 */
import { device } from '../app/device';
import { stopEvent } from '../app/helpers';
import type { LangKey } from '../app/lang/keys';
import { showAlert, showLoading } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { Camera, DEFAULT_POPOVER, getCameraPicture, type CameraOptions, type PictureSourceType } from '../platform/camera';
import { addLayer, byId, el, px, removeById } from '../platform/dom';
import { inApp, isDevelopmentBuild } from '../platform/env';
import { newPicture, type Picture } from '../toolkit/pictures';
import { EDITOR_LAYERS } from './layers';
import { redrawWork, useWorkStyle } from './workPage';
import { workDoc } from './workDocument';
import { Z } from '../app/theme';
import { keyDialog } from '../app/keyboard';

/**
 * The import's targets by name. The work page's are here; every other page adds its own to this
 * interface (declaration merging) and registers what they do when main.ts wires it.
 */
export interface PictureTargets {
  background_img: true;
  logo_image: true;
  zazezi503_background: true;
  zazezi504_background: true;
}

/** A registered target, or the empty name: the style chooser's album pick, whose picture goes to its continuation. */
export type PictureTarget = keyof PictureTargets | '';

/** What a target does with a picture that has loaded (`data` its data URL). */
export type PictureTargetRule = (data: string, picture: Picture) => void;

export type PictureTargetRules = { [K in keyof PictureTargets]?: PictureTargetRule };

/** "paizhao" take a photo, "xiangce" the saved-photos album, "yulan" the photo library. */
export type CameraSource = 'paizhao' | 'xiangce' | 'yulan';

export const PICTURE_SOURCE_IDS = {
  box: EDITOR_LAYERS.pictureSource,
  fileInput: 'sys_picsource_file',
  cancel: 'sys_picsource_cancel',
} as const;

const SOURCE_TYPES: Record<CameraSource, PictureSourceType> = {
  paizhao: Camera.PictureSourceType.CAMERA,
  xiangce: Camera.PictureSourceType.SAVEDPHOTOALBUM,
  yulan: Camera.PictureSourceType.PHOTOLIBRARY,
};

/** The camera plugin's options for one picture of the screen's size. */
export function cameraOptions(source: CameraSource, width: number, height: number): CameraOptions {
  return {
    quality: 100,
    destinationType: Camera.DestinationType.DATA_URL,
    sourceType: SOURCE_TYPES[source],
    allowEdit: true,
    encodingType: Camera.EncodingType.JPEG,
    targetWidth: width,
    targetHeight: height,
    mediaType: Camera.MediaType.PICTURE,
    popoverOptions: { ...DEFAULT_POPOVER },
    saveToPhotoAlbum: false,
  };
}

export interface SourceRow {
  label: LangKey;
  /** page y of the row's top, layout px */
  top: number;
  /** a camera row, the file row (the platform's file chooser), or cancel */
  action: CameraSource | 'file' | 'cancel';
}

/** Android 11 (level 30) and later reach pictures only through the file chooser. */
export const FILE_CHOOSER_SDK_LEVEL = 30;

/**
 * The chooser's rows, top to bottom, for a screen H high. Outside the container there is no
 * camera plugin: the browser's file chooser (which phone browsers also open on the camera) is
 * the one way in.
 */
export function pictureSourceRows(sdkLevel: number, H: number, inContainer: boolean): SourceRow[] {
  const cancel: SourceRow = { label: 'cancel', top: H - 54, action: 'cancel' };
  if (!inContainer || sdkLevel >= FILE_CHOOSER_SDK_LEVEL) {
    return [{ label: 'buchong_congxiangcexuanze', top: H - 106, action: 'file' }, cancel];
  }
  return [
    { label: 'buchong_paizhao', top: H - 210, action: 'paizhao' },
    { label: 'buchong_congxiangcexuanze', top: H - 158, action: 'xiangce' },
    { label: 'buchong_shiyongshebeitu', top: H - 106, action: 'yulan' },
    cancel,
  ];
}

/** Given with the opening (the board's illustration): gives the caller back its state when no picture comes. */
let cancelContinuation: (() => void) | undefined;

function cancelled(): void {
  const cancel = cancelContinuation;
  cancelContinuation = undefined;
  cancel?.();
}

const GREY = '#666666';
const ROUND = '10px';

function rowCorners(rows: readonly SourceRow[], index: number): string {
  const row = rows[index]!;
  if (row.action === 'cancel') return ROUND;
  const pictureRows = rows.filter((r) => r.action !== 'cancel');
  const first = index === 0;
  const last = index === pictureRows.length - 1;
  return `${first ? ROUND : '0'} ${first ? ROUND : '0'} ${last ? ROUND : '0'} ${last ? ROUND : '0'}`;
}

/** A row, and for the file row the invisible file chooser laid over the whole of it. */
function sourceRow(row: SourceRow, boxTop: number, corners: string, target: PictureTarget): HTMLElement[] {
  const top = px(row.top - boxTop);
  const node = el('div', {
    text: uiText(row.label),
    attrs: { role: 'button', 'data-action': row.action },
    style: {
      position: 'absolute',
      left: '0',
      top,
      width: '100%',
      height: '50px',
      boxSizing: 'border-box',
      border: `1px solid ${GREY}`,
      borderRadius: corners,
      background: '#ffffff',
      color: GREY,
      lineHeight: '48px',
      textAlign: 'center',
      fontSize: '16px',
      overflow: 'hidden',
    },
  });
  if (row.action === 'cancel') {
    node.id = PICTURE_SOURCE_IDS.cancel;
    node.addEventListener('click', () => {
      openPictureSource('close');
      cancelled();
    });
    return [node];
  }
  if (row.action === 'file') {
    const input = el('input', {
      id: PICTURE_SOURCE_IDS.fileInput,
      attrs: { type: 'file', accept: 'image/*' },
      style: { position: 'absolute', left: '0', top, width: '100%', height: '50px', margin: '0', padding: '0', opacity: '0', cursor: 'pointer' },
    });
    input.addEventListener('change', () => readPictureFile(input, target));
    return [node, input];
  }
  const source = row.action;
  node.addEventListener('click', () => pickWithCamera(target, source));
  return [node];
}

/**
 * Shows the source chooser for the target at the bottom of the screen; "close" removes it
 * (with the click sound) when it is open.
 */
export function openPictureSource(target: PictureTarget | 'close', cancel?: () => void): void {
  if (target === 'close') {
    if (byId(PICTURE_SOURCE_IDS.box)) {
      playClick();
      removeById(PICTURE_SOURCE_IDS.box);
    }
    return;
  }
  cancelContinuation = cancel;
  removeById(PICTURE_SOURCE_IDS.box);
  const W = device.mobile_width;
  const H = device.mobile_height;
  const boxTop = H - 210;
  const rows = pictureSourceRows(device.android_sdk_level, H, inApp());
  const box = el('div', {
    id: PICTURE_SOURCE_IDS.box,
    style: { position: 'fixed', left: '10px', top: px(boxTop), width: px(W - 20), height: '210px', zIndex: String(Z.chooser) },
    children: rows.flatMap((row, i) => sourceRow(row, boxTop, rowCorners(rows, i), target)),
  });
  box.addEventListener('touchmove', stopEvent, { passive: false });
  addLayer(box);
  keyDialog(box, {
    close: () => {
      openPictureSource('close');
      cancelled();
    },
  });
}

/** Takes one picture through the camera plugin; outside the container it only closes the chooser. */
export function pickWithCamera(target: PictureTarget, source: CameraSource, continuation?: (data: string) => void): void {
  openPictureSource('close');
  if (!inApp()) return;
  playClick();
  showLoading('start');
  const failed = (): void => {
    showLoading('finish');
    cancelled();
  };
  const asked = getCameraPicture(
    cameraOptions(source, device.mobile_width, device.mobile_height),
    (base64) => applyPicture(target, `data:image/jpeg;base64,${base64}`, continuation),
    failed,
  );
  if (!asked) failed();
}

/** Reads the file chosen in a file chooser as a data URL and applies it to the target. */
export function readPictureFile(chooser: HTMLInputElement, target: PictureTarget): void {
  openPictureSource('close');
  const file = chooser.files?.[0];
  if (!file) {
    cancelled();
    return;
  }
  showLoading('start');
  const reader = new FileReader();
  reader.onload = () => applyPicture(target, typeof reader.result === 'string' ? reader.result : '');
  reader.onerror = () => refuse();
  reader.readAsDataURL(file);
}

/** Bad input loses nothing: the target keeps what it had and the user is told. */
function refuse(): void {
  showLoading('finish');
  showAlert(uiText('buchong_not_picture'));
  cancelled();
}

function applyPicture(target: PictureTarget, data: string, continuation?: (data: string) => void): void {
  const picture = newPicture(data);
  picture.whenLoaded(() => {
    applyToTarget(target, data, picture, continuation);
    showLoading('finish');
  }, () => refuse());
}

function useCustomCodeBackground(style: 'style503' | 'style504', data: string): void {
  playClick();
  workDoc.customCodeBackground = data;
  removeById(EDITOR_LAYERS.styleChooser);
  useWorkStyle(style);
}

const rules: PictureTargetRules = {
  background_img(_data, picture) {
    workDoc.default_background = '';
    workDoc.backgroundPicture = picture;
    redrawWork();
  },
  logo_image(data) {
    workDoc.logoPicture = data;
    redrawWork();
  },
  zazezi503_background: (data) => useCustomCodeBackground('style503', data),
  zazezi504_background: (data) => useCustomCodeBackground('style504', data),
};

/** Adds a page's targets; a name is owned by one page. */
export function registerPictureTargets(given: PictureTargetRules): void {
  for (const name of Object.keys(given) as (keyof PictureTargets)[]) {
    if (rules[name] && isDevelopmentBuild()) throw new Error(`picture target "${name}" is registered twice`);
  }
  Object.assign(rules, given);
}

function applyToTarget(target: PictureTarget, data: string, picture: Picture, continuation?: (data: string) => void): void {
  cancelContinuation = undefined;
  if (target === '') continuation?.(data);
  else rules[target]?.(data, picture);
}
