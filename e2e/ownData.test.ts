// What the farmer enters is never lost: two tabs of the app write the same cows, and names are
// held to their limits at entry.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartUpdate, gotoApp, launchBrowser, newDevice, openApp, reloadApp, storedValue } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function openMeineKuehe(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Meine Kühe/ }).click();
  await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
}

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
    await context.close();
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
    await context.close();
  });
});
