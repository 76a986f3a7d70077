/**
 * The container's push-notification plugin (`window.JPush`): set-up, registration id, alias,
 * badge numbers, and its four document events. Every call does nothing when the plugin is
 * missing; a plugin that throws lets the error through for the caller's guard.
 */

export interface AliasRequest {
  sequence: number;
  alias: string;
}

interface PushPlugin {
  init(): void;
  setDebugMode(on: boolean): void;
  /** answered with the id, or the empty text while the service has none */
  getRegistrationID(done: (id: string) => void): void;
  setAlias(request: AliasRequest, ok: (reply: unknown) => void, failed: (reply: unknown) => void): void;
  /** the service's own count (read by the service on iOS) */
  setBadge(count: number): void;
  /** the number on the app icon (iOS) */
  setApplicationIconBadgeNumber(count: number): void;
}

declare global {
  interface Window {
    JPush?: PushPlugin;
  }
}

/** The plugin's events; each fires on the document as "jpush." + name, the payload's fields on the event. */
export type PushEvent = 'openNotification' | 'receiveNotification' | 'receiveMessage' | 'receiveRegistrationId';

export const PUSH_EVENT_PREFIX = 'jpush.';

function plugin(): PushPlugin | undefined {
  return typeof window === 'undefined' ? undefined : window.JPush;
}

export function onPushEvent(name: PushEvent, handler: (payload: unknown) => void): void {
  document.addEventListener(PUSH_EVENT_PREFIX + name, (event) => handler(event), false);
}

export function initPushService(): void {
  plugin()?.init();
}

export function setPushDebugMode(on: boolean): void {
  plugin()?.setDebugMode(on);
}

export function requestRegistrationId(done: (id: string) => void): void {
  plugin()?.getRegistrationID(done);
}

export function setPushAlias(request: AliasRequest, ok: () => void, failed: () => void): void {
  plugin()?.setAlias(request, ok, failed);
}

export function setPushBadge(count: number): void {
  plugin()?.setBadge(count);
}

export function setIconBadge(count: number): void {
  plugin()?.setApplicationIconBadgeNumber(count);
}
