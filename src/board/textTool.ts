/**
 * The text tool's touches and the text-block form. A drag circles a new area, a tap inside
 * a block opens its form; closing the form reads it into the block and redraws the layer.
 */
import { device } from '../app/device';
import type { LangKey } from '../app/lang/keys';
import { showAlert } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { adAction } from '../device/ads';
import { openColourChooser } from '../editor/colourChooser';
import { addLayer, byId, checkedValue, el, fieldValue, px, removeById, type Styles } from '../platform/dom';
import { loadFontFor } from '../platform/fonts';
import { pointInArea } from '../toolkit/areas';
import type { Point } from '../toolkit/context';
import { drawDashedBox } from '../toolkit/shapes';
import { colourValueId, type TextBlockColourTarget } from './boardColours';
import { refreshBoardBars } from './boardBars';
import { beginStep } from './boardHistory';
import { boardHost } from './boardHost';
import { board } from './boardState';
import { BOARD_IDS, BOARD_LAYERS, CLOSE_PICTURE, boardContext, boardPoint, putSurfacePicture } from './boardSurface';
import { spanBox, type Box } from './shapeGeometry';
import { placeholderText, redrawTextLayer, redrawTextLayerWhenReady, textBlocks } from './textBlocks';
import {
  blockFont,
  boxArea,
  FONT_FAMILIES,
  FONT_STYLES,
  FONT_WEIGHTS,
  filledBlock,
  judgeArea,
  readWholeNumber,
  sensibleNumber,
  type FilledTextBlock,
  type NumberField,
} from './textLayout';

/** The text tool's touch start and current point, page px; (−1, −1) before the first touch. */
export const textTouch: { start: Point; current: Point } = { start: { x: -1, y: -1 }, current: { x: -1, y: -1 } };

/** The wait after a new block, so the footer note is rewritten before the layer is drawn. */
export const NEW_BLOCK_REDRAW_MS = 200;

/**
 * The touch handlers ask this first, so a touch that arrives without the board in the page changes
 * nothing.
 */
function boardShown(): boolean {
  return byId(BOARD_IDS.area) !== null;
}

/** The box circled so far, in board px. */
function circledBox(): Box {
  // The box is spanned in page px and only its y is converted: width and height are differences,
  // and x is taken over as it is.
  const box = spanBox(textTouch.start, textTouch.current);
  return { ...box, y: boardPoint(box).y };
}

/**
 * Sets the start only. `current` still holds the previous touch's point until the first move or
 * the end, so circledBox must not be used before then.
 */
export function textTouchStart(at: Point): void {
  if (!boardShown()) return;
  textTouch.start = at;
}

/**
 * Shows the box being circled. `current` is stored before the early return, so it stays up to date
 * even when nothing is drawn.
 */
export function textTouchMove(at: Point): void {
  if (!boardShown()) return;
  textTouch.current = at;
  const ctx = boardContext();
  // With five blocks no further area can be added, so no box is shown. The 5 has to stay equal to
  // MAX_TEXT_BLOCKS, by which judgeArea refuses the area.
  if (!ctx || textBlocks.length >= 5) return;
  // The stored picture goes down before the frames; without it the dashed boxes of earlier moves
  // would pile up on the board.
  putSurfacePicture(board.words.canvas);
  ctx.lineWidth = 1;
  ctx.strokeStyle = boardHost().frameColour();
  const box = circledBox();
  drawDashedBox(ctx, box.x, box.y, box.w, box.h, 5);
  for (const block of textBlocks) drawDashedBox(ctx, block.x, block.y, block.w, block.h, 5);
}

/** The drag was taken away: the area being circled goes, the layer shows as before. */
export function textTouchCancel(): void {
  if (!boardShown()) return;
  textTouch.current = textTouch.start;
  redrawTextLayer();
}

/**
 * The refusals that are told to the user. 'tap' and 'full' return before the lookup in
 * textTouchEnd, so a verdict without an entry there can only be 'new'.
 */
const AREA_NOTICES: Partial<Record<ReturnType<typeof judgeArea>, LangKey>> = {
  narrow: 'alert_notice1',
  low: 'alert_notice2',
  touching: 'alert_notice3',
};

export function textTouchEnd(at: Point): void {
  if (!boardShown()) return;
  textTouch.current = at;
  const box = circledBox();
  const verdict = judgeArea(box, textBlocks);
  if (verdict === 'tap') {
    const p = boardPoint(at);
    const index = textBlocks.findIndex((block) => pointInArea(p.x, p.y, boxArea(block)));
    if (index >= 0) openTextEditor(index);
    return;
  }
  if (verdict === 'full') return;
  const notice = AREA_NOTICES[verdict];
  if (notice) {
    redrawTextLayer();
    showAlert(uiText(notice));
    return;
  }
  textBlocks.push(box);
  refreshBoardBars();
  setTimeout(() => redrawTextLayerWhenReady(), NEW_BLOCK_REDRAW_MS);
}

/** Form control ids. */
export const TEXT_FORM_IDS = {
  close: 'textblock_close',
  content: 'textblock_content',
  fontSize: 'textblock_fontSize',
  rotation: 'textblock_rotation',
  fontFamily: 'textblock_fontFamily',
  fontStyle: 'textblock_fontStyle',
  fontWeight: 'textblock_fontWeight',
  layout: 'textblock_layout',
  lineGap: 'textblock_lineGap',
  columnGap: 'textblock_columnGap',
  shadowX: 'textblock_shadowX',
  shadowY: 'textblock_shadowY',
} as const;

/**
 * Each name is at once a key of the block, of TEXT_FORM_IDS and of NUMBER_LABELS, which lets the
 * commit loop treat all fields alike. The order here is also the order of the names in the refusal
 * notice.
 */
const NUMBER_FIELDS: readonly NumberField[] = ['fontSize', 'rotation', 'lineGap', 'columnGap', 'shadowX', 'shadowY'];

/** The form's label of each number field, for the notice that refuses it. */
const NUMBER_LABELS: Record<NumberField, LangKey> = {
  fontSize: 'wenzidaxiao',
  rotation: 'wenzixuanzhuan',
  lineGap: 'hangjianju',
  columnGap: 'liejianju',
  shadowX: 'yinyingshezhi',
  shadowY: 'yinyingshezhi',
};

const BORDER = '1px solid #FF8C00';

/**
 * `style` is spread last, so it can override the position. Inside the touch handlers the parameter
 * `at` hides this function.
 */
function at(top: number, left: number, style: Styles = {}): Styles {
  return { position: 'absolute', top: px(top), left: px(left), ...style };
}

function label(key: LangKey, top: number): HTMLElement {
  return el('div', { text: uiText(key), style: at(top, 15, { fontSize: '14px', color: '#333333' }) });
}

/**
 * Numbers become text here and are turned back by readWholeNumber when the form is committed.
 */
function textField(id: string, value: string | number, top: number, left: number, width: number): HTMLInputElement {
  return el('input', {
    id,
    attrs: { type: 'text', value: String(value), autocomplete: 'off' },
    style: at(top, left, { width: px(width), height: '22px', boxSizing: 'border-box', border: BORDER, fontSize: '14px', padding: '0 2px' }),
  });
}

/**
 * The top is fixed at 200 because the three lists share one row: 50 px wide at 120, 175 and 230,
 * they stand 5 px apart.
 */
function choiceList(id: string, options: readonly { value: string; label: string }[], chosen: string, left: number): HTMLSelectElement {
  const list = el('select', {
    id,
    style: at(200, left, { width: '50px', height: '22px', border: BORDER, fontSize: '12px' }),
    children: options.map((option) => el('option', { text: option.label, attrs: { value: option.value } })),
  });
  // A select can only take a value that one of its options has, so this must come after the
  // options are in place.
  list.value = chosen;
  return list;
}

/**
 * The swatch only shows the colour; the hidden input beside it holds the value that
 * commitTextEditor reads, under the id that colourValueId derives from the same target. Both
 * elements are returned, so the caller spreads them into the panel.
 */
function colourRow(target: TextBlockColourTarget, colour: string, top: number, left: number, width: number): HTMLElement[] {
  const swatch = el('div', { id: target, style: at(top, left, { width: px(width), height: '20px', border: BORDER, background: colour }) });
  const value = el('input', { id: colourValueId(target), attrs: { type: 'hidden', value: colour } });
  swatch.addEventListener('click', () => openColourChooser(target));
  return [swatch, value];
}

/** The layout choices of the form, laid out by their widths once the form is shown. */
const LAYOUT_CHOICES_CLASS = 'textblock_layout_choice';

function layoutChoice(value: 1 | 2, labelKey: LangKey, chosen: number, left: number): HTMLElement {
  const radio = el('input', { attrs: { type: 'radio', name: TEXT_FORM_IDS.layout, value: String(value) } });
  radio.checked = value === 1 ? chosen === 1 : chosen !== 1;
  return el('label', { attrs: { class: LAYOUT_CHOICES_CLASS }, style: at(240, left, { fontSize: '14px', whiteSpace: 'nowrap' }), children: [radio, el('span', { text: uiText(labelKey) })] });
}

const CHOICE_GAP = 8;
const CHOICE_FONT_SIZES = [14, 13, 12, 11, 10, 9] as const;

/**
 * Lays the choices of a row out side by side by their measured widths, from `left` of the
 * panel, in the largest font size that lets the row end before `right`; so no choice lies
 * over its neighbour in any language. The choices must be in the page to be measured.
 */
function fitChoices(choices: readonly HTMLElement[], left: number, right: number): void {
  for (const size of CHOICE_FONT_SIZES) {
    for (const choice of choices) choice.style.fontSize = px(size);
    const widths = choices.map((choice) => choice.getBoundingClientRect().width);
    const total = widths.reduce((sum, w) => sum + w, 0) + CHOICE_GAP * (choices.length - 1);
    if (total <= right - left || size === CHOICE_FONT_SIZES.at(-1)) {
      let x = left;
      choices.forEach((choice, i) => {
        choice.style.left = px(x);
        x += widths[i] + CHOICE_GAP;
      });
      return;
    }
  }
}

/**
 * Positions count from the panel, which itself sits 50 px down, so a control at 80 is 130 px below
 * the form's top. Overflow is cut off: the last row ends at 480, which fits when H is at least
 * 540.
 */
function formPanel(block: FilledTextBlock, W: number, H: number): HTMLElement {
  const panel = el('div', {
    style: at(50, 10, { width: px(W - 20), height: px(H - 60), background: '#ffffff', overflow: 'hidden' }),
    children: [
      label('wenbenneirong', 80),
      textField(TEXT_FORM_IDS.content, block.content, 80, 120, 160),
      label('wenzidaxiao', 120),
      textField(TEXT_FORM_IDS.fontSize, block.fontSize, 120, 120, 80),
      label('wenzixuanzhuan', 160),
      textField(TEXT_FORM_IDS.rotation, block.rotation, 160, 120, 80),
      el('div', { text: '(0-360)', style: at(160, 205, { fontSize: '13px', color: '#666666' }) }),
      label('zitileixing', 200),
      choiceList(TEXT_FORM_IDS.fontFamily, FONT_FAMILIES, block.fontFamily, 120),
      choiceList(TEXT_FORM_IDS.fontStyle, FONT_STYLES.map((v) => ({ value: v, label: v })), block.fontStyle, 175),
      choiceList(TEXT_FORM_IDS.fontWeight, FONT_WEIGHTS.map((v) => ({ value: v, label: v })), block.fontWeight, 230),
      label('wenzipaiban', 240),
      layoutChoice(1, 'shuban', block.layout, 120),
      layoutChoice(2, 'hengban', block.layout, 200),
      label('wenziyanse', 280),
      ...colourRow('textblock_fontcolor_opt', block.fontColor, 280, 120, 160),
      label('hangjianju', 320),
      textField(TEXT_FORM_IDS.lineGap, block.lineGap, 320, 120, 80),
      label('liejianju', 360),
      textField(TEXT_FORM_IDS.columnGap, block.columnGap, 360, 120, 80),
      label('yinyingshezhi', 400),
      textField(TEXT_FORM_IDS.shadowX, block.shadowX, 400, 120, 40),
      textField(TEXT_FORM_IDS.shadowY, block.shadowY, 400, 165, 40),
      ...colourRow('textblock_yinyingcolor_opt', block.shadowColor, 400, 210, 100),
      el('div', { text: uiText('alert_notice5'), style: at(430, 0, { width: px(W - 20), height: '50px', color: 'red', fontSize: '13px' }) }),
    ],
  });
  return panel;
}

/** Opens the form of block i, its fields first filled with their defaults and stored. */
export function openTextEditor(i: number): void {
  const stored = textBlocks[i];
  if (!stored) return;
  const block = filledBlock(stored, placeholderText());
  if (block.content === '') block.content = placeholderText();
  Object.assign(stored, block);
  // The block's face starts loading for its text now, so that it is likely there when the form closes.
  void loadFontFor(blockFont(block), block.content);
  const W = device.mobile_width;
  const H = device.mobile_height;
  const close = el('img', { id: TEXT_FORM_IDS.close, attrs: { src: CLOSE_PICTURE, alt: '' }, style: at(20, W - 30, { width: '30px', height: '30px' }) });
  close.addEventListener('click', () => {
    adAction('hidebanner');
    playClick();
    commitTextEditor(i);
  });
  removeById(BOARD_IDS.textForm);
  const form = el('div', {
    id: BOARD_IDS.textForm,
    style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(H), zIndex: String(BOARD_LAYERS.textForm), background: '#130C18' },
    children: [close, formPanel(block, W, H)],
  });
  // The form never scrolls the page under it.
  form.style.touchAction = 'none';
  addLayer(form);
  fitChoices([...form.querySelectorAll<HTMLElement>(`.${LAYOUT_CHOICES_CLASS}`)], 120, W - 25);
  adAction('banner_bottom');
}

/**
 * Reads the form into block i, closes it and redraws the layer. A number field that does not
 * begin with a whole number gives the field's default; a number that makes no sense for the
 * layout is refused with a notice and the block keeps its value.
 */
export function commitTextEditor(i: number): void {
  const block = textBlocks[i];
  if (!block) return;
  // What the form changes is one step; the layer as the form found it is what an undo restores.
  beginStep();
  block.content = fieldValue(TEXT_FORM_IDS.content) ?? block.content;
  const refused: LangKey[] = [];
  for (const field of NUMBER_FIELDS) {
    const value = readWholeNumber(fieldValue(TEXT_FORM_IDS[field]) ?? '');
    if (value !== undefined && !sensibleNumber(field, value)) {
      if (!refused.includes(NUMBER_LABELS[field])) refused.push(NUMBER_LABELS[field]);
      continue;
    }
    block[field] = value;
  }
  const layout = checkedValue(TEXT_FORM_IDS.layout);
  if (layout !== undefined) block.layout = Number(layout);
  block.fontColor = fieldValue(colourValueId('textblock_fontcolor_opt')) ?? block.fontColor;
  block.shadowColor = fieldValue(colourValueId('textblock_yinyingcolor_opt')) ?? block.shadowColor;
  block.fontFamily = fieldValue(TEXT_FORM_IDS.fontFamily) ?? block.fontFamily;
  block.fontStyle = fieldValue(TEXT_FORM_IDS.fontStyle) ?? block.fontStyle;
  block.fontWeight = fieldValue(TEXT_FORM_IDS.fontWeight) ?? block.fontWeight;
  removeById(BOARD_IDS.textForm);
  redrawTextLayerWhenReady();
  if (refused.length > 0) {
    const names = refused.map((key) => (uiText(key)).replace(/[:：]\s*$/, '')).join(' / ');
    showAlert(uiText('buchong_textblock_number_refused', [names]));
  }
}
