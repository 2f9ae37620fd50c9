// The "Neu seit dem Update" screen: what the last successful update changed. The new bulls open
// as a normal bull list (search, sort and detail as in every list); the Merkliste bulls show
// their old and new breeding values; the bulls that left are listed as they were.

import { berlinDate } from '../../data/dates';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { explainLabels } from '../../shell/explain';
import { navigate } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { loadUpdateChanges, newBullsCategory, newBullsOf, type ChangedFavourite, type RemovedBull, type UpdateChanges } from '../../update/changes';
import { comparedField } from '../../update/listComparison';
import { bullListRoute, bullRoute } from '../../shell/routeValues';
import { chooseShownBull } from '../../shell/catalogueState';
import { showPicture } from '../../shell/pictures';
import type { Rind } from '../../data/rind';
import { compareTexts, shownText } from '../../data/values';
import './neuheiten.css';
import { lists } from '../../shell/lists';

/** Rows drawn per section; a full replacement of the list may take thousands of bulls away. */
export const ROWS_SHOWN = 200;

const count = (n: number) => n.toLocaleString('de-DE');

function changedRow(bull: ChangedFavourite): HTMLElement {
  const item = document.createElement('li');
  item.append(textElement('strong', `${bull.name} | ${bull.herdbuchnr}`, 'neu-name'));
  const values = document.createElement('div');
  values.className = 'neu-values';
  for (const value of bull.values) {
    const line = document.createElement('p');
    const label = textElement('span', value.label, 'label');
    const field = comparedField(value.label);
    if (field) label.dataset.erklaerung = field;
    line.append(
      label,
      textElement('span', value.before, 'neu-before'),
      textElement('span', '→', 'neu-arrow'),
      textElement('strong', value.after, 'neu-after'),
    );
    line.setAttribute('aria-label', `${value.label}: vorher ${value.before}, jetzt ${value.after}`);
    values.append(line);
  }
  item.append(values);
  return item;
}

/** The new bulls in the catalogue as it stands, in name order, as their list shows them. */
function newBulls(changes: UpdateChanges | null): Rind[] {
  return newBullsOf(lists.Rinder, changes).sort((a, b) => compareTexts(shownText(a.name), shownText(b.name)));
}

/** A new bull's row: picture, name and herd-book number, pedigree line; a tap opens the bull. */
function addedRow(bulls: readonly Rind[]): (rind: Rind, index: number) => HTMLElement {
  return (rind, index) => {
    const item = document.createElement('li');
    const open = document.createElement('button');
    open.type = 'button';
    open.className = 'neu-bull';
    const picture = document.createElement('img');
    picture.alt = '';
    picture.loading = 'lazy';
    showPicture(picture, rind, '_lis.jpg');
    const texts = textElement('span', '', 'neu-bull-texts');
    texts.append(
      textElement('strong', `${shownText(rind.name)} | ${shownText(rind.herdbuchnr)}`, 'neu-name'),
      ' ',
      textElement('span', `${shownText(rind.vater)} x ${shownText(rind.mv)} x ${shownText(rind.mmv)}`, 'neu-sires'),
    );
    open.append(picture, texts);
    // Like a row of any bull list: the detail steps through the new bulls, and back leads here.
    open.addEventListener('click', () => {
      chooseShownBull(bulls, index);
      navigate('Detail', bullRoute(rind));
    });
    item.append(open);
    return item;
  };
}

function removedRow(bull: RemovedBull): HTMLElement {
  const item = document.createElement('li');
  item.append(textElement('strong', `${bull.name} | ${bull.herdbuchnr}`, 'neu-name'), textElement('span', bull.sires, 'neu-sires'));
  if (bull.favourite) item.append(textElement('span', 'war auf Ihrer Merkliste', 'neu-mark'));
  return item;
}

function fillRows<T>(id: string, items: readonly T[], row: (item: T, index: number) => HTMLElement): void {
  const rows = items.slice(0, ROWS_SHOWN).map((item, index) => row(item, index));
  if (items.length > ROWS_SHOWN) rows.push(textElement('li', `… und ${count(items.length - ROWS_SHOWN)} weitere`, 'neu-more'));
  byId(id)?.replaceChildren(...rows);
}

function show(changes: UpdateChanges | null): void {
  const stand = berlinDate(changes?.timestamp ?? null) ?? berlinDate(lists.Verwaltung.Timestamp);
  setText('neuStand', stand ? `Datenstand: ${stand}` : '');
  const faults = changes?.faults ?? [];
  setHidden('neuFaults', faults.length === 0);
  byId('neuFaultsRows')?.replaceChildren(...faults.map((fault) => textElement('li', fault)));
  const nothing = !changes || (changes.added.length === 0 && changes.changed.length === 0 && changes.removed.length === 0 && faults.length === 0);
  setHidden('neuNone', !nothing);
  if (nothing && !changes) return;
  const { added, changed, removed } = changes ?? { added: [], changed: [], removed: [] };
  setHidden('neuAdded', added.length === 0);
  setText('neuAddedTitle', added.length === 1 ? '1 neuer Bulle' : `${count(added.length)} neue Bullen`);
  const bulls = newBulls(changes);
  fillRows('neuAddedRows', bulls, addedRow(bulls));
  setHidden('neuChanged', changed.length === 0);
  setText('neuChangedTitle', `Merkliste-Bullen mit neuen Zuchtwerten: ${count(changed.length)}`);
  fillRows('neuChangedRows', changed, changedRow);
  setHidden('neuRemoved', removed.length === 0);
  setText('neuRemovedTitle', `Nicht mehr im Angebot: ${count(removed.length)}`);
  fillRows('neuRemovedRows', removed, removedRow);
  const root = byId('neuheitenRoot');
  if (root) void explainLabels(root);
}

/** The "Neuheiten" set-up: shows the stored changes of the last successful update. */
export function showNeuheiten(): Promise<void> {
  byId('neuAddedOpen')?.addEventListener('click', openNewBulls);
  return loadUpdateChanges().then(show);
}

/** Opens the new bulls as a bull list; back leads here again. */
export function openNewBulls(): void {
  navigate('Rinderliste', bullListRoute(newBullsCategory));
}

/** The screen, opened from the update's outcome window and the settings window. */
export const neuheitenScreen: ScreenEntry = {
  trigger: 'Neuheiten',
  setUp: () => showNeuheiten(),
  header: headers.back,
  keptOnReload: true,
};
