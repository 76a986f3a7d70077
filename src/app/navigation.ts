/**
 * The ways between pages. Each page's opener is registered once by main.ts, so that a page can
 * open another without importing it and no import cycle forms. A control whose page is not
 * registered yet asks `canOpen` first and leaves the user where they are.
 */
import { isDevelopmentBuild } from '../platform/env';

/** "fromhome": the watermark settings as a page of its own; empty: over the watermark page. */
export type WatermarkSettingsMode = 'fromhome' | '';

/** "fromhome": the board as a page of its own; empty: over the hidden work page. */
export type BoardMode = 'fromhome' | '';

/** "page": plain feedback; "page2": a request for a custom code. */
export type FeedbackMode = 'page' | 'page2';

/** How the work page is entered besides plainly (which applies the stored settings). */
export interface WorkPageEntry {
  /** a code style id: the poster tiles open the work page in their style */
  style?: string;
  /**
   * a picture source carried in as the background (a gallery work, the drawing board); the
   * background colour is emptied and the stored settings are not applied
   */
  background?: string;
}

/** Every page the app can open, by name, with what its opener takes. */
export interface PageOpeners {
  home: () => void;
  work: (entry?: WorkPageEntry) => void;
  picture: () => void;
  watermark: () => void;
  board: (mode: BoardMode) => void;
  settings: () => void;
  /** `onClose` runs after the settings page is left (the watermark page stamps again). */
  watermarkSettings: (mode: WatermarkSettingsMode, onClose?: () => void) => void;
  /** laid over the current page */
  feedback: (mode: FeedbackMode) => void;
  /** laid over the home page */
  messageBox: () => void;
  /** the code scanner over the work page */
  scanner: () => void;
  /** the works kept on the device */
  myWorks: () => void;
  /** print and share: the work's exports, over the work page */
  exportWork: () => void;
}

export type PageName = keyof PageOpeners;

const openers: { [K in PageName]?: PageOpeners[K] } = {};

/** Registers openers; each page once. */
export function registerPages(given: { [K in PageName]?: PageOpeners[K] }): void {
  for (const name of Object.keys(given) as PageName[]) {
    if (openers[name] && isDevelopmentBuild()) throw new Error(`page "${name}" is registered twice`);
  }
  Object.assign(openers, given);
}

/** Forgets every opener, for tests that register their own. */
export function clearPages(): void {
  for (const name of Object.keys(openers) as PageName[]) delete openers[name];
}

/** Whether the page exists, so that its control may tear down the page the user is on. */
export function canOpen(name: PageName): boolean {
  return openers[name] !== undefined;
}

/**
 * Opens the page. An opener that is not registered is a wiring fault: it throws in tests and
 * development builds, and does nothing in a release build.
 */
export function openPage<K extends PageName>(name: K, ...args: Parameters<PageOpeners[K]>): void {
  const opener = openers[name] as ((...given: Parameters<PageOpeners[K]>) => void) | undefined;
  if (!opener) {
    if (isDevelopmentBuild()) throw new Error(`no page "${name}" is registered`);
    return;
  }
  opener(...args);
}

/** Every page's way back home. */
export function openHomePage(): void {
  openPage('home');
}

/** The home page's animation timer; at most one runs, and every way out of home stops it. */
let interval: ReturnType<typeof setInterval> | undefined;

export function startHomeTimer(tick: () => void, periodMs: number): void {
  stopHomeTimer();
  interval = setInterval(tick, periodMs);
}

export function stopHomeTimer(): void {
  if (interval !== undefined) clearInterval(interval);
  interval = undefined;
}

/** Openers that a module of pages provides once it has loaded. */
export type LoadedOpeners = { [K in PageName]?: PageOpeners[K] };

export interface LazyPages<K extends PageName> {
  openers: { [N in K]: PageOpeners[N] };
  /** loads the module ahead of its first use; a failure is left for that use to meet */
  preload(): void;
}

/**
 * Openers for pages whose code loads on first use: each loads the pages' module (once; the
 * same load serves every page), then opens its page. A module that does not load leaves the
 * user on the home page, which is always there, rather than on an empty window, and is tried
 * again next time.
 */
export function lazyPages<K extends PageName>(names: readonly K[], load: () => Promise<LoadedOpeners>): LazyPages<K> {
  let loading: Promise<LoadedOpeners> | undefined;
  const loaded = (): Promise<LoadedOpeners> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const openers = {} as { [N in K]: PageOpeners[N] };
  for (const name of names) {
    const opener = (...args: unknown[]): void => {
      loaded().then(
        (module) => (module[name] as ((...given: unknown[]) => void) | undefined)?.(...args),
        () => openHomePage(),
      );
    };
    openers[name] = opener as PageOpeners[K];
  }
  return { openers, preload: () => void loaded().catch(() => undefined) };
}
