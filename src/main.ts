/** Boot: the simulated container when asked for, the routes between pages, then start-up. */
import { addMessage, setRoutes } from './app/navigation';
import { configSettings } from './app/settings';
import { startApp } from './app/startup';
import { startPush } from './device/push';
import { openScanner } from './device/scanner';
import { openColourChooser } from './editor/colourChooser';
import { openPictureSource } from './editor/pictureImport';
import { openSaveChooser } from './editor/saving';
import { openStyleChooser } from './editor/styleChooser';
import { setWorkPageActions } from './editor/workActions';
import { yinsizhengce } from './home/consent';
import { openHomePage } from './home/homePage';
import { pictureRoutes } from './picture/routes';
import { queryParam } from './platform/env';

const sim = queryParam('sim');
if (sim === 'android' || sim === 'ios') {
  const { installSimulatedContainer } = await import('./platform/sim/container');
  installSimulatedContainer(sim);
}

setRoutes({
  openHomePage,
  runFirstStartConsent: () => {
    yinsizhengce();
  },
  openScanner,
  ...pictureRoutes(),
});

setWorkPageActions({
  ditu: () => openPictureSource('background_img'),
  chunsebeijing: () => openColourChooser('background_img'),
  malogo: () => openPictureSource('logo_image'),
  maqianse: () => openColourChooser('front_zazezi'),
  mahouse: () => openColourChooser('back_zazezi'),
  tesema: () => openStyleChooser('gaojie'),
  cunruxiangce: () => openSaveChooser(),
});

// The first lookup of the settings creates the record from the phone's language.
configSettings('fastget');
startApp();
startPush({ onMessage: addMessage });
