/**
 * The work page: title bar with the text input and the scan button, the work canvas, and the
 * footer band. `redrawWork` is the one operation that paints the work canvas.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import { stopEvent } from '../app/helpers';
import { FOOTER_HEIGHT, surfaceHeight, TITLE_HEIGHT } from '../app/layout';
import { openPage } from '../app/navigation';
import { showAlert } from '../app/overlays';
import { configSettings, settingsDefaults } from '../app/settings';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { byId, el, px, replacePage, setFieldValue } from '../platform/dom';
import { drawStyledCode, type CodeContext, type CodeDrawRequest } from '../render/code';
import { MAX_CODE_BYTES } from '../render/encode';
import type { StyleId } from '../render/styles';
import { drawPicture } from '../toolkit/pictures';
import { toUtf8 } from '../toolkit/utf8';
import { bindPlacement, keepCodeOnCanvas } from './placement';
import { setUpToolbar } from './toolbar';
import { currentWorkActions, workPageItems } from './workActions';
import { workDoc } from './workDocument';
import { COLOURS } from '../app/theme';
import { markCodeSoon } from './codeMark';
import { KIND_LABELS, openContentForm, showScanMeaning } from '../content/contentPanel';
import { contentText } from '../content/formats';
import type { Content } from '../content/kinds';
import { readContent } from '../content/recognise';
import { keptText, markWorkKept, workChanged } from './workState';

export const WORK_IDS = {
  page: 'bodydiv',
  title: 'titlediv',
  input: 'scan_value_text',
  scan: 'scan_button',
  kind: 'content_kind_button',
  area: 'workcontent',
  canvas: 'work_canvas',
  footer: 'footerdiv',
  toolbar: 'footer_canvas',
} as const;

function buildPage(): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  // A text area of one line rather than an input: an input drops the line breaks that
  // contact cards, events and many scanned texts hold.
  const input = el('textarea', {
    id: WORK_IDS.input,
    attrs: { rows: '1', wrap: 'off', spellcheck: 'false', placeholder: uiText('saomatextMes'), enterkeyhint: 'done' },
    style: {
      position: 'absolute',
      left: px(KIND_BUTTON_WIDTH),
      top: '0',
      width: px(W - KIND_BUTTON_WIDTH),
      height: px(TITLE_HEIGHT),
      boxSizing: 'border-box',
      padding: '0 88px 0 8px',
      border: 'none',
      resize: 'none',
      overflow: 'hidden',
      whiteSpace: 'pre',
      lineHeight: px(TITLE_HEIGHT),
      fontSize: '15px',
      background: '#ffffff',
      color: '#222222',
    },
  });
  input.value = keptText();
  input.addEventListener('change', () => redrawWork());
  input.addEventListener('keydown', (event) => {
    // Enter commits the text as it did in a one-line input; Shift+Enter breaks the line.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      input.blur();
    }
  });
  const scan = el('button', {
    id: WORK_IDS.scan,
    text: uiText('saomahuoqu'),
    attrs: { type: 'button' },
    style: {
      position: 'absolute',
      right: '0',
      top: '0',
      width: '80px',
      height: px(TITLE_HEIGHT),
      border: 'none',
      background: COLOURS.accent,
      color: '#ffffff',
      fontWeight: 'bold',
      fontSize: '15px',
    },
  });
  scan.addEventListener('click', () => {
    playClick();
    openPage('scanner');
  });
  const kind = el('button', {
    id: WORK_IDS.kind,
    text: uiText(KIND_LABELS.text),
    attrs: { type: 'button', 'aria-label': uiText('content_kind') },
    style: {
      position: 'absolute',
      left: '0',
      top: '0',
      width: px(KIND_BUTTON_WIDTH),
      height: px(TITLE_HEIGHT),
      padding: '0',
      border: 'none',
      borderRight: '1px solid #dddddd',
      background: '#ffffff',
      color: COLOURS.accent,
      fontWeight: 'bold',
      fontSize: '12px',
    },
  });
  kind.addEventListener('click', () => {
    playClick();
    openKindForm();
  });
  const title = el('div', {
    id: WORK_IDS.title,
    style: { position: 'absolute', left: '0', top: '0', width: px(W), height: px(TITLE_HEIGHT) },
    children: [kind, input, scan],
  });
  title.addEventListener('touchmove', stopEvent, { passive: false });
  const area = el('div', {
    id: WORK_IDS.area,
    style: { position: 'absolute', left: '0', top: px(TITLE_HEIGHT), width: px(W), height: px(surfaceHeight(H)), overflow: 'hidden' },
    children: [el('canvas', { id: WORK_IDS.canvas, style: { display: 'block' } })],
  });
  const footer = el('div', {
    id: WORK_IDS.footer,
    style: { position: 'absolute', left: '0', top: px(H - FOOTER_HEIGHT), width: px(W), height: px(FOOTER_HEIGHT), background: '#ffffff' },
    children: [el('canvas', { id: WORK_IDS.toolbar, style: { display: 'block' } })],
  });
  const page = el('div', {
    id: WORK_IDS.page,
    style: { position: 'absolute', left: '0', top: '0', width: px(W), height: px(H), overflow: 'hidden', background: COLOURS.ground },
    children: [title, area, footer],
  });
  page.addEventListener('contextmenu', stopEvent);
  replacePage(page);
}

/** Layout px of the kind button at the title bar's left end. */
const KIND_BUTTON_WIDTH = 58;

function typedText(): string {
  return byId<HTMLTextAreaElement>(WORK_IDS.input)?.value ?? '';
}

/** Line breaks as a text area holds them. */
const sameLines = (text: string): string => text.replace(/\r\n?/g, '\n');

/** The kind form's own text when it wrote the text shown (a text area keeps only LF, the formats want CRLF). */
function formText(text: string): string | undefined {
  const kept = workDoc.content;
  if (!kept) return undefined;
  try {
    const written = contentText(kept);
    return sameLines(written) === sameLines(text) ? written : undefined;
  } catch {
    // Kept fields that no longer make a text say nothing of the text shown.
    return undefined;
  }
}

/** The kind and fields of the current text: the form's own when it wrote this very text, else read from the text. */
function currentContent(): Content {
  const text = typedText();
  return workDoc.content && formText(text) !== undefined ? workDoc.content : readContent(text);
}

/** The kind form over the work page; its text goes into the input and is drawn as a typed one. */
function openKindForm(): void {
  openContentForm(currentContent(), (content, text) => {
    const input = byId<HTMLTextAreaElement>(WORK_IDS.input);
    if (!input) return;
    input.value = text;
    workDoc.content = content.kind === 'text' ? null : content;
    redrawWork();
  });
}

function showKind(): void {
  const button = byId(WORK_IDS.kind);
  if (button) button.textContent = uiText(KIND_LABELS[currentContent().kind]);
}

function workCanvas(): HTMLCanvasElement | null {
  return byId<HTMLCanvasElement>(WORK_IDS.canvas);
}

/** Builds and shows the work page; without `keepSettings` the stored settings are applied first. */
export function buildWorkPage(keepSettings = false): void {
  if (!byId(WORK_IDS.page)) buildPage();
  if (!keepSettings) configSettings('init');
  const canvas = workCanvas();
  if (canvas) sizeCanvasForRatio(canvas, device.mobile_width, surfaceHeight(device.mobile_height));
  const text = (byId<HTMLTextAreaElement>(WORK_IDS.input)?.value ?? '').trim();
  if (text) redrawWork();
  const area = byId(WORK_IDS.area);
  const title = byId(WORK_IDS.title);
  if (canvas && area && title) bindPlacement({ area, title, canvas, drawBackground: drawWorkBackground, redraw: redrawWork });
  setUpWorkToolbar();
  markWorkKept();
}

/**
 * Lays the work page out again at the device context's size, after the window changed: the
 * work (text, style, colours, pictures) stays, and the code is kept on the canvas.
 */
export function relayoutWorkPage(): void {
  const text = byId<HTMLInputElement>(WORK_IDS.input)?.value;
  buildPage();
  if (text !== undefined) setFieldValue(WORK_IDS.input, text);
  keepCodeOnCanvas();
  buildWorkPage(true);
}

/** The work page's toolbar, at its first place: the row moved left by 390 and the highlight at 150 (design px). */
function setUpWorkToolbar(): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const S = device.xb_xishu;
  setUpToolbar({
    div_id: WORK_IDS.footer,
    canvas_id: WORK_IDS.toolbar,
    canvas_width: W,
    canvas_height: FOOTER_HEIGHT,
    from_height: H - FOOTER_HEIGHT,
    end_height: H,
    totalw: 515,
    current_weizhi: 390 * S,
    current_click_weizhi: 150 * S,
    xscope: { start: 0, end: W },
    data_arr: workPageItems(currentWorkActions()),
  });
}

/**
 * Paints the background colour, or the background picture stretched over the canvas, then
 * calls `done`. The surface is cleared first, so that a see-through colour or picture shows
 * nothing of earlier drawings; without colour and picture, or when the picture fails, the
 * default colour is painted.
 */
export function drawWorkBackground(ctx: CanvasRenderingContext2D, done: () => void): void {
  const w = device.mobile_width;
  const h = surfaceHeight(device.mobile_height);
  const fill = (colour: string): void => {
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, w, h);
    done();
  };
  const picture = workDoc.backgroundPicture;
  if (workDoc.default_background) fill(workDoc.default_background);
  else if (!picture) fill(settingsDefaults().default_background);
  // Every redraw waiting on the same load paints in turn, so the last one ends on top.
  else
    picture.whenLoaded(
      () => {
        ctx.clearRect(0, 0, w, h);
        drawPicture(ctx, picture, 0, 0, w, h);
        done();
      },
      () => fill(settingsDefaults().default_background),
    );
}

/** The request of the work document's code on the work canvas. */
export function workCodeRequest(ctx: CodeContext): CodeDrawRequest {
  const x = workDoc.v_left;
  const y = workDoc.v_top - TITLE_HEIGHT;
  const { width, height } = workDoc;
  const request: CodeDrawRequest = {
    x,
    y,
    width,
    height,
    context: ctx,
    text: workDoc.zazezi_text,
    background: workDoc.v_background_color,
    foreground: workDoc.v_front_color,
    customBackground: workDoc.customCodeBackground,
  };
  if (workDoc.logoPicture) {
    request.image = {
      imageResource: workDoc.logoPicture,
      dx: x + (1.5 * width) / 4,
      dy: y + (1.5 * height) / 4,
      dWidth: width / 4,
      dHeight: height / 4,
    };
  }
  return request;
}

/**
 * Repaints the work canvas: background, then the code. A blank text leaves the canvas as it
 * was; a text too long for a code is refused with a notice before anything is painted.
 */
export function redrawWork(): void {
  const typed = typedText().trim();
  showKind();
  if (!typed) return;
  const text = formText(typed) ?? typed;
  const bytes = toUtf8(text);
  if (bytes.length > MAX_CODE_BYTES) {
    showAlert(uiText('text_too_long', [bytes.length, MAX_CODE_BYTES]));
    return;
  }
  workDoc.zazezi_text = bytes;
  workChanged();
  const ctx = workCanvas()?.getContext('2d');
  if (!ctx) return;
  drawWorkBackground(ctx, () => {
    drawStyledCode(workCodeRequest(ctx), workDoc.currentStyle);
    const canvas = workCanvas();
    const area = byId(WORK_IDS.area);
    if (canvas && area) markCodeSoon(canvas, area);
  });
}

/** Hides the work page while another view lies over it, and shows it again. */
export function showWorkPage(shown: boolean): void {
  const page = byId(WORK_IDS.page);
  if (page) page.style.display = shown ? '' : 'none';
}

/**
 * A scanned text is shown as what it is (a link with its address, a Wi-Fi network, a
 * contact...) and, when the user takes it, goes into the input and is drawn as a typed one
 * is: a text too long for a code is refused and the work keeps the code it shows; a blank
 * one changes nothing.
 */
export function useScannedText(text: string): void {
  if (!byId(WORK_IDS.input) || !text.trim()) return;
  showScanMeaning(text, () => {
    const input = byId<HTMLTextAreaElement>(WORK_IDS.input);
    if (!input) return;
    input.value = text;
    // The scanned text is used as it came, not rewritten from its fields.
    workDoc.content = null;
    redrawWork();
  });
}

/** Late pictures (templates, a custom background) appear in the second redraw. */
export const SECOND_REDRAW_MS = 200;

/** Sets the work's style and redraws now and once more when late pictures have loaded. */
export function useWorkStyle(style: StyleId): void {
  workDoc.currentStyle = style;
  redrawWork();
  setTimeout(redrawWork, SECOND_REDRAW_MS);
}
