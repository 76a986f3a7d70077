import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildVersionDefine } from './tools/buildVersion.ts';
import { contentSecurityPolicyPlugin } from './tools/csp.ts';
import { watPlugin } from './tools/wat.ts';
import { FONT_SOURCES, fontSources, woff2Plugin } from './tools/woff2.ts';

/** Routes of our server (server/), which the dev server hands on to it. */
const SERVER_ROUTES = [
  '/sun/checkVersion.do',
  '/feeedback.do',
  '/common/getadstatus.do',
  '/zazezi',
  '/img/zuopin',
  '/commonyinsi.html',
  '/fuwuxieyi.html',
  '/healthz',
];
const server = process.env.POSTER_SERVER ?? 'http://127.0.0.1:8080';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The fonts' runtime cache is named after their sources: the files keep their names from build
 * to build, so new faces must land in a new cache rather than behind the old ones.
 */
function fontCacheName(): string {
  const hash = createHash('sha256');
  for (const name of fontSources()) hash.update(name).update(readFileSync(join(FONT_SOURCES, name)));
  return `fonts-${hash.digest('hex').slice(0, 12)}`;
}

/**
 * The installable web app: its manifest, and a service worker that precaches the app shell,
 * the scripts, the pictures, the sound, the decoder and the small font files the home page
 * draws with, and keeps each full face once a text has needed it. A new build waits until the
 * user reloads (src/platform/serviceWorker.ts registers it, outside the phone container only).
 */
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: '二维码海报',
      short_name: '码海报',
      description: '把文字做成好看的二维码海报',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#130C18',
      background_color: '#130C18',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,gif,mp3,wasm}', 'ttf/*-app.woff2'],
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      // Any address of the app opens its one page offline too (?sim=android and the like);
      // the server's own pages are never answered from the cache.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVER_ROUTES.map((route) => new RegExp(`^${escapeRegExp(route)}`)),
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
          handler: 'CacheFirst',
          options: { cacheName: fontCacheName(), cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: buildVersionDefine(),
  plugins: [
    watPlugin(),
    woff2Plugin(),
    contentSecurityPolicyPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    installableApp(),
  ],
  // The dev server always has its maps; a build ships none, unless built with --mode development.
  build: { target: 'es2022', sourcemap: mode === 'development' },
  server: {
    port: 5173,
    proxy: Object.fromEntries(SERVER_ROUTES.map((route) => [route, { target: server, changeOrigin: true }])),
  },
  // The preview serves the built app alone (the end-to-end tests answer server calls themselves).
  preview: { proxy: {} },
}));
