// "Kühe importieren" and "Kühe exportieren" on "Meine Kühe": the file picked, its preview in a
// window (nothing is stored before the farmer confirms), the herd stored in one write, and the
// cows handed over as a spreadsheet file.

import { herdbuchKey, type Rind } from '../../data/rind';
import { platform } from '../../platform';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import {
  changesAnything,
  cowCount,
  cowsCsv,
  cowsFileName,
  herdAfterImport,
  previewImport,
  readCowsFile,
  type ChangedChoice,
  type CowRow,
  type SkippedRow,
  type HerdbookLookup,
  type ImportPreview,
} from './cowsFile';
import { UNKNOWN } from '../../breeding/pedigree';
import { pedigreeOf } from './reckoning';
import { mating, saveHerd } from './state';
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

let pending: { read: { cows: CowRow[]; skipped: SkippedRow[] }; preview: ImportPreview; fileName: string } | null = null;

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
  await mating.loaded;
  const read = readCowsFile(picked.bytes, herdbookLookup(lists.Rinder));
  if ('problem' in read) {
    showProblem(`${fileTexts.notRead} ${read.problem}`);
    return;
  }
  const preview = previewImport(read, mating.herd, linksToCatalogue());
  pending = { read, preview, fileName: picked.name };
  showPreview(preview, picked.name);
}

/** The preview's lines: new, changed, unchanged, skipped, and the sires found in the catalogue. */
export function previewLines(preview: ImportPreview): string[] {
  const lines = [`${cowCount(preview.added.length)} neu`];
  if (preview.changed.length > 0) lines.push(`${cowCount(preview.changed.length)} mit gleichem Namen und anderen Vätern`);
  if (preview.unchanged > 0) lines.push(`${cowCount(preview.unchanged)} schon so gespeichert`);
  const skipped = preview.skipped.length;
  lines.push(skipped === 1 ? '1 Zeile übersprungen' : `${skipped} Zeilen übersprungen`);
  lines.push(`${preview.linkedSires} von ${preview.sires} Vätern (V, MV, MMV) im Katalog`);
  return lines;
}

function showPreview(preview: ImportPreview, fileName: string): void {
  setText('importFileName', `Datei: ${fileName}`);
  byId('importCounts')?.replaceChildren(...previewLines(preview).map((line) => textElement('li', line)));
  setHidden('importChoice', preview.changed.length === 0);
  setText('importChoiceLegend', `${cowCount(preview.changed.length)} mit gleichem Namen:`);
  const keep = document.querySelector<HTMLInputElement>('input[name="importChoice"][value="keep"]');
  if (keep) keep.checked = true;
  setHidden('importSkipped', preview.skipped.length === 0);
  byId('importSkippedRows')?.replaceChildren(...preview.skipped.map((row) => textElement('li', `Zeile ${row.line}: ${row.reason}`)));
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
  if (!saved) {
    showMessage('importError', fileTexts.notStored);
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
  await mating.loaded;
  const { kuehe } = mating.herd;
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
