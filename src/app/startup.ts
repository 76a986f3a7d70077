/**
 * Start-up and life cycle: document ready, the container's device-ready sequence (version,
 * screen height, SDK level, ad kit, splash), the version report, pause and resume.
 */
import { config } from '../config';
import { byId, removeById } from '../platform/dom';
import { inApp, now, reloadStartPage, userAgent } from '../platform/env';
import { postForm, serverUrl } from '../platform/http';
import { onContainerEvent, onDocumentReady, type ContainerEvent } from '../platform/lifecycle';
import { hideSplashScreen } from '../platform/plugins';
import {
  device,
  deviceId,
  frameApp,
  getRatio,
  measureScreenHeight,
  measureScreenWidth,
  platformKind,
  updateXishu,
} from './device';
import { openHomePage, stopHomeTimer } from './navigation';
import { storeGet, storeSet } from './store';

export const START_SCREEN_ID = 'homebodydiv';
export const START_CANVAS_ID = 'homebody_canvas';
export const VERSION_REPORT_PATH = '/sun/checkVersion.do';
export const PAUSE_KEY = 'shebeiStartflag';
/** A resume after more than this long a pause restarts the app. */
export const RESTART_AFTER_MS = 300_000;
const REPORT_RETRY_MS = 1000;
/**
 * How long start-up waits for the ad kit and for the splash before it goes on: a missing
 * reply never keeps the start screen. Longer than a splash ad is shown.
 */
export const START_CALL_LIMIT_MS = 10_000;
/** Screen heights, in device px, that a version reply may plausibly carry. */
export const PLAUSIBLE_HEIGHT_DEVICE_PX = { min: 240, max: 10_000 } as const;

/** The device services start-up runs, handed over by main.ts. */
export interface StartServices {
  /** asks the native bridge one question; the reply may never come */
  queryAppInfo(question: 'version' | 'build_v_sdkint', reply: (text: string) => void): void;
  /** one advertising-kit command; `done` runs after its reply, whatever it is */
  adCommand(command: 'initADsdk' | 'initADsdk2' | 'showsplashad', done: () => void): void;
  /** the first-start consent, asked on Android after the home page opens */
  runFirstStartConsent(): void;
  /** starts loading the works list for the home page's gallery (it waits a moment itself) */
  loadWorksList(): void;
}

const noServices: StartServices = {
  queryAppInfo: () => undefined,
  adCommand: () => undefined,
  runFirstStartConsent: () => undefined,
  loadWorksList: () => undefined,
};

let services: StartServices = noServices;

export interface PauseRecord {
  data: 'no';
  outtime: number;
}

/** Version answer: version text, "--", screen height in device px. */
export function parseVersionReply(reply: string): { version: string; heightDevicePx: number } {
  const at = reply.indexOf('--');
  const version = at === -1 ? reply : reply.slice(0, at);
  const rest = at === -1 ? '' : reply.slice(at + 2);
  return { version, heightDevicePx: Number.parseFloat(rest) };
}

/** The screen height in layout px from device px: rounded up, 1920 at ratio 2.75 gives 699. */
export function layoutHeight(heightDevicePx: number, ratio: number): number {
  return Math.ceil(heightDevicePx / ratio);
}

/**
 * The screen height start-up takes, in layout px: the version reply's when it is a plausible
 * screen height, else the measured one (a missing, zero, negative or absurd height would give
 * a blank app or a giant canvas).
 */
export function startHeight(heightDevicePx: number, ratio: number, measured: () => number): number {
  const { min, max } = PLAUSIBLE_HEIGHT_DEVICE_PX;
  const plausible = Number.isFinite(heightDevicePx) && heightDevicePx >= min && heightDevicePx <= max;
  return plausible ? layoutHeight(heightDevicePx, ratio) : measured();
}

/** One start-up ad command, given up after the time limit so that start-up goes on. */
function limitedAdCommand(command: 'initADsdk' | 'initADsdk2' | 'showsplashad', done: () => void): void {
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    clearTimeout(limit);
    done();
  };
  const limit = setTimeout(finish, START_CALL_LIMIT_MS);
  services.adCommand(command, finish);
}

function ratioOfStartSurface(): number {
  return getRatio(byId<HTMLCanvasElement>(START_CANVAS_ID) ?? document.createElement('canvas'));
}

/** Leaves the start screen for the home page once the splash has been shown or has failed. */
function afterSplash(withConsent: boolean): void {
  stopHomeTimer();
  removeById(START_SCREEN_ID);
  openHomePage();
  if (withConsent) services.runFirstStartConsent();
}

export function runStartSequence(): void {
  if (!inApp()) return;
  const kind = platformKind();
  if (kind === 'android') {
    services.queryAppInfo('build_v_sdkint', (reply) => {
      const level = Number.parseInt(reply, 10);
      if (Number.isFinite(level)) device.android_sdk_level = level;
    });
    services.queryAppInfo('version', (reply) => {
      const { version, heightDevicePx } = parseVersionReply(reply);
      device.app_version = version;
      device.mobile_height = startHeight(heightDevicePx, ratioOfStartSurface(), measureScreenHeight);
      updateXishu();
      limitedAdCommand(device.app_channel === 'huawei_zazezi' ? 'initADsdk2' : 'initADsdk', () => {
        limitedAdCommand('showsplashad', () => afterSplash(true));
      });
    });
  } else if (kind === 'ios') {
    device.app_channel = 'iosapp_zazezi';
    services.queryAppInfo('version', (reply) => {
      device.app_version = parseVersionReply(reply).version;
      device.mobile_height = measureScreenHeight();
      updateXishu();
      limitedAdCommand('showsplashad', () => afterSplash(false));
    });
  }
}

/** Posts the version report once the version is known, retrying every second until then. */
export function reportVersion(userData: string, channel: string): void {
  if (!inApp()) return;
  if (device.app_version === '--') {
    setTimeout(() => reportVersion(userData, channel), REPORT_RETRY_MS);
    return;
  }
  postForm(serverUrl(config.statServer, VERSION_REPORT_PATH), {
    user_data: userData,
    uuid: deviceId(),
    user_agentdata: userAgent(),
    mobilewh: `${device.mobile_width}_${device.mobile_height}`,
    channel,
    sun_version: device.app_version,
  }).catch(() => undefined);
}

export function onDeviceReady(): void {
  runStartSequence();
  if (platformKind() === 'ios') hideSplashScreen();
  reportVersion(String(now()), device.app_channel);
}

export function whenPause(): void {
  const record: PauseRecord = { data: 'no', outtime: now() };
  storeSet(PAUSE_KEY, record);
}

/** Whether a resume at `nowMs` after the stored pause must restart the app. */
export function pausedTooLong(stored: unknown, nowMs: number): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const outtime = (stored as Partial<PauseRecord>).outtime;
  return typeof outtime === 'number' && nowMs - outtime > RESTART_AFTER_MS;
}

export function checkResumeRestart(): void {
  if (pausedTooLong(storeGet(PAUSE_KEY), now())) reloadStartPage();
}

export function whenResume(): void {
  checkResumeRestart();
}

/** The hardware back button never leaves a page or closes the app. */
export function processBackButton(): void {}

/** The app object of the container: created and bound only inside it. */
export const app: Record<string, () => void> = {
  onDeviceReady,
  onLoad: () => undefined,
  whenOnLine: () => undefined,
  whenOffLine: () => undefined,
  whenResume,
  whenPause,
  whenBackButton: processBackButton,
};

const BINDINGS: readonly [ContainerEvent, keyof typeof app][] = [
  ['deviceready', 'onDeviceReady'],
  ['load', 'onLoad'],
  ['online', 'whenOnLine'],
  ['offline', 'whenOffLine'],
  ['resume', 'whenResume'],
  ['pause', 'whenPause'],
  ['backbutton', 'whenBackButton'],
];

export function bindContainerEvents(): void {
  for (const [event, handler] of BINDINGS) onContainerEvent(event, () => app[handler]());
}

export function onDocumentReadyStart(): void {
  // Outside the container the home page takes the start screen's place in this same task, so
  // its loading line goes first: the measuring below forces a layout, which would otherwise
  // shape that line, and look up its Chinese face, only for it to be dropped.
  if (!inApp()) byId(START_SCREEN_ID)?.querySelector('.start-text')?.remove();
  device.mobile_width = measureScreenWidth();
  if (byId(START_SCREEN_ID)) services.loadWorksList();
  if (!inApp()) {
    // No bridge to report a version: the home page shows the build's own.
    device.app_version = config.buildVersion;
    device.mobile_height = measureScreenHeight();
    updateXishu();
    frameApp();
    openHomePage();
  }
}

/** Script load: binds the container's events when inside it, and start-up at document ready. */
export function startApp(given: StartServices): void {
  services = given;
  if (inApp()) bindContainerEvents();
  onDocumentReady(onDocumentReadyStart);
}
