// The Merkliste's share and print actions: the list handed over as text and as a spreadsheet
// file, or laid out for the browser's print on A4, with a note on screen that says what happened.

import { berlinDate } from '../../data/dates';
import type { Rind } from '../../data/rind';
import { platform } from '../../platform';
import { byId, setHidden } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { merklisteCsv, merklisteFileName, merklisteHeading, merklisteLine, merklisteText } from './merkliste';
import { filteredArry } from '../../shell/catalogueState';
import { lists } from '../../shell/lists';

/** The notes the actions leave on screen. */
export const shareNotes = {
  empty: 'Ihre Merkliste ist leer. Markieren Sie Bullen mit dem Stern auf ihrer Detailseite, dann können Sie die Liste hier teilen und drucken.',
  shared: 'Die Merkliste wurde übergeben.',
  cancelled: 'Teilen abgebrochen.',
  downloaded: `Die Datei ${merklisteFileName} wurde heruntergeladen.`,
  copied: 'Der Text der Merkliste ist in der Zwischenablage.',
  notCopied: 'Der Text konnte nicht in die Zwischenablage kopiert werden.',
  failed: 'Die Merkliste konnte nicht geteilt werden.',
} as const;

const showNote = (text: string) => showMessage('shareNote', text);

/** The bulls of the Merkliste as the list holds them, in its current order. */
const merklisteBulls = (): readonly Rind[] => filteredArry();

const datenstand = () => berlinDate(lists.Verwaltung.Timestamp) ?? 'unbekannt';

/** Shows or hides the Merkliste's actions; wires them the first time they are shown. */
export function setUpMerklisteActions(shown: boolean): void {
  const actions = byId('merklisteActions');
  if (!actions) return;
  actions.hidden = !shown;
  // Where the page cannot be printed (the phone app), the shared file is printed instead.
  setHidden('printMerkliste', !platform().canPrint);
  if (!shown || actions.dataset.wired === 'true') return;
  actions.dataset.wired = 'true';
  byId('shareMerkliste')?.addEventListener('click', () => void shareMerkliste());
  byId('printMerkliste')?.addEventListener('click', () => void printMerkliste());
}

/** Hands the Merkliste to the device's share sheet, or to a download and the clipboard. */
export async function shareMerkliste(): Promise<void> {
  const bulls = merklisteBulls();
  if (bulls.length === 0) return showNote(shareNotes.empty);
  const stand = datenstand();
  try {
    const outcome = await platform().share({
      title: 'Merkliste',
      text: merklisteText(bulls, stand),
      file: { name: merklisteFileName, type: 'text/csv;charset=utf-8', content: merklisteCsv(bulls, stand) },
    });
    if (outcome.via === 'sheet') showNote(outcome.cancelled ? shareNotes.cancelled : shareNotes.shared);
    else showNote(`${shareNotes.downloaded} ${outcome.copied ? shareNotes.copied : shareNotes.notCopied}`);
  } catch (error) {
    platform().log(String(error));
    showNote(shareNotes.failed);
  }
}

/** Lays the Merkliste out for print, one bull per row, and opens the print dialog. */
export async function printMerkliste(): Promise<void> {
  const bulls = merklisteBulls();
  if (bulls.length === 0) return showNote(shareNotes.empty);
  const title = byId('printTitle');
  if (title) title.textContent = merklisteHeading(datenstand());
  byId('printRows')?.replaceChildren(
    ...bulls.map((rind) => {
      const line = merklisteLine(rind);
      const row = document.createElement('tr');
      for (const text of [line.name, line.herdbuchnr, `${line.valueLabel} ${line.value}`, line.sires]) {
        const cell = document.createElement('td');
        cell.textContent = text;
        row.append(cell);
      }
      return row;
    }),
  );
  try {
    await platform().print();
  } catch (error) {
    showNote(error instanceof Error ? error.message : String(error));
  }
}
