// My cows in a spreadsheet file and back: the columns found by their names, each row checked,
// the preview of what an import would change (new cows, cows of the same name whose sires
// differ, rows skipped with their reasons, sires that link to the catalogue), the herd after the
// farmer's choice, and the file an export writes.

import { cellText, csvFile, readCsv, type CsvRow } from '../../data/csv';
import { longestCowName, normaliseName } from '../../data/names';
import type { Herd, Kuh } from './cows';
import type { CowGenes } from '../../breeding/genes';
import { findGeneColumns, geneCells, geneColumns, genesOfCells, sameGenes, withGenes, type GeneColumns } from './cowGenes';

/** The longest name or sire name a file may give, as the cow form keeps them; a longer one is not taken. */
export const longestCowText = longestCowName;

/** The columns an export writes, which an import finds again. */
export const exportColumns = ['Name', 'Vater', 'MV', 'MMV', ...geneColumns] as const;

/** The name the exported file gets. */
export const cowsFileName = 'Meine-Kuehe.csv';

/** A column's name with capitals, blanks and punctuation left out ("HB-Nr. Vater" → "hbnrvater"). */
export function columnKey(header: string): string {
  return header.normalize('NFC').toLocaleLowerCase('de').replace(/[^\p{L}\p{N}]/gu, '');
}

/** The names a cow's own column goes by, the first found in this order taken first. */
const nameKeys = ['name', 'kuh', 'kuhname', 'ohrmarke', 'ohrmarkennummer', 'lebensnummer'];
const sireKeys = { vater: ['vater', 'v'], mv: ['mv', 'muttervater'], mmv: ['mmv', 'muttermuttervater'] } as const;
const herdbookPrefixes = ['hbnr', 'hb', 'herdbuchnr', 'herdbuchnummer', 'herdbuch'];

type SirePlace = keyof typeof sireKeys;
const sirePlaces: readonly SirePlace[] = ['vater', 'mv', 'mmv'];

/** Where each column stands in a file's header row; -1 for a column it lacks. */
export interface Columns {
  names: number[];
  vater: number;
  mv: number;
  mmv: number;
  /** The herd-book number columns of the three sires. */
  vaterHb: number;
  mvHb: number;
  mmvHb: number;
  /** The gene columns, and the header's names to tell an unreadable cell by. */
  genes: GeneColumns;
  header: readonly string[];
}

/** Finds the columns by their names in the header row; null when no column names the cow. */
export function findColumns(header: readonly string[]): Columns | null {
  const keys = header.map(columnKey);
  const at = (wanted: readonly string[]) => keys.findIndex((key) => wanted.includes(key));
  const names = nameKeys.map((key) => keys.indexOf(key)).filter((index) => index >= 0);
  if (names.length === 0) return null;
  const herdbook = (place: SirePlace) =>
    at(sireKeys[place].flatMap((sire) => herdbookPrefixes.flatMap((prefix) => [sire + prefix, prefix + sire])));
  return {
    names,
    vater: at(sireKeys.vater),
    mv: at(sireKeys.mv),
    mmv: at(sireKeys.mmv),
    vaterHb: herdbook('vater'),
    mvHb: herdbook('mv'),
    mmvHb: herdbook('mmv'),
    genes: findGeneColumns(keys),
    header,
  };
}

/**
 * A cell's text as a name, made plain as the cow form makes it: a line break or tab inside the
 * cell becomes a blank, runs of blanks one.
 */
export function cleanName(cell: string | undefined): string {
  if (cell === undefined) return '';
  return normaliseName(cellText(cell.trim()).replace(/[\r\n\t]+/g, ' ')).replace(/\s+/g, ' ');
}

/** A cow as a file's row gives her. */
export interface CowRow {
  line: number;
  name: string;
  vater: string | null;
  mv: string | null;
  mmv: string | null;
  genes?: CowGenes;
  /** The gene columns whose cell could not be read (taken as unknown). */
  unreadGenes?: string[];
}

/** A row that was not taken, with its line and the reason in the farmer's words. */
export interface SkippedRow {
  line: number;
  reason: string;
}

/** Finds a catalogue bull's name by his herd-book number; null when the catalogue lacks him. */
export type HerdbookLookup = (herdbuchnr: string) => string | null;

/** The rows of a file read: the cows and the rows skipped; or why the whole file cannot be read. */
export type ReadCows = { cows: CowRow[]; skipped: SkippedRow[] } | { problem: string };

/** Why a whole file cannot be read. */
export const fileProblems = {
  empty: 'Die Datei enthält keine Zeilen.',
  noNameColumn: 'In der ersten Zeile fehlt eine Spalte für die Kuh („Name“, „Kuh“, „Ohrmarke“ oder „Lebensnummer“).',
  tooLarge: 'Die Datei ist zu groß (höchstens 5 MB).',
} as const;

/** The largest file read. */
export const largestFile = 5 * 1024 * 1024;

/**
 * Reads the cows of a file. The first row holds the column names. A row without a name, with a
 * name or sire longer than allowed, or with a name that an earlier row already gave is skipped
 * and counted with its reason. Where a sire's herd-book number is given and the catalogue knows
 * the bull, his catalogue name is taken, so that the sire links whatever spelling the file has;
 * a number the catalogue does not know stands in for an empty name.
 */
export function readCowsFile(bytes: Uint8Array, herdbook: HerdbookLookup): ReadCows {
  if (bytes.length > largestFile) return { problem: fileProblems.tooLarge };
  const { rows } = readCsv(bytes);
  if (rows.length === 0) return { problem: fileProblems.empty };
  const [header, ...body] = rows;
  const columns = findColumns(header.cells);
  if (!columns) return { problem: fileProblems.noNameColumn };
  return cowsOfRows(body, columns, herdbook);
}

function cowsOfRows(rows: readonly CsvRow[], columns: Columns, herdbook: HerdbookLookup): { cows: CowRow[]; skipped: SkippedRow[] } {
  const cows: CowRow[] = [];
  const skipped: SkippedRow[] = [];
  const firstLine = new Map<string, number>();
  for (const { line, cells } of rows) {
    const name = columns.names.map((index) => cleanName(cells[index])).find((text) => text !== '') ?? '';
    if (name === '') {
      skipped.push({ line, reason: 'kein Name' });
      continue;
    }
    const sires = {} as Record<SirePlace, string | null>;
    for (const place of sirePlaces) {
      const typed = columns[place] >= 0 ? cleanName(cells[columns[place]]) : '';
      const number = columns[`${place}Hb`] >= 0 ? cleanName(cells[columns[`${place}Hb`]]) : '';
      const known = number === '' ? null : herdbook(number);
      sires[place] = known ?? (typed !== '' ? typed : number !== '' ? number : null);
    }
    const tooLong = [name, sires.vater, sires.mv, sires.mmv].some((text) => text !== null && text.length > longestCowText);
    if (tooLong) {
      skipped.push({ line, reason: `Name länger als ${longestCowText} Zeichen` });
      continue;
    }
    const key = name.toLocaleLowerCase('de');
    const earlier = firstLine.get(key);
    if (earlier !== undefined) {
      skipped.push({ line, reason: `Name doppelt (wie Zeile ${earlier})` });
      continue;
    }
    firstLine.set(key, line);
    const { genes, unread } = genesOfCells(cells, columns.genes, columns.header);
    const cow: CowRow = withGenes({ line, name, ...sires }, genes);
    if (unread.length > 0) cow.unreadGenes = unread;
    cows.push(cow);
  }
  return { cows, skipped };
}

/** A file's cow beside the stored cow of the same name whose sires differ. */
export interface ChangedCow {
  known: Kuh;
  incoming: CowRow;
}

/** What an import would do, shown before anything is stored. */
export interface ImportPreview {
  added: CowRow[];
  changed: ChangedCow[];
  /** Cows of the file that are stored already, exactly so. */
  unchanged: number;
  skipped: SkippedRow[];
  /** Sires given in the file, and how many of them link to the catalogue. */
  sires: number;
  linkedSires: number;
}

/** Compares a file's cows with the herd; `links` tells whether a sire name links to the catalogue. */
export function previewImport(read: { cows: CowRow[]; skipped: SkippedRow[] }, herd: Herd, links: (name: string) => boolean): ImportPreview {
  const byName = new Map<string, Kuh>();
  for (const kuh of herd.kuehe) byName.set(kuh.name.trim().toLocaleLowerCase('de'), kuh);
  const preview: ImportPreview = { added: [], changed: [], unchanged: 0, skipped: read.skipped, sires: 0, linkedSires: 0 };
  for (const cow of read.cows) {
    for (const place of sirePlaces) {
      const sire = cow[place];
      if (sire === null) continue;
      preview.sires++;
      if (links(sire)) preview.linkedSires++;
    }
    const known = byName.get(cow.name.toLocaleLowerCase('de'));
    if (!known) preview.added.push(cow);
    else if (known.vater === cow.vater && known.mv === cow.mv && known.mmv === cow.mmv && sameGenes(known.genes, cow.genes)) preview.unchanged++;
    else preview.changed.push({ known, incoming: cow });
  }
  return preview;
}

/** What becomes of a stored cow that the file gives with other sires. */
export type ChangedChoice = 'keep' | 'replace';

/**
 * The herd after the import: new cows added at the end in the file's order; a changed cow keeps
 * her place and her id (so that a plan and the choice for matings still find her) and, with
 * "replace", takes the file's name and sires.
 */
export function herdAfterImport(herd: Herd, preview: ImportPreview, choice: ChangedChoice): Herd {
  const replaced = new Map<number, CowRow>();
  if (choice === 'replace') for (const { known, incoming } of preview.changed) replaced.set(known.id, incoming);
  const kuehe: Kuh[] = herd.kuehe.map((kuh) => {
    const incoming = replaced.get(kuh.id);
    return incoming ? withGenes({ id: kuh.id, name: incoming.name, vater: incoming.vater, mv: incoming.mv, mmv: incoming.mmv }, incoming.genes) : kuh;
  });
  let next = herd.kuehe.reduce((highest, kuh) => Math.max(highest, kuh.id), 0) + 1;
  for (const cow of preview.added) kuehe.push(withGenes({ id: next++, name: cow.name, vater: cow.vater, mv: cow.mv, mmv: cow.mmv }, cow.genes));
  return { kuehe, chosen: herd.chosen ?? kuehe[0]?.id ?? null };
}

/** Whether the import would change anything. */
export function changesAnything(preview: ImportPreview, choice: ChangedChoice): boolean {
  return preview.added.length > 0 || (choice === 'replace' && preview.changed.length > 0);
}

/** The exported file: a header row and one row per cow, in the herd's order. */
export function cowsCsv(kuehe: readonly Kuh[]): string {
  return csvFile([[...exportColumns], ...kuehe.map((kuh) => [kuh.name, kuh.vater ?? '', kuh.mv ?? '', kuh.mmv ?? '', ...geneCells(kuh.genes)])]);
}

/** "1 Kuh" or "3 Kühe". */
export function cowCount(count: number): string {
  return count === 1 ? '1 Kuh' : `${count} Kühe`;
}
