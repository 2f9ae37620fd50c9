// The browser's back takes the road of the header's arrow, and a reload of the page shows again
// the screen it can.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileBrowser, browserBack, bullRowLines, bullRows, categoryRow, headerButton, headerIcons, newDevice, openApp, screenTitle, tile } from './support';

const browser = await fileBrowser();

const onDashboard = (page: Page) => page.getByRole('button', { name: 'Daten-Update' }).waitFor();
const dashboardShown = (page: Page) => page.getByRole('heading', { level: 1, name: 'Startseite' }).count();

describe('the browser\'s back', () => {
  it('goes the header arrow\'s way: a bull, its list, the dashboard, and the dashboard again without leaving the app', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const appUrl = page.url();
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Genomics').click();
    await screenTitle(page, 'Schwarzbunt').waitFor();
    const [[first]] = await bullRowLines(page);
    await bullRows(page).first().click();
    await screenTitle(page, `${first} | `).waitFor();
    await browserBack(page);
    await screenTitle(page, 'Schwarzbunt').waitFor();
    expect(await headerIcons(page)).toEqual([true, true, false]);
    await browserBack(page);
    await onDashboard(page);
    expect(await headerIcons(page)).toEqual([false, false, false]);
    await browserBack(page);
    await onDashboard(page);
    expect(page.url()).toBe(appUrl);
    expect(await dashboardShown(page)).toBe(1);
  });

  it('on a tablet in landscape leads from bulls opened one after the other beside the list to the list, then to the dashboard', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await tile(page, 'Angler').click();
    await categoryRow(page, 'Alle').click();
    await screenTitle(page, 'Angler').waitFor();
    const names = (await bullRowLines(page)).map(([name]) => name);
    for (const name of names.slice(0, 2)) {
      await bullRows(page).filter({ has: page.getByText(name, { exact: true }) }).click();
      await screenTitle(page, `${name} | `).waitFor();
    }
    await browserBack(page);
    await page.getByText('Tippen Sie links auf einen Bullen, um hier seine Zuchtwerte zu sehen.').waitFor();
    expect(await headerIcons(page)).toEqual([true, true, false]);
    await browserBack(page);
    await onDashboard(page);
  });
});

describe('a reload', () => {
  it('shows the contacts again, with the department list, and back leads to the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
    await tile(page, 'Kontakte').click();
    await page.getByRole('button', { name: 'Geschäftsführer', exact: true }).click();
    await screenTitle(page, 'Geschäftsführer').waitFor();
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await screenTitle(page, 'Abteilungen').waitFor();
    // The reloaded page stands on the app's own entries and adds none.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await headerIcons(page)).toEqual([true, false, false]);
    // The update at start runs away from the dashboard: its outcome shows on this screen.
    const outcome = page.getByRole('status').filter({ hasText: 'Sie sind bereits auf dem neusten Stand!' });
    await outcome.waitFor();
    await outcome.getByRole('button', { name: 'Schließen' }).click();
    await outcome.waitFor({ state: 'hidden' });
    await headerButton(page, 'Zurück').click();
    await onDashboard(page);
    await browserBack(page);
    await onDashboard(page);
  });

  it('shows a bull list again after a reload, the one its route names, and back leads to the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Fleischrinder').click();
    await screenTitle(page, 'Fleischrinder').waitFor();
    const rows = await bullRowLines(page);
    await page.reload();
    await screenTitle(page, 'Fleischrinder').waitFor();
    expect(await bullRowLines(page)).toEqual(rows);
    expect(await headerIcons(page)).toEqual([true, true, false]);
    await headerButton(page, 'Zurück').click();
    await onDashboard(page);
  });

  it('shows the filter screen after a reload on its result, which a reload does not keep', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Anzeigen', exact: true }).click();
    await screenTitle(page, 'Suchergebnis').waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Anzeigen', exact: true }).waitFor();
    expect(await headerIcons(page)).toEqual([true, false, false]);
  });
});
