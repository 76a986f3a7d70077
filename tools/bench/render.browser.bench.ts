/**
 * Every code style family against the plain style, for a version-10 and a version-40 code
 * drawn 354 units wide with every picture already cached. Each run reads one pixel back so
 * that the canvas has really painted what was asked. An overlay style may take up to its
 * number of passes times plain; themed and bar styles about twice plain at most.
 */
import { test } from 'vitest';
import { drawStyledCode } from '../../src/render/code';
import { encodeByteText } from '../../src/render/encode';
import { OVERLAYS, type OverlayStyleId } from '../../src/render/overlay';
import { codeGeometry } from '../../src/render/geometry';
import { centredLogo, codeRequest, dataUrlOf, logoPicture, preload, stylePictures, surface } from '../../src/render/testing/fixtures';
import { measure, readBack, report, timedRow, type Row } from './measure';

const FAMILIES: ReadonlyArray<[family: string, styles: string[]]> = [
  ['overlay', ['fusewujiaoxing', 'fuseYuan', 'fusetaiji', 'fuseYuanandwujiaoxing', 'fuse3Yuan', 'yiyuanlogo']],
  ['disc modules', ['wuziqi']],
  ['picture modules', ['redheart2', 'xigua']],
  ['template, small squares', ['pointtype2', 'pointtype3', 'pointtype33', 'style503']],
  ['template, bars', ['style81', 'style82', 'style85']],
  ['transparent', ['pointtype4', 'pointtype5']],
];

const CODES: ReadonlyArray<[label: string, bytes: number]> = [
  ['version 10', 100],
  ['version 40', 1273],
];

test('code styles against the plain style', async () => {
  const canvas = new OffscreenCanvas(1, 1);
  canvas.getContext('2d')!.fillRect(0, 0, 1, 1);
  const custom = await dataUrlOf(canvas);
  const logo = await logoPicture('#1E88E5');
  const pictures = new Set([custom, logo, ...FAMILIES.flatMap(([, styles]) => styles.flatMap(stylePictures))]);
  await Promise.all([...pictures].map((p) => preload(p)));
  const ctx = surface(380, 380);

  for (const [label, bytes] of CODES) {
    const text = 'a1'.repeat(bytes).slice(0, bytes);
    const n = encodeByteText(text).size;
    const run = (style: string) => () => {
      const req = codeRequest(ctx, text, 13, 13, 354, { customBackground: custom });
      req.image = centredLogo(req, logo);
      drawStyledCode(req, style);
      readBack(ctx);
    };
    const plain = await measure(run('common'), { minMs: 500 });
    const encode = await measure(() => encodeByteText(text));
    // A text of the same length that changes every call, so that the drawing encodes it afresh.
    let calls = 0;
    const fresh = await measure(() => {
      const changed = text.slice(0, -6) + String(100000 + (calls++ % 900000));
      const req = codeRequest(ctx, changed, 13, 13, 354, { customBackground: custom });
      req.image = centredLogo(req, logo);
      drawStyledCode(req, 'common');
      readBack(ctx);
    }, { minMs: 500 });
    const rows: Row[] = [
      timedRow('common (baseline), matrix kept: drawing only', plain, plain.ms),
      timedRow('encode alone', encode, plain.ms, 'in no row but the next'),
      timedRow('common, a new text every call: encode + drawing', fresh, plain.ms),
    ];
    const g = codeGeometry(13, 13, 354, 354, n);
    for (const [family, styles] of FAMILIES) {
      for (const style of styles) {
        const t = await measure(run(style), { minMs: 500 });
        const passes = family === 'overlay' ? OVERLAYS[style as OverlayStyleId].passes(g).length + 1 : 0;
        rows.push(timedRow(`${family}: ${style}, matrix kept`, t, plain.ms, passes ? `${passes} passes` : undefined));
      }
    }
    report(`${label} (${n} modules), 354 units, logo set`, 'the plain style', rows);
  }
});
