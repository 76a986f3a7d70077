/**
 * Vite plugin: a `.wat` import is compiled by wabt into the WebAssembly binary and arrives as
 * its bytes (`import bytes from './x.wat'`). The build, the dev server, the tests and the
 * benchmarks all go through it, so the binary is always made from its text and never stored.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import wabt from 'wabt';

export function watPlugin(): Plugin {
  const toolkit = wabt();
  return {
    name: 'wat',
    enforce: 'pre',
    async load(id) {
      const path = id.split('?')[0];
      if (!path.endsWith('.wat')) return null;
      this.addWatchFile(path);
      const text = await readFile(path, 'utf8');
      const module = (await toolkit).parseWat(path, text, { simd: true });
      try {
        module.validate();
        const { buffer } = module.toBinary({});
        const base64 = Buffer.from(buffer).toString('base64');
        return `const text = atob(${JSON.stringify(base64)});\n` +
          'const bytes = new Uint8Array(text.length);\n' +
          'for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);\n' +
          'export default bytes;\n';
      } finally {
        module.destroy();
      }
    },
  };
}
