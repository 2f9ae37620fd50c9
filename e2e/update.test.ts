// The data update against the real data server on 127.0.0.1, and the app without a network.
// Each test serves the built app under an origin of its own, so that the faults it switches on
// at the data server (which keys them by the app's origin) touch no other test.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { e2eOutDir } from './globalSetup';
import { fileBrowser, closedAfterTest,
  browserBack,
  bullRow,
  bullRows,
  bullRowLines,
  categoryRow,
  closeOwnApps,
  closeStartUpdate,
  devices,
  gotoApp,
  headerButton,
 
  newDevice,
  openedUrls,
  ownApp,
  screenTitle,
  storedValue,
  allStoredKeys,
  untilBullRows,
  type OwnApp,
} from './support';

const dataServerUrl = inject('dataServerUrl');
const packagedVerwaltung = JSON.parse(readFileSync('lib/Verwaltung.json', 'utf8'));
const packagedCount = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records.length;
const demo = (file: string) => JSON.parse(readFileSync(`demo-data/${file}`, 'utf8'));
const demoRinder: { herdbuchnr: string; name: string; bilder: string; aktionsbullen: string }[] = demo('Rinder.json').records;
const newBulls = demoRinder.filter((r) => r.bilder.startsWith('http:'));

const success = 'Ihre Daten wurden erfolgreich aktualisiert!';
const connectionFailure = (code: string) =>
  `Leider konnte keine Verbindung hergestellt werden. Bitte versuchen Sie es später nochmal (Code.${code}).`;

const browser = await fileBrowser();
afterAll(async () => {
  await closeOwnApps();
});

/** Opens a fresh installation of the app and waits for the outcome of its update at start. */
async function startFresh(app: OwnApp): Promise<{ context: BrowserContext; page: Page; message: string }> {
  const context = await newDevice(browser);
  const page = await context.newPage();
  await gotoApp(page, app.url);
  const message = await outcome(page);
  return { context, page, message };
}

async function outcome(page: Page): Promise<string> {
  const outcomeWindow = page.getByRole('alertdialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await outcomeWindow.waitFor();
  // The outcome comes first; a line of what the update changed may follow it.
  return (await outcomeWindow.getByRole('paragraph').first().textContent()) ?? '';
}

/** Waits until the service worker controls the page, so that the app also loads without a network. */
async function untilOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/**
 * Takes the device off the network. Chromium's offline emulation reaches the document that is
 * running, but a document loaded afterwards still reports itself online, unlike a browser on a
 * device without a network; the init script gives such documents the state the context emulates.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
}

/** Tells whether a picture element shows its picture, once it has been given one and loaded it. */
async function pictureShown(picture: Locator): Promise<boolean> {
  // A stored picture gets its address a moment after the element is drawn.
  await picture.evaluate(
    (element: HTMLImageElement) =>
      new Promise<void>((resolve) => {
        const given = () => (element.getAttribute('src') ?? '') !== '';
        if (given()) return resolve();
        new MutationObserver((_, observer) => given() && (observer.disconnect(), resolve())).observe(element, { attributes: true });
      }),
  );
  return picture.evaluate(
    (picture: HTMLImageElement) =>
      new Promise<boolean>((resolve) => {
        if (picture.complete) resolve(picture.naturalWidth > 0);
        picture.addEventListener('load', () => resolve(picture.naturalWidth > 0));
        picture.addEventListener('error', () => resolve(false));
      }),
  );
}

const promotionNames = demoRinder
  .filter((r) => r.aktionsbullen === '1')
  .map((r) => r.name)
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
const newPromotionBull = newBulls.find((b) => b.aktionsbullen === '1')!;

/** From the dashboard: the "Aktionsbullen" list with the new text and bulls, a new bull's pictures in its row and its detail. */
async function expectPromotionBullsWithPictures(page: Page, when: string): Promise<void> {
  await page.getByRole('button', { name: 'Aktionsbullen', exact: true }).click();
  const promotion = page.getByRole('dialog', { name: 'Aktuelle Aktion' }).getByRole('paragraph');
  await promotion.waitFor();
  expect(await promotion.textContent()).toBe(demo('Verwaltung.json').records.AktionsbullenText.replace(/\n/g, ' '));
  await page.screenshot({ path: `/tmp/update-aktionsbullen-${when.replace(' ', '-')}.png` });
  await page.getByRole('button', { name: 'Okay' }).click();
  expect((await bullRowLines(page)).map(([name]) => name)).toEqual(promotionNames);
  const row = bullRow(page, newPromotionBull.name);
  // The row's first picture is the bull's; the star comes last.
  expect(await pictureShown(row.locator('img').first())).toBe(true);
  await page.screenshot({ path: `/tmp/update-list-${when.replace(' ', '-')}.png` });
  await row.click();
  // The detail's picture, which has no name of its own beside the bull's name line.
  const detailPicture = page.locator('#detailPicture');
  await detailPicture.waitFor();
  expect(await pictureShown(detailPicture)).toBe(true);
  await page.screenshot({ path: `/tmp/update-detail-${when.replace(' ', '-')}.png` });
  await headerButton(page, 'Startseite').click();
  await page.getByRole('button', { name: 'Merkliste' }).waitFor();
}

/** The names of the pictures the app keeps in Cache Storage, sorted. */
async function storedPictureNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('brivo-stored-pictures');
    return (await cache.keys()).map((request) => decodeURIComponent(request.url.slice(request.url.lastIndexOf('/') + 1))).sort();
  });
}

async function storedJson<T>(page: Page, key: string): Promise<T> {
  return JSON.parse((await storedValue(page, key)) ?? 'null') as T;
}

describe('the update at start against the data server', () => {
  it('brings the demo data with its pictures, asking with the run time, and keeps them after a reload and offline', async () => {
    const app = await ownApp();
    const { context, page, message } = await startFresh(app);
    expect(message).toBe(success);
    await closeStartUpdate(page);

    const rinder = await storedJson<{ herdbuchnr: string; bilder: string }[]>(page, 'rinder');
    expect(rinder).toHaveLength(demoRinder.length);
    const stored = rinder.filter((r) => newBulls.some((b) => b.herdbuchnr === r.herdbuchnr)).map((r) => r.bilder);
    // Each pair lies under a name of the run's generation, the same for all of them.
    const generation = await storedValue(page, 'listenGeneration');
    expect(generation).toMatch(/^\d+$/);
    expect(stored).toEqual(newBulls.map((b) => `file:///stored-pictures/u${generation}-${b.bilder.slice(5)}`));
    expect((await storedJson<{ Timestamp: number }>(page, 'verwaltung')).Timestamp).toBe(demo('Verwaltung.json').records.Timestamp);
    expect(await storedJson(page, 'kontakte')).toEqual(demo('Kontakte.json').records);
    expect(await storedJson(page, 'filter')).toEqual(demo('Filter.json').records);

    const asked = await app.requests();
    const documents = asked.filter((path) => path.endsWith('.json') || path.includes('.json?'));
    expect(documents.map((path) => path.replace(/\?x=\d+$/, ''))).toEqual(['/Verwaltung.json', '/Rinder.json', '/Kontakte.json', '/Filter.json']);
    expect(new Set(documents.map((path) => path.split('?x=')[1])).size).toBe(1);
    const pictures = asked.filter((path) => path.startsWith('/Bilder/')).map((path) => decodeURIComponent(path.replace(/\?x=\d+$/, '')));
    expect(pictures.sort()).toEqual(newBulls.flatMap((b) => ['_det.jpg', '_lis.jpg'].map((s) => `/Bilder/${b.bilder.slice(5)}${s}`)).sort());

    await untilOfflineReady(page);
    await expectPromotionBullsWithPictures(page, 'first visit');
    await goOffline(context);
    await page.reload();
    await page.getByRole('button', { name: 'Merkliste' }).waitFor();
    expect(await outcome(page)).toBe(
      'Es besteht keine Internet Verbindung. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.',
    );
    await closeStartUpdate(page);
    await expectPromotionBullsWithPictures(page, 'offline');
  });

  it('stores a bull list of thousands of bulls as the server wrote it, searched aside, with the new pictures\' addresses', { timeout: 60_000 }, async () => {
    // About three megabytes: more than the app searches on the screen's thread.
    const plain = demoRinder.filter((r) => !r.bilder.startsWith('http:') && r.aktionsbullen === '0');
    const records = [
      ...demoRinder,
      ...Array.from({ length: 1200 }, (_, i) => ({ ...plain[i % plain.length], herdbuchnr: String(700_000 + i), name: `Breitmar ${i}` })),
    ];
    const app = await ownApp({ documents: { 'Rinder.json': { name: 'Rinder', records } } });
    const context = await newDevice(browser);
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await gotoApp(page, app.url);
    expect(await outcome(page)).toBe(success);
    await closeStartUpdate(page);
    expect(scripts.some((url) => /\/assets\/locate\.worker-[^/]+\.js$/.test(url))).toBe(true);
    const generation = await storedValue(page, 'listenGeneration');
    const stored = await storedJson<{ herdbuchnr: string; bilder: string }[]>(page, 'rinder');
    expect(stored).toEqual(
      records.map((r) => (r.bilder.startsWith('http:') ? { ...r, bilder: `file:///stored-pictures/u${generation}-${r.bilder.slice(5)}` } : r)),
    );
    await page.reload();
    await closeStartUpdate(page);
    await expectPromotionBullsWithPictures(page, 'after a restart');
  });

  it('keeps the pictures in the local store where the browser has no Cache Storage, also after a reload', async () => {
    const app = await ownApp();
    const context = await newDevice(browser);
    await context.addInitScript(() => Object.defineProperty(window, 'caches', { value: undefined, configurable: true }));
    const page = await context.newPage();
    await gotoApp(page, app.url);
    expect(await outcome(page)).toBe(success);
    await closeStartUpdate(page);
    await expectPromotionBullsWithPictures(page, 'without cache storage');
    await app.setFaults({ documents: { 'Verwaltung.json': demo('Verwaltung.json') } });
    await page.reload();
    await closeStartUpdate(page);
    await expectPromotionBullsWithPictures(page, 'without cache storage after a reload');
  });

  it('shows the stored pictures after a reload also where no service worker answers', async () => {
    const app = await ownApp();
    const context = closedAfterTest(await browser.newContext({ ...devices.phone, locale: 'de-DE', serviceWorkers: 'block' }));
    const page = await context.newPage();
    await gotoApp(page, app.url);
    expect(await outcome(page)).toBe(success);
    await closeStartUpdate(page);
    await expectPromotionBullsWithPictures(page, 'no worker');
    await app.setFaults({ documents: { 'Verwaltung.json': demo('Verwaltung.json') } });
    await page.reload();
    await closeStartUpdate(page);
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    await expectPromotionBullsWithPictures(page, 'no worker after a reload');
  });

  it.each([
    ['the server is down', { down: true }, connectionFailure('100'), false],
    ['a list is no JSON', { notJson: ['Kontakte.json'] }, connectionFailure('100'), false],
    ['the server does not have a picture', { missing: [`Bilder/${newBulls[2].bilder.slice(5)}_lis.jpg`] }, connectionFailure('202'), false],
    ['the bull list holds no bull', { documents: { 'Rinder.json': { name: 'Rinder', records: [] } } }, connectionFailure('100'), false],
    ['the bulls have no herd-book numbers', { documents: { 'Rinder.json': { name: 'Rinder', records: [{}, {}] } } }, connectionFailure('100'), false],
    ['the contact list is empty', { documents: { 'Kontakte.json': { name: 'Kontakte', records: [] } } }, connectionFailure('100'), false],
    ['a picture is an HTML page sent as a success', { notJson: [`Bilder/${newBulls[1].bilder.slice(5)}_det.jpg`] }, connectionFailure('203'), false],
    ['the time stamp is no data set\'s', { documents: { 'Verwaltung.json': { name: 'Verwaltung', records: { ...packagedVerwaltung.records, Timestamp: 1e308 } } } }, connectionFailure('100'), true],
    ['the server holds the same time stamp', { documents: { 'Verwaltung.json': packagedVerwaltung } }, 'Sie sind bereits auf dem neusten Stand!', true],
    [
      'the server serves no more updates for this version',
      { documents: { 'Verwaltung.json': { name: 'Verwaltung', records: { ...packagedVerwaltung.records, MinVersion: '3.1', Timestamp: 1 } } } },
      'Für diese Version werden keine Updates mehr bereitgestellt. Bitte laden Sie die neuste Version aus dem App Store herunter.',
      true,
    ],
  ])('keeps the packaged data when %s', async (_, faults, expected, onlyAdministrationRecord) => {
    const app = await ownApp(faults);
    const { page, message } = await startFresh(app);
    expect(message).toBe(expected);
    expect(await storedJson<unknown[]>(page, 'rinder')).toHaveLength(packagedCount);
    expect(await storedJson(page, 'verwaltung')).toEqual(packagedVerwaltung.records);
    const asked = (await app.requests()).map((path) => path.split('?')[0]);
    if (onlyAdministrationRecord) expect(asked).toEqual(['/Verwaltung.json']);
    else expect(asked.length).toBeGreaterThan(0);
    await closeStartUpdate(page);
  });

  it('keeps the loading window up against the logo and the browser\'s back while the server is slow, and shows the outcome', async () => {
    const app = await ownApp({ delayMs: { 'Verwaltung.json': 2500 } });
    const context = await newDevice(browser);
    const page = await context.newPage();
    await gotoApp(page, app.url);
    const loading = page.getByRole('alertdialog').filter({ hasText: 'Update wird geladen...' });
    await loading.waitFor();
    // Neither the header's logo nor the browser's back (the device's back) leaves the window.
    await headerButton(page, 'Startseite').click();
    await browserBack(page);
    expect(await loading.isVisible()).toBe(true);
    expect(await outcome(page)).toBe(success);
    await closeStartUpdate(page);
    // The update is over: back works again and the app is still there.
    expect(await page.getByRole('button', { name: 'Daten-Update' }).isVisible()).toBe(true);
  });
});

describe('the app without a network', () => {
  it('"Daten-Update" sends nothing and says that there is no connection', async () => {
    const app = await ownApp({ documents: { 'Verwaltung.json': packagedVerwaltung } });
    const { context, page } = await startFresh(app);
    await closeStartUpdate(page);
    const asked = (await app.requests()).length;
    await goOffline(context);
    await page.getByRole('button', { name: 'Daten-Update' }).click();
    expect(await outcome(page)).toBe(
      'Es besteht keine Internet Verbindung. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.',
    );
    expect(await app.requests()).toHaveLength(asked);
  });

  it('starts for the first time offline once opened: the packaged data, and "kInet" for the update at start', async () => {
    const app = await ownApp({ documents: { 'Verwaltung.json': packagedVerwaltung } });
    const { context, page } = await startFresh(app);
    await closeStartUpdate(page);
    await untilOfflineReady(page);
    // A new installation of the opened app: its local store removed while the app is not running.
    await page.goto(app.url + 'lib/Verwaltung.json');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const removal = indexedDB.deleteDatabase('brivoapp');
          removal.onsuccess = () => resolve();
          removal.onerror = removal.onblocked = () => reject(new Error('the local store was not removed'));
        }),
    );
    await goOffline(context);
    await gotoApp(page, app.url);
    expect(await outcome(page)).toBe(
      'Es besteht keine Internet Verbindung. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.',
    );
    await closeStartUpdate(page);
    await page.getByRole('button', { name: 'Schwarzbunt', exact: true }).click();
    await page.getByRole('button', { name: /Genomics/ }).waitFor();
    expect(await storedJson<unknown[]>(page, 'rinder')).toHaveLength(packagedCount);
  });
});

describe('a new build of the app', () => {
  const folder = mkdtempSync(join(tmpdir(), 'brivo-app-'));
  const next = mkdtempSync(join(tmpdir(), 'brivo-next-'));
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  });

  it('takes over from the old one at the start after, also offline, and leaves none of its files cached', async () => {
    // The next build differs from the tests' build by its web site address.
    const environment = { ...process.env };
    Object.assign(process.env, { BRIVO_DATA_URL: dataServerUrl, BRIVO_WEB_SITE: 'https://neu.brivana-zucht.example.org/' });
    try {
      await build({ logLevel: 'warn', build: { outDir: next, emptyOutDir: true } });
    } finally {
      process.env = environment;
    }
    cpSync(e2eOutDir, folder, { recursive: true });
    const app = await ownApp({ documents: { 'Verwaltung.json': packagedVerwaltung } }, folder);
    const { context, page } = await startFresh(app);
    await closeStartUpdate(page);
    await untilOfflineReady(page);
    // The app's entry script tells the builds apart.
    const precached = () =>
      page.evaluate(async () => {
        const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
        const entries = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
        return { names, scripts: entries.flat().filter((url) => /\/assets\/index-[^/]+\.js/.test(url)) };
      });
    const before = await precached();

    // The server now holds the new build; the old worker learns of it at the next start, which
    // still runs the old build from its cache.
    rmSync(folder, { recursive: true, force: true });
    cpSync(next, folder, { recursive: true });
    await page.reload();
    await closeStartUpdate(page);
    const nextScript = new URL('assets/' + readdirSync(join(next, 'assets')).find((file) => file.startsWith('index-') && file.endsWith('.js')), app.url).href;
    expect(before.scripts).toHaveLength(1);
    expect(before.scripts).not.toContain(nextScript);
    // The new worker precaches beside the old entries, then drops them as it takes over.
    await expect.poll(async () => (await precached()).scripts, { timeout: 30_000 }).toEqual([nextScript]);
    expect((await precached()).names).toEqual(before.names);

    await goOffline(context);
    await page.reload();
    await page.getByRole('button', { name: 'Merkliste' }).waitFor();
    await closeStartUpdate(page);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    expect(await openedUrls(page)).toEqual(['https://neu.brivana-zucht.example.org/aktuelles.html']);
  });
});

/** Starts the app and waits until the server has been asked for the file; the app is then waiting for its answer. */
async function startUntilAsked(app: OwnApp, file: string, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await gotoApp(page, app.url);
  await page.getByText('Update wird geladen...').waitFor();
  await expect.poll(async () => (await app.requests()).some((path) => path.startsWith(`/${file}?`))).toBe(true);
  return page;
}

describe('a run that fails after some of its pictures were written', () => {
  it('keeps the pictures of the list in force, and leaves none of its own lists or pictures behind', async () => {
    const app = await ownApp();
    const { page, message } = await startFresh(app);
    expect(message).toBe(success);
    await closeStartUpdate(page);
    const before = await storedJson<{ bilder: string }[]>(page, 'rinder');
    const keysBefore = (await allStoredKeys(page)).sort();
    const picturesBefore = await storedPictureNames(page);
    expect(picturesBefore).toHaveLength(newBulls.length * 2);

    // A newer data set whose last picture the server lacks, answered after the others are written.
    const last = `Bilder/${newBulls.at(-1)!.bilder.slice(5)}_lis.jpg`;
    const newer = { ...demo('Verwaltung.json'), records: { ...demo('Verwaltung.json').records, Timestamp: demo('Verwaltung.json').records.Timestamp + 1000 } };
    await app.setFaults({ documents: { 'Verwaltung.json': newer }, missing: [last], delayMs: { [last]: 1500 } });
    await page.getByRole('button', { name: 'Daten-Update' }).click();
    await expect.poll(async () => (await storedPictureNames(page)).length).toBeGreaterThan(picturesBefore.length);
    expect(await outcome(page)).toBe(connectionFailure('202'));
    await closeStartUpdate(page);

    expect(await storedJson(page, 'rinder')).toEqual(before);
    await expect.poll(async () => (await allStoredKeys(page)).sort()).toEqual(keysBefore);
    await expect.poll(() => storedPictureNames(page)).toEqual(picturesBefore);
    await expectPromotionBullsWithPictures(page, 'after a failed run');
  });
});

describe('an update cut off by a restart', () => {
  const storedKeys = ['verwaltung', 'rinder', 'kontakte', 'filter'];
  const storedLists = (page: Page) => Promise.all(storedKeys.map((key) => storedValue(page, key)));
  const firstPicture = `Bilder/${newBulls[0].bilder.slice('http:'.length)}_det.jpg`;

  it.each([
    ['the list phase', 'Rinder.json', 'online'],
    ['the list phase', 'Rinder.json', 'offline'],
    ['the picture phase', firstPicture, 'online'],
    ['the picture phase', firstPicture, 'offline'],
  ])('in %s (%s stalls) leaves the lists of before in force after a restart %s', async (_, file, restart) => {
    const app = await ownApp({ stallBody: [file] });
    const context = await newDevice(browser);
    const page = await startUntilAsked(app, file, context);
    const before = await storedLists(page);
    expect(JSON.parse(before[1]!)).toHaveLength(packagedCount);
    if (restart === 'offline') {
      await untilOfflineReady(page);
      await goOffline(context);
    }
    await page.reload();
    await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
    expect(await storedLists(page)).toEqual(before);
    if (restart === 'offline') {
      expect(await outcome(page)).toMatch(/^Es besteht keine Internet Verbindung/);
      await closeStartUpdate(page);
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByText(`Bullen: ${packagedCount}`).waitFor();
    } else {
      // The run of the restart waits on the same stalled answer; once the server answers
      // again, the next start brings the new lists whole.
      await app.setFaults({});
      await page.reload();
      expect(await outcome(page)).toBe(success);
      expect(await storedJson<unknown[]>(page, 'rinder')).toHaveLength(demoRinder.length);
    }
  });
});

describe('a hostile data server', () => {
  const packagedTimestamp = packagedVerwaltung.records.Timestamp;

  it('gives up a bull list that stalls after its headers, lets the next run start, and keeps the last good data', async () => {
    const app = await ownApp({ stallBody: ['Rinder.json'] });
    const context = await newDevice(browser);
    // The app's clock only moves when the test moves it.
    await context.clock.install();
    const page = await startUntilAsked(app, 'Rinder.json', context);
    await page.screenshot({ path: '.shots/update-stalled.png' });
    await page.clock.fastForward('01:00');
    expect(await outcome(page)).toBe(connectionFailure('100'));
    await closeStartUpdate(page);
    expect((await storedJson<{ Timestamp: number }>(page, 'verwaltung')).Timestamp).toBe(packagedTimestamp);

    // Not joined to a run that hangs: "Daten-Update" is a run of its own, which also ends.
    await page.getByRole('button', { name: 'Daten-Update' }).click();
    await expect.poll(async () => (await app.requests()).filter((path) => path.startsWith('/Rinder.json?')).length).toBe(2);
    await page.clock.fastForward('01:00');
    expect(await outcome(page)).toBe(connectionFailure('100'));
    await closeStartUpdate(page);

    // The next start against a sound server brings the new data.
    await app.setFaults({});
    await page.reload();
    expect(await outcome(page)).toBe(success);
    expect(await storedJson<unknown[]>(page, 'rinder')).toHaveLength(demoRinder.length);
  });

  it('gives up a bull list that never ends at its size limit, and starts again after a restart', async () => {
    const app = await ownApp({ endless: ['Rinder.json'] });
    const { page, message } = await startFresh(app);
    expect(message).toBe(connectionFailure('100'));
    await closeStartUpdate(page);
    expect(await storedJson<unknown[]>(page, 'rinder')).toHaveLength(packagedCount);
    // The crash this guards against would come at every start: the restart must show the dashboard again.
    await page.reload();
    expect(await outcome(page)).toBe(connectionFailure('100'));
    await closeStartUpdate(page);
    await expect(page.getByRole('button', { name: 'Schwarzbunt', exact: true }).isVisible()).resolves.toBe(true);
  });

  it('shows the bulls of a list whose fields hold objects and huge texts, also after a restart', async () => {
    const records = demo('Rinder.json').records.map((rind: Record<string, unknown>) => ({ ...rind }));
    const hostile = records.findIndex((rind: { rasse: string }) => rind.rasse === 'SBT');
    const neighbour = records.find((rind: { rasse: string }, i: number) => rind.rasse === 'SBT' && i !== hostile);
    Object.assign(records[hostile], { name: { toString: 1 }, vater: ['Zeus'], mv: 'M'.repeat(100_000) });
    const app = await ownApp({ documents: { 'Rinder.json': { name: 'Rinder', records } } });
    const { page, message } = await startFresh(app);
    expect(message).toBe(success);
    await closeStartUpdate(page);
    for (const when of ['after the update', 'after a restart']) {
      // The fault this guards against left every list that holds the bull empty.
      await page.getByRole('button', { name: 'Schwarzbunt', exact: true }).click();
      await categoryRow(page, 'Alle').click();
      await page.getByPlaceholder('Suche').fill(neighbour.name);
      await bullRow(page, neighbour.name).waitFor();
      await page.getByPlaceholder('Suche').fill(records[hostile].herdbuchnr);
      await bullRows(page).filter({ hasText: `${records[hostile].herdbuchnr} | RZG` }).waitFor();
      await headerButton(page, 'Startseite').click();
      if (when === 'after the update') {
        await page.reload();
        await closeStartUpdate(page);
      }
    }
  });

  it('brings 3,000 new pictures, six at a time, showing how many are written, and keeps them after a restart', { timeout: 180_000 }, async () => {
    const app = await ownApp({ manyPictures: 1500 });
    const context = await newDevice(browser);
    const page = await context.newPage();
    await gotoApp(page, app.url);
    const total = 3000 + newBulls.length * 2;
    const progress = page.getByText(new RegExp(`^Bilder \\d+ von ${total}$`));
    await progress.waitFor();
    await expect.poll(async () => Number(/Bilder (\d+)/.exec((await progress.textContent()) ?? '')?.[1]), { timeout: 60_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: '.shots/update-progress.png' });
    expect(await outcome(page)).toBe(success);
    await closeStartUpdate(page);
    const pictures = (await app.requests()).filter((path) => path.startsWith('/Bilder/'));
    expect(pictures).toHaveLength(total);

    await page.reload();
    await closeStartUpdate(page);
    await page.getByRole('button', { name: 'Schwarzbunt', exact: true }).click();
    await page.getByRole('button', { name: /^Alle/ }).click();
    await page.getByPlaceholder('Suche').fill('Vielbild 1500');
    const row = page.getByRole('button', { name: /^Vielbild 1500 / });
    await row.waitFor();
    expect(await pictureShown(row.locator('img').first())).toBe(true);
  });
});

describe('what an update changed', () => {
  type Bull = { herdbuchnr: string; name: string; rasse: string; grzg: string; vater: string; mv: string };
  const packagedRinder: Bull[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
  const byName = (a: Bull, b: Bull) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const favourite = packagedRinder.filter((b) => b.rasse === 'SBT').sort(byName)[0];
  const leaving = packagedRinder.find((b) => b.herdbuchnr !== favourite.herdbuchnr && b.rasse === 'RBT')!;
  const newcomers = [
    { ...packagedRinder[1], herdbuchnr: '990002', name: 'Zugang Zwei' },
    { ...packagedRinder[0], herdbuchnr: '990001', name: 'Neuling Eins' },
  ];
  const newGrzg = String(Number(favourite.grzg) + 4);
  const serverRinder = [
    ...packagedRinder.filter((b) => b !== leaving).map((b) => (b === favourite ? { ...b, grzg: newGrzg } : b)),
    ...newcomers,
  ];
  const newTimestamp = Date.UTC(2026, 11, 20, 23, 30); // 21 December in Berlin

  async function settingsLines(page: Page): Promise<{ datenstand: string | null; neuheiten: boolean }> {
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    const datenstand = page.getByText(/^Datenstand: /);
    await datenstand.waitFor();
    const lines = { datenstand: await datenstand.textContent(), neuheiten: await page.getByRole('button', { name: 'Neu seit dem Update' }).isVisible() };
    await page.getByRole('button', { name: 'Schließen' }).click();
    return lines;
  }

  it('shows its line and the "Neu seit dem Update" screen after two new bulls and a changed favourite, and keeps them after a restart and a failure', async () => {
    const app = await ownApp({ documents: { 'Verwaltung.json': packagedVerwaltung } });
    const { page, message } = await startFresh(app);
    expect(message).toBe('Sie sind bereits auf dem neusten Stand!');
    expect(await page.getByRole('button', { name: 'Neu seit dem Update' }).isVisible()).toBe(false);
    await closeStartUpdate(page);
    expect(await settingsLines(page)).toEqual({ datenstand: 'Datenstand: 25.01.2022', neuheiten: false });

    // The favourite, marked on its detail page.
    await page.getByRole('button', { name: 'Schwarzbunt', exact: true }).click();
    await categoryRow(page, 'Alle').click();
    await page.getByRole('button', { name: new RegExp(`^${favourite.name}`) }).first().click();
    await screenTitle(page, `${favourite.name} | ${favourite.herdbuchnr}`).waitFor();
    await headerButton(page, 'Merkliste').click(); // the favourite star
    await headerButton(page, 'Startseite').click();

    await app.setFaults({
      documents: {
        'Verwaltung.json': { name: 'Verwaltung', records: { ...packagedVerwaltung.records, Timestamp: newTimestamp } },
        'Rinder.json': { name: 'Rinder', records: serverRinder },
      },
    });
    await page.getByRole('button', { name: 'Daten-Update' }).click();
    expect(await outcome(page)).toBe(success);
    const line = '2 neue Bullen, 1 Merkliste-Bulle mit neuen Zuchtwerten, 1 Bulle nicht mehr im Angebot';
    await page.getByText(line).waitFor();
    await page.screenshot({ path: '.shots/update-changes-line.png' });
    await page.getByRole('button', { name: 'Neu seit dem Update' }).click();

    const screen = page.getByRole('heading', { name: 'Neu seit dem Update' });
    await screen.waitFor();
    expect(await page.getByText('Datenstand: 21.12.2026').isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: '2 neue Bullen' }).isVisible()).toBe(true);
    const changed = page.getByRole('listitem').filter({ hasText: `${favourite.name} | ${favourite.herdbuchnr}` });
    expect(await changed.getByLabel(`gRZG: vorher ${favourite.grzg}, jetzt ${newGrzg}`).isVisible()).toBe(true);
    const left = page.getByRole('listitem').filter({ hasText: `${leaving.name} | ${leaving.herdbuchnr}` });
    expect(await left.textContent()).toContain(`${leaving.vater} x ${leaving.mv}`);
    await page.screenshot({ path: '.shots/neuheiten.png', fullPage: true });

    // The new bulls as a list: search and detail as in every list, and back to the screen.
    await page.getByRole('button', { name: 'Neue Bullen anzeigen' }).click();
    await screenTitle(page, 'Neue Bullen').waitFor();
    expect((await bullRowLines(page)).map(([name]) => name)).toEqual(['Neuling Eins', 'Zugang Zwei']);
    await page.getByPlaceholder('Suche').fill('Zugang');
    await untilBullRows(page, 1);
    await page.getByRole('button', { name: /^Zugang Zwei/ }).click();
    await screenTitle(page, 'Zugang Zwei | 990002').waitFor();
    await page.getByPlaceholder('Suche').waitFor({ state: 'detached' });
    await headerButton(page, 'Zurück').click();
    await screenTitle(page, 'Neue Bullen').waitFor();
    await page.getByPlaceholder('Suche').fill('');
    await page.getByRole('button', { name: 'Startseite' }).click();
    expect(await settingsLines(page)).toEqual({ datenstand: 'Datenstand: 21.12.2026', neuheiten: true });

    // A restart keeps it (its update at start is already up to date), and so does a failed update.
    await page.reload();
    expect(await outcome(page)).toBe('Sie sind bereits auf dem neusten Stand!');
    await closeStartUpdate(page);
    await app.setFaults({ down: true });
    await page.getByRole('button', { name: 'Daten-Update' }).click();
    expect(await outcome(page)).toBe(connectionFailure('100'));
    expect(await page.getByRole('button', { name: 'Neu seit dem Update' }).isVisible()).toBe(false);
    await closeStartUpdate(page);
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('button', { name: 'Neu seit dem Update' }).click();
    await page.getByRole('heading', { name: '2 neue Bullen' }).waitFor();
  });
});
