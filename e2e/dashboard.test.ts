import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { icons } from '../src/shell/icons';
import { fileBrowser, categoryRows, headerButton, headerIcons, listsStored, newDevice, openApp, openedUrls, reloadApp, tile, tiles } from './support';

const browser = await fileBrowser();

const tileOffset = (page: Page) => page.locator('#tileArea').evaluate((area) => area.scrollLeft);

describe('dashboard', () => {
  it('shows the sixteen tiles and the bottom bar on a fresh start, and stores the defaults', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const labels = await tiles(page).allTextContents();
    expect(labels).toEqual([
      'News', 'Termine', 'Merkliste', 'Fleischrinder', 'Schwarzbunt', 'Rotbunt', 'Rotbunt DN', 'Angler',
      'Gesext', 'Hornlos', 'Robot', 'Aktionsbullen', 'Rotfaktor', 'Kontakte', 'Über uns', 'Impressum',
    ]);
    for (const name of ['Einstellungen', 'Daten-Update', 'Filter']) await expect(tile(page, name).isVisible()).resolves.toBe(true);
    expect(await page.title()).toBe('BrivoApp');
    expect(await headerIcons(page)).toEqual([false, false, false]);
    // The second page lies right of the first, out of view until scrolled.
    expect(await tile(page, 'Impressum').evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(390);
    const noOverflow = await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);
    expect(noOverflow).toBe(true);
  });

  it('comes back on the second tile page after a tile of that page, by back and by the hardware button', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
    await page.waitForFunction(() => document.getElementById('tileArea')!.scrollLeft > 300);
    await tile(page, 'Impressum').click();
    await headerButton(page, 'Zurück').click();
    await tile(page, 'Impressum').waitFor();
    expect(await tileOffset(page)).toBe(390);
    await page.goBack();
    await page.waitForFunction(() => document.getElementById('tileArea')?.scrollLeft === 390);
    expect(page.url()).toContain('127.0.0.1');
  });

  it('keeps the settings toggle across a reload', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Einstellungen').click();
    const box = page.getByRole('checkbox', { name: 'Update beim Start?' });
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByText('Version 3.0.2').isVisible()).resolves.toBe(true);
    await box.click();
    await page.getByRole('checkbox', { name: 'Update beim Start?', checked: false }).waitFor();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.reload();
    await tile(page, 'Einstellungen').click();
    await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
    expect(await box.locator('img').getAttribute('src')).toBe(icons.boxEmpty);
  });

  it('opens the news and events pages without leaving the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'News').click();
    await tile(page, 'Termine').click();
    const opened = await openedUrls(page);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^https:\/\/.+\/aktuelles\.html$/);
    expect(opened[1]).toMatch(/^https:\/\/.+\/aktuelles\/termine\.html$/);
    await expect(tile(page, 'Merkliste').isVisible()).resolves.toBe(true);
  });

  it('reads no packaged data file on a later start', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    // Let the first start store its five lists.
    await listsStored(page);
    const packagedReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/lib/')) packagedReads.push(request.url());
    });
    await reloadApp(page);
    await tile(page, 'Schwarzbunt').click();
    await page.getByRole('button', { name: /Genomics/ }).waitFor();
    expect(packagedReads).toEqual([]);
  });
});

describe('category menu', () => {
  it.each([
    ['Schwarzbunt', ['Alle', 'Genomics', 'Tö. Geprüft', 'Hornlos']],
    ['Rotbunt', ['Alle', 'Genomics', 'Tö. Geprüft', 'Hornlos']],
    ['Rotbunt DN', ['Alle', 'Tö. Geprüft', 'Testbullen']],
    ['Angler', ['Alle', 'Genomics', 'Tö. Geprüft', 'Hornlos']],
    ['Hornlos', ['Alle', 'Homozygot', 'Schwarzbunt', 'Rotbunt', 'Genomics']],
  ])('%s shows its sub-categories; back and the logo lead to the dashboard', async (main, subs) => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, main).click();
    await page.getByRole('heading', { level: 1, name: main }).waitFor();
    const rows = categoryRows(page);
    expect(await rows.getByRole('strong').allTextContents()).toEqual(subs);
    expect(await rows.first().getByText(main, { exact: true }).isVisible()).toBe(true);
    expect(await headerIcons(page)).toEqual([true, false, false]);
    await headerButton(page, 'Zurück').click();
    await tile(page, 'Merkliste').waitFor();
    expect(await headerIcons(page)).toEqual([false, false, false]);
    await tile(page, main).click();
    await rows.first().waitFor();
    await headerButton(page, 'Startseite').click();
    await tile(page, 'Merkliste').waitFor();
    expect(await headerIcons(page)).toEqual([false, false, false]);
  });
});
