/**
 * The batch panel of the work page: a CSV file or pasted lines in, posters out — into one ZIP
 * download in a browser, into the album one by one in the container — with a progress bar, a
 * cancel, and a report of every row left out and why.
 */
import type { LangKey } from '../app/lang/keys';
import { showAlert } from '../app/overlays';
import { panelButton, panelLayer, panelRow, panelTitle } from '../app/panel';
import { uiText } from '../app/text';
import { CAUSE_KEYS } from '../editor/codeChecks';
import { saveImageDataToLibrary, hasAlbumSaver } from '../platform/album';
import { el } from '../platform/dom';
import { downloadBlob } from '../platform/download';
import { now } from '../platform/env';
import { MAX_CODE_BYTES } from '../render/encode';
import { rowsOfCsv, rowsOfLines, textOfFile, type BatchSource } from './batchRows';
import { makePosters, type BatchPoster, type RowFailure } from './batchRun';
import { zipSink } from './zipSink';

export const BATCH_PANEL_ID = 'batch_div';
export const BATCH_IDS = {
  file: 'batch_file',
  lines: 'batch_lines',
  progress: 'batch_progress',
  report: 'batch_report',
  summary: 'batch_summary',
} as const;

/** One line of the report for a row left out. */
export function failureText(failure: RowFailure): string {
  // Keyed by the kind union, so a kind added to RowFailure fails to compile until it has a text
  // here. The entries are functions so that only the chosen text is built; the "in" tests are
  // there because just some members of the union carry bytes or a cause.
  const reasons: Record<RowFailure['kind'], () => string> = {
    empty: () => uiText('batch_empty'),
    too_long: () => uiText('batch_too_long', ['bytes' in failure ? (failure.bytes ?? 0) : 0, MAX_CODE_BYTES]),
    broken_quote: () => uiText('batch_broken_quote'),
    not_text: () => uiText('batch_not_text'),
    unreadable: () => uiText('batch_unreadable'),
    check: () => uiText('batch_check_failed', ['cause' in failure ? uiText(CAUSE_KEYS[failure.cause]) : '']),
    export: () => uiText('batch_export_failed'),
  };
  const reason = reasons[failure.kind]();
  return failure.line > 0 ? uiText('batch_row', [failure.line, reason]) : reason;
}

/** The album takes one poster; a refusal is reported for its row and the batch goes on. */
function saveToAlbum(poster: BatchPoster, failures: RowFailure[]): Promise<boolean> {
  let base64 = '';
  // The spread passes one argument per byte and engines limit how many a call may take, so the
  // bytes go over in pieces of 32768; a JPEG of 100000 bytes takes four rounds. The pieces are
  // joined before btoa, because 32768 is not a multiple of 3 and encoding each alone would put
  // padding in the middle.
  for (let i = 0; i < poster.jpeg.length; i += 0x8000) base64 += String.fromCharCode(...poster.jpeg.subarray(i, i + 0x8000));
  base64 = btoa(base64);
  return new Promise((resolve) =>
    saveImageDataToLibrary(
      base64,
      () => resolve(true),
      () => {
        // Recorded here because makePosters adds no failure for a poster that take answers with
        // false; it just leaves it out of the made count. Resolving instead of rejecting keeps the
        // batch running.
        failures.push({ line: poster.row.line, kind: 'export' });
        resolve(false);
      },
    ),
  );
}

async function readSource(file: File | undefined, pasted: string): Promise<BatchSource> {
  if (!file) return rowsOfLines(pasted);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return { rows: [], problems: [{ line: 0, kind: 'unreadable' }] };
  }
  const text = textOfFile(bytes);
  if (text === undefined) return { rows: [], problems: [{ line: 0, kind: 'not_text' }] };
  return rowsOfCsv(text);
}

export function openBatchPanel(): void {
  const { layer, panel, show } = panelLayer(BATCH_PANEL_ID);
  const file = el('input', { id: BATCH_IDS.file, attrs: { type: 'file', accept: '.csv,.txt,text/csv,text/plain' }, style: { marginTop: '10px', maxWidth: '100%' } });
  const lines = el('textarea', {
    id: BATCH_IDS.lines,
    attrs: { rows: '5', placeholder: uiText('batch_paste') },
    style: { width: '100%', boxSizing: 'border-box', marginTop: '10px', fontSize: '14px', resize: 'vertical' },
  });
  const progress = el('progress', { id: BATCH_IDS.progress, attrs: { max: '1', value: '0' }, style: { width: '100%', marginTop: '10px', display: 'none' } });
  const summary = el('div', { id: BATCH_IDS.summary, attrs: { role: 'status' }, style: { marginTop: '8px' } });
  const report = el('ul', { id: BATCH_IDS.report, style: { margin: '6px 0 0', paddingLeft: '18px', color: '#C62828', maxHeight: '160px', overflowY: 'auto' } });
  // Set for as long as a batch runs: it keeps a second one from starting and is what Cancel
  // aborts.
  let running: AbortController | undefined;

  const close = (): void => {
    running?.abort();
    layer.remove();
  };
  const make = panelButton(uiText('batch_make'), true, () => void run());
  make.dataset.action = 'make';
  // During a batch this only asks it to stop, and the panel stays open for the summary and report;
  // with none running it closes the panel. The poster in hand is still finished, since makePosters
  // looks at the signal before each row.
  const cancel = panelButton(uiText('cancel'), false, () => {
    if (running) running.abort();
    else close();
  });
  cancel.dataset.action = 'cancel';

  const showFailures = (failures: readonly RowFailure[]): void => {
    report.replaceChildren(...[...failures].sort((a, b) => a.line - b.line).map((f) => el('li', { text: failureText(f) })));
  };

  async function run(): Promise<void> {
    if (running) return;
    try {
      await makeBatch();
    } catch {
      // Whatever went wrong, Make is given back and the user is told; the rows stay as typed.
      summary.textContent = uiText('batch_export_failed');
    } finally {
      // Reached on the early returns of makeBatch too, so Cancel goes back to closing the panel
      // and Make works again.
      running = undefined;
      make.disabled = false;
    }
  }

  async function makeBatch(): Promise<void> {
    // Taken before the file is read, so that a second tap or Enter meanwhile starts no second batch.
    const controller = new AbortController();
    running = controller;
    make.disabled = true;
    const source = await readSource(file.files?.[0], lines.value);
    // Shown before any drawing, which also replaces the report of an earlier batch.
    showFailures(source.problems);
    if (!source.rows.length) {
      summary.textContent = uiText('batch_none');
      return;
    }
    progress.style.display = '';
    // Gathers three sources: the problems found while reading, album refusals pushed by
    // saveToAlbum during the run, and the failures makePosters returns.
    const failures: RowFailure[] = [...source.problems];
    const inAlbum = hasAlbumSaver();
    const zip = inAlbum ? undefined : zipSink();
    const outcome = await makePosters(source.rows, {
      signal: controller.signal,
      // Called before a poster is drawn with the number of rows already dealt with, left-out ones
      // included: the third of ten rows shows 2 of 10. The full count comes only when the batch
      // was not cancelled.
      progress: (done, total) => {
        progress.max = total;
        progress.value = done;
        summary.textContent = uiText('batch_progress', [done, total]);
      },
      take: (poster) => {
        // The next poster waits for this promise, so the album gets them one at a time.
        if (!zip) return saveToAlbum(poster, failures);
        zip.add(poster.name, poster.jpeg);
        return Promise.resolve(true);
      },
    });
    failures.push(...outcome.failures);
    showFailures(failures);
    // A cancelled batch still hands over the posters made so far; with none made, no archive is
    // finished or downloaded.
    if (zip && outcome.made > 0) {
      const name = `posters-${now()}.zip`;
      try {
        downloadBlob(await zip.finish(), name);
      } catch {
        showAlert(uiText('batch_export_failed'));
        // Returns before the summary could announce a finished ZIP; the report of left-out rows
        // stays on screen.
        return;
      }
      summary.textContent = uiText(outcome.cancelled ? 'batch_cancelled_zip' : 'batch_done_zip', [outcome.made, name]);
    } else if (outcome.made > 0) {
      summary.textContent = uiText(outcome.cancelled ? 'batch_cancelled_album' : 'batch_done_album', [outcome.made]);
    } else summary.textContent = uiText(outcome.cancelled ? 'batch_cancelled_none' : 'batch_none');
  }

  const hint: LangKey = hasAlbumSaver() ? 'batch_hint_album' : 'batch_hint';
  panel.append(
    panelTitle(uiText('piliang')),
    el('div', { text: uiText(hint), style: { marginTop: '8px', fontSize: '13px', color: '#555555' } }),
    file,
    lines,
    progress,
    summary,
    report,
    panelRow([make, cancel]),
  );
  // Both go through the buttons to keep their rules: closing during a batch only stops it, and
  // confirming does nothing while Make is disabled.
  show({ close: () => cancel.click(), confirm: () => make.click() });
}
