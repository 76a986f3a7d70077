/**
 * The Content-Security-Policy of the built page: exactly what the app loads. Its own scripts,
 * styles, pictures, fonts and sounds; WebAssembly; pictures as data URLs (camera, file chooser,
 * drawings); requests to the configured servers and the agreement pages in a frame. No inline
 * script or style markup (styles set through the DOM are not markup). The service worker and
 * the web manifest of the installable app come from the page's own origin. The servers come
 * from the build settings the app itself reads (src/config.ts).
 */
import type { Plugin } from 'vite';
import { LOCAL_SERVER } from '../src/config.ts';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

function origin(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origin each server setting stands for: unset, a server is the page's own origin, or our
 * local server when the page has no web origin (a phone build without VITE_SERVER).
 */
function serverOrigin(env: BuildEnv, name: string): string[] {
  const own = origin(env[name]) ?? origin(env.VITE_SERVER);
  return own ? [own] : ["'self'", new URL(LOCAL_SERVER).origin];
}

const unique = (sources: string[]): string => [...new Set(sources)].join(' ');

export function contentSecurityPolicy(env: BuildEnv): string {
  const requests = ['VITE_STAT_SERVER', 'VITE_WORKS_SERVER', 'VITE_PICTURE_HOST'].flatMap((name) => serverOrigin(env, name));
  const pictures = ['VITE_WORKS_SERVER', 'VITE_PICTURE_HOST'].flatMap((name) => serverOrigin(env, name));
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    // file: the container's own temporary pictures on iOS
    ['img-src', unique(["'self'", 'data:', 'file:', ...pictures])],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['connect-src', unique(["'self'", ...requests])],
    ['frame-src', unique(serverOrigin(env, 'VITE_WEB_SERVER'))],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['object-src', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy into the built index.html as the first element of its head. */
export function contentSecurityPolicyPlugin(env: BuildEnv): Plugin {
  return {
    name: 'poster-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  };
}
