// npm run phone:prepare [-- android ios]: builds the app into the phone project (phone/tools/prepare.ts).
import { runnerImport } from 'vite';

const platforms = process.argv.slice(2);
const { module } = await runnerImport(new URL('./tools/prepare.ts', import.meta.url).pathname);
await module.preparePhone(platforms.length > 0 ? platforms : ['android']);
