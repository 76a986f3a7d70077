/**
 * The style table: every style id the renderer knows, each with its set-up (what is painted
 * before any module), an optional eye pass, its module pass and its finishing step. An id the
 * table does not know draws plain.
 */
import { FIRST_ALIGNED_VERSION } from './alignment';
import type { CodeFrame } from './code';
import { drawLogo } from './logo';
import { OVERLAYS, overlayStyle } from './overlay';
import { MODULE_PICTURES, pictureModuleStyle } from './pictureModules';
import { drawPlainModules, fillMargin } from './plain';
import { TEMPLATES, TRANSPARENT_STYLES, templateStyle } from './templates';
import { wuziqi } from './wuziqi';

export interface CodeStyle {
  /** The smallest version the style's codes take (see alignment.ts); else the encoder's choice. */
  minVersion?: number;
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

function mapStyles<K extends string, A>(entries: Readonly<Record<K, A>>, make: (entry: A) => CodeStyle): Record<K, CodeStyle> {
  const out = {} as Record<K, CodeStyle>;
  for (const id of Object.keys(entries) as K[]) out[id] = make(entries[id]);
  return out;
}

const STYLES = {
  common: plain,
  // The overlays' shapes and the hearts round off the finder patterns too.
  ...mapStyles(OVERLAYS, (design) => ({ ...overlayStyle(design), minVersion: FIRST_ALIGNED_VERSION })),
  wuziqi,
  redheart2: { ...pictureModuleStyle(MODULE_PICTURES.redheart2), minVersion: FIRST_ALIGNED_VERSION },
  xigua: { ...pictureModuleStyle(MODULE_PICTURES.xigua), minVersion: FIRST_ALIGNED_VERSION },
  ...mapStyles(TEMPLATES, templateStyle),
  ...TRANSPARENT_STYLES,
} satisfies Record<string, CodeStyle>;

/** A style id the renderer knows; any other text draws plain. */
export type StyleId = keyof typeof STYLES;

/** Every style id the table holds. */
export const STYLE_IDS = Object.keys(STYLES) as readonly StyleId[];

export function isStyleId(id: string): id is StyleId {
  return Object.hasOwn(STYLES, id);
}

export function styleFor(id: string): CodeStyle {
  return isStyleId(id) ? STYLES[id] : plain;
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
