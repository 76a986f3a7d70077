/*
 * Checks how a channel name and a base address become an agreement link, and which sandbox the
 * frame showing that link gets. Every input is passed as an argument, so no page or device state
 * is set up.
 */
import { expect, test } from 'vitest';
import { agreementSandbox, agreementUrl, appNameOfChannel } from './agreement';

// Only the first underscore splits: in 'a_b_c' it sits at index 1, so the slice from 2 gives
// 'b_c'. 'debug' has none, so -1 + 1 = 0 keeps the whole name.
test.each([
  ['xiaomi_zazezi', 'zazezi'],
  ['iosapp_zazezi', 'zazezi'],
  ['a_b_c', 'b_c'],
  ['debug', 'debug'],
])('the app name of channel %s is %s', (channel, name) => {
  expect(appNameOfChannel(channel)).toBe(name);
});

test('agreement addresses on the web server, with their query keys', () => {
  expect(agreementUrl('privacy', 'xiaomi_zazezi', 'https://www.poster.example')).toBe(
    'https://www.poster.example/commonyinsi.html?app=zazezi&from=app',
  );
  // a path in the configured base is kept
  expect(agreementUrl('service', 'iosapp_zazezi', 'https://www.poster.example/base/')).toBe(
    'https://www.poster.example/base/fuwuxieyi.html?app=zazezi',
  );
  // The & and = inside the name must be escaped, or the link would carry a second parameter b.
  expect(agreementUrl('service', 'x_a&b=c', 'https://www.poster.example')).toBe('https://www.poster.example/fuwuxieyi.html?app=a%26b%3Dc');
});

// Origins are compared whole, so another subdomain counts as foreign; an opaque origin, written
// 'null', never equals that of an http address.
test.each([
  ['https://www.poster.example/fuwuxieyi.html', 'https://app.poster.example', 'allow-scripts allow-same-origin'],
  ['https://www.poster.example/fuwuxieyi.html', 'https://www.poster.example', 'allow-scripts'],
  ['http://127.0.0.1:8080/commonyinsi.html', 'http://127.0.0.1:8080', 'allow-scripts'],
  ['http://127.0.0.1:8080/commonyinsi.html', 'null', 'allow-scripts allow-same-origin'],
])('the frame of %s in an app from %s is sandboxed with "%s"', (url, app, sandbox) => {
  expect(agreementSandbox(url, app)).toBe(sandbox);
});
