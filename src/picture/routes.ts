/** The picture pages and their picture targets, for main.ts to register. */
import type { PageOpeners } from '../app/navigation';
import type { PictureTargetRules } from '../editor/pictureImport';
import { showLoadedPicture } from './pictureFrame';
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
 * A loaded picture is fitted and drawn; on the picture page room is then made for the filters'
 * pixels; on the watermark page it is stamped after the wait.
 */
export function pictureTargets(): PictureTargetRules {
  return {
    picprocess_img: (_data, picture) => showLoadedPicture(picture, reserveFilterPixels),
    picprocess_imgforshuiyin: (_data, picture) => showLoadedPicture(picture, stampAfterWait),
  };
}
