/**
 * Every page but the home page, and what they need of one another. main.ts loads this module
 * when one of these pages first opens, or earlier when the browser is idle after the home
 * page's first frame, so that the home page's script never waits for it. A new page joins the
 * table `pageOpeners` below and its name the list `LAZY_PAGES` in main.ts.
 */
import { openPage, type LoadedOpeners } from './app/navigation';
import { boardColourTargets } from './board/boardColours';
import { refreshBoardBars } from './board/boardBars';
import { setBoardHost } from './board/boardHost';
import { openBoard, prepareBoard } from './board/boardPage';
import { board } from './board/boardState';
import { placeIllustration } from './board/illustration';
import { openScanner } from './device/scanner';
import { openColourChooser, registerColourTargets, setRecentColours } from './editor/colourChooser';
import { openPictureSource, registerPictureTargets } from './editor/pictureImport';
import { openSaveChooser, setWorkSavedListener } from './editor/saving';
import { openStyleChooser } from './editor/styleChooser';
import { openBatchPanel } from './batch/batchPanel';
import { currentWorkActions, setWorkPageActions, workPageItems } from './editor/workActions';
import { workDoc } from './editor/workDocument';
import { openWorkPage } from './editor/workEntry';
import { redrawWork, relayoutWorkPage, showWorkPage, useScannedText, WORK_IDS } from './editor/workPage';
import { setWorkChangeListener } from './editor/workState';
import { trackPointers } from './platform/gestures';
import { openWorksPage } from './works/worksPage';
import { openExportDialog } from './export/exportDialog';
import { afterRestore, keepSavedWork, redoWork, startWorkSession, undoWork, workChangedOnPage } from './works/workSession';
import { openFeedback } from './home/feedback';
import { uploadBoardWork } from './home/galleryActions';
import { openMessageBox } from './home/messageBox';
import { settingsColourTargets } from './home/settingsColours';
import { openSettingsPage, SETTINGS_PAGE_IDS } from './home/settingsPage';
import { openWatermarkSettings, WATERMARK_SETTINGS_IDS } from './home/watermarkSettingsPage';
import { DETAIL_IDS, relayoutWorkDetail } from './home/workDetail';
import { picturePages, pictureTargets, relayoutPicturePage } from './picture/routes';
import { PICTURE_PAGE_IDS } from './picture/processPicture';
import { addRelayouts } from './app/windowFit';

export const pageOpeners = {
  // The kept work comes back from the device before the work page first opens.
  work: (entry?: Parameters<typeof openWorkPage>[0]) => afterRestore(() => openWorkPage(entry)),
  myWorks: openWorksPage,
  exportWork: openExportDialog,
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
} satisfies LoadedOpeners;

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

setWorkPageActions({
  ditu: () => openPictureSource('background_img'),
  chunsebeijing: () => openColourChooser('background_img'),
  huihua: () => openPage('board', ''),
  malogo: () => openPictureSource('logo_image'),
  maqianse: () => openColourChooser('front_zazezi'),
  mahouse: () => openColourChooser('back_zazezi'),
  tesema: () => openStyleChooser('gaojie'),
  cunruxiangce: () => openSaveChooser(),
  piliang: openBatchPanel,
  chexiao: undoWork,
  chongzuo: redoWork,
});

// The work being edited is kept on the device, stepped by undo and redo, and kept among "my works" at every save.
trackPointers();
startWorkSession({ redraw: redrawWork });
setWorkChangeListener(workChangedOnPage);
setWorkSavedListener(keepSavedWork);

// Outside the container a resize lays these pages out again, keeping the work.
addRelayouts({
  [WORK_IDS.page]: relayoutWorkPage,
  [SETTINGS_PAGE_IDS.layer]: openSettingsPage,
  [PICTURE_PAGE_IDS.page]: relayoutPicturePage,
  [DETAIL_IDS.view]: relayoutWorkDetail,
  // Alone in the window only when opened from home; over the watermark page it waits.
  [WATERMARK_SETTINGS_IDS.layer]: () => openWatermarkSettings('fromhome'),
});
