/**
 * The style chooser: a scrolling pop-up over the work page with the catalogue's sample tiles
 * on two tabs. Only a tile's use button chooses; the choice sets the work document's style
 * and redraws the work.
 */
import { device } from '../app/device';
import { canOpen, openPage } from '../app/navigation';
import type { LangKey } from '../app/lang/keys';
import { showConfirm, showToast } from '../app/overlays';
import { playClick } from '../app/sound';
import { reportVersion } from '../app/startup';
import { uiText } from '../app/text';
import { addLayer, el, px, removeById } from '../platform/dom';
import { inApp } from '../platform/env';
import { EDITOR_LAYERS } from './layers';
import { FILE_CHOOSER_SDK_LEVEL, pickWithCamera, readPictureFile } from './pictureImport';
import {
  CUSTOM_BACKGROUND_TARGETS,
  drawsNoLogo,
  isCustomBackgroundStyle,
  STYLE_TABS,
  tileSides,
  type StyleTab,
  type StyleTile,
} from './styleCatalogue';
import { useWorkStyle } from './workPage';
import { workDoc } from './workDocument';
import { COLOURS, Z } from '../app/theme';
import type { StyleId } from '../render/styles';
import { keyDialog } from '../app/keyboard';

/** Lies over the work page and its toolbar, under the feedback form (9980) and the question (9998). */
const TAB_HEIGHT = 40;
/** the dark grey frame around each tile */
const FRAME = 5;
const DESCRIPTION_HEIGHT = 60;
const CUSTOM_BUTTON_HEIGHT = 40;
const GAP = 10;
/** The key of the custom-code button's label. */
export const CUSTOM_CODE_LABEL: LangKey = 'custom_code';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ChooserLayout {
  panelWidth: number;
  /** side of a tile's picture, inside its frame */
  tile: number;
  /** side of the use button */
  button: number;
  /** outer boxes of the tiles, frame included, in catalogue order */
  tiles: Box[];
  /** themed tab: the dark block behind each tile and the description under it */
  rows: { block: Box; description: Box }[];
  customButton: Box;
  /** height of everything the panel scrolls */
  contentHeight: number;
}

/** Where everything of one tab lies in the panel, from the screen width. */
export function chooserLayout(tab: StyleTab, mobileWidth: number, count: number): ChooserLayout {
  const panelWidth = mobileWidth - 20;
  const { tile, button } = tileSides(mobileWidth);
  const outer = tile + 2 * FRAME;
  const tiles: Box[] = [];
  const rows: ChooserLayout['rows'] = [];
  let bottom: number;
  if (tab === 'drawing') {
    const left = (panelWidth - 2 * outer) / 2;
    for (let i = 0; i < count; i++) {
      tiles.push({ left: left + (i % 2) * outer, top: TAB_HEIGHT + Math.floor(i / 2) * outer, width: outer, height: outer });
    }
    bottom = TAB_HEIGHT + Math.ceil(count / 2) * outer;
  } else {
    const rowHeight = tile + 70;
    for (let i = 0; i < count; i++) {
      const top = TAB_HEIGHT + i * rowHeight;
      tiles.push({ left: (panelWidth - outer) / 2, top, width: outer, height: outer });
      rows.push({
        block: { left: 0, top, width: panelWidth, height: rowHeight },
        description: { left: (panelWidth - 2 * tile) / 2, top: top + outer, width: 2 * tile, height: DESCRIPTION_HEIGHT },
      });
    }
    bottom = TAB_HEIGHT + count * rowHeight;
  }
  const customWidth = 2 * tile + 5;
  const customButton = { left: (panelWidth - customWidth) / 2, top: bottom + GAP, width: customWidth, height: CUSTOM_BUTTON_HEIGHT };
  return { panelWidth, tile, button, tiles, rows, customButton, contentHeight: customButton.top + CUSTOM_BUTTON_HEIGHT + GAP };
}

/** The use button's place inside a tile's picture: J / 2 from the left, J / 2 − 20 from the top. */
export function useButtonBox(button: number): Box {
  return { left: button / 2, top: button / 2 - 20, width: button, height: button };
}

/**
 * The scroll position the panel is held at: never above its top nor past its bottom, so the
 * page behind never takes over the scroll.
 */
export function heldScrollTop(top: number, clientHeight: number, scrollHeight: number): number {
  const bottom = Math.max(0, scrollHeight - clientHeight);
  if (top <= 0) return 0;
  if (top >= bottom) return bottom;
  return top;
}

function placed(box: Box): Record<'position' | 'left' | 'top' | 'width' | 'height', string> {
  return { position: 'absolute', left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) };
}

/** On Android 11 and later the platform's file chooser replaces the album picker; the level stays 20 elsewhere. */
/** Outside the container, and on Android 11 and later, pictures come through the file chooser. */
function usesFileChooser(): boolean {
  return !inApp() || device.android_sdk_level >= FILE_CHOOSER_SDK_LEVEL;
}

function useButton(entry: StyleTile, box: Box): HTMLElement {
  const button = el('button', {
    text: uiText('zazezistypeuse'),
    attrs: { type: 'button', 'data-style': entry.styleId },
    style: {
      ...placed(box),
      padding: '0',
      border: 'none',
      background: 'rgba(0,0,0,0.4)',
      color: 'red',
      fontSize: '15px',
    },
  });
  if (isCustomBackgroundStyle(entry.styleId) && usesFileChooser()) {
    const target = CUSTOM_BACKGROUND_TARGETS[entry.styleId];
    const input = el('input', {
      attrs: { type: 'file', accept: 'image/*', 'data-style': entry.styleId },
      style: { ...placed(box), opacity: '0', margin: '0', padding: '0' },
    });
    input.addEventListener('change', () => readPictureFile(input, target));
    return el('div', { children: [button, input] });
  }
  button.addEventListener('click', () => openStyleChooser('close', entry.styleId));
  return button;
}

function tileElement(entry: StyleTile, box: Box, layout: ChooserLayout): HTMLElement {
  return el('div', {
    attrs: { 'data-tile': entry.number },
    style: {
      ...placed(box),
      boxSizing: 'border-box',
      border: `${FRAME}px solid #555555`,
      background: '#ffffff',
    },
    children: [
      el('img', {
        attrs: { src: entry.picture, alt: '', draggable: 'false' },
        style: { position: 'absolute', left: '0', top: '0', width: px(layout.tile), height: px(layout.tile), display: 'block' },
      }),
      el('div', {
        text: entry.number,
        style: {
          position: 'absolute',
          left: '0',
          top: '0',
          width: '50px',
          height: '20px',
          lineHeight: '20px',
          background: 'rgba(0,0,0,0.6)',
          color: 'red',
          fontSize: '15px',
        },
      }),
      ...(drawsNoLogo(entry.styleId) ? [noLogoMark(layout.tile)] : []),
      useButton(entry, useButtonBox(layout.button)),
    ],
  });
}

/** The band along a tile's foot that says its style shows no logo. */
function noLogoMark(tile: number): HTMLElement {
  return el('div', {
    text: uiText('style_no_logo'),
    attrs: { 'data-no-logo': 'yes' },
    style: {
      position: 'absolute',
      left: '0',
      top: px(tile - 20),
      width: px(tile),
      height: '20px',
      lineHeight: '20px',
      background: 'rgba(0,0,0,0.6)',
      color: '#ffffff',
      fontSize: '13px',
      textAlign: 'center',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
    },
  });
}

function tabBar(tab: StyleTab, panelWidth: number): HTMLElement {
  const tabs: [StyleTab, string][] = [
    ['drawing', uiText('style_tab_drawing')],
    ['themed', uiText('style_tab_themed')],
  ];
  const half = panelWidth / 2;
  return el('div', {
    children: tabs.map(([which, label], i) => {
      const node = el('button', {
        text: label,
        attrs: { type: 'button', 'data-tab': which },
        style: {
          ...placed({ left: i * half, top: 0, width: half, height: TAB_HEIGHT }),
          padding: '0',
          border: 'none',
          background: which === tab ? COLOURS.accent : COLOURS.ground,
          color: '#ffffff',
          fontSize: '15px',
        },
      });
      if (which !== tab) {
        node.addEventListener('click', () => {
          playClick();
          openStyleChooser(which === 'themed' ? 'gaojie' : undefined);
        });
      }
      return node;
    }),
  });
}

function buildChooser(tab: StyleTab): void {
  const W = device.mobile_width;
  const entries = STYLE_TABS[tab];
  const layout = chooserLayout(tab, W, entries.length);
  const content = el('div', { style: { position: 'relative', width: px(layout.panelWidth), height: px(layout.contentHeight) } });
  content.append(tabBar(tab, layout.panelWidth));
  layout.rows.forEach((row, i) => {
    const description = entries[i].description;
    content.append(
      el('div', { style: { ...placed(row.block), background: COLOURS.ground } }),
      el('div', {
        text: description === undefined ? '' : uiText(description),
        style: { ...placed(row.description), color: '#ffffff', fontSize: '15px', lineHeight: '20px', textAlign: 'left', overflow: 'hidden' },
      }),
    );
  });
  entries.forEach((entry, i) => content.append(tileElement(entry, layout.tiles[i], layout)));
  const custom = el('button', {
    text: uiText(CUSTOM_CODE_LABEL),
    attrs: { type: 'button', 'data-custom': 'yes' },
    style: { ...placed(layout.customButton), padding: '0', border: 'none', background: '#3333FF', color: '#ffffff', fontSize: '15px' },
  });
  custom.addEventListener('click', () => {
    if (!canOpen('feedback')) return;
    playClick();
    openPage('feedback', 'page2');
  });
  content.append(custom);

  const panel = el('div', {
    id: EDITOR_LAYERS.styleChooser,
    attrs: { 'data-tab': tab },
    style: {
      position: 'fixed',
      left: '10px',
      top: '0',
      width: px(layout.panelWidth),
      height: px(device.mobile_height),
      zIndex: String(Z.styleChooser),
      background: 'rgba(0,0,0,0.6)',
      overflowX: 'hidden',
      overflowY: 'auto',
      overscrollBehavior: 'contain',
    },
    children: [content],
  });
  panel.addEventListener('scroll', (event) => {
    const held = heldScrollTop(panel.scrollTop, panel.clientHeight, panel.scrollHeight);
    if (held !== panel.scrollTop) panel.scrollTop = held;
    event.stopPropagation();
  });
  removeById(EDITOR_LAYERS.styleChooser);
  addLayer(panel);
  keyDialog(panel, { close: () => panel.remove() });
}

/**
 * Sets the style, closes the chooser and redraws now and once more when late pictures have
 * loaded. A style that draws no logo says so when the user has set one.
 */
function applyStyle(styleId: StyleId): void {
  playClick();
  removeById(EDITOR_LAYERS.styleChooser);
  useWorkStyle(styleId);
  if (workDoc.logoPicture && drawsNoLogo(styleId)) showToast(uiText('style_no_logo_notice'));
  reportVersion(styleId, device.app_channel);
}

/**
 * Without arguments: the chooser on the drawing-styles tab; "gaojie": on the themed tab;
 * "close" with a style id: choose that style. The two custom-background styles first ask for
 * a picture from the album and are chosen only once it has come.
 */
export function openStyleChooser(mode?: 'gaojie'): void;
export function openStyleChooser(mode: 'close', styleId: StyleId): void;
export function openStyleChooser(mode?: 'gaojie' | 'close', styleId?: StyleId): void {
  if (mode !== 'close') {
    buildChooser(mode === 'gaojie' ? 'themed' : 'drawing');
    return;
  }
  if (styleId === undefined) return;
  if (!isCustomBackgroundStyle(styleId)) {
    applyStyle(styleId);
    return;
  }
  const chosen = styleId;
  showConfirm(
    { msg: uiText('ask_for_503choose'), yes: uiText('yes503'), no: uiText('no503') },
    () =>
      pickWithCamera('', 'xiangce', (picture) => {
        workDoc.customCodeBackground = picture;
        applyStyle(chosen);
      }),
    () => undefined,
    styleId,
  );
}
