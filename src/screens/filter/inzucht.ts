// Inbreeding avoidance: the sire list, drawn as a window of rows over a long list, and the marks.
// Each mark lives in `shell.inzuchtBullen`; the rows only show it, so rows come and go freely as
// the list scrolls.

import { compareTexts } from '../../data/values';
import { shell } from '../../shell/state';
import { getFilterResult } from './evaluate';
import { filterState } from './state';

/** Every sire row has this height, so a row's place follows from its position. */
export const sireRowHeight = 56;
/** Rows drawn beyond each edge of the viewport. */
const overscan = 10;
/** The viewport's height assumed while the list area has no height of its own yet. */
const fallbackHeight = 1000;

let sortedFrom: Map<string, boolean> | null = null;
let sorted: string[] = [];

/** Drops the sorted sire list, so that the next use sorts afresh (once per build of the screen). */
export function forgetSireList(): void {
  sortedFrom = null;
}

/** The sire names in UTF-16 code unit order, sorted once per build of the screen. */
export function sireList(): readonly string[] {
  const sires = shell.inzuchtBullen;
  if (sortedFrom !== sires || sorted.length !== sires.size) {
    sorted = [...sires.keys()].sort(compareTexts);
    sortedFrom = sires;
  }
  return sorted;
}

interface SireWindow {
  area: HTMLElement;
  names: readonly string[];
  rows: Map<number, HTMLButtonElement>;
}

let shownWindow: SireWindow | null = null;

function showMark(row: HTMLButtonElement, marked: boolean): void {
  row.setAttribute('aria-pressed', String(marked));
  const box = row.querySelector('img');
  if (box) box.src = marked ? 'IconBilder/KVoll.png' : 'IconBilder/KLeer.png';
}

function sireRow(names: readonly string[], position: number): HTMLButtonElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'sire-row';
  row.style.top = String(position * sireRowHeight) + 'px';
  row.style.height = String(sireRowHeight) + 'px';
  const box = document.createElement('img');
  box.alt = '';
  const name = document.createElement('span');
  name.textContent = names[position];
  row.append(box, name);
  showMark(row, shell.inzuchtBullen.get(names[position]) === true);
  row.addEventListener('click', () => setInzuchtRind(position));
  return row;
}

/** Draws the rows near the viewport and removes those that have left it. */
export function drawSireWindow(): void {
  const view = shownWindow;
  if (!view) return;
  const height = view.area.clientHeight || fallbackHeight;
  const top = view.area.scrollTop;
  const first = Math.max(0, Math.floor(top / sireRowHeight) - overscan);
  const end = Math.min(view.names.length, Math.ceil((top + height) / sireRowHeight) + overscan);
  for (const [position, row] of view.rows) {
    if (position < first || position >= end) {
      row.remove();
      view.rows.delete(position);
    }
  }
  const spacer = view.area.firstElementChild;
  for (let position = first; position < end; position++) {
    if (view.rows.has(position)) continue;
    const row = sireRow(view.names, position);
    view.rows.set(position, row);
    spacer?.append(row);
  }
}

/** Lets the definition rows take the list area back. */
export function closeSireList(): void {
  shownWindow = null;
}

/** The filter screen's scrolling list area, which shows definition rows or sire rows. */
export function filterListArea(): HTMLElement | null {
  return document.getElementById('filterList');
}

/** Shows the sire list in the list area, each box by its sire's mark. */
export function getInzucht(): void {
  const area = filterListArea();
  if (!area) return;
  area.replaceChildren();
  const names = sireList();
  const spacer = document.createElement('div');
  spacer.className = 'sire-list';
  spacer.style.height = String(names.length * sireRowHeight) + 'px';
  area.append(spacer);
  area.scrollTop = 0;
  shownWindow = { area, names, rows: new Map() };
  drawSireWindow();
}

/** Marks or unmarks the sire at a position of the sire list, and recounts. */
export function setInzuchtRind(position: number): void {
  const name = sireList()[position];
  if (name === undefined) return;
  const marked = shell.inzuchtBullen.get(name) === true;
  shell.inzuchtBullen.set(name, !marked);
  if (marked) filterState.filterSet.delete(name);
  else filterState.filterSet.set(name, { wert: name, type: 'inzucht' });
  const row = shownWindow?.rows.get(position);
  if (row) showMark(row, !marked);
  getFilterResult();
}
