/**
 * The app's layers, bottom up: platform/; app/ and device/ on it; toolkit/ and render/ beside
 * them, knowing no page; the pages (editor/, picture/, board/, home/) on top. Pages open one
 * another through app/navigation.ts, and main.ts wires everything. Tests obey the rules of the
 * folder they stand in; tools/ and e2e/ are not checked.
 */
const PAGES = '(editor|picture|board|home)';

/** The parts of editor/ that other pages share: the choosers, the style catalogue, saving and the toolbar widget. */
const SHARED_EDITOR = '^src/editor/(colourChooser|pictureImport|saving|styleCatalogue|toolbar|toolbarGeometry)\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'platform-imports-nothing',
      comment: 'platform/ is the bottom layer: it imports no other folder of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'toolkit-on-platform-only',
      comment: 'toolkit/ draws and loads pictures for everyone: it imports platform/ and nothing else.',
      severity: 'error',
      from: { path: '^src/toolkit/' },
      to: { path: '^src/', pathNot: '^src/(toolkit|platform)/' },
    },
    {
      name: 'render-on-toolkit-and-platform',
      comment: 'render/ knows no page, store or language: it imports toolkit/ and platform/ only.',
      severity: 'error',
      from: { path: '^src/render/' },
      to: { path: '^src/', pathNot: '^src/(render|toolkit|platform)/' },
    },
    {
      name: 'app-knows-no-page-or-device',
      comment: 'app/ knows no page and no device service: main.ts hands start-up what it runs.',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { path: `^src/(${PAGES.slice(1, -1)}|device|main\\.ts$)` },
    },
    {
      name: 'device-knows-no-page',
      comment: 'device/ hands its results back by callback and imports no page.',
      severity: 'error',
      from: { path: '^src/device/' },
      to: { path: `^src/${PAGES}/` },
    },
    {
      name: 'editor-knows-no-other-page',
      comment: 'editor/ imports no other page folder; what it opens goes through app/navigation.ts.',
      severity: 'error',
      from: { path: '^src/editor/' },
      to: { path: '^src/(picture|board|home)/' },
    },
    {
      name: 'pages-share-only-the-choosers',
      comment:
        'board/, picture/ and home/ may use the shared choosers, the style catalogue, saving and the toolbar of editor/, and nothing else of editor/.',
      severity: 'error',
      from: { path: '^src/(picture|board|home)/' },
      to: { path: '^src/editor/', pathNot: SHARED_EDITOR },
    },
    {
      name: 'pages-keep-to-themselves',
      comment: 'board/, picture/ and home/ import nothing of one another: main.ts hands in what one needs of another.',
      severity: 'error',
      from: { path: '^src/(picture|board|home)/' },
      to: { path: '^src/(picture|board|home)/', pathNot: '^src/$1/' },
    },
    {
      name: 'only-main-sees-everything',
      comment: 'main.ts wires the app; nothing imports it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/main\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(e2e|tools)/' },
    parser: 'swc',
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};
