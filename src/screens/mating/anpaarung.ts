// The "Anpaarung" list: the bulls of the selection with the calf's expected inbreeding with the
// cow for matings, lowest first, risks marked; a tap opens the mating of that bull.
//
// The rows are windowed (only those in and near the viewport are in the page), so that a list
// of 15,000 bulls is drawn in one frame and drawing reads no layout.

import { pedigreeText } from '../../data/names';
import type { Rind } from '../../data/rind';
import { compareTexts, shownText } from '../../data/values';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { keepInRoute, navigate } from '../../shell/navigation';
import { headers, type Arrival, type RouteState, type ScreenEntry } from '../../shell/screens';
import { openRowWindow, showRows, type RowWindow } from '../../shell/windowedRows';
import { shell } from '../../shell/state';
import { isRisk, percentText } from './coancestry';
import { compareToggle } from './compareToggle';
import './mating.css';
import { anpaarungBulls, mating, matingCow } from './state';
import { coefficientsWith } from './reckoning';

/** A row's height in CSS pixels. */
export const ANPAARUNG_ROW_HEIGHT = 76;

/** One bull of the list with its figure. */
export interface AnpaarungEntry {
  rind: Rind;
  coefficient: number;
}

/** The bulls with their figures, lowest first; equal figures in name order. */
export function anpaarungOrder(bulls: readonly Rind[], coefficientOf: (rind: Rind) => number): AnpaarungEntry[] {
  const entries = bulls.map((rind) => ({ rind, coefficient: coefficientOf(rind), name: shownText(rind.name) }));
  entries.sort((a, b) => a.coefficient - b.coefficient || compareTexts(a.name, b.name));
  return entries.map(({ rind, coefficient }) => ({ rind, coefficient }));
}

/** The rows of the list as drawn. */
let rowWindow: RowWindow | null = null;

/**
 * Reckons, while the app is idle, what the list's first open for the chosen cow needs: the
 * pedigree of the bull list and the figures of every bull with the cow, so that the tap only
 * sorts and draws. Nothing is reckoned where no cow is chosen.
 */
export function prepareAnpaarung(): Promise<void> {
  return mating.loaded.then(() => {
    const cow = matingCow();
    if (cow) coefficientsWith(shell.Rinder, cow);
  });
}

const showAnpaarungMessage = (text: string | null) => showMessage('anpaarungMessage', text);

function compareButtonText(): string {
  return `Vergleich ansehen (${mating.compare.length})`;
}

/** The "Anpaarung" set-up: at the top when opened, at the kept offset on the way back (from a mating). */
function showAnpaarung(state: RouteState, arrival: Arrival): void {
  const offset = arrival !== 'forward' && typeof state.scroll === 'number' && state.scroll > 0 ? state.scroll : 0;
  byId('anpaarungToKuehe')?.addEventListener('click', () => navigate('Kuehe'));
  const toCompare = byId('anpaarungToVergleich');
  toCompare?.addEventListener('click', () => navigate('Vergleich'));
  rowWindow?.close();
  rowWindow = null;
  const area = byId('anpaarungArea');
  const container = byId('anpaarungRows');
  if (area && container) {
    const view = openRowWindow({
      area,
      container,
      rowHeight: ANPAARUNG_ROW_HEIGHT,
      standsAt: 0,
      // The row's own buttons open the mating and toggle the compare list.
      onTap: () => undefined,
      onScroll: (offset) => keepInRoute('Anpaarung', { scroll: offset }),
    });
    rowWindow = view;
  }
  void mating.loaded.then(() => {
    if (toCompare) toCompare.textContent = compareButtonText();
    const cow = matingCow();
    setText('anpaarungTitle', cow ? `Anpaarung: ${cow.name}` : 'Anpaarung');
    setHidden('anpaarungWithCow', cow === null);
    setHidden('anpaarungNoCow', cow !== null);
    if (!cow) return;
    // After an update the list holds new records: the bulls are taken from it as it stands.
    const { bulls, title } = anpaarungBulls();
    const count = bulls.length;
    setText('anpaarungCow', `Auswahl: ${title} · ${count} ${count === 1 ? 'Bulle' : 'Bullen'}`);
    // The reckoning is timed under the name "mating figures", which the benchmark reads.
    performance.mark('mating figures|start');
    const coefficientOf = coefficientsWith(shell.Rinder, cow);
    const figures = new Map(bulls.map((rind) => [rind, coefficientOf(rind)]));
    performance.measure('mating figures', 'mating figures|start');
    const entries = anpaarungOrder(bulls, (rind) => figures.get(rind) ?? 0);
    setHidden('anpaarungEmpty', entries.length > 0);
    if (rowWindow) showRows(rowWindow, entries.length, (i) => rowOf(entries[i]), offset);
  });
}

/** One row: name, herd-book number, pedigree line and the figure, with the compare toggle. */
function rowOf(entry: AnpaarungEntry): HTMLElement {
  const { rind, coefficient } = entry;
  const row = document.createElement('div');
  row.className = 'mating-row';
  row.setAttribute('role', 'listitem');
  const risk = isRisk(coefficient);
  row.classList.toggle('mating-risk', risk);
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'mating-open';
  const texts = document.createElement('span');
  texts.className = 'mating-texts';
  // Blanks between the lines, which the flex layout does not show, keep the words of the shown
  // text apart for assistive technology, so that the row's name is seen to hold them (WCAG 2.5.3).
  texts.append(
    textElement('span', shownText(rind.name), 'mating-bull-name'),
    ' ',
    textElement('span', shownText(rind.herdbuchnr), 'mating-bull-line'),
    ' ',
    textElement('span', pedigreeText([shownText(rind.vater), shownText(rind.mv), shownText(rind.mmv)]), 'mating-bull-line'),
  );
  const figure = document.createElement('span');
  figure.className = 'mating-figure';
  figure.append(textElement('span', percentText(coefficient), 'mating-percent'));
  if (risk) figure.append(' ', textElement('span', 'Risiko', 'risk-mark'));
  open.append(texts, ' ', figure);
  // The name is the shown lines in their order (the blanks between them keep the words apart),
  // so that it holds whatever part of the row is in view.
  open.addEventListener('click', () => openPaarung(rind));
  const toggle = compareToggle(rind, showAnpaarungMessage, () => {
    showAnpaarungMessage(null);
    const button = byId('anpaarungToVergleich');
    if (button) button.textContent = compareButtonText();
  });
  row.append(open, toggle);
  return row;
}

/** Opens the mating of a bull with the cow; back leads to this list at its offset. */
export function openPaarung(rind: Rind): void {
  mating.aktuPaarung = rind;
  mating.paarungCowId = null;
  navigate('Paarung');
}

/** The "Anpaarung" list; back from it leads to where it was opened from. */
export const anpaarungScreen: ScreenEntry = {
  trigger: 'Anpaarung',
  setUp: showAnpaarung,
  header: headers.back,
};
