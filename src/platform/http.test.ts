/*
 * Checks that serverUrl joins base and path with a single slash, whichever side brings one, and
 * keeps a path the base already has; each row holds base, path and expected address.
 */
import { describe, expect, it } from 'vitest';
import { serverUrl } from './http';

describe('server addresses', () => {
  it.each([
    ['https://host', '/sun/checkVersion.do', 'https://host/sun/checkVersion.do'],
    ['https://host/', '/sun/checkVersion.do', 'https://host/sun/checkVersion.do'],
    ['https://host/api', '/sun/checkVersion.do', 'https://host/api/sun/checkVersion.do'],
    ['https://host/api/', 'common/getadstatus.do', 'https://host/api/common/getadstatus.do'],
    ['http://127.0.0.1:8080/a/b', '/fuwuxieyi.html', 'http://127.0.0.1:8080/a/b/fuwuxieyi.html'],
  ])('%s and %s make %s', (base, path, address) => {
    expect(serverUrl(base, path)).toBe(address);
  });
});
