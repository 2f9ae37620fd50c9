// Inbreeding avoidance: the sire list, drawn as a window of rows over a long list, and the marks.
// A sire is marked while `filterSet` holds its entry, and only there; the rows only show it, so
// rows come and go freely as the list scrolls.

import { compareTexts } from '../../data/values';
import { button, picture, textElement, whenIdle } from '../../shell/dom';
import { icons } from '../../shell/icons';
import { subscribe } from '../../shell/lists';
import { inzuchtBullen } from '../../shell/state';
import { openRowWindow, rowAt, showRows, type RowWindow } from '../../shell/windowedRows';
import { getFilterResult } from './evaluate';
import { deleteFilterEntry, filterEntries, setFilterEntry } from '../../shell/filterState';

/** Every sire row has this height at the default text size, so a row's place follows from its position. */
export const sireRowHeight = 56;

/**
 * What the sire list keeps: the names sorted from one sire set, and the rows while shown. The
 * sire set is made anew with every new bull list, so the sorted names hold for as long as it stands.
 */
const sireView: { sortedFrom: ReadonlySet<string> | null; sorted: string[]; rows: RowWindow | null } = {
  sortedFrom: null,
  sorted: [],
  rows: null,
};

// The names are sorted while the app is idle, for the lists in memory and for every new bull
// list, so that the first tap on "Inzuchtvermeidung" finds them in order.
whenIdle(() => void sireList());
subscribe(() => whenIdle(() => void sireList()));

/** The sire names in UTF-16 code unit order, sorted once per sire set. */
export function sireList(): readonly string[] {
  const sires = inzuchtBullen();
  if (sireView.sortedFrom !== sires) {
    sireView.sorted = [...sires].sort(compareTexts);
    sireView.sortedFrom = sires;
  }
  return sireView.sorted;
}

function showMark(row: HTMLElement, marked: boolean): void {
  row.setAttribute('aria-pressed', String(marked));
  const box = row.querySelector('img');
  if (box) box.src = marked ? icons.boxFull : icons.boxEmpty;
}

/** The row every sire row is cloned from: a button with the empty box and the name's place. */
let sireTemplate: HTMLElement | null = null;

function sireRow(names: readonly string[], position: number): HTMLElement {
  sireTemplate ??= button('sire-row', [picture(icons.boxEmpty), textElement('span', '')]);
  // A tap reaches `setInzuchtRind` through the window, by the row's position.
  const row = sireTemplate.cloneNode(true) as HTMLElement;
  (row.lastChild as HTMLElement).textContent = names[position];
  const marked = isMarkedSire(names[position]);
  row.setAttribute('aria-pressed', String(marked));
  if (marked) (row.firstChild as HTMLImageElement).src = icons.boxFull;
  return row;
}

/** Lets the definition rows take the list area back. */
export function closeSireList(): void {
  sireView.rows?.close();
  sireView.rows = null;
}

/** The filter screen's scrolling list area, which shows definition rows or sire rows. */
export function filterListArea(): HTMLElement | null {
  return document.getElementById('filterList');
}

/** Shows the sire list in the list area, each box by its sire's mark. */
export function getInzucht(): void {
  const area = filterListArea();
  if (!area) return;
  closeSireList();
  const names = sireList();
  const spacer = document.createElement('div');
  spacer.className = 'sire-list';
  area.replaceChildren(spacer);
  // The area showed the definition rows, at whatever offset they were left.
  sireView.rows = openRowWindow({ area, container: spacer, rowHeight: sireRowHeight, standsAt: null, onTap: setInzuchtRind });
  showRows(sireView.rows, names.length, (position) => sireRow(names, position), 0);
}

/** Tells whether a sire is marked: whether the filter holds its inbreeding entry. */
export function isMarkedSire(name: string): boolean {
  return filterEntries().get(name)?.type === 'inzucht';
}

/** Marks or unmarks the sire at a position of the sire list, and recounts. */
export function setInzuchtRind(position: number): void {
  const name = sireList()[position];
  if (name === undefined) return;
  const marked = isMarkedSire(name);
  if (marked) deleteFilterEntry(name);
  else setFilterEntry(name, { wert: name, type: 'inzucht' });
  const row = sireView.rows ? rowAt(sireView.rows, position) : undefined;
  if (row) showMark(row, !marked);
  getFilterResult();
}
