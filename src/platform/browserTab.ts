/**
 * The container's in-app browser: a web page in a window of its own over the app. Does
 * nothing where the plugin is missing.
 */
import { inApp } from './env';

interface InAppBrowserPlugin {
  /** Returns the plugin's window, which the app never drives after opening. */
  open(url: string, target: string, options: string): unknown;
}

declare module './env' {
  interface CordovaLike {
    InAppBrowser?: InAppBrowserPlugin;
  }
}

export interface BrowserTabOptions {
  /** show the address bar */
  location: boolean;
  /** where the toolbar with the close button lies */
  toolbarPosition: 'top' | 'bottom';
  closeButtonCaption: string;
}

/** The plugin's option text: comma-separated key=value pairs. */
export function browserTabOptionText(options: BrowserTabOptions): string {
  return [
    `location=${options.location ? 'yes' : 'no'}`,
    'toolbar=yes',
    `toolbarposition=${options.toolbarPosition}`,
    `closebuttoncaption=${options.closeButtonCaption}`,
  ].join(',');
}

/** Opens the address in a new in-app browser window; false when there is no such browser. */
export function openBrowserTab(url: string, options: BrowserTabOptions): boolean {
  const plugin = inApp() ? window.cordova?.InAppBrowser : undefined;
  if (!plugin || typeof plugin.open !== 'function') return false;
  plugin.open(url, '_blank', browserTabOptionText(options));
  return true;
}

/**
 * Opens a web address the user asked for: in the container's in-app browser, else in a new
 * browser tab that cannot reach back into the app. False when neither opened.
 */
export function openLink(url: string, options: BrowserTabOptions): boolean {
  if (openBrowserTab(url, options)) return true;
  if (inApp()) return false;
  // With noopener the browser hands back no window, so there is nothing more to learn.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
