// The screens at a small phone's widths (320, 360, 390 px) with the default text and with the
// user's text at 150 % and 200 %: the bull list's lines whole, four tiles a row at the default
// text, the chart's labels whole, and the mating screens and "Neu seit dem Update" without
// sideways scrolling and with their rows in view. Screenshots of each state go to .shots/sizes/.
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bullRows, categoryRow, launchBrowser, listsStored, matingStore, phoneWithText, putStored, reloadApp, tile } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots/sizes', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const phone = (width: number, scale: number) => phoneWithText(browser, width, Math.round(width * 2.05), scale);

/**
 * The texts under `root` that are not shown whole: cut off by their box (wider than it, as with
 * an ellipsis), or broken over more lines than `lines`.
 */
function cutTexts(root: Locator, lines = Infinity): Promise<string[]> {
  return root.evaluateAll(
    (elements, most) =>
      elements.flatMap((element) => {
        const faults: string[] = [];
        const text = (element as HTMLElement).innerText.trim();
        if (element.scrollWidth > element.clientWidth + 1) faults.push(`"${text}" is cut (${element.scrollWidth} > ${element.clientWidth} px)`);
        const range = document.createRange();
        range.selectNodeContents(element);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > most) faults.push(`"${text}" takes ${tops.size} lines`);
        return faults;
      }),
    lines,
  );
}

const shot = (page: Page, name: string, width: number, scale: number) => page.screenshot({ path: `.shots/sizes/${name}-${width}-${scale * 100}.png` });

const widths = [320, 360, 390] as const;
const scales = [1, 1.5, 2] as const;
const sizes = widths.flatMap((width) => scales.map((scale) => [`${width} px at ${scale * 100} % text`, width, scale] as const));

describe.each(sizes)('on a phone of %s', (_, width, scale) => {
  it('the dashboard keeps its tiles whole, four a row at the default text, fewer only with larger text', async () => {
    const { page } = await phone(width, scale);
    const pageOne = page.getByRole('region', { name: 'Seite 1' }).getByRole('button');
    const tops = await pageOne.evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
    const perRow = tops.filter((top) => top === tops[0]).length;
    if (scale === 1) expect(perRow).toBe(4);
    else expect(perRow).toBeLessThan(4);
    // Each label on one line inside its tile, with no hyphen added.
    expect(await cutTexts(page.locator('.tile > span'), 1)).toEqual([]);
    // My cows and the compare screen are there from the first page on.
    for (const name of [/^Meine Kühe/, /^Vergleich/]) expect(await page.getByRole('button', { name }).isVisible()).toBe(true);
    await shot(page, 'dashboard', width, scale);
  });

  it('the bull list shows each row with its lines whole', async () => {
    const { page } = await phone(width, scale);
    await tile(page, 'Rotbunt').click();
    await categoryRow(page, 'Alle').click();
    await bullRows(page).first().waitFor();
    const area = (await page.locator('#listArea').boundingBox())!;
    // The rows in view, and in each its name and herd-book line whole and inside the row.
    const faults = await bullRows(page).evaluateAll(
      (rows, bottom) =>
        rows
          .filter((row) => row.getBoundingClientRect().bottom <= bottom)
          .flatMap((row) => {
            const box = row.getBoundingClientRect();
            return [...row.querySelectorAll<HTMLElement>('.row-name, .row-herdbook')].flatMap((line) => {
              const r = line.getBoundingClientRect();
              const faults = [];
              if (line.scrollWidth > line.clientWidth + 1) faults.push(`"${line.innerText}" is cut`);
              if (r.bottom > box.bottom + 1 || r.top < box.top - 1 || r.right > box.right + 1) faults.push(`"${line.innerText}" leaves its row`);
              return faults;
            });
          }),
      area.y + area.height,
    );
    expect(faults).toEqual([]);
    expect((await bullRows(page).first().boundingBox())!.y).toBeLessThan(area.y + area.height);
    // With the default text the pedigree line is whole too where the row leaves it room.
    if (scale === 1 && width >= 390) expect(await cutTexts(page.locator('.row-pedigree').filter({ visible: true }))).toEqual([]);
    await shot(page, 'list', width, scale);
  });

  it('the chart shows every label whole', async () => {
    const { page } = await phone(width, scale);
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Alle').click();
    await bullRows(page).first().click();
    const band = page.getByRole('heading', { name: 'Standardisierte Zuchtwerte' });
    await band.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    expect(await cutTexts(page.locator('#chartBody .chart-label'), 1)).toEqual([]);
    await shot(page, 'chart', width, scale);
  });
});

/** The page's places that scroll sideways, but the compare table, which is meant to. */
const sideways = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.id !== 'compareScroll' && element.checkVisibility() && element.scrollWidth > element.clientWidth + 1)
      .filter((element) => element === document.documentElement || /(auto|scroll)/.test(getComputedStyle(element).overflowX))
      .map((element) => element.id || element.className || element.tagName),
  );

/** Whether the first of these rows is in view, below the header and above the screen's foot. */
async function firstInView(rows: Locator): Promise<boolean> {
  await rows.first().waitFor();
  return rows.first().evaluate((row) => {
    const box = row.getBoundingClientRect();
    const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
    return box.height > 0 && box.top >= header - 1 && box.top + Math.min(box.height, 40) <= innerHeight;
  });
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

describe.each(sizes)('the mating screens and the news on a phone of %s', (_, width, scale) => {
  it('scroll only up and down and show their rows', async () => {
    const { page } = await phone(width, scale);
    await listsStored(page);
    await putStored(page, matingStore);
    await reloadApp(page);
    const faults: string[] = [];
    const look = async (screen: string, rows: Locator) => {
      if (!(await firstInView(rows))) faults.push(`${screen}: no row in view`);
      faults.push(...(await sideways(page)).map((place) => `${screen}: ${place} scrolls sideways`));
      await shot(page, screen, width, scale);
    };
    await button(page, 'Meine Kühe').click();
    await look('kuehe', page.getByRole('list', { name: 'Meine Kühe' }).getByRole('listitem'));
    await button(page, 'Kuh hinzufügen').click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('Vater', { exact: true }).pressSequentially('ha');
    await look('cow-form', form.getByRole('listbox', { name: 'Vorschläge für Vater' }).getByRole('option'));
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    await button(page, 'Anpaarung mit allen Bullen').click();
    const matings = page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem');
    await look('anpaarung', matings);
    await matings.first().getByRole('button').first().click();
    // A mating has no rows of its own: its figure is what must be in view.
    await look('paarung', page.getByRole('heading', { name: 'Erwartete Inzucht mit Hilde 4471' }));
    await page.getByRole('banner').getByRole('button', { name: 'Startseite' }).click();
    await button(page, 'Vergleich').click();
    await look('vergleich', page.getByRole('row'));
    await page.getByRole('banner').getByRole('button', { name: 'Startseite' }).click();
    await button(page, 'Einstellungen').click();
    await button(page, 'Neu seit dem Update').click();
    await look('neuheiten', page.getByRole('list', { name: '3 neue Bullen' }).getByRole('button'));
    expect(faults).toEqual([]);
  });
});
