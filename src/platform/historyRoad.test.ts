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

  it('is written at once, then at most every few hundred milliseconds with the latest road, and at pagehide', async () => {
    history.replaceState(null, '');
    const { pageRoad } = await import('./historyRoad');
    pageRoad.keepRoutes(road('Kontakte'));
    expect(stored()).toEqual(road('Kontakte'));
    pageRoad.keepRoutes(road('Filter'));
    pageRoad.keepRoutes(road('Impressum'));
    expect(stored()).toEqual(road('Kontakte'));
    vi.advanceTimersByTime(500);
    expect(stored()).toEqual(road('Impressum'));
    pageRoad.keepRoutes(road('UeberUns'));
    dispatchEvent(new Event('pagehide'));
    expect(stored()).toEqual(road('UeberUns'));
  });
});
