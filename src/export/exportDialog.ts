/**
 * The print-and-share dialog over the work page: the format (the poster as PDF or PNG at a
 * print size, the code alone as SVG or PNG), the paper and how the poster lies on it, or the
 * code's size; from how far the printed code scans; and the export itself, checked like a
 * save, with progress and a cancel once it takes a while, and the share bar at the end.
 */
import { device } from '../app/device';
import { stopEvent } from '../app/helpers';
import { showConfirm, showLoading, showToast } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { COLOURS, Z } from '../app/theme';
import { CAUSE_KEYS, checkWorkCode } from '../editor/codeChecks';
import { offerShare } from '../editor/saving';
import { workDoc } from '../editor/workDocument';
import type { LangKey } from '../app/lang/keys';
import { addLayer, byId, el, px, removeById } from '../platform/dom';
import { keyDialog } from '../app/keyboard';
import { now } from '../platform/env';
import { ExportCancelled, exportCodePng, exportCodeSvg, exportPosterPdf, exportPosterPng, type Exported, type ExportRun } from './exports';
import { MM_PER_INCH, PAPER_NAMES, paperPoints, placePoster, POINTS_PER_INCH, type Fitting, type PaperName } from './paper';
import { readingDistance } from './readingDistance';
import { smallestReadingScale } from './readingScale';
import { workScene, type PosterScene } from './scene';

/**
 * For the format, paper, fitting and size lists, the id with "_row" added names the row around the
 * list, which showDistance shows or hides.
 */
export const EXPORT_IDS = {
  dialog: 'sys_export_div',
  format: 'export_format',
  paper: 'export_paper',
  fitting: 'export_fitting',
  size: 'export_size',
  distance: 'export_distance',
  go: 'export_go',
  close: 'export_close',
  progress: 'sys_export_progress',
  progressText: 'export_progress_text',
  cancel: 'export_cancel',
} as const;

export type ExportFormat = 'pdf' | 'png' | 'svg' | 'codePng';

/**
 * The order here is the order in the format list. The poster flag decides whether the paper,
 * fitting and distance rows show, or the size row.
 */
const FORMATS: readonly { id: ExportFormat; key: LangKey; poster: boolean }[] = [
  { id: 'pdf', key: 'export_format_pdf', poster: true },
  { id: 'png', key: 'export_format_png', poster: true },
  { id: 'svg', key: 'export_format_svg', poster: false },
  { id: 'codePng', key: 'export_format_code_png', poster: false },
];

/** Sizes of the code alone, in pixels across; the largest is one canvas of what iOS allows. */
export const CODE_SIZES = [512, 1024, 2048, 4096] as const;

/** An export that has not ended by then shows the loading indicator, its progress and a cancel. */
export const PROGRESS_AFTER_MS = 300;

/** The progress box lies just over the loading indicator's layer, which holds back every other touch. */
const PROGRESS_Z = Z.loading + 1;

/** The dialog's choices as they stand. */
interface Choices {
  format: ExportFormat;
  /**
   * Paper and fitting count for the two poster formats only, and size for the two code formats
   * only.
   */
  paper: PaperName;
  fitting: Fitting;
  size: number;
}

/**
 * Reads the lists afresh on each call, so no copy of the choices can go stale. A missing list or
 * an unknown value falls back to what the dialog opens with: PDF, A4, fit, 1024.
 */
function choices(): Choices {
  const value = (id: string): string => byId<HTMLSelectElement>(id)?.value ?? '';
  const format = FORMATS.find((f) => f.id === value(EXPORT_IDS.format))?.id ?? 'pdf';
  const paper = PAPER_NAMES.find((p) => p === value(EXPORT_IDS.paper)) ?? 'A4';
  const fitting: Fitting = value(EXPORT_IDS.fitting) === 'fill' ? 'fill' : 'fit';
  const size = CODE_SIZES.find((s) => String(s) === value(EXPORT_IDS.size)) ?? 1024;
  return { format, paper, fitting, size };
}

/** The code's printed width in centimetres: its width in the poster scaled onto the paper. */
export function printedCodeCm(scene: PosterScene, codeWidth: number, paper: PaperName, fitting: Fitting): number {
  // Example: a 470 px high poster fitted to A4's 841.89 pt has a scale of about 1.791, so a 200 px
  // code is 358.3 pt wide, which is 4.98 inches or 12.6 cm.
  const page = paperPoints(paper);
  const { scale } = placePoster(scene.width, scene.height, page.w, page.h, fitting);
  return ((codeWidth * scale) / POINTS_PER_INCH) * (MM_PER_INCH / 10);
}

/** What the dialog measured of the work when it opened. */
let measured: { scene: PosterScene; scale: number | undefined } | undefined;
/**
 * Set for as long as an export runs. It keeps a second one from starting and lets closing the
 * dialog abort the first; startExport alone sets and clears it.
 */
let running: AbortController | undefined;

/**
 * Brings the rows and the distance line into step with the choices. It runs on opening, on a
 * change in any list and when the measuring ends, and does nothing once the dialog is gone.
 */
function showDistance(): void {
  const line = byId(EXPORT_IDS.distance);
  if (!line) return;
  const c = choices();
  const poster = FORMATS.find((f) => f.id === c.format)?.poster ?? true;
  for (const id of [EXPORT_IDS.paper, EXPORT_IDS.fitting]) byId(`${id}_row`)?.style.setProperty('display', poster ? 'block' : 'none');
  byId(`${EXPORT_IDS.size}_row`)?.style.setProperty('display', poster ? 'none' : 'block');
  line.style.display = poster ? 'block' : 'none';
  // Relies on openExportDialog giving this line exactly two children, the figure first and the
  // assumption last.
  const [figure, assumption] = [line.firstElementChild as HTMLElement, line.lastElementChild as HTMLElement];
  if (!measured) {
    figure.textContent = uiText('export_distance_measuring');
    assumption.textContent = '';
    return;
  }
  // A finished measurement without a scale means that the code read at no scale, or that measuring
  // failed.
  if (measured.scale === undefined) {
    figure.textContent = uiText('export_distance_none');
    assumption.textContent = '';
    return;
  }
  // Paper and fitting change only the printed width, so the slow search for the reading scale need
  // not run again for them.
  const cm = readingDistance(printedCodeCm(measured.scene, workDoc.width, c.paper, c.fitting), measured.scene.modules, measured.scale);
  figure.textContent = uiText('export_distance', [Math.round(cm)]);
  assumption.textContent = uiText('export_distance_assumption');
}

function select(id: string, label: string, options: readonly { value: string; label: string }[], chosen: string): HTMLElement {
  const list = el('select', {
    id,
    style: { position: 'absolute', left: '96px', right: '0', top: '0', height: '34px', fontSize: '14px', boxSizing: 'border-box' },
  });
  for (const option of options) {
    const node = el('option', { text: option.label, attrs: { value: option.value } });
    if (option.value === chosen) node.selected = true;
    list.append(node);
  }
  list.addEventListener('change', showDistance);
  const caption = el('label', { text: label, attrs: { for: id }, style: { position: 'absolute', left: '0', top: '0', lineHeight: '34px', fontSize: '14px', color: '#444444' } });
  return el('div', { id: `${id}_row`, style: { position: 'relative', height: '34px', margin: '0 0 10px 0' }, children: [caption, list] });
}

function dialogButton(id: string, label: string, accent: boolean, act: () => void): HTMLButtonElement {
  const button = el('button', {
    id,
    text: label,
    attrs: { type: 'button' },
    style: {
      width: '46%',
      height: '40px',
      margin: '0 2%',
      border: 'none',
      borderRadius: '6px',
      background: accent ? COLOURS.accent : '#eeeeee',
      color: accent ? '#ffffff' : '#444444',
      fontWeight: 'bold',
      fontSize: '15px',
    },
  });
  button.addEventListener('click', act);
  return button;
}

export function closeExportDialog(): void {
  // Aborting only signals: startExport's own finally takes the progress down and clears running
  // once the export has stopped, so a new export can't start before that.
  running?.abort();
  removeById(EXPORT_IDS.dialog);
}

/** Opens the dialog and starts measuring from how far the work's code reads. */
export function openExportDialog(): void {
  // Closing first keeps the ids unique in the page, and clearing the measurement makes the line
  // say it is measuring instead of showing an earlier work's distance.
  closeExportDialog();
  measured = undefined;
  const W = device.mobile_width;
  const paperOptions = PAPER_NAMES.map((p) => ({ value: p, label: p }));
  const panel = el('div', {
    style: { position: 'absolute', left: '10px', top: '60px', width: px(W - 20), boxSizing: 'border-box', padding: '14px', background: COLOURS.panel, borderRadius: '8px' },
    children: [
      el('div', { text: uiText('export_title'), style: { fontSize: '17px', fontWeight: 'bold', color: '#222222', margin: '0 0 12px 0' } }),
      select(EXPORT_IDS.format, uiText('export_format'), FORMATS.map((f) => ({ value: f.id, label: uiText(f.key) })), 'pdf'),
      select(EXPORT_IDS.paper, uiText('export_paper'), paperOptions, 'A4'),
      select(EXPORT_IDS.fitting, uiText('export_fitting'), [
        { value: 'fit', label: uiText('export_fit') },
        { value: 'fill', label: uiText('export_fill') },
      ], 'fit'),
      select(EXPORT_IDS.size, uiText('export_size'), CODE_SIZES.map((s) => ({ value: String(s), label: `${s} × ${s}` })), '1024'),
      el('div', {
        id: EXPORT_IDS.distance,
        style: { margin: '4px 0 14px 0' },
        children: [
          el('div', { style: { fontSize: '14px', color: '#222222' } }),
          el('div', { style: { fontSize: '12px', color: '#777777', marginTop: '2px' } }),
        ],
      }),
      el('div', {
        style: { display: 'flex', justifyContent: 'center' },
        children: [
          dialogButton(EXPORT_IDS.go, uiText('export_go'), true, () => void startExport()),
          dialogButton(EXPORT_IDS.close, uiText('export_close'), false, () => {
            playClick();
            closeExportDialog();
          }),
        ],
      }),
    ],
  });
  const layer = el('div', {
    id: EXPORT_IDS.dialog,
    style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(device.mobile_height), background: 'rgba(0,0,0,0.5)', zIndex: String(Z.page) },
    children: [panel],
  });
  // Browsers ignore preventDefault in a passive touchmove listener, so this one is registered as
  // non-passive.
  layer.addEventListener('touchmove', stopEvent, { passive: false });
  addLayer(layer);
  keyDialog(layer, { close: closeExportDialog, confirm: () => void startExport() });
  // Must follow addLayer, because the rows and the line are looked up in the page by id. The
  // measuring then runs on without holding up the dialog.
  showDistance();
  void measure();
}

async function measure(): Promise<void> {
  const scene = await workScene();
  // The dialog may have been closed while the scene was built; then the costly scale search is
  // skipped.
  if (!scene || !byId(EXPORT_IDS.dialog)) return;
  let scale: number | undefined;
  try {
    scale = await smallestReadingScale(scene, workDoc.zazezi_text);
  } catch {
    // A failed search ends like a code that reads at no scale, so the line doesn't stay at its
    // measuring text.
    scale = undefined;
  }
  measured = { scene, scale };
  showDistance();
}

/**
 * The first call puts up the loading indicator and the box; later calls find the box and change
 * only its text. The fraction done becomes a whole percentage, 0.374 showing as 37.
 */
function showProgress(done: number, controller: AbortController): void {
  const cancel = (): void => controller.abort();
  let box = byId(EXPORT_IDS.progress);
  if (!box) {
    showLoading('start');
    const H = device.mobile_height;
    const W = device.mobile_width;
    const stop = el('button', {
      id: EXPORT_IDS.cancel,
      text: uiText('export_cancel'),
      attrs: { type: 'button' },
      style: { marginTop: '8px', width: '90px', height: '34px', border: 'none', borderRadius: '6px', background: '#ffffff', color: '#444444', fontSize: '14px' },
    });
    // On press, not on the click that follows: a tap on a busy page may reach it only as a long press.
    const stopNow = (): void => {
      // One tap can fire both pointerdown and click. The second finds the signal already aborted,
      // so the sound plays once.
      if (controller.signal.aborted) return;
      playClick();
      cancel();
    };
    stop.addEventListener('pointerdown', stopNow);
    stop.addEventListener('click', stopNow);
    box = el('div', {
      id: EXPORT_IDS.progress,
      style: { position: 'fixed', left: px((W - 200) / 2), top: px((H - 50) / 2 + 60), width: '200px', textAlign: 'center', zIndex: String(PROGRESS_Z) },
      children: [el('div', { id: EXPORT_IDS.progressText, style: { color: '#ffffff', fontSize: '14px', textShadow: '0 0 3px #000000' } }), stop],
    });
    addLayer(box);
  }
  const text = byId(EXPORT_IDS.progressText);
  if (text) text.textContent = uiText('export_progress', [Math.round(done * 100)]);
}

/**
 * Also runs for exports too short to have shown a box, and a second time from the finally after a
 * successful one, so it must stay harmless when repeated.
 */
function endProgress(): void {
  removeById(EXPORT_IDS.progress);
  showLoading('finish');
}

/**
 * There is no default case: under strict null checks, a format added to ExportFormat without a
 * case here fails to compile.
 */
function runExport(scene: PosterScene, c: Choices, run: ExportRun): Promise<Exported> {
  const time = now();
  switch (c.format) {
    case 'pdf':
      return exportPosterPdf(scene, c.paper, c.fitting, time, 'poster', run);
    case 'png':
      return exportPosterPng(scene, c.paper, c.fitting, time, run);
    case 'svg':
      return exportCodeSvg(scene, c.size, time, run);
    case 'codePng':
      return exportCodePng(scene, c.size, time, run);
  }
}

/** Offers the exported file for sharing. */
function offer(exported: Exported): void {
  showToast(uiText('export_ready', [exported.name]));
  offerShare({ name: exported.name, type: exported.type, bytes: exported.bytes });
}

/** Exports with the dialog's choices, checks the code, and offers the file. */
export async function startExport(): Promise<void> {
  // The button and the dialog's confirm key both lead here; a press during a running export is
  // dropped.
  if (running) return;
  playClick();
  const controller = new AbortController();
  running = controller;
  let progress = 0;
  const started = now();
  // Shown from a timer, or from the progress once the export has taken that long, whichever
  // comes first: a long band may hold the timer back.
  const late = setTimeout(() => showProgress(progress, controller), PROGRESS_AFTER_MS);
  const run: ExportRun = {
    signal: controller.signal,
    progress: (done) => {
      // Kept even while nothing is shown, so that the timer starts with the latest figure: a
      // report of 0.2 after 120 ms appears as 20 % at 300 ms. A report at 450 ms puts the box up
      // itself if the timer is late.
      progress = done;
      if (byId(EXPORT_IDS.progress) || now() - started >= PROGRESS_AFTER_MS) showProgress(done, controller);
    },
  };
  try {
    const scene = await workScene();
    // Without a scene there is nothing to export; the return still passes through the finally,
    // which stops the timer and frees running.
    if (!scene) {
      showToast(uiText('buchong_alertmes6'));
      return;
    }
    const exported = await runExport(scene, choices(), run);
    const { source, area, margin } = exported.code;
    const cause = await checkWorkCode(source, area, margin);
    // The check is not given the signal, so a cancel pressed during it is noticed only here,
    // before anything is offered.
    if (controller.signal.aborted) throw new ExportCancelled();
    clearTimeout(late);
    // The indicator comes down before the share bar or the question goes up.
    endProgress();
    if (cause === null) offer(exported);
    else {
      // Saving anyway offers the file already made, without a second export. The finally doesn't
      // wait for the answer, so running is free while the question stands.
      showConfirm(
        { msg: uiText(CAUSE_KEYS[cause]), yes: uiText('code_check_save_anyway'), no: uiText('code_check_go_back') },
        () => offer(exported),
        () => undefined,
        undefined,
      );
    }
  } catch (error) {
    // A cancel arrives here as an ExportCancelled error and gets its own message; any other error
    // counts as a failed export.
    showToast(uiText(error instanceof ExportCancelled ? 'export_cancelled' : 'export_failed'));
  } finally {
    clearTimeout(late);
    endProgress();
    running = undefined;
  }
}
