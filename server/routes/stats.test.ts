import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BACKENDS, dataUrl, jpegBytes, postForm, startServer, type TestServer } from '../test/harness';

/**
 * A complete, valid report under the names the form uses. The refusal cases below are copies with
 * one thing changed, so a 400 can be put down to that change.
 */
const REPORT = {
  user_data: '1766500000000',
  uuid: 'device-1',
  user_agentdata: 'Mozilla/5.0 (Linux; Android 14)',
  mobilewh: '360_640',
  channel: 'xiaomi_zazezi',
  sun_version: '3.1.0',
};

const FEEDBACK = {
  name: '小王',
  email: 'a@example.org',
  qq: '12345',
  mobile: '13800000000',
  content: 'v:3.1.0,sdkv33,按钮太小',
  uuid: 'device-1',
  type: '2',
  channel: 'android-xiaomi_zazezi',
};

/**
 * Builds a new object, which leaves the shared constants whole for the other cases.
 */
const without = (record: Record<string, string>, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe.each(BACKENDS)('statistics routes on %s', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend, { adStatus: 'skipad' });
  });
  afterAll(() => server.close());

  test('a version report and a feedback are stored and answered with status 1', async () => {
    expect((await postForm(`${server.url}/sun/checkVersion.do`, REPORT)).json).toEqual({ status: 1 });
    expect((await postForm(`${server.url}/feeedback.do`, FEEDBACK)).json).toEqual({ status: 1 });
    // Takes the first row without a filter or an order. That works because this test is the first
    // in the group to store anything.
    const [report] = await server.db.query<Record<string, string>>('SELECT * FROM version_reports');
    expect(report).toMatchObject({ uuid: 'device-1', mobilewh: '360_640', channel: 'xiaomi_zazezi', sun_version: '3.1.0' });
    const [feedback] = await server.db.query<Record<string, string>>('SELECT * FROM feedback');
    expect(feedback).toMatchObject({ type: '2', content: FEEDBACK.content, name: '小王', channel: 'android-xiaomi_zazezi' });
  });

  test('the ad status answers the configured mode', async () => {
    expect((await postForm(`${server.url}/common/getadstatus.do`, { app: 'zazezimf' })).json).toEqual({
      status: 1,
      data: 'skipad',
    });
  });

  test.each([
    ['version report without uuid', '/sun/checkVersion.do', without(REPORT, 'uuid')],
    ['version report with an overlong user agent', '/sun/checkVersion.do', { ...REPORT, user_agentdata: 'x'.repeat(513) }],
    ['feedback without content', '/feeedback.do', without(FEEDBACK, 'content')],
    ['feedback with empty content', '/feeedback.do', { ...FEEDBACK, content: '' }],
    ['feedback of an unknown type', '/feeedback.do', { ...FEEDBACK, type: '5' }],
    ['feedback with an overlong name', '/feeedback.do', { ...FEEDBACK, name: '名'.repeat(33) }],
    ['ad status without app', '/common/getadstatus.do', {}],
    ['feedback with a NUL in its content', '/feeedback.do', { ...FEEDBACK, content: 'v:3.1.0,sdkv33,a\u0000b' }],
    ['feedback with a NUL in its name', '/feeedback.do', { ...FEEDBACK, name: '\u0000' }],
    ['version report with a NUL in its uuid', '/sun/checkVersion.do', { ...REPORT, uuid: 'device\u0000' }],
    ['version report with a NUL in its user agent', '/sun/checkVersion.do', { ...REPORT, user_agentdata: 'UA\u0000' }],
  ])('%s is refused with 400 and stores nothing', async (_name, path, fields) => {
    const before = await server.db.query<{ n: number }>(
      'SELECT (SELECT count(*) FROM version_reports)::int + (SELECT count(*) FROM feedback)::int AS n',
    );
    const reply = await postForm(`${server.url}${path}`, fields);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ status: 0, error: expect.any(String) });
    const after = await server.db.query<{ n: number }>(
      'SELECT (SELECT count(*) FROM version_reports)::int + (SELECT count(*) FROM feedback)::int AS n',
    );
    expect(after[0].n).toBe(before[0].n);
  });

  test('a repeated field is refused rather than stored as a list', async () => {
    const body = new URLSearchParams(REPORT);
    // `append` adds a second `uuid` beside the first, where `set` would replace it. The schema
    // asks for one text, so two values fail the check.
    body.append('uuid', 'second');
    const reply = await fetch(`${server.url}/sun/checkVersion.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    expect(reply.status).toBe(400);
  });

  test.each([
    ['a JSON body', 'application/json', JSON.stringify(REPORT)],
    ['a text body', 'text/plain', new URLSearchParams(REPORT).toString()],
  ])('%s is refused with 415 and stores nothing', async (_name, type, body) => {
    const reply = await fetch(`${server.url}/sun/checkVersion.do`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(reply.status).toBe(415);
    expect(await server.db.query('SELECT id FROM version_reports WHERE uuid = $1', [REPORT.uuid])).toHaveLength(1);
  });

  test.each([
    ['another site', 'https://elsewhere.example', 403],
    ['a sandboxed page', 'null', 403],
    ['the phone container', 'https://localhost', 200],
    ['this server itself', null, 200],
  ])('a post from %s is answered %i', async (_name, origin, status) => {
    const reply = await postForm(`${server.url}/feeedback.do`, { ...FEEDBACK, content: `from ${origin}` }, {
      Origin: origin ?? server.url,
    });
    expect(reply.status).toBe(status);
    const stored = await server.db.query('SELECT id FROM feedback WHERE content = $1', [`from ${origin}`]);
    expect(stored).toHaveLength(status === 200 ? 1 : 0);
  });

  test('healthz answers while the database is reachable', async () => {
    const reply = await fetch(`${server.url}/healthz`);
    expect(reply.status).toBe(200);
    // The answer names the backend, which also confirms that the group runs on the database it
    // claims to.
    expect(await reply.json()).toEqual({ status: 'ok', database: backend });
  });
});

describe.each(BACKENDS)('healthz on %s', (backend) => {
  test('answers 503 once the database is gone', async () => {
    const server = await startServer(backend);
    // Closes the database under a running server, so the route has to turn a failing database into
    // an answer of its own.
    await server.db.close();
    const reply = await fetch(`${server.url}/healthz`);
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual({ status: 'unavailable' });
    await server.close();
  });
});

test('on a disk short of space, writes are refused with 507 and reads still answer', async () => {
  const server = await startServer('pglite', { minFreeBytes: 2 ** 52 });
  try {
    for (const [path, fields] of [
      ['/sun/checkVersion.do', REPORT],
      ['/feeedback.do', FEEDBACK],
      ['/zazezi/zanZuopin.do', { pid: 'abcdefghijklmnop' }],
      ['/zazezi/uploadZuopin.do', { pic_data: dataUrl(await jpegBytes()) }],
    ] as const) {
      const reply = await postForm(`${server.url}${path}`, fields);
      expect([path, reply.status, reply.json?.status]).toEqual([path, 507, 0]);
    }
    expect((await postForm(`${server.url}/zazezi/zuopinlist.do`, { a: '1' })).status).toBe(200);
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    const rows = await server.db.query<{ n: number }>(
      'SELECT (SELECT count(*) FROM version_reports)::int + (SELECT count(*) FROM feedback)::int + (SELECT count(*) FROM works)::int AS n',
    );
    expect(rows[0].n).toBe(0);
  } finally {
    await server.close();
  }
});
