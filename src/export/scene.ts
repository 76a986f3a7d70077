/**
 * The work as a scene that draws at any scale: the background (colour or picture, the board's
 * picture among them), the code in its style and the logo, from the work document, as the
 * work canvas shows them. Pictures are loaded first, so that one drawing call paints the whole
 * scene at once on any surface.
 */
import { device } from '../app/device';
import { surfaceHeight, TITLE_HEIGHT } from '../app/layout';
import { settingsDefaults } from '../app/settings';
import { workCodeRequest } from '../editor/workPage';
import { workDoc } from '../editor/workDocument';
import { drawStyledCode, styleMatrix, type CodeContext, type CodeDrawRequest } from '../render/code';
import { CODE_MARGIN, type Rect } from '../render/geometry';
import { MODULE_PICTURES } from '../render/pictureModules';
import { isTemplateStyle } from '../render/templates';
import type { Drawable } from '../toolkit/context';
import { sys_global_img_cache, type Picture } from '../toolkit/pictures';
import { RecordingContext } from './recording';

/** What the poster is drawn from, fixed when an export starts. */
export interface PosterScene {
  /** the poster's size in layout px: the work canvas's */
  width: number;
  height: number;
  /** the background colour, or the picture stretched over the poster */
  background: { colour: string } | { picture: Drawable; source: string };
  style: string;
  /** the code's request on a surface, in layout px of the poster */
  request(ctx: CodeContext): CodeDrawRequest;
  /** the code with its margin, in layout px of the poster */
  codeArea: Rect;
  /** modules across */
  modules: number;
}

/** How long an export waits for a picture before it draws without it. */
export const PICTURE_WAIT_MS = 10_000;

function settled(picture: Picture): Promise<void> {
  return new Promise((done) => {
    const limit = setTimeout(done, PICTURE_WAIT_MS);
    picture.whenLoaded(
      () => {
        clearTimeout(limit);
        done();
      },
      () => {
        clearTimeout(limit);
        done();
      },
    );
  });
}

/**
 * Draws the code onto a throw-away recording until no picture it asks for is still loading,
 * so that the next drawing finds every picture in the cache and paints at once.
 */
export async function loadCodePictures(request: (ctx: CodeContext) => CodeDrawRequest, style: string): Promise<void> {
  for (let round = 0; round < 4; round++) {
    drawStyledCode(request(new RecordingContext(1, 1)), style);
    const loading = [...sys_global_img_cache.values()].filter((p) => p.state === 'loading');
    if (loading.length === 0) return;
    await Promise.all(loading.map(settled));
  }
}

/**
 * The scene of the work as it stands, once its pictures have loaded; none when there is no
 * code text to draw.
 */
export async function workScene(): Promise<PosterScene | undefined> {
  if (!workDoc.zazezi_text) return undefined;
  const style = workDoc.currentStyle;
  const picture = workDoc.default_background ? null : workDoc.backgroundPicture;
  if (picture) await settled(picture);
  await loadCodePictures(workCodeRequest, style);
  const fallback = settingsDefaults().default_background;
  const background: PosterScene['background'] = workDoc.default_background
    ? { colour: workDoc.default_background }
    : picture?.image
      ? { picture: picture.image, source: picture.source }
      : { colour: fallback };
  const { v_left, v_top, width, height } = workDoc;
  return {
    width: device.mobile_width,
    height: surfaceHeight(device.mobile_height),
    background,
    style,
    request: workCodeRequest,
    codeArea: { x: v_left - CODE_MARGIN, y: v_top - TITLE_HEIGHT - CODE_MARGIN, w: width + 2 * CODE_MARGIN, h: height + 2 * CODE_MARGIN },
    modules: styleMatrix(workDoc.zazezi_text, style).size,
  };
}

/** Paints the background over the poster's rectangle, in layout px. */
export function drawBackground(ctx: CodeContext, scene: PosterScene): void {
  if ('colour' in scene.background) {
    ctx.fillStyle = scene.background.colour;
    ctx.fillRect(0, 0, scene.width, scene.height);
  } else ctx.drawImage(scene.background.picture, 0, 0, scene.width, scene.height);
}

/** Paints the whole poster, in layout px under the surface's transform. */
export function drawPoster(ctx: CodeContext, scene: PosterScene): void {
  drawBackground(ctx, scene);
  drawStyledCode(scene.request(ctx), scene.style);
}

/**
 * Paints the code alone with its margin's top-left corner at the origin, as it lies in the
 * poster, in layout px under the surface's transform.
 */
export function drawCodeAlone(ctx: CodeContext, scene: PosterScene): void {
  const { x, y } = scene.codeArea;
  const request = scene.request(ctx);
  request.x -= x;
  request.y -= y;
  if (request.image) {
    request.image = { ...request.image, dx: request.image.dx - x, dy: request.image.dy - y };
  }
  drawStyledCode(request, scene.style);
}

/** Styles whose code is made of pictures (a template picture, module pictures): printed as a picture, not as shapes. */
export function isPictureStyle(style: string): boolean {
  return isTemplateStyle(style) || Object.hasOwn(MODULE_PICTURES, style);
}
