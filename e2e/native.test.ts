import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileBrowser, newDevice, openApp, tiles } from './support';

// The built app in both of its forms. Inside the native app Capacitor's bridge announces itself
// before any script runs; here a stand-in bridge does so, and the plugins then answer through
// their web fallbacks, which is enough to see the native implementation load and the app start.

const browser = await fileBrowser();

/** The bodies of every script the page loads, by address. */
function scriptsOf(context: BrowserContext): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  context.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.text());
  });
  return scripts;
}

const carriesPlugins = async (scripts: Map<string, Promise<string>>) =>
  (await Promise.all(scripts.values())).some((body) => body.includes('registerPlugin'));

describe('the platform chosen at start-up', () => {
  it('in a browser, loads none of the native plugins', async () => {
    const context = await newDevice(browser);
    const scripts = scriptsOf(context);
    await openApp(context);
    expect(scripts.size).toBeGreaterThan(0);
    expect(await carriesPlugins(scripts)).toBe(false);
  });

  it('inside the native shell, loads the native implementation and shows the dashboard', async () => {
    const context = await newDevice(browser);
    await context.addInitScript(() => {
      Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    });
    const scripts = scriptsOf(context);
    const page = await openApp(context);
    expect(await carriesPlugins(scripts)).toBe(true);
    expect(await tiles(page).count()).toBe(16);
  });
});
