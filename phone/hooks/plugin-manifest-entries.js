/*
 * After prepare, Android: lays into AndroidManifest.xml the entries that an installed plugin
 * declares with <config-file target="AndroidManifest.xml" mode="merge">. Cordova reads a
 * config-file with a mode as an edit-config and skips it (the push plugin declares its
 * services, receivers and app key this way), so the push service would not start. Entries
 * already in the manifest are left as they are.
 */
const fs = require('node:fs');
const path = require('node:path');
const { xmlHelpers } = require('cordova-common');
const et = require('elementtree');

const MANIFEST = 'platforms/android/app/src/main/AndroidManifest.xml';

function pluginFolders(pluginsDir) {
  const folders = [];
  for (const name of fs.readdirSync(pluginsDir)) {
    const dir = path.join(pluginsDir, name);
    if (!fs.statSync(dir).isDirectory()) continue;
    if (name.startsWith('@')) {
      for (const scoped of fs.readdirSync(dir)) folders.push(path.join(dir, scoped));
    } else {
      folders.push(dir);
    }
  }
  return folders.filter((dir) => fs.existsSync(path.join(dir, 'plugin.xml')));
}

function substitute(text, variables) {
  return text.replace(/\$([A-Z_][A-Z0-9_]*)/g, (whole, name) => (name in variables ? variables[name] : whole));
}

module.exports = function (context) {
  const root = context.opts.projectRoot;
  const manifestPath = path.join(root, MANIFEST);
  if (!fs.existsSync(manifestPath)) return;
  const installed = JSON.parse(fs.readFileSync(path.join(root, 'plugins', 'android.json'), 'utf8')).installed_plugins;
  const manifest = xmlHelpers.parseElementtreeSync(manifestPath);
  let changed = false;
  for (const dir of pluginFolders(path.join(root, 'plugins'))) {
    const plugin = xmlHelpers.parseElementtreeSync(path.join(dir, 'plugin.xml'));
    const id = plugin.getroot().attrib.id;
    if (!(id in installed)) continue;
    const variables = installed[id];
    for (const block of plugin.findall('platform[@name="android"]/config-file')) {
      if (block.attrib.target !== 'AndroidManifest.xml' || !block.attrib.mode) continue;
      const nodes = block.getchildren().map((node) => et.XML(substitute(et.tostring(node, { xml_declaration: false }), variables)));
      if (xmlHelpers.graftXML(manifest, nodes, block.attrib.parent)) changed = true;
    }
  }
  if (changed) fs.writeFileSync(manifestPath, manifest.write({ indent: 4 }), 'utf8');
};
