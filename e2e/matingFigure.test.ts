// The mating figure a farmer can trust, as the farmer meets it: a cow's sires typed as a phone
// types them, the hints and the line about unknown sires, the figure over the whole pedigree of a
// data server's bull list (a loop included), the farmer's limit, the list's sort and breed, and the
// figure on a bull's detail.
import { mkdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { Rind } from '../src/data/rind';
import { matingsWith, percentText, type CowSires } from '../src/breeding/coancestry';
import { buildPedigree } from '../src/breeding/pedigree';
import { bullWithPedigree as bull, matingsByFigure, openMeineKuehe, fileBrowser, closedAfterTest, bullRow, categoryRow, closeOwnApps, closeStartUpdate, devices, gotoApp, headerButton, ownApp, tile } from './support';

const browser = await fileBrowser();
mkdirSync('.shots', { recursive: true });
afterAll(async () => {
  await closeOwnApps();
});

const packaged = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records;

/**
 * Kalmar by Wendhorst, whose sire is Tarnhollen; Tarnhollen's dam is by Marwald, a son of
 * Wendhorst (a loop, as bad data has it); Fennbrook by Garnwald.
 */
const newBulls = [
  bull('Kalmar', '500001', { vater: 'Wendhorst', v_herdbuchnr: '500002', vv: 'Tarnhollen', vv_herdbuchnr: '500010', grzg: '128' }),
  bull('Tarnhollen', '500010', { vater: 'Ostwin', v_herdbuchnr: '500004', mutter: 'Gesine 833', mv: 'Marwald', mv_herdbuchnr: '500003', grzg: '121' }),
  bull('Marwald', '500003', { vater: 'Wendhorst', v_herdbuchnr: '500002', grzg: '119' }),
  bull('Fennbrook', '500020', { vater: 'Garnwald', v_herdbuchnr: '500021', grzg: '155' }),
];
const records = [...packaged, ...newBulls];
/** The cow as picked from the catalogue: her sires as the catalogue writes them. */
const liese: CowSires = { vater: 'Tarnhollen', mv: 'Garnwald', mmv: 'Tergast' };
const expected = (name: string) => percentText(matingsWith(buildPedigree(records), liese).figureOf(records.findIndex((rind) => rind.name === name)).value);

async function withServedList(device: keyof typeof devices = 'phone'): Promise<{ context: BrowserContext; page: Page }> {
  const app = await ownApp({ documents: { 'Rinder.json': { name: 'Rinder', records } } });
  const context = closedAfterTest(await browser.newContext({ ...devices[device], locale: 'de-DE' }));
  const page = await context.newPage();
  await gotoApp(page, app.url);
  await closeStartUpdate(page);
  return { context, page };
}

/** Enters Liese with her sires typed: the sire in small letters, the dam's sire by herd-book number. */
async function enterLiese(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
  const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
  await form.getByLabel('Name oder Ohrmarke').fill('Liese');
  await form.getByLabel('Vater', { exact: true }).fill('tarnhollen ');
  await form.getByText('Im Katalog: Tarnhollen').waitFor();
  await form.getByLabel('MV (Vater der Mutter)').fill('500021');
  await form.getByText('Im Katalog: Garnwald').waitFor();
  await form.getByLabel('MMV (Vater der Großmutter)').fill('Tergast');
  await form.getByText('Nicht im Katalog – zählt als unbekannter Vorfahr').waitFor();
  await form.getByRole('button', { name: 'Speichern' }).click();
  await form.waitFor({ state: 'hidden' });
}

/** The drawn row of a bull in the "Anpaarung" list, by his name. */
const anpaarungRow = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${name} `) }) });

async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('#anpaarungArea').evaluate((area) => area.scrollTo(0, area.scrollHeight));
}

describe('the mating figure over the whole pedigree', () => {
  it('links typed sires, says which the catalogue does not know, and marks 6.25 % and the loop case at the farmer’s limit', async () => {
    const { page } = await withServedList();
    await openMeineKuehe(page);
    await enterLiese(page);
    await page.getByText('MMV nicht im Katalog: die Inzucht kann höher sein').waitFor();
    await page.screenshot({ path: '.shots/mating-figure-kuehe.png' });

    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await page.getByRole('heading', { name: 'Anpaarung: Liese' }).waitFor();
    await matingsByFigure(page);
    await page.getByText('MMV nicht im Katalog: die Inzucht kann höher sein').waitFor();
    await page.getByText('Wie wird gerechnet?').click();
    await page.getByText('berechnet aus den bekannten Vorfahren', { exact: false }).first().waitFor();
    await page.getByLabel('Rasse').selectOption({ label: 'Schwarzbunt' });
    await scrollListToEnd(page);
    // The typed sires give the figures of the picked ones.
    for (const name of ['Kalmar', 'Fennbrook', 'Tarnhollen', 'Marwald']) {
      await expect.poll(() => anpaarungRow(page, name).locator('.mating-percent').textContent()).toBe(expected(name));
    }
    expect(expected('Kalmar')).toBe('8,0 %');
    expect(expected('Fennbrook')).toBe('6,3 %');
    for (const name of ['Kalmar', 'Fennbrook']) expect(await anpaarungRow(page, name).getByText('Risiko', { exact: true }).count()).toBe(1);
    expect(await anpaarungRow(page, 'Fennbrook').textContent()).toContain('gRZG 155');
    await page.screenshot({ path: '.shots/mating-figure-anpaarung.png' });

    // Sorted by the main value: the highest gRZG of the breed first.
    await page.getByLabel('Sortieren nach').selectOption({ label: 'Zuchtwert (gRZG, RZF)' });
    // The matings at the limit (Kalmar, Fennbrook) stand after all others.
    const best = records.filter((rind) => rind.rasse === 'SBT' && !['Kalmar', 'Fennbrook'].includes(String(rind.name))).sort((a, b) => Number(b.grzg) - Number(a.grzg))[0];
    await page.getByRole('list', { name: 'Bullen nach Zuchtwert' }).getByRole('listitem').first().getByText(String(best.name), { exact: true }).waitFor();

    // A higher limit: 6,25 % is no risk any more, 8 % still is.
    await headerButton(page, 'Zurück').click();
    await page.getByLabel('Inzucht-Grenze').selectOption({ label: '6,5 %' });
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await page.getByText('Wie wird gerechnet?').click();
    await page.getByText('Ab 6,5 % ist eine Anpaarung als Risiko markiert.').waitFor();
    await matingsByFigure(page);
    await page.getByLabel('Rasse').selectOption({ label: 'Schwarzbunt' });
    await scrollListToEnd(page);
    await anpaarungRow(page, 'Fennbrook').waitFor();
    expect(await anpaarungRow(page, 'Fennbrook').getByText('Risiko', { exact: true }).count()).toBe(0);
    expect(await anpaarungRow(page, 'Kalmar').getByText('Risiko', { exact: true }).count()).toBe(1);

    // The mating names the shared ancestors in a farmer's words.
    await page.getByRole('button', { name: /^Kalmar / }).click();
    await page.getByRole('heading', { name: 'Erwartete Inzucht mit Liese' }).waitFor();
    expect(await page.locator('#paarungPercent').textContent()).toBe('8,0 %');
    await page.getByText('Tarnhollen: Vater der Kuh, VV des Bullen').waitFor();
    await page.getByText('Wendhorst: Ururgroßvater der Kuh (4. Generation, über VMVV), Vater des Bullen').waitFor();
    await page.getByText('Kürzel: V, M, VV, MV, MM, MMV').click();
    await page.getByRole('dialog', { name: 'Erklärung: Kürzel der Ahnen' }).getByText('MV ist der Vater der Mutter', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.screenshot({ path: '.shots/mating-figure-paarung.png', fullPage: true });
  });

  it('shows the figure with the chosen cow on a bull’s detail, opening the mating; "Keine Kuh wählen" takes it away', async () => {
    const { page } = await withServedList();
    await openMeineKuehe(page);
    await enterLiese(page);
    // Tapping the chosen cow again keeps her chosen.
    await page.getByRole('button', { name: 'Liese für Anpaarungen' }).click();
    expect(await page.getByRole('button', { name: 'Liese für Anpaarungen' }).getAttribute('aria-pressed')).toBe('true');
    await headerButton(page, 'Startseite').click();

    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Alle').click();
    await page.getByPlaceholder('Suche').fill('Fennbrook');
    await bullRow(page, 'Fennbrook').click();
    const line = page.getByRole('button', { name: /^Erwartete Inzucht mit Liese: 6,3 %/ });
    await line.waitFor();
    expect(await line.textContent()).toBe('Erwartete Inzucht mit Liese: 6,3 % Risiko');
    await page.screenshot({ path: '.shots/mating-figure-detail.png' });
    await line.click();
    await page.getByRole('heading', { name: 'Erwartete Inzucht mit Liese' }).waitFor();
    await page.getByText('Garnwald: MV der Kuh, Vater des Bullen').waitFor();
    await headerButton(page, 'Zurück').click();
    await line.waitFor();

    await headerButton(page, 'Startseite').click();
    await openMeineKuehe(page);
    await page.getByRole('button', { name: 'Keine Kuh wählen' }).click();
    await page.getByRole('button', { name: 'Keine Kuh wählen' }).waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Liese für Anpaarungen' }).getAttribute('aria-pressed')).toBe('false');
    await headerButton(page, 'Startseite').click();
    await tile(page, 'Schwarzbunt').click();
    await categoryRow(page, 'Alle').click();
    await page.getByPlaceholder('Suche').fill('Fennbrook');
    await bullRow(page, 'Fennbrook').click();
    await page.getByRole('heading', { name: /^Fennbrook/ }).waitFor();
    expect(await page.getByRole('button', { name: /^Erwartete Inzucht/ }).count()).toBe(0);
  });

  it('lays the list out on a tablet held in landscape', async () => {
    const { page } = await withServedList('tabletLandscape');
    await openMeineKuehe(page);
    await enterLiese(page);
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await page.getByRole('heading', { name: 'Anpaarung: Liese' }).waitFor();
    await matingsByFigure(page);
    await scrollListToEnd(page);
    await anpaarungRow(page, 'Kalmar').waitFor();
    const row = (await anpaarungRow(page, 'Kalmar').boundingBox())!;
    expect(row.width).toBeGreaterThan(600);
    await page.screenshot({ path: '.shots/mating-figure-tablet.png' });
  });
});
