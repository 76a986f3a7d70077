/**
 * The app's layers, bottom up: platform/; app/ and device/ on it; toolkit/ and render/ beside
 * them, knowing no page; the pages (editor/, picture/, board/, home/) on top. Pages open one
 * another through app/navigation.ts, and main.ts wires everything. Tests obey the rules of the
 * folder they stand in; tools/ and e2e/ are not checked.
 */
const PAGES = 'editor|picture|board|home|works';

/**
 * The parts of editor/ that other pages share: the choosers, the style catalogue, saving, the
 * toolbar widget, and the work document as a plain record (kept works and their history).
 */
const SHARED_EDITOR = '^src/editor/(colourChooser|pictureImport|saving|styleCatalogue|toolbar|toolbarGeometry|workState)\\.ts$';

/** A forbidden import: from modules matching `from` to modules matching `to` but not `toNot`. */
function rule(name, comment, from, to, toNot) {
  return { name, comment, severity: 'error', from: { path: from }, to: toNot ? { path: to, pathNot: toNot } : { path: to } };
}

module.exports = {
  forbidden: [
    rule(
      'platform-imports-nothing',
      'platform/ is the bottom layer: it imports no other folder of the app.',
      '^src/platform/',
      '^src/',
      '^src/platform/',
    ),
    rule(
      'toolkit-on-platform-only',
      'toolkit/ draws and loads pictures for everyone: it imports platform/ and nothing else.',
      '^src/toolkit/',
      '^src/',
      '^src/(toolkit|platform)/',
    ),
    rule(
      'render-on-toolkit-and-platform',
      'render/ knows no page, store or language: it imports toolkit/ and platform/ only.',
      '^src/render/',
      '^src/',
      '^src/(render|toolkit|platform)/',
    ),
    {
      name: 'app-knows-no-page-or-device',
      comment: 'app/ knows no page and no device service: main.ts hands start-up what it runs.',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { path: `^src/(${PAGES}|device|main\\.ts$)` },
    },
    {
      name: 'device-knows-no-page',
      comment: 'device/ hands its results back by callback and imports no page.',
      severity: 'error',
      from: { path: '^src/device/' },
      to: { path: `^src/(${PAGES})/` },
    },
    rule(
      'editor-knows-no-other-page',
      'editor/ imports no other page folder; what it opens goes through app/navigation.ts.',
      '^src/editor/',
      '^src/(picture|board|home|works)/',
    ),
    rule(
      'pages-share-only-the-choosers',
      'board/, picture/, home/ and works/ may use the shared choosers, the style catalogue, saving, the toolbar and the work state of editor/, and nothing else of editor/.',
      '^src/(picture|board|home|works)/',
      '^src/editor/',
      SHARED_EDITOR,
    ),
    rule(
      'pages-keep-to-themselves',
      'board/, picture/, home/ and works/ import nothing of one another: main.ts hands in what one needs of another.',
      '^src/(picture|board|home|works)/',
      '^src/(picture|board|home|works)/',
      '^src/$1/',
    ),
    rule(
      'content-knows-no-page',
      'content/ writes and reads the texts codes hold and shows its own forms: it knows no page and no device service.',
      '^src/content/',
      `^src/(${PAGES}|device|main\\.ts$)`,
    ),
    rule(
      'batch-knows-only-the-work',
      'batch/ makes posters of the work page\'s document: it uses editor/ and no other page.',
      '^src/batch/',
      '^src/(picture|board|home|device)/',
    ),
    rule(
      'only-main-sees-everything',
      'main.ts wires the app; nothing imports it.',
      '^src/',
      '^src/main\\.ts$',
    ),
    rule(
      'only-main-loads-the-pages',
      'pages.ts wires the pages that load on first use; main.ts alone loads it, when one opens or the browser is idle.',
      '^src/(?!main\\.ts$)',
      '^src/pages\\.ts$',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(e2e|tools)/' },
    parser: 'swc',
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};
