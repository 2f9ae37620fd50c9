import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileBrowser, closedAfterTest, categoryRow, newDevice, openApp, phoneWithText, reloadApp, tile } from './support';

const browser = await fileBrowser();
const rinder: Record<string, unknown>[] = JSON.parse(await readFile('lib/Rinder.json', 'utf8')).records;

/** The text of the focused element. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** Presses Tab this many times, each time waiting until the focus has moved on. */
async function tabThrough(page: Page, times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    const before = await page.evaluate(() => document.activeElement);
    await page.keyboard.press('Tab');
    await page.waitForFunction((element) => document.activeElement !== element, before);
    seen.push(await focusedText(page));
  }
  return seen;
}

describe('the keyboard walks the windowed lists', () => {
  it('Tab goes from row to row through the whole bull list, far past the rows first drawn', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Alle').click();
    await page.getByRole('heading', { name: 'Schwarzbunt' }).waitFor();
    // Each row is a button named by its texts, the herd-book line among them.
    const rows = page.getByRole('button', { name: / \| RZG / });
    await rows.first().focus();
    const first = await focusedText(page);
    const total = rinder.filter((rind) => rind.rasse === 'SBT').length;
    expect(await rows.count()).toBeLessThan(total);
    const seen = [first, ...(await tabThrough(page, total - 1))];
    // Every row was focused once, and the last one is the list's last.
    expect(new Set(seen).size).toBe(total);
    expect(await page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-index]')?.dataset.index)).toBe(String(total - 1));
  });

  it('Tab walks the sire list of the inbreeding avoidance past its first window', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Inzuchtvermeidung' }).click();
    // The rows of the sire list, in its scrolling area, which nothing on the screen names.
    const sires = page.locator('#filterList').getByRole('button');
    await sires.first().focus();
    const drawnAtFirst = await sires.count();
    const seen = await tabThrough(page, drawnAtFirst + 10);
    expect(new Set(seen).size).toBe(drawnAtFirst + 10);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.index)).toBe(String(drawnAtFirst + 10));
  });
});

/** The focused element's name as a screen reader gives it here: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim();
  });

/** Presses a key until the focused element's name matches, and says how many presses it took. */
async function pressUntil(page: Page, key: 'Tab' | 'Shift+Tab', name: RegExp, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    if (name.test(await focusedName(page))) return presses;
  }
  throw new Error(`${name} not reached with ${most} presses of ${key}; the focus is on "${await focusedName(page)}"`);
}

describe('the main job by keyboard: a cow, its matings and the comparison', () => {
  it('keeps the focus where the farmer acted, and tells each change in a status', async () => {
    const context = closedAfterTest(await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'de-DE' }));
    const page = await openApp(context);
    const status = (text: string) => page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'attached' });
    await pressUntil(page, 'Tab', /^Meine Kühe$/, 30);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();

    // Two cows through the form; the sire comes from the suggestions with the arrow keys.
    for (const [name, typed, sire] of [['Berta', 'zeno', 'Zenobius'], ['Alma', 'harko', 'Harko P']]) {
      await pressUntil(page, 'Tab', /^Kuh hinzufügen$/, 16);
      await page.keyboard.press('Enter');
      await page.keyboard.type(name);
      // On from the name to the sire, over the form's optional fields.
      for (let presses = 0; presses < 4 && !(await page.getByRole('combobox', { name: 'Vater', exact: true }).evaluate((field) => field === document.activeElement)); presses++)
        await page.keyboard.press('Tab');
      await page.keyboard.type(typed);
      const field = page.getByRole('combobox', { name: 'Vater', exact: true });
      await page.keyboard.press('ArrowDown');
      expect(await field.getAttribute('aria-expanded')).toBe('true');
      const marked = await field.getAttribute('aria-activedescendant');
      expect(await page.locator(`[id="${marked}"]`).getAttribute('aria-selected')).toBe('true');
      // ArrowUp from the first goes round to the last, ArrowDown back to the first.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowDown');
      expect(await page.locator(`[id="${await field.getAttribute('aria-activedescendant')}"]`).textContent()).toBe(sire);
      await page.keyboard.press('Enter');
      expect(await field.inputValue()).toBe(sire);
      expect(await field.getAttribute('aria-expanded')).toBe('false');
      expect(await page.getByRole('dialog', { name: 'Kuh hinzufügen' }).isVisible()).toBe(true);
      // Escape closes the suggestions only; Enter then saves the cow.
      await page.keyboard.press('Tab');
      await page.keyboard.type('B');
      await page.keyboard.press('Escape');
      expect(await page.getByRole('combobox', { name: 'MV (Vater der Mutter)', exact: true }).getAttribute('aria-expanded')).toBe('false');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Kuh hinzufügen' }).waitFor({ state: 'hidden' });
      await status(`${name} gespeichert`);
      expect(await focusedName(page)).toBe('Kuh hinzufügen');
    }

    // Choosing a cow keeps the focus on her button; the cows come after the screen's actions and tools.
    await pressUntil(page, 'Tab', /^Alma für Anpaarungen$/, 12);
    await page.keyboard.press('Enter');
    await status('Alma ist die Kuh für Anpaarungen');
    expect(await focusedName(page)).toBe('Alma für Anpaarungen');
    expect(await page.getByRole('button', { name: 'Alma für Anpaarungen' }).getAttribute('aria-pressed')).toBe('true');

    // Deleting a cow puts the focus on the row that took her place.
    await pressUntil(page, 'Shift+Tab', /^Berta löschen$/, 12);
    await page.keyboard.press('Enter');
    await pressUntil(page, 'Tab', /^Löschen$/, 3);
    await page.keyboard.press('Enter');
    await status('Berta gelöscht');
    expect(await focusedName(page)).toBe('Alma für Anpaarungen');

    // The screen's actions come before the cows: back over the tools to the mating list.
    await pressUntil(page, 'Shift+Tab', /^Anpaarung mit allen Bullen$/, 6);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Anpaarung: Alma' }).waitFor();
    const rows = page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem');
    await rows.first().waitFor();
    // The way to the comparison comes right before the long list, which is one Tab stop.
    expect(await pressUntil(page, 'Tab', /^Vergleich ansehen \(0\)$/, 6)).toBeLessThanOrEqual(6);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe((await rows.nth(0).getByRole('button').first().textContent())!.trim());
    // Three bulls for the comparison from the rows' switches, the arrows going from row to row.
    await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe(await rows.nth(i).getByRole('switch').getAttribute('aria-label'));
      await page.keyboard.press('Space');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    }
    // The list keeps one Tab stop, the switch last used; one Shift+Tab leads out of it.
    const afterList = await page.evaluate(() => {
      const rows = document.querySelector('[aria-label^="Bullen nach "]')!;
      return [...rows.querySelectorAll('button')].filter((b) => b.tabIndex === 0).length;
    });
    expect(afterList).toBe(1);
    await pressUntil(page, 'Shift+Tab', /^Vergleich ansehen \(3\)$/, 1);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Vergleich', exact: true }).waitFor();

    // On a phone the table shows two bulls; a remove button reached under the fixed label column
    // is brought out from under it.
    const scroll = page.locator('#compareScroll');
    await scroll.evaluate((element) => element.scrollTo(element.scrollWidth, 0));
    const removes = page.getByRole('button', { name: /^Entfernen: / });
    await removes.nth(2).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(await removes.nth(0).getAttribute('aria-label'));
    const labelRight = await page.getByRole('columnheader', { name: 'Bulle' }).evaluate((cell) => cell.getBoundingClientRect().right);
    await expect.poll(() => removes.nth(0).evaluate((button) => button.getBoundingClientRect().left)).toBeGreaterThanOrEqual(labelRight);

    // "Entfernen" leaves the focus on the remove button that took its place, then on the title.
    const second = (await removes.nth(1).getAttribute('aria-label'))!;
    await page.keyboard.press('Enter');
    await status('aus dem Vergleich genommen, 2 von 4 im Vergleich');
    expect(await focusedName(page)).toBe(second);
    // A column header reads short: the name and the herd-book number.
    expect(await page.getByRole('columnheader').nth(1).getAttribute('aria-label')).toMatch(/^[^,]+, \d+$/);
    await page.keyboard.press('Enter');
    await status('1 von 4 im Vergleich');
    await page.keyboard.press('Enter');
    await status('0 von 4 im Vergleich');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Vergleich');
  });
});

/** Counts every key the farmer presses, typed letters included. */
function keyCounter(page: Page) {
  let keys = 0;
  return {
    get count() {
      return keys;
    },
    async press(key: string) {
      keys++;
      await page.keyboard.press(key);
    },
    async type(text: string) {
      keys += text.length;
      await page.keyboard.type(text);
    },
    /** Presses Tab or Shift+Tab until the focused element's name matches. */
    async until(key: 'Tab' | 'Shift+Tab', name: RegExp, most = 25) {
      keys += await pressUntil(page, key, name, most);
    },
  };
}

const herdOfForty = ['Name;Vater;MV;MMV', ...Array.from({ length: 40 }, (_, i) => `Kuh ${String(i + 1).padStart(2, '0')};Adalbo;Isbrand;`)].join('\r\n');

/** A phone with 40 cows stored (imported by touch), the first of them chosen for matings, at the dashboard. */
async function withFortyCows(): Promise<{ context: BrowserContext; page: Page }> {
  const context = closedAfterTest(await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'de-DE' }));
  const page = await openApp(context);
  await page.getByRole('button', { name: 'Meine Kühe' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
  await chooser.setFiles({ name: 'herde.csv', mimeType: 'text/csv', buffer: Buffer.from(herdOfForty) });
  await page.getByRole('dialog', { name: 'Kühe importieren' }).getByRole('button', { name: 'Importieren' }).click();
  await page.getByRole('status').filter({ hasText: '40 Kühe importiert' }).waitFor();
  await page.getByRole('button', { name: 'Kuh 01 für Anpaarungen' }).click();
  await page.getByRole('button', { name: 'Kuh 01 für Anpaarungen', pressed: true }).waitFor();
  // The app started anew: its dashboard with nothing focused.
  await reloadApp(page);
  return { context, page };
}

/** From the dashboard, backwards past the bottom bar to the herd's tiles of the second page. */
async function openHerdTile(keys: ReturnType<typeof keyCounter>, name: 'Meine Kühe' | 'Paarungsplan'): Promise<void> {
  await keys.until('Shift+Tab', new RegExp(`^${name}$`), 8);
  await keys.press('Enter');
}

describe('the main jobs by keyboard from the dashboard, with 40 cows stored', () => {
  it.each([
    [
      'importing a herd',
      async (page: Page, keys: ReturnType<typeof keyCounter>) => {
        await openHerdTile(keys, 'Meine Kühe');
        await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
        await keys.until('Tab', /^Kühe importieren$/, 8);
        // Space: Chromium opens no file picker for an Enter on the button (whose click starts the picker after a wait).
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), keys.press('Space')]);
        await chooser.setFiles({ name: 'neu.csv', mimeType: 'text/csv', buffer: Buffer.from(['Name;Vater;MV;MMV', 'Zilly;Adalbo;;', 'Ylva;Isbrand;;'].join('\r\n')) });
        const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
        await preview.waitFor();
        expect(await focusedName(page)).toBe('Importieren');
        await keys.press('Enter');
        await page.getByRole('status').filter({ hasText: '2 Kühe importiert' }).waitFor();
      },
    ],
    [
      'a plan',
      async (page: Page, keys: ReturnType<typeof keyCounter>) => {
        await openHerdTile(keys, 'Paarungsplan');
        await page.getByRole('heading', { name: 'Neuen Plan berechnen' }).waitFor();
        // The Merkliste is empty: all bulls of the catalogue, the last choice of the first group.
        await keys.press('Tab');
        await keys.press('ArrowDown');
        expect(await page.getByRole('radio', { name: 'Alle Bullen des Katalogs' }).isChecked()).toBe(true);
        await keys.until('Tab', /^Plan berechnen$/, 12);
        await keys.press('Enter');
        await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
        await page.getByRole('list', { name: 'Kuh und Bulle' }).getByRole('listitem').nth(39).waitFor();
      },
    ],
    [
      'comparing three bulls for a cow',
      async (page: Page, keys: ReturnType<typeof keyCounter>) => {
        await openHerdTile(keys, 'Meine Kühe');
        await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
        await keys.until('Tab', /^Anpaarung mit allen Bullen$/, 3);
        await keys.press('Enter');
        await page.getByRole('heading', { name: 'Anpaarung: Kuh 01' }).waitFor();
        await page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem').first().waitFor();
        await keys.until('Tab', /^Vergleich ansehen \(0\)$/, 6);
        await keys.press('Tab');
        await keys.press('ArrowRight');
        for (let i = 0; i < 3; i++) {
          if (i > 0) await keys.press('ArrowDown');
          await keys.press('Space');
          await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
        }
        await keys.until('Shift+Tab', /^Vergleich ansehen \(3\)$/, 2);
        await keys.press('Enter');
        await page.getByRole('heading', { name: 'Vergleich', exact: true }).waitFor();
        expect(await page.getByRole('columnheader').count()).toBe(4);
        await page.getByRole('rowheader', { name: 'Inzucht mit Kuh 01' }).waitFor();
      },
    ],
    [
      'adding one cow',
      async (page: Page, keys: ReturnType<typeof keyCounter>) => {
        await openHerdTile(keys, 'Meine Kühe');
        await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
        await keys.until('Tab', /^Kuh hinzufügen$/, 3);
        await keys.press('Enter');
        await page.getByRole('dialog', { name: 'Kuh hinzufügen' }).waitFor();
        await keys.type('Alma');
        const onSire = () => page.getByRole('combobox', { name: 'Vater', exact: true }).evaluate((field) => field === document.activeElement);
        for (let presses = 0; presses < 4 && !(await onSire()); presses++) await keys.press('Tab');
        await keys.type('zeno');
        await keys.press('ArrowDown');
        await keys.press('Enter');
        expect(await page.getByRole('combobox', { name: 'Vater', exact: true }).inputValue()).toBe('Zenobius');
        await keys.press('Enter');
        await page.getByRole('status').filter({ hasText: 'Alma gespeichert' }).waitFor({ state: 'attached' });
        expect(await page.getByRole('list', { name: 'Meine Kühe' }).getByRole('listitem').count()).toBeGreaterThan(0);
      },
    ],
  ] as const)('%s takes at most 25 keys', async (_, job) => {
    const { page } = await withFortyCows();
    const keys = keyCounter(page);
    await job(page, keys);
    expect(keys.count).toBeLessThanOrEqual(25);
  });
});

describe('the plan by keyboard', () => {
  it('gives the focus back to the row\'s "Ändern" once a bull is chosen by hand', async () => {
    const { page } = await withFortyCows();
    await page.getByRole('button', { name: 'Paarungsplan' }).click();
    await page.getByRole('radio', { name: 'Alle Bullen des Katalogs' }).check();
    await page.getByRole('button', { name: 'Plan berechnen', exact: true }).click();
    const change = page.getByRole('button', { name: 'Bulle für Kuh 02 ändern' });
    await change.focus();
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: 'Bulle für Kuh 02' });
    await window.waitFor();
    // The second bull offered, chosen with the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await window.waitFor({ state: 'hidden' });
    await page.getByText('von Hand').first().waitFor();
    expect(await focusedName(page)).toBe('Bulle für Kuh 02 ändern');
  });
});

describe('the keyboard with large text on a small phone', () => {
  it('reaches the import preview\'s skipped lines by Tab, its first focus in view, and keeps a focused row clear of the sticky bar', async () => {
    const { context, page } = await phoneWithText(browser, 320, 640, 2);
    closedAfterTest(context);
    await page.getByRole('button', { name: 'Meine Kühe' }).click();
    await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
    const file = ['Name;Vater;MV;MMV', 'Alma;Adalbo;Isbrand;', ';Marbod;;', 'Berta;Übermut;;'].join('\r\n');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
    await chooser.setFiles({ name: 'herde.csv', mimeType: 'text/csv', buffer: Buffer.from(file) });
    const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
    await preview.waitFor();
    // The first focus, on "Importieren", stands in the window's view.
    const importButton = preview.getByRole('button', { name: 'Importieren' });
    expect(await focusedName(page)).toBe('Importieren');
    const [button, window] = await Promise.all([importButton.boundingBox(), preview.boundingBox()]);
    expect(button!.y).toBeGreaterThanOrEqual(window!.y);
    expect(button!.y + button!.height).toBeLessThanOrEqual(Math.min(640, window!.y + window!.height) + 1);
    // Tab goes round the window and reaches the skipped lines; open, their list is a stop of its own.
    await pressUntil(page, 'Tab', /^Übersprungene Zeilen/, 6);
    await page.keyboard.press('Enter');
    await pressUntil(page, 'Tab', /Zeile 3/, 2);
    await pressUntil(page, 'Tab', /^Importieren$/, 4);
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: '2 Kühe importiert' }).waitFor();

    // Down the Anpaarung list by the arrows and back up: the focused row is never under the compare bar.
    await page.getByRole('button', { name: 'Alma für Anpaarungen' }).click();
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    const rows = page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem');
    await rows.first().waitFor();
    await page.getByRole('button', { name: /^Vergleich ansehen/ }).focus();
    await page.keyboard.press('Tab');
    const clearOfTheBar = () =>
      page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const bar = document.getElementById('anpaarungToVergleich')!.parentElement!.getBoundingClientRect();
        const box = focused.getBoundingClientRect();
        return box.top >= bar.bottom - 1 && box.bottom <= innerHeight + 1;
      });
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
      await page.keyboard.press(key);
      expect(await clearOfTheBar()).toBe(true);
    }
  });
});
