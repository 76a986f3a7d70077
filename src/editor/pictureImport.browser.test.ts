import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, getRatio } from '../app/device';
import { uiText } from '../app/text';
import type { CameraOptions } from '../platform/camera';
import { newPicture, type Picture } from '../toolkit/pictures';
import {
  cameraOptions,
  openPictureSource,
  pickWithCamera,
  PICTURE_SOURCE_IDS,
  readPictureFile,
  registerPictureTargets,
  type PictureTarget,
} from './pictureImport';
import { buildWorkPage, redrawWork, WORK_IDS } from './workPage';
import { createWorkDocument, workDoc } from './workDocument';

/**
 * Declaration merging makes the name acceptable as a PictureTarget for the type checker. It adds
 * nothing at run time; the rule itself comes from the registration below.
 */
declare module './pictureImport' {
  interface PictureTargets {
    test_picture_target: true;
  }
}

/**
 * Filled by the test target and not emptied between tests. The test that expects exactly one entry
 * holds because no other test here loads a picture for this target.
 */
const received: [string, Picture][] = [];
// Registered once for the module, since the rule table outlives a test and a repeated name throws
// in a development build.
registerPictureTargets({ test_picture_target: (data, picture) => received.push([data, picture]) });

const W = 360;
const H = 640;

/**
 * Encodes a 16 by 16 square of one colour. The default PNG is lossless, so pixel checks can
 * compare the drawn colour exactly.
 */
function solidFile(colour: string, type = 'image/png'): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 16, 16);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(new File([blob!], 'picture.png', { type })), type));
}

/**
 * A FileList has no constructor, so it is taken from a DataTransfer. Assigning it fires no change
 * event, which is why the tests call readPictureFile themselves. With no files the list is empty,
 * which the reader treats as a cancelled choice.
 */
function chooserWith(...files: File[]): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  return input;
}

/**
 * Takes layout px and scales them to the canvas's own pixels: with a ratio of 2, the point (95,
 * 120) reads pixel (190, 240). Alpha is dropped.
 */
function workPixel(x: number, y: number): number[] {
  const canvas = document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement;
  const r = getRatio(canvas);
  return [...canvas.getContext('2d')!.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data.slice(0, 3)];
}

function loadingShown(): boolean {
  return document.getElementById('sys_loading_div') !== null;
}

/** Waits for the file read and the picture load that follow a choice. */
function settled(): Promise<void> {
  // Call this after the import has started: before the overlay is up it would resolve at once. The
  // target's rule runs before the overlay is taken down, so document changes are in place when
  // this resolves.
  return vi.waitFor(() => expect(loadingShown()).toBe(false), { timeout: 3000 });
}

/**
 * Takes the box's direct div children, so the invisible file input, a sibling of its row, is not
 * counted as a row.
 */
function rows(): { text: string; top: number; radius: string }[] {
  return [...document.querySelectorAll<HTMLElement>(`#${PICTURE_SOURCE_IDS.box} > div`)].map((row) => ({
    text: row.textContent ?? '',
    top: row.getBoundingClientRect().top,
    radius: row.style.borderRadius,
  }));
}

// Level 20 is below the file chooser's level of 30, so a test gets the camera rows merely by
// adding window.cordova. The fresh values are copied into the existing workDoc because the
// imported modules hold that same object, and the page is built last so that it starts from them.
beforeEach(() => {
  device.mobile_width = W;
  device.mobile_height = H;
  device.xb_xishu = W / 350;
  device.android_sdk_level = 20;
  localStorage.clear();
  document.body.replaceChildren();
  Object.assign(workDoc, createWorkDocument());
  buildWorkPage();
});

describe('source chooser', () => {
  it('inside the container below level 30 offers the three camera rows and cancel', () => {
    // The container is looked for while the chooser is being built, so the global can go straight
    // after opening, before an expectation can fail and leave it to later tests.
    window.cordova = { exec: () => undefined };
    openPictureSource('background_img');
    delete window.cordova;
    // At a height of 640 the tops are 430, 482, 534 and 586: rows 50 high with gaps of 2. The
    // middle row's four zero corners read back from the style as a single "0px".
    expect(rows()).toEqual([
      { text: uiText('buchong_paizhao'), top: H - 210, radius: '10px 10px 0px 0px' },
      { text: uiText('buchong_congxiangcexuanze'), top: H - 158, radius: '0px' },
      { text: uiText('buchong_shiyongshebeitu'), top: H - 106, radius: '0px 0px 10px 10px' },
      { text: uiText('cancel'), top: H - 54, radius: '10px' },
    ]);
    expect(document.getElementById(PICTURE_SOURCE_IDS.fileInput)).toBeNull();
    expect(document.getElementById(PICTURE_SOURCE_IDS.box)!.style.zIndex).toBe('9980');
  });

  it('from level 30 offers the album row, covered by an invisible file chooser of its size, and cancel', () => {
    window.cordova = { exec: () => undefined };
    device.android_sdk_level = 33;
    openPictureSource('logo_image');
    delete window.cordova;
    expect(rows()).toEqual([
      { text: uiText('buchong_congxiangcexuanze'), top: H - 106, radius: '10px' },
      { text: uiText('cancel'), top: H - 54, radius: '10px' },
    ]);
    const input = document.getElementById(PICTURE_SOURCE_IDS.fileInput) as HTMLInputElement;
    expect([input.type, input.accept, input.style.opacity]).toEqual(['file', 'image/*', '0']);
    // The input must cover the row exactly, because a tap has to land on the input itself to open
    // the platform's chooser.
    const row = document.querySelector(`#${PICTURE_SOURCE_IDS.box} > div`)!.getBoundingClientRect();
    const box = input.getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([row.left, row.top, row.width, row.height]);
  });

  it('cancel closes it and gives the caller its state back, once for each opening', () => {
    const cancel = vi.fn();
    openPictureSource('test_picture_target', cancel);
    document.getElementById(PICTURE_SOURCE_IDS.cancel)!.click();
    expect(document.getElementById(PICTURE_SOURCE_IDS.box)).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The callback is cleared before it is called, so this empty choice finds none and the count
    // stays at 1. The next opening stores it again, and an empty choice then brings the count to
    // 2.
    readPictureFile(chooserWith(), 'test_picture_target');
    expect(cancel).toHaveBeenCalledTimes(1);
    openPictureSource('test_picture_target', cancel);
    readPictureFile(chooserWith(), 'test_picture_target');
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  // The level is still 20 here, which would give camera rows inside the container; without
  // window.cordova the file row is offered instead.
  it.each<PictureTarget>(['background_img', 'logo_image', 'zazezi503_background', 'test_picture_target'])(
    'outside the container %s is offered the file chooser and cancel, whatever the level',
    (target) => {
      openPictureSource(target);
      expect(rows().map((row) => row.text)).toEqual([uiText('buchong_congxiangcexuanze'), uiText('cancel')]);
      expect(document.querySelector(`#${PICTURE_SOURCE_IDS.box} [data-action="paizhao"]`)).toBeNull();
      expect((document.getElementById(PICTURE_SOURCE_IDS.fileInput) as HTMLInputElement).accept).toBe('image/*');
    },
  );
});

describe('files', () => {
  it('a background picture replaces the colour and is drawn under the code', async () => {
    readPictureFile(chooserWith(await solidFile('#00ff00')), 'background_img');
    await settled();
    expect(workDoc.default_background).toBe('');
    expect(workDoc.backgroundPicture?.state).toBe('loaded');
    // The point (3, 3) lies outside the code, which starts at (20, 45) on the canvas, so it shows
    // the bare background.
    expect(workPixel(3, 3)).toEqual([0, 255, 0]);
  });

  it('two redraws while the background picture loads both end with the picture under the code', async () => {
    const file = await solidFile('#00ff00');
    const url = URL.createObjectURL(file);
    workDoc.default_background = '';
    // Set directly rather than through the import, which waits for loading before it touches the
    // document. This way both redraws start with the picture still unloaded.
    workDoc.backgroundPicture = newPicture(url);
    redrawWork();
    redrawWork();
    await vi.waitFor(() => expect(workPixel(3, 3)).toEqual([0, 255, 0]));
    // a dark module of the top-left finder is drawn over the picture
    expect(workPixel(22, 47)).toEqual([0, 0, 0]);
    // Released after the pixel checks, since the picture has to be able to load from this URL
    // until then.
    URL.revokeObjectURL(url);
  });

  it('a second logo replaces the first', async () => {
    readPictureFile(chooserWith(await solidFile('#ff0000')), 'logo_image');
    await settled();
    const first = workDoc.logoPicture;
    readPictureFile(chooserWith(await solidFile('#0000ff')), 'logo_image');
    await settled();
    expect(workDoc.logoPicture).not.toBe(first);
    expect(workDoc.logoPicture).toMatch(/^data:image\/png;base64,/);
    // the logo is a quarter of the code's side in its middle: 20 + 75 across, 45 + 75 down
    await vi.waitFor(() => expect(workPixel(95, 120)).toEqual([0, 0, 255]));
  });

  it.each<PictureTarget>(['background_img', 'logo_image', 'zazezi503_background'])(
    'a file that is not a picture, for %s, is refused with a notice and changes nothing',
    async (target) => {
      // Gives the document and canvas a logo first, so that a refusal which wiped or replaced
      // something would show.
      readPictureFile(chooserWith(await solidFile('#ff0000')), 'logo_image');
      await settled();
      await vi.waitFor(() => expect(workPixel(95, 120)).toEqual([255, 0, 0]));
      const before = { ...workDoc };
      const corner = workPixel(3, 3);
      // The type claims PNG but the content is text. Reading it as a data URL succeeds; the
      // refusal comes when the picture fails to load.
      readPictureFile(chooserWith(new File(['just some text'], 'notes.png', { type: 'image/png' })), target);
      await settled();
      expect(document.getElementById('sys_alert_div')!.textContent).toContain(uiText('buchong_not_picture'));
      expect(workDoc).toEqual(before);
      expect([workPixel(3, 3), workPixel(95, 120)]).toEqual([corner, [255, 0, 0]]);
    },
  );

  it('a custom code background sets its style and closes the style chooser', async () => {
    const styleChooser = document.createElement('div');
    // The same id as EDITOR_LAYERS.styleChooser, by which the import finds the overlay to remove.
    styleChooser.id = 'sys_zazezi_style_div';
    document.body.append(styleChooser);
    readPictureFile(chooserWith(await solidFile('#ffff00')), 'zazezi504_background');
    await settled();
    expect(workDoc.currentStyle).toBe('style504');
    expect(workDoc.customCodeBackground).toMatch(/^data:image\/png;base64,/);
    expect(document.getElementById('sys_zazezi_style_div')).toBeNull();
  });

  it('hands a registered target its loaded picture and data URL', async () => {
    readPictureFile(chooserWith(await solidFile('#123456')), 'test_picture_target');
    await settled();
    expect(received).toHaveLength(1);
    expect(received[0]![0]).toMatch(/^data:image\/png;base64,/);
    expect(received[0]![1]).toMatchObject({ state: 'loaded' });
  });

  it('registering a name twice is a wiring fault', () => {
    // Names are checked before any rule is merged, so the throw leaves the existing logo_image
    // rule in place.
    expect(() => registerPictureTargets({ logo_image: () => undefined })).toThrow(/twice/);
  });
});

describe('camera', () => {
  // Puts a plugin in place that records the options it was asked with and then lets the test
  // answer. The returned array fills as picks are made. The property is configurable so that a
  // test can install a second fake and the cleanup can delete it.
  function fakeContainer(answer: (success: (data: string) => void, failure: (message: string) => void) => void): CameraOptions[] {
    const asked: CameraOptions[] = [];
    window.cordova = { exec: () => undefined };
    Object.defineProperty(navigator, 'camera', {
      value: { getPicture: (success: (d: string) => void, failure: (m: string) => void, options: CameraOptions) => (asked.push(options), answer(success, failure)) },
      configurable: true,
    });
    return asked;
  }

  // The function returned from beforeEach is run by vitest as cleanup after the test, even when
  // the test fails.
  beforeEach(() => () => {
    delete window.cordova;
    Reflect.deleteProperty(navigator, 'camera');
  });

  it('takes the plugin base64 JPEG as the background, asked with the camera options', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff00ff';
    ctx.fillRect(0, 0, 8, 8);
    // The plugin answers with bare base64, so the data URL prefix is cut off here and expected
    // back from the import. JPEG is lossy, so the source is compared instead of a pixel.
    const base64 = canvas.toDataURL('image/jpeg').split(',')[1];
    const asked = fakeContainer((success) => setTimeout(() => success(base64), 10));
    pickWithCamera('background_img', 'yulan');
    expect(loadingShown()).toBe(true);
    await settled();
    expect(asked).toEqual([cameraOptions('yulan', W, H)]);
    expect(workDoc.backgroundPicture?.source).toBe(`data:image/jpeg;base64,${base64}`);
  });

  it('a cancelled pick changes nothing and calls the board back; the continuation target gets the data', async () => {
    const before = { ...workDoc };
    fakeContainer((_s, failure) => setTimeout(() => failure('No Image Selected'), 10));
    const cancel = vi.fn();
    // Opening stores the cancel callback, and the pick's own closing of the chooser does not clear
    // it, so the plugin's failure can still reach it.
    openPictureSource('test_picture_target', cancel);
    pickWithCamera('test_picture_target', 'xiangce');
    await settled();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(workDoc).toEqual(before);
    expect(document.getElementById('sys_alert_div')).toBeNull();

    const png = (await solidFile('#00ffff')).arrayBuffer();
    const base64 = btoa(String.fromCharCode(...new Uint8Array(await png)));
    fakeContainer((success) => setTimeout(() => success(base64), 10));
    const continuation = vi.fn();
    // With the empty target the loaded data goes to the continuation. The PNG bytes still load
    // under the JPEG label because browsers recognise the image format by content.
    pickWithCamera('', 'xiangce', continuation);
    await settled();
    expect(continuation).toHaveBeenCalledWith(`data:image/jpeg;base64,${base64}`);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
