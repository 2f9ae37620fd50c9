// Spreadsheet files as herd programs and spreadsheets write them: the text decoded from its
// bytes (UTF-8 with or without a byte-order mark, UTF-16 with one, else Windows-1252), the
// separator found from the header line, quoted cells with doubled quotes and line breaks inside
// them; and the cells written so that a spreadsheet in German settings opens them in columns.

/** The encodings a file is read in. */
export type CsvEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** The cell separators a file may use. */
export type CsvSeparator = ';' | ',' | '\t';

/** A file's text and the encoding it was read in. */
export interface DecodedText {
  text: string;
  encoding: CsvEncoding;
}

/**
 * Decodes a file's bytes: a byte-order mark decides; without one, bytes that are valid UTF-8 are
 * read as UTF-8 and any others as Windows-1252, the encoding of older spreadsheet programs.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return { text: new TextDecoder('utf-8').decode(bytes.subarray(3)), encoding: 'utf-8' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { text: new TextDecoder('utf-16le').decode(bytes.subarray(2)), encoding: 'utf-16le' };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { text: new TextDecoder('utf-16be').decode(bytes.subarray(2)), encoding: 'utf-16be' };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'utf-8' };
  } catch {
    return { text: new TextDecoder('windows-1252').decode(bytes), encoding: 'windows-1252' };
  }
}

/**
 * The separator of a file, told by its first line that holds anything: the one of ";", tab and
 * "," that occurs most often outside quotes; ";" when none does (a file of one column).
 */
export function detectSeparator(text: string): CsvSeparator {
  const counts: Record<CsvSeparator, number> = { ';': 0, '\t': 0, ',': 0 };
  let quoted = false;
  let seen = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) {
      if (seen) break;
    } else if (!quoted && (char === ';' || char === '\t' || char === ',')) {
      counts[char]++;
      seen = true;
    } else if (char.trim() !== '') seen = true;
  }
  const order: CsvSeparator[] = [';', '\t', ','];
  return order.reduce((best, separator) => (counts[separator] > counts[best] ? separator : best), ';');
}

/** One row of a file with the line it begins on (counted from 1). */
export interface CsvRow {
  line: number;
  cells: string[];
}

/**
 * Splits a file's text into rows of cells. A cell may be quoted ("…"): then separators and line
 * breaks inside it belong to it and a doubled quote is one quote. Lines end with CR LF, LF or
 * CR. A line that holds nothing is no row; a quote left open runs to the end of the file.
 */
export function parseCsv(text: string, separator: CsvSeparator): CsvRow[] {
  const rows: CsvRow[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  let rowHasText = false;
  const endCell = () => {
    cells.push(cell);
    cell = '';
  };
  const endRow = () => {
    endCell();
    if (rowHasText) rows.push({ line: rowLine, cells });
    cells = [];
    rowHasText = false;
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else {
        if (char === '\n' || (char === '\r' && text[i + 1] !== '\n')) line++;
        cell += char;
      }
      continue;
    }
    if (char === '"' && cell.trim() === '') {
      // A quote opens a quoted cell only at the cell's start (blanks before it aside).
      cell = '';
      quoted = true;
      rowHasText = true;
    } else if (char === separator) {
      endCell();
    } else if (char === '\r' || char === '\n') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      endRow();
      line++;
      rowLine = line;
    } else {
      cell += char;
      if (char.trim() !== '' && char !== '\uFEFF') rowHasText = true;
    }
  }
  if (cell !== '' || cells.length > 0 || rowHasText) endRow();
  return rows;
}

/** Reads a file's bytes into rows: the encoding and the separator found as above. */
export function readCsv(bytes: Uint8Array): { rows: CsvRow[]; encoding: CsvEncoding; separator: CsvSeparator } {
  const { text, encoding } = decodeText(bytes);
  // A byte-order mark that came through as text (a file saved twice) is no part of the first cell.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const separator = detectSeparator(body);
  return { rows: parseCsv(body, separator), encoding, separator };
}

/**
 * One cell as written. A cell that a spreadsheet would read as a formula, also after blanks at
 * its start, gets a leading apostrophe; a cell with a semicolon, a comma (the separator of other
 * settings), a quote, a line break or blanks at its ends is quoted, its quotes doubled.
 */
export function csvCell(text: string): string {
  const formula = /^\s*[=+\-@\t\r]/.test(text) && !/^\s*-?\d+(\.\d+)?\s*$/.test(text) && text.trim() !== '-';
  const safe = formula ? "'" + text : text;
  return /[;,"\r\n]|^\s|\s$/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}

/** A cell as read back: the apostrophe that `csvCell` set before a formula sign (after blanks too) is dropped again. */
export function cellText(cell: string): string {
  return /^'\s*[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/**
 * A whole file as written: UTF-8 with a byte-order mark, ";" between cells, lines ending with
 * CR LF, so that spreadsheet programs in German settings open it in columns.
 */
export function csvFile(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
}
