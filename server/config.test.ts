/*
 * Checks how environment settings become the server's configuration: the defaults, the refusal of
 * bad values and the forms TRUST_PROXY may take. Environment and base folder are passed in, so the
 * machine's own settings play no part.
 */
import { expect, test } from 'vitest';
import { configFromEnv } from './config';

test('defaults: loopback, port 8080, PGlite in ./data, uploads approved', () => {
  const config = configFromEnv({}, '/srv/poster');
  expect(config).toMatchObject({
    host: '127.0.0.1',
    port: 8080,
    dataDir: '/srv/poster/data',
    database: { kind: 'pglite', dataDir: '/srv/poster/data' },
    uploadStatus: 'approved',
    listLimit: 30,
  });
  // A DATABASE_URL alone switches the database from PGlite to Postgres.
  expect(configFromEnv({ DATABASE_URL: 'postgres://db/poster' }, '/srv').database).toMatchObject({
    kind: 'postgres',
    url: 'postgres://db/poster',
    schema: 'public',
  });
});

test.each([
  [{ PORT: '80a' }, /PORT must be a whole number/],
  [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
  [{ LIST_LIMIT: '0' }, /LIST_LIMIT/],
  [{ UPLOAD_STATUS: 'maybe' }, /UPLOAD_STATUS must be "approved" or "pending"/],
  [{ TRUST_PROXY: 'on' }, /TRUST_PROXY must be "no", the number of proxies in front of the server, or their addresses/],
  [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must be/],
  [{ TRUST_PROXY: 'proxy.internal' }, /TRUST_PROXY must be/],
])('a bad setting %o stops the start with a clear message', (env, message) => {
  expect(() => configFromEnv(env, '/srv')).toThrow(message);
});

// One setting yields three types: false for none, a number of proxies (yes counts as 1), or a list
// of addresses with the blanks around commas removed.
test.each([
  ['no', false],
  ['yes', 1],
  ['2', 2],
  ['10.0.0.0/8, 127.0.0.1,::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
])('TRUST_PROXY=%s trusts %o', (value, trusted) => {
  expect(configFromEnv({ TRUST_PROXY: value }, '/srv').trustProxy).toEqual(trusted);
});
