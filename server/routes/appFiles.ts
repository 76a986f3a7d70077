/**
 * Headers of the built app's files. The page and the service worker's files are asked for
 * afresh each time (`no-cache`), so that a new build reaches phones at once; the page carries
 * the build's Content-Security-Policy as a header too, where `frame-ancestors` holds (a policy
 * in a meta tag cannot forbid framing).
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const FRESH_FILES = /^(index\.html|sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };

/** The policy of the page's `<meta http-equiv="Content-Security-Policy">`, or null. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attr = (name: string): string | undefined =>
      new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(tag)?.slice(1).find((v) => v !== undefined);
    if (attr('http-equiv')?.toLowerCase() !== 'content-security-policy') continue;
    const content = attr('content');
    if (content) return content.replace(/&(quot|#39|#x27|lt|gt|amp);/g, (e) => ENTITIES[e]).trim();
  }
  return null;
}

/** The policy header of the app's pages: the build's own policy, and no framing by other pages. */
export function pagePolicy(staticDir: string): string {
  let policy: string | null = null;
  try {
    policy = metaPolicy(readFileSync(join(staticDir, 'index.html'), 'utf8'));
  } catch {
    // no page built: the header still forbids framing
  }
  const directives = (policy ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors\b/i.test(d));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/** The part of a reply the headers are set on. */
interface HeaderTarget {
  setHeader(name: string, value: string): unknown;
}

export function appHeaders(staticDir: string): (res: HeaderTarget, path: string) => void {
  const policy = pagePolicy(staticDir);
  return (res, path) => {
    const name = basename(path);
    // Other files keep what the static files' own default was: revalidated, as they may be unhashed.
    res.setHeader('Cache-Control', FRESH_FILES.test(name) ? 'no-cache' : 'public, max-age=0');
    if (name.endsWith('.html')) res.setHeader('Content-Security-Policy', policy);
  };
}
