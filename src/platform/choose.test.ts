import { afterEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  browser: { kind: 'browser' },
  native: { kind: 'native' },
}));
vi.mock('./browser', () => ({ createBrowserPlatform: () => m.browser }));
vi.mock('./native', () => ({ createNativePlatform: () => m.native }));

const { choosePlatform } = await import('./choose');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('choosing the platform at start-up', () => {
  it.each([
    ['no Capacitor bridge', undefined, 'browser'],
    ['a bridge without the check', {}, 'browser'],
    ['a bridge on the web', { isNativePlatform: () => false }, 'browser'],
    ['the native bridge', { isNativePlatform: () => true }, 'native'],
  ])('with %s it takes the %s implementation', async (_case, bridge, kind) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(await choosePlatform()).toEqual({ kind });
  });

  it('falls back to the browser implementation, and logs why, when the native one cannot load', async () => {
    vi.resetModules();
    vi.doMock('./native', () => {
      throw new Error('chunk failed to load');
    });
    const { choosePlatform: chooseAfresh } = await import('./choose');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(await chooseAfresh()).toBe(m.browser);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('native platform not loaded'));
  });
});
