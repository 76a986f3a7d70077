/**
 * Builds dist/, lays it unchanged into the phone project's www/, writes config.xml, installs
 * the project's pinned packages when needed, and lets Cordova add the platforms and plugins
 * and prepare them. Building the apps themselves needs the phone SDKs (see README).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { config } from '../../src/config';
import { configXml, serverOrigins, type PhoneApp } from './configXml';

export const PHONE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT_DIR = resolve(PHONE_DIR, '..');

export type PhonePlatform = 'android' | 'ios';

interface RootPackage {
  version: string;
  description: string;
  phone: { id: string; name: string };
}

export function phoneApp(): PhoneApp {
  const pkg = JSON.parse(readFileSync(join(ROOT_DIR, 'package.json'), 'utf8')) as RootPackage;
  return { id: pkg.phone.id, name: pkg.phone.name, description: pkg.description, version: pkg.version };
}

/** The config.xml of this build: the servers of src/config.ts as they were built in. */
export function phoneConfigXml(): string {
  const origins = serverOrigins([config.statServer, config.worksServer, config.pictureHost, config.webServer]);
  return configXml(phoneApp(), origins, new URL(config.webServer).origin);
}

/** Runs a command; a quiet one shows its output only when it fails. */
function run(command: string, args: string[], cwd: string, quiet: boolean): void {
  const done = spawnSync(command, args, {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  });
  if (done.status === 0) return;
  const output = quiet ? `\n${done.stdout}${done.stderr}` : '';
  throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${done.status ?? done.signal})${output}`);
}

/** The pinned packages are installed when missing or older than the lock file. */
function installPhonePackages(quiet: boolean): void {
  const installed = join(PHONE_DIR, 'node_modules', '.package-lock.json');
  const lock = join(PHONE_DIR, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  run('npm', ['ci', '--no-audit', '--no-fund'], PHONE_DIR, quiet);
}

/** `quiet` keeps the tools' output to itself unless a step fails. */
export async function preparePhone(platforms: readonly PhonePlatform[], { quiet = false } = {}): Promise<void> {
  await build({ root: ROOT_DIR, configFile: join(ROOT_DIR, 'vite.config.ts'), logLevel: quiet ? 'error' : 'warn' });
  const www = join(PHONE_DIR, 'www');
  rmSync(www, { recursive: true, force: true });
  cpSync(join(ROOT_DIR, 'dist'), www, { recursive: true });
  writeFileSync(join(PHONE_DIR, 'config.xml'), phoneConfigXml());
  installPhonePackages(quiet);
  run(join(PHONE_DIR, 'node_modules', '.bin', 'cordova'), ['prepare', ...platforms, '--no-telemetry'], PHONE_DIR, quiet);
}
