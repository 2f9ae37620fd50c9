// Spreadsheet files as herd programs and spreadsheets write them: the text decoded from its
// bytes (UTF-8 with or without a byte-order mark, UTF-16 with one, else each line in the
// encoding it fits), the separator found from the first lines, quoted cells with doubled quotes
// and line breaks inside them, a quote left open named at its line; and the cells written so
// that a spreadsheet in German settings opens them in columns and reads no cell as a formula.

/** The encodings a file is read in. */
export type CsvEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** The cell separators a file may use. */
export type CsvSeparator = ';' | ',' | '\t';

/** A file's text, the encoding it was read in, and the lines that fit no encoding. */
export interface DecodedText {
  text: string;
  /** The encoding of the file, or of most of its lines that are not plain ASCII. */
  encoding: CsvEncoding;
  /** Lines (counted from 1) read in Windows-1252 in a file otherwise read as UTF-8, or the other way round. */
  otherLines: number[];
  /** Lines (counted from 1) whose bytes no encoding reads as text. */
  unreadableLines: number[];
}

const utf8Strict = () => new TextDecoder('utf-8', { fatal: true });

/** Whether a line's bytes are text in Windows-1252: none of the five bytes it leaves undefined, and no zero byte. */
function fitsWindows1252(line: Uint8Array): boolean {
  for (const byte of line) {
    if (byte === 0x81 || byte === 0x8d || byte === 0x8f || byte === 0x90 || byte === 0x9d || byte === 0) return false;
  }
  return true;
}

/** Whether a decoded line holds what no text holds: a character the decoder could not read, or a zero. */
function unreadableText(line: string): boolean {
  return line.includes('\ufffd') || line.includes('\u0000');
}

/** The ends of the lines of a byte array: [start, end of content, start of the next line]. */
function byteLines(bytes: Uint8Array): [number, number, number][] {
  const lines: [number, number, number][] = [];
  let start = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte !== 0x0a && byte !== 0x0d) continue;
    const next = byte === 0x0d && bytes[i + 1] === 0x0a ? i + 2 : i + 1;
    lines.push([start, i, next]);
    start = next;
    i = next - 1;
  }
  if (start < bytes.length) lines.push([start, bytes.length, bytes.length]);
  return lines;
}

const hasHighBytes = (line: Uint8Array) => line.some((byte) => byte >= 0x80);

/**
 * Reads each line on its own: a line of valid UTF-8 as UTF-8, any other as Windows-1252 where
 * its bytes fit it; a line that fits neither is named. `utf8First` is the encoding chosen for
 * the file (a UTF-8 byte-order mark): its lines in Windows-1252 are the other lines.
 */
function decodeByLine(bytes: Uint8Array, utf8First: boolean): DecodedText {
  const strict = utf8Strict();
  const cp1252 = new TextDecoder('windows-1252');
  const parts: string[] = [];
  const utf8Lines: number[] = [];
  const cpLines: number[] = [];
  const unreadableLines: number[] = [];
  byteLines(bytes).forEach(([start, end, next], index) => {
    const line = bytes.subarray(start, end);
    const ending = next - end === 2 ? '\r\n' : next > end ? String.fromCharCode(bytes[end]) : '';
    let text: string;
    try {
      text = strict.decode(line);
      if (hasHighBytes(line)) utf8Lines.push(index + 1);
    } catch {
      text = cp1252.decode(line);
      if (fitsWindows1252(line)) cpLines.push(index + 1);
      else unreadableLines.push(index + 1);
    }
    parts.push(text, ending);
  });
  const encoding: CsvEncoding = utf8First || utf8Lines.length >= cpLines.length ? 'utf-8' : 'windows-1252';
  return { text: parts.join(''), encoding, otherLines: encoding === 'utf-8' ? cpLines : utf8Lines, unreadableLines };
}

/** The lines (counted from 1) of a decoded text that hold a character the decoder could not read. */
function unreadableLinesOf(text: string): number[] {
  const found: number[] = [];
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (unreadableText(line)) found.push(index + 1);
  });
  return found;
}

/**
 * Decodes a file's bytes: a UTF-16 byte-order mark decides the whole file. Otherwise a file
 * that is valid UTF-8 is read as UTF-8; a file that is not is read line by line, each line in
 * the encoding it fits (UTF-8 or Windows-1252, the encoding of older spreadsheet programs), so
 * that a file put together from both keeps every name; a line that fits neither is named.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    const encoding: CsvEncoding = bytes[0] === 0xff ? 'utf-16le' : 'utf-16be';
    const text = new TextDecoder(encoding).decode(bytes.subarray(2));
    return { text, encoding, otherLines: [], unreadableLines: unreadableLinesOf(text) };
  }
  const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const body = marked ? bytes.subarray(3) : bytes;
  try {
    return { text: utf8Strict().decode(body), encoding: 'utf-8', otherLines: [], unreadableLines: [] };
  } catch {
    return decodeByLine(body, marked);
  }
}

/** How many lines the first look at a file takes to find its separator. */
const SEPARATOR_LINES = 10;

/**
 * The separator of a file, told by its first lines that hold anything (a title line may stand
 * before the header): the one of ";", tab and "," that one line holds most often outside
 * quotes; ";" when none does (a file of one column).
 */
export function detectSeparator(text: string): CsvSeparator {
  const most: Record<CsvSeparator, number> = { ';': 0, '\t': 0, ',': 0 };
  let counts: Record<CsvSeparator, number> = { ';': 0, '\t': 0, ',': 0 };
  let quoted = false;
  let seen = false;
  let lines = 0;
  const endLine = () => {
    for (const separator of [';', '\t', ','] as const) most[separator] = Math.max(most[separator], counts[separator]);
    counts = { ';': 0, '\t': 0, ',': 0 };
    if (seen) lines++;
    seen = false;
  };
  for (let i = 0; i < text.length && lines < SEPARATOR_LINES; i++) {
    const char = text[i];
    if (char === '"') quoted = !quoted;
    else if (char === '\n' || char === '\r') {
      // A quote does not run past its line here: an open one must not hide the lines after it.
      quoted = false;
      endLine();
    } else if (!quoted && (char === ';' || char === '\t' || char === ',')) {
      counts[char]++;
      seen = true;
    } else if (char.trim() !== '') seen = true;
  }
  endLine();
  const order: CsvSeparator[] = [';', '\t', ','];
  return order.reduce((best, separator) => (most[separator] > most[best] ? separator : best), ';');
}

/** What keeps a row from being read: a quote left open on its line, or bytes that are no text. */
export type RowProblem = 'quote' | 'unreadable';

/** One row of a file: the lines it stands on (counted from 1) and its cells, or why it cannot be read. */
export interface CsvRow {
  line: number;
  /** The row's last line: later than `line` where a quoted cell holds a line break. */
  lastLine: number;
  cells: string[];
  /** Set where the row cannot be read; its cells are then empty. */
  problem?: RowProblem;
  /** For a quote left open: the line it was opened on. */
  problemLine?: number;
}

/** A file's rows, and how many lines it has (a line break at its very end opens no line). */
export interface ParsedCsv {
  rows: CsvRow[];
  lineCount: number;
}

const isLineBreak = (char: string | undefined) => char === '\n' || char === '\r';

/** The position after the line break at `at` (CR LF counts as one). */
const afterBreak = (text: string, at: number) => (text[at] === '\r' && text[at + 1] === '\n' ? at + 2 : at + 1);

/** The position of the next line break from `from`, or the text's length. */
function lineEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (isLineBreak(text[i])) return i;
  return text.length;
}

/**
 * Where a quoted cell opened at `open` closes: the position of its closing quote, or -1 when it
 * is not closed properly. A quote closes the cell where it is not doubled; a cell that stays on
 * its line may go on after it (a stray quote is kept loosely), but a cell that runs over a line
 * break must close before a separator, a line break or the end of the file, or it was never
 * meant to run on: a quote forgotten in one line must not swallow the lines after it.
 */
function closingQuote(text: string, open: number, separator: CsvSeparator): number {
  const ownLineEnd = lineEnd(text, open + 1);
  let at = open + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return -1;
    if (text[quote + 1] === '"') {
      at = quote + 2;
      continue;
    }
    if (quote < ownLineEnd) return quote;
    let next = quote + 1;
    while (text[next] === ' ') next++;
    const after = text[next];
    return after === undefined || after === separator || isLineBreak(after) ? quote : -1;
  }
}

/**
 * Splits a file's text into rows of cells. A cell may be quoted ("…"): then separators and line
 * breaks inside it belong to it and a doubled quote is one quote. Lines end with CR LF, LF or
 * CR. A line that holds nothing (blanks and separators aside) is no row. A quote that is not
 * closed makes its row one that cannot be read, and the next line is read as a line again.
 */
export function parseCsv(text: string, separator: CsvSeparator): ParsedCsv {
  const rows: CsvRow[] = [];
  let cells: string[] = [];
  let cell = '';
  let line = 1;
  let rowLine = 1;
  let rowHasText = false;
  let i = 0;
  const endRow = () => {
    cells.push(cell);
    if (rowHasText) rows.push({ line: rowLine, lastLine: line, cells });
    cells = [];
    cell = '';
    rowHasText = false;
  };
  while (i < text.length) {
    const char = text[i];
    if (char === '"' && cell.trim() === '') {
      // A quote opens a quoted cell only at the cell's start (blanks before it aside).
      const close = closingQuote(text, i, separator);
      if (close < 0) {
        // The row is named at the quote's line; reading goes on at the line after it.
        const end = lineEnd(text, i);
        rows.push({ line: rowLine, lastLine: line, cells: [], problem: 'quote', problemLine: line });
        cells = [];
        cell = '';
        rowHasText = false;
        if (end >= text.length) {
          i = text.length;
          break;
        }
        i = afterBreak(text, end);
        line++;
        rowLine = line;
        continue;
      }
      const inner = text.slice(i + 1, close);
      cell = inner.includes('""') ? inner.replace(/""/g, '"') : inner;
      for (let at = 0; at < inner.length; at++) if (inner[at] === '\n' || (inner[at] === '\r' && inner[at + 1] !== '\n')) line++;
      rowHasText = true;
      i = close + 1;
      continue;
    }
    if (char === separator) {
      cells.push(cell);
      cell = '';
    } else if (isLineBreak(char)) {
      endRow();
      i = afterBreak(text, i);
      line++;
      rowLine = line;
      continue;
    } else {
      cell += char;
      if (char.trim() !== '' && char !== '\uFEFF') rowHasText = true;
    }
    i++;
  }
  const endsWithBreak = text.length > 0 && isLineBreak(text[text.length - 1]);
  if (cell !== '' || cells.length > 0 || rowHasText) endRow();
  const lineCount = text.length === 0 ? 0 : endsWithBreak ? line - 1 : line;
  return { rows, lineCount };
}

/** A file read into rows: the rows, its lines, the encoding and separator found, and the lines of other encodings. */
export interface ReadCsv extends ParsedCsv {
  encoding: CsvEncoding;
  separator: CsvSeparator;
  otherLines: number[];
}

/** Marks the rows that stand on a line no encoding reads; their cells cannot be trusted. */
function markUnreadable(rows: CsvRow[], lines: readonly number[]): void {
  if (lines.length === 0) return;
  const unreadable = new Set(lines);
  for (const row of rows) {
    if (row.problem) continue;
    for (let line = row.line; line <= row.lastLine; line++) {
      if (!unreadable.has(line)) continue;
      row.problem = 'unreadable';
      row.problemLine = line;
      row.cells = [];
      break;
    }
  }
}

/** Reads a file's bytes into rows: the encoding and the separator found as above, or the separator given. */
export function readCsv(bytes: Uint8Array, separator?: CsvSeparator): ReadCsv {
  const { text, encoding, otherLines, unreadableLines } = decodeText(bytes);
  // A byte-order mark that came through as text (a file saved twice) is no part of the first cell.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const used = separator ?? detectSeparator(body);
  const parsed = parseCsv(body, used);
  markUnreadable(parsed.rows, unreadableLines);
  return { ...parsed, encoding, separator: used, otherLines };
}

/**
 * Whether a spreadsheet would read a cell as a formula: a formula sign at its start, also after
 * blanks; a plain negative number and a lone dash are read as what they are.
 */
function readAsFormula(text: string): boolean {
  return /^\s*[=+\-@\t\r]/.test(text) && !/^\s*-?\d+(\.\d+)?\s*$/.test(text) && text.trim() !== '-';
}

/** The apostrophe that keeps a spreadsheet from reading a cell as a formula. */
const DISARM = "'";

/**
 * Whether a cell gets the disarming apostrophe: where a spreadsheet would read it as a formula,
 * and where it begins with an apostrophe itself, so that reading back takes off exactly one.
 */
function needsDisarming(text: string): boolean {
  return readAsFormula(text) || text.startsWith(DISARM);
}

/**
 * One cell as written. A cell that a spreadsheet would read as a formula, or one that begins
 * with an apostrophe, gets a leading apostrophe; a cell with a semicolon, a comma (the separator
 * of other settings), a quote, a line break or blanks at its ends is quoted, its quotes doubled.
 */
export function csvCell(text: string): string {
  const safe = needsDisarming(text) ? DISARM + text : text;
  return /[;,"\r\n]|^\s|\s$/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}

/** A cell as read back: the apostrophe that `csvCell` set is taken off again, exactly once. */
export function cellText(cell: string): string {
  return cell.startsWith(DISARM) && needsDisarming(cell.slice(1)) ? cell.slice(1) : cell;
}

/**
 * A whole file as written: UTF-8 with a byte-order mark, ";" between cells, lines ending with
 * CR LF, so that spreadsheet programs in German settings open it in columns.
 */
export function csvFile(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
}
