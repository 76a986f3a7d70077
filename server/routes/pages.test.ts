/*
 * Starts one server with a small temporary folder as its built app, and asks it over HTTP for the
 * agreement pages, a CORS preflight and the app's root. The tests only read, so they share the
 * server and can run in any order. The folder is filled before the server starts and removed after
 * it has closed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type TestServer } from '../test/harness';

describe('agreement pages, cross-origin calls and the built app', () => {
  let server: TestServer;
  let app: string;
  beforeAll(async () => {
    app = await mkdtemp(join(tmpdir(), 'poster-app-'));
    await writeFile(join(app, 'index.html'), '<!doctype html><title>poster</title>');
    server = await startServer('pglite', { staticDir: app });
  });
  afterAll(async () => {
    await server.close();
    await rm(app, { recursive: true, force: true });
  });

  test.each([
    ['/commonyinsi.html?app=zazezi&from=app', '隐私政策'],
    ['/fuwuxieyi.html?app=zazezi', '服务协议'],
  ])('%s is our own page naming the app', async (path, title) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await reply.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('「zazezi」');
  });

  test('the app query is shown as text, never as markup', async () => {
    // Besides markup, the name carries `$&`, which a plain string replacement would expand to the
    // matched `{app}`. The expected text keeps the dollar sign and escapes the ampersand once.
    const hostile = '<script>alert(1)</script>$&"';
    const html = await (await fetch(`${server.url}/fuwuxieyi.html?app=${encodeURIComponent(hostile)}`)).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('「&lt;script&gt;alert(1)&lt;/script&gt;$&amp;&quot;」');
  });

  test('an overlong app name is refused', async () => {
    // One character more than the 64 that the query schema in `pageRoutes` allows.
    expect((await fetch(`${server.url}/fuwuxieyi.html?app=${'a'.repeat(65)}`)).status).toBe(400);
  });

  // `headers.get` returns null for a missing header, so null in the last column means that the
  // origin gets no permission at all.
  test.each([
    ['the phone container', 'https://localhost', 'https://localhost'],
    ['another site', 'https://elsewhere.example', null],
  ])('a call from %s gets the matching CORS answer', async (_name, origin, allowed) => {
    const reply = await fetch(`${server.url}/zazezi/zuopinlist.do`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  test('the built app is served at the root beside the routes', async () => {
    const page = await fetch(`${server.url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>poster</title>');
    // Serving the app at the root must not swallow the picture route: an unknown picture still
    // gets 404, not the app's page.
    expect((await fetch(`${server.url}/img/zuopin/zuopin_none.png`)).status).toBe(404);
    expect((await fetch(`${server.url}/../package.json`)).status).toBe(404);
  });
});
