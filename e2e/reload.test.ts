// A reload of the page shows every screen again as it stood: its route names what it shows, and
// a history entry whose routes were tampered with shows nothing of what they hold as markup.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bullRowLines, bullRows, categoryRow, fileBrowser, headerButton, home, matingStore, newDevice, openApp, putStored, reloadApp, screenTitle, screenWalks, tile } from './support';

/**
 * Reloads the app on many screens and checks that the same screen comes back, rebuilt from the
 * routes held in the history entry. Most tests share one page whose store is filled once, so each
 * of them starts from the dashboard through home; the tablet test opens a device of its own. The
 * general test compares the routes' names and the visible text before and after; the others follow
 * single screens with their search, sort or arrows. The last group writes odd routes into the
 * entry and expects a usable screen without injected elements.
 */
const browser = await fileBrowser();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await newDevice(browser);
  // The app has to be open before its store can be filled, and it is reloaded afterwards so that
  // it starts with the new values.
  page = await openApp(context);
  // Cows, a compare list and an update's changes, as a later start finds them; no update at start.
  await putStored(page, { ...matingStore, updateByStart: 'false' });
  await reloadApp(page);
});

afterAll(async () => {
  await context.close();
});

/** What the screen shows: the screens of the road, and the visible text of the content area. */
function shownScreen(page: Page): Promise<{ road: string[]; text: string }> {
  // The road is the list of trigger names in the history entry, in order. Without a state it is
  // empty, and without a content area the text is too, so reading too early gives a result and no
  // error.
  return page.evaluate(() => {
    const state = history.state as { routes?: { trigger?: unknown }[] } | null;
    const content = document.getElementById('content');
    return { road: (state?.routes ?? []).map((route) => String(route.trigger)), text: content?.innerText.trim() ?? '' };
  });
}

/** Waits until the screen shows what it showed before. */
async function showsAgain(page: Page, before: { road: string[]; text: string }): Promise<void> {
  // The check runs inside the page and cannot call shownScreen, so it repeats the reading there
  // and gets the expected values as an argument. Arrays are compared as JSON, which takes in order
  // and length. If the two never match, the wait times out and fails the test.
  await page.waitForFunction(
    (expected) => {
      const state = history.state as { routes?: { trigger?: unknown }[] } | null;
      const road = (state?.routes ?? []).map((route) => String(route.trigger));
      return JSON.stringify(road) === JSON.stringify(expected.road) && document.getElementById('content')?.innerText.trim() === expected.text;
    },
    before,
  );
}

describe('a reload', () => {
  it.each(screenWalks)('shows "%s" again as it stood', async (_, open) => {
    await home(page);
    await open(page);
    // The screen has drawn what it shows once its text stays the same.
    let before = await shownScreen(page);
    // Reads the text every two animation frames until two readings in a row agree. Texts of "",
    // "A" and "A" take two rounds, and before then holds the last reading, road included.
    for (let settled = false; !settled; ) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const now = await shownScreen(page);
      settled = now.text === before.text;
      before = now;
    }
    // An empty road would match any screen without routes, so the comparison needs at least one.
    expect(before.road.length).toBeGreaterThan(0);
    await page.reload();
    await showsAgain(page, before);
  });

  it('brings a bull list back with its search text and a detail that steps through that list, and back leads to it', async () => {
    await home(page);
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Genomics').click();
    await page.getByPlaceholder('Suche').fill('a');
    const names = (await bullRowLines(page)).map(([name]) => name);
    // The steps below use the second and the third name, so the search has to leave at least three
    // bulls.
    expect(names.length).toBeGreaterThan(2);
    await page.reload();
    await screenTitle(page, 'Schwarzbunt').waitFor();
    expect(await page.getByPlaceholder('Suche').inputValue()).toBe('a');
    expect((await bullRowLines(page)).map(([name]) => name)).toEqual(names);
    await bullRows(page).nth(1).click();
    await screenTitle(page, `${names[1]} | `).waitFor();
    await page.reload();
    await screenTitle(page, `${names[1]} | `).waitFor();
    // The second bull of the searched list is open, so the arrow must reach names[2]. Stepping
    // through the unsearched list could lead to another bull.
    await page.getByRole('button', { name: 'Nächster Bulle' }).first().click();
    await screenTitle(page, `${names[2]} | `).waitFor();
    // The step is kept in the route: a reload shows the bull reached.
    await page.reload();
    await screenTitle(page, `${names[2]} | `).waitFor();
    // The arrow's step added no screen to the road: one step back from the third bull leads to the
    // list, not to the second bull.
    await headerButton(page, 'Zurück').click();
    await screenTitle(page, 'Schwarzbunt').waitFor();
    expect(await page.getByPlaceholder('Suche').inputValue()).toBe('a');
  });

  it('brings back the list of the new bulls, and a new bull\'s detail opened from "Neu seit dem Update" with its arrows', async () => {
    await home(page);
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('button', { name: 'Neu seit dem Update', exact: true }).click();
    await page.getByRole('button', { name: 'Neue Bullen anzeigen', exact: true }).click();
    await screenTitle(page, 'Neue Bullen').waitFor();
    const names = (await bullRowLines(page)).map(([name]) => name);
    expect(names).toHaveLength(3);
    await page.reload();
    await screenTitle(page, 'Neue Bullen').waitFor();
    // The title can stand before the rows are drawn, so the names are read only once the full
    // number of rows is there.
    await page.waitForFunction((count) => document.querySelectorAll('#listRows .row-name').length === count, names.length);
    expect((await bullRowLines(page)).map(([name]) => name)).toEqual(names);
    await headerButton(page, 'Zurück').click();
    await page.getByRole('heading', { level: 1, name: 'Neu seit dem Update' }).waitFor();
    await page.locator('#neuAddedRows button').first().click();
    await screenTitle(page, `${names[0]} | `).waitFor();
    await page.reload();
    await screenTitle(page, `${names[0]} | `).waitFor();
    // Opened from the first row, the detail must step to names[1], which shows that it still knows
    // the list of new bulls after the reload.
    await page.getByRole('button', { name: 'Nächster Bulle' }).first().click();
    await screenTitle(page, `${names[1]} | `).waitFor();
  });

  it('brings the Anpaarung list back with the sort and breed chosen on it', async () => {
    await home(page);
    await page.getByRole('button', { name: /^Meine Kühe/ }).click();
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Anpaarung: Hilde 4471' }).waitFor();
    await page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem').first().waitFor();
    const sort = page.getByRole('combobox', { name: /^Sortieren nach/ });
    const breed = page.getByRole('combobox', { name: /^Rasse/ });
    // A sort and a breed other than those the list opened on.
    await sort.selectOption((await sort.inputValue()) === 'figure' ? 'value' : 'figure');
    const codes = await breed.locator('option').evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    // Takes the first breed with a code. If there is none, the empty string fails the next line.
    const other = codes.find((code) => code !== '') ?? '';
    expect(other).not.toBe('');
    // If that breed is already chosen, the empty option is taken instead, so the choice changes
    // either way.
    await breed.selectOption((await breed.inputValue()) === other ? '' : other);
    const chosen = [await sort.inputValue(), await breed.inputValue()];
    const rows = page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem');
    // The third row is awaited because firstRows reads what is there at once and compares three
    // rows.
    await rows.nth(2).waitFor();
    const firstRows = async () => (await rows.allInnerTexts()).slice(0, 3);
    const before = await firstRows();
    await page.reload();
    await rows.nth(2).waitFor();
    expect([await sort.inputValue(), await breed.inputValue()]).toEqual(chosen);
    expect(await firstRows()).toEqual(before);
  });

  it('on a tablet in landscape brings a bull back beside his list', async () => {
    // A separate device, closed in the finally block even when a check fails, leaves the shared
    // page as it was.
    const tablet = await newDevice(browser, 'tabletLandscape');
    try {
      const shown = await openApp(tablet);
      await tile(shown, 'Angler').click();
      await categoryRow(shown, 'Alle').click();
      const [, second] = (await bullRowLines(shown)).map(([name]) => name);
      await bullRows(shown).nth(1).click();
      await screenTitle(shown, `${second} | `).waitFor();
      await shown.reload();
      await screenTitle(shown, `${second} | `).waitFor();
      await screenTitle(shown, 'Angler').waitFor();
      // The list must mark the same bull that the detail shows, so both halves of the screen came
      // back together.
      expect(await shown.locator('#listRows [aria-current="true"] .row-name').textContent()).toBe(second);
      await headerButton(shown, 'Zurück').click();
      await shown.getByText('Tippen Sie links auf einen Bullen, um hier seine Zuchtwerte zu sehen.').waitFor();
    } finally {
      await tablet.close();
    }
  });

  it.each<[string, unknown[], string]>([
    [
      'a category that is markup, and a bull of no number',
      [{ trigger: 'Dashboard', state: {} }, { trigger: 'Rinderliste', state: { kategorie: '<img src=x id=injected>', unterkategorie: { x: 1 } } }, { trigger: 'Detail', state: { herdbuchnr: '__proto__' } }],
      '<img src=x id=injected>',
    ],
    ['a menu of no tile', [{ trigger: 'Dashboard', state: {} }, { trigger: 'Kategorie', state: { kategorie: '<b id=injected>Fremd</b>' } }], 'Startseite'],
    ['a mating of a bull the catalogue lacks', [{ trigger: 'Dashboard', state: {} }, { trigger: 'Paarung', state: { herdbuchnr: '0000000', kuh: -1 } }], 'Erwartete Inzucht'],
    ['routes that are no routes', [{ trigger: 'Dashboard', state: {} }, { trigger: 'toString', state: {} }, 'Detail', null], 'Startseite'],
  ])('after a history entry was tampered with (%s) shows what it can, as text', async (_, routes, shown) => {
    await home(page);
    // Replaces the current entry's state and keeps the address, so the reload starts from these
    // routes. Names such as toString and __proto__ exist on ordinary objects, so finding something
    // under them does not make them a route or a bull.
    await page.evaluate((tampered) => history.replaceState({ brivo: 'app', routes: tampered }, ''), routes);
    await page.reload();
    // Only a visible heading counts, as the page may also hold hidden ones.
    await page.getByRole('heading', { level: 1 }).filter({ visible: true }).first().waitFor();
    if (shown === 'Startseite') await page.getByRole('button', { name: 'Daten-Update' }).waitFor();
    else if (shown === 'Erwartete Inzucht') await page.getByText('Dieser Bulle ist nicht mehr im Katalog.').waitFor();
    else await screenTitle(page, shown).waitFor();
    // Had the category been parsed as markup, an element with this id would exist. It is counted
    // once the screen stands, since an earlier count could be zero for lack of content.
    expect(await page.locator('#injected').count()).toBe(0);
  });
});
