/*
 * Drives drawOriented with a fake picture loader and a context that records its calls, then
 * compares the order of those calls. Red is painted during the call, but the picture only after
 * the orientation promise settles, so the tests wait before checking the rest.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { drawOriented } from './oriented';
import { browserPictureLoader, newPicture, setPictureLoader, type Picture } from './pictures';
import { fakePictureLoader, type FakePictureLoader } from './testing/fake-picture-loader';
import { callTexts, recordingContext } from './testing/recording-context';

let loader: FakePictureLoader;
let picture: Picture;

// drawOriented takes its loader from pictureLoader(), not from an argument, so the fake is
// installed before each test and the browser's loader put back afterwards.
beforeEach(() => {
  loader = fakePictureLoader(60, 40);
  setPictureLoader(loader);
  picture = newPicture('data:image/jpeg;base64,AAAA');
  loader.pending[0].finish();
});

afterEach(() => setPictureLoader(browserPictureLoader));

/** The calls as texts, the picture left out of drawImage. */
const texts = (r: ReturnType<typeof recordingContext>): string[] =>
  callTexts(r.calls.map((c) => (c.name === 'drawImage' ? { name: c.name, args: c.args.slice(1) } : c)));
/**
 * A timer fires only after the pending promise callbacks have run, including the one that draws.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const half = Math.round((Math.PI / 2) * 1000) / 1000;
const whole = Math.round(Math.PI * 1000) / 1000;

// For 6 and 8 the picture is drawn 600 × 400 about the centre (200, 300), so that the quarter turn
// makes it cover 400 × 600. "done" comes before the turn is undone.
test.each<[number | undefined, string[]]>([
  [6, ['translate 200 300', `rotate ${half}`, 'drawImage -300 -200 600 400', 'done', `rotate -${half}`, 'translate -200 -300']],
  [3, ['translate 200 300', `rotate ${whole}`, 'drawImage -200 -300 400 600', 'done', `rotate -${whole}`, 'translate -200 -300']],
  [8, ['translate 200 300', `rotate -${half}`, 'drawImage -300 -200 600 400', 'done', `rotate ${half}`, 'translate -200 -300']],
  ...[undefined, 1, 2, 4, 5, 7].map((o): [number | undefined, string[]] => [o, ['drawImage 0 0 400 600', 'done']]),
])('orientation %s on a surface 400 × 600', async (orientation, drawing) => {
  loader.orientation = orientation;
  const r = recordingContext(400, 600);
  drawOriented(r.ctx, picture, () => r.calls.push({ name: 'done', args: [] }));
  // Checked before waiting: only the red is there so far.
  expect(callTexts(r.calls)).toEqual(['fillStyle= red', 'fillRect 0 0 400 600']);
  await settle();
  expect(texts(r)).toEqual(['fillStyle= red', 'fillRect 0 0 400 600', 'globalAlpha= 1', ...drawing, 'globalAlpha= 1']);
});

test('red and picture are both drawn at the opacity of the call, even when it changed meanwhile', async () => {
  const r = recordingContext(40, 60);
  r.ctx.globalAlpha = 0.4;
  drawOriented(r.ctx, picture);
  r.ctx.globalAlpha = 0.9;
  await settle();
  // The first two calls, setting opacity 0.4 and the red fill style, are sliced off. The 0.9 is
  // the test's own change; drawOriented then goes back to the 0.4 it read at the start.
  expect(texts(r).slice(2)).toEqual([
    'fillRect 0 0 40 60',
    'globalAlpha= 0.9',
    'globalAlpha= 0.4',
    'drawImage 0 0 40 60',
    'globalAlpha= 1',
  ]);
});

test('with no picture nothing happens', async () => {
  const r = recordingContext();
  drawOriented(r.ctx, '', () => r.calls.push({ name: 'done', args: [] }));
  await settle();
  expect(r.calls).toEqual([]);
});
