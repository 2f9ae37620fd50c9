// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Kategorie } from '../../data/files';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { layoutSource } from '../../shell/layouts';
import { currentRoad } from '../../shell/navigation';
import { shownProblem } from '../../shell/problems';
import { settings } from '../../settings';
import { registerScreens, resetScreens, type RouteState } from '../../shell/screens';
import { markStoreInMemory, resetShellState } from '../../shell/state';
import { replaceLists } from '../../shell/lists';
import { resetUpdateChanges } from '../../update/changes';
import { subCategoriesOf } from './categories';
import { chooseKategorie, showDashboard } from './dashboard';
import { openSettings, setStartUpdate, settingNotSaved } from './settingsWindow';
import { closeUpdateDoneWindow, updateWindows } from './updateWindows';
import { rinderlisteScreen } from '../catalogue/list';
import { kontakteScreen } from '../directory/kontakte';
import { impressumScreen } from '../directory/impressum';
import { ueberUnsScreen } from '../directory/ueberUns';
import { filterScreen } from '../filter/filter';
import { kategorieScreen } from './kategorie';
import { neuheitenScreen } from '../neuheiten/neuheiten';
import { dashScrollPosition, resetDashboardState } from './state';
import { tiles } from './tiles';
import { dashboardMarkup } from './markup';

let fake: FakePlatform;
let loaded: string[];
beforeEach(() => {
  document.body.innerHTML = `<main id="content"></main>`;
  resetShellState();
  resetDashboardState();
  resetScreens();
  registerScreens([kategorieScreen, rinderlisteScreen, filterScreen, kontakteScreen, ueberUnsScreen, impressumScreen, neuheitenScreen]);
  fake = createFakePlatform();
  usePlatform(fake);
  loaded = [];
  layoutSource.read = (name) => {
    loaded.push(name);
    return Promise.resolve(
      name === 'dashboard'
        ? dashboardMarkup(readFileSync('src/screens/dashboard/dashboard.html', 'utf8'))
        : `<p>${name}</p>`,
    );
  };
});

describe('tiles', () => {
  it('has twelve tiles on the first page and four on the second, each key unique', () => {
    expect(tiles.filter((t) => t.page === 1)).toHaveLength(12);
    expect(tiles.filter((t) => t.page === 2).map((t) => t.label)).toEqual(['Rotfaktor', 'Kontakte', 'Über uns', 'Impressum']);
    expect(new Set(tiles.map((t) => t.key)).size).toBe(16);
  });

  it.each([
    ['Merkliste', 'Merkliste', 'rinderliste'],
    ['Schwarzbunt', 'Schwarzbunt', 'kategorie'],
    ['RotbuntDN', 'Rotbunt DN', 'kategorie'],
    ['Hornlos', 'Hornlos', 'kategorie'],
    ['Aktionsbullen', 'Aktionsbullen', 'rinderliste'],
    ['Kontakte', 'Kontakte', 'kontakte'],
    ['UeberUns', 'UeberUns', 'ueberUns'],
    ['Impressum', 'Impressum', 'impressum'],
  ])('the tile %s names %j in its route and opens %s', async (key, header, screen) => {
    chooseKategorie(key);
    await settle();
    const named = screen === 'rinderliste' || screen === 'kategorie' ? { kategorie: header, unterkategorie: '' } : {};
    expect(currentRoad().at(-1)?.state).toEqual(named);
    expect(loaded).toEqual([screen]);
  });

  it.each([
    ['News', 'aktuelles.html'],
    ['Termine', 'aktuelles/termine.html'],
  ])('the tile %s opens the web page %s and stays on the dashboard', async (key, path) => {
    chooseKategorie(key);
    await settle();
    expect(fake.opened).toEqual([settings.webSite + path]);
    expect(loaded).toEqual([]);
  });

  it('ignores an unknown key but still saves the offset', () => {
    document.body.innerHTML = `<div id="tileArea"></div>`;
    const area = document.getElementById('tileArea')!;
    Object.defineProperty(area, 'scrollLeft', { value: 390, configurable: true });
    chooseKategorie('schwarzbunt');
    expect(dashScrollPosition()).toBe(390);
    expect(loaded).toEqual([]);
  });
});

describe('settings window', () => {
  const box = () => document.getElementById('startUpdateBoxPicture')?.getAttribute('src');
  beforeEach(() => {
    document.body.innerHTML = readFileSync('src/screens/dashboard/dashboard.html', 'utf8');
  });

  it('opens also when the store fails to answer, and says so only in the log', async () => {
    fake.store.get = () => Promise.reject(new Error('store gone'));
    await openSettings();
    expect(document.getElementById('settingsWindow')?.hidden).toBe(false);
    expect(box()).toBe('IconBilder/KLeer.png');
    // The setting is read twice, the data set's record and what the last update changed once each.
    expect(fake.logs).toEqual(Array(4).fill(expect.stringMatching(/Error: store gone$/)));
  });

  it('shows the version and a ticked box for "true", and toggles the stored text on each tap', async () => {
    fake.storeData.set('updateByStart', 'true');
    await openSettings();
    expect(document.getElementById('versionLabel')?.textContent).toBe('Version 3.0.2');
    expect(box()).toBe('IconBilder/KVoll.png');
    expect(document.getElementById('settingsWindow')?.hidden).toBe(false);
    await setStartUpdate();
    expect([fake.storeData.get('updateByStart'), box()]).toEqual(['false', 'IconBilder/KLeer.png']);
    await setStartUpdate();
    expect([fake.storeData.get('updateByStart'), box()]).toEqual(['true', 'IconBilder/KVoll.png']);
  });

  it.each(['false', 'TRUE', 'ja', ''])('shows the empty box for the stored %j and writes "true" on a tap', async (value) => {
    fake.storeData.set('updateByStart', value);
    await openSettings();
    expect(box()).toBe('IconBilder/KLeer.png');
    await setStartUpdate();
    expect(fake.storeData.get('updateByStart')).toBe('true');
  });

  it.each([
    ['the stored record\'s time stamp, in Berlin', JSON.stringify({ Timestamp: Date.UTC(2026, 9, 24, 22, 30) }), {}, 'Datenstand: 25.10.2026'],
    ['the stored one, not a newer one an update holds in memory', JSON.stringify({ Timestamp: 1643116631740 }), { Timestamp: 1766000000000 }, 'Datenstand: 25.01.2022'],
    ['the one in memory when the store has none', null, { Timestamp: 1643116631740 }, 'Datenstand: 25.01.2022'],
    ['"unbekannt" without a time stamp', JSON.stringify({ MinVersion: '3.0.0' }), {}, 'Datenstand: unbekannt'],
  ])('shows the data date: %s', async (_, stored, inMemory, shown) => {
    if (stored !== null) fake.storeData.set('verwaltung', stored);
    replaceLists({ Verwaltung: inMemory });
    await openSettings();
    expect(document.getElementById('datenstandLabel')?.textContent).toBe(shown);
  });

  it.each([
    ['once an update has recorded what it changed', JSON.stringify({ timestamp: 1, added: ['1'], removed: [], changed: [] }), true],
    ['not before', null, false],
  ])('offers "Neu seit dem Update" %s', async (_, stored, offered) => {
    resetUpdateChanges();
    if (stored !== null) fake.storeData.set('updateAenderungen', stored);
    await openSettings();
    expect(document.getElementById('openNeuheiten')?.hidden).toBe(!offered);
  });

  it('says that the setting could not be stored, and shows the stored one again', async () => {
    fake.storeData.set('updateByStart', 'true');
    await openSettings();
    fake.failStoreWrites = true;
    await setStartUpdate();
    expect(shownProblem()).toBe(settingNotSaved);
    expect([fake.storeData.get('updateByStart'), box()]).toEqual(['true', 'IconBilder/KVoll.png']);
  });

  it('never reads a stale value when two taps come before the store answers', async () => {
    fake.storeData.set('updateByStart', 'true');
    fake.hold.add('store.read');
    const first = setStartUpdate();
    const second = setStartUpdate();
    await settle();
    await fake.complete('store.read', 'updateByStart', 'true');
    await Promise.all([first, second]);
    expect(fake.storeData.get('updateByStart')).toBe('true');
    expect(box()).toBe('IconBilder/KVoll.png');
  });
});

describe('the update windows', () => {
  const layout = readFileSync('src/screens/dashboard/dashboard.html', 'utf8');
  const visible = (id: string) => document.getElementById(id)?.hidden === false;
  beforeEach(() => {
    document.body.innerHTML = layout;
  });

  it('shows the loading window, the pictures written below its text, then the outcome until "OK"', () => {
    updateWindows.loading();
    expect(visible('updateLoading')).toBe(true);
    expect(visible('updateProgress')).toBe(false);
    updateWindows.progress(120, 3000);
    expect(document.getElementById('updateLoading')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Update wird geladen... Bilder 120 von 3000');
    updateWindows.finished('Ihre Daten wurden erfolgreich aktualisiert!');
    expect(visible('updateLoading')).toBe(false);
    expect(visible('updateDone')).toBe(true);
    expect(document.getElementById('updateMessage')?.textContent).toBe('Ihre Daten wurden erfolgreich aktualisiert!');
    document.getElementById('closeUpdateDone')!.click();
    expect(visible('updateDone')).toBe(false);
    // The next run's loading window starts without the last run's count.
    updateWindows.loading();
    expect(visible('updateProgress')).toBe(false);
  });

  it('adds the line of what a successful update changed, with the way to its screen, and no line for other outcomes', async () => {
    document.body.innerHTML = `<main id="content">${layout}</main>`;
    const changes = {
      timestamp: 2000,
      added: ['1', '2', '3', '4'],
      removed: [],
      changed: [1, 2].map((i) => ({ herdbuchnr: String(i), name: 'x', values: [{ label: 'gRZG', before: '1', after: '2' }] })),
    };
    updateWindows.finished('Ihre Daten wurden erfolgreich aktualisiert!', changes);
    expect(document.getElementById('updateMessage')?.textContent).toBe('Ihre Daten wurden erfolgreich aktualisiert!');
    expect(document.getElementById('updateChangesLine')?.textContent).toBe('4 neue Bullen, 2 Merkliste-Bullen mit neuen Zuchtwerten');
    expect([visible('updateChangesLine'), visible('openUpdateChanges')]).toEqual([true, true]);
    updateWindows.finished('Sie sind bereits auf dem neusten Stand!');
    expect([visible('updateChangesLine'), visible('openUpdateChanges')]).toEqual([false, false]);
    updateWindows.finished('Ihre Daten wurden erfolgreich aktualisiert!', changes);
    document.getElementById('openUpdateChanges')!.click();
    await settle();
    expect(loaded).toContain('neuheiten');
  });

  it('tells the outcome on another screen that is showing, and in its window on a dashboard loaded anew', () => {
    updateWindows.loading();
    document.body.innerHTML = '<main id="content"><p>Liste</p></main>';
    updateWindows.progress(1, 2);
    updateWindows.finished('Sie sind bereits auf dem neusten Stand!');
    expect(document.getElementById('content')?.textContent).toBe('Liste');
    expect(shownProblem()).toBe('Sie sind bereits auf dem neusten Stand!');
    expect(document.getElementById('problemBar')?.getAttribute('role')).toBe('status');
    updateWindows.finished('Leider konnte keine Verbindung hergestellt werden. Bitte versuchen Sie es später nochmal (Code.100).', undefined, true);
    expect(document.getElementById('problemBar')?.getAttribute('role')).toBe('alert');
    document.body.innerHTML = layout;
    updateWindows.progress(2, 2);
    expect(visible('updateLoading')).toBe(false);
    updateWindows.finished('Sie sind bereits auf dem neusten Stand!');
    expect(visible('updateDone')).toBe(true);
    closeUpdateDoneWindow();
    expect(visible('updateDone')).toBe(false);
  });
});

describe('a local store that keeps nothing', () => {
  const note = () => document.getElementById('storeNote');
  beforeEach(() => {
    document.getElementById('content')!.innerHTML = readFileSync('src/screens/dashboard/dashboard.html', 'utf8');
    resetDashboardState();
  });

  it('says so on the first dashboard of the run only, until "OK"', () => {
    markStoreInMemory();
    showDashboard(() => undefined);
    expect(note()?.hidden).toBe(false);
    expect(note()?.textContent).toContain('Einstellungen, Merkliste, Meine Kühe, Vergleich, Inzucht-Grenze, Zuchtziel und Paarungsplan können auf diesem Gerät nicht gespeichert werden.');
    document.getElementById('closeStoreNote')!.click();
    expect(note()?.hidden).toBe(true);
    document.getElementById('content')!.innerHTML = readFileSync('src/screens/dashboard/dashboard.html', 'utf8');
    showDashboard(() => undefined);
    expect(note()?.hidden).toBe(true);
  });

  it('says nothing while the store keeps what it is given', () => {
    showDashboard(() => undefined);
    expect(note()?.hidden).toBe(true);
  });
});

describe('category menu', () => {
  const packaged: Kategorie[] = JSON.parse(readFileSync('lib/Kategorien.json', 'utf8')).records;

  it.each([
    ['Schwarzbunt', ['Alle', 'Genomics', 'Tö. Geprüft', 'Hornlos']],
    ['Rotbunt', ['Alle', 'Genomics', 'Tö. Geprüft', 'Hornlos']],
    ['Rotbunt DN', ['Alle', 'Tö. Geprüft', 'Testbullen']],
    ['Angler', ['Alle', 'Genomics', 'Tö. Geprüft', 'Hornlos']],
    ['Hornlos', ['Alle', 'Homozygot', 'Schwarzbunt', 'Rotbunt', 'Genomics']],
    ['RotbuntDN', []],
    ['schwarzbunt', []],
    ['Gesext', []],
  ])('%s lists %j in table order', (main, subs) => {
    expect(subCategoriesOf(packaged, main).map((row) => row.unterkategorien)).toEqual(subs);
  });

  it.each<[string, RouteState, string, boolean]>([
    ['a tile that opens a menu', { kategorie: 'Rotbunt DN' }, 'Rotbunt DN', true],
    ['a tile that opens a list', { kategorie: 'Merkliste' }, '', false],
    ['no tile', { kategorie: '<b>Fremd</b>' }, '', false],
    ['nothing', {}, '', false],
  ])('shows the menu its route names, kept on reload, for %s', async (_, state, title, kept) => {
    replaceLists({ Kategorien: packaged });
    document.body.innerHTML = `<main id="content">${readFileSync('src/screens/dashboard/kategorie.html', 'utf8')}</main>`;
    kategorieScreen.setUp(state, 'reload');
    expect(document.getElementById('kategorieTitle')?.textContent).toBe(title);
    expect(document.querySelectorAll('#kategorieRows li').length).toBe(title === '' ? 0 : 3);
    const keptOnReload = kategorieScreen.keptOnReload;
    expect(typeof keptOnReload === 'function' && keptOnReload(state)).toBe(kept);
    if (!kept) return;
    (document.querySelector('#kategorieRows li button') as HTMLElement).click();
    expect(currentRoad().at(-1)).toEqual({ trigger: 'Rinderliste', state: { kategorie: 'Rotbunt DN', unterkategorie: 'Alle' } });
  });
});
