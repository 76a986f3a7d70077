/**
 * Running a filter on the picture surface. Every run starts from the picture as loaded, so
 * filters never pile up: the surface is drawn again, and only after a wait, when the loading
 * indicator and the fresh drawing are on screen, are its pixels read, filtered and written back.
 */
import { showAlert, showLoading } from '../app/overlays';
import { uiText } from '../app/text';
import { drawOriented } from '../toolkit/oriented';
import { filterPixels, simdPixelBuffer, type FilterOptions } from './filters';
import { opacityBarShown, removeOpacityBar, showOpacityBar } from './opacityBar';
import { currentProcessPicture, pictureContext, placeholderShown } from './processPicture';

export const FILTER_WAIT_MS = 500;
/** The transparency button's factor, which the bar's marker starts at. */
export const TRANSPARENCY_FACTOR = 0.1;
const TRANSPARENCY = 'touming';

/**
 * Runs the filter `id` on the picture surface; an id that names no filter shows the picture
 * as loaded. False, after a notice, when no picture is loaded; otherwise true at once, before
 * the filter has run.
 */
export function runSurfaceFilter(id: string, options?: FilterOptions): boolean {
  if (placeholderShown()) {
    showAlert(uiText('alert_notice6'));
    return false;
  }
  showLoading('start');
  const ctx = pictureContext();
  if (ctx) drawOriented(ctx, currentProcessPicture());
  setTimeout(() => {
    if (ctx) {
      const { width, height } = ctx.canvas;
      const read = ctx.getImageData(0, 0, width, height);
      // Where SIMD runs, the pixels are worked on in WebAssembly memory: copied in once and
      // written back from an ImageData over that memory.
      const inMemory = simdPixelBuffer(width, height);
      if (inMemory) inMemory.data.set(read.data);
      const image = inMemory ? new ImageData(inMemory.data, width, height) : read;
      filterPixels(id, image, options);
      ctx.putImageData(image, 0, 0);
    }
    showLoading('finish');
  }, FILTER_WAIT_MS);
  return true;
}

/**
 * Makes room in WebAssembly memory for the picture surface's pixels, and touches it, once a
 * picture is shown: a filter's first run then does not wait for the memory to be found.
 */
export function reserveFilterPixels(): void {
  const ctx = pictureContext();
  if (ctx) simdPixelBuffer(ctx.canvas.width, ctx.canvas.height)?.data.fill(0);
}

/** The action of the picture page's filter buttons; transparency also shows the opacity bar, any other filter removes it. */
export function pickFilter(id: string, options: FilterOptions): void {
  if (id === TRANSPARENCY) {
    if (runSurfaceFilter(id, options) && !opacityBarShown()) showOpacityBar(options.toumingdu || TRANSPARENCY_FACTOR);
    return;
  }
  if (runSurfaceFilter(id)) removeOpacityBar();
}
