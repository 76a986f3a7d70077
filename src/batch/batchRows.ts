/**
 * The rows of a batch: read from a CSV file (first column the code's text, an optional second
 * column the poster's file name, an optional header row) or from pasted lines (one text a
 * line). Every row that cannot become a poster is kept as a problem with its line number, so
 * that the report names it and the other rows are still made.
 */
import Papa from 'papaparse';
import { MAX_CODE_BYTES } from '../render/encode';
import { toUtf8 } from '../toolkit/utf8';

export interface BatchRow {
  /** 1-based line of the source the row came from, for the report */
  line: number;
  text: string;
  /** the file name asked for, as typed; empty when the row gave none */
  name: string;
}

export type RowProblemKind = 'empty' | 'too_long' | 'broken_quote' | 'not_text' | 'unreadable';

export interface RowProblem {
  /** 1-based line, or 0 for the whole file */
  line: number;
  kind: RowProblemKind;
  /** the text's byte count, for "too_long" */
  bytes?: number;
}

export interface BatchSource {
  rows: BatchRow[];
  problems: RowProblem[];
}

/** Header cells that name the text column; a first row starting with one of them is a header. */
const TEXT_HEADERS = new Set(['text', 'content', 'url', 'link', 'code', '内容', '文本', '链接', '網址', '內容', '連結']);

/** The text of a file's bytes, or undefined when they are not UTF-8 text (a picture, a binary). */
export function textOfFile(bytes: Uint8Array): string | undefined {
  if (bytes.includes(0)) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return undefined;
  }
}

/** Sorts a row into the rows or the problems. */
function take(source: BatchSource, line: number, text: string, name: string): void {
  const trimmed = text.trim();
  if (!trimmed) {
    source.problems.push({ line, kind: 'empty' });
    return;
  }
  const bytes = toUtf8(trimmed).length;
  if (bytes > MAX_CODE_BYTES) {
    source.problems.push({ line, kind: 'too_long', bytes });
    return;
  }
  source.rows.push({ line, text: trimmed, name: name.trim() });
}

/** Pasted lines: one text a line; blank lines between are skipped, not reported. */
export function rowsOfLines(pasted: string): BatchSource {
  const source: BatchSource = { rows: [], problems: [] };
  pasted.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (line.trim()) take(source, index + 1, line, '');
  });
  return source;
}

/**
 * A CSV text. A row whose quote never closes is reported and left out; papaparse then reads
 * the rest of the file as that one field, so the rows after it are read again on their own.
 * The delimiter is guessed once, over the whole file with its blank lines skipped: a blank
 * line (the one after the last line break, most often) counts as a one-field row and hides a
 * semicolon file's two columns from the guess.
 */
export function rowsOfCsv(csv: string): BatchSource {
  const source: BatchSource = { rows: [], problems: [] };
  const lines = csv.split(/\r\n|\r|\n/);
  const { delimiter } = Papa.parse<string[]>(lines.join('\n'), { preview: 10, skipEmptyLines: 'greedy' }).meta;
  let start = 0;
  while (start < lines.length) {
    const rest = lines.slice(start).join('\n');
    const parsed = Papa.parse<string[]>(rest, { skipEmptyLines: false, delimiter });
    const broken = parsed.errors.find((e) => e.type === 'Quotes');
    const lineOfRow = rowLines(rest);
    const good = broken?.row !== undefined ? parsed.data.slice(0, broken.row) : parsed.data;
    good.forEach((cells, index) => {
      const line = start + (lineOfRow[index] ?? index) + 1;
      const [text = '', name = ''] = cells;
      if (line === 1 && TEXT_HEADERS.has(text.trim().toLowerCase())) return;
      if (cells.length === 1 && text === '') return;
      take(source, line, text, name);
    });
    if (broken?.row === undefined) break;
    const brokenLine = start + (lineOfRow[broken.row] ?? broken.row);
    source.problems.push({ line: brokenLine + 1, kind: 'broken_quote' });
    start = brokenLine + 1;
  }
  return source;
}

/** The 0-based line on which each CSV row starts, quoted line breaks followed. */
function rowLines(csv: string): number[] {
  const starts = [0];
  let line = 0;
  let quoted = false;
  for (let i = 0; i < csv.length; i++) {
    const ch = csv[i];
    if (ch === '"') quoted = !quoted;
    else if (ch === '\n') {
      line++;
      if (!quoted) starts.push(line);
    }
  }
  return starts;
}

/** Characters no file name may hold on any of the systems a ZIP is opened on. */
const UNSAFE_NAME = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;
const MAX_NAME = 60;

/**
 * The file name of a row's poster: its own name made safe (no folders, no control or reserved
 * characters, not hidden, at most 60 characters), else "poster-" and its number; a name
 * already given gets "-2", "-3"... Always ends in ".jpg".
 */
export function posterFileName(row: BatchRow, index: number, used: Set<string>): string {
  const own = row.name
    .replace(/\.jpe?g$/i, '')
    .replace(UNSAFE_NAME, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const chars = [...own];
  const base = chars.length ? chars.slice(0, MAX_NAME).join('') : `poster-${String(index + 1).padStart(3, '0')}`;
  let name = `${base}.jpg`;
  for (let n = 2; used.has(name.toLowerCase()); n++) name = `${base}-${n}.jpg`;
  used.add(name.toLowerCase());
  return name;
}
