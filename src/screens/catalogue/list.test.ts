// @vitest-environment happy-dom
import { takeStartFavoriten } from '../../shell/favoriten';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { headerIconShown } from '../../shell/header';
import { back, currentRoad, keepInRoute, load, navigate, resetNavigation, resume } from '../../shell/navigation';
import { headers, registerScreens, resetScreens } from '../../shell/screens';
import { resetOrientationState } from '../../shell/orientation';
import { resetShellState, takeAktionstext, takeScreenDiagonal } from '../../shell/state';
import { replaceLists } from '../../shell/lists';
import { bullListRoute } from '../../shell/routeValues';
import { takeFilterResult } from '../../shell/filterState';
import { detailScreen } from './detail';
import { resetListView, rinderlisteScreen, openDetail, openSort, ROW_HEIGHT, sort } from './list';
import { aktuIndex, aktuRind, filteredArry, resetCatalogueState, searchArry, searchString, takeSearch, takeSearchString } from '../../shell/catalogueState';

let fake: FakePlatform;
/** The category and sub-category the list is opened for. */
let shownList = { kategorie: 'Schwarzbunt', unterkategorie: 'Alle' };

const bull = (name: string, herdbuchnr: string, fields: Rind = {}): Rind => ({
  rasse: 'SBT',
  zuchtwertbasis: 'G',
  hornstatus: null,
  testbullen: '0',
  name,
  herdbuchnr,
  grzg: '120',
  vater: 'Vater',
  mv: 'Muttervater',
  mmv: 'Urgroßvater',
  bilder: `${herdbuchnr}_${name}`,
  ...fields,
});

const rinder: Rind[] = [
  bull('Zeno', '300003', { grzg: '131', rzgesund: '99' }),
  bull('Alko', '100001', { grzg: '125', rzgesund: '' }),
  bull('Örni', '400004', { grzg: '', rzgesund: '104' }),
  bull('Balko', '200012', { grzg: '140', rzgesund: null, bilder: 'file:///data/files/200012_Balko' }),
  bull('Torf', '512345', { rasse: 'RBT', grzg: null }),
];

beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = `
    <button id="headerBack" hidden></button><button id="headerSort" hidden></button><button id="headerStar" hidden><img></button>
    <main id="content"></main>`;
  resetShellState();
  resetOrientationState();
  resetCatalogueState();
  resetListView();
  shownList = { kategorie: 'Schwarzbunt', unterkategorie: 'Alle' };
  takeFilterResult([]);
  fake = createFakePlatform();
  usePlatform(fake);
  replaceLists({ Rinder: rinder });
  resetScreens();
  registerScreens([
    rinderlisteScreen,
    detailScreen,
    { trigger: 'Dashboard', setUp: () => undefined, header: headers.none },
  ]);
  resetNavigation();
});

/** Loads the list screen as the shell does, with its packaged layout, for `shownList`. */
async function openList(): Promise<void> {
  navigate('Rinderliste', bullListRoute(shownList.kategorie, shownList.unterkategorie));
  await settle();
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const rowNames = () => [...document.querySelectorAll('#listRows .row-name')].map((e) => e.textContent);
/** A row's two lines under its name: the herd-book line and the pedigree line. */
const rowLines = (row: Element | null) => row?.querySelector('.row-lines')?.textContent?.split('\n');
const noResultsShown = () => !byId('noResults').hidden;
const type = (text: string) => {
  const field = byId<HTMLInputElement>('searchField');
  field.value = text;
  field.dispatchEvent(new Event('input'));
};

describe('building the list', () => {
  it('titles it by the main category, sorts by name and draws picture, name, herd-book line, pedigree line and star', async () => {
    void takeStartFavoriten({ text: JSON.stringify({ '200012': true }) });
    await openList();
    expect(byId('rinderlisteTitle').textContent).toBe('Schwarzbunt');
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Zeno', 'Örni']);
    const rows = [...document.querySelectorAll<HTMLElement>('.list-row')];
    expect(rows.map((r) => rowLines(r)?.[0])).toEqual(['100001 | RZG 125', '200012 | RZG 140', '300003 | RZG 131', '400004 | RZG ']);
    expect(rowLines(rows[0])).toEqual(['100001 | RZG 125', 'Vater x Muttervater x Urgroßvater']);
    // The star's words name it only where the bull is marked.
    expect(rows.map((r) => r.querySelector('.row-star')?.getAttribute('alt'))).toEqual(['', 'auf der Merkliste', '', '']);
    // Six elements a row: the row and the five in it.
    expect(rows.map((r) => r.querySelectorAll('*').length)).toEqual([5, 5, 5, 5]);
    expect(rows.map((r) => r.querySelector('.row-star')?.getAttribute('src'))).toEqual([
      'IconBilder/sternlos.png', 'IconBilder/stern.png', 'IconBilder/sternlos.png', 'IconBilder/sternlos.png',
    ]);
    const pictures = rows.map((r) => r.querySelector<HTMLImageElement>('.row-picture')!);
    expect(pictures[0].getAttribute('src')).toBe('Bilder/100001_Alko_lis.jpg');
    expect(pictures[1].getAttribute('src')).toBe('http://localhost/_files_/data/files/200012_Balko_lis.jpg');
    expect(pictures.every((p) => p.getAttribute('loading') === 'lazy')).toBe(true);
    expect(noResultsShown()).toBe(false);
    expect([headerIconShown('back'), headerIconShown('sort')]).toEqual([true, true]);
    expect(filteredArry()[0]).toBe(rinder[1]);
  });

  it('shows a null row field as "-"', async () => {
    shownList.kategorie = 'Rotbunt';
    await openList();
    expect(rowLines(document.querySelector('.list-row'))?.[0]).toBe('512345 | RZG -');
  });

  it('shows "Keine Ergebnisse" for an empty selection, leaves the field empty and keeps the search text and list', async () => {
    const earlier = [rinder[0]];
    takeSearch('Alk', earlier);
    shownList.unterkategorie = 'Testbullen';
    await openList();
    expect(noResultsShown()).toBe(true);
    expect(byId<HTMLInputElement>('searchField').value).toBe('');
    expect(searchString()).toBe('Alk');
    expect(searchArry()).toBe(earlier);
    type('A');
    expect(noResultsShown()).toBe(true);
    expect(rowNames()).toEqual([]);
  });

  it('shows "Keine Ergebnisse" everywhere while the bull list is empty', async () => {
    replaceLists({ Rinder: [] });
    await openList();
    expect(noResultsShown()).toBe(true);
  });

  it('writes a kept search text into the field and applies it; no panel when it finds nothing', async () => {
    takeSearchString('lko');
    await openList();
    expect(byId<HTMLInputElement>('searchField').value).toBe('lko');
    expect(rowNames()).toEqual(['Alko', 'Balko']);
    takeSearchString('xyz');
    await openList();
    expect(rowNames()).toEqual([]);
    expect(noResultsShown()).toBe(false);
  });

  it('takes the filter result whole under "Suchergebnis", sorted by name, without changing it', async () => {
    shownList.kategorie = 'Suchergebnis';
    const result = [rinder[4], rinder[0], rinder[1]];
    takeFilterResult(result);
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Torf', 'Zeno']);
    expect(result.map((r) => r.name)).toEqual(['Torf', 'Zeno', 'Alko']);
  });

  it('shows every bull by name under "Suchergebnis"; a sort of that list leaves the next build by name, and a new bull list is ordered anew', async () => {
    shownList.kategorie = 'Suchergebnis';
    takeFilterResult(rinder.slice());
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Torf', 'Zeno', 'Örni']);
    sort('grzg');
    expect(rowNames()).toEqual(['Balko', 'Zeno', 'Alko', 'Torf', 'Örni']);
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Torf', 'Zeno', 'Örni']);
    type('o');
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Torf', 'Zeno']);
    type('');
    const renamed = rinder.map((rind) => ({ ...rind, name: `${String(rind.name)}s` }));
    replaceLists({ Rinder: renamed });
    takeFilterResult(renamed.slice());
    await openList();
    expect(rowNames()).toEqual(['Alkos', 'Balkos', 'Torfs', 'Zenos', 'Örnis']);
  });

  it('builds a category again from a new bull list, and the Merkliste from the favourites as they stand', async () => {
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Zeno', 'Örni']);
    replaceLists({ Rinder: [...rinder.slice(1), bull('Anton', '600006')] });
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Anton', 'Balko', 'Örni']);
    shownList.kategorie = 'Merkliste';
    void takeStartFavoriten({ text: JSON.stringify({ '100001': true }) });
    await openList();
    expect(rowNames()).toEqual(['Alko']);
    void takeStartFavoriten({ text: JSON.stringify({ '100001': true, '512345': true }) });
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Torf']);
  });

  it('orders a filter result that is not in list order by name too', async () => {
    shownList.kategorie = 'Suchergebnis';
    takeFilterResult([rinder[3], rinder[0], rinder[4], rinder[1]]);
    await openList();
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Torf', 'Zeno']);
  });

  it('opens the promotion window on "Aktionsbullen" with line breaks shown as blanks, over "Keine Ergebnisse"', async () => {
    shownList.kategorie = 'Aktionsbullen';
    takeAktionstext('Frühjahr:\n15 %\r\nNachlass\rbis Mai');
    await openList();
    expect(byId('aktionsWindow').hidden).toBe(false);
    expect(byId('aktionsText').textContent).toBe('Frühjahr: 15 % Nachlass bis Mai');
    expect(noResultsShown()).toBe(true);
    byId('closeAktions').click();
    expect(byId('aktionsWindow').hidden).toBe(true);
  });
});

describe('search and sort', () => {
  it('narrows by name or by herd-book number; a row then opens the record it shows', async () => {
    await openList();
    type('12');
    expect(rowNames()).toEqual(['Balko']);
    type('Zen');
    expect(rowNames()).toEqual(['Zeno']);
    type('zen');
    expect(rowNames()).toEqual([]);
    type('');
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Zeno', 'Örni']);
    type('o');
    document.querySelectorAll<HTMLElement>('.list-row')[2].click();
    expect(aktuRind()).toBe(rinder[0]);
    expect(aktuIndex()).toBe(2);
  });

  it('sorts the whole selection, leaves the search text in the field, and the next search narrows the sorted list', async () => {
    await openList();
    type('lko');
    openSort();
    expect(byId('sortWindow').hidden).toBe(false);
    expect([...document.querySelectorAll('#sortOptions button')].map((b) => b.textContent)).toEqual([
      'Alphabetisch', 'RZRobot', 'RZG', 'RZGesund', 'RZEuterfit', 'RZKlaue', 'RZMetabol', 'RZRepro', 'RZKälberfit', 'Zuchtziel',
    ]);
    [...document.querySelectorAll<HTMLElement>('#sortOptions button')].find((b) => b.textContent === 'RZG')!.click();
    expect(byId('sortWindow').hidden).toBe(true);
    expect(rowNames()).toEqual(['Balko', 'Zeno', 'Alko', 'Örni']);
    expect(byId<HTMLInputElement>('searchField').value).toBe('lko');
    expect(searchString()).toBe('lko');
    type('o');
    expect(rowNames()).toEqual(['Balko', 'Zeno', 'Alko']);
    type('lko');
    expect(rowNames()).toEqual(['Balko', 'Alko']);
    sort('rzgesund');
    expect(rowNames()).toEqual(['Örni', 'Zeno', 'Balko', 'Alko']);
    sort('name');
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Zeno', 'Örni']);
    // By the default breeding goal: RZGesund weighs 20 %, every value a bull lacks counts 100.
    sort('zuchtziel');
    expect(rowNames()).toEqual(['Örni', 'Alko', 'Balko', 'Zeno']);
  });

  it('shows each bull’s goal value while sorted by "Zuchtziel", and the herd-book line exactly so under every other sort', async () => {
    await openList();
    const firstLines = () => [...document.querySelectorAll('.list-row')].map((row) => rowLines(row)?.[0]);
    sort('zuchtziel');
    // Örni's RZGesund 104 at 20 %, the rest at 100: 100,8; Zeno's 99: 99,8.
    expect(firstLines()).toEqual(['400004 | RZG  · Zuchtziel 100,8', '100001 | RZG 125 · Zuchtziel 100,0', '200012 | RZG 140 · Zuchtziel 100,0', '300003 | RZG 131 · Zuchtziel 99,8']);
    type('lko');
    expect(firstLines()).toEqual(['100001 | RZG 125 · Zuchtziel 100,0', '200012 | RZG 140 · Zuchtziel 100,0']);
    for (const key of ['name', 'robot', 'grzg', 'rzgesund', 'rzeuterfit', 'rzklauen', 'rzmetabol', 'rzrepro', 'rzkaelberfit']) {
      sort(key);
      expect(firstLines().every((line) => /^\d{6} \| RZG \d*$/.test(line ?? ''))).toBe(true);
    }
    // A new build sorts by name again, and the goal value leaves the rows.
    sort('zuchtziel');
    await openList();
    expect(firstLines()).toEqual(['100001 | RZG 125', '200012 | RZG 140']);
  });

  it('"Abbrechen" closes the sort window and leaves the order', async () => {
    await openList();
    sort('grzg');
    openSort();
    byId('closeSort').click();
    expect(byId('sortWindow').hidden).toBe(true);
    expect(rowNames()).toEqual(['Balko', 'Zeno', 'Alko', 'Örni']);
  });

  it('builds anew by name after the return from a detail, with the kept search text', async () => {
    await openList();
    sort('grzg');
    type('o');
    openDetail(0);
    await settle();
    back();
    await settle();
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Zeno']);
    expect(byId<HTMLInputElement>('searchField').value).toBe('o');
  });
});

describe('the windowed rows', () => {
  const many = Array.from({ length: 15_000 }, (_, i) => bull(`Bulle ${String(i).padStart(5, '0')}`, String(100_000 + i)));

  it('puts only the rows near the viewport into the page, sized for the whole list', async () => {
    replaceLists({ Rinder: many });
    await openList();
    const rows = byId('listRows');
    expect(rows.style.getPropertyValue('--row-count')).toBe('15000');
    expect(byId('listArea').style.getPropertyValue('--row-height')).toBe(`${ROW_HEIGHT}px`);
    const drawn = document.querySelectorAll('.list-row').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
  });

  it('draws the rows of a scrolled-to offset at their places, keeps the offset, and a tap opens the record of the full list', async () => {
    replaceLists({ Rinder: many });
    await openList();
    const area = byId('listArea');
    area.scrollTop = 9000 * ROW_HEIGHT;
    area.dispatchEvent(new Event('scroll'));
    expect(currentRoad().at(-1)?.state.scroll).toBe(9000 * ROW_HEIGHT);
    const row = document.querySelector<HTMLElement>('.list-row[data-index="9000"]')!;
    expect(row.style.top).toBe(`${9000 * ROW_HEIGHT}px`);
    expect(row.querySelector('.row-name')?.textContent).toBe('Bulle 09000');
    expect(document.querySelector('.list-row[data-index="0"]')).toBeNull();
    row.click();
    expect(aktuRind()).toBe(many[9000]);
    expect(aktuIndex()).toBe(9000);
  });

  /** Lays the list area out as a 700 px tall viewport would: the offset stops at the list's end. */
  function measuredArea(): { area: HTMLElement; writes: number[] } {
    const area = byId('listArea');
    const writes: number[] = [];
    let offset = 0;
    const end = () => Math.max(0, Number(byId('listRows').style.getPropertyValue('--row-count')) * ROW_HEIGHT - 700);
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 700 });
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => Math.min(offset, end()),
      set: (value: number) => {
        writes.push(value);
        offset = Math.min(value, end());
      },
    });
    return { area, writes };
  }

  it.each([
    ['at the top', 0],
    ['scrolled', 120 * ROW_HEIGHT],
  ])('redraws a search and a sort of a list standing %s without moving it', async (_, top) => {
    replaceLists({ Rinder: many });
    await openList();
    const { area, writes } = measuredArea();
    area.scrollTop = top;
    area.dispatchEvent(new Event('scroll'));
    writes.length = 0;
    type('Bulle 1');
    sort('grzg');
    expect(writes).toEqual([]);
    expect(document.querySelector(`.list-row[data-index="${top / ROW_HEIGHT + 3}"]`)).not.toBeNull();
  });

  it('brings a far scrolled list back into range when a search leaves few rows, drawing them at once', async () => {
    replaceLists({ Rinder: many });
    await openList();
    const { area } = measuredArea();
    area.scrollTop = 9000 * ROW_HEIGHT;
    area.dispatchEvent(new Event('scroll'));
    type('Bulle 0000');
    expect(searchArry()).toHaveLength(10);
    expect(area.scrollTop).toBe(10 * ROW_HEIGHT - 700);
    expect([...document.querySelectorAll('.list-row .row-name')].map((name) => name.textContent)).toHaveLength(10);
  });

  it('shows a row that comes back with its picture element as it was, loaded once, until the lists change', async () => {
    replaceLists({ Rinder: many });
    await openList();
    const area = byId('listArea');
    const pictureOf = (index: number) => document.querySelector<HTMLImageElement>(`.list-row[data-index="${index}"] .row-picture`);
    const first = pictureOf(2)!;
    expect(first.getAttribute('src')).toBe('Bilder/100002_Bulle 00002_lis.jpg');
    area.scrollTop = 9000 * ROW_HEIGHT;
    area.dispatchEvent(new Event('scroll'));
    expect(pictureOf(2)).toBeNull();
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    expect(pictureOf(2)).toBe(first);
    // Another row takes no kept picture but its own, and a new list version shows every picture anew.
    expect(pictureOf(3)).not.toBe(first);
    replaceLists({ Rinder: [...many] });
    await openList();
    expect(pictureOf(2)).not.toBe(first);
    expect(pictureOf(2)!.getAttribute('src')).toBe('Bilder/100002_Bulle 00002_lis.jpg');
  });

  it('keeps the offset on the return from a detail and starts at the top on any other build', async () => {
    replaceLists({ Rinder: many });
    await openList();
    keepInRoute('Rinderliste', { scroll: 4200 });
    navigate('Detail');
    await settle();
    back();
    await settle();
    expect(byId('listArea').scrollTop).toBe(4200);
    expect(document.querySelector('.list-row[data-index="50"]')).not.toBeNull();
    await openList();
    expect(currentRoad().at(-1)?.state.scroll).toBeUndefined();
    expect(byId('listArea').scrollTop).toBe(0);
  });
});

describe('opening a detail', () => {
  it('in portrait replaces the list, hides the sort icon, shows the star and adds the detail to the road back', async () => {
    await openList();
    fake.portraitLocked = false;
    document.querySelectorAll<HTMLElement>('.list-row')[1].click();
    expect([headerIconShown('sort'), headerIconShown('star')]).toEqual([false, true]);
    expect(currentRoad().map((route) => route.trigger)).toEqual(['Dashboard', 'Rinderliste', 'Detail']);
    await settle();
    expect(byId('listArea')).toBeNull();
    expect(byId('detailName').textContent).toBe('Balko | 200012');
    expect(fake.portraitLocked).toBe(true);
  });

  /** A large device whose content area is this wide, held in landscape. */
  const tabletInLandscape = (width: number) => {
    takeScreenDiagonal(10.9);
    fake.orientation = 'landscape-primary';
    Object.defineProperty(byId('content'), 'clientWidth', { value: width, configurable: true });
  };
  const marked = () => [...document.querySelectorAll('.list-row[aria-current="true"] .row-name')].map((name) => name.textContent);

  it('on a large device in landscape opens beside the list, which stays usable and marks the bull shown', async () => {
    await openList();
    tabletInLandscape(1366);
    fake.portraitLocked = false;
    expect(byId('landscapeDetail').textContent).toMatch(/Tippen Sie links auf einen Bullen/);
    openDetail(2);
    await settle();
    expect(byId('landscapeDetail').querySelector('#detailName')?.textContent).toBe('Zeno | 300003');
    expect(rowNames()).toEqual(['Alko', 'Balko', 'Zeno', 'Örni']);
    expect(marked()).toEqual(['Zeno']);
    expect(fake.portraitLocked).toBe(false);
    document.querySelectorAll<HTMLElement>('.list-row')[0].click();
    await settle();
    expect(byId('detailName').textContent).toBe('Alko | 100001');
    expect(marked()).toEqual(['Alko']);
    byId('landscapeDetail').querySelector<HTMLElement>('#detailNav [data-step="next"]')?.click();
    expect(marked()).toEqual(['Balko']);
  });

  it.each<[string, () => void]>([
    ['a phone turned sideways', () => (takeScreenDiagonal(6.1), (fake.orientation = 'landscape-primary'))],
    ['a large device in landscape in a window under 720 px', () => tabletInLandscape(719)],
  ])('on %s opens the detail in place of the list, with no row marked', async (_, device) => {
    await openList();
    device();
    openDetail(1);
    await settle();
    expect(byId('listArea')).toBeNull();
    expect(byId('detailName').textContent).toBe('Balko | 200012');
  });
});

describe('a large device may turn the list', () => {
  it.each<[number | '', string, boolean]>([
    ['', 'Pixel 8', false],
    ['', 'iPad', true],
    [6.1, 'iPad Pro (12.9-inch)', true],
    [8, 'Pixel Tablet', false],
    [8.01, 'Pixel Tablet', true],
    [10.7, 'Galaxy Tab', true],
    [6.1, 'ipad', false],
    [6.1, 'Apple iPad', false],
  ])('diagonal %j, model %j: unlocked %s', async (diagonal, model, unlocked) => {
    takeScreenDiagonal(diagonal);
    fake.model = model;
    await openList();
    expect(fake.portraitLocked).toBe(!unlocked);
  });

  it('keeps the lock of a screen loaded before the model name answered', async () => {
    fake.model = 'iPad';
    fake.hold.add('model');
    await openList();
    load();
    await settle();
    await fake.complete('model', '', 'iPad');
    expect(fake.portraitLocked).toBe(true);
  });
});

describe('a reload', () => {
  const reloadOn = async (routes: unknown[]) => {
    fake.routesBeforeReload = [{ trigger: 'Dashboard', state: {} }, ...routes];
    resetCatalogueState();
    resume();
    await settle();
  };

  it('builds the list its route names, with the search text it kept', async () => {
    await reloadOn([{ trigger: 'Rinderliste', state: { kategorie: 'Schwarzbunt', unterkategorie: 'Alle', suche: 'lko' } }]);
    expect([byId('rinderlisteTitle').textContent, byId<HTMLInputElement>('searchField').value, rowNames()]).toEqual(['Schwarzbunt', 'lko', ['Alko', 'Balko']]);
    expect(searchString()).toBe('lko');
  });

  it('shows the bull the detail\'s route names, stepping through the list before it, and back leads to that list', async () => {
    await reloadOn([
      { trigger: 'Rinderliste', state: { kategorie: 'Schwarzbunt', unterkategorie: 'Alle', suche: 'o' } },
      { trigger: 'Detail', state: { herdbuchnr: '200012' } },
    ]);
    expect(byId('detailName').textContent).toBe('Balko | 200012');
    expect([aktuIndex(), searchArry().map((rind) => rind.name)]).toEqual([1, ['Alko', 'Balko', 'Zeno']]);
    back();
    await settle();
    expect([byId<HTMLInputElement>('searchField').value, rowNames()]).toEqual(['o', ['Alko', 'Balko', 'Zeno']]);
  });

  it.each<[string, number, number, boolean]>([
    ['a large device in landscape brings the detail back beside its list, the row marked', 10.9, 1366, true],
    ['a window with no room for both brings the detail back in place of the list', 10.9, 719, false],
    ['a phone turned sideways brings the detail back in place of the list', 6.1, 1000, false],
  ])('%s', async (_, diagonal, width, beside) => {
    takeScreenDiagonal(diagonal);
    fake.orientation = 'landscape-primary';
    Object.defineProperty(byId('content'), 'clientWidth', { value: width, configurable: true });
    await reloadOn([
      { trigger: 'Rinderliste', state: { kategorie: 'Schwarzbunt', unterkategorie: 'Alle' } },
      { trigger: 'Detail', state: { herdbuchnr: '300003', beside: true } },
    ]);
    expect(byId('detailName').textContent).toBe('Zeno | 300003');
    expect(byId('listArea') !== null).toBe(beside);
    if (!beside) return;
    expect(byId('landscapeDetail').contains(byId('detailName'))).toBe(true);
    expect([...document.querySelectorAll('.list-row[aria-current="true"] .row-name')].map((name) => name.textContent)).toEqual(['Zeno']);
    expect([headerIconShown('sort'), headerIconShown('star')]).toEqual([false, true]);
  });

  it('leads back to the list from a detail whose bull the catalogue no longer holds', async () => {
    await reloadOn([
      { trigger: 'Rinderliste', state: { kategorie: 'Rotbunt', unterkategorie: 'Alle' } },
      { trigger: 'Detail', state: { herdbuchnr: '999999' } },
    ]);
    expect(currentRoad().map((route) => route.trigger)).toEqual(['Dashboard', 'Rinderliste']);
    expect(rowNames()).toEqual(['Torf']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the filter\'s result, whose choices the run alone holds', { kategorie: 'Suchergebnis' }, ['Dashboard']],
    ['no category', { unterkategorie: 'Alle' }, ['Dashboard']],
    ['a category that is no text', { kategorie: ['Schwarzbunt'] }, ['Dashboard']],
    ['a category', { kategorie: 'Merkliste' }, ['Dashboard', 'Rinderliste']],
  ])('of a list route that names %s shows %j', async (_, state, road) => {
    await reloadOn([{ trigger: 'Rinderliste', state }]);
    expect(currentRoad().map((route) => route.trigger)).toEqual(road);
  });
});
