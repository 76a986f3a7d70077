/**
 * Push notifications: the service is set up a while after device ready, the device id becomes
 * the alias, and every notification or message that arrives is handed to the message box and
 * shown in a notice, with a badge count kept in step with what the user has opened.
 * A missing or failing push plugin never stops the app: every step runs in its own guard.
 */
import { deviceId, platformKind, type PlatformKind } from '../app/device';
import { showAlert } from '../app/overlays';
import { inApp } from '../platform/env';
import { onContainerEvent } from '../platform/lifecycle';
import {
  initPushService,
  onPushEvent,
  requestRegistrationId,
  setIconBadge,
  setPushAlias,
  setPushBadge,
  setPushDebugMode,
} from '../platform/push';

/** The push service is set up this long after device ready. */
export const PUSH_SETUP_DELAY_MS = 3500;
/** The registration id is asked for again this often until the service has one. */
export const REGISTRATION_POLL_MS = 1000;
const ALIAS_SEQUENCE = 1;

export interface PushState {
  /** notifications received and not yet opened; never below 0 */
  badgeNumb: number;
}

export function createPushState(): PushState {
  return { badgeNumb: 0 };
}

export const pushState: PushState = createPushState();

/** What push hands to the rest of the app. */
export interface PushHooks {
  /** stores a received text in the message box */
  onMessage(text: string): void;
}

let hooks: PushHooks = { onMessage: () => undefined };

/** Runs one step against the push service; a missing plugin or a throwing call is ignored. */
function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // The push service is optional: the app goes on without it.
  }
}

/** The alias of a device: its id with every "-" as "@". */
export function pushAlias(id: string): string {
  return id.replaceAll('-', '@');
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** A text field, or the `body` of a field that is a record with one. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const body = record(value)?.body;
  return typeof body === 'string' ? body : undefined;
}

/** The text of a notification: `alert` on Android, `aps.alert` on iOS; either may be a record with a `body`. */
export function notificationText(payload: unknown, kind: PlatformKind | undefined): string | undefined {
  const fields = record(payload);
  if (!fields) return undefined;
  return textOf(kind === 'ios' ? record(fields.aps)?.alert : fields.alert);
}

/** The text of a silent message: `message` on Android, `content` on iOS. */
export function messageText(payload: unknown, kind: PlatformKind | undefined): string | undefined {
  const fields = record(payload);
  if (!fields) return undefined;
  return textOf(kind === 'ios' ? fields.content : fields.message);
}

/** Stores and shows a text that arrived; a payload without one stores and shows nothing. */
function deliver(text: string | undefined): void {
  if (!text) return;
  guarded(() => hooks.onMessage(text));
  guarded(() => showAlert(text));
}

function changeBadge(by: number): void {
  pushState.badgeNumb = Math.max(0, pushState.badgeNumb + by);
  guarded(() => setPushBadge(pushState.badgeNumb));
}

export function onOpenNotification(payload: unknown): void {
  deliver(notificationText(payload, platformKind()));
  changeBadge(-1);
}

export function onReceiveNotification(payload: unknown): void {
  deliver(notificationText(payload, platformKind()));
  changeBadge(1);
}

export function onReceiveMessage(payload: unknown): void {
  deliver(messageText(payload, platformKind()));
  changeBadge(1);
}

/** Asks again a second later for as long as the service answers with no id. */
export function onGetRegistrationID(id: unknown): void {
  if (typeof id === 'string' && id !== '') return;
  setTimeout(getRegistrationID, REGISTRATION_POLL_MS);
}

export function getRegistrationID(): void {
  guarded(() => requestRegistrationId(onGetRegistrationID));
}

export function initPush(): void {
  guarded(() => {
    initPushService();
    setPushDebugMode(true);
  });
  setTimeout(getRegistrationID, REGISTRATION_POLL_MS);
  if (platformKind() === 'ios') guarded(() => setIconBadge(0));
}

/** Registers the device id, made an alias, with the push service; the answer is not needed. */
export function setAliasOfDevice(): void {
  guarded(() => setPushAlias({ sequence: ALIAS_SEQUENCE, alias: pushAlias(deviceId()) }, () => undefined, () => undefined));
}

/** On every resume the user has seen the app: the count starts again at 0. */
export function resetPushBadge(): void {
  pushState.badgeNumb = 0;
  guarded(() => setPushBadge(0));
}

/**
 * Inside the container: binds the three handlers at once, sets the service up and registers
 * the alias 3500 ms after device ready, and resets the badge on every resume.
 */
export function startPush(given: PushHooks): void {
  if (!inApp()) return;
  hooks = given;
  onPushEvent('openNotification', onOpenNotification);
  onPushEvent('receiveNotification', onReceiveNotification);
  onPushEvent('receiveMessage', onReceiveMessage);
  onContainerEvent('deviceready', () => {
    setTimeout(() => {
      initPush();
      setAliasOfDevice();
    }, PUSH_SETUP_DELAY_MS);
  });
  onContainerEvent('resume', resetPushBadge);
}
