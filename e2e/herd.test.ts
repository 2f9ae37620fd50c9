// The whole herd on a phone: cows imported from a spreadsheet file with a preview, a mating
// plan over the Merkliste, a bull changed by hand, the plan shared as a spreadsheet and found
// again after a restart, the cows exported and imported on another phone; the breeding goal.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markFirstBull, openMeineKuehe, headerButton, launchBrowser, newDevice, openApp, reloadApp, screenTitle, tile } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Bull = { name: string; herdbuchnr: string; vater: string; rasse: string; gesext: string; robot: number | null };
const packaged: Bull[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
const byName = (a: Bull, b: Bull) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
/**
 * filter makes a new array, so the sort leaves packaged as it was. The result is undefined if no
 * bull passes, and building herdFile from his sire would then fail while the module loads.
 */
const firstOf = (test: (bull: Bull) => boolean) => packaged.filter(test).sort(byName)[0];
const beefBull = firstOf((b) => b.rasse === 'FR');
const sexedBull = firstOf((b) => b.gesext === '1');
/**
 * The plan below expects three bulls on the Merkliste, so the robot bull may not be the sexed one
 * again. Comparing the objects works because both come from the same array.
 */
const robotBull = firstOf((b) => b.robot !== null && b !== sexedBull);

// Alma is a half-sister of the sexed bull (12.5 %), her dam is a half-sister of the beef bull
// (6.25 %, at the limit) and her granddam one of the robot bull (3.1 %): only he stays under it.
const cowNames = ['Alma', 'Berta', 'Cora', 'Dora', 'Elsa', 'Frida', 'Gerda', 'Hanna', 'Ida', 'Jule', 'Karla', 'Lotte', 'Mia', 'Nora', 'Olga', 'Paula', 'Rosi', 'Susi', 'Tilda', 'Ute'];
// The cows' gene statuses, each status of each gene somewhere in the herd (none of the Merkliste's
// bulls is a known carrier, so that the plan is the one of the figures alone).
const geneStatuses = (i: number) =>
  [
    ['gehörnt', 'P', 'PP', 'unbekannt', ''][i % 5],
    ['A1A1', 'A1/A2', 'A2A2', 'A2B', ''][i % 5],
    ['AA', 'AB', 'BB', 'BE', 'unbekannt', ''][i % 6],
    ['rot', 'Träger', 'frei', ''][i % 4],
    ['Träger', 'frei', 'unbekannt', ''][i % 4],
    ['frei', '', 'Träger'][i % 3],
  ].join(';');
const herdFile = [
  'Name;Vater;MV;MMV;Hornstatus;Beta-Kasein;Kappa-Kasein;Rotfaktor;HH1;HH3',
  `Alma;${sexedBull.vater};${beefBull.vater};${robotBull.vater};${geneStatuses(0)}`,
  ...cowNames.slice(1, 6).map((name, i) => `${name};Adalbo;Isbrand;;${geneStatuses(i + 1)}`),
  ';Marbod;;', // line 8: a row without a name
  ...cowNames.slice(6).map((name, i) => `${name};Übermut;;Hinnerk vom Moor;${geneStatuses(i + 6)}`),
].join('\r\n');

/** Picks a file through "Kühe importieren" and waits for the preview. */
async function importFile(page: Page, name: string, content: string | Buffer) {
  // The wait for the file chooser is set up before the click is made; started afterwards, it could
  // miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
  // Text is encoded as UTF-8 here, while a Buffer goes in byte for byte, so an exported file is
  // read back exactly as it was written.
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: typeof content === 'string' ? Buffer.from(content, 'utf8') : content });
  const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
  await preview.waitFor();
  // The window is still open at this point: the caller confirms with Importieren or leaves with
  // Abbrechen.
  return preview;
}

/** A device without the Web Share API, so that a share becomes a download. */
async function deviceWithoutShare(): Promise<BrowserContext> {
  const context = await newDevice(browser);
  // An init script runs before the page's own scripts at every load, so it is added before openApp
  // and still holds after a reload. The methods live on the prototype, so deleting them from
  // navigator itself would change nothing; Partial makes them optional, which delete asks for.
  await context.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  return context;
}

/**
 * Does not wait: it returns the names present at that moment, so call it after the message that
 * the import is done.
 */
const cowNamesShown = (page: Page) => page.getByRole('list', { name: 'Meine Kühe' }).getByRole('strong').allTextContents();
const planRows = (page: Page) => page.getByRole('list', { name: 'Kuh und Bulle' }).getByRole('listitem');
/**
 * Goes by the strong element with exactly the cow's name, so a row that only mentions it within a
 * longer text is not taken.
 */
const planRow = (page: Page, cow: string) => planRows(page).filter({ has: page.getByRole('strong').getByText(cow, { exact: true }) });

async function openPlan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paarungsplan' }).click();
  await screenTitle(page, 'Paarungsplan').waitFor();
}

describe('the herd from a file and its mating plan', () => {
  it('imports 20 cows with one bad line, plans them with the Merkliste, keeps a change by hand, shares the plan and finds it after a restart', async () => {
    const context = await deviceWithoutShare();
    const page = await openApp(context);
    for (const [tileName, bull] of [['Fleischrinder', beefBull], ['Gesext', sexedBull], ['Robot', robotBull]] as const) {
      await markFirstBull(page, tileName, bull);
    }
    await openMeineKuehe(page);

    const preview = await importFile(page, 'herde.csv', herdFile);
    expect(await preview.getByRole('listitem').allTextContents()).toEqual([
      '20 Kühe neu',
      '1 Zeile übersprungen',
      '22 Zeilen in der Datei: 1 Kopfzeile, 20 Zeilen mit Kühen, 1 Zeile übersprungen',
      '27 von 41 Vätern (V, MV, MMV) im Katalog',
      // The sire the catalogue lacks, named with the cows that name him.
      'Hinnerk vom Moor: 14 Kühe',
    ]);
    await preview.getByText('Übersprungene Zeilen').click();
    await preview.getByText('Zeile 8: kein Name').waitFor();
    await page.screenshot({ path: '.shots/herd-import-preview.png' });
    // Nothing is stored before the farmer confirms.
    expect(await page.getByRole('list', { name: 'Meine Kühe' }).getByRole('listitem').count()).toBe(0);
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: '20 Kühe importiert.' }).waitFor();
    expect(await cowNamesShown(page)).toEqual(cowNames);

    await openPlan(page);
    await page.getByText('Merkliste (3 Bullen)').waitFor();
    // The proposed use limit (a fifth of the 20 cows) is cleared: three bulls are to take them all.
    const useLimit = page.getByRole('spinbutton', { name: /Höchstens so viele Kühe je Bulle/ });
    expect(await useLimit.inputValue()).toBe('4');
    await useLimit.fill('');
    await page.getByRole('button', { name: 'Plan berechnen' }).click();
    await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
    expect(await planRows(page).count()).toBe(20);
    // Alma gets the one bull under the limit; every calf of the plan stays under 6,25 %.
    expect(await planRow(page, 'Alma').innerText()).toContain(`→ ${robotBull.name}`);
    // The rows' texts as they stand, also of rows out of view, which the browser does not lay out.
    for (const text of await planRows(page).allTextContents()) {
      const figure = /Inzucht (\d+),(\d)\s%/.exec(text);
      expect(figure, text).not.toBeNull();
      expect(Number(`${figure![1]}.${figure![2]}`)).toBeLessThan(6.25);
    }
    await page.screenshot({ path: '.shots/herd-plan.png', fullPage: true });

    // Berta's bull changed by hand to the second bull the window offers.
    const bertaBefore = await planRow(page, 'Berta').innerText();
    await page.getByRole('button', { name: 'Bulle für Berta ändern' }).click();
    const choice = page.getByRole('dialog', { name: 'Bulle für Berta' });
    await choice.waitFor();
    await page.screenshot({ path: '.shots/herd-plan-choice.png' });
    const offered = choice.getByRole('button', { pressed: false }).filter({ hasNotText: 'Keinen Bullen' }).first();
    const chosenName = (await offered.getByRole('strong').textContent())!;
    await offered.click();
    await choice.waitFor({ state: 'hidden' });
    // The row is drawn anew once the change is stored.
    await planRow(page, 'Berta').filter({ hasText: 'Von Hand gewählt' }).waitFor();
    const bertaAfter = await planRow(page, 'Berta').innerText();
    expect(bertaAfter).not.toBe(bertaBefore);
    expect(bertaAfter).toContain(`→ ${chosenName}`);
    expect(bertaAfter).toContain('Von Hand gewählt');

    // Shared as a spreadsheet: a download here, with the columns for the inseminator.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Teilen' }).click()]);
    expect(download.suggestedFilename()).toBe('Paarungsplan.csv');
    const csv = readFileSync(await download.path()).toString('utf8');
    const lines = csv.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines[0]).toBe('Kuh;Ohrmarke;Bulle;HB-Nr.;Inzucht;Zuchtziel;Kalb');
    expect(lines).toHaveLength(21);
    const chosenBull = packaged.find((bull) => bull.name === chosenName)!;
    expect(lines.find((line) => line.startsWith('Berta;'))).toMatch(new RegExp(`^Berta;;${chosenName};${chosenBull.herdbuchnr};"\\d+,\\d %";"\\d+,\\d";[^;]*$`));
    await page.getByRole('status').filter({ hasText: 'Paarungsplan.csv wurde heruntergeladen' }).waitFor();

    // A restart finds the plan with the change by hand, and a row opens its mating.
    await reloadApp(page);
    await openMeineKuehe(page);
    await openPlan(page);
    await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
    expect(await planRow(page, 'Berta').innerText()).toBe(bertaAfter);
    await page.getByRole('button', { name: new RegExp(`^Alma → ${robotBull.name} .*Anpaarung ansehen$`) }).click();
    await page.getByText('Erwartete Inzucht mit Alma').waitFor();
    await headerButton(page, 'Zurück').click();
    await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
  });

  it('gives back the same cows from an exported file on another phone, and reads it again as already stored', async () => {
    const first = await deviceWithoutShare();
    const page = await openApp(first);
    await openMeineKuehe(page);
    await (await importFile(page, 'herde.csv', herdFile)).getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: 'importiert' }).waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Kühe exportieren' }).click()]);
    expect(download.suggestedFilename()).toBe('Meine-Kuehe.csv');
    const exported = readFileSync(await download.path());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and read
    // names such as Übermut rightly.
    expect(exported.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const shownFirst = await page.getByRole('list', { name: 'Meine Kühe' }).innerText();

    const again = await importFile(page, 'Meine-Kuehe.csv', exported);
    expect(await again.getByRole('listitem').first().textContent()).toBe('0 Kühe neu');
    await again.getByText('20 Kühe schon so gespeichert').waitFor();
    await again.getByRole('button', { name: 'Abbrechen' }).click();

    // A new context has its own storage, so the second phone starts without cows and takes all 20
    // as new.
    const second = await newDevice(browser);
    const other = await openApp(second);
    await openMeineKuehe(other);
    const preview = await importFile(other, 'Meine-Kuehe.csv', exported);
    // The row without a name was never stored, so the exported file has nothing to skip.
    expect(await preview.getByRole('listitem').nth(1).textContent()).toBe('0 Zeilen übersprungen');
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await other.getByRole('status').filter({ hasText: '20 Kühe importiert.' }).waitFor();
    expect(await other.getByRole('list', { name: 'Meine Kühe' }).innerText()).toBe(shownFirst);
    await Promise.all([first.close(), second.close()]);
  });

  it('tells a file it cannot read and stores nothing', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openMeineKuehe(page);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
    await chooser.setFiles({ name: 'tiere.csv', mimeType: 'text/csv', buffer: Buffer.from('Tier;Vater\nAlma;Adalbo\n') });
    await page.getByRole('alert').filter({ hasText: 'Es fehlt eine Kopfzeile mit einer Spalte für die Kuh' }).waitFor();
    expect(await page.getByRole('list', { name: 'Meine Kühe' }).getByRole('listitem').count()).toBe(0);
  });
});

describe('my breeding goal', () => {
  it('is set once, says that missing values count as 100, and ranks the list under "Zuchtziel"', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openMeineKuehe(page);
    await openPlan(page);
    await page.getByRole('button', { name: 'Mein Zuchtziel' }).click();
    await screenTitle(page, 'Mein Zuchtziel').waitFor();
    await page.getByText('Fehlende Zuchtwerte zählen als Basis 100').waitFor();
    await page.screenshot({ path: '.shots/herd-goal.png', fullPage: true });
    // Only RZF counts.
    for (let row = 1; row <= 6; row++) {
      await page.getByLabel(`Zuchtwert ${row}`).selectOption(row === 1 ? 'rzf' : '');
    }
    await page.getByLabel('Gewicht (%)').first().fill('100');
    await page.getByText('Summe der Gewichte: 100 %').waitFor();
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByRole('status').filter({ hasText: 'Ihr Zuchtziel ist gespeichert.' }).waitFor();

    await reloadApp(page);
    await tile(page, 'Fleischrinder').click();
    await screenTitle(page, 'Fleischrinder').waitFor();
    await headerButton(page, 'Sortieren').click();
    await page.getByRole('dialog', { name: 'Sortierung' }).getByRole('button', { name: 'Zuchtziel' }).click();
    await page.getByRole('dialog', { name: 'Sortierung' }).waitFor({ state: 'hidden' });
    const shown = await page.getByRole('main').getByRole('list').getByRole('button').evaluateAll((rows) =>
      rows.slice(0, 6).map((row) => (row as HTMLElement).innerText.split('\n')[0]),
    );
    const rzf = (bull: Bull) => (bull as unknown as { rzf: number | null }).rzf ?? 100;
    const expected = packaged.filter((b) => b.rasse === 'FR').sort(byName).sort((a, b) => rzf(b) - rzf(a));
    expect(shown).toEqual(expected.slice(0, 6).map((bull) => bull.name));
  });
});
