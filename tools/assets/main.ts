/**
 * The asset generator: every packaged picture and sound of the app, made by our own code.
 * Run `node tools/assets/make.mjs` for everything or name steps (`node tools/assets/make.mjs templates`).
 */
import { fileURLToPath } from 'node:url';
import { makeAppIcons } from './appIcons';
import { makeClick } from './click';
import { makeEnvelope } from './envelope';
import { makeIcons } from './icons';
import { makeModulePictures } from './modules';
import { makePagePictures } from './pagePictures';
import { makeSpinner } from './spinner';
import { makeTemplatePictures } from './templates';
import { makeTiles } from './tiles';

export interface AssetStep {
  readonly name: string;
  readonly what: string;
  /** Writes the step's files under `outDir` (the public/ folder) and returns their paths. */
  readonly make: (outDir: string) => Promise<string[]> | string[];
}

/** In the order they run: the sample tiles come last, drawn over the pictures made before them. */
export const STEPS: readonly AssetStep[] = [
  { name: 'modules', what: 'module pictures img/redzan.png, img/xigua.png', make: makeModulePictures },
  { name: 'templates', what: 'template pictures img/eb/eb.jpg, img/eb/eb3.jpg … img/eb/eb15.jpg', make: makeTemplatePictures },
  { name: 'loading', what: 'loading indicator img/loading.gif', make: makeSpinner },
  { name: 'click', what: 'tap sound img/cl.mp3', make: makeClick },
  { name: 'envelope', what: 'message box reward envelope img/hb.png', make: makeEnvelope },
  { name: 'pages', what: 'picture page pictures img/upload_pic.png, img/toumingdu.png, img/left.png', make: makePagePictures },
  {
    name: 'tiles',
    what: 'sample tiles img/zazezi.png, img/code2.jpg … img/code10.jpg, img/eb/aeb*.jpg, img/eb/eb501.jpg, img/eb/eb503.jpg',
    make: makeTiles,
  },
  {
    name: 'icons',
    what: 'icons img/feedback.jpg, img/message.jpg, img/setting.jpg, img/zan.png, img/view.png, img/close.png, img/shiseqi.png',
    make: makeIcons,
  },
  {
    name: 'appicons',
    what: 'app icons icons/icon-192.png, icons/icon-512.png, icons/maskable-512.png, icons/favicon-32.png',
    make: makeAppIcons,
  },
];

export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

export async function makeAssets(outDir: string, names: readonly string[]): Promise<string[]> {
  const unknown = names.filter((name) => !STEPS.some((step) => step.name === name));
  if (unknown.length > 0) {
    const known = STEPS.map((step) => `  ${step.name}: ${step.what}`).join('\n');
    throw new RangeError(`unknown step ${unknown.join(', ')}; the steps are\n${known}`);
  }
  const chosen = names.length === 0 ? STEPS : STEPS.filter((step) => names.includes(step.name));
  const written: string[] = [];
  for (const step of chosen) written.push(...(await step.make(outDir)));
  return written;
}

export async function runFromCommandLine(args: readonly string[]): Promise<void> {
  try {
    for (const file of await makeAssets(PUBLIC_DIR, args)) console.log(`wrote public/${file}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
