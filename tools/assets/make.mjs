// Regenerates the app's packaged pictures and sound: `node tools/assets/make.mjs [step ...]`.
// The generator is TypeScript; Vite's module runner loads it, so plain Node runs this file.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const { module } = await runnerImport(`${here}main.ts`);
await module.runFromCommandLine(process.argv.slice(2));
