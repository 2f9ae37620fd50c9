// A publication whose pedigrees hold a loop, as a data server may send it: the update names the
// loop once and keeps the data, and the mating screens answer at once, never showing a figure
// below the truth without saying so.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { Rind } from '../src/data/rind';
import { bullWithPedigree as bull, closedAfterTest, closeOwnApps, devices, fileBrowser, gotoApp, headerButton, openMeineKuehe, ownApp } from './support';

const browser = await fileBrowser();
mkdirSync('.shots', { recursive: true });
afterAll(async () => {
  await closeOwnApps();
});

const packaged = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records;

/**
 * A chain of 22 bulls, each by the one above him out of a dam by the one above that; the chain's
 * top Kette 1 is by Pirol, and Pirol by the chain's last bull, so that Pirol is his own ancestor
 * and the whole chain one dense loop. Xandor is by Pirol; 200 sons of three chain bulls.
 */
const chain = [
  bull('Pirol', '880000', { vater: 'Kette 22', v_herdbuchnr: '880022' }),
  ...Array.from({ length: 22 }, (_, i) =>
    bull(`Kette ${i + 1}`, String(880001 + i), {
      vater: i === 0 ? 'Pirol' : `Kette ${i}`,
      v_herdbuchnr: i === 0 ? '880000' : String(880000 + i),
      mutter: `Wiese ${i}`,
      mv: i > 1 ? `Kette ${i - 1}` : null,
      mv_herdbuchnr: i > 1 ? String(879999 + i) : null,
    }),
  ),
  bull('Xandor', '880099', { vater: 'Pirol', v_herdbuchnr: '880000', grzg: '150' }),
  ...Array.from({ length: 200 }, (_, i) => {
    const sire = [6, 12, 18][i % 3];
    return bull(`Sohn ${i + 1}`, String(881000 + i), { vater: `Kette ${sire}`, v_herdbuchnr: String(880000 + sire), mutter: `Weide ${i}`, mv: 'Kette 3', mv_herdbuchnr: '880003' });
  }),
];
const records = [...packaged, ...chain];

/** The drawn row of a bull in the "Anpaarung" list, by his name. */
const anpaarungRow = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${name} `) }) });

describe('a publication with a loop in its pedigrees', () => {
  it('is kept with the loop named once, and its mating list answers at once with no figure below the truth unsaid', async () => {
    const app = await ownApp({ documents: { 'Rinder.json': { name: 'Rinder', records } } });
    const context = closedAfterTest(await browser.newContext({ ...devices.phone, locale: 'de-DE' }));
    const page = await context.newPage();
    await gotoApp(page, app.url);
    const outcome = page.getByRole('alertdialog');
    await outcome.getByText('Ihre Daten wurden erfolgreich aktualisiert!').waitFor();
    const named = 'Abstammungsfehler in den Daten: Pirol ist als sein eigener Vorfahr eingetragen';
    await outcome.getByText(named).waitFor();
    expect(await outcome.getByText('Abstammungsfehler', { exact: false }).count()).toBe(1);
    await page.screenshot({ path: '.shots/looped-outcome.png' });
    await outcome.getByRole('button', { name: 'Neu seit dem Update' }).click();
    await page.getByRole('heading', { name: 'Neu seit dem Update' }).waitFor();
    await page.getByText(named).waitFor();
    expect(await page.getByText(named).count()).toBe(1);
    // The data is kept: the new bulls are there.
    await page.getByText('Pirol | 880000').waitFor();
    await headerButton(page, 'Startseite').click();

    await openMeineKuehe(page);
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('Name oder Ohrmarke').fill('Hanne');
    await form.getByLabel('Vater', { exact: true }).fill('kette 20');
    await form.getByText('Im Katalog: Kette 20').waitFor();
    await form.getByLabel('MV (Vater der Mutter)').fill('PIROL');
    await form.getByText('Im Katalog: Pirol').waitFor();
    await form.getByRole('button', { name: 'Speichern' }).click();
    await form.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await page.getByRole('heading', { name: 'Anpaarung: Hanne' }).waitFor();
    // The first rows stand while the slow figures are still reckoned, and the screen takes a choice at once.
    await page.getByRole('list', { name: /^Bullen nach / }).getByRole('listitem').first().waitFor();
    await page.getByLabel('Sortieren nach').selectOption({ label: 'Zuchtwert (gRZG, RZF)' });
    await page.getByRole('list', { name: 'Bullen nach Zuchtwert' }).getByRole('listitem').first().waitFor();
    await page.getByLabel('Sortieren nach').selectOption({ label: 'Erwarteter Inzucht' });
    await page.getByRole('list', { name: 'Bullen nach erwarteter Inzucht' }).waitFor();
    // The loop's bulls sort after every whole figure, and those still reckoned last: the list's
    // end holds them. Every figure comes in, or is marked as a lower bound, after a while.
    const toEnd = () => page.locator('#anpaarungArea').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect
      .poll(async () => {
        await toEnd();
        return page.getByText('wird berechnet').count();
      }, { timeout: 30_000 })
      .toBe(0);
    await page.screenshot({ path: '.shots/looped-anpaarung.png' });
    for (const [name, floor] of [
      ['Kette 20', 25],
      ['Xandor', 6.25],
    ] as const) {
      const row = anpaarungRow(page, name);
      await row.waitFor();
      const figure = (await row.locator('.mating-percent').textContent()) ?? '';
      expect(figure).not.toBe('0,0 %');
      expect(Number(figure.replace(/^mindestens /, '').replace(' %', '').replace(',', '.'))).toBeGreaterThanOrEqual(floor - 0.05);
      expect(await row.getByText('Risiko', { exact: true }).count()).toBe(1);
      if (figure.startsWith('mindestens ')) expect(await row.getByText('Datenfehler', { exact: true }).count()).toBe(1);
    }
    // The mating screen shows the list's own figure.
    const listed = await anpaarungRow(page, 'Kette 20').locator('.mating-percent').textContent();
    await page.getByRole('button', { name: /^Kette 20 / }).click();
    await page.getByRole('heading', { name: 'Erwartete Inzucht mit Hanne' }).waitFor();
    expect(await page.locator('#paarungPercent').textContent()).toBe(listed);
    if (listed?.startsWith('mindestens ')) await page.getByText('Abstammungsfehler in den Daten: nicht alle Wege', { exact: false }).waitFor();
    await page.getByText('Kette 20: Vater der Kuh, der Bulle selbst').waitFor();
    await page.screenshot({ path: '.shots/looped-paarung.png', fullPage: true });
  });
});
