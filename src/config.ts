/**
 * Build settings. Each can be overridden at build time with a Vite env variable
 * (VITE_STAT_SERVER=https://… npm run build).
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() ? value.trim() : fallback;
}

/** Where our server (server/) listens when started on its own. */
export const LOCAL_SERVER = 'http://127.0.0.1:8080';

/**
 * The default base of every server: VITE_SERVER when set (a phone build names its server
 * there), else the origin the page came from, which is our server when it serves the app and
 * the dev server that hands the routes on to it. A page without a web origin (a file) falls
 * back to the local server.
 */
function defaultServer(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return setting('VITE_SERVER', /^https?:\/\//.test(origin) ? origin : LOCAL_SERVER);
}

export interface AdIds {
  appid: string;
  /** splash slot */
  kaiping: string;
  /** interstitial slot */
  chaping: string;
  banner: string;
}

export const config = {
  /** Statistics server: version report, feedback, ad status. */
  statServer: setting('VITE_STAT_SERVER', defaultServer()),
  /** Works server: the gallery list, likes, uploads. */
  worksServer: setting('VITE_WORKS_SERVER', defaultServer()),
  /** Picture host of published works. */
  pictureHost: setting('VITE_PICTURE_HOST', defaultServer()),
  /** Web server of the agreement pages. */
  webServer: setting('VITE_WEB_SERVER', defaultServer()),
  /** Distribution channel of the Android build. */
  appChannel: setting('VITE_APP_CHANNEL', 'xiaomi_zazezi'),
  /** Advertising mode at start. */
  adMode: setting('VITE_AD_MODE', 'otheradad'),
  ads: {
    own: {
      appid: setting('VITE_AD_OWN_APPID', 'own-app-0001'),
      kaiping: setting('VITE_AD_OWN_SPLASH', 'own-splash-0001'),
      chaping: setting('VITE_AD_OWN_INTERSTITIAL', 'own-interstitial-0001'),
      banner: setting('VITE_AD_OWN_BANNER', 'own-banner-0001'),
    } satisfies AdIds,
    other: {
      appid: setting('VITE_AD_OTHER_APPID', 'other-app-0001'),
      kaiping: setting('VITE_AD_OTHER_SPLASH', 'other-splash-0001'),
      chaping: setting('VITE_AD_OTHER_INTERSTITIAL', 'other-interstitial-0001'),
      banner: setting('VITE_AD_OTHER_BANNER', 'other-banner-0001'),
    } satisfies AdIds,
  },
  /** The code text the work page opens with. */
  defaultCodeText: setting('VITE_DEFAULT_CODE_TEXT', 'https://poster.example/hello'),
  /** The build's version, from package.json at build time; the container's bridge reports its own. */
  buildVersion: setting('VITE_BUILD_VERSION', '--'),
};
