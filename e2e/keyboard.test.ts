import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileBrowser, closedAfterTest, categoryRow, newDevice, openApp, tile } from './support';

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

    // Choosing a cow keeps the focus on her button.
    await pressUntil(page, 'Shift+Tab', /^Alma für Anpaarungen$/, 12);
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

    // The mating list: the way to the comparison comes before the long list.
    await pressUntil(page, 'Tab', /^Anpaarung mit allen Bullen$/, 12);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Anpaarung: Alma' }).waitFor();
    await page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem').first().waitFor();
    expect(await pressUntil(page, 'Tab', /^Vergleich ansehen \(0\)$/, 6)).toBeLessThanOrEqual(6);
    // Three bulls for the comparison from the rows' switches.
    for (let i = 0; i < 3; i++) {
      await pressUntil(page, 'Tab', /^Vergleichen: /, 3);
      await page.keyboard.press('Space');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    }
    await pressUntil(page, 'Shift+Tab', /^Vergleich ansehen \(3\)$/, 12);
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
