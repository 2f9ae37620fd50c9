// axe-core over every screen and window of the app, with the WCAG 2.1 A and AA rules: a phone held
// in portrait, and a tablet in landscape for the list with the detail beside it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { e2eOutDir } from './globalSetup';
import { fileBrowser, closedAfterTest, bullRows, contactRows, devices, gotoApp, listsStored, matingStore, openApp, putStored, reloadApp, tile } from './support';
// @ts-expect-error a plain ES module of the tools folder
import { serveStatic } from '../tools/static-server.mjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

const browser = await fileBrowser();
const servers: Server[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * A fresh installation on the device given. The app's Content-Security-Policy allows no script
 * that the page did not bring; axe is the test's own, so this context lets Playwright inject it.
 */
function newDevice(browser: Browser, device: keyof typeof devices = 'phone'): Promise<BrowserContext> {
  return browser.newContext({ ...devices[device], locale: 'de-DE', bypassCSP: true }).then(closedAfterTest);
}

interface Violation {
  id: string;
  help: string;
  nodes: { target: unknown[] }[];
}

/** What axe finds on the page as it stands, as "rule: element" lines, each named with the state it was found in. */
async function violations(page: Page, state: string): Promise<string[]> {
  // Evaluated by the test's own channel: the page's Content-Security-Policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return result.violations;
  });
  return found.flatMap((violation) => violation.nodes.map((node) => `${state}: ${violation.id} (${violation.help}) at ${JSON.stringify(node.target)}`));
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' }).click();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

async function secondPageTile(page: Page, name: string): Promise<void> {
  await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
  await button(page, name).click();
}

describe('axe finds nothing', () => {
  it('on the dashboard, its windows and the category menu', async () => {
    const context = await newDevice(browser);
    const page = await context.newPage();
    await gotoApp(page);
    const found: string[] = [];
    await page.getByRole('alertdialog', { name: 'Daten-Update' }).getByRole('button', { name: 'OK' }).waitFor();
    found.push(...(await violations(page, 'update outcome')));
    await page.getByRole('button', { name: 'OK' }).click();
    found.push(...(await violations(page, 'dashboard')));
    await button(page, 'Einstellungen').click();
    await page.getByRole('dialog', { name: 'Einstellungen' }).waitFor();
    found.push(...(await violations(page, 'settings')));
    await button(page, 'Schließen').click();
    await tile(page, 'Schwarzbunt').click();
    await heading(page, 'Schwarzbunt').waitFor();
    found.push(...(await violations(page, 'category menu')));
    expect(found).toEqual([]);
  });

  it('on the bull lists, their windows and the three layouts of the detail', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const found: string[] = [];
    await tile(page, 'Schwarzbunt').click();
    await button(page, /^Genomics/).click();
    await page.getByRole('searchbox', { name: 'Suche' }).waitFor();
    found.push(...(await violations(page, 'bull list')));
    await page.getByRole('button', { name: 'Sortieren' }).click();
    await page.getByRole('dialog', { name: 'Sortierung' }).waitFor();
    found.push(...(await violations(page, 'sort window')));
    await button(page, 'Abbrechen').click();
    await bullRows(page).first().click();
    await heading(page, 'Standardisierte Zuchtwerte').waitFor();
    found.push(...(await violations(page, 'dairy detail')));
    await page.getByRole('button', { name: 'Startseite' }).click();

    await tile(page, 'Fleischrinder').click();
    await bullRows(page).first().click();
    await page.getByText('Tgl. Zunahme g').waitFor();
    found.push(...(await violations(page, 'beef detail')));
    await page.getByRole('button', { name: 'Startseite' }).click();

    await tile(page, 'Rotbunt DN').click();
    await button(page, /^Testbullen/).click();
    await bullRows(page).first().click();
    await page.getByText('PI RZG').waitFor();
    found.push(...(await violations(page, 'test-bull detail')));
    await page.getByRole('button', { name: 'Merkliste' }).click();
    await page.getByRole('button', { name: 'Startseite' }).click();

    await tile(page, 'Merkliste').click();
    await bullRows(page).first().waitFor();
    found.push(...(await violations(page, 'favourites')));
    await page.getByRole('button', { name: 'Startseite' }).click();

    await tile(page, 'Aktionsbullen').click();
    await page.getByRole('dialog', { name: 'Aktuelle Aktion' }).waitFor();
    found.push(...(await violations(page, 'promotion window over "Keine Ergebnisse"')));
    expect(found).toEqual([]);
  });

  it('on the filter, the inbreeding list and the search result', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const found: string[] = [];
    await button(page, 'Filter').click();
    await button(page, 'Anzeigen').waitFor();
    found.push(...(await violations(page, 'filter')));
    await button(page, 'Inzuchtvermeidung').click();
    await button(page, 'Meine Filter').waitFor();
    found.push(...(await violations(page, 'inbreeding list')));
    await button(page, 'Anzeigen').click();
    await heading(page, 'Suchergebnis').waitFor();
    found.push(...(await violations(page, 'search result')));
    expect(found).toEqual([]);
  });

  it('on contacts, about us with its pages, and the imprint with a topic', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const found: string[] = [];
    await secondPageTile(page, 'Kontakte');
    await contactRows(page).first().waitFor();
    found.push(...(await violations(page, 'departments')));
    await contactRows(page).first().click();
    await contactRows(page).first().waitFor();
    found.push(...(await violations(page, 'department')));
    await contactRows(page).first().click();
    await button(page, 'Kontakt speichern').waitFor();
    found.push(...(await violations(page, 'person')));
    await page.getByRole('button', { name: 'Startseite' }).click();

    await secondPageTile(page, 'Über uns');
    await button(page, 'Standorte').waitFor();
    found.push(...(await violations(page, 'about us')));
    await button(page, 'Das Unternehmen').click();
    await button(page, 'Homepage besuchen').waitFor();
    found.push(...(await violations(page, 'company page')));
    await back(page);
    await button(page, 'Standorte').click();
    await page.getByRole('region', { name: 'Standorte' }).getByRole('button').first().click();
    await heading(page, 'Kontakt').waitFor();
    found.push(...(await violations(page, 'site')));
    await page.getByRole('button', { name: 'Startseite' }).click();

    await secondPageTile(page, 'Impressum');
    await page.getByText('Diese App ist ein Service der').waitFor();
    found.push(...(await violations(page, 'imprint')));
    await button(page, 'Datenschutz').click();
    await page.getByRole('region', { name: 'Datenschutz' }).waitFor();
    found.push(...(await violations(page, 'imprint topic')));
    expect(found).toEqual([]);
  });

  it('on a tablet in landscape, with the list and a detail side by side', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await tile(page, 'Rotbunt').click();
    await button(page, /^Alle/).click();
    await bullRows(page).nth(2).click();
    await heading(page, 'Standardisierte Zuchtwerte').waitFor();
    expect(await violations(page, 'list and detail')).toEqual([]);
  });

  it('on the Merkliste with its share note, an explanation panel, and "Neu seit dem Update"', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const found: string[] = [];
    await tile(page, 'Schwarzbunt').click();
    await button(page, /^Alle/).click();
    await bullRows(page).first().click();
    await heading(page, 'Standardisierte Zuchtwerte').waitFor();
    await page.getByRole('button', { name: 'gRZM', exact: true }).click();
    await page.getByRole('dialog', { name: 'Erklärung: gRZM' }).waitFor();
    found.push(...(await violations(page, 'explanation panel')));
    await page.keyboard.press('Escape');
    await page.getByRole('banner').getByRole('button', { name: 'Merkliste' }).click();
    await page.getByRole('button', { name: 'Startseite' }).click();
    await tile(page, 'Merkliste').click();
    await button(page, 'Teilen').click();
    await page.getByRole('status').filter({ hasText: /Merkliste/ }).waitFor();
    found.push(...(await violations(page, 'Merkliste with its share note')));
    await page.getByRole('button', { name: 'Startseite' }).click();

    // What an update changed, as the store keeps it after a successful update.
    const changes = {
      timestamp: 1766300000000,
      added: [],
      removed: [{ herdbuchnr: '100009', name: 'Gegangen', sires: 'Brisko x Gundolf', favourite: true }],
      changed: [{ herdbuchnr: '100001', name: 'Alko', values: [{ label: 'gRZG', before: '130', after: '134' }] }],
    };
    await putStored(page, { updateAenderungen: JSON.stringify(changes) });
    await page.reload();
    await page.getByRole('button', { name: 'OK' }).click();
    await button(page, 'Einstellungen').click();
    await button(page, 'Neu seit dem Update').click();
    await heading(page, 'Neu seit dem Update').waitFor();
    await page.getByText('Alko | 100001').waitFor();
    found.push(...(await violations(page, 'Neu seit dem Update')));
    expect(found).toEqual([]);
  });

  it('on my cows with the cow form, the mating list, one mating and the comparison', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const found: string[] = [];
    await button(page, /^Meine Kühe/).click();
    await heading(page, 'Meine Kühe').waitFor();
    found.push(...(await violations(page, 'my cows, none yet')));
    await button(page, 'Kuh hinzufügen').click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByLabel('Name oder Ohrmarke').fill('Berta');
    await form.getByLabel('Vater', { exact: true }).pressSequentially('zeno');
    await form.getByRole('listbox', { name: 'Vorschläge für Vater' }).getByRole('option', { name: 'Zenobius', exact: true }).waitFor();
    found.push(...(await violations(page, 'cow form with suggestions')));
    await form.getByRole('listbox', { name: 'Vorschläge für Vater' }).getByRole('option', { name: 'Zenobius', exact: true }).click();
    await form.getByRole('button', { name: 'Speichern' }).click();
    await form.waitFor({ state: 'hidden' });
    found.push(...(await violations(page, 'my cows')));
    await button(page, 'Anpaarung mit allen Bullen').click();
    await heading(page, 'Anpaarung: Berta').waitFor();
    found.push(...(await violations(page, 'mating list')));
    await page.getByRole('list', { name: /^Bullen nach / }).getByRole('button').first().click();
    await heading(page, 'Erwartete Inzucht mit Berta').waitFor();
    found.push(...(await violations(page, 'one mating')));
    await button(page, 'Zum Vergleich hinzufügen').click();
    await button(page, 'Aus dem Vergleich nehmen').waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await button(page, /^Vergleich ansehen/).click();
    await heading(page, 'Vergleich').waitFor();
    found.push(...(await violations(page, 'comparison')));
    expect(found).toEqual([]);
  });

  it('on every mating screen and the news with the text at 200 % on a 360 px phone', async () => {
    const context = closedAfterTest(await browser.newContext({ ...devices.phone, viewport: { width: 360, height: 740 }, locale: 'de-DE', bypassCSP: true }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await gotoApp(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await listsStored(page);
    await putStored(page, matingStore);
    await reloadApp(page);
    const found: string[] = [];
    await button(page, 'Meine Kühe').click();
    await heading(page, 'Meine Kühe').waitFor();
    found.push(...(await violations(page, 'my cows')));
    await button(page, 'Kuh hinzufügen').click();
    const form = page.getByRole('dialog', { name: 'Kuh hinzufügen' });
    await form.getByRole('combobox', { name: 'Vater', exact: true }).pressSequentially('ha');
    await page.keyboard.press('ArrowDown');
    found.push(...(await violations(page, 'cow form with a suggestion marked')));
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    await button(page, 'Anpaarung mit allen Bullen').click();
    await heading(page, 'Anpaarung: Hilde 4471').waitFor();
    found.push(...(await violations(page, 'mating list')));
    await page.getByRole('list', { name: /^Bullen nach / }).getByRole('button').first().click();
    await heading(page, 'Erwartete Inzucht mit Hilde 4471').waitFor();
    found.push(...(await violations(page, 'one mating')));
    await page.getByRole('button', { name: 'Startseite' }).click();
    await button(page, 'Vergleich').click();
    await heading(page, 'Vergleich').waitFor();
    found.push(...(await violations(page, 'comparison')));
    await page.getByRole('button', { name: 'Startseite' }).click();
    await tile(page, 'Merkliste').click();
    await button(page, 'Vergleichen').click();
    await page.getByRole('status').filter({ hasText: 'von 4 im Vergleich' }).waitFor();
    found.push(...(await violations(page, 'compare choice in a bull list')));
    await page.getByRole('button', { name: 'Startseite' }).click();
    await button(page, 'Einstellungen').click();
    await button(page, 'Neu seit dem Update').click();
    await heading(page, 'Neu seit dem Update').waitFor();
    found.push(...(await violations(page, 'Neu seit dem Update')));
    expect(found).toEqual([]);
  });

  it('on the import preview, the mating plan with its change window, and my breeding goal', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const found: string[] = [];
    await button(page, /^Meine Kühe/).click();
    await heading(page, 'Meine Kühe').waitFor();
    const file = ['Name;Vater;MV;MMV', 'Alma;Adalbo;Isbrand;', 'Berta;Übermut;;', ';Marbod;;'].join('\r\n');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Kühe importieren').click()]);
    await chooser.setFiles({ name: 'herde.csv', mimeType: 'text/csv', buffer: Buffer.from(file) });
    const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
    await preview.getByText('Übersprungene Zeilen').click();
    found.push(...(await violations(page, 'import preview')));
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await preview.waitFor({ state: 'hidden' });
    await button(page, 'Paarungsplan').click();
    await heading(page, 'Neuen Plan berechnen').waitFor();
    await page.getByText(/^Alle Bullen des Katalogs/).click();
    await button(page, 'Plan berechnen').click();
    await heading(page, 'Der Plan').waitFor();
    found.push(...(await violations(page, 'mating plan')));
    await button(page, 'Bulle für Alma ändern').click();
    await page.getByRole('dialog', { name: 'Bulle für Alma' }).waitFor();
    found.push(...(await violations(page, 'change window')));
    await page.getByRole('dialog', { name: 'Bulle für Alma' }).getByRole('button', { name: 'Abbrechen' }).click();
    await button(page, 'Mein Zuchtziel').click();
    await heading(page, 'Mein Zuchtziel').waitFor();
    found.push(...(await violations(page, 'breeding goal')));
    expect(found).toEqual([]);
  });

  it('while the update loads', async () => {
    const served = (await serveStatic(e2eOutDir, 0)) as { server: Server; url: string };
    servers.push(served.server);
    const origin = new URL(served.url).origin;
    await fetch(inject('dataServerUrl') + '__control/faults', {
      method: 'POST',
      body: JSON.stringify({ origin, faults: { noAnswer: ['Verwaltung.json'] } }),
    });
    const context = await newDevice(browser);
    const page = await context.newPage();
    await gotoApp(page, served.url);
    await page.getByText('Update wird geladen...').waitFor();
    expect(await violations(page, 'loading window')).toEqual([]);
  });
});
