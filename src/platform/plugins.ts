/**
 * Adapters for the container's plugins. Each reads the plugin object the container puts on
 * `window` or `navigator` and does nothing when it is missing.
 */

interface DevicePlugin {
  uuid?: string;
}

interface SplashScreenPlugin {
  hide(): void;
}

declare global {
  interface Window {
    device?: DevicePlugin;
  }
  interface Navigator {
    splashscreen?: SplashScreenPlugin;
  }
}

/** The device uuid as the device plugin reports it; empty when it reports none. */
export function deviceUuid(): string {
  return window.device?.uuid ?? '';
}

export function hideSplashScreen(): void {
  navigator.splashscreen?.hide();
}
