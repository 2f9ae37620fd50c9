import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoryRow, launchBrowser, newDevice, openApp, tile } from './support';

let browser: Browser;
let rinder: Record<string, unknown>[];
beforeAll(async () => {
  browser = await launchBrowser();
  rinder = JSON.parse(await readFile('lib/Rinder.json', 'utf8')).records;
});
afterAll(async () => {
  await browser?.close();
});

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
    await context.close();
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
    await context.close();
  });
});
