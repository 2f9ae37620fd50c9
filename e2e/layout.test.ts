// The layout follows the room there is: the list and a detail side by side only on a large device
// in landscape with 720 px for both, the dashboard scrolling down where its tiles do not fit.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closedAfterTest, fileBrowser, devices, openApp, shownNames, tile } from './support';

const browser = await fileBrowser();

const hint = 'Tippen Sie links auf einen Bullen, um hier seine Zuchtwerte zu sehen.';
const bullRow = (page: Page, index: number) => page.getByRole('button', { name: / \| RZG / }).nth(index);

async function openRotbunt(page: Page): Promise<void> {
  await tile(page, 'Rotbunt').click();
  await page.getByRole('button', { name: /^Alle/ }).click();
  await bullRow(page, 0).waitFor();
}

/** A tablet (an iPad) held in landscape, its window as wide and high as given. */
async function tablet(width: number, height: number): Promise<Page> {
  const context = closedAfterTest(await browser.newContext({ ...devices.tabletLandscape, viewport: { width, height }, locale: 'de-DE' }));
  return openApp(context);
}

describe('the list and the detail', () => {
  it('stand side by side on a tablet in landscape: a hint until a bull is chosen, then its row marked as it moves', async () => {
    const page = await tablet(1366, 1024);
    await openRotbunt(page);
    await page.getByText(hint).waitFor();
    const list = await page.getByRole('list', { name: 'Rotbunt' }).boundingBox();
    expect(list!.width).toBeLessThanOrEqual(1366 / 2 + 1);

    const [name] = await shownNames(bullRow(page, 2));
    await bullRow(page, 2).click();
    await page.getByRole('heading', { name: new RegExp(`^${name} \\| `) }).waitFor();
    expect(await page.getByText(hint).count()).toBe(0);
    const current = page.locator('[role="listitem"][aria-current="true"]');
    expect(await shownNames(current)).toEqual([name]);
    await page.getByRole('group', { name: 'Blätterleiste', exact: true }).getByRole('button', { name: 'Nächster Bulle' }).click();
    const [next] = await shownNames(bullRow(page, 3));
    await page.getByRole('heading', { name: new RegExp(`^${next} \\| `) }).waitFor();
    expect(await shownNames(current)).toEqual([next]);
    // The picture beside the list is lower than its width asks; its foot with the caption band stays.
    expect(await page.locator('#detailPicture').evaluate((picture) => getComputedStyle(picture).objectPosition)).toBe('50% 100%');
    await page.context().close();
  });

  it.each([
    ['a tablet window under 720 px wide', 700, 500],
    ['a 420 px desktop window turned wide', 420, 300],
  ])('open one at a time on %s', async (_, width, height) => {
    const page = await tablet(width, height);
    await openRotbunt(page);
    expect(await page.getByText(hint).isVisible()).toBe(false);
    const [name] = await shownNames(bullRow(page, 1));
    await bullRow(page, 1).click();
    await page.getByRole('heading', { name: new RegExp(`^${name} \\| `) }).waitFor();
    // The detail took the list's place and the whole width.
    expect(await page.getByRole('searchbox', { name: 'Suche' }).count()).toBe(0);
    const box = await page.getByRole('heading', { name: 'Standardisierte Zuchtwerte' }).boundingBox();
    expect(box!.width).toBeGreaterThan(width - 40);
    await page.context().close();
  });
});

describe('the dashboard', () => {
  it('scrolls down to its last tile row on a phone held in landscape', async () => {
    const context = closedAfterTest(await browser.newContext({ ...devices.phone, viewport: { width: 844, height: 390 }, locale: 'de-DE' }));
    const page = await openApp(context);
    const last = tile(page, 'Aktionsbullen');
    const area = page.locator('#tileArea');
    const areaBox = (await area.boundingBox())!;
    expect((await last.boundingBox())!.y + 20).toBeGreaterThan(areaBox.y + areaBox.height);
    await last.scrollIntoViewIfNeeded();
    const shown = (await last.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(areaBox.y + areaBox.height + 1);
    await last.click();
    await page.getByRole('heading', { name: 'Aktionsbullen' }).waitFor();
  });
});
