/*
 * Sends forms to the statistics routes on each database backend and compares both the answers and
 * the stored rows. The tests of the first group share one server and its tables, so rows left by
 * one test are still there for the next. The check of a lost database has a server of its own,
 * because it closes the connection the others need.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BACKENDS, postForm, startServer, type TestServer } from '../test/harness';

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

  // The overlong values are one character past their limits: 513 against 512, and 33 against 32.
  // The name uses a Chinese character to show that characters are counted and not bytes, and type
  // 5 is just outside the choices 1 to 4.
  test.each([
    ['version report without uuid', '/sun/checkVersion.do', without(REPORT, 'uuid')],
    ['version report with an overlong user agent', '/sun/checkVersion.do', { ...REPORT, user_agentdata: 'x'.repeat(513) }],
    ['feedback without content', '/feeedback.do', without(FEEDBACK, 'content')],
    ['feedback with empty content', '/feeedback.do', { ...FEEDBACK, content: '' }],
    ['feedback of an unknown type', '/feeedback.do', { ...FEEDBACK, type: '5' }],
    ['feedback with an overlong name', '/feeedback.do', { ...FEEDBACK, name: '名'.repeat(33) }],
    ['ad status without app', '/common/getadstatus.do', {}],
  ])('%s is refused with 400 and stores nothing', async (_name, path, fields) => {
    // Compares totals before and after instead of expecting zero, since the storing test leaves a
    // report and a feedback behind: 2 before must be 2 after. The `::int` casts make the driver
    // return a number; a plain `count(*)` is a bigint, which may arrive in another type.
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
