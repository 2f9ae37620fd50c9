// The "Meine Kühe" screen: the farmer's cows, the form that adds or edits one with sire
// suggestions from the catalogue, the confirmation before a cow is deleted, and the choice of
// the cow for matings.

import { closeWindowById, openWindowById } from '../../shell/dialog';
import { button, byId, setHidden, setText, textElement } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { openRowWindow, rowAt, showRows, type RowWindow } from '../../shell/windowedRows';
import { navigate } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { longestCowName, normaliseName } from '../../data/names';
import { earTagProblem, nameProblem, withCow, withoutCow, type CowDraft } from './cowForm';
import { breedLabel, breedNames } from '../../farm/breeds';
import { cowLabel } from '../../farm/cowIdentity';
import { longestSireName, type Herd, type Kuh } from '../../farm/cows';
import { suggestSires } from '../../farm/sireNames';
import { wireCowFile } from './kueheFile';
import { buildGeneFields, geneFieldsValue, setGeneFields } from './cowGeneFields';
import { genesLine } from '../../farm/cowGenes';
import './mating.css';
import './genes.css';
import { sireHint, unlinkedLine } from './links';
import { knownRiskLimit, LIMIT_STEPS, limitText, riskLimit, setRiskLimit, subscribeLimit } from '../../farm/limit';
import { lastShownListRoute } from '../../shell/bullLists';
import { currentHerd, followMating, herdState, matingLoaded, openAnpaarungFor, saveHerd } from '../../farm/state';
import { pedigreeOf, sireNamesOf } from '../../farm/reckoning';
import { lists } from '../../shell/lists';

const sireInputs = { vater: 'kuhVater', mv: 'kuhMv', mmv: 'kuhMmv' } as const;
type SireField = keyof typeof sireInputs;

const notSaved = 'Die Änderung konnte nicht gespeichert werden. Ihre Eingaben bleiben erhalten; bitte versuchen Sie es erneut.';

/** The cow the form edits, or null while it adds one. */
let editing: number | null = null;
/** The cow the confirmation asks about. */
let deleting: number | null = null;


/** How many characters a sire field takes: the catalogue's longest sire name and a margin. */
function sireLimit(): number {
  const longest = sireNamesOf(lists.Rinder).names.reduce((most, name) => Math.max(most, name.length), 0);
  return Math.min(longestSireName, longest + 20);
}

/** The name field stops at its limit, and says so under it once it is reached. */
function wireNameLimit(): void {
  const name = input('kuhName');
  if (!name) return;
  name.maxLength = longestCowName;
  name.addEventListener('input', showNameLimit);
}

function showNameLimit(): void {
  const name = input('kuhName');
  setHidden('kuhNameLimit', !name || name.value.length < longestCowName);
}

/** "V: Zenobius · MV: - · MMV: Tammo". */
export function siresLine(kuh: Kuh): string {
  return `V: ${kuh.vater ?? '-'} · MV: ${kuh.mv ?? '-'} · MMV: ${kuh.mmv ?? '-'}`;
}

/** The "Kuehe" set-up: the cows as stored, and the screen's buttons. */
function showKuehe(): void {
  byId('addKuh')?.addEventListener('click', () => openCowForm(null));
  byId('openAnpaarungAll')?.addEventListener('click', openAnpaarungAll);
  byId('chooseNoCow')?.addEventListener('click', () => void chooseCow(null));
  wireLimit();
  byId('openPaarungsplan')?.addEventListener('click', () => navigate('Paarungsplan', lastShownListRoute()));
  wireCowFile(drawCows);
  byId('kuhForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    void saveCowForm();
  });
  byId('cancelKuh')?.addEventListener('click', closeCowForm);
  byId('cancelDeleteKuh')?.addEventListener('click', closeDeleteWindow);
  byId('confirmDeleteKuh')?.addEventListener('click', () => void confirmDeleteCow());
  for (const field of Object.keys(sireInputs) as SireField[]) wireSireField(field);
  wireNameLimit();
  buildGeneFields();
  const root = byId('kueheRoot');
  const area = byId('kuhList')?.closest<HTMLElement>('.scroll-area');
  cowWindow = null;
  if (area) followWidth(area);
  // Another tab's change of the cows is shown while this screen is.
  const stop = followMating(() => (root?.isConnected ? showHerd() : stop()));
  void matingLoaded().then(showHerd);
}

function showHerd(): void {
  setHidden('kueheUnreadable', !herdState().unreadable);
  setHidden('kueheNotRead', herdState().state !== 'notRead');
  drawCows();
}

/** The rows of the cows as drawn: only those in and near the viewport are in the page. */
let cowWindow: { view: RowWindow; width: number } | null = null;

/** Rows drawn beyond each edge of the viewport: a small herd is drawn whole. */
const COW_OVERSCAN = 20;
/** A row's height at the default text size while it cannot be measured (a page not laid out). */
const UNMEASURED_COW_ROW = 132;

/** A cow whose row holds every line a row can show, to measure the height every row gets. */
const sampleCow: Kuh = { id: -1, name: 'Mustermann', vater: 'Vater', mv: 'MV', mmv: 'MMV', ohrmarke: 'DE 00 00000000' };

/**
 * The height of a cow's row at the width and text size the page has: every row shows the same
 * lines (each cut off at the row's edge) and the same buttons, so one row measured tells them all.
 */
function measuredRowHeight(container: HTMLElement): number {
  const sample = cowRow(sampleCow, true, 0, 1);
  sample.classList.add('kuh-row-sample');
  sample.setAttribute('aria-hidden', 'true');
  container.append(sample);
  const height = sample.getBoundingClientRect().height;
  sample.remove();
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  // The window takes a height at the default text size and grows it with the user's.
  return height > 0 ? (Math.ceil(height) * 16) / root : UNMEASURED_COW_ROW;
}

/** Opens the window of rows over the screen's scroll area, measured for its width. */
function openCowWindow(): RowWindow | null {
  const container = byId('kuhList');
  const area = container?.closest<HTMLElement>('.scroll-area');
  if (!container || !area) return null;
  cowWindow?.view.close();
  const view = openRowWindow({
    area,
    container,
    rowHeight: measuredRowHeight(container),
    overscan: COW_OVERSCAN,
    standsAt: null,
    // The row's own buttons act on the cow.
    onTap: () => undefined,
  });
  cowWindow = { view, width: area.clientWidth };
  return view;
}

/** Draws the cows anew where the width changed, since the rows' lines and buttons may wrap otherwise. */
function followWidth(area: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') return;
  const observer = new ResizeObserver(() => {
    if (!area.isConnected) return observer.disconnect();
    if (cowWindow && area.clientWidth !== cowWindow.width) {
      openCowWindow();
      drawCows();
    }
  });
  observer.observe(area);
}

function drawCows(): void {
  const list = byId('kuhList');
  if (!list) return;
  const { kuehe, chosen } = currentHerd();
  // Cows that could not be read are not "no cows": the note above says what is the matter.
  setHidden('kueheEmpty', kuehe.length > 0 || herdState().state === 'notRead');
  setHidden('openAnpaarungAll', chosen === null);
  setHidden('chooseNoCow', chosen === null);
  const view = cowWindow?.view.options.container === list ? cowWindow.view : openCowWindow();
  if (!view) return;
  showRows(view, kuehe.length, (i) => cowRow(kuehe[i], kuehe[i].id === chosen, i, kuehe.length), view.options.area.scrollTop);
}

/** The "Inzucht-Grenze" choice: its steps, the limit as stored, and a change stored at once. */
function wireLimit(): void {
  const select = byId<HTMLSelectElement>('inzuchtGrenze');
  if (!select) return;
  select.replaceChildren(
    ...LIMIT_STEPS.map((step) => {
      const option = document.createElement('option');
      option.value = String(step);
      option.textContent = limitText(step);
      return option;
    }),
  );
  const show = () => (select.value = String(knownRiskLimit()));
  void riskLimit().then(show);
  // Another tab's limit is shown while this screen is.
  const stop = subscribeLimit(() => (select.isConnected ? show() : stop()));
  select.addEventListener('change', () => {
    const chosen = Number(select.value);
    void setRiskLimit(chosen).then((done) => {
      const failed = done.outcome === 'notStored' ? notSaved : done.outcome === 'refused' ? done.message : null;
      showMessage('kueheMessage', failed);
      show();
    });
  });
}

/** Tells a screen reader what a change did (the screen shows it in its rows). */
function announce(text: string): void {
  setText('kueheAnnounce', text);
}

/**
 * Puts the focus on a button of a cow's row as drawn anew (the row the farmer acted on), or on
 * "Kuh hinzufügen" when the herd has no cow left.
 */
function focusCow(id: number | null, which: '.kuh-choose' | '.kuh-edit'): void {
  const index = id === null ? -1 : currentHerd().kuehe.findIndex((kuh) => kuh.id === id);
  const row = index >= 0 && cowWindow ? rowAt(cowWindow.view, index) : undefined;
  const target = row?.querySelector<HTMLElement>(which) ?? null;
  (target ?? byId('addKuh'))?.focus();
}

/** A button whose name for screen readers names the cow it acts on. */
function labelled(element: HTMLButtonElement, label: string): HTMLButtonElement {
  element.setAttribute('aria-label', label);
  return element;
}

function cowRow(kuh: Kuh, chosen: boolean, index: number, count: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'kuh-row';
  row.setAttribute('role', 'listitem');
  // A list item that tells a screen reader its place in the whole herd, of which only a window is in the page.
  row.setAttribute('aria-posinset', String(index + 1));
  row.setAttribute('aria-setsize', String(count));
  row.dataset.kuh = String(kuh.id);
  const title = document.createElement('span');
  title.className = 'kuh-title';
  title.append(textElement('strong', kuh.name));
  if (kuh.ohrmarke) title.append(' ', textElement('span', kuh.ohrmarke, 'kuh-tag'));
  const sires = textElement('span', siresLine(kuh), 'kuh-sires');
  // The words stay the same and the name holds them; the tick and the pressed state tell the choice.
  const tick = textElement('span', chosen ? '✓ ' : '');
  tick.setAttribute('aria-hidden', 'true');
  const choose = labelled(button('kuh-choose', [tick, document.createTextNode('Für Anpaarungen')], () => void chooseCow(kuh.id)), `${cowLabel(kuh)} für Anpaarungen`);
  choose.setAttribute('aria-pressed', String(chosen));
  const buttons = document.createElement('div');
  buttons.className = 'kuh-buttons';
  buttons.append(
    choose,
    labelled(button('kuh-edit', 'Bearbeiten', () => openCowForm(kuh.id)), `${cowLabel(kuh)} bearbeiten`),
    labelled(button('kuh-delete', 'Löschen', () => askDeleteCow(kuh.id)), `${cowLabel(kuh)} löschen`),
  );
  // What is known of her genes follows her sires on their line, so that every row keeps one height.
  const genes = genesLine(kuh.genes);
  if (genes !== null) sires.append(' · ', textElement('span', genes));
  // The line of sires the catalogue lacks stands in every row, empty where there are none, so that all rows are of one height.
  const unlinked = kuh.id === sampleCow.id ? 'MV nicht im Katalog' : unlinkedLine(pedigreeOf(lists.Rinder), kuh);
  row.append(title, sires, textElement('span', unlinked ?? '', 'kuh-unlinked'), buttons);
  return row;
}

/**
 * Stores a changed herd and draws it; a failed write keeps the herd as it was and says so. Answers
 * whether the change was stored on the device, or taken for this run only (which the path says),
 * or null when it was not taken.
 */
async function keep(change: (herd: Herd) => Herd, messageId: string): Promise<'stored' | 'runOnly' | null> {
  const done = await saveHerd(change);
  if (done.outcome === 'notStored' || done.outcome === 'refused') {
    showMessage(messageId, done.outcome === 'refused' ? done.message : notSaved);
    return null;
  }
  showMessage(messageId, null);
  drawCows();
  return done.outcome;
}

/** What a screen reader hears after a change: "gespeichert" only for what the device keeps. */
const keptWord = (kept: 'stored' | 'runOnly') => (kept === 'stored' ? 'gespeichert' : 'übernommen, aber nicht gespeichert');

/** Makes a cow the cow for matings (she stays chosen when chosen again), or with null chooses none. */
export async function chooseCow(id: number | null): Promise<void> {
  if (id !== null && currentHerd().chosen === id) return;
  if (!(await keep((herd) => ({ ...herd, chosen: id }), 'kueheMessage'))) return;
  focusCow(id, '.kuh-choose');
  const kuh = currentHerd().kuehe.find((known) => known.id === id);
  announce(currentHerd().chosen === null ? 'Keine Kuh für Anpaarungen gewählt' : `${kuh?.name ?? ''} ist die Kuh für Anpaarungen`);
}

function input(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

/** Opens the form empty (a new cow) or with the cow's values. */
export function openCowForm(id: number | null): void {
  editing = id;
  const kuh = currentHerd().kuehe.find((known) => known.id === id) ?? null;
  setText('kuhFormTitle', kuh ? 'Kuh bearbeiten' : 'Kuh hinzufügen');
  const values: CowDraft = { name: kuh?.name ?? '', vater: kuh?.vater ?? '', mv: kuh?.mv ?? '', mmv: kuh?.mmv ?? '' };
  const name = input('kuhName');
  if (name) {
    name.value = values.name;
    name.removeAttribute('aria-invalid');
  }
  const tag = input('kuhOhrmarke');
  if (tag) {
    tag.value = kuh?.ohrmarke ?? '';
    tag.removeAttribute('aria-invalid');
  }
  fillBreedChoice(kuh?.rasse ?? '');
  showMessage('kuhOhrmarkeError', null);
  const longestSire = sireLimit();
  for (const field of Object.keys(sireInputs) as SireField[]) {
    const element = input(sireInputs[field]);
    if (element) {
      element.maxLength = longestSire;
      element.value = values[field];
    }
    showSireHint(field);
    hideSuggestions(field);
  }
  showNameLimit();
  setGeneFields(kuh?.genes);
  showMessage('kuhNameError', null);
  showMessage('kuhSaveError', null);
  // Escape closes the form as "Abbrechen" does; an open suggestion list closes first.
  openWindowById('kuhFormWindow', { close: closeCowForm, focus: name });
}

/** The breed choice: none, the catalogue's breeds, and a breed of the cow's own that the catalogue does not know. */
function fillBreedChoice(rasse: string): void {
  const select = byId<HTMLSelectElement>('kuhRasse');
  if (!select) return;
  const codes = Object.keys(breedNames);
  const own = rasse !== '' && !codes.includes(rasse) ? [rasse] : [];
  const option = (value: string, text: string) => {
    const element = document.createElement('option');
    element.value = value;
    element.textContent = text;
    return element;
  };
  select.replaceChildren(option('', 'Keine Angabe'), ...[...codes, ...own].map((code) => option(code, breedLabel(code))));
  select.value = rasse;
}

function closeCowForm(): void {
  closeWindowById('kuhFormWindow');
}

function draftOfForm(): CowDraft {
  return {
    name: input('kuhName')?.value ?? '',
    vater: input(sireInputs.vater)?.value ?? '',
    mv: input(sireInputs.mv)?.value ?? '',
    mmv: input(sireInputs.mmv)?.value ?? '',
    ohrmarke: input('kuhOhrmarke')?.value ?? '',
    rasse: byId<HTMLSelectElement>('kuhRasse')?.value ?? '',
    genes: geneFieldsValue(),
  };
}

/** Checks and keeps the cow as typed; a problem is said next to its field and the form stays open. */
export async function saveCowForm(): Promise<void> {
  const draft = draftOfForm();
  const problem = nameProblem(draft, currentHerd(), editing);
  const tagProblem = earTagProblem(draft, currentHerd(), editing);
  const name = input('kuhName');
  const tag = input('kuhOhrmarke');
  showMessage('kuhNameError', problem);
  showMessage('kuhOhrmarkeError', tagProblem);
  for (const [element, invalid] of [[name, problem !== null], [tag, tagProblem !== null]] as const) {
    if (invalid) element?.setAttribute('aria-invalid', 'true');
    else element?.removeAttribute('aria-invalid');
  }
  if (problem !== null || tagProblem !== null) {
    (problem !== null ? name : tag)?.focus();
    return;
  }
  const edited = editing;
  const kept = await keep((herd) => withCow(herd, draft, edited).herd, 'kuhSaveError');
  if (kept === null) return;
  closeCowForm();
  // An edited cow's row was drawn anew: the focus goes back to its "Bearbeiten".
  if (edited !== null) focusCow(edited, '.kuh-edit');
  announce(`${draft.name.trim()} ${keptWord(kept)}`);
}

function askDeleteCow(id: number): void {
  const kuh = currentHerd().kuehe.find((known) => known.id === id);
  if (!kuh) return;
  deleting = id;
  setText('deleteKuhTitle', `„${cowLabel(kuh)}“ löschen?`);
  openWindowById('deleteKuhWindow', { close: closeDeleteWindow, focus: byId('cancelDeleteKuh') });
}

function closeDeleteWindow(): void {
  closeWindowById('deleteKuhWindow');
}

async function confirmDeleteCow(): Promise<void> {
  if (deleting === null) return;
  const id = deleting;
  const { kuehe } = currentHerd();
  const at = kuehe.findIndex((kuh) => kuh.id === id);
  const name = kuehe[at]?.name ?? '';
  // The row that takes the deleted one's place, or the one before it when it was the last.
  const next = kuehe[at + 1] ?? kuehe[at - 1] ?? null;
  closeDeleteWindow();
  if (!(await keep((herd) => withoutCow(herd, id), 'kueheMessage'))) return;
  focusCow(next?.id ?? null, '.kuh-choose');
  announce(`${name} gelöscht`);
}

/**
 * A sire field is a combobox over its suggestions: ArrowDown and ArrowUp move through them,
 * Enter takes the one marked, Escape closes them (and only them, not the form).
 */
function wireSireField(field: SireField): void {
  const element = input(sireInputs[field]);
  element?.addEventListener('input', () => {
    showSuggestions(field);
    showSireHint(field);
  });
  element?.addEventListener('keydown', (event) => {
    const list = suggestionList(field);
    const open = list !== null && !list.hidden;
    if (event.key === 'Escape' && open) {
      hideSuggestions(field);
      event.stopPropagation();
    } else if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && list) {
      event.preventDefault();
      if (!open) showSuggestions(field);
      moveMark(field, event.key === 'ArrowDown' ? 1 : -1);
    } else if (event.key === 'Enter' && open) {
      const marked = list.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!marked) return;
      // Enter takes the marked name instead of sending the form.
      event.preventDefault();
      takeSuggestion(field, marked.textContent ?? '');
    }
  });
}

function suggestionList(field: SireField): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-sire="${field}"] .sire-suggestions`);
}

function hideSuggestions(field: SireField): void {
  const list = suggestionList(field);
  if (list) {
    list.hidden = true;
    list.replaceChildren();
  }
  const element = input(sireInputs[field]);
  element?.setAttribute('aria-expanded', 'false');
  element?.removeAttribute('aria-activedescendant');
}

/** Marks the next or the previous suggestion, round the list's ends. */
function moveMark(field: SireField, step: 1 | -1): void {
  const list = suggestionList(field);
  const element = input(sireInputs[field]);
  if (!list || !element || list.hidden) return;
  const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')];
  if (options.length === 0) return;
  const now = options.findIndex((option) => option.getAttribute('aria-selected') === 'true');
  const next = now < 0 ? (step === 1 ? 0 : options.length - 1) : (now + step + options.length) % options.length;
  options.forEach((option, i) => option.setAttribute('aria-selected', String(i === next)));
  element.setAttribute('aria-activedescendant', options[next].id);
  options[next].scrollIntoView({ block: 'nearest' });
}

/** Puts a suggested name into its field and closes the suggestions. */
function takeSuggestion(field: SireField, name: string): void {
  const element = input(sireInputs[field]);
  if (!element) return;
  element.value = name;
  hideSuggestions(field);
  showSireHint(field);
  element.focus();
}

/** The catalogue's sire names that begin with the letters typed, each an option that takes it. */
function showSuggestions(field: SireField): void {
  const list = suggestionList(field);
  const element = input(sireInputs[field]);
  if (!list || !element) return;
  const names = suggestSires(sireNamesOf(lists.Rinder), element.value).filter((name) => name !== element.value.trim());
  element.removeAttribute('aria-activedescendant');
  list.replaceChildren(
    ...names.map((name, i) => {
      const option = textElement('li', name, 'sire-option');
      option.id = `${list.id}-${i}`;
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', 'false');
      // The field keeps the focus while a suggestion is tapped.
      option.addEventListener('pointerdown', (event) => event.preventDefault());
      option.addEventListener('click', () => takeSuggestion(field, name));
      return option;
    }),
  );
  list.hidden = names.length === 0;
  element.setAttribute('aria-expanded', String(names.length > 0));
}

/** Says under a sire field whether the name links to the catalogue's pedigree. */
function showSireHint(field: SireField): void {
  const element = input(sireInputs[field]);
  const typed = normaliseName(element?.value ?? '');
  const hint = document.querySelector<HTMLElement>(`[data-sire="${field}"] .sire-hint`);
  if (!hint) return;
  if (typed === '') hint.textContent = '';
  else if (element && element.value.length >= element.maxLength) hint.textContent = `Höchstens ${element.maxLength} Zeichen: so lang ist kein Name im Katalog.`;
  else hint.textContent = sireHint(pedigreeOf(lists.Rinder), typed);
}

/** The "Anpaarung" list of every bull of the catalogue with the chosen cow. */
function openAnpaarungAll(): void {
  openAnpaarungFor('all');
}

/** My cows; back from an "Anpaarung" list opened here leads to it again. */
export const kueheScreen: ScreenEntry = {
  trigger: 'Kuehe',
  setUp: () => showKuehe(),
  header: headers.back,
  keptOnReload: true,
};
