// What the Merkliste hands over when it is shared or printed: one line per bull with its name,
// herd-book number, main breeding value and sires, as plain text and as a spreadsheet file.

import { pedigreeText } from '../../data/names';
import { rindKind, type Rind } from '../../data/rind';
import { csvFile } from '../../data/csv';
import { shownText } from '../../data/values';

/** One bull as the shared list and the print view show it. */
export interface MerklisteLine {
  name: string;
  herdbuchnr: string;
  /** "gRZG", or "RZF" for a beef bull. */
  valueLabel: 'gRZG' | 'RZF';
  /** The value's shown text; "-" when it is missing. */
  value: string;
  /** "Vater x MV". */
  sires: string;
}

/** The file name the shared spreadsheet gets. */
export const merklisteFileName = 'Merkliste.csv';

/** The shared list's first line. */
export function merklisteHeading(datenstand: string): string {
  return `Merkliste BrivoApp (Datenstand ${datenstand})`;
}

/** The line of one bull, from its record. */
export function merklisteLine(rind: Rind): MerklisteLine {
  const valueLabel = rindKind(rind) === 'beef' ? 'RZF' : 'gRZG';
  const raw = rind[valueLabel === 'RZF' ? 'rzf' : 'grzg'];
  return {
    name: shownText(rind.name),
    herdbuchnr: shownText(rind.herdbuchnr),
    valueLabel,
    value: raw === '' ? '-' : shownText(raw),
    sires: pedigreeText([shownText(rind.vater), shownText(rind.mv)]),
  };
}

/** The plain text: a heading with the data date, then one line per bull. */
export function merklisteText(rinder: readonly Rind[], datenstand: string): string {
  const lines = rinder.map(merklisteLine).map((line) => `${line.name}, HB-Nr. ${line.herdbuchnr}, ${line.valueLabel} ${line.value}, ${line.sires}`);
  return [merklisteHeading(datenstand), ...lines].join('\n');
}

const csvColumns = ['Name', 'HB-Nr.', 'Zuchtwert', 'Wert', 'Vater x MV', 'Datenstand'];

/**
 * The spreadsheet file: UTF-8 text with a byte-order mark, semicolons between cells and a
 * header row, so that spreadsheet programs in German settings open it in columns; lines end
 * with CR LF. A missing value leaves its cell empty.
 */
export function merklisteCsv(rinder: readonly Rind[], datenstand: string): string {
  const rows = rinder.map((rind) => {
    const line = merklisteLine(rind);
    return [line.name, line.herdbuchnr, line.valueLabel, line.value === '-' ? '' : line.value, line.sires, datenstand];
  });
  return csvFile([csvColumns, ...rows]);
}
