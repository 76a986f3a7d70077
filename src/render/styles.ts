/**
 * The style table: every style id the renderer knows, each with its set-up (what is painted
 * before any module), an optional eye pass, its module pass and its finishing step. An id the
 * table does not know draws plain.
 */
import type { CodeFrame } from './code';
import { drawLogo } from './logo';
import { OVERLAY_STYLE_IDS, OVERLAYS, overlayStyle } from './overlay';
import { MODULE_PICTURES, pictureModuleStyle } from './pictureModules';
import { drawPlainModules, fillMargin } from './plain';
import { TEMPLATES, TRANSPARENT_STYLES, templateStyle } from './templates';
import { wuziqi } from './wuziqi';

export interface CodeStyle {
  /** Paints what lies under the modules, then calls `next`; a template style calls it once its picture has drawn, or never. */
  setUp(f: CodeFrame, next: () => void): void;
  /** The three finder patterns, drawn before any module. */
  eyes?(f: CodeFrame): void;
  modules(f: CodeFrame): void;
  /** After the module pass: the logo, or the further overlay passes and then the logo; nothing for bars. */
  finish(f: CodeFrame): void;
}

const plain: CodeStyle = {
  setUp(f, next) {
    fillMargin(f, f.req.background);
    next();
  },
  modules: drawPlainModules,
  finish: drawLogo,
};

function buildTable(): Record<string, CodeStyle> {
  const table: Record<string, CodeStyle> = {
    common: plain,
    wuziqi,
    redheart2: pictureModuleStyle(MODULE_PICTURES.redheart2),
    xigua: pictureModuleStyle(MODULE_PICTURES.xigua),
    ...TRANSPARENT_STYLES,
  };
  for (const id of OVERLAY_STYLE_IDS) table[id] = overlayStyle(OVERLAYS[id]);
  for (const [id, template] of Object.entries(TEMPLATES)) table[id] = templateStyle(template);
  return table;
}

const STYLES: Readonly<Record<string, CodeStyle>> = buildTable();

/** Every style id the table holds, in no particular order. */
export const STYLE_IDS: readonly string[] = Object.keys(STYLES);

export function styleFor(id: string): CodeStyle {
  return Object.hasOwn(STYLES, id) ? STYLES[id] : plain;
}

/** Runs the style's steps in order on one frame. */
export function runStyle(style: CodeStyle, f: CodeFrame): void {
  style.setUp(f, () => {
    style.eyes?.(f);
    style.modules(f);
    f.ctx.globalAlpha = 1;
    style.finish(f);
  });
}
