// A browser whose IndexedDB cannot be opened: the app still starts, shows the packaged data, says
// once that it keeps nothing, and loses nothing of what an earlier start stored.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { icons } from '../src/shell/icons';
import { addCow, fileBrowser, bullRowLines, bullRows, closeStartUpdate, gotoApp, headerButton, newDevice, openApp, openMeineKuehe, rowLines, screenTitle, shownCowNames, storedValue, tile } from './support';

const storeNote = 'Einstellungen, Merkliste, Meine Kühe, Vergleich, Inzucht-Grenze, Zuchtziel und Paarungsplan können auf diesem Gerät nicht gespeichert werden.';
const upToDate = 'Sie sind bereits auf dem neusten Stand!';
/** What a screen says when it saves a value that the device cannot keep. */
const notKept = (value: string) => `${value} kann auf diesem Gerät nicht gespeichert werden. Die Änderung gilt nur, bis die App geschlossen wird.`;

const browser = await fileBrowser();

type Breakage = 'throws' | 'errorEvent';

/**
 * Breaks the page's IndexedDB before the app runs: opening throws at once, or fails by its error
 * event. `always` breaks it in every document; otherwise only while the tab's session storage
 * names a breakage under "brivo-broken-store".
 */
async function breakIndexedDb(context: BrowserContext, always?: Breakage): Promise<void> {
  await context.addInitScript((fixed) => {
    const breakage = fixed ?? sessionStorage.getItem('brivo-broken-store');
    if (breakage === 'throws') {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    } else if (breakage === 'errorEvent') {
      IDBFactory.prototype.open = () => {
        const request = { error: new DOMException('Internal error opening backing store.', 'UnknownError') } as unknown as IDBOpenDBRequest;
        setTimeout(() => request.onerror?.(new Event('error')));
        return request;
      };
    }
  }, always);
}

/** Collects the page's uncaught errors and unhandled rejections. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Marks the first bull of the "Angler" list as a favourite, and waits for what the screen says then; answers its name. */
async function markFirstAngler(page: Page, said?: string): Promise<string> {
  await tile(page, 'Angler').click();
  await page.getByRole('button', { name: /^Alle/ }).click();
  const first = bullRows(page).first();
  const [name] = await rowLines(first);
  await first.click();
  await page.getByRole('button', { name: 'Merkliste' }).click();
  await headerButton(page, 'Merkliste').locator('img').and(page.locator(`[src="${icons.starMarked}"]`)).waitFor();
  if (said !== undefined) await page.getByText(said).waitFor();
  await page.getByRole('button', { name: 'Startseite' }).click();
  return name;
}

/** The names the "Merkliste" shows; empty when it says "Keine Ergebnisse". */
async function merkliste(page: Page): Promise<string[]> {
  await tile(page, 'Merkliste').click();
  await screenTitle(page, 'Merkliste').waitFor();
  await bullRows(page).or(page.getByText('Keine Ergebnisse')).filter({ visible: true }).first().waitFor();
  const names = (await bullRowLines(page)).map(([shown]) => shown);
  await page.getByRole('button', { name: 'Startseite' }).click();
  await tile(page, 'Merkliste').waitFor();
  return names;
}

async function updateAtStartIsOn(page: Page): Promise<boolean> {
  await tile(page, 'Einstellungen').click();
  const checked = await page.getByRole('checkbox', { name: 'Update beim Start?' }).getAttribute('aria-checked');
  await page.getByRole('button', { name: 'Schließen' }).click();
  return checked === 'true';
}

describe('an IndexedDB that cannot be opened', () => {
  it.each<Breakage>(['throws', 'errorEvent'])(
    'when opening %s: the packaged data, a working run kept in memory, and the note on each start',
    async (breakage) => {
      const context = await newDevice(browser);
      await breakIndexedDb(context, breakage);
      const page = await context.newPage();
      const errors = pageErrors(page);
      await gotoApp(page);
      // A run that keeps nothing starts like a fresh installation: the update at start runs.
      await expect(page.getByText(upToDate).textContent()).resolves.toBe(upToDate);
      await closeStartUpdate(page);
      await page.getByText(storeNote).waitFor();
      await page.screenshot({ path: `.shots/broken-store-${breakage}.png` });
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText(storeNote).waitFor({ state: 'hidden' });

      // Settings and favourites work for the run.
      expect(await updateAtStartIsOn(page)).toBe(true);
      await tile(page, 'Einstellungen').click();
      await page.getByRole('checkbox', { name: 'Update beim Start?' }).click();
      await page.getByRole('checkbox', { name: 'Update beim Start?', checked: false }).waitFor();
      // Said at the moment of saving: the setting holds for this run only.
      await page.getByText(notKept('Die Einstellung „Update beim Start?“')).waitFor();
      await page.screenshot({ path: `.shots/broken-store-setting-${breakage}.png` });
      await page.getByRole('dialog', { name: 'Einstellungen' }).getByRole('button', { name: 'Schließen' }).click();
      const name = await markFirstAngler(page, notKept('Die Merkliste'));
      expect(await merkliste(page)).toEqual([name]);
      // The note is said once per run.
      await expect(page.getByText(storeNote).isVisible()).resolves.toBe(false);

      await page.reload();
      await closeStartUpdate(page);
      await page.getByText(storeNote).waitFor();
      expect(await merkliste(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('loses nothing that an earlier start stored: after a broken start, the next start has the favourite and the setting', async () => {
    const context = await newDevice(browser);
    await breakIndexedDb(context);
    const page = await openApp(context);
    const name = await markFirstAngler(page);
    await tile(page, 'Einstellungen').click();
    await page.getByRole('checkbox', { name: 'Update beim Start?' }).click();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await expect.poll(() => storedValue(page, 'updateByStart')).toBe('false');
    await expect.poll(() => storedValue(page, 'favoriten')).not.toBe('{}');

    await page.evaluate(() => sessionStorage.setItem('brivo-broken-store', 'throws'));
    await page.reload();
    await closeStartUpdate(page);
    await page.getByText(storeNote).waitFor();
    expect(await merkliste(page)).toEqual([]);

    await page.evaluate(() => sessionStorage.removeItem('brivo-broken-store'));
    await page.reload();
    await tile(page, 'Merkliste').waitFor();
    expect(await merkliste(page)).toEqual([name]);
    expect(await updateAtStartIsOn(page)).toBe(false);
    await expect(page.getByText(storeNote).isVisible()).resolves.toBe(false);
    await expect(page.getByRole('button', { name: 'OK' }).isVisible()).resolves.toBe(false);
  });
});

/** Goes to the dashboard and starts the app again, as a restart does. */
async function restartFromDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Startseite' }).click();
  await tile(page, 'Merkliste').waitFor();
  await page.reload();
  await tile(page, 'Merkliste').waitFor();
}

describe('an IndexedDB that cannot be opened at any start after the first update', () => {
  it('says at the moment a cow is saved that she cannot be kept, claims no cow saved, and the restart finds the cows as stored before', async () => {
    const context = await newDevice(browser);
    await breakIndexedDb(context);
    const page = await openApp(context);
    await openMeineKuehe(page);
    await addCow(page, 'Anna');
    await expect.poll(() => storedValue(page, 'meineKuehe')).toContain('Anna');

    // From the next start on, the device's store cannot be opened.
    await page.evaluate(() => sessionStorage.setItem('brivo-broken-store', 'throws'));
    await restartFromDashboard(page);
    await closeStartUpdate(page);
    await page.getByText(storeNote).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await openMeineKuehe(page);
    await addCow(page, 'Delta');
    await page.getByText(notKept('Meine Kühe')).waitFor();
    await page.screenshot({ path: '.shots/broken-store-cow.png' });
    expect(await shownCowNames(page)).toContain('Delta');
    // Nothing says "gespeichert" for the cow that was not stored.
    await expect(page.getByRole('status').filter({ hasText: 'Delta' }).textContent()).resolves.toBe('Delta übernommen, aber nicht gespeichert');
    await expect(page.getByText(/Delta gespeichert/).count()).resolves.toBe(0);

    await restartFromDashboard(page);
    await closeStartUpdate(page);
    await page.getByText(storeNote).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await openMeineKuehe(page);
    expect(await shownCowNames(page)).not.toContain('Delta');

    // The device's store opens again: the cow stored before is there, and none that was only said to hold for a run.
    await page.evaluate(() => sessionStorage.removeItem('brivo-broken-store'));
    await restartFromDashboard(page);
    await closeStartUpdate(page);
    await openMeineKuehe(page);
    await expect.poll(() => shownCowNames(page)).toEqual(['Anna']);
  });
});
