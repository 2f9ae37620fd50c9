// "Kühe importieren" and "Kühe exportieren" on "Meine Kühe": the file picked, its preview in a
// window (nothing is stored before the farmer confirms), the herd stored in one write, and the
// cows handed over as a spreadsheet file.

import { herdbuchKey, type Rind } from '../../data/rind';
import { platform } from '../../platform';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { changesAnything, cowCount, cowLines, cowsCsv, cowsFileName, herdAfterImport, previewImport, readCowsFile, skippedLines, type ChangedChoice, type ChangedCow, type CowsOfFile, type SkippedRow, type HerdbookLookup, type ImportPreview } from './cowsFile';
import { cowLabel } from '../../farm/cowIdentity';
import { UNKNOWN } from '../../breeding/pedigree';
import { pedigreeOf } from '../../farm/reckoning';
import { currentHerd, matingLoaded, saveHerd } from '../../farm/state';
import { lists } from '../../shell/lists';

/** What the import and the export tell the farmer. */
export const fileTexts = {
  notRead: 'Die Datei konnte nicht gelesen werden.',
  notStored: 'Die Kühe konnten nicht gespeichert werden. Es wurde nichts geändert; bitte versuchen Sie es erneut.',
  nothingNew: 'Die Datei bringt keine neuen oder geänderten Kühe.',
  noCows: 'Noch keine Kuh eingetragen: es gibt nichts zu exportieren.',
  exported: 'Die Kühe wurden übergeben.',
  downloaded: `Die Datei ${cowsFileName} wurde heruntergeladen.`,
  cancelled: 'Export abgebrochen.',
  exportFailed: 'Die Kühe konnten nicht exportiert werden.',
} as const;

/** The file types the picker offers. */
const csvTypes = '.csv,.txt,text/csv,text/plain,text/comma-separated-values,application/vnd.ms-excel';

let pending: { read: CowsOfFile; preview: ImportPreview; fileName: string } | null = null;

const showStatus = (text: string | null) => showMessage('kueheStatus', text);
const showProblem = (text: string | null) => showMessage('kueheMessage', text);

const herdbookLookups = new WeakMap<readonly Rind[], HerdbookLookup>();

/** A catalogue bull's name by his herd-book number. */
function herdbookLookup(rinder: readonly Rind[]): HerdbookLookup {
  let lookup = herdbookLookups.get(rinder);
  if (!lookup) {
    const names = new Map<string, string>();
    for (const rind of rinder) {
      const key = herdbuchKey(rind);
      if (key !== null && typeof rind.name === 'string' && !names.has(key)) names.set(key, rind.name);
    }
    lookup = (number) => names.get(number) ?? null;
    herdbookLookups.set(rinder, lookup);
  }
  return lookup;
}

/** Wires the two buttons and the preview window; `redraw` draws the cows after an import. */
export function wireCowFile(redraw: () => void): void {
  byId('importKuehe')?.addEventListener('click', () => void pickAndPreview());
  byId('exportKuehe')?.addEventListener('click', () => void exportCows());
  byId('cancelImport')?.addEventListener('click', closeImport);
  byId('confirmImport')?.addEventListener('click', () => void confirmImport(redraw));
}

/** Tells whether a sire name links to the catalogue's pedigree. */
function linksToCatalogue(): (name: string) => boolean {
  const pedigree = pedigreeOf(lists.Rinder);
  return (name) => pedigree.maleFor(name) !== UNKNOWN;
}

/** Lets the farmer pick a file and shows what importing it would do. */
export async function pickAndPreview(): Promise<void> {
  showStatus(null);
  showProblem(null);
  let picked;
  try {
    picked = await platform().pickFile(csvTypes);
  } catch (error) {
    platform().log(String(error));
    showProblem(fileTexts.notRead);
    return;
  }
  if (!picked) return;
  await matingLoaded();
  const read = readCowsFile(picked.bytes, herdbookLookup(lists.Rinder));
  if ('problem' in read) {
    showProblem(`${fileTexts.notRead} ${read.problem}`);
    return;
  }
  const preview = previewImport(read, currentHerd(), linksToCatalogue());
  pending = { read, preview, fileName: picked.name };
  showPreview(read, preview, picked.name);
}

/** How many entries a list of the preview shows before it says how many more there are. */
const SHOWN_ENTRIES = 100;

/** "Zeile 11" or "Zeilen 20–22". */
function linesText(row: { line: number; lastLine: number }): string {
  return row.line === row.lastLine ? `Zeile ${row.line}` : `Zeilen ${row.line}–${row.lastLine}`;
}

const lineCount = (count: number) => (count === 1 ? '1 Zeile' : `${count.toLocaleString('de-DE')} Zeilen`);

/** The preview's lines: new, changed, unchanged, skipped, every line of the file, the sires found in the catalogue, the encoding. */
export function previewLines(preview: ImportPreview, read?: Pick<CowsOfFile, 'lineCount' | 'headerLine' | 'passedOver' | 'cows' | 'skipped' | 'encoding' | 'otherLines'>): string[] {
  const lines = [`${cowCount(preview.added.length)} neu`];
  if (preview.changed.length > 0) lines.push(`${cowCount(preview.changed.length)} schon gespeichert, mit anderen Angaben`);
  if (preview.unchanged > 0) lines.push(`${cowCount(preview.unchanged)} schon so gespeichert`);
  const skipped = skippedLines(preview.skipped);
  lines.push(skipped === 1 ? '1 Zeile übersprungen' : `${skipped.toLocaleString('de-DE')} Zeilen übersprungen`);
  if (read) {
    // The cows' lines: the file's cows less those the preview skipped against the herd.
    const taken = cowLines(read.cows) - (skipped - skippedLines(read.skipped));
    const parts = [`1 Kopfzeile`, ...(read.passedOver > 0 ? [`${lineCount(read.passedOver)} davor übergangen`] : []), `${lineCount(taken)} mit Kühen`, `${lineCount(skipped)} übersprungen`];
    lines.push(`${lineCount(read.lineCount)} in der Datei: ${parts.join(', ')}`);
  }
  lines.push(`${preview.linkedSires} von ${preview.sires} Vätern (V, MV, MMV) im Katalog`);
  const unread = [...preview.added, ...preview.changed.map((change) => change.incoming)].reduce((sum, cow) => sum + (cow.unreadGenes?.length ?? 0), 0);
  if (unread > 0) lines.push(`${unread === 1 ? '1 Angabe' : `${unread} Angaben`} zu Erbanlagen nicht lesbar, als unbekannt übernommen`);
  if (read && read.otherLines.length > 0) {
    const other = read.encoding === 'utf-8' ? 'Windows-1252' : 'UTF-8';
    const own = read.encoding === 'utf-8' ? 'UTF-8' : 'Windows-1252';
    const shown = read.otherLines.slice(0, 5).join(', ') + (read.otherLines.length > 5 ? ' …' : '');
    lines.push(`${read.otherLines.length === 1 ? 'Zeile' : 'Zeilen'} ${shown} in ${other} gelesen, die übrigen in ${own}`);
  }
  return lines;
}

/** "Müllerin: Vater Barsen → Alko, Ohrmarke – → DE 05 12345678". */
export function changeText(changed: ChangedCow): string {
  const shown = (text: string | null) => text ?? '–';
  return `${cowLabel(changed.known)}: ${changed.changes.map((change) => `${change.label} ${shown(change.from)} → ${shown(change.to)}`).join(', ')}`;
}

/** The items of a list, at most `SHOWN_ENTRIES`, and a last one saying how many more there are. */
function listItems(texts: readonly string[]): HTMLElement[] {
  const items = texts.slice(0, SHOWN_ENTRIES).map((text) => textElement('li', text));
  if (texts.length > SHOWN_ENTRIES) items.push(textElement('li', `… und ${(texts.length - SHOWN_ENTRIES).toLocaleString('de-DE')} weitere`));
  return items;
}

/** The first cows of the file as they will be stored, so that a wrong encoding or column shows before the import. */
export function firstNamesText(read: Pick<CowsOfFile, 'cows'>): string {
  const first = read.cows.slice(0, 3).map((cow) => cowLabel(cow));
  return first.length === 0 ? '' : `Erste Kühe: ${first.join(', ')}${read.cows.length > 3 ? ' …' : ''}`;
}

function showPreview(read: CowsOfFile, preview: ImportPreview, fileName: string): void {
  setText('importFileName', `Datei: ${fileName}`);
  byId('importCounts')?.replaceChildren(...previewLines(preview, read).map((line) => textElement('li', line)));
  const first = firstNamesText(read);
  setText('importFirstNames', first);
  setHidden('importFirstNames', first === '');
  setHidden('importPassedOver', read.passedOver === 0);
  setText('importPassedOver', read.passedOver === 0 ? '' : `${read.passedOver === 1 ? 'Zeile 1' : `Zeilen 1–${read.passedOver}`} vor der Kopfzeile (Zeile ${read.headerLine}) übergangen: Titel oder leer.`);
  setHidden('importChoice', preview.changed.length === 0);
  setText('importChoiceLegend', `${cowCount(preview.changed.length)} schon gespeichert, mit anderen Angaben:`);
  byId('importChangedRows')?.replaceChildren(...listItems(preview.changed.map(changeText)));
  const keep = document.querySelector<HTMLInputElement>('input[name="importChoice"][value="keep"]');
  if (keep) keep.checked = true;
  setHidden('importUnlinked', preview.unlinked.length === 0);
  setText('importUnlinkedTitle', preview.unlinked.length === 1 ? '1 Vater nicht im Katalog (zählt als unbekannter Vorfahr):' : `${preview.unlinked.length} Väter nicht im Katalog (zählen als unbekannte Vorfahren):`);
  byId('importUnlinkedRows')?.replaceChildren(...listItems(preview.unlinked.map((sire) => `${sire.name}: ${cowCount(sire.cows)}`)));
  setHidden('importSkipped', preview.skipped.length === 0);
  byId('importSkippedRows')?.replaceChildren(...listItems(preview.skipped.map((row: SkippedRow) => `${linesText(row)}: ${row.reason}`)));
  showMessage('importError', null);
  openWindowById('importWindow', { close: closeImport, focus: byId('confirmImport') });
}

function closeImport(): void {
  pending = null;
  closeWindowById('importWindow');
}

function chosen(): ChangedChoice {
  return document.querySelector<HTMLInputElement>('input[name="importChoice"]:checked')?.value === 'replace' ? 'replace' : 'keep';
}

/** Stores the herd with the file's cows in one write; a failure stores nothing and says so. */
async function confirmImport(redraw: () => void): Promise<void> {
  if (!pending) return;
  const { read, preview } = pending;
  const choice = chosen();
  if (!changesAnything(preview, choice)) {
    closeImport();
    showStatus(fileTexts.nothingNew);
    return;
  }
  // The herd as stored at the moment of writing: a change made meanwhile (another tab) is kept.
  const links = linksToCatalogue();
  const saved = await saveHerd((herd) => herdAfterImport(herd, previewImport(read, herd, links), choice));
  if (saved.outcome === 'notStored' || saved.outcome === 'refused') {
    showMessage('importError', saved.outcome === 'refused' ? saved.message : fileTexts.notStored);
    return;
  }
  closeImport();
  redraw();
  const replaced = choice === 'replace' ? preview.changed.length : 0;
  showStatus(`${cowCount(preview.added.length)} importiert${replaced > 0 ? `, ${cowCount(replaced)} ersetzt` : ''}.`);
}

/** Hands the cows over as a spreadsheet file (share sheet, or a download in the browser). */
export async function exportCows(): Promise<void> {
  showStatus(null);
  showProblem(null);
  await matingLoaded();
  const { kuehe } = currentHerd();
  if (kuehe.length === 0) return showProblem(fileTexts.noCows);
  try {
    const outcome = await platform().share({
      title: 'Meine Kühe',
      text: `Meine Kühe aus BrivoApp (${cowCount(kuehe.length)})`,
      file: { name: cowsFileName, type: 'text/csv;charset=utf-8', content: cowsCsv(kuehe) },
    });
    if (outcome.via === 'sheet') showStatus(outcome.cancelled ? fileTexts.cancelled : fileTexts.exported);
    else showStatus(fileTexts.downloaded);
  } catch (error) {
    platform().log(String(error));
    showProblem(fileTexts.exportFailed);
  }
}
