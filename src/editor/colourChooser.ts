/**
 * The one colour chooser of the app: a full-screen layer with a title for its target, the
 * palette, the eyedropper's recent colours and a field for typing a colour. Choosing applies
 * the colour to the target and closes the layer.
 */
import { device } from '../app/device';
import type { LangKey } from '../app/lang/keys';
import { fullLayer, showAlert, showToast } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { adAction } from '../device/ads';
import { addLayer, byId, el, px, removeById } from '../platform/dom';
import { isDevelopmentBuild } from '../platform/env';
import { isColourText } from '../render/colour';
import { EDITOR_LAYERS } from './layers';
import { redrawWork } from './workPage';
import { workDoc } from './workDocument';
import { COLOURS } from '../app/theme';
import { keyControl, keyDialog } from '../app/keyboard';

/** 8 per row, 7 rows, in display order. */
export const PALETTE: readonly string[] = [
  '#FFFFFF', '#FFE4E1', '#FFD700', '#FFC0CB', '#FFA500', '#FFA07A', '#FF7F50', '#FF69B4',
  '#FF6347', '#FF4500', '#FF00FF', '#FF0000', '#FDF5E6', '#C71585', '#D2B48C', '#CD853F',
  '#BDB76B', '#BA55D3', '#B22222', '#B0C4DE', '#ADFF2F', '#A9A9A9', '#A52A2A', '#9932CC',
  '#FAFAD2', '#FAF0E6', '#98FB98', '#9370DB', '#8B4513', '#8A2BE2', '#808080', '#808000',
  '#800000', '#7FFF00', '#7B68EE', '#778899', '#708090', '#6A5ACD', '#696969', '#6495ED',
  '#556B2F', '#48D1CC', '#4682B4', '#40E0D0', '#32CD32', '#2F4F4F', '#228B22', '#1E90FF',
  '#00FFFF', '#00FF00', '#00CED1', '#008B8B', '#008000', '#0000FF', '#00008B', '#000000',
];

export const EYEDROPPER_PICTURE = 'img/shiseqi.png';
export const CLOSE_PICTURE = 'img/close.png';

/** Ids inside the chooser layer. */
export const COLOUR_CHOOSER_IDS = {
  layer: EDITOR_LAYERS.colourChooser,
  close: 'sys_color_close',
  palette: 'sys_color_palette',
  recent: 'sys_color_recent',
  input: 'sys_color_input',
  confirm: 'sys_color_sure',
} as const;

const RECENT_FRAME = '#C2C2B4';

export interface ChooserSwatchSizes {
  /** swatch width, layout px */
  U: number;
  /** palette swatch height */
  V: number;
  /** height of the recent-colours row and its swatches */
  E: number;
}

/** Swatch sizes for a screen of W × H layout px. */
export function chooserSwatchSizes(W: number, H: number): ChooserSwatchSizes {
  const U = Math.floor((W - 20) / 8 - 4);
  const V = Math.floor((H - 100) / 8 - 4);
  return { U, V, E: Math.min(V - 30, 40) };
}

/**
 * The chooser's targets by name. The work page's are here; every other page adds its own to this
 * interface (declaration merging) and registers their rules when main.ts wires it.
 */
export interface ColourTargets {
  background_img: true;
  front_zazezi: true;
  back_zazezi: true;
}

export type ColourTarget = keyof ColourTargets;

/** What a target does with a chosen colour, and how the chooser looks for it. */
export interface ColourTargetRule {
  title: LangKey;
  /** click sound when the chooser opens */
  clickOnOpen: boolean;
  /** the settings banner shown again on leaving, by its height */
  settingsBanner?: number;
  /** a typed colour the target cannot take although it is a colour text */
  refuses?(colour: string): boolean;
  apply(colour: string): void;
}

export type ColourTargetRules = { [K in ColourTarget]?: ColourTargetRule };

/** Newest last; the board's eyedropper keeps them, main.ts hands them over. */
let recentColours: () => readonly string[] = () => [];

export function setRecentColours(source: () => readonly string[]): void {
  recentColours = source;
}

function switchToCommon(): void {
  if (workDoc.currentStyle === 'common') return;
  workDoc.currentStyle = 'common';
  showToast(uiText('workpage_switch_notice'));
}

const rules: ColourTargetRules = {
  background_img: {
    title: 'buchong_shezhibeijingse',
    clickOnOpen: false,
    apply(colour) {
      workDoc.default_background = colour;
      workDoc.backgroundPicture = null;
      redrawWork();
    },
  },
  front_zazezi: {
    title: 'buchong_shezhiqianjingse',
    clickOnOpen: false,
    apply(colour) {
      workDoc.v_front_color = colour;
      switchToCommon();
      redrawWork();
    },
  },
  back_zazezi: {
    title: 'buchong_shezhihoujingse',
    clickOnOpen: false,
    apply(colour) {
      workDoc.v_background_color = colour;
      switchToCommon();
      redrawWork();
    },
  },
};

/** Adds a page's targets; a name is owned by one page. */
export function registerColourTargets(given: ColourTargetRules): void {
  for (const name of Object.keys(given) as ColourTarget[]) {
    if (rules[name] && isDevelopmentBuild()) throw new Error(`colour target "${name}" is registered twice`);
  }
  Object.assign(rules, given);
}

/** A target whose page is not wired: a generic title, and choosing changes nothing. */
const OTHER: ColourTargetRule = { title: 'buchong_shezhiyanse', clickOnOpen: false, apply: () => undefined };

function ruleOf(target: string): ColourTargetRule {
  return (Object.hasOwn(rules, target) ? rules[target as ColourTarget] : undefined) ?? OTHER;
}

function paletteSwatch(colour: string, U: number, V: number): HTMLButtonElement {
  const swatch = el('button', {
    attrs: { type: 'button', 'data-colour': colour, 'aria-label': colour },
    style: {
      width: px(U),
      height: px(V),
      boxSizing: 'content-box',
      padding: '0',
      margin: '0',
      border: '2px solid #ffffff',
      background: colour,
    },
  });
  swatch.addEventListener('click', () => chooseColour(colour));
  return swatch;
}

function recentRow(W: number, H: number, { U, E }: ChooserSwatchSizes): HTMLDivElement {
  const eyedropper = el('img', {
    attrs: { src: EYEDROPPER_PICTURE, alt: '' },
    style: { width: px(U), height: px(E), flex: 'none', background: RECENT_FRAME, display: 'block' },
  });
  const newestFirst = [...recentColours()].reverse();
  const items: Node[] = newestFirst.map((colour) => {
    const swatch = el('button', {
      attrs: { type: 'button', 'data-colour': colour, 'aria-label': colour },
      style: { width: px(U), height: px(E), flex: 'none', padding: '0', margin: '0', border: 'none', background: colour },
    });
    swatch.addEventListener('click', () => chooseColour(colour));
    return swatch;
  });
  if (items.length === 0) {
    items.push(
      el('span', {
        text: uiText('buchong_notice_message1'),
        style: { fontSize: '13px', color: '#666666', lineHeight: px(E), paddingLeft: '6px', whiteSpace: 'nowrap' },
      }),
    );
  }
  // Ten recent colours are wider than a small screen: the oldest are cut off at the right.
  return el('div', {
    id: COLOUR_CHOOSER_IDS.recent,
    style: {
      position: 'absolute',
      left: '10px',
      top: px(H - 80),
      width: px(W - 24),
      height: px(E),
      border: `2px solid ${RECENT_FRAME}`,
      display: 'flex',
      overflow: 'hidden',
      background: '#ffffff',
    },
    children: [eyedropper, ...items],
  });
}

function settingsBannerAgain(rule: ColourTargetRule): void {
  if (rule.settingsBanner !== undefined) adAction('showBanner_otherheight', rule.settingsBanner);
}

function closeChooser(rule: ColourTargetRule): void {
  adAction('hidebanner');
  settingsBannerAgain(rule);
  playClick();
  removeById(COLOUR_CHOOSER_IDS.layer);
}

/** A typed colour must be one of the accepted colour texts; anything else is refused and the chooser stays. */
function confirmTyped(field: HTMLInputElement): void {
  playClick();
  const typed = field.value.trim();
  const rule = ruleOf(byId(COLOUR_CHOOSER_IDS.layer)?.dataset.target ?? '');
  if (!isColourText(typed) || rule.refuses?.(typed)) {
    showAlert(uiText('buchong_colour_invalid', [typed]));
    return;
  }
  chooseColour(typed);
}

/** Builds and shows the chooser for the target; a chooser already open is replaced. */
export function openColourChooser(target: ColourTarget): void {
  const rule = ruleOf(target);
  adAction('hidebanner');
  adAction('banner_top');
  if (rule.clickOnOpen) playClick();

  const W = device.mobile_width;
  const H = device.mobile_height;
  const sizes = chooserSwatchSizes(W, H);
  const layer = fullLayer(COLOUR_CHOOSER_IDS.layer, 8000);
  layer.style.background = COLOURS.ground;
  layer.dataset.target = target;

  const title = el('div', {
    text: uiText(rule.title),
    style: {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(W - 50),
      height: '50px',
      lineHeight: '50px',
      textAlign: 'center',
      color: COLOURS.accent,
      fontSize: '16px',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
    },
  });
  const close = el('img', {
    id: COLOUR_CHOOSER_IDS.close,
    attrs: { src: CLOSE_PICTURE, alt: uiText('cancel') },
    style: { position: 'absolute', left: px(W - 30), top: '20px', width: '30px', height: '30px' },
  });
  close.addEventListener('click', () => closeChooser(rule));
  keyControl(close);

  const palette = el('div', {
    id: COLOUR_CHOOSER_IDS.palette,
    style: {
      position: 'absolute',
      left: '10px',
      top: '90px',
      width: px(W - 20),
      height: px(H - 60),
      background: '#ffffff',
      display: 'flex',
      flexWrap: 'wrap',
      alignContent: 'flex-start',
    },
    children: PALETTE.map((colour) => paletteSwatch(colour, sizes.U, sizes.V)),
  });

  const field = el('input', {
    id: COLOUR_CHOOSER_IDS.input,
    attrs: { type: 'text', placeholder: uiText('buchong_inputholemes1'), autocomplete: 'off', spellcheck: 'false' },
    style: {
      position: 'absolute',
      left: '10px',
      top: px(H - 30),
      width: px(W - 20),
      height: '30px',
      boxSizing: 'border-box',
      padding: '0 64px 0 6px',
      border: 'none',
      fontSize: '14px',
    },
  });
  const confirm = el('button', {
    id: COLOUR_CHOOSER_IDS.confirm,
    text: uiText('sure'),
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      left: px(W - 60),
      top: px(H - 30),
      width: '50px',
      height: '30px',
      padding: '0',
      border: 'none',
      background: COLOURS.accent,
      color: '#ffffff',
      fontSize: '14px',
    },
  });
  confirm.addEventListener('click', () => confirmTyped(field));

  layer.append(title, close, palette, recentRow(W, H, sizes), field, confirm);
  addLayer(layer);
  keyDialog(layer, { close: () => closeChooser(rule), confirm: () => confirmTyped(field) });
}

/** Applies the colour to the open chooser's target and removes the chooser. */
export function chooseColour(colour: string): void {
  adAction('hidebanner');
  const layer = byId(COLOUR_CHOOSER_IDS.layer);
  if (!layer) return;
  const rule = ruleOf(layer.dataset.target ?? '');
  settingsBannerAgain(rule);
  rule.apply(colour);
  layer.remove();
}
