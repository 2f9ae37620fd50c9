// What the farmer enters is never lost: two tabs of the app write the same cows, and names are
// held to their limits at entry.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMeineKuehe,
  addCow as addCowNamed,
  bullRowAt,
  markFirstBull,
  categoryRow,
  closeStartUpdate,
  gotoApp,
  headerButton,
  launchBrowser,
  newDevice,
  openApp,
  phoneWithText,
  reloadApp,
  rowLines,
  screenTitle,
  storedValue,
  tile,
} from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function addCow(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
  const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
  await form.getByLabel('Name oder Ohrmarke').fill(name);
  await form.getByRole('button', { name: 'Speichern' }).click();
  await form.waitFor({ state: 'hidden' });
}

const cowNames = (page: Page) => page.getByRole('list', { name: 'Meine Kühe' }).getByRole('strong').allTextContents();

/** A second tab of the same installation, showing the dashboard. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await gotoApp(page);
  await closeStartUpdate(page);
  return page;
}

describe('two tabs of the app', () => {
  it("keep each other's cows, and each shows the other's change without a reload", async () => {
    const context = await newDevice(browser);
    const first = await openApp(context);
    const second = await secondTab(context);
    await openMeineKuehe(first);
    await openMeineKuehe(second);

    await addCow(first, 'Berta');
    await expect.poll(() => cowNames(second)).toEqual(['Berta']);
    await addCow(second, 'Erna');
    expect(await cowNames(second)).toEqual(['Berta', 'Erna']);
    await expect.poll(() => cowNames(first)).toEqual(['Berta', 'Erna']);

    const stored = JSON.parse((await storedValue(first, 'meineKuehe')) ?? 'null') as { kuehe: { name: string }[] };
    expect(stored.kuehe.map((kuh) => kuh.name)).toEqual(['Berta', 'Erna']);
    await reloadApp(first);
    await openMeineKuehe(first);
    expect(await cowNames(first)).toEqual(['Berta', 'Erna']);
  });
});

/** Opens "Mein Zuchtziel" through the plan's screen. */
async function openGoal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paarungsplan' }).click();
  await page.getByRole('button', { name: 'Mein Zuchtziel' }).click();
  await page.getByRole('heading', { name: 'Mein Zuchtziel' }).waitFor();
}

const goalWeights = (page: Page) => page.getByLabel('Gewicht (%)').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

async function saveGoalShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Speichern' }).click();
  await page.getByRole('status').filter({ hasText: 'Ihr Zuchtziel ist gespeichert.' }).waitFor();
}

async function openPlan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paarungsplan' }).click();
  await page.getByRole('heading', { name: 'Paarungsplan' }).waitFor();
}

async function computePlan(page: Page, bulls: 'Merkliste' | 'Alle Bullen des Katalogs'): Promise<void> {
  await page.getByRole('radio', { name: new RegExp(`^${bulls}`) }).check();
  await page.getByRole('button', { name: 'Plan berechnen' }).click();
  await page.getByRole('status').filter({ hasText: 'Der Plan ist gespeichert.' }).waitFor();
}

const planSummary = (page: Page) => page.locator('#planSummary').textContent();

describe("two tabs of the app and the herd's own values", () => {
  it("keep each other's change of the breeding goal: only the weights each tab changed are written, and both show the goal as stored", async () => {
    const context = await newDevice(browser);
    const first = await openApp(context);
    const second = await secondTab(context);
    await openGoal(first);
    await openGoal(second);
    const standard = ['30', '10', '20', '10', '20', '10'];
    expect(await goalWeights(second)).toEqual(standard);

    // The second tab, still showing 30, begins to change the second weight; the first saves a first weight of 55.
    await second.getByLabel('Gewicht (%)').nth(1).fill('25');
    await first.getByLabel('Gewicht (%)').first().fill('55');
    await saveGoalShown(first);
    expect(await goalWeights(second)).toEqual(['30', '25', '20', '10', '20', '10']);
    await saveGoalShown(second);

    const merged = ['55', '25', '20', '10', '20', '10'];
    expect(await goalWeights(second)).toEqual(merged);
    await expect.poll(() => goalWeights(first)).toEqual(merged);
    await first.getByText('Das Zuchtziel wurde in einem anderen Fenster geändert; es wird jetzt gezeigt.').waitFor();
    await first.screenshot({ path: '.shots/two-tabs-goal.png' });
    const stored = JSON.parse((await storedValue(first, 'zuchtziel')) ?? 'null') as { werte: { gewicht: number }[] };
    expect(stored.werte.map((entry) => String(entry.gewicht))).toEqual(merged);
  });

  it('show the Inzucht-Grenze set in the other tab without a reload', async () => {
    const context = await newDevice(browser);
    const first = await openApp(context);
    const second = await secondTab(context);
    await openMeineKuehe(first);
    await openMeineKuehe(second);
    const limit = (page: Page) => page.getByLabel('Inzucht-Grenze');
    await expect(limit(second).inputValue()).resolves.toBe('6.25');
    await limit(first).selectOption({ label: '1 %' });
    await expect.poll(() => storedValue(first, 'inzuchtGrenze')).toBe('1');
    await expect.poll(() => limit(second).inputValue()).toBe('1');
  });

  it('show the plan made in the other tab, and a plan made there replaces it in both', async () => {
    const context = await newDevice(browser);
    const first = await openApp(context);
    const bull = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: { name: string; herdbuchnr: string; rasse: string }[] }).records
      .filter((record) => record.rasse === 'FR')
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))[0];
    await markFirstBull(first, 'Fleischrinder', bull);
    await openMeineKuehe(first);
    await addCowNamed(first, 'Berta');
    await first.getByRole('button', { name: 'Startseite' }).click();
    const second = await secondTab(context);
    await openPlan(first);
    await openPlan(second);

    await computePlan(first, 'Merkliste');
    const made = await planSummary(first);
    expect(made).toContain('Merkliste');
    await second.getByRole('heading', { name: 'Der Plan' }).waitFor();
    await expect.poll(() => planSummary(second)).toBe(made);
    await second.screenshot({ path: '.shots/two-tabs-plan.png' });

    await computePlan(second, 'Alle Bullen des Katalogs');
    const remade = await planSummary(second);
    expect(remade).not.toBe(made);
    await expect.poll(() => planSummary(first)).toBe(remade);
  });
});

describe('a cow name pasted far past its limit', () => {
  it('stops at 60 characters with a hint, and the matings of the cow stay usable', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openMeineKuehe(page);
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    const name = form.getByLabel('Name oder Ohrmarke');
    await name.fill('Rosalinde'.repeat(1200));
    expect((await name.inputValue()).length).toBe(60);
    await form.getByText('Höchstens 60 Zeichen: längere Namen werden nicht angenommen.').waitFor();
    for (const width of [320, 360, 390]) {
      await page.setViewportSize({ width, height: 740 });
      await page.screenshot({ path: `.shots/own-data-long-name-${width}.png` });
    }
    await form.getByRole('button', { name: 'Speichern' }).click();
    await form.waitFor({ state: 'hidden' });
    const kept = 'Rosalinde'.repeat(7).slice(0, 60);
    expect(await cowNames(page)).toEqual([kept]);

    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    const title = page.getByRole('heading', { name: `Anpaarung: ${kept}` });
    await title.waitFor();
    // The title fits the screen's width: the rows below it stay in view and can be tapped.
    const box = await title.boundingBox();
    expect(box?.width ?? Infinity).toBeLessThanOrEqual(390);
    await page.screenshot({ path: '.shots/own-data-long-name-anpaarung.png' });
  });
});

describe('the name limit and its hint with large text', () => {
  it.each([
    [320, 1.5],
    [320, 2],
    [360, 2],
  ])('stay inside the form at %i px and %f times the text size', async (width, scale) => {
    const { page } = await phoneWithText(browser, width, 740, scale);
    await openMeineKuehe(page);
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('Name oder Ohrmarke').fill('N'.repeat(80));
    const hint = form.getByText('Höchstens 60 Zeichen: längere Namen werden nicht angenommen.');
    await hint.waitFor();
    const box = (await hint.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `.shots/own-data-limit-${width}-${scale * 100}.png` });
  });

  it('stays inside the form on a tablet held in landscape', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await openMeineKuehe(page);
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('Name oder Ohrmarke').fill('N'.repeat(80));
    const hint = form.getByText('Höchstens 60 Zeichen: längere Namen werden nicht angenommen.');
    await hint.waitFor();
    const formBox = (await form.locator('form').boundingBox())!;
    const box = (await hint.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(formBox.x + formBox.width);
    await page.screenshot({ path: '.shots/own-data-limit-tablet.png' });
  });
});

describe('a favourite the device does not store', () => {
  it('is said to be not stored, its star shows the stored state, and it is not a favourite after a restart', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Genomics').click();
    await screenTitle(page, 'Schwarzbunt').waitFor();
    const [name] = await rowLines(bullRowAt(page, 0));
    await bullRowAt(page, 0).click();
    await screenTitle(page, `${name} | `).waitFor();

    // The store now refuses every write, as a full disk does.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('the disk is full', 'QuotaExceededError');
      };
    });
    const star = headerButton(page, 'Merkliste');
    await star.click();
    await page.getByText('Konnte nicht gespeichert werden. Die Merkliste ist unverändert.').waitFor();
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await page.screenshot({ path: '.shots/own-data-favourite-not-stored.png' });

    await reloadApp(page);
    expect(JSON.parse((await storedValue(page, 'favoriten')) ?? '{}')).toEqual({});
  });
});

describe('the stored cows after a read that fails', () => {
  it('stay stored: the screen says they could not be read, and a cow added then joins them', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openMeineKuehe(page);
    await addCow(page, 'Berta');
    // From the next start on, the store's reads of the cows fail, as a busy or broken store does.
    await context.addInitScript(() => {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (key === 'meineKuehe' && !sessionStorage.getItem('readsWork')) throw new DOMException('busy', 'UnknownError');
        return get.call(this, key);
      };
    });
    await reloadApp(page);
    await openMeineKuehe(page);
    await page.getByText('Ihre gespeicherten Kühe konnten gerade nicht gelesen werden.', { exact: false }).waitFor();
    expect(await cowNames(page)).toEqual([]);
    expect(await page.getByText('Noch keine Kuh eingetragen.', { exact: false }).isVisible()).toBe(false);
    await page.screenshot({ path: '.shots/own-data-cows-not-read.png' });

    await page.evaluate(() => sessionStorage.setItem('readsWork', '1'));
    await addCow(page, 'Erna');
    expect(await cowNames(page)).toEqual(['Berta', 'Erna']);
    const stored = JSON.parse((await storedValue(page, 'meineKuehe')) ?? 'null') as { kuehe: { name: string }[] };
    expect(stored.kuehe.map((kuh) => kuh.name)).toEqual(['Berta', 'Erna']);
  });
});
