/**
 * The watermark page: one photo from the phone, stamped with the watermark settings as they
 * are stored at the moment of stamping, and saved into the album.
 */
import { device } from '../app/device';
import { canOpen, openHomePage, openPage } from '../app/navigation';
import { configSettings } from '../app/settings';
import { uiText } from '../app/text';
import { el } from '../platform/dom';
import { drawOriented } from '../toolkit/oriented';
import type { Picture } from '../toolkit/pictures';
import { buildPictureFrame, savePictureSurface } from './pictureFrame';
import { currentProcessPicture, pictureContext, PICTURE_PAGE_IDS } from './processPicture';
import { stampWatermark, watermarkSettings } from './watermark';

/** The wait between drawing the picture and stamping it, so that the drawing is on the surface first. */
export const STAMP_WAIT_MS = 300;
const HEADER_HEIGHT = 50;

/** Builds the page with no picture: the placeholder shown, the title above. */
export function openWatermarkPage(): void {
  const W = device.mobile_width;
  const header = el('div', {
    id: PICTURE_PAGE_IDS.titleHeader,
    text: uiText('tianjiashuiyinTitle'),
    style: {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${W}px`,
      height: `${HEADER_HEIGHT}px`,
      boxSizing: 'border-box',
      borderTop: '1px solid #dddddd',
      background: '#ffffff',
      color: '#333333',
      fontSize: '17px',
      fontWeight: 'bold',
      lineHeight: `${HEADER_HEIGHT - 1}px`,
      textAlign: 'center',
    },
  });
  buildPictureFrame(header, 'picprocess_imgforshuiyin', [
    { label: 'qingkongzailai', act: openWatermarkPage },
    { label: 'shuiyinshezhiBottonTab', act: () => canOpen('watermarkSettings') && openPage('watermarkSettings', '', restampWatermark) },
    { label: 'cunruxiangce', act: savePictureSurface },
    { label: 'huishouye', act: openHomePage },
  ]);
}

/** Stamps the watermark onto the picture surface with the settings read from the store now. */
export function drawWatermark(): void {
  const ctx = pictureContext();
  if (ctx) stampWatermark(ctx, watermarkSettings(configSettings()));
}

/** Stamps after the wait, if the page still shows the picture the stamp was meant for (not after "Clear" or another picture). */
function stampLater(picture: Picture | ''): void {
  setTimeout(() => {
    if (picture !== '' && currentProcessPicture() === picture) drawWatermark();
  }, STAMP_WAIT_MS);
}

/** Draws the picture again, then stamps it after the wait: the stamps of older settings go. */
export function restampWatermark(): void {
  const picture = currentProcessPicture();
  const ctx = pictureContext();
  if (picture === '' || !ctx) return;
  drawOriented(ctx, picture, () => stampLater(picture));
}

/** The wait before the first stamp of a newly loaded picture. */
export function stampAfterWait(): void {
  stampLater(currentProcessPicture());
}
