// My cows, the calf's expected inbreeding ("Anpaarung") and the compare screen, as a farmer uses
// them: on a phone, on a tablet in landscape, after a restart and after a data update.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rind } from '../src/data/rind';
import { matingsWith, percentText, type CowSires } from '../src/breeding/coancestry';
import { buildPedigree } from '../src/breeding/pedigree';
import { openMeineKuehe, closedAfterTest,
  bullRow,
  bullRowAt,
  categoryRow,
  closeOwnApps,
  closeStartUpdate,
  gotoApp,
  headerButton,
  launchBrowser,
  newDevice,
  openApp,
  ownApp,
  reloadApp,
  matingsByFigure,
  screenTitle,
  tile,
} from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await closeOwnApps();
});

interface Bull {
  name: string;
  herdbuchnr: string;
  grzg: string;
}
const packaged = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Bull[] };
const bull = (name: string) => packaged.records.find((rind) => rind.name === name)!;

/** The figure the pedigree model gives for a bull of the packaged list with a cow, as the screens show it. */
function expectedFigure(name: string, cow: CowSires): string {
  const records = packaged.records as unknown as Rind[];
  const index = records.findIndex((rind) => rind.name === name);
  return percentText(matingsWith(buildPedigree(records), cow).figureOf(index).value);
}
const berta: CowSires = { vater: 'Zenobius', mv: 'Adalbo', mmv: 'Isbrand' };

/** Enters a cow through the form, the sire picked from the suggestions after typing a few letters. */
async function enterCow(page: Page, name: string, vaterTyped: string, vater: string, mv: string, mmv: string): Promise<void> {
  await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
  const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
  await form.getByLabel('Name oder Ohrmarke').fill(name);
  await form.getByLabel('Vater', { exact: true }).pressSequentially(vaterTyped);
  await form.getByRole('listbox', { name: 'Vorschläge für Vater' }).getByRole('option', { name: vater, exact: true }).click();
  expect(await form.getByLabel('Vater', { exact: true }).inputValue()).toBe(vater);
  await form.getByText(`Im Katalog: ${vater}`).first().waitFor();
  await form.getByLabel('MV (Vater der Mutter)').fill(mv);
  await form.getByLabel('MMV (Vater der Großmutter)').fill(mmv);
  await form.getByRole('button', { name: 'Speichern' }).click();
  await form.waitFor({ state: 'hidden' });
}

/** The figures of the rows of the "Anpaarung" list now drawn, each with whether it carries the risk mark. */
async function drawnFigures(page: Page): Promise<{ name: string; figure: number; risk: boolean }[]> {
  return page.getByRole('list', { name: 'Bullen nach erwarteter Inzucht' }).getByRole('listitem').evaluateAll((rows) =>
    rows
      .map((row) => ({
        top: Number.parseFloat((row as HTMLElement).style.top),
        name: row.querySelector('.mating-bull-name')?.textContent ?? '',
        figure: Number((row.querySelector('.mating-percent')?.textContent ?? '').replace(' %', '').replace(',', '.')),
        risk: row.textContent?.includes('Risiko') ?? false,
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ name, figure, risk }) => ({ name, figure, risk })),
  );
}

/** The text of a row of the compare table, cell by cell after its label. */
async function compareRow(page: Page, label: string): Promise<string[]> {
  const row = page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
  return row.getByRole('cell').allTextContents();
}

describe('choosing a bull for a cow', () => {
  it('enters a cow, lists every bull by the calf’s expected inbreeding, names the shared ancestor, compares three bulls, and keeps it all after a restart', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openMeineKuehe(page);
    await page.getByText('Noch keine Kuh eingetragen.', { exact: false }).waitFor();

    // Bad input is told next to the field and the form keeps what was typed.
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('MV (Vater der Mutter)').fill('Adalbo');
    await form.getByRole('button', { name: 'Speichern' }).click();
    await form.getByText('Bitte einen Namen oder eine Ohrmarkennummer eingeben.').waitFor();
    expect(await form.getByLabel('MV (Vater der Mutter)').inputValue()).toBe('Adalbo');
    await form.getByRole('button', { name: 'Abbrechen' }).click();

    await enterCow(page, 'Berta', 'zeno', 'Zenobius', 'Adalbo', 'Isbrand');
    await page.getByText('V: Zenobius · MV: Adalbo · MMV: Isbrand').waitFor();
    // Editing keeps the cow in her place with the values changed.
    await page.getByRole('button', { name: 'Berta bearbeiten' }).click();
    const edit = page.getByRole('dialog', { name: 'Kuh bearbeiten' });
    expect(await edit.getByLabel('MMV (Vater der Großmutter)').inputValue()).toBe('Isbrand');
    await edit.getByLabel('MMV (Vater der Großmutter)').fill('Tammo');
    await edit.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('V: Zenobius · MV: Adalbo · MMV: Tammo').waitFor();
    await page.getByRole('button', { name: 'Berta bearbeiten' }).click();
    await edit.getByLabel('MMV (Vater der Großmutter)').fill('Isbrand');
    await edit.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('V: Zenobius · MV: Adalbo · MMV: Isbrand').waitFor();
    // The first cow is the cow for matings.
    expect(await page.getByRole('button', { name: 'Berta für Anpaarungen' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    await form.getByLabel('Name oder Ohrmarke').fill(' berta');
    await form.getByRole('button', { name: 'Speichern' }).click();
    await form.getByText('Diesen Namen trägt schon eine andere Kuh.').waitFor();
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    await page.screenshot({ path: '.shots/mating-kuehe.png' });

    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await page.getByRole('heading', { name: 'Anpaarung: Berta' }).waitFor();
    await matingsByFigure(page);
    await page.getByText('Wie wird gerechnet?').click();
    await page.getByText('berechnet aus den bekannten Vorfahren; tatsächliche Inzucht kann höher sein', { exact: false }).first().waitFor();
    const top = await drawnFigures(page);
    expect(top[0].figure).toBe(0);
    expect(top.map((row) => row.figure)).toEqual([...top.map((row) => row.figure)].sort((a, b) => a - b));
    await page.screenshot({ path: '.shots/mating-anpaarung-top.png' });
    await page.locator('#anpaarungArea').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await page.getByRole('button', { name: /^Winwart PP \d/ }).waitFor();
    const bottom = await drawnFigures(page);
    expect(bottom.map((row) => row.figure)).toEqual([...bottom.map((row) => row.figure)].sort((a, b) => a - b));
    expect(bottom.at(-1)!.name).toBe('Winwart PP');
    // At or above 6.25 % a row carries the text mark; the shown figure 6,3 % may stand for 6.25.
    for (const row of [...top, ...bottom]) expect(row.risk).toBe(row.figure >= 6.3);
    expect(bottom.some((row) => row.risk)).toBe(true);
    await page.screenshot({ path: '.shots/mating-anpaarung-bottom.png' });

    await page.getByRole('button', { name: /^Derrik \d/ }).click();
    await page.getByRole('heading', { name: 'Erwartete Inzucht mit Berta' }).waitFor();
    expect(await page.locator('#paarungPercent').textContent()).toBe(expectedFigure('Derrik', berta));
    await page.getByText('Zenobius: Vater der Kuh, Vater des Bullen').waitFor();
    expect(await page.getByText('Risiko', { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: '.shots/mating-paarung.png', fullPage: true });
    await page.getByRole('button', { name: 'Zum Vergleich hinzufügen' }).click();
    await page.getByRole('button', { name: 'Aus dem Vergleich nehmen' }).waitFor();

    // Back to the list at its offset; two more bulls to the compare list from their rows.
    await headerButton(page, 'Zurück').click();
    await page.getByRole('button', { name: /^Derrik \d/ }).waitFor();
    // Two more bulls whose rows stand drawn near Derrik's, the highest figures of the list.
    const [second, third] = (await drawnFigures(page)).map((row) => row.name).filter((name) => name !== 'Derrik').slice(-2);
    await page.getByRole('switch', { name: `Vergleichen: ${second}` }).click();
    await page.getByRole('switch', { name: `Vergleichen: ${third}` }).click();
    await page.getByRole('button', { name: 'Vergleich ansehen (3)' }).click();
    await page.getByRole('heading', { name: 'Vergleich' }).waitFor();
    expect(await page.getByRole('columnheader').count()).toBe(4);
    const inbreeding = await compareRow(page, 'Inzucht mit Berta');
    const names = ['Derrik', second, third];
    expect(inbreeding.map((text) => text.split(' %')[0] + ' %')).toEqual(names.map((name) => expectedFigure(name, berta)));
    // The lowest figure is the best; every one of the three is a risk.
    const figures = names.map((name) => Number(expectedFigure(name, berta).replace(' %', '').replace(',', '.')));
    const lowest = Math.min(...figures);
    expect(inbreeding.map((text) => text.includes('★'))).toEqual(figures.map((figure) => figure === lowest && figures.some((f) => f !== lowest)));
    expect(inbreeding.every((text) => text.includes('Risiko'))).toBe(true);
    const values = names.map((name) => Number(bull(name).grzg));
    const best = Math.max(...values);
    const shown = await compareRow(page, 'gRZG');
    expect(shown.map((text) => text.includes('★'))).toEqual(values.map((value) => value === best && values.some((v) => v !== best)));
    await page.getByRole('list', { name: 'Legende' }).getByText('Derrik (Kreis)').waitFor();
    await page.screenshot({ path: '.shots/mating-vergleich.png' });
    await page.getByRole('heading', { name: 'Lineares Profil' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.shots/mating-vergleich-chart.png' });

    await reloadApp(page);
    await openMeineKuehe(page);
    expect(await page.getByRole('button', { name: 'Berta für Anpaarungen' }).getAttribute('aria-pressed')).toBe('true');
    await headerButton(page, 'Zurück').click();
    await page.getByRole('button', { name: /^Vergleich/ }).click();
    expect(await page.getByRole('columnheader').allTextContents()).toEqual(
      expect.arrayContaining(names.map((name) => expect.stringContaining(name))),
    );
  });

  it('lists the Merkliste by the calf’s expected inbreeding and goes back to it', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openMeineKuehe(page);
    await enterCow(page, 'Rosi', 'zeno', 'Zenobius', '', '');
    await headerButton(page, 'Startseite').click();
    for (const name of ['Derrik', 'Garvin']) {
      await tile(page, 'Angler').click();
      await categoryRow(page, 'Alle').click();
      await page.getByPlaceholder('Suche').fill(name);
      await bullRow(page, name).click();
      await headerButton(page, 'Merkliste').click();
      await headerButton(page, 'Startseite').click();
    }
    await tile(page, 'Merkliste').click();
    await page.getByPlaceholder('Suche').fill('');
    await page.getByRole('button', { name: 'Anpaarung', exact: true }).click();
    await page.getByRole('heading', { name: 'Anpaarung: Rosi' }).waitFor();
    await matingsByFigure(page);
    await page.getByText('Auswahl: Merkliste · 2 Bullen').waitFor();
    // Garvin's sire is not Zenobius; Derrik is a son of the cow's sire (12.5 % and more).
    expect((await drawnFigures(page)).map((row) => row.name)).toEqual(['Garvin', 'Derrik']);
    await headerButton(page, 'Zurück').click();
    await page.getByRole('heading', { name: 'Merkliste' }).waitFor();
  });

  it('shows two bulls per width on a 360 px phone, scrolled sideways under fixed row labels', async () => {
    const context = closedAfterTest(await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'de-DE' }));
    const page = await openApp(context);
    for (const name of ['Derrik', 'Garvin', 'Permar']) {
      await tile(page, 'Angler').click();
      await categoryRow(page, 'Alle').click();
      await page.getByPlaceholder('Suche').fill(name);
      await bullRow(page, name).click();
      await page.getByRole('button', { name: 'Zum Vergleich hinzufügen' }).click();
      await page.getByRole('button', { name: /^✓ Im Vergleich/ }).waitFor();
      await headerButton(page, 'Startseite').click();
    }
    await page.getByRole('button', { name: /^Vergleich/ }).click();
    await page.getByRole('heading', { name: 'Vergleich' }).waitFor();
    const label = page.getByRole('rowheader', { name: 'gRZG', exact: true });
    const columns = page.getByRole('columnheader');
    const widthOf = async (index: number) => (await columns.nth(index).boundingBox())!;
    const [first, second] = [await widthOf(1), await widthOf(2)];
    expect(first.x + first.width).toBeLessThanOrEqual(second.x + 1);
    expect(second.x + second.width).toBeLessThanOrEqual(361);
    expect((await widthOf(3)).x).toBeGreaterThanOrEqual(359);
    // The line above the table says which bulls are in view, and follows the sideways scroll.
    await page.getByText('Bullen 1–2 von 3 · weitere rechts →', { exact: true }).waitFor();
    await page.screenshot({ path: '.shots/mating-vergleich-360.png' });
    await page.locator('#compareScroll').evaluate((scroll) => scroll.scrollTo(scroll.scrollWidth, 0));
    await page.waitForFunction(() => (document.getElementById('compareScroll')?.scrollLeft ?? 0) > 0);
    expect((await label.boundingBox())!.x).toBe(0);
    await page.getByText(/^Bullen 2–3 von 3 · ← weitere links$/).waitFor();
    await page.screenshot({ path: '.shots/mating-vergleich-360-scrolled.png' });
  });
});

describe('choosing bulls for the compare list in a bull list', () => {
  const rowButtons = (page: Page) => page.getByRole('list', { name: 'Rotbunt' }).getByRole('button');
  const status = (page: Page) => page.getByRole('main').getByRole('status');

  it('keeps the row one button; the compare choice marks rows, counts them, refuses a fifth and ends with one tap', async () => {
    const context = closedAfterTest(await browser.newContext({ viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'de-DE' }));
    const page = await openApp(context);
    await tile(page, 'Rotbunt').click();
    await categoryRow(page, 'Alle').click();
    await rowButtons(page).first().waitFor();
    // Each row is one button: nothing stands between the star and the row's edge.
    const row = page.getByRole('list', { name: 'Rotbunt' }).getByRole('listitem').first();
    expect(await row.getByRole('button').count()).toBe(1);
    expect(await row.getByRole('switch').count()).toBe(0);

    const choice = page.getByRole('button', { name: 'Vergleichen', exact: true });
    await choice.click();
    expect(await choice.getAttribute('aria-pressed')).toBe('true');
    await status(page).filter({ hasText: '0 von 4 im Vergleich' }).waitFor();
    const names = await rowButtons(page).evaluateAll((rows) => rows.slice(0, 5).map((r) => (r as HTMLElement).innerText.split('\n')[0]));
    for (const [i, name] of names.slice(0, 4).entries()) {
      await rowButtons(page).nth(i).click();
      await status(page).filter({ hasText: `${name} hinzugefügt, ${i + 1} von 4 im Vergleich` }).waitFor();
      expect(await rowButtons(page).nth(i).getAttribute('aria-pressed')).toBe('true');
    }
    await page.screenshot({ path: '.shots/list-compare-choice-320.png' });
    // A fifth bull is refused, and nothing changes.
    await rowButtons(page).nth(4).click();
    await page.getByRole('alert').filter({ hasText: 'Es können höchstens vier Bullen verglichen werden.' }).waitFor();
    expect(await rowButtons(page).nth(4).getAttribute('aria-pressed')).toBe('false');
    // A second tap takes a bull off again.
    await rowButtons(page).nth(1).click();
    await status(page).filter({ hasText: `${names[1]} herausgenommen, 3 von 4 im Vergleich` }).waitFor();
    expect(await rowButtons(page).nth(1).getAttribute('aria-pressed')).toBe('false');

    // One tap ends the choice: the rows open bulls again, and the detail knows what was chosen.
    await choice.click();
    expect(await choice.getAttribute('aria-pressed')).toBe('false');
    expect(await rowButtons(page).first().getAttribute('aria-pressed')).toBeNull();
    await rowButtons(page).first().click();
    await page.getByRole('heading', { level: 1, name: new RegExp(`^${names[0]} \\| `) }).waitFor();
    await page.getByRole('button', { name: '✓ Im Vergleich (3 von 4)' }).waitFor();
  });
});

describe('the compare screen on a tablet in landscape', () => {
  it('shows four bulls side by side and refuses a fifth with a message', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Alle').click();
    await screenTitle(page, 'Schwarzbunt').waitFor();
    for (const index of [0, 1, 2, 3, 4]) {
      await bullRowAt(page, index).click();
      await page.getByRole('heading', { level: 1, name: / \| / }).waitFor();
      await page.getByRole('button', { name: 'Zum Vergleich hinzufügen' }).click();
      if (index < 4) await page.getByRole('button', { name: /^✓ Im Vergleich/ }).waitFor();
    }
    await page.getByText('Es können höchstens vier Bullen verglichen werden.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Vergleichen', exact: true }).click();
    await page.getByRole('button', { name: 'Vergleich ansehen', exact: true }).click();
    await page.getByRole('heading', { name: 'Vergleich' }).waitFor();
    const columns = page.getByRole('columnheader');
    expect(await columns.count()).toBe(5);
    for (let i = 1; i < 5; i++) {
      const box = (await columns.nth(i).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(1367);
    }
    expect(await page.getByRole('list', { name: 'Legende' }).getByRole('listitem').count()).toBe(4);
    // All four in view: no line about bulls to the side.
    expect(await page.locator('#compareShown').isHidden()).toBe(true);
    await page.screenshot({ path: '.shots/mating-vergleich-tablet.png', fullPage: true });
  });
});

describe('my cows and the compare list through a data update', () => {
  it('keeps both, and a bull the update removed stays on the compare list with a note until the farmer removes it', async () => {
    const verwaltung = JSON.parse(readFileSync('lib/Verwaltung.json', 'utf8'));
    const app = await ownApp({ documents: { 'Verwaltung.json': verwaltung } });
    const context = await newDevice(browser);
    const page = await context.newPage();
    await gotoApp(page, app.url);
    await closeStartUpdate(page);
    await openMeineKuehe(page);
    await enterCow(page, 'Liese 7', 'har', 'Harko P', 'Übermut', '');
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await page.getByRole('heading', { name: 'Anpaarung: Liese 7' }).waitFor();
    await matingsByFigure(page);
    for (const name of ['Garvin', 'Alsen']) {
      const row = page.getByRole('switch', { name: `Vergleichen: ${name}` });
      await page.locator('#anpaarungArea').evaluate((area) => area.scrollTo(0, area.scrollHeight));
      await row.click();
      await page.getByRole('switch', { name: `Vergleichen: ${name}`, checked: true }).waitFor();
    }

    // The update brings a newer data set without Alsen.
    const removed = bull('Alsen');
    await app.setFaults({
      documents: {
        'Verwaltung.json': { ...verwaltung, records: { ...verwaltung.records, Timestamp: verwaltung.records.Timestamp + 1000 } },
        'Rinder.json': { name: 'Rinder', records: packaged.records.filter((rind) => rind.herdbuchnr !== removed.herdbuchnr) },
      },
    });
    await headerButton(page, 'Startseite').click();
    await page.getByRole('button', { name: 'Daten-Update' }).click();
    await page.getByText('Ihre Daten wurden erfolgreich aktualisiert!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: /^Vergleich/ }).click();
    const note = `Alsen (${removed.herdbuchnr}) ist nicht mehr im Katalog. Der Bulle bleibt im Vergleich gespeichert, bis Sie ihn entfernen.`;
    await page.getByText(note).waitFor();
    await page.getByRole('columnheader', { name: /Garvin/ }).waitFor();
    expect(await page.getByRole('columnheader').count()).toBe(2);
    await page.screenshot({ path: '.shots/mating-vergleich-after-update.png' });
    await headerButton(page, 'Zurück').click();
    await openMeineKuehe(page);
    await page.getByText('V: Harko P · MV: Übermut · MMV: -').waitFor();

    // Showing the screen deleted nothing: after a restart the note is there again, until the farmer removes the bull.
    await reloadApp(page);
    await page.getByRole('button', { name: /^Vergleich/ }).click();
    await page.getByText(note).waitFor();
    await page.getByRole('button', { name: 'Aus dem Vergleich entfernen' }).click();
    await page.getByText(note).waitFor({ state: 'hidden' });
    await reloadApp(page);
    await page.getByRole('button', { name: /^Vergleich/ }).click();
    await page.getByRole('columnheader', { name: /Garvin/ }).waitFor();
    expect(await page.getByText('ist nicht mehr im Katalog', { exact: false }).count()).toBe(0);
  });
});
