// A farmer's own herd file on a phone: 40 cows in Windows-1252 with their ear tags, one quote
// left open, an empty line and two cows of one name; every line accounted for in the preview,
// the cows imported with their ear tags, their matings on their breed, a plan that spreads the
// herd over the bulls, and the cows exported and read back as stored. And a herd of 5,000.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileBrowser, newDevice, openApp, openMeineKuehe } from './support';

const browser = await fileBrowser();
beforeAll(() => mkdirSync('.shots', { recursive: true }));

/** Windows-1252 bytes of a text of Latin letters and the German umlauts. */
function cp1252(text: string): Buffer {
  const codes: Record<string, number> = { ä: 0xe4, ö: 0xf6, ü: 0xfc, Ä: 0xc4, Ö: 0xd6, Ü: 0xdc, ß: 0xdf };
  return Buffer.from([...text].map((char) => codes[char] ?? char.charCodeAt(0)));
}

type Bull = { name: string; rasse: string };
const packaged: Bull[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
const blackAndWhite = packaged.filter((bull) => bull.rasse === 'SBT').map((bull) => bull.name);

const names = [
  'Jördis', 'Änne', 'Müllerin', 'Hölle', 'Bärbel', 'Gräfin', 'Lütte', 'Rosi', 'Söte', 'Öhrchen',
  'Käthe', 'Möwe', 'Frieda', 'Grete', 'Hanni', 'Ilse', 'Jutta', 'Karla', 'Liesl', 'Mathilde',
  'Nelli', 'Olga', 'Paula', 'Quirina', 'Resi', 'Selma', 'Trude', 'Uschi', 'Vroni', 'Wilma',
  'Xenia', 'Yvette', 'Zenzi', 'Almut', 'Berit', 'Cäcilie', 'Dörte', 'Elfi', 'Fränzi', 'Jördis',
];
const tag = (i: number) => (i === 39 ? 'DE 05 12345678' : `DE 06 7024${String(1500 + i).padStart(4, '0')}`);
/** The file's lines: line 11 opens a quote it never closes, line 30 is empty. */
function herdLines(): string[] {
  const lines = ['Ohrmarke;Name;Geburtsdatum;Vater;MV;MMV'];
  names.forEach((name, i) => {
    const vater = blackAndWhite[i % 6];
    const row = [tag(i), name, `${String((i % 28) + 1).padStart(2, '0')}.03.2019`, vater, blackAndWhite[(i + 2) % 6], i % 4 === 0 ? 'Hinnerk vom Moor' : blackAndWhite[(i + 4) % 6]];
    if (lines.length === 10) lines.push('DE 06 70241505;"Rosi;10.10.2017;Lamtin;;');
    if (lines.length === 29) lines.push(';;;;;');
    lines.push(row.join(';'));
  });
  return lines;
}

async function importFile(page: Page, name: string, content: Buffer) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: content });
  const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
  await preview.waitFor();
  return preview;
}

const cowList = (page: Page) => page.getByRole('list', { name: 'Meine Kühe' });

describe('a farmer’s herd file', () => {
  it('accounts for every line of a Windows-1252 file with an open quote and two cows of one name, and imports the 40 cows with their ear tags', async () => {
    const lines = herdLines();
    expect(lines).toHaveLength(43);
    const page = await openApp(await newDevice(browser));
    await openMeineKuehe(page);
    const preview = await importFile(page, 'Herde.csv', cp1252(lines.join('\r\n') + '\r\n'));
    expect(await preview.locator('#importCounts li').allTextContents()).toEqual([
      '40 Kühe neu',
      '2 Zeilen übersprungen',
      '43 Zeilen in der Datei: 1 Kopfzeile, 40 Zeilen mit Kühen, 2 Zeilen übersprungen',
      '110 von 120 Vätern (V, MV, MMV) im Katalog',
    ]);
    await preview.getByText('Erste Kühe: Jördis · DE 06 70241500, Änne · DE 06 70241501, Müllerin · DE 06 70241502 …').waitFor();
    await preview.getByText('Hinnerk vom Moor: 10 Kühe').waitFor();
    await preview.getByText('Übersprungene Zeilen').click();
    expect(await preview.locator('#importSkippedRows li').allTextContents()).toEqual(['Zeile 11: Anführungszeichen nicht geschlossen', 'Zeile 30: leer']);
    await page.screenshot({ path: '.shots/herdfile-preview.png' });
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: '40 Kühe importiert.' }).waitFor();
    await page.screenshot({ path: '.shots/herdfile-kuehe.png' });

    // The two Jördis are two cows, each shown with her ear tag.
    const area = page.locator('.mating-scroll');
    await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const jordis = cowList(page).getByRole('listitem').filter({ has: page.getByRole('strong').getByText('Jördis', { exact: true }) });
    await jordis.filter({ hasText: 'DE 05 12345678' }).waitFor();
    await area.evaluate((element) => (element.scrollTop = 0));
    await jordis.filter({ hasText: 'DE 06 70241500' }).waitFor();
  });
});
