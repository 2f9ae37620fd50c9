// What every end-to-end test needs: the real Chromium, a phone-sized page, and the app's address.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, expect, inject, onTestFinished } from 'vitest';
import { e2eOutDir } from './globalSetup';
import type { Rind } from '../src/data/rind';
// @ts-expect-error a plain ES module of the tools folder
import { findChromium } from '../tools/ensure-chromium.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { serveStatic } from '../tools/static-server.mjs';

/** The built app's address. */
export const appUrl = (): string => inject('appUrl');

/** Starts the machine's Chromium. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = (findChromium as () => string | null)();
  if (!executablePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * The test file's Chromium: started once while the file is collected (`const browser = await
 * fileBrowser();` at its top), closed after its last test, whatever happened in them.
 */
export async function fileBrowser(): Promise<Browser> {
  const browser = await launchBrowser();
  afterAll(() => browser.close());
  return browser;
}

/** A phone held in portrait (390×844) and a tablet held in landscape. */
export const devices = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  tabletLandscape: {
    viewport: { width: 1366, height: 1024 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  },
} as const;

/** Records every address the app hands to the device, instead of leaving the page; file downloads go through. */
const recordOpenedUrls = () => {
  const opened: string[] = [];
  Object.assign(window, { __opened: opened });
  const activate = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
    if (this.hasAttribute('download')) activate.call(this);
    else opened.push(this.href);
  };
};

/** A new context (a fresh installation) on the device given. */
export async function newDevice(browser: Browser, device: keyof typeof devices = 'phone'): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices[device], locale: 'de-DE' });
  closedAfterTest(context);
  await context.addInitScript(recordOpenedUrls);
  return context;
}

/**
 * Closes a context opened inside a test once that test ends, passed or failed; a context opened
 * for a whole file (in a `beforeAll`) is closed with the file's browser.
 */
export function closedAfterTest(context: BrowserContext): BrowserContext {
  try {
    onTestFinished(() => context.close());
  } catch {
    // Opened outside a test: the file's browser closes it.
  }
  return context;
}

/** Loads the app at its address and waits for the dashboard. */
export async function gotoApp(page: Page, url = appUrl()): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Merkliste' }).waitFor();
}

/** Waits for the outcome of the update at start and closes its window with "OK". */
export async function closeStartUpdate(page: Page): Promise<void> {
  const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
  await ok.waitFor();
  await ok.click();
  await ok.waitFor({ state: 'hidden' });
}

/** The lists an update replaces: the app keeps them under the key of the generation in force. */
const generationLists = ['verwaltung', 'rinder', 'kontakte', 'filter'];

/**
 * Reads a key of the app's local store ("updateByStart", "rinder", ...) as the app's next start
 * reads it (a list of the generation in force); null when absent.
 */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ({ wanted, byGeneration }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('brivoapp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('local-store').objectStore('local-store');
          const generation = store.get('listenGeneration');
          generation.onsuccess = () => {
            const inForce = byGeneration && typeof generation.result === 'string' ? `${wanted}.${generation.result}` : wanted;
            const read = store.get(inForce);
            // A bull list kept as the server's bytes: its records' pieces, with the picture values
            // written anew in place of their marks, as the next start reads them, as one text.
            const fromBytes = (value: Uint8Array): string => {
              const length = new DataView(value.buffer, value.byteOffset).getUint32(4, true);
              const decoder = new TextDecoder();
              const header = JSON.parse(decoder.decode(value.subarray(8, 8 + length))) as { pieces: [number, number][]; marks: Record<string, string> };
              const document = value.subarray(8 + length);
              const records = JSON.parse('[' + header.pieces.map(([from, to]) => decoder.decode(document.subarray(from, to))).join(',') + ']') as { bilder?: unknown }[];
              for (const record of records) if (typeof record.bilder === 'string' && Object.hasOwn(header.marks, record.bilder)) record.bilder = header.marks[record.bilder];
              return JSON.stringify(records);
            };
            read.onsuccess = () => {
              const value: unknown = read.result;
              if (typeof value === 'string') resolve(value);
              else if (value instanceof Uint8Array) resolve(fromBytes(value));
              else if (value instanceof Blob) value.arrayBuffer().then((bytes) => resolve(fromBytes(new Uint8Array(bytes))), reject);
              else resolve(null);
            };
            read.onerror = () => reject(read.error);
          };
          generation.onerror = () => reject(generation.error);
        };
      }),
    { wanted: key, byGeneration: generationLists.includes(key) },
  );
}

/** Every key of the app's local store. */
export function allStoredKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('brivoapp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('local-store').objectStore('local-store').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Opens the app in a context and waits for the dashboard. A fresh installation updates at start;
 * the shared app's data server answers "already up to date", whose window this closes.
 */
export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await gotoApp(page);
  await closeStartUpdate(page);
  return page;
}

/** Waits until the app's first start has taken over and stored its lists (seven keys in the local store). */
export async function listsStored(page: Page): Promise<void> {
  // The store is only opened once the app has created it, so this wait never creates it itself.
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'brivoapp'));
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('brivoapp');
        open.onsuccess = () => {
          const keys = open.result.transaction('local-store').objectStore('local-store').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.length === 7);
        };
        open.onerror = () => resolve(false);
      }),
  );
}

/**
 * A fresh installation on a phone of the size given, with the user's text size at `scale` (the
 * browser's own font setting), opened at the dashboard with the update at start closed.
 */
export async function phoneWithText(browser: Browser, width: number, height: number, scale: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices.phone, viewport: { width, height }, locale: 'de-DE' });
  const page = await context.newPage();
  if (scale !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
  }
  await gotoApp(page);
  await closeStartUpdate(page);
  return { context, page };
}

/** Writes these keys into the app's local store (which the app has created), as a later start finds them. */
export function putStored(page: Page, values: Record<string, string>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('brivoapp');
        open.onsuccess = () => {
          const transaction = open.result.transaction('local-store', 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore('local-store').put(value, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
        open.onerror = () => reject(open.error);
      }),
    values,
  );
}

/**
 * Starts the app anew (as a phone does after the app was closed), waits for the dashboard and
 * closes the window of the update at start when it runs. The page's history entry forgets the
 * screens' road first, which a reload of the page would show again.
 */
export async function reloadApp(page: Page): Promise<void> {
  const updatesAtStart = (await storedValue(page, 'updateByStart')) === 'true';
  await page.evaluate(() => history.replaceState(null, ''));
  await page.reload();
  await page.getByRole('button', { name: 'Merkliste' }).waitFor();
  if (updatesAtStart) await closeStartUpdate(page);
}

/** The addresses the app handed to the device so far. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** A button by its visible name, such as a dashboard tile. */
export function tile(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The header bar's buttons, by their names. */
export type HeaderButton = 'Zurück' | 'Startseite' | 'Sortieren' | 'Merkliste';

/** A button of the header bar by its name; the favourite star is "Merkliste" there too. */
export function headerButton(page: Page, name: HeaderButton) {
  return page.getByRole('banner').getByRole('button', { name, exact: true });
}

/** Whether the header's back arrow, sort icon and favourite star are shown, in this order. */
export function headerIcons(page: Page): Promise<boolean[]> {
  return Promise.all((['Zurück', 'Sortieren', 'Merkliste'] as const).map((name) => headerButton(page, name).isVisible()));
}

/** The built app served under an origin of its own, whose data server answers with the faults set. */
export interface OwnApp {
  url: string;
  setFaults(faults: unknown): Promise<void>;
  /** The paths and queries the data server was asked by this app. */
  requests(): Promise<string[]>;
}

const ownServers: Server[] = [];

/** Serves a built app (the tests' build unless told) under a new origin, whose data server answers with the faults given. */
export async function ownApp(faults: unknown = {}, folder = e2eOutDir): Promise<OwnApp> {
  const dataServerUrl = inject('dataServerUrl');
  const served = (await serveStatic(folder, 0)) as { server: Server; url: string };
  ownServers.push(served.server);
  const origin = new URL(served.url).origin;
  const setFaults = async (wanted: unknown) => {
    const answer = await fetch(dataServerUrl + '__control/faults', { method: 'POST', body: JSON.stringify({ origin, faults: wanted }) });
    expect(answer.status).toBe(204);
  };
  await setFaults(faults);
  return {
    url: served.url,
    setFaults,
    requests: async () => (await fetch(`${dataServerUrl}__control/requests?origin=${encodeURIComponent(origin)}`)).json(),
  };
}

/** Closes the servers of every own app that this test file started. */
export async function closeOwnApps(): Promise<void> {
  await Promise.all(ownServers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
}

/** The drawn rows of the bull list (the rows in and near the view). */
export function bullRows(page: Page) {
  return page.getByRole('main').getByRole('list').getByRole('button');
}

/** The drawn row of the bull with this name. */
export function bullRow(page: Page, name: string) {
  return bullRows(page).filter({ has: page.getByText(name, { exact: true }) });
}

/** The lines of each drawn bull row as shown: its name, its herd-book line and its pedigree line. */
export function bullRowLines(page: Page): Promise<string[][]> {
  return bullRows(page).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')));
}

/** Waits until the bull list has drawn exactly this many rows. */
export async function untilBullRows(page: Page, count: number): Promise<void> {
  if (count > 0) await bullRows(page).nth(count - 1).waitFor();
  await bullRows(page).nth(count).waitFor({ state: 'detached' });
}

/** The dashboard's tiles, on both of its pages. */
export function tiles(page: Page) {
  return page.getByRole('region', { name: /^Seite \d$/ }).getByRole('button');
}

/** The rows of the category menu. */
export function categoryRows(page: Page) {
  return page.getByRole('main').getByRole('listitem').getByRole('button');
}

/** The category menu's row of this sub-category (its bold first line). */
export function categoryRow(page: Page, name: string) {
  return categoryRows(page).filter({ has: page.getByRole('strong').getByText(name, { exact: true }) });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The screen's title (the list's title band, the detail's name line) beginning with this text. */
export function screenTitle(page: Page, beginning: string) {
  return page.getByRole('heading', { level: 1, name: new RegExp(`^${escapeRegExp(beginning)}`) });
}

/** The drawn row for this position of the list; the windowed list numbers its rows by position. */
export function bullRowAt(page: Page, index: number) {
  return bullRows(page).and(page.locator(`[data-index="${index}"]`));
}

/** The lines of one bull row as shown: its name, its herd-book line and its pedigree line. */
export function rowLines(row: Locator): Promise<string[]> {
  return row.evaluate((element) => (element as HTMLElement).innerText.split('\n'));
}

/** The rows of the contacts screen's list (the departments, then a department's members). */
export function contactRows(page: Page) {
  return page.getByRole('main').getByRole('list').first().getByRole('button');
}

/** The name each row shows on its first line. */
export function shownNames(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).innerText.split('\n')[0]));
}

/** The browser's back (on a phone, the hardware back), and the app's answer to it. */
export async function browserBack(page: Page): Promise<void> {
  // The app's own listener runs first: once this one runs, the app has handled the back.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        addEventListener('popstate', resolve, { once: true });
        history.back();
      }),
  );
}

/** Two cows (one chosen), four bulls to compare and an update that brought three bulls, as a later start finds them. */
export const matingStore = {
  meineKuehe: JSON.stringify({
    kuehe: [
      { id: 1, name: 'Hilde 4471', vater: 'Zenobius', mv: 'Harko P', mmv: null },
      { id: 2, name: 'Wiebke vom Osterfeld', vater: 'Isbrand', mv: null, mmv: 'Tammo' },
    ],
    chosen: 1,
  }),
  vergleich: JSON.stringify([
    { herdbuchnr: '519301', name: 'Aldan P' },
    { herdbuchnr: '357464', name: 'Alko' },
    { herdbuchnr: '265255', name: 'Almar' },
    { herdbuchnr: '284381', name: 'Barsen' },
  ]),
  updateAenderungen: JSON.stringify({
    timestamp: 1766300000000,
    added: ['277755', '284381', '319630'],
    removed: [{ herdbuchnr: '100009', name: 'Gegangen', sires: 'Brisko x Gundolf', favourite: true }],
    changed: [{ herdbuchnr: '357464', name: 'Alko', values: [{ label: 'gRZG', before: '130', after: '134' }] }],
  }),
};

/** A visible button by its name (a text is matched exactly). */
const visibleButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/** A visible heading by its whole text. */
const visibleHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Turns the dashboard to its second page of tiles and taps the tile of this name. */
export async function secondPageTile(page: Page, name: string): Promise<void> {
  await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
  await visibleButton(page, name).click();
}

/** Back to the dashboard, at its first page of tiles. */
export async function home(page: Page): Promise<void> {
  const startseite = page.getByRole('banner').getByRole('button', { name: 'Startseite' });
  if (await startseite.isVisible()) await startseite.click();
  await tile(page, 'Schwarzbunt').waitFor();
  await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: 0 }));
}

/**
 * Every screen of the app, each reached from the dashboard as a user reaches it, with the data of
 * `matingStore`; each walk ends once its screen shows.
 */
export const screenWalks: [string, (page: Page) => Promise<void>][] = [
  ['Dashboard', async () => undefined],
  [
    'Kategorie',
    async (page) => {
      await tile(page, 'Schwarzbunt').click();
      await visibleHeading(page, 'Schwarzbunt').waitFor();
    },
  ],
  [
    'Rinderliste',
    async (page) => {
      await tile(page, 'Schwarzbunt').click();
      await visibleButton(page, /^Genomics/).click();
      await bullRows(page).first().waitFor();
    },
  ],
  [
    'Detail',
    async (page) => {
      await tile(page, 'Schwarzbunt').click();
      await visibleButton(page, /^Genomics/).click();
      await bullRows(page).first().click();
      await visibleHeading(page, 'Standardisierte Zuchtwerte').waitFor();
    },
  ],
  [
    'Filter',
    async (page) => {
      await visibleButton(page, 'Filter').click();
      await visibleButton(page, 'Anzeigen').waitFor();
    },
  ],
  [
    'Kontakte',
    async (page) => {
      await secondPageTile(page, 'Kontakte');
      await contactRows(page).first().waitFor();
    },
  ],
  [
    'Über uns',
    async (page) => {
      await secondPageTile(page, 'Über uns');
      await visibleButton(page, 'Standorte').waitFor();
    },
  ],
  [
    'Impressum',
    async (page) => {
      await secondPageTile(page, 'Impressum');
      await page.getByText('Diese App ist ein Service der').waitFor();
    },
  ],
  [
    'Neu seit dem Update',
    async (page) => {
      await visibleButton(page, 'Einstellungen').click();
      await visibleButton(page, 'Neu seit dem Update').click();
      await visibleHeading(page, 'Neu seit dem Update').waitFor();
    },
  ],
  [
    'Meine Kühe',
    async (page) => {
      await visibleButton(page, /^Meine Kühe/).click();
      await visibleHeading(page, 'Meine Kühe').waitFor();
    },
  ],
  [
    'Anpaarung',
    async (page) => {
      await visibleButton(page, /^Meine Kühe/).click();
      await visibleButton(page, 'Anpaarung mit allen Bullen').click();
      await visibleHeading(page, 'Anpaarung: Hilde 4471').waitFor();
    },
  ],
  [
    'Paarung',
    async (page) => {
      await visibleButton(page, /^Meine Kühe/).click();
      await visibleButton(page, 'Anpaarung mit allen Bullen').click();
      await page.getByRole('list', { name: /^Bullen nach / }).getByRole('button').first().click();
      await visibleHeading(page, 'Erwartete Inzucht mit Hilde 4471').waitFor();
    },
  ],
  [
    'Vergleich',
    async (page) => {
      await visibleButton(page, 'Vergleich').click();
      await visibleHeading(page, 'Vergleich').waitFor();
    },
  ],
  [
    'Paarungsplan',
    async (page) => {
      await visibleButton(page, 'Paarungsplan').click();
      await visibleHeading(page, 'Neuen Plan berechnen').waitFor();
    },
  ],
  [
    'Zuchtziel',
    async (page) => {
      await visibleButton(page, 'Paarungsplan').click();
      await visibleButton(page, 'Mein Zuchtziel').click();
      await visibleHeading(page, 'Mein Zuchtziel').waitFor();
    },
  ],
];

/** Opens "Meine Kühe" from the dashboard. */
export async function openMeineKuehe(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Meine Kühe/ }).click();
  await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
}

/** Adds a cow by her name through the form of "Meine Kühe", shown, and waits for the form to close. */
export async function addCow(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
  const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
  await form.getByLabel('Name oder Ohrmarke').fill(name);
  await form.getByRole('button', { name: 'Speichern' }).click();
  await form.waitFor({ state: 'hidden' });
}

/** The names "Meine Kühe" shows, in its order. */
export function shownCowNames(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Meine Kühe' }).getByRole('strong').allTextContents();
}

/** Marks a bull from a tile's list for the Merkliste through the detail's header star, and goes back to the dashboard. */
export async function markFirstBull(page: Page, tileName: string, bull: { name: string; herdbuchnr: string }): Promise<void> {
  await tile(page, tileName).click();
  await page.getByRole('button', { name: new RegExp(`^${bull.name}`) }).click();
  await screenTitle(page, `${bull.name} | ${bull.herdbuchnr}`).waitFor();
  await page.getByRole('button', { name: 'Merkliste', exact: true }).click(); // the header's star
  await page.getByRole('button', { name: 'Startseite' }).click();
  await tile(page, 'Merkliste').waitFor();
}

/**
 * Sorts the open "Anpaarung" list by the calf's expected inbreeding over all breeds (it opens on
 * the cow's breed and the farmer's ranking), for a test that reads the figures in their order.
 */
export async function matingsByFigure(page: Page): Promise<void> {
  // With large text on a phone the choices are folded under one button.
  const folded = page.getByRole('button', { name: 'Sortieren und eingrenzen', expanded: false });
  if (await folded.isVisible()) await folded.click();
  await page.getByRole('combobox', { name: /^Sortieren nach/ }).selectOption({ label: 'Erwarteter Inzucht' });
  const breed = page.getByRole('combobox', { name: /^Rasse/ });
  if (await breed.isVisible()) await breed.selectOption({ label: 'Alle Rassen' });
  await page.getByRole('list', { name: 'Bullen nach erwarteter Inzucht' }).waitFor();
}

/**
 * A record of a packaged black-and-white bull under the name and number given, with the pedigree
 * given and no other ancestor: the bulls of a publication made for a test.
 */
export function bullWithPedigree(name: string, herdbuchnr: string, pedigree: Partial<Rind>): Rind {
  const template = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records.find((rind) => rind.rasse === 'SBT' && rind.testbullen === '0')!;
  const blank = { vv: null, vv_herdbuchnr: null, mutter: null, mv: null, mv_herdbuchnr: null, mm: null, mmv: null, mmv_herdbuchnr: null, mmm: null, mmmv: null };
  return { ...template, ...blank, name, herdbuchnr, ...pedigree };
}
