/**
 * Advertising: `adCommand` knows the mode, the configured slot ids and the native action of
 * each command; `adAction` is what pages call.
 */
import { config, type AdIds } from '../config';
import { device, deviceId, platformKind } from '../app/device';
import { inApp } from '../platform/env';
import { postForm, serverUrl } from '../platform/http';
import { nativeCall, type NativeAction } from './bridge';

/** "empty" asks the server for the mode, "skipad" shows nothing, "myad"/"otheradad" choose a configuration. */
export let csj_getad_status: string = config.adMode;

export type AdCommand =
  | 'initADsdk'
  | 'initADsdk2'
  | 'showsplashad'
  | 'showInterstView'
  | 'showBanner_bottom'
  | 'like_banner_bottom'
  | 'showBanner_top'
  | 'showBanner_otherheight'
  | 'hideBanner';

export type AdAction =
  | 'banner_top'
  | 'banner_bottom'
  | 'like_banner_bottom'
  | 'showBanner_otherheight'
  | 'hidebanner'
  | 'showInterstView';

type Completion = (reply?: string) => void;

const AD_STATUS_PATH = '/common/getadstatus.do';
const BANNER_DELAY_MS = 5;

function adConfig(mode: string): AdIds {
  if (mode === 'myad') return config.ads.own;
  return platformKind() === 'ios' ? config.ads.other : config.ads.own;
}

function askAdStatus(): void {
  postForm(serverUrl(config.statServer, AD_STATUS_PATH), { app: 'zazezimf' })
    .then((reply) => {
      if (typeof reply !== 'object' || reply === null) return;
      const { status, data } = reply as { status?: unknown; data?: unknown };
      if (Number(status) !== 1 || typeof data !== 'string') return;
      csj_getad_status = data.trim();
      if (csj_getad_status === 'myad' || csj_getad_status === 'otheradad') {
        const ids = csj_getad_status === 'myad' ? config.ads.own : config.ads.other;
        nativeCall('initADsdk', [ids.appid, deviceId()], () => undefined);
      }
    })
    .catch(() => undefined);
}

/** What the native side is given for a command: the mode's slot ids, the device id, the screen. */
interface AdContext {
  ids: AdIds;
  id: string;
  height: number;
  ratio: number;
  /** the page's height argument (banners above a bar) */
  given: number;
}

/**
 * How each command reaches the native side: its action and arguments, whether it waits a
 * moment first (banners and interstitials, so that the page settles), and what a failure
 * reply completes with: nothing, the reply itself, or no continuation at all.
 */
interface NativeAdCall {
  action: AdNativeAction;
  args: (c: AdContext) => unknown[];
  delayed: boolean;
  failure: 'none' | 'empty' | 'reply';
}

type AdNativeAction = Exclude<NativeAction, 'getAppInfo'>;
type Send = (args: unknown[], success: (reply: string) => void, failure?: (reply: string) => void) => void;

/** The native side's ad actions, each sent under its own name (the phone project's check reads these). */
const SEND: Readonly<Record<AdNativeAction, Send>> = {
  initADsdk: (args, success, failure) => nativeCall('initADsdk', args, success, failure),
  showsplashad: (args, success, failure) => nativeCall('showsplashad', args, success, failure),
  showInterstView: (args, success, failure) => nativeCall('showInterstView', args, success, failure),
  showBanner: (args, success, failure) => nativeCall('showBanner', args, success, failure),
  hideBanner: (args, success, failure) => nativeCall('hideBanner', args, success, failure),
};

export const AD_CALLS: Readonly<Record<AdCommand, NativeAdCall>> = {
  initADsdk: { action: 'initADsdk', args: (c) => [c.ids.appid, c.id, 'empty'], delayed: false, failure: 'reply' },
  initADsdk2: { action: 'initADsdk', args: (c) => [c.ids.appid, c.id, 'downloadqueren'], delayed: false, failure: 'reply' },
  showsplashad: { action: 'showsplashad', args: (c) => [c.ids.kaiping, c.id, c.ids.appid], delayed: false, failure: 'empty' },
  showInterstView: { action: 'showInterstView', args: (c) => [c.ids.chaping, c.id], delayed: true, failure: 'none' },
  showBanner_bottom: { action: 'showBanner', args: (c) => [c.ids.banner, 'bottom', c.height, c.ratio], delayed: true, failure: 'none' },
  like_banner_bottom: {
    action: 'showBanner',
    args: (c) => [c.ids.banner, 'bottom', c.height - c.given, c.ratio],
    delayed: true,
    failure: 'none',
  },
  showBanner_top: { action: 'showBanner', args: (c) => [c.ids.banner, 'top'], delayed: true, failure: 'empty' },
  showBanner_otherheight: {
    action: 'showBanner',
    args: (c) => [c.ids.banner, 'otherheight', c.given, c.ratio],
    delayed: true,
    failure: 'empty',
  },
  hideBanner: { action: 'hideBanner', args: () => ['aaaa'], delayed: false, failure: 'empty' },
};

export function adCommand(command: AdCommand, done?: Completion, height = 0): void {
  if (!inApp()) return;
  const mode = csj_getad_status;
  if (mode === 'empty') {
    askAdStatus();
    done?.();
    return;
  }
  if (mode !== 'myad' && mode !== 'otheradad') {
    done?.();
    return;
  }
  const call = AD_CALLS[command];
  const args = call.args({ ids: adConfig(mode), id: deviceId(), height: device.mobile_height, ratio: device.android_piex_ratio, given: height });
  const onSuccess = (reply: string): void => done?.(reply);
  const onFailure = {
    none: undefined,
    empty: (): void => done?.(),
    reply: (reply: string): void => done?.(reply),
  }[call.failure];
  const send = (): void => SEND[call.action](args, onSuccess, onFailure);
  if (call.delayed) setTimeout(send, BANNER_DELAY_MS);
  else send();
}

/** The command behind each page-facing action. */
const AD_ACTIONS: Readonly<Record<AdAction, AdCommand>> = {
  banner_top: 'showBanner_top',
  banner_bottom: 'showBanner_bottom',
  like_banner_bottom: 'like_banner_bottom',
  showBanner_otherheight: 'showBanner_otherheight',
  hidebanner: 'hideBanner',
  showInterstView: 'showInterstView',
};

/** Channels whose store rules allow no interstitial. */
const NO_INTERSTITIAL_CHANNELS: readonly string[] = ['xiaomi_zazezi', 'huawei_zazezi'];

/** The page-facing actions. */
export function adAction(action: AdAction, height = 0): void {
  if (action === 'showInterstView' && NO_INTERSTITIAL_CHANNELS.includes(device.app_channel)) return;
  adCommand(AD_ACTIONS[action], undefined, height);
}
