// The dashboard's windows of the data update: the loading window with the pictures written, and
// the outcome with the line of what a successful update changed. They come with the update's own
// code, since only an update run opens them; both windows exist only while the dashboard is
// shown, so each report looks them up.

import { closeWindowById, openWindowById } from '../../shell/dialog';
import { byId, setHidden, setText } from '../../shell/dom';
import { reportProblem } from '../../shell/problems';
import type { UpdateChanges } from '../../update/changes';
import type { UpdateListener } from '../../update/update';
import { openNeuheiten } from './dashboard';

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n.toLocaleString('de-DE')} ${many}`);

/** The outcome window's line, such as "4 neue Bullen, 2 Merkliste-Bullen mit neuen Zuchtwerten". */
export function changesLine(changes: UpdateChanges): string {
  const parts: string[] = [];
  if (changes.added.length > 0) parts.push(count(changes.added.length, 'neuer Bulle', 'neue Bullen'));
  if (changes.changed.length > 0) {
    parts.push(count(changes.changed.length, 'Merkliste-Bulle mit neuen Zuchtwerten', 'Merkliste-Bullen mit neuen Zuchtwerten'));
  }
  if (changes.removed.length > 0) parts.push(count(changes.removed.length, 'Bulle nicht mehr im Angebot', 'Bullen nicht mehr im Angebot'));
  const line = parts.length > 0 ? parts.join(', ') : 'Keine neuen Bullen und keine neuen Zuchtwerte auf der Merkliste';
  return changes.geneFaults?.length ? `${line}. ${geneFaultsText(changes.geneFaults)}` : line;
}

/** The data fault of gene codes the app cannot read: which bulls and codes, the first few named. */
export function geneFaultsText(faults: NonNullable<UpdateChanges['geneFaults']>): string {
  const codes = faults.flatMap((bull) => bull.faults.map((fault) => `${bull.name} (${bull.herdbuchnr}) ${fault.field} „${fault.code}“`));
  const shown = codes.slice(0, 3).join(', ') + (codes.length > 3 ? ' …' : '');
  return `Datenfehler: ${count(codes.length, 'Gencode', 'Gencodes')} nicht lesbar, als unbekannt gezählt: ${shown}`;
}

/** The outcome window's "OK": hides it and changes nothing else. */
export function closeUpdateDoneWindow(): void {
  closeWindowById('updateDone');
}

/** The dashboard's loading and outcome windows, as the update run reports to them. */
export const updateWindows: UpdateListener = {
  loading() {
    setHidden('updateProgress', true);
    openWindowById('updateLoading');
  },
  progress(written, total) {
    setText('updateProgress', `Bilder ${written} von ${total}`);
    setHidden('updateProgress', false);
  },
  finished(message, changes, failed) {
    closeWindowById('updateLoading');
    const text = byId('updateMessage');
    // Away from the dashboard the outcome still reaches the user, on the screen that is showing.
    if (!text) return reportProblem(message, undefined, failed ? 'alert' : 'status');
    text.textContent = message;
    setText('updateChangesLine', changes ? changesLine(changes) : '');
    setHidden('updateChangesLine', !changes);
    // A fault of the new pedigrees is named once; the data is kept as it came.
    const faults = changes?.faults ?? [];
    setText('updateFaults', faults.join('. '));
    setHidden('updateFaults', faults.length === 0);
    const open = byId('openUpdateChanges');
    if (open) {
      open.hidden = !changes;
      open.onclick = openNeuheiten;
    }
    const ok = byId('closeUpdateDone');
    if (ok) ok.onclick = closeUpdateDoneWindow;
    openWindowById('updateDone', { close: closeUpdateDoneWindow, focus: ok });
  },
};
