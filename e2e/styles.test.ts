// The detail's bands reach across the whole screen (or the detail's half beside the list), and
// the bands of the mating screen stay inside it: one screen's rules do not reach another.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bullRows, categoryRow, launchBrowser, newDevice, openApp, screenTitle, tile } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** The left edge and width of a heading of the second rank, and of the area it stands in. */
async function bandAndArea(page: Page, name: string, area: string): Promise<{ band: number[]; area: number[] }> {
  const band = page.getByRole('heading', { level: 2, name, exact: true });
  await band.scrollIntoViewIfNeeded();
  const box = (await band.boundingBox())!;
  const areaBox = (await page.locator(area).boundingBox())!;
  return { band: [Math.round(box.x), Math.round(box.width)], area: [Math.round(areaBox.x), Math.round(areaBox.width)] };
}

async function openFirstBull(page: Page, main: string, sub: string): Promise<void> {
  await tile(page, main).click();
  await categoryRow(page, sub).click();
  await screenTitle(page, main).waitFor();
  await bullRows(page).first().click();
  await page.getByRole('heading', { level: 2, name: 'Pedigree', exact: true }).waitFor();
}

describe('the detail\'s bands', () => {
  it.each([320, 390])('reach across the whole screen on a phone of %i px', async (width) => {
    const context = await newDevice(browser);
    const opened = await openApp(context);
    await opened.setViewportSize({ width, height: 800 });
    await openFirstBull(opened, 'Schwarzbunt', 'Genomics');
    for (const name of ['Pedigree', 'Standardisierte Zuchtwerte']) {
      const { band, area } = await bandAndArea(opened, name, '#detailRoot');
      expect(band, name).toEqual(area);
    }
    await opened.screenshot({ path: `.shots/detail-bands-${width}.png` });
  });

  it('reach across the detail\'s half beside the list on a tablet in landscape', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await openFirstBull(page, 'Angler', 'Alle');
    const { band, area } = await bandAndArea(page, 'Pedigree', '#detailRoot');
    expect(band).toEqual(area);
    await page.screenshot({ path: '.shots/detail-bands-tablet.png' });
  });
});

describe('the mating screen\'s bands', () => {
  it('stay inside the screen', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
    await page.getByRole('button', { name: /^Meine Kühe/ }).click();
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    await page.getByLabel('Name oder Ohrmarke').fill('Wiebke');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    // The first bull's mating, from its row of the list.
    await page.getByRole('main').getByRole('listitem').first().getByRole('button').first().click();
    for (const name of ['Gemeinsame Ahnen', 'Bekannte Väter']) {
      const { band, area } = await bandAndArea(page, name, '#content');
      expect(band, name).toEqual(area);
    }
    await page.screenshot({ path: '.shots/paarung-bands.png' });
  });
});
