import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { icons } from '../src/shell/icons';
import { closedAfterTest, fileBrowser,
  bullRow,
  bullRowAt,
  bullRowLines,
  bullRows,
  categoryRow,
  headerButton,
  headerIcons,
  newDevice,
  openApp,
  reloadApp,
  rowLines,
  screenTitle,
  tile,
  untilBullRows,
} from './support';

const browser = await fileBrowser();

const row = bullRow;
// The scrolling area of the bull list, which nothing on the screen names.
const listArea = (page: Page) => page.locator('#listArea');
const listOffset = (page: Page) => listArea(page).evaluate((area) => area.scrollTop);
const drawnNames = async (page: Page) => (await bullRowLines(page)).map(([name]) => name);
const herdbookLines = async (page: Page) => (await bullRowLines(page)).map(([, herdbook]) => herdbook);
/** The star a row shows for a bull on the "Merkliste". */
const rowStar = (page: Page, name: string) => row(page, name).getByRole('img', { name: 'auf der Merkliste' });
const chartRows = (page: Page) => page.getByRole('table', { name: 'Standardisierte Zuchtwerte' }).getByRole('row');
/** The detail's bar of arrows under its picture, and the one that follows the scrolled detail at the top. */
const detailNav = (page: Page) => page.getByRole('group', { name: 'Blätterleiste', exact: true });
const stickyNav = (page: Page) => page.getByRole('group', { name: 'Mitlaufende Blätterleiste' });
const starPicture = (page: Page) => headerButton(page, 'Merkliste').locator('img');

async function backToDashboard(page: Page): Promise<void> {
  await headerButton(page, 'Zurück').click();
  await tile(page, 'Merkliste').waitFor();
  expect(await headerIcons(page)).toEqual([false, false, false]);
}

async function openList(page: Page, main: string, sub?: string): Promise<void> {
  await tile(page, main).click();
  if (sub) await categoryRow(page, sub).click();
  await screenTitle(page, main).waitFor();
}

describe('the bull list and the detail', () => {
  it('takes the typical road: tile, sub-category, list, detail, star, back to the list at its offset, back to the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Schwarzbunt', 'Genomics');
    expect(await headerIcons(page)).toEqual([true, true, false]);
    expect(await page.getByPlaceholder('Suche').inputValue()).toBe('');
    // Windowed: the 32 bulls span the full scroll height, but not all rows are in the page.
    const scrollHeight = await listArea(page).evaluate((area) => area.scrollHeight);
    expect(scrollHeight).toBeGreaterThanOrEqual(32 * 84);
    await listArea(page).evaluate((area) => area.scrollTo(0, 900));
    await bullRowAt(page, 20).waitFor();
    const offset = await listOffset(page);
    expect(offset).toBe(900);

    // A row well inside the viewport, so that tapping it does not scroll the list.
    const [name] = await rowLines(bullRowAt(page, 13));
    await row(page, name).click();
    await screenTitle(page, `${name} | `).waitFor();
    expect(await headerIcons(page)).toEqual([true, false, true]);
    expect(await page.getByText('Standardisierte Zuchtwerte').isVisible()).toBe(true);
    expect(await chartRows(page).count()).toBe(18);
    await headerButton(page, 'Merkliste').click();
    expect(await starPicture(page).getAttribute('src')).toBe(icons.starMarked);

    await headerButton(page, 'Zurück').click();
    await screenTitle(page, 'Schwarzbunt').waitFor();
    await page.waitForFunction((o) => document.getElementById('listArea')?.scrollTop === o, offset);
    expect(await headerIcons(page)).toEqual([true, true, false]);
    expect(await rowStar(page, name).getAttribute('src')).toBe(icons.starMarked);

    await backToDashboard(page);
  });

  it('goes back from a sub-category list to its menu and then to the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Angler', 'Genomics');
    expect(await drawnNames(page)).toEqual([
      'Bernnik', 'Dalwin', 'Derrik', 'Falran', 'Garko P', 'Garvin', 'Permar', 'Selvin', 'Tortin', 'Winfried',
    ]);
    await headerButton(page, 'Zurück').click();
    await categoryRow(page, 'Genomics').waitFor();
    expect(await headerIcons(page)).toEqual([true, false, false]);
    await backToDashboard(page);
  });

  it('searches by name and by herd-book number, sorts by a value, and keeps the search text across builds', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Schwarzbunt', 'Genomics');
    const search = page.getByPlaceholder('Suche');
    await search.fill('Dal');
    await untilBullRows(page, 1);
    expect(await drawnNames(page)).toEqual(['Dalsen Red']);
    await search.fill('dal');
    await untilBullRows(page, 0);
    expect(await page.getByText('Keine Ergebnisse').isVisible()).toBe(false);
    await search.fill('11');
    await bullRows(page).first().waitFor();
    for (const line of await herdbookLines(page)) expect(line.split(' | ')[0]).toContain('11');

    await headerButton(page, 'Sortieren').click();
    const sortWindow = page.getByRole('dialog', { name: 'Sortierung' });
    await sortWindow.waitFor();
    await sortWindow.getByRole('button', { name: 'RZG', exact: true }).click();
    await sortWindow.waitFor({ state: 'hidden' });
    // The sort shows the whole selection again, largest RZG first; the text stays in the field.
    expect(await search.inputValue()).toBe('11');
    const values = (await herdbookLines(page)).map((line) => Number(line.split(' | RZG ')[1]));
    expect(values.length).toBeGreaterThan(5);
    expect(values).toEqual([...values].sort((a, b) => b - a));

    await search.fill('');
    await headerButton(page, 'Sortieren').click();
    await sortWindow.getByRole('button', { name: 'Alphabetisch' }).click();
    await listArea(page).evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await bullRowAt(page, 31).waitFor();
    expect((await drawnNames(page)).slice(-2)).toEqual(['Ärmelkanal', 'Ölberg']);

    await search.fill('Wal');
    await headerButton(page, 'Startseite').click();
    await openList(page, 'Robot');
    expect(await search.inputValue()).toBe('Wal');
    for (const name of await drawnNames(page)) expect(name).toContain('Wal');
  });

  it('opens the sort window with the nine options, "Zuchtziel" after them and "Abbrechen", and the promotion window over an empty list', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Gesext');
    await headerButton(page, 'Sortieren').click();
    const options = page.getByRole('dialog', { name: 'Sortierung' }).getByRole('button');
    expect(await options.allTextContents()).toEqual([
      'Alphabetisch', 'RZRobot', 'RZG', 'RZGesund', 'RZEuterfit', 'RZKlaue', 'RZMetabol', 'RZRepro', 'RZKälberfit', 'Zuchtziel', 'Abbrechen',
    ]);
    for (const box of await options.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await page.getByRole('dialog', { name: 'Sortierung' }).waitFor({ state: 'hidden' });

    await headerButton(page, 'Startseite').click();
    await openList(page, 'Aktionsbullen');
    const promotion = page.getByRole('dialog', { name: 'Aktuelle Aktion' });
    await promotion.waitFor();
    expect((await promotion.getByRole('paragraph').textContent())!.length).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Okay' }).click();
    await promotion.waitFor({ state: 'hidden' });
    expect(await page.getByText('Keine Ergebnisse').isVisible()).toBe(true);
  });

  it('shows the sticky bar once the detail scrolls past its navigation bar and steps with its arrows', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openList(page, 'Gesext');
    const first = (await drawnNames(page))[0];
    const second = (await drawnNames(page))[1];
    await row(page, first).click();
    await screenTitle(page, `${first} | `).waitFor();
    const sticky = stickyNav(page);
    expect(await sticky.isVisible()).toBe(false);
    expect(await detailNav(page).getByRole('button', { name: 'Voriger Bulle' }).isVisible()).toBe(false);
    // The detail's scrolling area, which nothing on the screen names.
    const detailScroll = page.locator('#detailScroll');
    const navTop = await detailNav(page).evaluate((nav) => (nav as HTMLElement).offsetTop);
    await detailScroll.evaluate((area, top) => area.scrollTo(0, top), navTop);
    await sticky.waitFor();
    expect(await sticky.getByText(/ x .+ x /).isVisible()).toBe(true);
    await sticky.getByRole('button', { name: 'Nächster Bulle' }).click();
    await screenTitle(page, `${second} | `).waitFor();
    expect(await sticky.getByRole('strong').textContent()).toContain(second);
    await detailScroll.evaluate((area) => area.scrollTo(0, 0));
    await sticky.waitFor({ state: 'hidden' });
  });

  it('keeps a favourite and the "Merkliste" across a restart', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Merkliste').click();
    await page.getByText('Keine Ergebnisse').waitFor();
    await headerButton(page, 'Startseite').click();
    await openList(page, 'Rotbunt DN', 'Testbullen');
    const name = (await drawnNames(page))[0];
    await row(page, name).click();
    await screenTitle(page, `${name} | `).waitFor();
    await headerButton(page, 'Merkliste').click();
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
    await screenTitle(page, 'Merkliste').waitFor();
    expect(await drawnNames(page)).toEqual([name]);
    expect(await rowStar(page, name).getAttribute('src')).toBe(icons.starMarked);
    await row(page, name).click();
    await starPicture(page).and(page.locator(`[src="${icons.starMarked}"]`)).waitFor();
    await headerButton(page, 'Merkliste').click();
    await headerButton(page, 'Zurück').click();
    await page.getByText('Keine Ergebnisse').waitFor();
  });

  it('has no horizontal overflow on a 360 px phone, in the list and in a dairy detail', async () => {
    const context = closedAfterTest(await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, locale: 'de-DE' }));
    const page = await openApp(context);
    await openList(page, 'Schwarzbunt', 'Alle');
    const fits = () =>
      page
        .getByRole('main')
        .evaluate((main) => [...main.querySelectorAll('*')].every((e) => e.getBoundingClientRect().right <= innerWidth + 0.5 || e.closest('.breeder, .nav-pedigree')));
    expect(await fits()).toBe(true);
    await bullRows(page).first().click();
    await chartRows(page).first().waitFor();
    expect(await fits()).toBe(true);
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
    await screenTitle(page, `${names[2]} | `).waitFor();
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
    await untilBullRows(page, 1);
    await detailNav(page).getByRole('button', { name: 'Nächster Bulle' }).click();
    await screenTitle(page, `${names[0]} | `).waitFor();
    expect(await detailNav(page).getByRole('button').count()).toBe(0);

    await row(page, names[0]).click();
    await headerButton(page, 'Zurück').click();
    await screenTitle(page, 'Angler').waitFor();
    // The list built anew has its right half empty of any detail, with its hint back.
    expect(await page.locator('#landscapeDetail').getByRole('heading').count()).toBe(0);
    await page.getByText('Tippen Sie links auf einen Bullen, um hier seine Zuchtwerte zu sehen.').waitFor();
    expect(await headerIcons(page)).toEqual([true, true, false]);
  });

  it('opens a detail in place of the list on a phone', async () => {
    const context = await newDevice(browser, 'phone');
    const page = await openApp(context);
    await openList(page, 'Angler', 'Alle');
    await bullRows(page).first().click();
    await page.getByRole('heading', { level: 1, name: / \| / }).waitFor();
    expect(await page.getByRole('searchbox', { name: 'Suche' }).count()).toBe(0);
    expect(await bullRows(page).count()).toBe(0);
    expect(await page.locator('#detailRoot').evaluate((root) => Math.round(root.getBoundingClientRect().width))).toBe(390);
  });
});
