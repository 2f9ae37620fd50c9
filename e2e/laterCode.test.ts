// The code a start does not need comes in chunks of its own, fetched while the app is idle: once it
// was idle, a first open of every screen, the detail's mating line, a contact saved and a data
// update fetch no script; and once the app was opened, all of them work offline from the precache.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eOutDir } from './globalSetup';
import {
  closeOwnApps,
  closeStartUpdate,
  contactRows,
  gotoApp,
  home,
  launchBrowser,
  listsStored,
  matingStore,
  newDevice,
  openApp,
  ownApp,
  putStored,
  reloadApp,
  screenWalks,
  secondPageTile,
} from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await closeOwnApps();
});

/** The built page's scripts, but for the native app's (which a browser never loads) and the workers' (each started by its own work: the mating plan, the update's search of a large list). */
const isWorker = (file: string) => /\.worker-[^/]*\.js$/.test(file);
const pageScripts = readdirSync(join(e2eOutDir, 'assets')).filter((file) => file.endsWith('.js') && !/^(native|web)-/.test(file) && !isWorker(file));

/** The app, opened again with two cows, a compare list and an update's changes stored. */
async function withMatingData(page: Page): Promise<void> {
  await listsStored(page);
  await putStored(page, matingStore);
  await reloadApp(page);
}

/** Opens every screen, the detail with its mating line, and saves a contact; then runs the data update. */
async function useEverything(page: Page): Promise<void> {
  for (const [, open] of screenWalks) {
    await home(page);
    await open(page);
  }
  await home(page);
  await screenWalks.find(([name]) => name === 'Detail')![1](page);
  await page.getByRole('button', { name: /^Erwartete Inzucht mit Hilde 4471/ }).waitFor();
  await home(page);
  await secondPageTile(page, 'Kontakte');
  await contactRows(page).first().click();
  await contactRows(page).first().click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Kontakt speichern' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.vcf$/);
  await home(page);
  await page.getByRole('button', { name: 'Daten-Update', exact: true }).click();
  await closeStartUpdate(page);
}

describe('the later code', () => {
  it('is fetched while the app is idle, so that no first use fetches a script', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await withMatingData(page);
    // Every script of the page arrives without a tap, once the lists are read and the app is idle.
    await page.waitForFunction((scripts) => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
      return scripts.every((script) => fetched.some((name) => name.endsWith(`/assets/${script}`)));
    }, pageScripts, { timeout: 20_000 });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/[^/]+\.js$/.test(request.url()) && !isWorker(request.url())) asked.push(request.url());
    });
    await useEverything(page);
    expect(asked).toEqual([]);
  });

  it('works offline once the app was opened: every screen, the mating line, a contact saved and the update\'s answer', async () => {
    const app = await ownApp({ documents: { 'Verwaltung.json': JSON.parse(readFileSync('lib/Verwaltung.json', 'utf8')) } });
    const context: BrowserContext = await newDevice(browser);
    const page = await context.newPage();
    await gotoApp(page, app.url);
    await closeStartUpdate(page);
    await withMatingData(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    });
    await context.setOffline(true);
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    await reloadApp(page);
    await useEverything(page);
  });
});
