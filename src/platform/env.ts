/**
 * Facts of the host: the phone container's bridge, the user agent, the phone's language,
 * screen measures and pixel ratios. Everything here reads `window`, `navigator` or `document`.
 */

/** The container's script side, as much of it as the app calls. */
export interface CordovaLike {
  exec(
    success: (reply: string) => void,
    failure: (reply: string) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

declare global {
  interface Window {
    cordova?: CordovaLike;
  }
}

/** True when the phone container's bridge is present; decided afresh at each call. */
export function inApp(): boolean {
  return typeof window !== 'undefined' && typeof window.cordova?.exec === 'function';
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export type PlatformKind = 'android' | 'ios';

/** iPhone/iPad/iPod-style user agents: "(i…;[ U;] CPU … Mac OS X". */
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** Platform kind from a user-agent text, or undefined when it shows neither kind. */
export function kindOfAgent(agent: string): PlatformKind | undefined {
  if (agent.includes('Android') || agent.includes('Linux')) return 'android';
  if (IOS_AGENT.test(agent)) return 'ios';
  return undefined;
}

/** The phone's language text as the web view reports it, e.g. "zh-CN". */
export function phoneLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.language || (navigator.languages && navigator.languages[0]) || '';
}

/** Screen width in layout pixels as the web view sees it. */
export function screenLayoutWidth(): number {
  return window.innerWidth || document.documentElement.clientWidth || document.body.clientWidth;
}

export function windowInnerHeight(): number {
  return window.innerHeight;
}

export function documentClientHeight(): number {
  return document.documentElement.clientHeight;
}

export function bodyClientHeight(): number {
  return document.body ? document.body.clientHeight : 0;
}

/** Device pixels per layout pixel; 1 when the platform gives none. */
export function devicePixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/** Reloads the start page, which restarts the whole app from script load. */
export function reloadStartPage(): void {
  window.location.reload();
}

/** The origin the page was loaded from ("null" for a file page); empty outside a page. */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The query parameter of the address the page was opened with. */
export function queryParam(name: string): string | null {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get(name);
}

export function now(): number {
  return Date.now();
}

/** True in tests and the development server, false in a release build. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}
