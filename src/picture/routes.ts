/** The picture pages and their picture targets, for main.ts to register. */
import type { PageOpeners } from '../app/navigation';
import type { PictureTargetRules } from '../editor/pictureImport';
import { byId } from '../platform/dom';
import { showLoadedPicture, takeBackSurface } from './pictureFrame';
import { currentProcessPicture, PICTURE_PAGE_IDS, pictureSurface } from './processPicture';
import { openPicturePage } from './picturePage';
import { reserveFilterPixels } from './surfaceFilter';
import { openWatermarkPage, stampAfterWait } from './watermarkPage';

export type ProcessPictureTarget = 'picprocess_img' | 'picprocess_imgforshuiyin';

declare module '../editor/pictureImport' {
  interface PictureTargets {
    picprocess_img: true;
    picprocess_imgforshuiyin: true;
  }
}

export function picturePages(): Pick<PageOpeners, 'picture' | 'watermark'> {
  return { picture: openPicturePage, watermark: openWatermarkPage };
}

/**
 * Lays the picture or the watermark page out again at the device context's size, after the
 * window changed, keeping the picture as it has been worked on so far.
 */
export function relayoutPicturePage(): void {
  const surface = pictureSurface();
  const picture = currentProcessPicture();
  if (byId(PICTURE_PAGE_IDS.titleHeader)) openWatermarkPage();
  else openPicturePage();
  if (surface && picture !== '') takeBackSurface(surface, picture);
}

/**
 * A loaded picture is fitted and drawn; on the picture page room is then made for the filters'
 * pixels; on the watermark page it is stamped after the wait.
 */
export function pictureTargets(): PictureTargetRules {
  return {
    picprocess_img: (_data, picture) => showLoadedPicture(picture, reserveFilterPixels),
    picprocess_imgforshuiyin: (_data, picture) => showLoadedPicture(picture, stampAfterWait),
  };
}
