// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { headerIconShown, setHeaderIcons } from './header';
import { layoutSource } from './layouts';
import { back, load, pageLoader, problemTexts } from './navigation';
import { shownProblem } from './problems';
import { orientationchange } from './orientation';
import { backPages, headers, registerLater, registerScreens, resetScreens, triggers, type ScreenEntry, type ScreenName, type Trigger } from './screens';
import { resetShellState, shell } from './state';

let fake: FakePlatform;
const shellMarkup = `
  <button id="headerBack"></button><button id="headerSort"></button><button id="headerStar"><img></button>
  <main id="content"></main>`;

/** What the fixture screens' set-ups and in-screen back steps did, in order. */
let ran: string[];

/** Screens as the app's own entries have them, each set-up and in-screen step recording itself. */
function fixtureScreens(): ScreenEntry[] {
  const setUp = (trigger: Trigger) => () => ran.push(`${trigger} on ${shown()}`);
  const step = (name: string) => () => ran.push(`${name} with slot ${shell.backPage}`);
  return [
    { screen: 'dashboard', triggers: { Dashboard: { setUp: setUp('Dashboard'), header: headers.none } }, back: { Dash: { slot: 'Dash', open: 'Dashboard' } } },
    { screen: 'kategorie', triggers: { Kategorie: { setUp: setUp('Kategorie'), header: headers.back } }, back: { Kate: { slot: 'Dash', open: 'Kategorie' } } },
    {
      screen: 'rinderliste',
      triggers: { Rinderliste: { setUp: setUp('Rinderliste'), header: headers.list }, Detailback: { setUp: setUp('Detailback'), header: headers.list } },
      back: { List: { slot: 'Dash', open: 'Detailback' } },
    },
    { screen: 'detail', triggers: { Detail: { setUp: setUp('Detail'), header: headers.detail } } },
    { screen: 'filter', triggers: { Filter: { setUp: setUp('Filter'), header: headers.back } }, back: { Search: { slot: 'Dash', open: 'Filter' } } },
    {
      screen: 'kontakte',
      triggers: { Kontakte: { setUp: setUp('Kontakte'), header: headers.back } },
      back: { Abteil: { slot: 'Dash', run: step('departments') }, Kontakt: { slot: 'Abteil', run: step('department') } },
    },
    {
      screen: 'ueberUns',
      triggers: { UeberUns: { setUp: setUp('UeberUns'), header: headers.back } },
      back: { uberUnsSite: { slot: 'Dash', open: 'UeberUns' }, location: { slot: 'uberUnsSite', run: step('close location') } },
    },
    {
      screen: 'impressum',
      triggers: { Impressum: { setUp: setUp('Impressum'), header: headers.back } },
      back: { ImpressSite: { slot: 'Dash', run: step('close topic') } },
    },
    { screen: 'neuheiten', triggers: { Neuheiten: { setUp: setUp('Neuheiten'), header: headers.back } }, back: { Neuheiten: { slot: 'Dash', open: 'Neuheiten' } } },
    { screen: 'kuehe', triggers: { Kuehe: { setUp: setUp('Kuehe'), header: headers.back } }, back: { Kuehe: { slot: 'Dash', open: 'Kuehe' } } },
    {
      screen: 'anpaarung',
      triggers: { Anpaarung: { setUp: setUp('Anpaarung'), header: headers.back }, AnpaarungBack: { setUp: setUp('AnpaarungBack'), header: headers.back } },
      back: { Anpaarung: { slot: 'List', open: 'AnpaarungBack' } },
    },
    { screen: 'paarung', triggers: { Paarung: { setUp: setUp('Paarung'), header: headers.back } }, back: { Paarung: { slot: 'Anpaarung', open: 'Paarung' } } },
    { screen: 'vergleich', triggers: { Vergleich: { setUp: setUp('Vergleich'), header: headers.back } } },
    { screen: 'paarungsplan', triggers: { Paarungsplan: { setUp: setUp('Paarungsplan'), header: headers.back } }, back: { Plan: { slot: 'Kuehe', open: 'Paarungsplan' } } },
    { screen: 'zuchtziel', triggers: { Zuchtziel: { setUp: setUp('Zuchtziel'), header: headers.back } } },
  ];
}

beforeEach(() => {
  document.body.innerHTML = shellMarkup;
  resetShellState();
  fake = createFakePlatform();
  usePlatform(fake);
  ran = [];
  layoutSource.read = (name: ScreenName) => Promise.resolve(`<p id="screen">${name}</p><div id="landscapeDetail"></div>`);
  resetScreens();
  registerScreens(fixtureScreens(), true);
});

const shown = () => document.getElementById('screen')?.textContent;
const icons = () => ({ back: headerIconShown('back'), sort: headerIconShown('sort'), star: headerIconShown('star') });

describe('the registry', () => {
  it('refuses a trigger or a back slot that two screens claim', () => {
    resetScreens();
    const list: ScreenEntry = { screen: 'rinderliste', triggers: { Rinderliste: { setUp: () => undefined, header: headers.list } } };
    registerScreens([list]);
    expect(() => registerScreens([list])).toThrow(/Rinderliste/);
    const toDashboard: ScreenEntry = { screen: 'dashboard', triggers: {}, back: { Dash: { slot: 'Dash', open: 'Dashboard' } } };
    registerScreens([toDashboard]);
    expect(() => registerScreens([{ ...toDashboard, screen: 'filter' }])).toThrow(/Dash/);
  });

  it('refuses, when told the screens are complete, a trigger or a back slot that no screen claims', () => {
    resetScreens();
    const [dashboard, ...others] = fixtureScreens();
    expect(() => registerScreens(others, true)).toThrow(/Dashboard, Dash$/);
    resetScreens();
    registerScreens([dashboard, ...others], true);
  });

  it('knows every trigger and every back slot once', () => {
    expect(new Set(triggers).size).toBe(triggers.length);
    expect(new Set(backPages).size).toBe(backPages.length);
  });
});

describe('pageLoader', () => {
  it('places the screen, locks portrait and then runs the set-up of the trigger', async () => {
    pageLoader('Kategorie');
    expect(shown()).toBeUndefined();
    await settle();
    expect(ran).toEqual(['Kategorie on kategorie']);
    expect(fake.portraitLocked).toBe(true);
  });

  it('opens a screen that shows the lists only once the start has taken them; the dashboard at once', async () => {
    let listsTaken!: () => void;
    shell.listsReady = new Promise((resolve) => (listsTaken = resolve));
    pageLoader('Dashboard');
    await settle();
    expect(ran).toEqual(['Dashboard on dashboard']);
    pageLoader('Filter');
    await settle();
    expect(shown()).toBe('dashboard');
    listsTaken();
    await settle();
    expect(ran).toEqual(['Dashboard on dashboard', 'Filter on filter']);
  });

  it.each([
    ['Dashboard', headers.none],
    ['Kategorie', headers.back],
    ['Rinderliste', headers.list],
    ['Detail', headers.detail],
  ] as const)('sets the header of %s as the load starts, before the screen is shown', (trigger, header) => {
    setHeaderIcons({ back: !header.back, sort: !header.sort, star: !header.star });
    pageLoader(trigger);
    expect(icons()).toEqual(header);
  });

  it.each([
    ['the content area', undefined, 'content'],
    ['the landscape detail area', 'Landscape', 'landscapeDetail'],
  ] as const)('starts a screen in %s at the top, reset while the old screen still stands', async (_, orientation, id) => {
    pageLoader('Rinderliste');
    await settle();
    const area = document.getElementById(id)!;
    area.append(Object.assign(document.createElement('p'), { id: 'old' }));
    const resets: { offset: number; oldScreen: boolean; newScreen: boolean }[] = [];
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => 120,
      set: (offset: number) =>
        resets.push({ offset, oldScreen: area.querySelector('#old') !== null, newScreen: area.querySelector('#screen')?.textContent === 'detail' }),
    });
    pageLoader('Detail', orientation);
    await settle();
    expect(resets).toEqual([{ offset: 0, oldScreen: true, newScreen: false }]);
    expect(area.querySelector('#screen')?.textContent).toBe('detail');
  });

  it('puts a landscape load beside the list and leaves the content area and the lock alone', async () => {
    pageLoader('Rinderliste');
    await settle();
    fake.portraitLocked = false;
    pageLoader('Detail', 'Landscape');
    await settle();
    expect(document.getElementById('landscapeDetail')?.textContent).toBe('detail');
    expect(shown()).toBe('rinderliste');
    expect(fake.portraitLocked).toBe(false);
  });

  it('drops a load that a later one overtook, whichever completes first', async () => {
    const waiting = new Map<string, (layout: string) => void>();
    layoutSource.read = (name) => new Promise((resolve) => waiting.set(name, resolve));
    pageLoader('Dashboard');
    pageLoader('Filter');
    waiting.get('filter')!('<p id="screen">filter</p>');
    await settle();
    waiting.get('dashboard')!('<p id="screen">dashboard</p>');
    await settle();
    expect(shown()).toBe('filter');
    expect(ran).toEqual(['Filter on filter']);
  });

  it('logs "Error", says so and keeps the current screen when a layout cannot be read', async () => {
    pageLoader('Dashboard');
    await settle();
    layoutSource.read = () => Promise.reject(new Error('missing'));
    ran = [];
    pageLoader('Filter');
    await settle();
    expect(shown()).toBe('dashboard');
    expect(ran).toEqual([]);
    expect(fake.logs).toEqual(['Error', 'Error: missing']);
    expect(shownProblem()).toBe(problemTexts.notLoaded);
  });

  it.each([
    ['throws', () => { throw new Error('no rows'); }],
    ['rejects later', () => Promise.reject(new Error('no rows'))],
  ])('tells the user when a screen\'s set-up %s, and the next screen clears the message', async (_, failingSetUp) => {
    resetScreens();
    registerScreens([
      { screen: 'filter', triggers: { Filter: { setUp: failingSetUp, header: headers.back } } },
      { screen: 'dashboard', triggers: { Dashboard: { setUp: () => undefined, header: headers.none } } },
    ]);
    pageLoader('Filter');
    await settle();
    expect(shown()).toBe('filter');
    expect(shownProblem()).toBe(problemTexts.notSetUp);
    expect(fake.logs).toEqual(['Error: no rows']);
    pageLoader('Dashboard');
    await settle();
    expect(shownProblem()).toBeNull();
  });

  it('refuses a trigger that no screen claims', () => {
    resetScreens();
    expect(() => pageLoader('Filter')).toThrow(/Filter/);
  });

  describe('screens whose code comes later', () => {
    function splitRegistry(): { arrive: () => void; asked: () => number } {
      resetScreens();
      const [dashboard, ...later] = fixtureScreens();
      registerScreens([dashboard]);
      let arrive!: () => void;
      let asked = 0;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      registerLater(() => {
        asked++;
        return arrived.then(() => registerScreens(later, true));
      });
      return { arrive, asked: () => asked };
    }

    it('opens a later screen once its code has arrived, fetching it once for every tap', async () => {
      const { arrive, asked } = splitRegistry();
      pageLoader('Filter');
      pageLoader('Filter');
      await settle();
      expect(shown()).toBeUndefined();
      arrive();
      await settle();
      expect(shown()).toBe('filter');
      expect(ran).toEqual(['Filter on filter']);
      expect(asked()).toBe(1);
    });

    it('drops the waiting load when the user went elsewhere meanwhile', async () => {
      const { arrive } = splitRegistry();
      pageLoader('Kontakte');
      pageLoader('Dashboard');
      await settle();
      arrive();
      await settle();
      expect(shown()).toBe('dashboard');
      expect(ran).toEqual(['Dashboard on dashboard']);
    });

    it('logs and keeps the current screen when the later code cannot be fetched', async () => {
      resetScreens();
      registerScreens([fixtureScreens()[0]]);
      registerLater(() => Promise.reject(new Error('offline')));
      pageLoader('Dashboard');
      await settle();
      pageLoader('Filter');
      await settle();
      expect(shown()).toBe('dashboard');
      expect(fake.logs.join(' ')).toMatch(/Filter.*offline/);
    });
  });
});

describe('load and back', () => {
  it('the logo shows the dashboard, resets the slot and hides every header icon', async () => {
    shell.backPage = 'List';
    setHeaderIcons({ back: true, sort: true, star: true });
    load();
    expect(shell.backPage).toBe('Dash');
    expect(icons()).toEqual({ back: false, sort: false, star: false });
    await settle();
    expect(shown()).toBe('dashboard');
  });

  it.each([
    ['Dash', 'dashboard', 'Dashboard', 'Dash', headers.none],
    ['Kate', 'kategorie', 'Kategorie', 'Dash', headers.back],
    ['List', 'rinderliste', 'Detailback', 'Dash', headers.list],
    ['Search', 'filter', 'Filter', 'Dash', headers.back],
    ['uberUnsSite', 'ueberUns', 'UeberUns', 'Dash', headers.back],
  ] as const)('back in %s loads %s with %s, leaves the slot at %s and sets the header', async (slot, screen, trigger, after, header) => {
    const started: string[] = [];
    const read = layoutSource.read;
    layoutSource.read = (name) => {
      started.push(`${name} with slot ${shell.backPage}`);
      return read(name);
    };
    setHeaderIcons({ back: true, sort: true, star: true });
    shell.backPage = slot;
    back();
    expect(shell.backPage).toBe(after);
    expect(icons()).toEqual(header);
    await settle();
    expect(shown()).toBe(screen);
    expect(started).toEqual([`${screen} with slot ${slot}`]);
    expect(ran).toEqual([`${trigger} on ${screen}`]);
  });

  it.each([
    ['Abteil', 'Dash', 'departments'],
    ['Kontakt', 'Abteil', 'department'],
    ['ImpressSite', 'Dash', 'close topic'],
    ['location', 'uberUnsSite', 'close location'],
  ] as const)('back in %s sets the slot to %s and then acts within the screen (%s) without loading one', async (slot, after, action) => {
    pageLoader('Kontakte');
    await settle();
    ran = [];
    shell.backPage = slot;
    back();
    await settle();
    expect(ran).toEqual([`${action} with slot ${after}`]);
    expect(shell.backPage).toBe(after);
    expect(shown()).toBe('kontakte');
  });

  it('back with a slot that no screen claims does nothing', async () => {
    resetScreens();
    registerScreens(fixtureScreens().filter((entry) => entry.screen !== 'impressum'));
    pageLoader('Filter');
    await settle();
    ran = [];
    shell.backPage = 'ImpressSite';
    back();
    await settle();
    expect(shell.backPage).toBe('ImpressSite');
    expect(shown()).toBe('filter');
    expect(ran).toEqual([]);
  });
});

describe('orientation', () => {
  it('splits the list screen of a large device in landscape and gives it the full width in portrait', () => {
    shell.screenDiagonal = 10.9;
    fake.orientation = 'landscape-primary';
    orientationchange();
    expect(document.body.classList.contains('landscape')).toBe(true);
    fake.orientation = 'portrait-secondary';
    orientationchange();
    expect(document.body.classList.contains('landscape')).toBe(false);
  });

  it.each<[number | '', string]>([
    [6.1, 'a phone'],
    ['', 'a device whose size is not known yet'],
  ])('keeps one screen at a time in landscape on %s (%s)', (diagonal) => {
    shell.screenDiagonal = diagonal;
    fake.orientation = 'landscape-primary';
    orientationchange();
    expect(document.body.classList.contains('landscape')).toBe(false);
  });
});
