// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { headerIconShown, setHeaderIcons } from './header';
import { layoutSource } from './layouts';
import {
  back,
  contentArea,
  currentRoad,
  holdNavigationWhile,
  keepInRoute,
  load,
  navigate,
  navigateWithin,
  problemTexts,
  resetNavigation,
  resumableRoad,
  resume,
} from './navigation';
import { orientationchange } from './orientation';
import { shownProblem } from './problems';
import { headers, registerLater, registerScreens, resetScreens, type RouteState, type ScreenEntry, type Trigger } from './screens';
import { resetShellState, startReadingLists, takeScreenDiagonal } from './state';

let fake: FakePlatform;
const shellMarkup = `
  <button id="headerBack"></button><button id="headerSort"></button><button id="headerStar"><img></button><p id="headerBusy" hidden></p>
  <main id="content"></main>`;

/** The app's triggers, each given a fixture screen. */
const triggers: Trigger[] = ['Dashboard', 'Kategorie', 'Rinderliste', 'Detail', 'Filter', 'Kontakte', 'UeberUns', 'Impressum', 'Neuheiten', 'Kuehe', 'Anpaarung', 'Paarung', 'Vergleich', 'Paarungsplan', 'Zuchtziel'];

/** What the fixture screens' set-ups and in-place steps did, in order. */
let ran: string[];

/** A fixture screen whose set-up records its arrival and state; panels (a `panel` in the state) close in place. */
function fixture(trigger: Trigger, extra: Partial<ScreenEntry> = {}): ScreenEntry {
  return {
    trigger,
    header: trigger === 'Dashboard' ? headers.none : trigger === 'Rinderliste' ? headers.list : trigger === 'Detail' ? headers.detail : headers.back,
    setUp: (state: RouteState, arrival) => ran.push(`${trigger} ${arrival}${Object.keys(state).length ? ' ' + JSON.stringify(state) : ''}`),
    ...extra,
  };
}

function fixtureScreens(): ScreenEntry[] {
  return triggers.map((trigger) =>
    trigger === 'Rinderliste'
      ? fixture(trigger, { forgetsWayBack: true })
      : trigger === 'Kontakte'
        ? fixture(trigger, { showInPlace: (state) => (ran.push(`in place ${JSON.stringify(state)}`), true), keptOnReload: true })
        : trigger === 'UeberUns'
          ? fixture(trigger, { showInPlace: (state) => state.page === 'standorte' && (ran.push('close location'), true), keptOnReload: true })
          : fixture(trigger, { keptOnReload: trigger === 'Filter' || trigger === 'Dashboard' }),
  );
}

beforeEach(() => {
  document.body.innerHTML = shellMarkup;
  resetShellState();
  resetNavigation();
  fake = createFakePlatform();
  usePlatform(fake);
  ran = [];
  layoutSource.read = (name) => Promise.resolve(`<p id="screen">${name}</p><div id="landscapeDetail"></div>`);
  resetScreens();
  registerScreens(fixtureScreens());
});

const shown = () => document.getElementById('screen')?.textContent;
const icons = () => ({ back: headerIconShown('back'), sort: headerIconShown('sort'), star: headerIconShown('star') });
const roadTriggers = () => currentRoad().map((route) => route.trigger);

describe('the registry', () => {
  it('refuses a trigger that two screens claim', () => {
    resetScreens();
    registerScreens([fixture('Rinderliste')]);
    expect(() => registerScreens([fixture('Rinderliste')])).toThrow(/Rinderliste/);
  });

});

describe('loading a screen', () => {
  it('places the screen, locks portrait and then runs the set-up', async () => {
    navigate('Kategorie');
    expect(shown()).toBeUndefined();
    await settle();
    expect(ran).toEqual(['Kategorie forward']);
    expect(fake.portraitLocked).toBe(true);
  });

  it('opens a screen that shows the lists only once the start has taken them; the dashboard at once', async () => {
    const listsTaken = startReadingLists();
    load();
    await settle();
    expect(ran).toEqual(['Dashboard forward']);
    navigate('Rinderliste');
    await settle();
    // Meanwhile the dashboard keeps its header, with a progress line under it.
    expect(shown()).toBe('dashboard');
    expect(icons()).toEqual(headers.none);
    expect(document.getElementById('headerBusy')?.hidden).toBe(false);
    listsTaken();
    await settle();
    expect(ran).toEqual(['Dashboard forward', 'Rinderliste forward']);
    expect(icons()).toEqual(headers.list);
    expect(document.getElementById('headerBusy')?.hidden).toBe(true);
  });

  it.each([
    ['Dashboard', headers.none],
    ['Kategorie', headers.back],
    ['Rinderliste', headers.list],
    ['Detail', headers.detail],
  ] as const)('sets the header of %s as the load starts, before the screen is shown', (trigger, header) => {
    setHeaderIcons({ back: !header.back, sort: !header.sort, star: !header.star });
    navigate(trigger);
    expect(icons()).toEqual(header);
  });

  it.each([
    ['the content area', undefined, 'content'],
    ['the landscape detail area', 'Landscape', 'landscapeDetail'],
  ] as const)('starts a screen in %s at the top, reset while the old screen still stands', async (_, orientation, id) => {
    navigate('Rinderliste');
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
    area.dispatchEvent(new Event('scroll'));
    navigate('Detail', {}, { orientation });
    await settle();
    expect(resets).toEqual([{ offset: 0, oldScreen: true, newScreen: false }]);
    expect(area.querySelector('#screen')?.textContent).toBe('detail');
  });

  it('leaves the offset of an area at its top alone, and resets it once it was scrolled again', async () => {
    const area = contentArea();
    let offset = 0;
    const resets: number[] = [];
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => offset,
      set: (to: number) => {
        resets.push(to);
        offset = to;
      },
    });
    navigate('Rinderliste');
    await settle();
    resets.length = 0;
    navigate('Detail');
    await settle();
    expect(resets).toEqual([]);
    offset = 240;
    area.dispatchEvent(new Event('scroll'));
    navigate('Filter');
    await settle();
    expect(resets).toEqual([0]);
    offset = 80;
    area.dispatchEvent(new Event('scroll'));
    offset = 0;
    area.dispatchEvent(new Event('scroll'));
    back();
    await settle();
    expect(resets).toEqual([0]);
  });

  it('puts a landscape load beside the list and leaves the content area and the lock alone', async () => {
    navigate('Rinderliste');
    await settle();
    fake.portraitLocked = false;
    navigate('Detail', {}, { orientation: 'Landscape' });
    await settle();
    expect(document.getElementById('landscapeDetail')?.textContent).toBe('detail');
    expect(shown()).toBe('rinderliste');
    expect(fake.portraitLocked).toBe(false);
  });

  it('drops a load that a later one overtook, whichever completes first', async () => {
    const waiting = new Map<string, (layout: string) => void>();
    layoutSource.read = (name) => new Promise((resolve) => waiting.set(name, resolve));
    load();
    navigate('Filter');
    waiting.get('filter')!('<p id="screen">filter</p>');
    await settle();
    waiting.get('dashboard')!('<p id="screen">dashboard</p>');
    await settle();
    expect(shown()).toBe('filter');
    expect(ran).toEqual(['Filter forward']);
  });

  it('logs "Error", says so and keeps the current screen when a layout cannot be read', async () => {
    load();
    await settle();
    layoutSource.read = () => Promise.reject(new Error('missing'));
    ran = [];
    navigate('Filter');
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
    registerScreens([fixture('Filter', { setUp: failingSetUp }), fixture('Dashboard')]);
    navigate('Filter');
    await settle();
    expect(shown()).toBe('filter');
    expect(shownProblem()).toBe(problemTexts.notSetUp);
    expect(fake.logs).toEqual(['Error: no rows']);
    load();
    await settle();
    expect(shownProblem()).toBeNull();
  });

  it('refuses a trigger that no screen claims', () => {
    resetScreens();
    expect(() => navigate('Filter')).toThrow(/Filter/);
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
        return arrived.then(() => registerScreens(later));
      });
      return { arrive, asked: () => asked };
    }

    it('opens a later screen once its code has arrived, fetching it once for every tap', async () => {
      const { arrive, asked } = splitRegistry();
      navigate('Filter');
      navigate('Filter', {}, { replace: true });
      await settle();
      expect(shown()).toBeUndefined();
      arrive();
      await settle();
      expect(shown()).toBe('filter');
      expect(ran).toEqual(['Filter forward']);
      expect(asked()).toBe(1);
    });

    it('drops the waiting load when the user went elsewhere meanwhile', async () => {
      const { arrive } = splitRegistry();
      navigate('Kontakte');
      load();
      await settle();
      arrive();
      await settle();
      expect(shown()).toBe('dashboard');
      expect(ran).toEqual(['Dashboard forward']);
    });

    it('says so and keeps the current screen when the later code cannot be fetched, and fetches it again at the next tap', async () => {
      resetScreens();
      const [dashboard, ...later] = fixtureScreens();
      registerScreens([dashboard]);
      let online = false;
      registerLater(() => (online ? Promise.resolve(registerScreens(later)) : Promise.reject(new Error('offline'))));
      load();
      await settle();
      navigate('Filter');
      await settle();
      expect(shown()).toBe('dashboard');
      expect(fake.logs).toEqual(['Error: offline']);
      expect(shownProblem()).toBe(problemTexts.notLoaded);
      online = true;
      navigate('Filter');
      await settle();
      expect(shown()).toBe('filter');
    });
  });
});

describe('the road', () => {
  it('the logo shows the dashboard, starts the road anew and hides every header icon', async () => {
    navigate('Kategorie');
    navigate('Rinderliste');
    setHeaderIcons({ back: true, sort: true, star: true });
    load();
    expect(roadTriggers()).toEqual(['Dashboard']);
    expect(icons()).toEqual({ back: false, sort: false, star: false });
    await settle();
    expect(shown()).toBe('dashboard');
  });

  it('returns along the screens opened, each shown again by its set-up on the way back with what it kept', async () => {
    navigate('Kuehe');
    navigate('Anpaarung');
    keepInRoute('Anpaarung', { scroll: 840 });
    navigate('Paarung');
    await settle();
    ran = [];
    back();
    await settle();
    back();
    await settle();
    back();
    await settle();
    expect(ran).toEqual(['Anpaarung back {"scroll":840}', 'Kuehe back', 'Dashboard back']);
  });

  it('leads from a list returned to straight to the dashboard, wherever the list was opened from', async () => {
    navigate('Kategorie');
    navigate('Rinderliste');
    keepInRoute('Rinderliste', { scroll: 2100 });
    navigate('Detail');
    back();
    expect(roadTriggers()).toEqual(['Dashboard', 'Rinderliste']);
    await settle();
    expect(ran.at(-1)).toBe('Rinderliste back {"scroll":2100}');
    back();
    expect(roadTriggers()).toEqual(['Dashboard']);
  });

  it('keeps an offset in the newest route of its screen, also while a detail stands beside the list', () => {
    navigate('Rinderliste');
    navigate('Detail', {}, { orientation: 'Landscape' });
    keepInRoute('Rinderliste', { scroll: 300 });
    keepInRoute('Rinderliste', { scroll: 450 });
    keepInRoute('Vergleich', { scroll: 1 });
    expect(currentRoad()).toEqual([
      { trigger: 'Dashboard', state: {} },
      { trigger: 'Rinderliste', state: { scroll: 450 } },
      { trigger: 'Detail', state: {} },
    ]);
  });

  it('puts a detail opened beside the list in the place of the one shown there', () => {
    navigate('Rinderliste');
    navigate('Detail', {}, { orientation: 'Landscape' });
    navigate('Detail', {}, { orientation: 'Landscape', replace: true });
    expect(roadTriggers()).toEqual(['Dashboard', 'Rinderliste', 'Detail']);
  });

  it('closes panels in place, and loads the screen anew where the screen says so', async () => {
    navigate('UeberUns');
    navigateWithin({ page: 'standorte' });
    navigateWithin({ page: 'standorte', location: 2 });
    await settle();
    ran = [];
    back();
    await settle();
    expect(ran).toEqual(['close location']);
    back();
    await settle();
    expect(ran).toEqual(['close location', 'UeberUns back']);
    back();
    await settle();
    expect(ran.at(-1)).toBe('Dashboard back');
  });

  it('shows the dashboard again on back at the dashboard, and the road stays the dashboard alone', async () => {
    load();
    await settle();
    back();
    await settle();
    expect(ran).toEqual(['Dashboard forward', 'Dashboard back']);
    expect(roadTriggers()).toEqual(['Dashboard']);
  });

  it('keeps the road with the page at every step', () => {
    navigate('Kontakte');
    navigateWithin({ abteilung: 3 });
    expect(fake.routes).toEqual([
      { trigger: 'Dashboard', state: {} },
      { trigger: 'Kontakte', state: {} },
      { trigger: 'Kontakte', state: { abteilung: 3 } },
    ]);
    back();
    expect(fake.routes).toEqual([
      { trigger: 'Dashboard', state: {} },
      { trigger: 'Kontakte', state: {} },
    ]);
  });
});

describe('while navigation is held (an update\'s loading window)', () => {
  it('back and the logo do nothing, and work again once the hold ends', async () => {
    let held = true;
    holdNavigationWhile(() => held);
    navigate('Filter');
    await settle();
    ran = [];
    back();
    fake.pressBack();
    load();
    await settle();
    expect(ran).toEqual([]);
    expect(roadTriggers()).toEqual(['Dashboard', 'Filter']);
    held = false;
    back();
    await settle();
    expect(ran).toEqual(['Dashboard back']);
  });
});

describe('a reload', () => {
  it.each([
    ['no road kept', null, ['Dashboard']],
    ['not a road', { trigger: 'Filter' }, ['Dashboard']],
    ['a screen kept on reload', [{ trigger: 'Dashboard', state: {} }, { trigger: 'Filter', state: {} }], ['Dashboard', 'Filter']],
    [
      'the routes up to the first that a reload cannot show',
      [{ trigger: 'Dashboard', state: {} }, { trigger: 'Kontakte', state: {} }, { trigger: 'Rinderliste', state: { scroll: 5 } }, { trigger: 'Filter', state: {} }],
      ['Dashboard', 'Kontakte'],
    ],
    ['an unknown trigger', [{ trigger: 'Dashboard', state: {} }, { trigger: 'Verwaltung', state: {} }], ['Dashboard']],
    ['a panel, which closes', [{ trigger: 'Dashboard', state: {} }, { trigger: 'Kontakte', state: {} }, { trigger: 'Kontakte', state: { abteilung: 2 } }], ['Dashboard', 'Kontakte']],
  ])('with %s resumes the road it can', (_, kept, expected) => {
    expect(resumableRoad(kept).map((route) => route.trigger)).toEqual(expected);
  });

  it('drops state values that are not plain values', () => {
    const kept = [{ trigger: 'Dashboard', state: {} }, { trigger: 'Filter', state: { scroll: 3, nested: { a: 1 }, list: [1] } }];
    expect(resumableRoad(kept)[1].state).toEqual({ scroll: 3 });
  });

  it.each([
    ['takes up the kept road once the screens\' code has arrived', false, ['Dashboard forward', 'Kontakte reload']],
    ['keeps to where the user went while the code was on its way', true, ['Dashboard forward', 'Filter forward']],
  ])('%s', async (_, userGoesOn, expected) => {
    resetScreens();
    const [dashboard, ...later] = fixtureScreens();
    registerScreens([dashboard]);
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    registerLater(() => arrived.then(() => registerScreens(later)));
    fake.routesBeforeReload = [{ trigger: 'Dashboard', state: {} }, { trigger: 'Kontakte', state: {} }];
    resume();
    await settle();
    if (userGoesOn) navigate('Filter');
    arrive();
    await settle();
    expect(ran).toEqual(expected);
  });

  it('shows the kept screen after the start, and back from it leads to the dashboard', async () => {
    fake.routesBeforeReload = [{ trigger: 'Dashboard', state: {} }, { trigger: 'Filter', state: {} }];
    resume();
    await settle();
    expect(ran).toEqual(['Filter reload']);
    back();
    await settle();
    expect(shown()).toBe('dashboard');
  });
});

describe('orientation', () => {
  it('splits the list screen of a large device in landscape and gives it the full width in portrait', () => {
    takeScreenDiagonal(10.9);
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
    takeScreenDiagonal(diagonal);
    fake.orientation = 'landscape-primary';
    orientationchange();
    expect(document.body.classList.contains('landscape')).toBe(false);
  });
});
