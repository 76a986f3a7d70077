/*
 * Builds the policy from literal settings, once with servers named and once with none, and splits
 * the text into a map by directive so that each source list can be checked apart.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Cuts at the first space only, so a value keeps its whole source list: "img-src 'self' data:"
 * gives "'self' data:" under img-src.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]));
}

describe('content security policy', () => {
  it('names the configured servers for requests, pictures and the agreement frame', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SERVER: 'https://api.poster.example/base',
        VITE_PICTURE_HOST: 'https://pics.poster.example/w/',
        VITE_WEB_SERVER: 'https://www.poster.example',
      }),
    );
    // The statistics and works servers are unset and fall back to VITE_SERVER; both give one
    // origin, listed once, with the path /base dropped.
    expect(policy['connect-src']).toBe("'self' https://api.poster.example https://pics.poster.example");
    expect(policy['img-src']).toBe("'self' data: file: https://api.poster.example https://pics.poster.example");
    expect(policy['frame-src']).toBe('https://www.poster.example');
    expect(policy['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    // the installable app's service worker and manifest
    expect([policy['worker-src'], policy['manifest-src']]).toEqual(["'self'", "'self'"]);
    expect(Object.values(policy).join(' ')).not.toMatch(/unsafe-inline|\*/);
  });

  it('without server settings: the page origin, and the local server for a page without one', () => {
    const policy = directives(contentSecurityPolicy({}));
    // All three request settings fall back to the same pair, which is merged into one.
    expect(policy['connect-src']).toBe("'self' http://127.0.0.1:8080");
    expect(policy['frame-src']).toBe("'self' http://127.0.0.1:8080");
  });
});
