/**
 * Advertising: `adCommand` knows the mode, the configured slot ids and the native action of
 * each command; `adAction` is what pages call.
 */
import { config, type AdIds } from '../config';
import { device, deviceId, platformKind } from '../app/device';
import { inApp } from '../platform/env';
import { postForm } from '../platform/http';
import { nativeCall } from './bridge';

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
  postForm(new URL(AD_STATUS_PATH, config.statServer).href, { app: 'zazezimf' })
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
  const ids = adConfig(mode);
  const id = deviceId();
  const ratio = device.android_piex_ratio;
  const onSuccess = (reply: string): void => done?.(reply);
  const onFailure = (): void => done?.();
  const later = (action: () => void): void => {
    setTimeout(action, BANNER_DELAY_MS);
  };
  switch (command) {
    case 'initADsdk':
    case 'initADsdk2':
      nativeCall('initADsdk', [ids.appid, id, command === 'initADsdk' ? 'empty' : 'downloadqueren'], onSuccess, (reply) =>
        done?.(reply),
      );
      break;
    case 'showsplashad':
      nativeCall('showsplashad', [ids.kaiping, id, ids.appid], onSuccess, onFailure);
      break;
    case 'showInterstView':
      later(() => nativeCall('showInterstView', [ids.chaping, id], onSuccess));
      break;
    case 'showBanner_bottom':
      later(() => nativeCall('showBanner', [ids.banner, 'bottom', device.mobile_height, ratio], onSuccess));
      break;
    case 'like_banner_bottom':
      later(() => nativeCall('showBanner', [ids.banner, 'bottom', device.mobile_height - height, ratio], onSuccess));
      break;
    case 'showBanner_top':
      later(() => nativeCall('showBanner', [ids.banner, 'top'], onSuccess, onFailure));
      break;
    case 'showBanner_otherheight':
      later(() => nativeCall('showBanner', [ids.banner, 'otherheight', height, ratio], onSuccess, onFailure));
      break;
    case 'hideBanner':
      nativeCall('hideBanner', ['aaaa'], onSuccess, onFailure);
      break;
  }
}

/** The page-facing actions. */
export function adAction(action: AdAction, height = 0): void {
  switch (action) {
    case 'banner_top':
      adCommand('showBanner_top');
      break;
    case 'banner_bottom':
      adCommand('showBanner_bottom');
      break;
    case 'like_banner_bottom':
      adCommand('like_banner_bottom', undefined, height);
      break;
    case 'showBanner_otherheight':
      adCommand('showBanner_otherheight', undefined, height);
      break;
    case 'hidebanner':
      adCommand('hideBanner');
      break;
    case 'showInterstView':
      if (device.app_channel !== 'xiaomi_zazezi' && device.app_channel !== 'huawei_zazezi') adCommand('showInterstView');
      break;
  }
}
