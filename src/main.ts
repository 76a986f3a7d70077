/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * Boot: the simulated container when asked for, the home page and start-up. Every other page
 * lives in ./pages.ts, loaded on its first use or when the browser is idle after the home
 * page's first frame, so that the home page draws without waiting for the rest of the app.
 */
import { lazyPages, registerPages, type PageName } from './app/navigation';
import { configSettings } from './app/settings';
import { startApp } from './app/startup';
import { installKeyboard } from './app/keyboard';
import { showUpdateNotice } from './app/updateNotice';
import { followWindow } from './app/windowFit';
import { adCommand } from './device/ads';
import { queryAppInfo } from './device/bridge';
import { startPush } from './device/push';
import { yinsizhengce } from './home/consent';
import { HOME_IDS, openHomePage } from './home/homePage';
import { addMessages } from './home/messages';
import { loadWorksList, setAppFileWriter } from './home/worksService';
import { queryParam } from './platform/env';
import { whenIdle } from './platform/idle';
import { registerServiceWorker } from './platform/serviceWorker';

const sim = queryParam('sim');
if (sim === 'android' || sim === 'ios') {
  // Awaited at the top level, so the registrations below and startApp run only once the simulated
  // container is in place. With any other value of sim the module is not loaded at all.
  const { installSimulatedContainer } = await import('./platform/sim/container');
  installSimulatedContainer(sim);
}

/** The pages of ./pages.ts, by name: each loads that module before it opens. */
const LAZY_PAGES = [
  'work',
  'scanner',
  'settings',
  'watermarkSettings',
  'messageBox',
  'feedback',
  'board',
  'picture',
  'watermark',
  'myWorks',
  'exportWork',
] as const satisfies readonly PageName[];

const pages = lazyPages(LAZY_PAGES, async () => (await import('./pages')).pageOpeners);
registerPages({ home: openHomePage, ...pages.openers });

// A work from the gallery may be kept in an app file; the file code comes with the first save.
setAppFileWriter((path, content, done) => {
  void import('./editor/appFiles').then(({ writeAppFile }) => writeAppFile(path, content, done));
});

installKeyboard();

// The first lookup of the settings creates the record from the phone's language.
configSettings('fastget');
// Comes after the registrations, so pages, targets and the board's host are in place before
// start-up runs. loadWorksList is passed uncalled; its 2000 ms begin when start-up calls it.
startApp({
  queryAppInfo,
  adCommand: (command, done) => adCommand(command, done),
  runFirstStartConsent: () => {
    yinsizhengce();
  },
  loadWorksList,
});
startPush({ onMessage: addMessages });

// Outside the container a resize lays the home page out again; the other pages join in when
// their code has loaded, and the board keeps its frame until left.
followWindow({ [HOME_IDS.container]: openHomePage });
whenIdle(pages.preload);

// The installable web app works offline through its service worker, registered once the home
// page is on screen; the phone container holds the app's files itself and registers none.
whenIdle(() => void registerServiceWorker(() => import('virtual:pwa-register'), { onUpdateReady: showUpdateNotice }));
