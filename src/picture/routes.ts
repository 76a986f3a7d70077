/** The picture pages' routes, for start-up to register with `setRoutes`. */
import type { ProcessPictureTarget, Routes } from '../app/navigation';
import type { Picture } from '../toolkit/pictures';
import { showLoadedPicture } from './pictureFrame';
import { openPicturePage } from './picturePage';
import { reserveFilterPixels } from './surfaceFilter';
import { openWatermarkPage, restampWatermark, stampAfterWait } from './watermarkPage';

/**
 * A picture the import has loaded: fitted and drawn; on the watermark page, stamped after the
 * wait; on the picture page, with room made for the filters' pixels.
 */
function showProcessPicture(target: ProcessPictureTarget, picture: Picture): void {
  showLoadedPicture(picture, target === 'picprocess_imgforshuiyin' ? stampAfterWait : reserveFilterPixels);
}

export function pictureRoutes(): Pick<Routes, 'openPicturePage' | 'openWatermarkPage' | 'restampWatermark' | 'showProcessPicture'> {
  return { openPicturePage, openWatermarkPage, restampWatermark, showProcessPicture };
}
