/**
 * What the simulated container answers. Tests put a partial script on
 * `window.__posterSim` before the page loads; the rest takes these defaults.
 */

export type SimPlatform = 'android' | 'ios';

/** One scripted reply: its text, whether it comes through the failure path, and when. `null` never answers. */
export interface SimReply {
  text: string;
  fail?: boolean;
  delayMs?: number;
}

export interface SimScript {
  platform: SimPlatform;
  userAgent: string;
  uuid: string;
  /** replies of the native service by action, or by "getAppInfo:<question>" */
  replies: Record<string, SimReply | null>;
  /** delay of deviceready after the page is ready */
  deviceReadyDelayMs: number;
  scanner: SimScannerScript;
  camera: SimCameraScript;
  /** the photo-library saver's answer */
  saver?: SimSaverScript;
  /** the file plugin's storage */
  files?: SimFilesScript;
  push: SimPushScript;
  /** the social-sharing plugin's answer */
  share: SimShareScript;
}

/** The share sheet: whether the user completed the share, or the plugin failed, and when. */
export interface SimShareScript {
  completed: boolean;
  fail: boolean;
  delayMs: number;
}

/** The push plugin: present, missing or throwing at every call; its registration id answers in turn (the last repeats). */
export interface SimPushScript {
  plugin: 'working' | 'missing' | 'throwing';
  registrationIds: string[];
}

/** How the photo-library saver answers: its reply text, through the success or the failure path, after a delay. */
export interface SimSaverScript {
  reply: string;
  fail: boolean;
  delayMs: number;
}

export interface SimFilesScript {
  /** every write fails, after the folders and the file were opened */
  failWrites: boolean;
}

/** The camera plugin: whether the one picture asked for comes (the fixture), is cancelled or fails, and when. */
export interface SimCameraScript {
  result: 'success' | 'cancel' | 'failure';
  delayMs: number;
}

/** The code scanner: the camera permission, and what the one scan delivers after its delay. */
export interface SimScannerScript {
  status: 'authorized' | 'denied' | 'error';
  /** the decoded text, or null for a scan that ends with an error */
  text: string | null;
  delayMs: number;
  /** when the permission answer comes; 10 ms unless given */
  prepareDelayMs?: number;
}

export interface SimCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

const AGENTS: Record<SimPlatform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 13; SimPhone Build/TQ3A) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** What a phone reports as its true screen height, in device px. */
function screenHeightDevicePx(): number {
  return Math.round(window.innerHeight * (window.devicePixelRatio || 1));
}

export function defaultScript(platform: SimPlatform): SimScript {
  return {
    platform,
    userAgent: AGENTS[platform],
    uuid: `sim-${platform}-0001`,
    replies: {
      'getAppInfo:version': { text: `3.1.0--${screenHeightDevicePx()}`, delayMs: 30 },
      'getAppInfo:build_v_sdkint': { text: '33', delayMs: 10 },
      'getAppInfo:checkNeedNoticeOpenWrite': { text: 'no', delayMs: 10 },
      initADsdk: { text: 'ok', delayMs: 10 },
      showsplashad: { text: 'closed', delayMs: 20 },
      showBanner: { text: 'ok' },
      hideBanner: { text: 'ok' },
      showInterstView: { text: 'ok' },
    },
    deviceReadyDelayMs: 0,
    scanner: { status: 'authorized', text: 'https://poster.example/scanned', delayMs: 300 },
    saver: { reply: 'savepath:/storage/emulated/0/Pictures/poster.jpg', fail: false, delayMs: 30 },
    files: { failWrites: false },
    camera: { result: 'success', delayMs: 50 },
    push: { plugin: 'working', registrationIds: ['', '', '160a3797c8f1e2d4'] },
    share: { completed: true, fail: false, delayMs: 30 },
  };
}

/** The default script with the given parts laid over it; replies merge by key. */
export function mergeScript(platform: SimPlatform, given: Partial<SimScript> | undefined): SimScript {
  const base = defaultScript(platform);
  if (!given) return base;
  return { ...base, ...given, platform, replies: { ...base.replies, ...(given.replies ?? {}) } };
}

/** The reply key of one native call. */
export function replyKey(action: string, args: unknown[]): string {
  return action === 'getAppInfo' ? `getAppInfo:${String(args[0])}` : action;
}
