// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const road = (trigger: string) => [{ trigger: 'Dashboard', state: {} }, { trigger, state: {} }];
const stored = () => (history.state as { routes?: unknown } | null)?.routes;

describe('the road kept in the page\'s history entry', () => {
  it('is read as the page had it before a reload, and nothing from another page\'s entry', async () => {
    history.replaceState({ brivo: 'app', routes: road('Filter') }, '');
    expect((await import('./historyRoad')).pageRoad.keptRoutes()).toEqual(road('Filter'));
    vi.resetModules();
    history.replaceState({ other: 'site' }, '');
    expect((await import('./historyRoad')).pageRoad.keptRoutes()).toBeNull();
  });

  it('writes every new step at once, so that a reload right after it finds it', async () => {
    history.replaceState(null, '');
    const { pageRoad } = await import('./historyRoad');
    for (const trigger of ['Kontakte', 'Filter', 'Impressum']) {
      pageRoad.keepRoutes(road(trigger));
      expect(stored()).toEqual(road(trigger));
    }
    pageRoad.keepRoutes(road('Impressum').slice(0, 1));
    expect(stored()).toEqual(road('Impressum').slice(0, 1));
  });

  it('writes a change of what a screen shows at once, however soon after the last write', async () => {
    history.replaceState(null, '');
    const { pageRoad } = await import('./historyRoad');
    const searched = (suche: string) => [{ trigger: 'Dashboard', state: {} }, { trigger: 'Rinderliste', state: { kategorie: 'Angler', suche, scroll: 40 } }];
    for (const text of ['A', 'Al', 'Alk']) {
      pageRoad.keepRoutes(searched(text));
      expect(stored()).toEqual(searched(text));
    }
  });

  it('writes what a screen remembers (a scroll offset) at most every few hundred milliseconds, the latest at pagehide', async () => {
    history.replaceState(null, '');
    const { pageRoad } = await import('./historyRoad');
    const scrolled = (scroll: number) => [{ trigger: 'Dashboard', state: {} }, { trigger: 'Rinderliste', state: { kategorie: 'Angler', scroll } }];
    pageRoad.keepRoutes(scrolled(0));
    pageRoad.keepRoutes(scrolled(100));
    pageRoad.keepRoutes(scrolled(200));
    expect(stored()).toEqual(scrolled(0));
    vi.advanceTimersByTime(500);
    expect(stored()).toEqual(scrolled(200));
    pageRoad.keepRoutes(scrolled(300));
    dispatchEvent(new Event('pagehide'));
    expect(stored()).toEqual(scrolled(300));
  });
});
