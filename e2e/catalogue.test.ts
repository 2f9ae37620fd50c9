import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headerIcons, launchBrowser, newDevice, openApp, reloadApp, tile } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const subCategory = (page: Page, name: string) => page.locator('.kategorie-row', { has: page.locator('strong', { hasText: name }) });
const row = (page: Page, name: string) => page.locator('.list-row', { has: page.locator('.row-name', { hasText: new RegExp(`^${name}$`) }) });
const listOffset = (page: Page) => page.locator('#listArea').evaluate((area) => area.scrollTop);
const drawnNames = (page: Page) => page.locator('#listRows .row-name').allTextContents();

async function backToDashboard(page: Page): Promise<void> {
  await page.locator('#headerBack').click();
  await tile(page, 'Merkliste').waitFor();
  expect(await headerIcons(page)).toEqual([false, false, false]);
}

async function openList(page: Page, main: string, sub?: string): Promise<void> {
  await tile(page, main).click();
  if (sub) await subCategory(page, sub).click();
  await page.locator('#rinderlisteTitle', { hasText: main }).waitFor();
}

describe('the bull list and the detail', () => {
  it('takes the typical road: tile, sub-category, list, detail, star, back to the list at its offset, back to the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Schwarzbunt', 'Genomics');
    expect(await headerIcons(page)).toEqual([true, true, false]);
    expect(await page.getByPlaceholder('Suche').inputValue()).toBe('');
    // Windowed: the 32 bulls span the full scroll height, but not all rows are in the page.
    const scrollHeight = await page.locator('#listArea').evaluate((area) => area.scrollHeight);
    expect(scrollHeight).toBeGreaterThanOrEqual(32 * 84);
    await page.locator('#listArea').evaluate((area) => area.scrollTo(0, 900));
    await page.waitForFunction(() => document.querySelector('.list-row[data-index="20"]') !== null);
    const offset = await listOffset(page);
    expect(offset).toBe(900);

    // A row well inside the viewport, so that tapping it does not scroll the list.
    const name = (await page.locator('.list-row[data-index="13"] .row-name').textContent())!;
    await row(page, name).click();
    await page.locator('#detailName', { hasText: `${name} | ` }).waitFor();
    expect(await headerIcons(page)).toEqual([true, false, true]);
    expect(await page.getByText('Standardisierte Zuchtwerte').isVisible()).toBe(true);
    expect(await page.locator('#chartBody .chart-row').count()).toBe(18);
    await page.locator('#headerStar').click();
    expect(await page.locator('#headerStar img').getAttribute('src')).toBe('IconBilder/stern.png');

    await page.locator('#headerBack').click();
    await page.locator('#rinderlisteTitle').waitFor();
    await page.waitForFunction((o) => document.getElementById('listArea')?.scrollTop === o, offset);
    expect(await headerIcons(page)).toEqual([true, true, false]);
    expect(await row(page, name).locator('.row-star').getAttribute('src')).toBe('IconBilder/stern.png');

    await backToDashboard(page);
    await context.close();
  });

  it('goes back from a sub-category list to its menu and then to the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Angler', 'Genomics');
    expect(await drawnNames(page)).toEqual([
      'Bernnik', 'Dalwin', 'Derrik', 'Falran', 'Garko P', 'Garvin', 'Permar', 'Selvin', 'Tortin', 'Winfried',
    ]);
    await page.locator('#headerBack').click();
    await subCategory(page, 'Genomics').waitFor();
    expect(await headerIcons(page)).toEqual([true, false, false]);
    await backToDashboard(page);
    await context.close();
  });

  it('searches by name and by herd-book number, sorts by a value, and keeps the search text across builds', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Schwarzbunt', 'Genomics');
    const search = page.getByPlaceholder('Suche');
    await search.fill('Dal');
    await page.waitForFunction(() => document.querySelectorAll('.list-row').length === 1);
    expect(await drawnNames(page)).toEqual(['Dalsen Red']);
    await search.fill('dal');
    await page.waitForFunction(() => document.querySelectorAll('.list-row').length === 0);
    expect(await page.getByText('Keine Ergebnisse').isVisible()).toBe(false);
    await search.fill('11');
    await page.waitForFunction(() => document.querySelectorAll('.list-row').length > 0);
    for (const line of await page.locator('.row-herdbook').allTextContents()) expect(line.split(' | ')[0]).toContain('11');

    await page.locator('#headerSort').click();
    const sortWindow = page.getByRole('dialog', { name: 'Sortierung' });
    await sortWindow.waitFor();
    await sortWindow.getByRole('button', { name: 'RZG', exact: true }).click();
    await sortWindow.waitFor({ state: 'hidden' });
    // The sort shows the whole selection again, largest RZG first; the text stays in the field.
    expect(await search.inputValue()).toBe('11');
    const values = (await page.locator('.row-herdbook').allTextContents()).map((line) => Number(line.split(' | RZG ')[1]));
    expect(values.length).toBeGreaterThan(5);
    expect(values).toEqual([...values].sort((a, b) => b - a));

    await search.fill('');
    await page.locator('#headerSort').click();
    await sortWindow.getByRole('button', { name: 'Alphabetisch' }).click();
    await page.locator('#listArea').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await page.waitForFunction(() => document.querySelector('.list-row[data-index="31"]') !== null);
    expect((await drawnNames(page)).slice(-2)).toEqual(['Ärmelkanal', 'Ölberg']);

    await search.fill('Wal');
    await page.locator('#headerLogo').click();
    await openList(page, 'Robot');
    expect(await search.inputValue()).toBe('Wal');
    for (const name of await drawnNames(page)) expect(name).toContain('Wal');
    await context.close();
  });

  it('opens the sort window with nine options and "Abbrechen", and the promotion window over an empty list', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Gesext');
    await page.locator('#headerSort').click();
    const options = page.getByRole('dialog', { name: 'Sortierung' }).getByRole('button');
    expect(await options.allTextContents()).toEqual([
      'Alphabetisch', 'RZRobot', 'RZG', 'RZGesund', 'RZEuterfit', 'RZKlaue', 'RZMetabol', 'RZRepro', 'RZKälberfit', 'Abbrechen',
    ]);
    for (const box of await options.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await page.getByRole('dialog', { name: 'Sortierung' }).waitFor({ state: 'hidden' });

    await page.locator('#headerLogo').click();
    await openList(page, 'Aktionsbullen');
    const promotion = page.getByRole('dialog', { name: 'Aktuelle Aktion' });
    await promotion.waitFor();
    expect((await promotion.locator('#aktionsText').textContent())!.length).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Okay' }).click();
    await promotion.waitFor({ state: 'hidden' });
    expect(await page.getByText('Keine Ergebnisse').isVisible()).toBe(true);
    await context.close();
  });

  it('shows the sticky bar once the detail scrolls past its navigation bar and steps with its arrows', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Gesext');
    const first = (await drawnNames(page))[0];
    const second = (await drawnNames(page))[1];
    await row(page, first).click();
    await page.locator('#detailName', { hasText: `${first} | ` }).waitFor();
    const sticky = page.locator('#stickyNav');
    expect(await sticky.isVisible()).toBe(false);
    expect(await page.locator('#detailNav [data-step="previous"]').isVisible()).toBe(false);
    await page.locator('#detailScroll').evaluate((area) => area.scrollTo(0, (document.getElementById('detailNav') as HTMLElement).offsetTop));
    await sticky.waitFor();
    expect(await page.locator('#stickyPedigree').textContent()).toMatch(/ x .+ x /);
    await sticky.locator('[data-step="next"]').click();
    await page.locator('#detailName', { hasText: `${second} | ` }).waitFor();
    expect(await page.locator('#stickyName').textContent()).toContain(second);
    await page.locator('#detailScroll').evaluate((area) => area.scrollTo(0, 0));
    await sticky.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('keeps a favourite and the "Merkliste" across a restart', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Merkliste').click();
    await page.getByText('Keine Ergebnisse').waitFor();
    await page.locator('#headerLogo').click();
    await openList(page, 'Rotbunt DN', 'Testbullen');
    const name = (await drawnNames(page))[0];
    await row(page, name).click();
    await page.locator('#detailName', { hasText: `${name} | ` }).waitFor();
    await page.locator('#headerStar').click();
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('brivoapp');
          open.onsuccess = () => {
            const get = open.result.transaction('local-store').objectStore('local-store').get('favoriten');
            get.onsuccess = () => resolve(typeof get.result === 'string' && get.result !== '{}');
          };
        }),
    );
    await reloadApp(page);
    await tile(page, 'Merkliste').click();
    await page.locator('#rinderlisteTitle', { hasText: 'Merkliste' }).waitFor();
    expect(await drawnNames(page)).toEqual([name]);
    expect(await row(page, name).locator('.row-star').getAttribute('src')).toBe('IconBilder/stern.png');
    await row(page, name).click();
    await page.locator('#headerStar img[src="IconBilder/stern.png"]').waitFor();
    await page.locator('#headerStar').click();
    await page.locator('#headerBack').click();
    await page.getByText('Keine Ergebnisse').waitFor();
    await context.close();
  });

  it('has no horizontal overflow on a 360 px phone, in the list and in a dairy detail', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, locale: 'de-DE' });
    const page = await openApp(context);
    await openList(page, 'Schwarzbunt', 'Alle');
    const fits = () =>
      page.evaluate(() => [...document.querySelectorAll('#content *')].every((e) => e.getBoundingClientRect().right <= innerWidth + 0.5 || e.closest('.breeder, .nav-pedigree, .row-texts')));
    expect(await fits()).toBe(true);
    await page.locator('.list-row').first().click();
    await page.locator('#chartBody .chart-row').first().waitFor();
    expect(await fits()).toBe(true);
    await context.close();
  });
});

describe('the tablet in landscape', () => {
  it('opens a detail in the right half beside the list, which stays usable', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    expect(await page.evaluate(() => screen.orientation.type)).toMatch(/^landscape/);
    await openList(page, 'Angler', 'Alle');
    const names = await drawnNames(page);
    await row(page, names[2]).click();
    const detail = page.locator('#landscapeDetail #detailName');
    await detail.filter({ hasText: `${names[2]} | ` }).waitFor();
    const halves = await page.evaluate(() =>
      ['.list-column', '#landscapeDetail'].map((s) => {
        const box = document.querySelector(s)!.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.width)];
      }),
    );
    expect(halves).toEqual([[0, 683], [683, 683]]);
    expect(await headerIcons(page)).toEqual([true, false, true]);

    // A search beside the open detail narrows the list; the arrows then step inside it.
    await page.getByPlaceholder('Suche').fill(names[0]);
    await page.waitForFunction(() => document.querySelectorAll('.list-row').length === 1);
    await page.locator('#detailNav [data-step="next"]').click();
    await detail.filter({ hasText: `${names[0]} | ` }).waitFor();
    expect(await page.locator('#detailNav [data-step]:visible').count()).toBe(0);

    await row(page, names[0]).click();
    await page.locator('#headerBack').click();
    await page.locator('#rinderlisteTitle').waitFor();
    expect(await page.locator('#landscapeDetail').evaluate((area) => area.childElementCount)).toBe(0);
    expect(await headerIcons(page)).toEqual([true, true, false]);
    await context.close();
  });

  it('opens a detail in place of the list on a phone', async () => {
    const context = await newDevice(browser, 'phone');
    const page = await openApp(context);
    await openList(page, 'Angler', 'Alle');
    await page.locator('.list-row').first().click();
    await page.locator('#detailName').waitFor();
    expect(await page.locator('#listArea').count()).toBe(0);
    expect(await page.locator('#detailRoot').evaluate((root) => Math.round(root.getBoundingClientRect().width))).toBe(390);
    await context.close();
  });
});
