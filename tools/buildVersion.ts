/** The build's version from package.json, handed to the app as VITE_BUILD_VERSION (src/config.ts). */
import { readFileSync } from 'node:fs';

export function buildVersionDefine(): Record<string, string> {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return { 'import.meta.env.VITE_BUILD_VERSION': JSON.stringify(version) };
}
