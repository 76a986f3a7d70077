/**
 * The device context: screen measures, pixel ratio, home/toolbar scale factor, platform kind,
 * version and channel. One process-wide record that every page reads.
 */
import { config } from '../config';
import {
  bodyClientHeight,
  devicePixelRatio,
  documentClientHeight,
  inApp,
  kindOfAgent,
  screenLayoutWidth,
  type PlatformKind,
  userAgent,
  windowInnerHeight,
} from '../platform/env';
import { frameBody, windowSize } from '../platform/dom';
import { deviceUuid } from '../platform/plugins';
import { appFrame, type FrameSize } from './layout';

export type { PlatformKind };

export interface DeviceContext {
  /** Screen width, layout px; 0 until document ready. */
  mobile_width: number;
  /** Screen height, layout px; 0 until start-up sets it. */
  mobile_height: number;
  /** Device px per layout px, as last computed by `getRatio`. */
  android_piex_ratio: number;
  /** `mobile_width` / 350: the scale of the home page's and the toolbar's design sizes. */
  xb_xishu: number;
  /** Cached platform kind; empty until first found. */
  mobile_type: PlatformKind | '';
  app_channel: string;
  app_version: string;
  android_sdk_level: number;
}

export function createDeviceContext(): DeviceContext {
  return {
    mobile_width: 0,
    mobile_height: 0,
    android_piex_ratio: 2,
    xb_xishu: 0,
    mobile_type: '',
    app_channel: config.appChannel,
    app_version: '--',
    android_sdk_level: 20,
  };
}

export const device: DeviceContext = createDeviceContext();

export function platformKind(): PlatformKind | undefined {
  if (device.mobile_type) return device.mobile_type;
  const kind = kindOfAgent(userAgent());
  if (kind) device.mobile_type = kind;
  return kind;
}

export function deviceId(): string {
  return inApp() ? deviceUuid() : '---';
}

/**
 * The screen the app takes outside the container: the window when it is phone-shaped, else a
 * phone-shaped frame in it (the frame of `appFrame`).
 */
export function browserScreen(): FrameSize {
  const { width, height } = windowSize();
  return appFrame(width, height);
}

export function measureScreenWidth(): number {
  return inApp() ? screenLayoutWidth() : browserScreen().width;
}

export function measureScreenHeight(): number {
  if (device.mobile_height !== 0) return device.mobile_height;
  if (!inApp()) return browserScreen().height;
  if (platformKind() === 'android') {
    return windowInnerHeight() || documentClientHeight() || bodyClientHeight();
  }
  return documentClientHeight();
}

/** Legacy WebKit's backing-store ratio of a canvas context; 1 on every current engine. */
interface LegacyBackingStore {
  webkitBackingStorePixelRatio?: number;
  backingStorePixelRatio?: number;
}

/** Device px per backing-store px of the surface; also remembered in `android_piex_ratio`. */
export function getRatio(surface: HTMLCanvasElement): number {
  const ctx = surface.getContext('2d') as (CanvasRenderingContext2D & LegacyBackingStore) | null;
  const backing = (ctx && (ctx.webkitBackingStorePixelRatio || ctx.backingStorePixelRatio)) || 1;
  const ratio = devicePixelRatio() / backing;
  device.android_piex_ratio = ratio;
  return ratio;
}

/**
 * Gives the surface a backing store of w × h layout px times the ratio, shows it at w × h and
 * scales its drawing, so callers draw in layout px and the result is sharp.
 */
export function sizeCanvasForRatio(surface: HTMLCanvasElement, w: number, h: number): HTMLCanvasElement {
  const ratio = getRatio(surface);
  surface.width = Math.round(w * ratio);
  surface.height = Math.round(h * ratio);
  surface.style.width = `${w}px`;
  surface.style.height = `${h}px`;
  const ctx = surface.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return surface;
}

export function updateXishu(): void {
  device.xb_xishu = device.mobile_width / 350;
}

/**
 * Outside the container: shows the app in a frame of the device context's size, centred in
 * the window. Inside it the app has the whole screen and the page is left as it is.
 */
export function frameApp(): void {
  if (inApp() || device.mobile_width === 0 || device.mobile_height === 0) return;
  frameBody(device.mobile_width, device.mobile_height);
}
