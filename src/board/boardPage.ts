/**
 * The drawing board page: title bar, board surface, tool footer and the "..." menu, from the
 * home page as a page of its own or over the hidden work page. It switches tools by pointing
 * the toolbar strip at its footer and carries out the menu's actions.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import { stopEvent } from '../app/helpers';
import { FOOTER_HEIGHT, surfaceHeight, TITLE_HEIGHT } from '../app/layout';
import type { LangKey } from '../app/lang/keys';
import { openHomePage, type BoardMode } from '../app/navigation';
import { showAlert, showConfirm, showLoading, showToast } from '../app/overlays';
import { configSettings } from '../app/settings';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { openColourChooser } from '../editor/colourChooser';
import { saveToAlbum } from '../editor/saving';
import { setUpToolbar, toolbarStrip, type ToolbarItem } from '../editor/toolbar';
import { addLayer, byId, el, px, removeById, replacePage } from '../platform/dom';
import { onShortcut, type Shortcut } from '../platform/keys';
import { fillBox } from '../toolkit/shapes';
import { drawPicture, newPicture } from '../toolkit/pictures';
import { refreshBoardBars } from './boardBars';
import { boardHost } from './boardHost';
import { board, type BoardTool } from './boardState';
import { BOARD_IDS, BOARD_LAYERS, boardCanvas, takeSurfacePicture } from './boardSurface';
import { beginStep, boardChanged, closeStep, redoStep, startHistory, stopHistory, undoStep, type LayerState } from './boardHistory';
import { bindBoardTouch, boardTouchCancel } from './boardTools';
import { currentTool, setCurrentTool } from './currentTool';
import { showEyedropper } from './eyedropper';
import { historyControls, historyControlsWidth } from './historyControls';
import { abandonIllustration } from './illustration';
import { openShapeChooser } from './shapeChooser';
import { commitTextLayer, emptyTextBlocks, redrawTextLayer, textBlocks } from './textBlocks';
import { openWidthChooser } from './widthChooser';

/** The work page's parts that the board hides while it lies over them. */
const WORK_PARTS = ['titlediv', 'workcontent', 'footerdiv'] as const;
const WORK_FOOTER = { div: 'footerdiv', canvas: 'footer_canvas' } as const;

const SET_UP_MS = 100;
const COLOUR_FILL_MS = 50;
const ALBUM_WAIT_MS = 200;
const POSTER_WAIT_MS = 10;
const POSTER_SHOWN_MS = 50;

let mode: BoardMode = '';

function showWorkParts(shown: boolean): void {
  for (const id of WORK_PARTS) {
    const part = byId(id);
    if (part) part.style.display = shown ? '' : 'none';
  }
}

/**
 * The board surface. Its pictures are read back at every shape drag and every step of the
 * history, so its context is made for reading: kept in memory rather than on the graphics card.
 */
function boardSurface(): HTMLCanvasElement {
  const surface = el('canvas', { id: BOARD_IDS.canvas, style: { display: 'block', touchAction: 'none' } });
  surface.getContext('2d', { willReadFrequently: true });
  return surface;
}

function buildPage(): HTMLElement {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const title = el('div', {
    id: BOARD_IDS.title,
    style: { position: 'absolute', left: '0', top: '0', width: px(W), height: '50px', background: '#ffffff', color: '#000000', textAlign: 'left', whiteSpace: 'nowrap' },
    children: [el('span', { text: uiText('wodehuihuaban'), style: { lineHeight: '50px', paddingLeft: '10px', fontSize: '16px' } })],
  });
  const area = el('div', {
    id: BOARD_IDS.area,
    style: { position: 'absolute', left: '0', top: px(TITLE_HEIGHT), width: px(W), height: px(surfaceHeight(H)), overflow: 'hidden' },
    children: [boardSurface()],
  });
  const footer = el('div', {
    id: BOARD_IDS.footer,
    style: { position: 'absolute', left: '0', top: px(H - FOOTER_HEIGHT), width: px(W - 50), height: px(FOOTER_HEIGHT), background: '#ffffff', overflow: 'hidden' },
    children: [el('canvas', { id: BOARD_IDS.toolbar, style: { display: 'block' } })],
  });
  const menuButton = el('div', {
    id: BOARD_IDS.menuButton,
    text: '...',
    style: {
      position: 'absolute',
      left: px(W - 50),
      top: px(H - FOOTER_HEIGHT),
      width: '50px',
      height: px(FOOTER_HEIGHT),
      lineHeight: px(FOOTER_HEIGHT),
      textAlign: 'center',
      background: '#8B9092',
      color: '#ffffff',
      fontSize: '20px',
    },
  });
  menuButton.addEventListener('click', () => {
    playClick();
    toggleBoardMenu(mode);
  });
  const page = el('div', {
    id: BOARD_IDS.page,
    style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(H), overflow: 'hidden', zIndex: String(BOARD_LAYERS.page), background: '#130C18' },
    children: [title, area, footer, menuButton],
  });
  page.addEventListener('contextmenu', stopEvent);
  return page;
}

/** Opens the board: "fromhome" as a page of its own, empty over the hidden work page. */
export function openBoard(opening: BoardMode): void {
  mode = opening;
  // A new board starts from its own background: text left on an earlier board is not carried over.
  emptyTextBlocks();
  board.words.canvas = false;
  stopHistory();
  showWorkParts(false);
  removeById(BOARD_IDS.page);
  const page = buildPage();
  if (opening === 'fromhome') {
    replacePage(page);
    configSettings('init');
  } else {
    addLayer(page);
  }
  showEyedropper('display');
  bindBoardKeys();
  setTimeout(() => {
    const title = byId(BOARD_IDS.title);
    // Moves on the title bar scroll nothing.
    if (title) title.style.touchAction = 'none';
    prepareBoard(undefined, 'new');
    switchBoardTool('huabi');
    bindBoardTouch();
  }, SET_UP_MS);
}

/** A repaint of the board is under way: its colour or picture is still to come. */
let repainting = false;

/**
 * Sizes the board surface, which empties it, and paints the board colour (50 ms later, over
 * anything drawn meanwhile) or the work page's background picture; then `done`. In the text
 * tool the repainted board becomes the text base, and the blocks are drawn over it again.
 * A new board starts its history once painted; any other repaint is a step.
 */
export function prepareBoard(done?: () => void, as: 'new' | 'step' = 'step'): void {
  const canvas = boardCanvas();
  if (!canvas) return;
  abandonIllustration(true);
  if (as === 'step') {
    closeStep();
    beginStep();
  }
  repainting = true;
  const W = device.mobile_width;
  const h = surfaceHeight(device.mobile_height);
  sizeCanvasForRatio(canvas, W, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const painted = (): void => {
    repainting = false;
    if (currentTool() === 'words') {
      board.words.canvas = takeSurfacePicture();
      redrawTextLayer();
    }
    if (as === 'new') startHistory();
    else boardChanged();
    done?.();
  };
  if (board.huabancolor) {
    const colour = board.huabancolor;
    setTimeout(() => {
      fillBox(ctx, 0, 0, W, h, colour);
      painted();
    }, COLOUR_FILL_MS);
    return;
  }
  const picture = boardHost().workBackground();
  picture?.whenLoaded(() => {
    drawPicture(ctx, picture, 0, 0, W, h);
    painted();
  });
}

/** An item of the footer; the strip measures its width from the label when it draws. */
function item(key: LangKey, action: () => void): ToolbarItem {
  return { w: 0, msg: uiText(key) ?? key, actionf: action };
}

/** The footer's items and design width by tool. */
function toolItems(tool: BoardTool): { totalw: number; items: ToolbarItem[] } {
  switch (tool) {
    case 'huabi':
      return {
        totalw: 120,
        items: [
          item('huabiyanse', () => openColourChooser('addhuaban_huabicolor_opt')),
          item('huabicuxi', () => openWidthChooser('page', 'ziyouhuihua')),
          item('huabanyanse', () => openColourChooser('addhuaban_huabancolor_opt')),
        ],
      };
    case 'tuan':
      return {
        totalw: 100,
        items: [
          item('xingzhuang', () => openShapeChooser('')),
          item('yanse', () => openColourChooser('addhuaban_tuancolor_opt')),
          item('xiantiaocuxi', () => openWidthChooser('page', 'tuan')),
        ],
      };
    case 'chatu':
      return { totalw: 100, items: [item('xuanquxingzhuang', () => openShapeChooser('xingzhuangforchatu'))] };
    case 'words':
      return { totalw: 1, items: [] };
  }
}

/**
 * Switches the tool: leaving the text tool draws its texts into the board (a step of its own);
 * the text tool takes the board as its base; the illustration tool sets the shape settings its
 * outlines use.
 */
export function switchBoardTool(tool: BoardTool): void {
  const from = currentTool();
  abandonIllustration(true);
  closeStep();
  if (from === 'words' && tool === 'words') {
    // Choosing the text tool again keeps its blocks and its base, which hold no frames.
    refreshBoardBars();
    return;
  }
  if (from === 'words') {
    beginStep();
    commitTextLayer();
    board.words.canvas = false;
  }
  if (tool === 'chatu') Object.assign(board.datatuan, { type: 1, color: 'blue', lineWidth: 0 });
  if (tool === 'words') board.words.canvas = takeSurfacePicture();
  showTool(tool);
  closeStep();
}

/**
 * Points the title bar and the footer at the tool; the board itself is left as it is. The
 * footer holds the tool's strip (the text tool's note instead) and, at its right end, undo and redo.
 */
function showTool(tool: BoardTool): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  setCurrentTool(tool);
  const { totalw, items } = toolItems(tool);
  const width = W - 50 - historyControlsWidth();
  const controls = historyControls(width, undoBoard, redoBoard);
  const footer = byId(BOARD_IDS.footer);
  if (tool === 'words') {
    const note = el('div', {
      id: BOARD_IDS.footerNote,
      style: { position: 'absolute', left: '0', top: '0', width: px(width), height: px(FOOTER_HEIGHT), overflow: 'hidden' },
    });
    footer?.replaceChildren(note, controls);
  } else {
    footer?.replaceChildren(el('canvas', { id: BOARD_IDS.toolbar, style: { display: 'block' } }), controls);
  }
  refreshBoardBars();
  setUpToolbar({
    div_id: BOARD_IDS.footer,
    canvas_id: BOARD_IDS.toolbar,
    canvas_width: width,
    canvas_height: FOOTER_HEIGHT,
    from_height: H - FOOTER_HEIGHT,
    end_height: H,
    totalw,
    current_weizhi: 0,
    current_click_weizhi: toolbarStrip.current_click_weizhi,
    xscope: { start: 0, end: width },
    data_arr: items,
  });
}

/**
 * Puts the text layer as a step found or left it: back into the text tool with its blocks and
 * base, or, in the text tool, out of a layer that was not there (the board as it now is becomes
 * the base).
 */
function restoreLayer(state: LayerState): void {
  if (state.tool === 'words') {
    if (currentTool() !== 'words') showTool('words');
    emptyTextBlocks();
    textBlocks.push(...structuredClone(state.blocks));
    board.words.canvas = state.base ? state.base.image() : takeSurfacePicture();
    refreshBoardBars();
  } else if (currentTool() === 'words') {
    emptyTextBlocks();
    board.words.canvas = takeSurfacePicture();
    refreshBoardBars();
  }
}

/** Whether the board can take an undo or redo now: not under a form or while it repaints. */
function historyReady(): boolean {
  if (!boardCanvas() || byId(BOARD_IDS.textForm) || repainting) return false;
  boardTouchCancel();
  abandonIllustration(true);
  return true;
}

/** Undoes the last step on the board, or says that there is none. */
export function undoBoard(): void {
  if (!historyReady()) return;
  const state = undoStep();
  if (state) restoreLayer(state);
  else showToast(uiText('buchong_board_nothing_undo'));
}

/** Does the last undone step again, or says that there is none. */
export function redoBoard(): void {
  if (!historyReady()) return;
  const state = redoStep();
  if (state) restoreLayer(state);
  else showToast(uiText('buchong_board_nothing_redo'));
}

/** Ctrl+Z undoes, Ctrl+Shift+Z and Ctrl+Y redo (⌘ on a Mac), while the board is open and no field has the keys. */
function boardKey({ key, ctrl, shift, alt }: Shortcut): boolean {
  if (!byId(BOARD_IDS.page) || !ctrl || alt) return false;
  if (key === 'z' && !shift) undoBoard();
  else if ((key === 'z' && shift) || (key === 'y' && !shift)) redoBoard();
  else return false;
  return true;
}

let keysBound = false;

function bindBoardKeys(): void {
  if (keysBound) return;
  keysBound = true;
  onShortcut(boardKey);
}

interface MenuItem {
  label: LangKey;
  action: () => void;
}

function closeThen(action: () => void): () => void {
  return () => {
    toggleBoardMenu('close');
    action();
  };
}

function menuItems(opening: BoardMode): MenuItem[] {
  const home = opening === 'fromhome';
  return [
    { label: 'ziyouhui', action: closeThen(() => switchBoardTool('huabi')) },
    { label: 'thetuan', action: closeThen(() => switchBoardTool('tuan')) },
    { label: 'wenzi', action: closeThen(() => switchBoardTool('words')) },
    { label: 'chatu', action: closeThen(() => switchBoardTool('chatu')) },
    { label: 'qingkongzailai', action: closeThen(clearBoard) },
    { label: home ? 'cunruxiangce' : 'cunruhaibao', action: closeThen(() => askToPublish(home ? saveBoardToAlbum : saveBoardToPoster)) },
    {
      label: home ? 'huishouye' : 'fanhuihaibao',
      action: home
        ? () => {
            playClick();
            closeBoard('home');
            openHomePage();
          }
        : closeThen(() => closeBoard()),
    },
  ];
}

/** Opens the menu for the mode, or closes it when it is open; "close" only closes. */
export function toggleBoardMenu(menuMode: BoardMode | 'close'): void {
  if (byId(BOARD_IDS.menu)) {
    playClick();
    removeById(BOARD_IDS.menu);
    return;
  }
  if (menuMode === 'close') return;
  const W = device.mobile_width;
  const H = device.mobile_height;
  const fontSize = configSettings('fastget').yuyanType === 'Chinese' ? 15 : 10;
  const items = menuItems(menuMode).map((entry, i) => {
    const node = el('div', {
      text: uiText(entry.label),
      attrs: { 'data-label': entry.label },
      style: {
        position: 'absolute',
        left: px(W - 100),
        top: px(H - 397 + 51 * i),
        width: '100px',
        height: '50px',
        lineHeight: '50px',
        textAlign: 'center',
        background: '#ffffff',
        borderBottom: '1px solid black',
        color: '#666666',
        fontSize: px(fontSize),
      },
    });
    node.addEventListener('click', entry.action);
    return node;
  });
  const menu = el('div', {
    id: BOARD_IDS.menu,
    style: { position: 'fixed', left: '0', top: '0', width: '0', height: '0', zIndex: String(BOARD_LAYERS.menu) },
    children: items,
  });
  menu.style.touchAction = 'none';
  addLayer(menu);
}

/**
 * The publishing question before a save. Yes: the board's picture goes to the upload, the
 * text layer committed first, and only then the save runs; without an upload the save runs alone.
 */
function askToPublish(save: () => void): void {
  showConfirm(
    { msg: uiText('message_ask_fordisplay'), yes: uiText('yes'), no: uiText('no') },
    () => {
      const upload = boardHost().uploadBoardWork;
      if (upload) {
        if (currentTool() === 'words') switchBoardTool('tuan');
        const picture = exportBoard();
        if (picture) upload(picture);
      }
      save();
    },
    () => save(),
    undefined,
  );
}

/** Empties the text blocks and repaints the board; the tool stays. */
export function clearBoard(): void {
  prepareBoard();
  emptyTextBlocks();
  refreshBoardBars();
}

/** The board as a JPEG data URL, or undefined when the surface cannot be exported (too large, or gone). */
function exportBoard(): string | undefined {
  const canvas = boardCanvas();
  if (!canvas) return undefined;
  try {
    const data = canvas.toDataURL('image/jpeg', 1.0);
    return data.startsWith('data:image/jpeg') ? data : undefined;
  } catch {
    return undefined;
  }
}

function exportFailed(): void {
  showLoading('finish');
  showAlert(uiText('buchong_board_export_failed'));
}

/** Saves the board into the photo album (outside the container: a download); the board stays open. */
export function saveBoardToAlbum(): void {
  toggleBoardMenu('close');
  if (currentTool() === 'words') switchBoardTool('huabi');
  setTimeout(() => {
    const canvas = boardCanvas();
    if (!canvas) return;
    if (!exportBoard()) {
      exportFailed();
      return;
    }
    saveToAlbum(canvas).catch(exportFailed);
  }, ALBUM_WAIT_MS);
}

/** Carries the board's picture into the work page as its background and goes back there. */
export function saveBoardToPoster(): void {
  showLoading('start');
  toggleBoardMenu('close');
  if (currentTool() === 'words') switchBoardTool('tuan');
  setTimeout(() => {
    const picture = exportBoard();
    if (!picture) {
      exportFailed();
      return;
    }
    closeBoard();
    boardHost().useAsWorkBackground(picture);
    newPicture(picture).whenLoaded(
      () => setTimeout(() => showLoading('finish'), POSTER_SHOWN_MS),
      exportFailed,
    );
  }, POSTER_WAIT_MS);
}

/**
 * Removes the board page and the eyedropper. Back to the work page (the default) the toolbar
 * strip is pointed at the work page's footer again and the work page shows; "home" leaves that
 * to the home page, which replaces the window.
 */
export function closeBoard(to: 'work' | 'home' = 'work'): void {
  abandonIllustration(true);
  stopHistory();
  removeById(BOARD_IDS.page);
  removeById(BOARD_IDS.menu);
  showEyedropper('close');
  if (to === 'home') return;
  const W = device.mobile_width;
  const H = device.mobile_height;
  showWorkParts(true);
  setUpToolbar({
    div_id: WORK_FOOTER.div,
    canvas_id: WORK_FOOTER.canvas,
    canvas_width: W,
    canvas_height: FOOTER_HEIGHT,
    from_height: H - FOOTER_HEIGHT,
    end_height: H,
    totalw: 515,
    current_weizhi: 0,
    current_click_weizhi: -1,
    xscope: { start: 0, end: W },
    data_arr: boardHost().workToolbarItems(),
  });
}
