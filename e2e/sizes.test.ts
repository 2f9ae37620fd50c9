// The screens at a small phone's widths (320, 360, 390 px) with the default text and with the
// user's text at 150 % and 200 %: the bull list's lines whole, four tiles a row at the default
// text, the chart's labels whole, and the mating screens and "Neu seit dem Update" without
// sideways scrolling and with their rows in view. Screenshots of each state go to .shots/sizes/.
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bullRows, categoryRow, closeStartUpdate, gotoApp, launchBrowser, listsStored, matingStore, phoneWithText, putStored, reloadApp, tile } from './support';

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
    // The herd's tiles stand on the second page, their labels whole too, and the dots tell of that page.
    expect(await cutTexts(page.getByRole('navigation', { name: 'Meine Herde' }).locator('.tile > span'), 1)).toEqual([]);
    expect(await page.getByRole('button', { name: 'Seite 2' }).isVisible()).toBe(true);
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

/** The page's places that scroll sideways, but the compare table and the detail's breeder line, which are meant to. */
const sideways = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.id !== 'compareScroll' && !element.classList.contains('breeder'))
      .filter((element) => element.checkVisibility() && element.scrollWidth > element.clientWidth + 1)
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

/**
 * Brings an element into view and says what keeps it from being seen whole: leaving the screen
 * (above the header bar or below the foot), or lying under another element, a sticky bar.
 */
async function notWholeInView(element: Locator): Promise<string[]> {
  await element.evaluate((node) => node.scrollIntoView({ block: 'nearest' }));
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
    const faults: string[] = [];
    if (box.top < header - 1 || box.bottom > innerHeight + 1 || box.left < -1 || box.right > innerWidth + 1) faults.push(`lies at ${Math.round(box.top)}–${Math.round(box.bottom)} of ${header}–${innerHeight}`);
    const inset = Math.min(6, box.width / 4, box.height / 4);
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    for (const [x, y] of points) {
      const top = document.elementFromPoint(x, y);
      if (top && !node.contains(top)) faults.push(`covered at ${Math.round(x)},${Math.round(y)} by ${top.id || top.className || top.tagName}`);
    }
    return faults;
  });
}

/** The words under `root` broken over two lines (a break inside a word, not at a blank). */
function brokenWords(root: Locator): Promise<string[]> {
  return root.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const broken: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
      return broken;
    }),
  );
}

/** How many of these boxes overlap one another, or, given `others`, one of those. */
async function overlapping(elements: Locator, others?: Locator): Promise<number> {
  const boxesOf = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
  const boxes = await boxesOf(elements);
  const against = others ? await boxesOf(others) : boxes;
  let count = 0;
  boxes.forEach((a, i) =>
    against.forEach((b, j) => {
      if (!others && j <= i) return;
      if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) count++;
    }),
  );
  return count;
}

describe.each(sizes)('the herd screens, the compare screen, the sort window and the detail with a cow chosen on a phone of %s', (_, width, scale) => {
  /** A phone of this size with two cows (one chosen) and four bulls to compare; what it finds goes to `faults`. */
  async function herdPhone() {
    const { context, page } = await phone(width, scale);
    await listsStored(page);
    await putStored(page, matingStore);
    await reloadApp(page);
    const faults: string[] = [];
    const note = (screen: string, found: string[]) => faults.push(...found.map((fault) => `${screen}: ${fault}`));
    const look = async (screen: string, row: Locator) => {
      note(screen, await notWholeInView(row));
      note(screen, (await sideways(page)).map((place) => `${place} scrolls sideways`));
      await shot(page, `whole-${screen}`, width, scale);
    };
    return { context, page, faults, note, look };
  }

  it('my cows, after an import too, and the Anpaarung list show a whole row with its name, and its caveat', async () => {
    const { context, page, faults, note, look } = await herdPhone();
    await button(page, 'Meine Kühe').click();
    const cows = page.getByRole('list', { name: 'Meine Kühe' }).getByRole('listitem');
    if (!(await firstInView(cows))) faults.push('kuehe: no cow in view');
    await look('kuehe', cows.first());
    // After an import its status line stands above the cows too: still a cow in view.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Kühe importieren').click()]);
    await chooser.setFiles({ name: 'herde.csv', mimeType: 'text/csv', buffer: Buffer.from(['Name;Vater;MV;MMV', 'Alma;Adalbo;;', 'Berta;Isbrand;;'].join('\r\n')) });
    await page.getByRole('dialog', { name: 'Kühe importieren' }).getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: 'importiert' }).waitFor();
    await cows.first().evaluate((row) => row.closest('.scroll-area')?.scrollTo(0, 0));
    if (!(await firstInView(cows))) faults.push('kuehe after an import: no cow in view');
    await shot(page, 'whole-kuehe-imported', width, scale);
    await button(page, 'Anpaarung mit allen Bullen').click();
    const matings = page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem');
    if (!(await firstInView(matings))) faults.push('anpaarung: no row in view');
    expect(await page.getByText('berechnet aus den bekannten Vorfahren; tatsächliche Inzucht kann höher sein', { exact: true }).isVisible()).toBe(true);
    await look('anpaarung', matings.first());
    note('anpaarung', await cutTexts(matings.locator('.mating-bull-name').filter({ visible: true })));
    await look('anpaarung-fourth', matings.nth(3));
    expect(faults).toEqual([]);
    await context.close();
  });

  it('the plan and the breeding goal show their first choices whole', async () => {
    const { context, page, faults, look } = await herdPhone();
    await button(page, 'Paarungsplan').click();
    await look('paarungsplan', page.getByRole('group', { name: 'Bullen' }));
    await button(page, 'Mein Zuchtziel').click();
    await page.getByRole('heading', { name: 'Mein Zuchtziel', exact: true }).waitFor();
    await look('zuchtziel', page.locator('#goalRows').getByRole('listitem').first());
    expect(faults).toEqual([]);
    await context.close();
  });

  it('the compare screen keeps names and herd-book numbers whole, its labels big enough to tap, its chart apart', async () => {
    const { context, page, faults, note, look } = await herdPhone();
    await button(page, 'Vergleich').click();
    // The table scrolls sideways: a row's label and its first bull's value are what must be in view.
    await look('vergleich', page.getByRole('row').nth(1).getByRole('rowheader'));
    await look('vergleich-value', page.getByRole('row').nth(1).getByRole('cell').first());
    note('vergleich', await brokenWords(page.locator('thead').getByRole('strong').or(page.locator('thead th span'))));
    note('vergleich', await brokenWords(page.getByRole('rowheader')));
    for (const height of await page.getByRole('rowheader').locator('[data-erklaerung]').evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().height))) {
      if (height < 24) faults.push(`vergleich: a row label ${height} px high`);
    }
    await page.getByRole('heading', { name: 'Lineares Profil' }).evaluate((band) => band.scrollIntoView());
    if ((await overlapping(page.locator('.chart-scale-marks span'))) > 0) faults.push('vergleich: the scale marks run together');
    if ((await overlapping(page.locator('.chart-trait-label'), page.locator('.chart-track .compare-marker'))) > 0) faults.push('vergleich: a trait label lies over a marker');
    await shot(page, 'whole-vergleich-chart', width, scale);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('the sort window and the detail with a cow chosen keep their specified parts in view and in order', async () => {
    const { context, page, faults, look } = await herdPhone();
    // The sort window: its title below the header, "Abbrechen" reachable, all of it in view at the default text.
    await tile(page, 'Rotbunt').click();
    await categoryRow(page, 'Alle').click();
    await bullRows(page).first().waitFor();
    await page.getByRole('banner').getByRole('button', { name: 'Sortieren' }).click();
    const sortWindow = page.getByRole('dialog', { name: 'Sortierung' });
    await look('sort-title', sortWindow.getByRole('heading', { name: 'Sortierung' }));
    await look('sort-abbrechen', sortWindow.getByRole('button', { name: 'Abbrechen' }));
    if (scale === 1) expect(await sortWindow.evaluate((layer) => layer.scrollHeight <= layer.clientHeight + 1)).toBe(true);
    await sortWindow.getByRole('button', { name: 'Abbrechen' }).click();
    await page.getByRole('banner').getByRole('button', { name: 'Startseite' }).click();

    // The detail with a cow chosen: its layout right under the navigation bar, the additions after the chart.
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Alle').click();
    await bullRows(page).first().click();
    const mating = page.getByRole('button', { name: /^Erwartete Inzucht mit Hilde 4471/ });
    await mating.waitFor();
    const [navBottom, firstRowTop, chartBottom, matingTop] = await page.evaluate(() => {
      const dairy = document.getElementById('dairyBlock')!;
      return [
        document.getElementById('detailNav')!.getBoundingClientRect().bottom,
        dairy.firstElementChild!.getBoundingClientRect().top,
        document.getElementById('chart')!.getBoundingClientRect().bottom,
        document.getElementById('detailMating')!.getBoundingClientRect().top,
      ];
    });
    expect(firstRowTop - navBottom).toBeLessThan(16);
    expect(matingTop).toBeGreaterThanOrEqual(chartBottom);
    await look('detail-mating', mating);
    await look('detail-compare', page.getByRole('button', { name: 'Zum Vergleich hinzufügen' }).or(page.getByRole('button', { name: /^✓ Im Vergleich/ })));
    expect(faults).toEqual([]);
    await context.close();
  });
});

describe('the sort window on a 320 × 640 phone', () => {
  it('fits whole, its title below the header and "Abbrechen" on the screen', async () => {
    const { context, page } = await phoneWithText(browser, 320, 640, 1);
    await tile(page, 'Rotbunt').click();
    await categoryRow(page, 'Alle').click();
    await bullRows(page).first().waitFor();
    await page.getByRole('banner').getByRole('button', { name: 'Sortieren' }).click();
    const sortWindow = page.getByRole('dialog', { name: 'Sortierung' });
    const header = await page.getByRole('banner').evaluate((bar) => bar.getBoundingClientRect().bottom);
    const title = (await sortWindow.getByRole('heading', { name: 'Sortierung' }).boundingBox())!;
    const cancel = (await sortWindow.getByRole('button', { name: 'Abbrechen' }).boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(header);
    expect(cancel.y + cancel.height).toBeLessThanOrEqual(640);
    expect(await sortWindow.evaluate((layer) => layer.scrollHeight <= layer.clientHeight + 1)).toBe(true);
    await context.close();
  });
});

describe('the compare screen on a tablet in landscape at 200 % text', () => {
  it('keeps every bull and its risk mark on the screen', async () => {
    const context = await browser.newContext({ viewport: { width: 1180, height: 820 }, isMobile: true, hasTouch: true, locale: 'de-DE' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await gotoApp(page);
    await closeStartUpdate(page);
    await listsStored(page);
    await putStored(page, matingStore);
    await reloadApp(page);
    await button(page, 'Vergleich').click();
    const risk = page.getByRole('table').getByText('Risiko', { exact: true });
    await risk.waitFor();
    const box = (await risk.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(1180);
    for (const head of await page.getByRole('columnheader').all()) {
      const cell = (await head.boundingBox())!;
      expect(cell.x + cell.width).toBeLessThanOrEqual(1181);
    }
    await page.screenshot({ path: '.shots/sizes/vergleich-tablet-200.png' });
    await context.close();
  });
});
