// The filter screen: one row per filter definition with the control of its kind, the counter,
// the switch to the inbreeding list and the way to the result list.

import type { FilterDefinition } from '../../data/files';
import { button, byId, picture, setText, textElement } from '../../shell/dom';
import { explainLabels } from '../../shell/explain';
import { icons } from '../../shell/icons';
import { navigate } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { bullListRoute } from '../../shell/routeValues';
import { readDefinition, restingValue, tickerBoxFull, tickerTap, type DefinitionView } from './definitions';
import { counterText, getFilterResult } from './evaluate';
import './filter.css';
import { closeSireList, filterListArea, getInzucht } from './inzucht';
import { clearFilterEntries, deleteFilterEntry, filterActive, filterEntries, type FilterSetEntry, setFilterEntry, showActiveOnly, takeFilterResult } from '../../shell/filterState';
import { lists } from '../../shell/lists';

const { boxFull: full, boxEmpty: empty, radioFull, radioEmpty } = icons;

/** One drawn row: its definition and the elements its operations change in place. */
interface FilterRow {
  definition: DefinitionView;
  box: HTMLImageElement;
  /** Radio icons ("eindeutiger") or case boxes ("ticker"), one per option shown. */
  marks: HTMLImageElement[];
  slider: HTMLInputElement | null;
  value: HTMLElement | null;
}

/** The rows of the shown list: row i shows the definition at position i of the shown list. */
let rows: FilterRow[] = [];

/**
 * The controls whose on/off state a mark shows: the row box (and a switch row's area) for the
 * row's mark, the option's button for an option's mark. They say it to screen readers as pressed.
 */
const controlsOfMark = new WeakMap<HTMLImageElement, HTMLElement[]>();

function setPicture(image: HTMLImageElement, src: string): void {
  // Setting the same address again would start the image's loading steps anew for nothing.
  if (image.getAttribute('src') !== src) image.src = src;
  const on = src === full || src === radioFull;
  for (const control of controlsOfMark.get(image) ?? []) control.setAttribute('aria-pressed', String(on));
}

/** Lets the controls tell the state that a mark shows, from now on and at once. */
function showStateOf(mark: HTMLImageElement, ...controls: HTMLElement[]): void {
  controlsOfMark.set(mark, [...(controlsOfMark.get(mark) ?? []), ...controls]);
  setPicture(mark, mark.getAttribute('src') ?? '');
}

function entryOf(definition: DefinitionView): FilterSetEntry | undefined {
  return definition.fieldname === null ? undefined : filterEntries().get(definition.fieldname);
}

/** The framed box of a choice: one line per option, its label (which takes the tap) and its icon. */
function optionBox(row: FilterRow, position: number, markOf: (k: number) => string, onTap: (row: number, k: number) => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'option-box';
  row.definition.options.forEach((option, k) => {
    const line = document.createElement('div');
    line.className = 'option-line';
    const mark = picture(markOf(k));
    row.marks.push(mark);
    const choice = button('option-label', option.label, () => onTap(position, k));
    showStateOf(mark, choice);
    line.append(choice, mark);
    box.append(line);
  });
  return box;
}

function sliderControl(row: FilterRow, position: number, wert: string | undefined): HTMLElement[] {
  const range = row.definition.range;
  if (range === null) return [];
  const value = textElement('span', wert ?? '0', 'slider-value');
  row.value = value;
  const slider = document.createElement('input');
  slider.type = 'range';
  slider.className = 'slider';
  slider.min = String(range.min);
  slider.max = String(range.max);
  slider.step = '1';
  slider.value = wert ?? String(restingValue(range));
  slider.setAttribute('aria-label', row.definition.label);
  // The shown number is what a screen reader says, also while it differs from the slider's place.
  slider.setAttribute('aria-valuetext', value.textContent);
  slider.addEventListener('change', () => sliderChange(position));
  row.slider = slider;
  return [value, slider];
}

function controlOf(row: FilterRow, position: number): HTMLElement[] {
  const { definition } = row;
  const wert = entryOf(definition)?.wert;
  switch (definition.kind) {
    case 'eindeutiger':
      if (definition.options.length === 0) return [];
      return [optionBox(row, position, (k) => (definition.options[k].criterion === wert ? radioFull : radioEmpty), setEindeutiger)];
    case 'ticker':
      if (definition.options.length === 0) return [];
      return [optionBox(row, position, (k) => (tickerBoxFull(wert, definition.options[k], definition.allCriteria) ? full : empty), setTicker)];
    case 'regler':
      return sliderControl(row, position, wert);
    case 'switch': {
      const area = button('switch-area', '', () => setSwitch(position));
      area.setAttribute('aria-label', definition.label + ' umschalten');
      showStateOf(row.box, area);
      return [area];
    }
    default:
      return [];
  }
}

function filterRow(definition: FilterDefinition, position: number): { row: FilterRow; element: HTMLElement } {
  const view = readDefinition(definition);
  const row: FilterRow = { definition: view, box: picture(entryOf(view) ? full : empty), marks: [], slider: null, value: null };
  const element = document.createElement('div');
  element.className = 'filter-row';
  element.dataset.kind = view.kind;
  // One group per definition, named by its label, so that its controls are heard together.
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', view.label);
  const boxButton = button('row-box', [row.box], () => deleteFilter(position));
  boxButton.setAttribute('aria-label', view.label + ' zurücksetzen');
  showStateOf(row.box, boxButton);
  const label = textElement('span', view.label, 'row-label');
  if (view.fieldname !== null) label.dataset.erklaerung = view.fieldname;
  const controls = controlOf(row, position);
  const control = document.createElement('div');
  control.className = 'row-control';
  control.append(...controls);
  element.append(boxButton, label, control);
  return { row, element };
}

/** Shows the definitions given, one row each, drawn from the current entries. */
export function createFilterList(definitions: readonly FilterDefinition[]): void {
  closeSireList();
  const area = filterListArea();
  if (!area) return;
  rows = [];
  const elements = definitions.map((definition, position) => {
    const { row, element } = filterRow(definition, position);
    rows.push(row);
    return element;
  });
  area.replaceChildren(...elements);
  area.scrollTop = 0;
  void explainLabels(area);
}

/** The "Filter" set-up: a fresh start with no entry, no mark and every definition listed. */
export function getFilter(): void {
  setText('filterActiveLabel', 'Aktive anzeigen');
  showActiveOnly(false);
  setText('filterCounter', counterText(lists.Rinder.length));
  clearFilterEntries();
  takeFilterResult(lists.Rinder.slice());
  byId('filterActiveLabel')?.addEventListener('click', showActiveFilter);
  byId('filterSwitch')?.addEventListener('click', switchFilter);
  byId('filterShow')?.addEventListener('click', showFilterResult);
  createFilterList(lists.Filter);
}

/** Chooses option k of an "eindeutiger" row. */
export function setEindeutiger(position: number, k: number): void {
  const row = rowOfKind(position, 'eindeutiger');
  const option = row?.definition.options[k];
  if (!row || !option) return;
  setPicture(row.box, full);
  row.marks.forEach((mark, i) => setPicture(mark, i === k ? radioFull : radioEmpty));
  setFilterEntry(row.fieldname, { wert: option.criterion, type: 'eindeutiger' });
  getFilterResult();
}

/** The row at a position of the shown list, when it is of the kind given and names a field. */
function rowOfKind(position: number, kind: DefinitionView['kind']): (FilterRow & { fieldname: string }) | null {
  const row = rows[position];
  if (!row || row.definition.kind !== kind || row.definition.fieldname === null) return null;
  return { ...row, fieldname: row.definition.fieldname };
}

/** Ticks or unticks option k (0 or 1) of a "ticker" row. */
export function setTicker(position: number, k: number): void {
  const row = rowOfKind(position, 'ticker');
  const definition = row?.definition;
  if (!row || !definition?.options[k]) return;
  const wert = tickerTap(filterEntries().get(row.fieldname)?.wert, definition.options, definition.allCriteria, k);
  if (wert === undefined) deleteFilterEntry(row.fieldname);
  else setFilterEntry(row.fieldname, { wert, type: 'ticker' });
  setPicture(row.box, wert === undefined ? empty : full);
  // Both boxes are drawn from the new entry, so they always show what the entry holds.
  row.marks.forEach((mark, i) => setPicture(mark, tickerBoxFull(wert, definition.options[i], definition.allCriteria) ? full : empty));
  getFilterResult();
}

/** Turns a "switch" row on or off. */
export function setSwitch(position: number): void {
  const row = rowOfKind(position, 'switch');
  if (!row) return;
  if (filterEntries().has(row.fieldname)) {
    setPicture(row.box, empty);
    deleteFilterEntry(row.fieldname);
  } else {
    setPicture(row.box, full);
    setFilterEntry(row.fieldname, { wert: '1', type: 'switch' });
  }
  getFilterResult();
}

/** Shows a slider row's number, and has the slider say the same number to screen readers. */
function showSliderValue(row: FilterRow, text: string): void {
  if (row.value) row.value.textContent = text;
  row.slider?.setAttribute('aria-valuetext', text);
}

/** Takes a "regler" row's slider value once the slider is let go. */
export function sliderChange(position: number): void {
  const row = rowOfKind(position, 'regler');
  if (!row?.slider) return;
  // The slider moves in whole steps; its value is written as whole decimal digits.
  const wert = String(Math.trunc(Number(row.slider.value)));
  showSliderValue(row, wert);
  setPicture(row.box, full);
  setFilterEntry(row.fieldname, { wert, type: 'regler' });
  getFilterResult();
}

/** Removes a row's entry and puts its control back to the empty state. */
export function deleteFilter(position: number): void {
  const row = rows[position];
  if (!row) return;
  const { definition } = row;
  setPicture(row.box, empty);
  if (definition.fieldname !== null) deleteFilterEntry(definition.fieldname);
  if (definition.kind === 'eindeutiger') row.marks.forEach((mark) => setPicture(mark, radioEmpty));
  if (definition.kind === 'ticker') row.marks.forEach((mark) => setPicture(mark, empty));
  if (definition.kind === 'regler') {
    if (row.slider && definition.range) row.slider.value = String(definition.range.min);
    showSliderValue(row, '0');
  }
  getFilterResult();
}

/** Lists only the definitions with an entry, or all of them again. */
export function showActiveFilter(): void {
  if (filterActive()) {
    setText('filterActiveLabel', 'Aktive anzeigen');
    createFilterList(lists.Filter);
    showActiveOnly(false);
  } else {
    setText('filterActiveLabel', 'Alle anzeigen');
    const active = lists.Filter.filter((definition) => typeof definition.fieldname === 'string' && filterEntries().has(definition.fieldname));
    createFilterList(active);
    showActiveOnly(true);
  }
}

/** Swaps the list area between the definition rows and the sire list, told by the button's text. */
export function switchFilter(): void {
  const toggle = byId('filterSwitch');
  if (!toggle) return;
  if (toggle.textContent === 'Inzuchtvermeidung') {
    getInzucht();
    toggle.textContent = 'Meine Filter';
  } else {
    createFilterList(lists.Filter);
    toggle.textContent = 'Inzuchtvermeidung';
  }
}

/** Opens the bull list on the result, under the title "Suchergebnis". */
export function showFilterResult(): void {
  navigate('Rinderliste', bullListRoute('Suchergebnis'));
}

/** The filter screen, which starts with no choice at every opening. */
export const filterScreen: ScreenEntry = {
  trigger: 'Filter',
  setUp: () => getFilter(),
  header: headers.back,
  keptOnReload: true,
};
