// My cows in a spreadsheet file and back: the header row found (title lines before it passed
// over), the columns found by their names, each row checked, the preview of what an import
// would change (new cows, cows that are stored already and what of them differs, rows skipped
// with their reasons, sires that link to the catalogue and those that do not), the herd after
// the farmer's choice, and the file an export writes. Every line of a file is accounted for:
// the header, a line passed over before it, a cow, or a line skipped with its reason.

import { cellText, csvFile, readCsv, type CsvEncoding, type CsvRow, type CsvSeparator } from '../../data/csv';
import { longestCowName, normaliseName } from '../../data/names';
import { breedCode } from '../../farm/breeds';
import { earTagKey, findCow, indexHerd, nameKey, type HerdIndex } from '../../farm/cowIdentity';
import { cowDetails, MOST_COWS, type Herd, type Kuh } from '../../farm/cows';
import type { CowGenes } from '../../breeding/genes';
import { findGeneColumns, geneCells, geneChanges, geneColumns, genesOfCells, mergeGenes, withGenes, type GeneColumns, type GeneField } from '../../farm/cowGenes';

/** The longest name or sire name a file may give, as the cow form keeps them; a longer one is not taken. */
export const longestCowText = longestCowName;

/** The columns an export writes, which an import finds again. */
export const exportColumns = ['Ohrmarke', 'Name', 'Vater', 'MV', 'MMV', 'Rasse', ...geneColumns] as const;

/** The name the exported file gets. */
export const cowsFileName = 'Meine-Kuehe.csv';

/** A column's name with capitals, blanks and punctuation left out ("HB-Nr. Vater" → "hbnrvater"). */
export function columnKey(header: string): string {
  return header.normalize('NFC').toLocaleLowerCase('de').replace(/[^\p{L}\p{N}]/gu, '');
}

/** The sire places of a cow. */
type SirePlace = 'vater' | 'mv' | 'mmv';
const sirePlaces: readonly SirePlace[] = ['vater', 'mv', 'mmv'];

/** The cow's own texts a file may give besides her name and sires. */
export type DetailField = 'ohrmarke' | 'rasse';

/** The fields a column may give, and the names the column goes by (as `columnKey` makes them). */
export const cowColumns = {
  name: ['name', 'kuh', 'kuhname', 'tiername'],
  ohrmarke: ['ohrmarke', 'lebensnummer', 'om', 'ohrmarkennummer', 'ohrmarkennr', 'lebensnr'],
  rasse: ['rasse'],
  vater: ['vater', 'v'],
  mv: ['mv', 'muttervater'],
  mmv: ['mmv', 'muttermuttervater'],
} as const satisfies Record<'name' | DetailField | SirePlace, readonly string[]>;

/** The cow's own texts, in the order an export writes them after her sires. */
const detailFields: readonly DetailField[] = ['ohrmarke', 'rasse'];

const herdbookPrefixes = ['hbnr', 'hb', 'herdbuchnr', 'herdbuchnummer', 'herdbuch'];

/** Where each column stands in a file's header row; -1 for a column it lacks. */
export type Columns = Record<keyof typeof cowColumns, number> & {
  /** The herd-book number columns of the three sires. */
  vaterHb: number;
  mvHb: number;
  mmvHb: number;
  /** The gene columns, and the header's names to tell an unreadable cell by. */
  genes: GeneColumns;
  header: readonly string[];
};

/** Finds the columns by their names in a header row; null when no column names the cow (by name or ear tag). */
export function findColumns(header: readonly string[]): Columns | null {
  const keys = header.map(columnKey);
  const at = (wanted: readonly string[]) => {
    // The first of the names wanted that the header has, in the order they are listed.
    for (const key of wanted) {
      const index = keys.indexOf(key);
      if (index >= 0) return index;
    }
    return -1;
  };
  const found = Object.fromEntries(Object.entries(cowColumns).map(([field, names]) => [field, at(names)])) as Record<keyof typeof cowColumns, number>;
  if (found.name < 0 && found.ohrmarke < 0) return null;
  const herdbook = (place: SirePlace) =>
    at(cowColumns[place].flatMap((sire) => herdbookPrefixes.flatMap((prefix) => [sire + prefix, prefix + sire])));
  return { ...found, vaterHb: herdbook('vater'), mvHb: herdbook('mv'), mmvHb: herdbook('mmv'), genes: findGeneColumns(keys), header };
}

/**
 * A cell's text as a name, made plain as the cow form makes it: a line break or tab inside the
 * cell becomes a blank, runs of blanks one; the apostrophe an export set before a formula sign
 * taken off.
 */
export function cleanName(cell: string | undefined): string {
  if (cell === undefined) return '';
  return normaliseName(cellText(cell.trim()).replace(/[\r\n\t]+/g, ' ')).replace(/\s+/g, ' ');
}

/**
 * A cow as a file's row gives her. A field the file has no column for is undefined: the import
 * leaves it as it is stored.
 */
export interface CowRow {
  line: number;
  lastLine: number;
  name: string;
  vater: string | null | undefined;
  mv: string | null | undefined;
  mmv: string | null | undefined;
  ohrmarke: string | null | undefined;
  rasse: string | null | undefined;
  /** The genes the row gives; `geneFields` names the gene columns the file has (the others stay as stored). */
  genes?: CowGenes;
  geneFields?: GeneField[];
  /** The gene columns whose cell could not be read (taken as unknown). */
  unreadGenes?: string[];
}

/** Lines that were not taken (one line, or a run of empty lines), with the reason in the farmer's words. */
export interface SkippedRow {
  line: number;
  lastLine: number;
  reason: string;
}

/** Finds a catalogue bull's name by his herd-book number; null when the catalogue lacks him. */
export type HerdbookLookup = (herdbuchnr: string) => string | null;

/** A file read: its cows and skipped lines, where its header stands, and how it was decoded. */
export interface CowsOfFile {
  cows: CowRow[];
  skipped: SkippedRow[];
  /** All lines of the file. */
  lineCount: number;
  /** The line of the header row. */
  headerLine: number;
  /** The lines before the header that were passed over (a title, blank lines). */
  passedOver: number;
  encoding: CsvEncoding;
  /** Lines read in the other of UTF-8 and Windows-1252 than most of the file. */
  otherLines: number[];
}

/** The rows of a file read, or why the whole file cannot be read. */
export type ReadCows = CowsOfFile | { problem: string };

/** The largest file read. */
export const largestFile = 5 * 1024 * 1024;

const mostCowsText = MOST_COWS.toLocaleString('de-DE');

/** Why a whole file cannot be read. */
export const fileProblems = {
  empty: 'Die Datei enthält keine Zeilen.',
  noNameColumn: 'Es fehlt eine Kopfzeile mit einer Spalte für die Kuh („Name“, „Kuh“, „Ohrmarke“, „Lebensnummer“ oder „OM“).',
  tooLarge: 'Die Datei ist zu groß (höchstens 5 MB).',
  tooMany: (count: number) =>
    `Die Datei enthält ${count.toLocaleString('de-DE')} Kühe. Eine Herdendatei darf höchstens ${mostCowsText} Kühe haben: so groß ist kaum eine Herde, und mit mehr blieben Liste, Anpaarung und Plan auf dem Telefon nicht flüssig. Bitte teilen Sie die Datei.`,
} as const;

/** The reasons a line is skipped. */
export const skipReasons = {
  noName: 'kein Name',
  empty: 'leer',
  quote: 'Anführungszeichen nicht geschlossen',
  unreadable: 'Zeichen nicht lesbar, bitte als UTF-8 speichern',
  tooLong: `Name länger als ${longestCowText} Zeichen`,
  sameName: (line: number) => `Name doppelt (wie Zeile ${line})`,
  sameTag: (line: number) => `Ohrmarke doppelt (wie Zeile ${line})`,
  sameCow: (line: number) => `dieselbe Kuh wie Zeile ${line}`,
  ambiguous: (name: string) => `mehrere Kühe heißen „${name}“: bitte die Ohrmarke angeben`,
  herdFull: `„Meine Kühe“ hält höchstens ${mostCowsText} Kühe`,
} as const;

/** How many rows from the top are looked at for the header row. */
const HEADER_SEARCH_ROWS = 20;

/** The header row and the rows after it; null where none of the first rows names a cow's column. */
function headerOf(rows: readonly CsvRow[]): { at: number; columns: Columns } | null {
  for (let at = 0; at < Math.min(rows.length, HEADER_SEARCH_ROWS); at++) {
    if (rows[at].problem) continue;
    const columns = findColumns(rows[at].cells);
    if (columns) return { at, columns };
  }
  return null;
}

/**
 * Reads the cows of a file. The header row is the first row that names a column for the cow;
 * what stands before it is passed over. A row without a name, with a name or sire longer than
 * allowed, with a quote left open or characters no encoding reads, or giving a cow an earlier row
 * gave already, is skipped with its reason; runs of empty lines are named as such. Where a sire's
 * herd-book number is given and the catalogue knows the bull, his catalogue name is taken, so that
 * the sire links whatever spelling the file has; a number the catalogue does not know stands in
 * for an empty name.
 */
export function readCowsFile(bytes: Uint8Array, herdbook: HerdbookLookup): ReadCows {
  if (bytes.length > largestFile) return { problem: fileProblems.tooLarge };
  let read = readCsv(bytes);
  if (read.rows.length === 0) return { problem: fileProblems.empty };
  let header = headerOf(read.rows);
  // A title line may have misled the separator's guess: the others are tried for a header.
  for (const separator of [';', '\t', ','] as CsvSeparator[]) {
    if (header) break;
    if (separator === read.separator) continue;
    const again = readCsv(bytes, separator);
    const found = headerOf(again.rows);
    if (found) {
      read = again;
      header = found;
    }
  }
  if (!header) return { problem: fileProblems.noNameColumn };
  const headerRow = read.rows[header.at];
  const body = read.rows.slice(header.at + 1);
  const { cows, skipped } = cowsOfRows(body, header.columns, herdbook);
  if (cows.length > MOST_COWS) return { problem: fileProblems.tooMany(cows.length) };
  skipped.push(...emptyRuns(read.rows, headerRow.lastLine, read.lineCount));
  skipped.sort((a, b) => a.line - b.line);
  return {
    cows,
    skipped,
    lineCount: read.lineCount,
    headerLine: headerRow.line,
    passedOver: headerRow.line - 1,
    encoding: read.encoding,
    otherLines: read.otherLines,
  };
}

/** The runs of lines after the header that hold nothing (blanks and separators aside). */
function emptyRuns(rows: readonly CsvRow[], headerEnd: number, lineCount: number): SkippedRow[] {
  const runs: SkippedRow[] = [];
  let next = headerEnd + 1;
  const gap = (until: number) => {
    if (until >= next) runs.push({ line: next, lastLine: until, reason: skipReasons.empty });
  };
  for (const row of rows) {
    if (row.lastLine <= headerEnd) continue;
    gap(row.line - 1);
    next = row.lastLine + 1;
  }
  gap(lineCount);
  return runs;
}

/** The cell of a column, made plain; undefined where the file has no such column. */
const cellOf = (cells: readonly string[], index: number): string | undefined => (index < 0 ? undefined : cleanName(cells[index]));

function cowsOfRows(rows: readonly CsvRow[], columns: Columns, herdbook: HerdbookLookup): { cows: CowRow[]; skipped: SkippedRow[] } {
  const cows: CowRow[] = [];
  const skipped: SkippedRow[] = [];
  const skip = (row: CsvRow, reason: string) => skipped.push({ line: row.line, lastLine: row.lastLine, reason });
  // The rows taken so far, by ear tag and by name, to find a cow a file gives twice.
  const tagLines = new Map<string, number>();
  const nameLines = new Map<string, { line: number; tagged: boolean }>();
  for (const row of rows) {
    if (row.problem) {
      skip(row, skipReasons[row.problem]);
      continue;
    }
    const { cells } = row;
    const ohrmarke = cellOf(cells, columns.ohrmarke);
    const given = cellOf(cells, columns.name) ?? '';
    // A file of ear tags alone names each cow by her tag.
    const name = given !== '' ? given : (ohrmarke ?? '');
    if (name === '') {
      skip(row, skipReasons.noName);
      continue;
    }
    const sires = {} as Record<SirePlace, string | null | undefined>;
    for (const place of sirePlaces) {
      const typed = cellOf(cells, columns[place]);
      const number = cellOf(cells, columns[`${place}Hb`]);
      if (typed === undefined && number === undefined) {
        sires[place] = undefined;
        continue;
      }
      const known = number ? herdbook(number) : null;
      sires[place] = known ?? (typed ? typed : number ? number : null);
    }
    const tooLong = [name, sires.vater, sires.mv, sires.mmv].some((text) => text && text.length > longestCowText);
    if (tooLong) {
      skip(row, skipReasons.tooLong);
      continue;
    }
    const tag = earTagKey(ohrmarke);
    const key = nameKey(name);
    const sameTag = tag === '' ? undefined : tagLines.get(tag);
    const sameName = nameLines.get(key);
    // A row with a tag is another cow than one of the same name with another tag; a row without
    // one is known by her name, as is a row before it without a tag.
    if (sameTag !== undefined) {
      skip(row, skipReasons.sameTag(sameTag));
      continue;
    }
    if (sameName !== undefined && (tag === '' || !sameName.tagged)) {
      skip(row, skipReasons.sameName(sameName.line));
      continue;
    }
    if (tag !== '') tagLines.set(tag, row.line);
    if (sameName === undefined) nameLines.set(key, { line: row.line, tagged: tag !== '' });
    const rasse = cellOf(cells, columns.rasse);
    const details = cowDetails(ohrmarke, rasse ? (breedCode(rasse) ?? rasse) : rasse);
    const cow: CowRow = {
      line: row.line,
      lastLine: row.lastLine,
      name,
      ...sires,
      ohrmarke: ohrmarke === undefined ? undefined : (details.ohrmarke ?? null),
      rasse: rasse === undefined ? undefined : (details.rasse ?? null),
    };
    const { genes, unread, given: geneFields } = genesOfCells(cells, columns.genes, columns.header);
    if (geneFields.length > 0) Object.assign(cow, withGenes({ geneFields }, genes));
    if (unread.length > 0) cow.unreadGenes = unread;
    cows.push(cow);
  }
  return { cows, skipped };
}

/** One difference between a stored cow and the file's: the field's label, the stored and the new text. */
export interface FieldChange {
  label: string;
  from: string | null;
  to: string | null;
}

/** A file's cow beside the stored cow she is, where something differs. */
export interface ChangedCow {
  known: Kuh;
  incoming: CowRow;
  changes: FieldChange[];
}

/** A sire the file names that links to no animal of the catalogue, with the number of the file's cows that name him. */
export interface UnlinkedSire {
  name: string;
  cows: number;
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
  /** The sires that do not link, the most named first. */
  unlinked: UnlinkedSire[];
}

const fieldLabels: Record<SirePlace | DetailField | 'name', string> = { name: 'Name', vater: 'Vater', mv: 'MV', mmv: 'MMV', ohrmarke: 'Ohrmarke', rasse: 'Rasse' };

/** What differs between a stored cow and the file's: only the fields the file gives. */
function changesOf(known: Kuh, incoming: CowRow): FieldChange[] {
  const changes: FieldChange[] = [];
  // The same name in other capitals or blanks is the name as stored.
  if (nameKey(incoming.name) !== nameKey(known.name)) changes.push({ label: fieldLabels.name, from: known.name, to: incoming.name });
  for (const place of sirePlaces) {
    const to = incoming[place];
    if (to !== undefined && to !== known[place]) changes.push({ label: fieldLabels[place], from: known[place], to });
  }
  for (const field of detailFields) {
    const to = incoming[field];
    const from = known[field] ?? null;
    // An ear tag written otherwise ("DE 05 …" and "de05…") is the same tag.
    const same = field === 'ohrmarke' ? earTagKey(to) === earTagKey(from) : to === from;
    if (to !== undefined && !same) changes.push({ label: fieldLabels[field], from, to });
  }
  changes.push(...geneChanges(known.genes, incoming.genes, incoming.geneFields ?? []));
  return changes;
}

/**
 * Compares a file's cows with the herd; `links` tells whether a sire name links to the catalogue.
 * A file's cow is a stored cow by the rules of `findCow`; one the stored names cannot tell apart,
 * and one beyond what the herd holds, is skipped with its reason.
 */
export function previewImport(read: Pick<CowsOfFile, 'cows' | 'skipped'>, herd: Herd, links: (name: string) => boolean): ImportPreview {
  const index: HerdIndex = indexHerd(herd.kuehe);
  const preview: ImportPreview = { added: [], changed: [], unchanged: 0, skipped: [...read.skipped], sires: 0, linkedSires: 0, unlinked: [] };
  const unlinked = new Map<string, UnlinkedSire>();
  const claimed = new Map<number, number>();
  let room = Math.max(0, MOST_COWS - herd.kuehe.length);
  const skip = (cow: CowRow, reason: string) => preview.skipped.push({ line: cow.line, lastLine: cow.lastLine, reason });
  for (const cow of read.cows) {
    const match = findCow(index, cow);
    if ('ambiguous' in match) {
      skip(cow, skipReasons.ambiguous(cow.name));
      continue;
    }
    if ('kuh' in match) {
      const earlier = claimed.get(match.kuh.id);
      if (earlier !== undefined) {
        skip(cow, skipReasons.sameCow(earlier));
        continue;
      }
      claimed.set(match.kuh.id, cow.line);
    } else if (room === 0) {
      skip(cow, skipReasons.herdFull);
      continue;
    }
    const named = new Set<string>();
    for (const place of sirePlaces) {
      const sire = cow[place];
      if (!sire) continue;
      preview.sires++;
      if (links(sire)) preview.linkedSires++;
      else if (!named.has(sire)) {
        named.add(sire);
        const entry = unlinked.get(sire) ?? { name: sire, cows: 0 };
        entry.cows++;
        unlinked.set(sire, entry);
      }
    }
    if (!('kuh' in match)) {
      room--;
      preview.added.push(cow);
      continue;
    }
    const changes = changesOf(match.kuh, cow);
    if (changes.length === 0) preview.unchanged++;
    else preview.changed.push({ known: match.kuh, incoming: cow, changes });
  }
  preview.skipped.sort((a, b) => a.line - b.line);
  preview.unlinked = [...unlinked.values()].sort((a, b) => b.cows - a.cows || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return preview;
}

/** What becomes of a stored cow that the file gives otherwise. */
export type ChangedChoice = 'keep' | 'replace';

/** A stored cow with what the file gives of her; a field the file lacks stays as stored. */
function replacedCow(kuh: Kuh, incoming: CowRow): Kuh {
  const pick = (place: SirePlace) => (incoming[place] === undefined ? kuh[place] : (incoming[place] ?? null));
  const detail = (field: DetailField) => (incoming[field] === undefined ? kuh[field] : (incoming[field] ?? undefined));
  const replaced: Kuh = { id: kuh.id, name: incoming.name, vater: pick('vater'), mv: pick('mv'), mmv: pick('mmv'), ...cowDetails(detail('ohrmarke'), detail('rasse')) };
  return withGenes(replaced, mergeGenes(kuh.genes, incoming.genes, incoming.geneFields ?? []));
}

/** A new cow of the file as the herd keeps her. */
function newCow(id: number, cow: CowRow): Kuh {
  return withGenes({ id, name: cow.name, vater: cow.vater ?? null, mv: cow.mv ?? null, mmv: cow.mmv ?? null, ...cowDetails(cow.ohrmarke, cow.rasse) }, cow.genes);
}

/**
 * The herd after the import: new cows added at the end in the file's order; a changed cow keeps
 * her place and her id (so that a plan and the choice for matings still find her) and, with
 * "replace", takes what the file gives of her.
 */
export function herdAfterImport(herd: Herd, preview: ImportPreview, choice: ChangedChoice): Herd {
  const replaced = new Map<number, CowRow>();
  if (choice === 'replace') for (const { known, incoming } of preview.changed) replaced.set(known.id, incoming);
  const kuehe: Kuh[] = herd.kuehe.map((kuh) => {
    const incoming = replaced.get(kuh.id);
    return incoming ? replacedCow(kuh, incoming) : kuh;
  });
  let next = herd.kuehe.reduce((highest, kuh) => Math.max(highest, kuh.id), 0) + 1;
  for (const cow of preview.added) kuehe.push(newCow(next++, cow));
  return { kuehe, chosen: herd.chosen ?? kuehe[0]?.id ?? null };
}

/** Whether the import would change anything. */
export function changesAnything(preview: ImportPreview, choice: ChangedChoice): boolean {
  return preview.added.length > 0 || (choice === 'replace' && preview.changed.length > 0);
}

/** The exported file: a header row and one row per cow, in the herd's order. */
export function cowsCsv(kuehe: readonly Kuh[]): string {
  return csvFile([
    [...exportColumns],
    ...kuehe.map((kuh) => [kuh.ohrmarke ?? '', kuh.name, kuh.vater ?? '', kuh.mv ?? '', kuh.mmv ?? '', kuh.rasse ?? '', ...geneCells(kuh.genes)]),
  ]);
}

/** "1 Kuh" or "3 Kühe". */
export function cowCount(count: number): string {
  return count === 1 ? '1 Kuh' : `${count.toLocaleString('de-DE')} Kühe`;
}

/** How many lines skipped entries stand for. */
export function skippedLines(skipped: readonly SkippedRow[]): number {
  return skipped.reduce((sum, row) => sum + row.lastLine - row.line + 1, 0);
}

/** The lines of a file's cows (a cell with a line break makes a cow stand on two). */
export function cowLines(cows: readonly CowRow[]): number {
  return cows.reduce((sum, cow) => sum + cow.lastLine - cow.line + 1, 0);
}
