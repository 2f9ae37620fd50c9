// Sharing and printing the Merkliste, in a browser without the Web Share API and with one.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markFirstBull, fileBrowser, newDevice, openApp, screenTitle, tile } from './support';

const browser = await fileBrowser();

type Bull = { name: string; herdbuchnr: string; grzg: string; rzf: number | null; vater: string; mv: string; rasse: string };
const packaged: Bull[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
const byName = (a: Bull, b: Bull) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const firstOf = (test: (bull: Bull) => boolean) => packaged.filter(test).sort(byName)[0];
// The first bull of the "Fleischrinder" list and of the "Gesext" list.
const beefBull = firstOf((b) => b.rasse === 'FR');
const sexedBull = firstOf((b) => (b as unknown as { gesext: string }).gesext === '1');
const merkliste = [beefBull, sexedBull].sort(byName);
const datenstand = '25.01.2022'; // the packaged administration record's time stamp in Berlin

async function openMerkliste(context: BrowserContext, marked: boolean): Promise<Page> {
  const page = await openApp(context);
  if (marked) {
    await markFirstBull(page, 'Fleischrinder', beefBull);
    await markFirstBull(page, 'Gesext', sexedBull);
  }
  await tile(page, 'Merkliste').click();
  await screenTitle(page, 'Merkliste').waitFor();
  return page;
}

const expectedLines = merkliste.map((b) =>
  b.rasse === 'FR'
    ? `${b.name}, HB-Nr. ${b.herdbuchnr}, RZF ${b.rzf ?? '-'}, ${b.vater} x ${b.mv}`
    : `${b.name}, HB-Nr. ${b.herdbuchnr}, gRZG ${b.grzg}, ${b.vater} x ${b.mv}`,
);
const expectedCsv =
  '\uFEFF' +
  [
    'Name;HB-Nr.;Zuchtwert;Wert;Vater x MV;Datenstand',
    ...merkliste.map((b) =>
      [b.name, b.herdbuchnr, b.rasse === 'FR' ? 'RZF' : 'gRZG', b.rasse === 'FR' ? String(b.rzf ?? '') : b.grzg, `${b.vater} x ${b.mv}`, datenstand].join(';'),
    ),
  ].join('\r\n') +
  '\r\n';

describe('sharing the Merkliste', () => {
  it('without the Web Share API: downloads the CSV file, copies the text and says both', async () => {
    const context = await newDevice(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    const page = await openMerkliste(context, true);
    await page.screenshot({ path: '.shots/merkliste-actions.png' });
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Teilen' }).click()]);
    expect(download.suggestedFilename()).toBe('Merkliste.csv');
    const bytes = readFileSync(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toBe(expectedCsv);
    await page.getByRole('status').filter({ hasText: 'Merkliste.csv wurde heruntergeladen' }).waitFor();
    expect(await page.getByRole('status').textContent()).toBe(
      'Die Datei Merkliste.csv wurde heruntergeladen. Der Text der Merkliste ist in der Zwischenablage.',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [`Merkliste BrivoApp (Datenstand ${datenstand})`, ...expectedLines].join('\n'),
    );
    await page.screenshot({ path: '.shots/merkliste-shared-download.png' });
  });

  it('with the Web Share API: hands over the text and the CSV file', async () => {
    const context = await newDevice(browser);
    await context.addInitScript(() => {
      const received: unknown[] = [];
      Object.assign(window, { __shared: received });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })));
          received.push({ title: data.title, text: data.text, files });
        },
      });
    });
    const page = await openMerkliste(context, true);
    await page.getByRole('button', { name: 'Teilen' }).click();
    await page.getByRole('status').filter({ hasText: 'Die Merkliste wurde übergeben.' }).waitFor();
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    expect(shared).toEqual([
      {
        title: 'Merkliste',
        text: [`Merkliste BrivoApp (Datenstand ${datenstand})`, ...expectedLines].join('\n'),
        // File.text() decodes UTF-8 and drops the byte-order mark.
        files: [{ name: 'Merkliste.csv', type: 'text/csv;charset=utf-8', text: expectedCsv.slice(1) }],
      },
    ]);
  });

  it('says that an empty Merkliste has nothing to share or print', async () => {
    const context = await newDevice(browser);
    const page = await openMerkliste(context, false);
    await page.getByText('Keine Ergebnisse').waitFor();
    await page.getByRole('button', { name: 'Teilen' }).click();
    await page.getByRole('status').filter({ hasText: 'Ihre Merkliste ist leer.' }).waitFor();
    await page.screenshot({ path: '.shots/merkliste-empty-share.png' });
  });

  it('prints one bull per row with the data date', async () => {
    const context = await newDevice(browser);
    await context.addInitScript(() => {
      Object.assign(window, { __printed: 0 });
      window.print = () => void ((window as unknown as { __printed: number }).__printed += 1);
    });
    const page = await openMerkliste(context, true);
    await page.getByRole('button', { name: 'Drucken' }).click();
    await page.waitForFunction(() => (window as unknown as { __printed: number }).__printed === 1);
    await page.emulateMedia({ media: 'print' });
    expect(await page.getByRole('heading', { name: `Merkliste BrivoApp (Datenstand ${datenstand})` }).isVisible()).toBe(true);
    const rows = await page.getByRole('table').getByRole('row').filter({ has: page.getByRole('cell') }).evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    expect(rows).toEqual(
      merkliste.map((b) => [b.name, b.herdbuchnr, b.rasse === 'FR' ? `RZF ${b.rzf ?? '-'}` : `gRZG ${b.grzg}`, `${b.vater} x ${b.mv}`]),
    );
    expect(await page.getByRole('button', { name: 'Teilen' }).isVisible()).toBe(false);
    await page.screenshot({ path: '.shots/merkliste-print.png', fullPage: true });
  });
});
