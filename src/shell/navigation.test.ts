// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { headerIconShown, setHeaderIcons } from './header';
import { hooks } from './hooks';
import { layoutSource, type ScreenName } from './layouts';
import { back, load, orientationchange, pageLoader, setups } from './navigation';
import { resetShellState, shell } from './state';

let fake: FakePlatform;
const shellMarkup = `
  <button id="headerBack"></button><button id="headerSort"></button><button id="headerStar"><img></button>
  <main id="content"></main>`;

beforeEach(() => {
  document.body.innerHTML = shellMarkup;
  resetShellState();
  fake = createFakePlatform();
  usePlatform(fake);
  layoutSource.read = (name: ScreenName) => Promise.resolve(`<p id="screen">${name}</p><div id="landscapeDetail"></div>`);
  for (const key of Object.keys(setups)) delete setups[key];
});

const shown = () => document.getElementById('screen')?.textContent;
const icons = () => ({ back: headerIconShown('back'), sort: headerIconShown('sort'), star: headerIconShown('star') });

describe('pageLoader', () => {
  it('places the screen, locks portrait and then runs the set-up that the trigger names', async () => {
    const order: string[] = [];
    setups.Kategorie = () => order.push(`setup on ${shown()}`);
    pageLoader('kategorie', 'Kategorie');
    expect(shown()).toBeUndefined();
    await settle();
    expect(order).toEqual(['setup on kategorie']);
    expect(fake.portraitLocked).toBe(true);
  });

  it.each(['kategorie', 'KATEGORIE', 'Kategorie '])('runs no set-up for a trigger %j that differs in any letter', async (trigger) => {
    const setup = vi.fn();
    setups.Kategorie = setup;
    pageLoader('kategorie', trigger);
    await settle();
    expect(shown()).toBe('kategorie');
    expect(setup).not.toHaveBeenCalled();
  });

  it.each([
    ['the content area', undefined, 'content'],
    ['the landscape detail area', 'Landscape', 'landscapeDetail'],
  ])('starts a screen in %s at the top, reset while the old screen still stands', async (_, orientation, id) => {
    pageLoader('rinderliste', '');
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
    pageLoader('detail', '', orientation);
    await settle();
    expect(resets).toEqual([{ offset: 0, oldScreen: true, newScreen: false }]);
    expect(area.querySelector('#screen')?.textContent).toBe('detail');
  });

  it('puts a landscape load beside the list and leaves the content area and the lock alone', async () => {
    pageLoader('rinderliste', '');
    await settle();
    fake.portraitLocked = false;
    pageLoader('detail', '', 'Landscape');
    await settle();
    expect(document.getElementById('landscapeDetail')?.textContent).toBe('detail');
    expect(shown()).toBe('rinderliste');
    expect(fake.portraitLocked).toBe(false);
  });

  it('drops a load that a later one overtook, whichever completes first', async () => {
    const waiting = new Map<string, (layout: string) => void>();
    layoutSource.read = (name) => new Promise((resolve) => waiting.set(name, resolve));
    const setup = vi.fn();
    setups.Dashboard = setup;
    pageLoader('dashboard', 'Dashboard');
    pageLoader('filter', 'Filter');
    waiting.get('filter')!('<p id="screen">filter</p>');
    await settle();
    waiting.get('dashboard')!('<p id="screen">dashboard</p>');
    await settle();
    expect(shown()).toBe('filter');
    expect(setup).not.toHaveBeenCalled();
  });

  it('logs "Error" and keeps the current screen when a layout cannot be read', async () => {
    pageLoader('dashboard', '');
    await settle();
    layoutSource.read = () => Promise.reject(new Error('missing'));
    const setup = vi.fn();
    setups.Filter = setup;
    pageLoader('filter', 'Filter');
    await settle();
    expect(shown()).toBe('dashboard');
    expect(setup).not.toHaveBeenCalled();
    expect(fake.logs).toEqual(['Error']);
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
    ['Dash', 'dashboard', 'Dash', { back: false, sort: false, star: false }],
    ['Kate', 'kategorie', 'Dash', { back: true, sort: false, star: false }],
    ['List', 'rinderliste', 'Dash', { back: true, sort: true, star: false }],
    ['Search', 'filter', 'Dash', { back: true, sort: false, star: true }],
    ['uberUnsSite', 'ueberUns', 'Dash', { back: true, sort: true, star: true }],
  ])('back in %s loads %s, leaves the slot at %s and sets the header', async (slot, screen, after, header) => {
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
  });

  it.each([
    ['Abteil', 'Dash', 'getAbteilungen'],
    ['Kontakt', 'Abteil', 'chooseAbteilung 7'],
    ['ImpressSite', 'Dash', 'closeImpressumTopic'],
    ['location', 'uberUnsSite', 'closeLocation'],
  ])('back in %s sets the slot to %s and runs %s without loading a screen', async (slot, after, action) => {
    const ran: string[] = [];
    hooks.getAbteilungen = () => ran.push('getAbteilungen');
    hooks.chooseAbteilung = (i) => ran.push(`chooseAbteilung ${i}`);
    hooks.aktuAbteil = () => 7;
    hooks.closeImpressumTopic = () => ran.push('closeImpressumTopic');
    hooks.closeLocation = () => ran.push('closeLocation');
    pageLoader('kontakte', '');
    await settle();
    shell.backPage = slot;
    back();
    await settle();
    expect(ran).toEqual([action]);
    expect(shell.backPage).toBe(after);
    expect(shown()).toBe('kontakte');
  });

  it.each(['', 'dash', 'Detail'])('back with the unknown slot %j does nothing', async (slot) => {
    pageLoader('filter', '');
    await settle();
    shell.backPage = slot;
    back();
    await settle();
    expect(shell.backPage).toBe(slot);
    expect(shown()).toBe('filter');
  });
});

describe('orientation', () => {
  it('splits the list screen in landscape and gives it the full width in portrait', () => {
    fake.orientation = 'landscape-primary';
    orientationchange();
    expect(document.body.classList.contains('landscape')).toBe(true);
    fake.orientation = 'portrait-secondary';
    orientationchange();
    expect(document.body.classList.contains('landscape')).toBe(false);
  });
});
