import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyPlugin } from './tools/csp.ts';
import { watPlugin } from './tools/wat.ts';
import { woff2Plugin } from './tools/woff2.ts';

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

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [watPlugin(), woff2Plugin(), contentSecurityPolicyPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })],
  // The dev server always has its maps; a build ships none, unless built with --mode development.
  build: { target: 'es2022', sourcemap: mode === 'development' },
  server: {
    port: 5173,
    proxy: Object.fromEntries(SERVER_ROUTES.map((route) => [route, { target: server, changeOrigin: true }])),
  },
  // The preview serves the built app alone (the end-to-end tests answer server calls themselves).
  preview: { proxy: {} },
}));
