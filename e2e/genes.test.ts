// What the calf inherits, as a farmer uses it on a phone: cows with their gene statuses from a
// file and from the form, the "Anpaarung" narrowed to hornless calves with the calf's marks, the
// mating's block "Was das Kalb erbt", and a plan that passes over the carrier bull.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rind } from '../src/data/rind';
import { defaultGoal, goalScales, goalScore } from '../src/breeding/goal';
import { launchBrowser, matingsByFigure, newDevice, openApp, phoneWithText, putStored, reloadApp, screenTitle } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const packaged = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records;
const scales = goalScales(packaged);
const byGoal = (test: (rind: Rind) => boolean) => packaged.filter(test).sort((a, b) => goalScore(b, defaultGoal, scales) - goalScore(a, defaultGoal, scales));
// The best HH1 carrier by the default goal, and a bull free of HH1 who ranks below him.
const carrier = byGoal((rind) => rind.HH1 === '4')[0];
const freeBull = byGoal((rind) => rind.HH1 === 'NULL' && goalScore(rind, defaultGoal, scales) < goalScore(carrier, defaultGoal, scales))[0];
const hornlessBulls = packaged.filter((rind) => rind.hornstatus !== null);
const hornlessWithoutHH1 = hornlessBulls.filter((rind) => rind.HH1 !== '4');

// A herd file with the new columns: Greta carries HH1, Hedi is PP and nothing else is known,
// and one cell no status.
const herdFile = [
  'Name;Vater;MV;Hornstatus;Beta-Kasein;Kappa-Kasein;Rotfaktor;HH1',
  'Greta;;;gehörnt;A2/A2;AB;frei;Träger',
  'Hedi;;;PP;;;;unbekannt',
  'Kira;;;hornig;;;;',
].join('\r\n');

async function openMeineKuehe(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Meine Kühe/ }).click();
  await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
}

const cowRow = (page: Page, name: string) => page.getByRole('list', { name: 'Meine Kühe' }).getByRole('listitem').filter({ has: page.getByRole('strong').getByText(name, { exact: true }) });
const planRow = (page: Page, cow: string) =>
  page.getByRole('list', { name: 'Kuh und Bulle' }).getByRole('listitem').filter({ has: page.getByRole('strong').getByText(cow, { exact: true }) });
const anpaarungRows = (page: Page) => page.getByRole('list', { name: /^Bullen nach/ }).getByRole('listitem');

/** Scrolls the windowed "Anpaarung" list until the bull's row is drawn, and answers its button. */
async function scrolledToBull(page: Page, name: string) {
  const open = page.getByRole('button', { name: new RegExp(`^${name} `) });
  await anpaarungRows(page).first().hover();
  for (let step = 0; step < 60 && (await open.count()) === 0; step++) await page.mouse.wheel(0, 300);
  return open.first();
}

describe('what the calf inherits', () => {
  it('imports cows with gene columns, narrows the Anpaarung to hornless calves, shows the calf in the mating and plans around the carrier bull', async () => {
    expect(carrier && freeBull).toBeTruthy();
    const context = await newDevice(browser);
    const page = await openApp(context);
    await putStored(page, { favoriten: JSON.stringify({ [String(carrier.herdbuchnr)]: true, [String(freeBull.herdbuchnr)]: true }) });
    await reloadApp(page);
    await openMeineKuehe(page);

    // The import finds the gene columns by their names and says what it could not read.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
    await chooser.setFiles({ name: 'herde.csv', mimeType: 'text/csv', buffer: Buffer.from(herdFile, 'utf8') });
    const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
    await preview.getByText('1 Angabe zu Erbanlagen nicht lesbar, als unbekannt übernommen').waitFor();
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: '3 Kühe importiert.' }).waitFor();
    await cowRow(page, 'Greta').getByText('Hornstatus gehörnt · Beta-Kasein A2A2 · Kappa-Kasein AB · Rotfaktor frei · HH1 Träger').waitFor();
    await cowRow(page, 'Hedi').getByText('Hornstatus PP').waitFor();

    // A cow entered in the form with her statuses.
    await page.getByRole('button', { name: 'Kuh hinzufügen' }).click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('Name oder Ohrmarke').fill('Ilse');
    await form.getByText('Erbanlagen (freiwillig)').click();
    await form.getByLabel('Hornstatus').selectOption({ label: 'P' });
    await form.getByLabel('HH1').selectOption({ label: 'frei' });
    await page.screenshot({ path: '.shots/genes-cow-form.png' });
    await form.getByRole('button', { name: 'Speichern' }).click();
    await form.waitFor({ state: 'hidden' });
    await cowRow(page, 'Ilse').getByText('Hornstatus P · HH1 frei').waitFor();
    await page.screenshot({ path: '.shots/genes-cows.png', fullPage: true });

    // The Anpaarung of Greta (the first cow, chosen) narrowed to hornless calves: every P and PP bull.
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await screenTitle(page, 'Anpaarung: Greta').waitFor();
    await matingsByFigure(page);
    await page.getByText('Nach Erbanlagen eingrenzen').click();
    await page.getByLabel('nur hornlose Kälber').check();
    await page.getByText(`Nach Erbanlagen eingegrenzt: ${hornlessBulls.length} von ${packaged.length}`).waitFor();
    const first = anpaarungRows(page).first();
    await expect.poll(() => first.innerText()).toMatch(/hornlos/);
    await page.screenshot({ path: '.shots/genes-anpaarung-hornless.png' });
    await page.getByLabel('kein Erbfehler-Risiko').check();
    await page.getByText(`Nach Erbanlagen eingegrenzt: ${hornlessWithoutHH1.length} von ${packaged.length}`).waitFor();
    await page.getByLabel('nur hornlose Kälber').uncheck();
    await page.getByLabel('kein Erbfehler-Risiko').uncheck();
    await page.getByText('Nach Erbanlagen eingrenzen', { exact: true }).waitFor();

    // The mating of the carrier bull with Greta: the block says what the calf inherits.
    await (await scrolledToBull(page, String(carrier.name))).click();
    await page.getByRole('heading', { name: 'Was das Kalb erbt' }).waitFor();
    await page.getByText('Erbfehler-Risiko HH1: 25 %').waitFor();
    await page.getByText(/Kuh: HH1: Träger \(eigene Angabe\)/).first().waitFor();
    await page.screenshot({ path: '.shots/genes-paarung.png', fullPage: true });

    // The plan over the Merkliste: Greta gets the free bull, Ilse (free of HH1) the carrier.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
    await page.getByRole('button', { name: 'Paarungsplan' }).click();
    await screenTitle(page, 'Paarungsplan').waitFor();
    await page.getByText('Merkliste (2 Bullen)').waitFor();
    // Without the proposed use limit: the two bulls may take every cow.
    await page.getByRole('spinbutton', { name: /Höchstens so viele Kühe je Bulle/ }).fill('');
    await page.getByRole('button', { name: 'Plan berechnen' }).click();
    await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
    expect(await planRow(page, 'Greta').innerText()).toContain(`→ ${freeBull.name}`);
    // The carrier goes to the cows that may have him; where her HH1 is unknown, the quieter note is among the calf's marks.
    const withCarrier = await Promise.all(['Hedi', 'Ilse', 'Kira'].map(async (name) => [name, await planRow(page, name).innerText()] as const));
    const carried = withCarrier.filter(([, text]) => text.includes(`→ ${carrier.name}`));
    expect(carried.length).toBeGreaterThan(0);
    for (const [name, text] of carried) expect(text.includes('HH1?'), name).toBe(name !== 'Ilse');
    await page.screenshot({ path: '.shots/genes-plan.png', fullPage: true });
    await context.close();
  });
});

describe('the calf on small phones and large text', () => {
  const stored = JSON.stringify({
    kuehe: [{ id: 1, name: 'Greta vom Lindenhof', vater: null, mv: null, mmv: null, genes: { horn: 'gehoernt', beta: 'A1A2', hh: { HH1: 'traeger' } } }],
    chosen: 1,
  });

  it.each([
    [320, 640, 2],
    [360, 740, 1.5],
    [390, 844, 2],
  ])('shows the marks and the block without sideways scrolling at %i × %i px and %s× text', async (width, height, scale) => {
    const { context, page } = await phoneWithText(browser, width, height, scale);
    await putStored(page, { meineKuehe: stored });
    await reloadApp(page);
    await page.getByRole('button', { name: /^Meine Kühe/ }).click();
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await screenTitle(page, 'Anpaarung: Greta vom Lindenhof').waitFor();
    await matingsByFigure(page);
    await page.getByText('Nach Erbanlagen eingrenzen').click();
    await page.getByLabel('nur hornlose Kälber').check();
    await anpaarungRows(page).filter({ hasText: 'hornlos 50 %' }).first().waitFor();
    await page.screenshot({ path: `.shots/genes-anpaarung-${width}-${scale}.png` });
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    await (await scrolledToBull(page, String(hornlessBulls.find((rind) => rind.HH1 === '4')?.name))).click();
    await page.getByRole('heading', { name: 'Was das Kalb erbt' }).scrollIntoViewIfNeeded();
    await page.getByText('Erbfehler-Risiko HH1: 25 %').waitFor();
    await page.screenshot({ path: `.shots/genes-paarung-${width}-${scale}.png`, fullPage: true });
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    await context.close();
  });

  it('shows them on a tablet in landscape', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await putStored(page, { meineKuehe: stored });
    await reloadApp(page);
    await page.getByRole('button', { name: /^Meine Kühe/ }).click();
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await screenTitle(page, 'Anpaarung: Greta vom Lindenhof').waitFor();
    await matingsByFigure(page);
    await anpaarungRows(page).filter({ hasText: 'hornlos 50 %' }).first().waitFor();
    await page.screenshot({ path: '.shots/genes-anpaarung-tablet.png' });
    await (await scrolledToBull(page, String(hornlessBulls.find((rind) => rind.HH1 === '4')?.name))).click();
    await page.getByText('Erbfehler-Risiko HH1: 25 %').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.shots/genes-paarung-tablet.png' });
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    await context.close();
  });
});
