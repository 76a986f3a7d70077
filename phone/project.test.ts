/**
 * The generated Android project: our build in its www, every plugin object and native service
 * the app's platform and device code call provided by an installed plugin, the app's version.
 * Both sides are read from the sources, so a new call without its plugin fails here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { config as appConfig } from '../src/config';
import { PHONE_DIR, preparePhone, ROOT_DIR } from './tools/prepare';

/**
 * Every path below sits in the Android project that preparePhone generates, so none can be relied
 * on before beforeAll has run.
 */
const ANDROID = join(PHONE_DIR, 'platforms', 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');
/**
 * Cordova copies the phone project's www here and adds its own scripts, so this folder is what the
 * installed app loads.
 */
const WWW = join(MAIN, 'assets', 'www');

/**
 * Walks dir to any depth and returns paths that begin with dir. Folders are dropped before keep is
 * asked, so keep sees only files.
 */
function filesUnder(dir: string, keep: (path: string) => boolean = () => true): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && keep(path));
}

/** The app's own code that reaches the container: platform/ and device/, without tests and the simulation. */
function appSources(): { path: string; text: string }[] {
  // The folder pair is built with join so that the simulation is recognised with either path
  // separator.
  return ['platform', 'device']
    .flatMap((folder) => filesUnder(join(ROOT_DIR, 'src', folder)))
    .filter((path) => path.endsWith('.ts') && !path.includes('.test.') && !path.includes(`${join('platform', 'sim')}`))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}

/**
 * Turns the interface that declares a member into the global it is read from: camera in Navigator
 * becomes navigator.camera. The keys must stay the same as the interface names in the pattern
 * below, or the name would start with "undefined".
 */
const OBJECT_OF: Record<string, string> = { Window: 'window', Navigator: 'navigator', CordovaLike: 'cordova' };

/** The plugin objects the code declares it reads: optional members of Window, Navigator and the cordova object. */
function pluginObjectsUsed(): string[] {
  const used = new Set<string>();
  for (const { text } of appSources()) {
    // A declaration body is read up to its first closing brace. The same interface may be declared
    // in several files; the set merges what they name.
    for (const block of text.matchAll(/interface (Window|Navigator|CordovaLike) \{([^}]*)\}/g)) {
      // Only a line that starts with an optional member counts, such as "camera?:" or "open?(". A
      // required member is passed over.
      for (const member of block[2].matchAll(/^\s*(\w+)\?[:(]/gm)) {
        // The cordova object comes from the platform script rather than a plugin; its own members
        // are collected from CordovaLike instead.
        if (member[1] !== 'cordova') used.add(`${OBJECT_OF[block[1]]}.${member[1]}`);
      }
    }
  }
  return [...used].sort();
}

/** Each native call as service and action, read from `cordovaExec` calls and from the wrappers around it. */
function nativeCallsUsed(): { calls: string[]; unreadable: string[] } {
  const sources = appSources();
  const calls = new Set<string>();
  const unreadable: string[] = [];
  // Resolves a token of the source text to its string: a quoted literal gives its content, a name
  // gives the value of a const declared in the same text. With const SERVICE = 'MyAdPlugin', the
  // token SERVICE gives MyAdPlugin. Anything else, such as a parameter, gives undefined.
  const constant = (text: string, token: string): string | undefined => {
    const literal = /^'([^']*)'$/.exec(token);
    if (literal) return literal[1];
    const declared = new RegExp(`const ${token}(?::[^=]+)? = '([^']*)'`).exec(text);
    return declared?.[1];
  };
  for (const { path, text } of sources) {
    // The first argument is taken as the service and the second as the action; line breaks between
    // them are allowed.
    for (const call of text.matchAll(/cordovaExec\(\s*([\w']+),\s*([\w']+)/g)) {
      const service = constant(text, call[1]);
      const action = constant(text, call[2]);
      if (service && action) {
        calls.add(`${service}.${action}`);
        continue;
      }
      // A wrapper passes its own first parameter as the action: its callers' literals count.
      const wrapper = new RegExp(`export function (\\w+)\\(\\s*${call[2]}:`).exec(text)?.[1];
      // Without a known service, or without an exported function whose first parameter is the
      // action, the call cannot be resolved. It is reported rather than dropped, so that the test
      // fails instead of checking less.
      if (!service || !wrapper) {
        unreadable.push(`${relative(ROOT_DIR, path)}: ${call[0]}`);
        continue;
      }
      // The wrapper may be called from any file, its own included. If a wrapper named ask passes
      // its action on to MyAdPlugin, then ask('showBanner') counts as MyAdPlugin.showBanner.
      for (const other of sources) {
        for (const use of other.text.matchAll(new RegExp(`\\b${wrapper}\\(\\s*('[^']*'|\\w+)`, 'g'))) {
          const name = constant(other.text, use[1]);
          // The pattern also matches the wrapper's own declaration, where the token is the
          // parameter name and resolves to nothing. That is why an unresolved use is reported only
          // from other files.
          if (name) calls.add(`${service}.${name}`);
          else if (other.path !== path) unreadable.push(`${relative(ROOT_DIR, other.path)}: ${use[0]}`);
        }
      }
    }
  }
  return { calls: [...calls].sort(), unreadable };
}

interface PluginModule {
  file: string;
  clobbers?: string[];
  merges?: string[];
}

/** What the installed plugins and the platform's own script put on window, navigator and cordova. */
function objectsProvided(): string[] {
  const list = readFileSync(join(WWW, 'cordova_plugins.js'), 'utf8');
  // The plugin list is a script, but the array it assigns is plain JSON. The match runs up to the
  // metadata assignment, so a bracket that closes an inner list does not end it early.
  const modules = JSON.parse(/module\.exports = (\[[\s\S]*?\]);\s*module\.exports\.metadata/.exec(list)![1]) as PluginModule[];
  const targets = new Set<string>();
  // Plugin targets without a known root belong to window: "plugins.toast" becomes
  // "window.plugins.toast", while "navigator.camera" stays as it is.
  const full = (target: string): string => (/^(window|navigator|cordova)\b/.test(target) ? target : `window.${target}`);
  for (const module of modules) {
    // A clobbers target is the module's exports object itself, so the target name alone is enough.
    for (const target of module.clobbers ?? []) targets.add(full(target));
    // A merge adds the module's exports to an object that may exist already, so each exported
    // member is listed by itself: target "window" with "exports.open =" gives "window.open".
    if (!module.merges) continue;
    const code = readFileSync(join(WWW, module.file), 'utf8');
    const members = [...code.matchAll(/\bexports\.(\w+)\s*=/g)].map((m) => m[1]);
    for (const target of module.merges) for (const member of members) targets.add(`${full(target)}.${member}`);
  }
  const core = readFileSync(join(WWW, 'cordova.js'), 'utf8');
  // Objects the platform script installs by itself are in no plugin list, so they are read from
  // its calls.
  for (const clobber of core.matchAll(/modulemapper\.clobbers\('[^']+', '([^']+)'\)/g)) targets.add(full(clobber[1]));
  return [...targets];
}

function installedPluginFolders(): string[] {
  const plugins = join(PHONE_DIR, 'plugins');
  return readdirSync(plugins).flatMap((name) => {
    const dir = join(plugins, name);
    if (!statSync(dir).isDirectory()) return [];
    return name.startsWith('@') ? readdirSync(dir).map((scoped) => join(dir, scoped)) : [dir];
  });
}

/** The plugin that declares the native service for the platform, and its source texts there. */
function serviceSources(service: string, platform: 'android' | 'ios'): string[] | undefined {
  // The first plugin with the feature wins. Undefined means that no plugin declares the service,
  // while an empty list means that one does but names no source files; the caller reports the two
  // differently.
  for (const dir of installedPluginFolders()) {
    const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
    // Only the part for the asked platform is searched, so a feature declared for Android alone
    // does not count for iOS.
    const section = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(xml)?.[1] ?? '';
    if (!section.includes(`<feature name="${service}"`)) continue;
    const sources = [...section.matchAll(/<source-file src="([^"]+)"/g)].map((m) => join(dir, m[1]));
    return sources.map((path) => readFileSync(path, 'utf8'));
  }
  return undefined;
}

// One build and prepare serves all the tests, which only read the result. If a step throws, none
// of them runs against an older project.
beforeAll(async () => {
  await preparePhone(['android'], { quiet: true });
});

describe('the generated Android project', () => {
  it('carries our build unchanged in its www, with the platform script in place of the empty stand-in', () => {
    const dist = join(ROOT_DIR, 'dist');
    const built = filesUnder(dist).map((path) => relative(dist, path));
    expect(built).toContain('index.html');
    expect(built.some((path) => path.startsWith('assets/'))).toBe(true);
    for (const path of built) {
      // Cordova puts its own script under this name, so the bytes must differ here; the check
      // after the loop covers it.
      if (path === 'cordova.js') continue;
      expect(readFileSync(join(WWW, path)).equals(readFileSync(join(dist, path))), path).toBe(true);
    }
    expect(readFileSync(join(WWW, 'cordova.js'), 'utf8')).toContain('cordova.exec');
  });

  it('provides every plugin object the app reads', () => {
    const used = pluginObjectsUsed();
    // Guards the reader itself: if its patterns stopped matching, used would be empty and the
    // comparison below would pass without checking anything.
    expect(used).toEqual(expect.arrayContaining(['window.JPush', 'window.QRScanner', 'navigator.camera', 'navigator.splashscreen']));
    const provided = objectsProvided();
    // An object also counts as provided when a plugin fills in something below it:
    // "cordova.plugins" is met by "cordova.plugins.permissions". The dot keeps "window.JPush" from
    // being met by a longer name such as "window.JPushExtra".
    const missing = used.filter((name) => !provided.some((target) => target === name || target.startsWith(`${name}.`)));
    expect(missing).toEqual([]);
  });

  it('declares every native service the app calls, with each action handled on Android and iOS', () => {
    const { calls, unreadable } = nativeCallsUsed();
    expect(unreadable).toEqual([]);
    expect(calls).toEqual(expect.arrayContaining(['Canvas2ImagePlugin.saveImageDataToLibrary', 'MyAdPlugin.getAppInfo', 'MyAdPlugin.showsplashad']));
    const features = readFileSync(join(MAIN, 'res', 'xml', 'config.xml'), 'utf8');
    const problems: string[] = [];
    for (const call of calls) {
      const [service, action] = call.split('.');
      if (!features.includes(`<feature name="${service}">`)) problems.push(`${service}: no plugin in the project`);
      for (const platform of ['android', 'ios'] as const) {
        const sources = serviceSources(service, platform);
        if (!sources) problems.push(`${call}: no ${platform} plugin`);
        else if (!sources.some((text) => text.includes(`"${action}"`) || text.includes(`@objc(${action}:)`))) {
          problems.push(`${call}: not handled on ${platform}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('has the app version and id of package.json', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT_DIR, 'package.json'), 'utf8')) as { version: string; phone: { id: string } };
    const config = readFileSync(join(PHONE_DIR, 'config.xml'), 'utf8');
    // slice(1) leaves the two captured values, id and version. If the widget line does not match,
    // the result is undefined and the comparison fails.
    expect(/<widget id="([^"]+)" version="([^"]+)"/.exec(config)?.slice(1)).toEqual([pkg.phone.id, pkg.version]);
    const manifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');
    // Cordova derives versionName from config.xml, so this follows the version all the way from
    // package.json into the manifest.
    expect(/android:versionName="([^"]+)"/.exec(manifest)?.[1]).toBe(pkg.version);
    expect(existsSync(join(ANDROID, 'app', 'src', 'main', 'java', 'com', 'kestrova', 'adplugin', 'MyAdPlugin.java'))).toBe(true);
  });

  it('lets the app reach only its own servers and declares the push service of the plugin', () => {
    const config = readFileSync(join(PHONE_DIR, 'config.xml'), 'utf8');
    const origins = [...config.matchAll(/<access origin="([^"]+)"/g)].map((m) => m[1]);
    const servers = [appConfig.statServer, appConfig.worksServer, appConfig.pictureHost, appConfig.webServer];
    // Servers that share an origin need one entry, hence the set. Both sides are sorted because
    // the order of the entries does not matter.
    expect(origins.sort()).toEqual([...new Set(servers.map((address) => new URL(address).origin))].sort());
    expect(origins.every((origin) => !origin.includes('*'))).toBe(true);
    expect(config).toContain('<preference name="Orientation" value="portrait" />');
    const manifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:name="JPUSH_APPKEY"');
  });
});
