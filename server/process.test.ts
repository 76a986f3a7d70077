import { request } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BACKENDS, dataUrl, freshStore, listWorksOf, noisyJpeg, postForm, postgresUrl, type Store } from './test/harness';
import { spawnServer, type ServerProcess } from './test/process';

const running: ServerProcess[] = [];
const stores: Store[] = [];
// `splice(0)` empties the list while handing over its entries, so the next test starts with none.
// Processes are stopped and awaited before the stores go, because they still have the database
// open.
afterEach(async () => {
  for (const p of running.splice(0)) {
    // A child that has already exited by itself has a numeric exit code and gets no signal.
    if (p.child.exitCode === null) p.child.kill('SIGTERM');
    await p.exited;
  }
  for (const s of stores.splice(0)) await s.dispose();
});

async function start(env: Record<string, string>): Promise<ServerProcess> {
  const server = await spawnServer(env);
  running.push(server);
  return server;
}

describe.each(BACKENDS)('the server process on %s', (backend) => {
  test('SIGTERM during an upload answers it, keeps it, and exits cleanly', async () => {
    const store = await freshStore(backend);
    stores.push(store);
    const server = await start(store.env);
    // URL encoding leaves ASCII alone, so `body.length` is also the byte count that
    // `Content-Length` needs, and cutting at `half` can't split a character.
    const body = new URLSearchParams({ pic_data: dataUrl(await noisyJpeg(200)), nicheng: 'late' }).toString();
    const half = Math.floor(body.length / 2);

    const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request(
        `${server.url}/zazezi/uploadZuopin.do`,
        { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // The header promises the whole body, so after this first half the server has to keep the
      // request open.
      req.write(body.slice(0, half));
      // The rest follows once the server has begun the request and been told to stop.
      void vi
        .waitFor(() => expect(server.output()).toContain('incoming request'), { timeout: 10000 })
        .then(async () => {
          // The second half waits until the server has logged the signal. Sent sooner, the upload
          // could finish before the stop began and the test would prove nothing about requests in
          // flight.
          server.child.kill('SIGTERM');
          await vi.waitFor(() => expect(server.output()).toContain('SIGTERM'), { timeout: 10000 });
          req.end(body.slice(half));
        }, reject);
    });

    const reply = await answered;
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ status: 1 });
    // Code 0 comes after the app and the database have closed; the grace timer would have ended
    // the process with 1.
    expect(await server.exited).toBe(0);

    // A second process on the same store shows that the work was written to the database, not
    // merely acknowledged.
    const again = await start(store.env);
    expect((await listWorksOf(again.url)).map((w) => w.nicheng)).toEqual(['late']);
  });
});

describe.runIf(postgresUrl)('two server processes on one PostgreSQL', () => {
  test('an upload through one is listed, liked and served by the other', async () => {
    const store = await freshStore('postgres');
    stores.push(store);
    // Starting both together also lets their `migrate` calls meet on one database.
    const [one, other] = await Promise.all([start(store.env), start(store.env)]);
    const bytes = await noisyJpeg(32);
    const sent = await postForm(`${one.url}/zazezi/uploadZuopin.do`, { pic_data: dataUrl(bytes), nicheng: 'one' });
    const id = sent.json?.id as string;
    expect(await listWorksOf(other.url)).toEqual([{ id, pic_data: dataUrl(bytes), zan: 0, nicheng: 'one' }]);
    expect((await postForm(`${other.url}/zazezi/zanZuopin.do`, { pid: id, uuid: 'p' })).json).toEqual({ status: 1, zan: 1 });
    // The repeat goes through the process that did not take the first like, so it can be
    // recognised only from shared data.
    expect((await postForm(`${one.url}/zazezi/zanZuopin.do`, { pid: id, uuid: 'p' })).json).toEqual({ status: 1, already: true });
    const picture = await fetch(`${other.url}/img/zuopin/zuopin_${id}.png`);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
  });
});

describe('a PostgreSQL that cannot be reached at start', () => {
  test.each([
    ['refuses connections', false],
    ['accepts them and never answers', true],
  ])('one that %s ends the start with one clear line', async (_name, blackHole) => {
    const held: Socket[] = [];
    const hole = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => hole.listen(0, '127.0.0.1', resolve));
    const { port } = hole.address() as AddressInfo;
    if (!blackHole) await new Promise((resolve) => hole.close(resolve));
    const failure = await spawnServer({
      DATABASE_URL: `postgres://poster:secret-password@127.0.0.1:${port}/poster`,
      DATABASE_CONNECT_TIMEOUT_MS: '500',
    }).then(
      () => null,
      (error: Error) => error.message,
    );
    for (const socket of held) socket.destroy();
    if (blackHole) hole.close();
    const lines = (failure ?? '').split('\n').slice(1).filter(Boolean);
    expect(failure).toMatch(/^server exited with 1 before listening/);
    expect(lines).toEqual([expect.stringMatching(/^poster server not started: the database \(PostgreSQL at DATABASE_URL\) cannot be used: /)]);
    expect(lines[0]).not.toContain('secret-password');
  });
});
