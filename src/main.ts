/** Boot: the simulated container when asked for, the routes between pages, then start-up. */
import { setRoutes } from './app/navigation';
import { configSettings } from './app/settings';
import { startApp } from './app/startup';
import { openScanner } from './device/scanner';
import { buildWorkPage } from './editor/workPage';
import { queryParam } from './platform/env';

const sim = queryParam('sim');
if (sim === 'android' || sim === 'ios') {
  const { installSimulatedContainer } = await import('./platform/sim/container');
  installSimulatedContainer(sim);
}

setRoutes({
  openHomePage: () => buildWorkPage(false),
  openScanner,
});

// The first lookup of the settings creates the record from the phone's language.
configSettings('fastget');
startApp();
