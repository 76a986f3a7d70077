/** Boot: the simulated container when asked for, the pages and their targets, then start-up. */
import { openPage, registerPages } from './app/navigation';
import { configSettings } from './app/settings';
import { startApp } from './app/startup';
import { boardColourTargets } from './board/boardColours';
import { refreshBoardBars } from './board/boardBars';
import { setBoardHost } from './board/boardHost';
import { openBoard, prepareBoard } from './board/boardPage';
import { board } from './board/boardState';
import { placeIllustration } from './board/illustration';
import { adCommand } from './device/ads';
import { queryAppInfo } from './device/bridge';
import { startPush } from './device/push';
import { openScanner } from './device/scanner';
import { writeAppFile } from './editor/appFiles';
import { openColourChooser, registerColourTargets, setRecentColours } from './editor/colourChooser';
import { openPictureSource, registerPictureTargets } from './editor/pictureImport';
import { openSaveChooser } from './editor/saving';
import { openStyleChooser } from './editor/styleChooser';
import { currentWorkActions, setWorkPageActions, workPageItems } from './editor/workActions';
import { workDoc } from './editor/workDocument';
import { openWorkPage } from './editor/workEntry';
import { openExportDialog } from './export/exportDialog';
import { showWorkPage, useScannedText } from './editor/workPage';
import { yinsizhengce } from './home/consent';
import { openFeedback } from './home/feedback';
import { uploadBoardWork } from './home/galleryActions';
import { openHomePage } from './home/homePage';
import { openMessageBox } from './home/messageBox';
import { addMessages } from './home/messages';
import { settingsColourTargets } from './home/settingsColours';
import { openSettingsPage } from './home/settingsPage';
import { openWatermarkSettings } from './home/watermarkSettingsPage';
import { loadWorksList, setAppFileWriter } from './home/worksService';
import { picturePages, pictureTargets } from './picture/routes';
import { queryParam } from './platform/env';

const sim = queryParam('sim');
if (sim === 'android' || sim === 'ios') {
  const { installSimulatedContainer } = await import('./platform/sim/container');
  installSimulatedContainer(sim);
}

registerPages({
  home: openHomePage,
  work: openWorkPage,
  scanner: () =>
    openScanner({
      showPage: (shown) => {
        if (!shown) {
          openSaveChooser('close');
          openPictureSource('close');
        }
        showWorkPage(shown);
      },
      useText: useScannedText,
    }),
  settings: openSettingsPage,
  watermarkSettings: openWatermarkSettings,
  messageBox: openMessageBox,
  feedback: openFeedback,
  board: (mode) => {
    // Both ways in start from the work page's background colour.
    board.huabancolor = workDoc.default_background;
    openBoard(mode);
  },
  ...picturePages(),
  exportWork: openExportDialog,
});

registerColourTargets({
  ...settingsColourTargets(),
  ...boardColourTargets({ refreshBars: refreshBoardBars, repaint: () => prepareBoard() }),
});
setRecentColours(() => board.xiguan.colors);
registerPictureTargets({ ...pictureTargets(), huihuaChatu: placeIllustration });

// The board knows no other page: what it needs of the work page comes through here.
setBoardHost({
  workBackground: () => workDoc.backgroundPicture,
  frameColour: () => workDoc.v_background_color,
  workToolbarItems: () => workPageItems(currentWorkActions()),
  useAsWorkBackground: (picture) => openPage('work', { background: picture }),
  uploadBoardWork,
});

setAppFileWriter((path, content, done) => {
  writeAppFile(path, content, done);
});

setWorkPageActions({
  ditu: () => openPictureSource('background_img'),
  chunsebeijing: () => openColourChooser('background_img'),
  huihua: () => openPage('board', ''),
  malogo: () => openPictureSource('logo_image'),
  maqianse: () => openColourChooser('front_zazezi'),
  mahouse: () => openColourChooser('back_zazezi'),
  tesema: () => openStyleChooser('gaojie'),
  cunruxiangce: () => openSaveChooser(),
});

// The first lookup of the settings creates the record from the phone's language.
configSettings('fastget');
startApp({
  queryAppInfo,
  adCommand: (command, done) => adCommand(command, done),
  runFirstStartConsent: () => {
    yinsizhengce();
  },
  loadWorksList,
});
startPush({ onMessage: addMessages });
