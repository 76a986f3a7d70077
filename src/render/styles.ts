/**
 * The style table. The id selects a set-up (what is painted before any module), an optional
 * eye pass, a module pass and a finishing step; an id the table does not know draws plain.
 */
import type { CodeFrame } from './code';
import { drawPlainModules, fillMargin } from './plain';
import { drawLogo } from './logo';

export interface CodeStyle {
  /** Paints what lies under the modules, then calls `next`; a template style calls it once its picture has drawn, or never. */
  setUp(f: CodeFrame, next: () => void): void;
  /** The three finder patterns, drawn before any module. */
  eyes?(f: CodeFrame): void;
  modules(f: CodeFrame): void;
  /** After the module pass: the logo, an open bar, or the next overlay pass. */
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

const STYLES: Readonly<Record<string, CodeStyle>> = {
  common: plain,
};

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
