// A farmer's own herd file on a phone: 40 cows in Windows-1252 with their ear tags, one quote
// left open, an empty line and two cows of one name; every line accounted for in the preview,
// the cows imported with their ear tags, their matings on their breed, a plan that spreads the
// herd over the bulls, and the cows exported and read back as stored. And a herd of 5,000.
import { mkdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileBrowser, newDevice, openApp, openMeineKuehe, phoneWithText, screenTitle } from './support';

/**
 * Started once while the module loads and shared by the tests below. Each test opens its own
 * device or phone on it, so the herd one test imports has to be loaded through that test's own
 * file.
 */
const browser = await fileBrowser();
beforeAll(() => mkdirSync('.shots', { recursive: true }));

/** Windows-1252 bytes of a text of Latin letters and the German umlauts. */
function cp1252(text: string): Buffer {
  // One byte per character: ö becomes the single byte 0xF6, where UTF-8 would write two.
  // Characters outside the table fall back to their char code, which fits only up to 0xFF;
  // Buffer.from keeps just the low byte of anything larger, so new names must stay within that
  // range.
  const codes: Record<string, number> = { ä: 0xe4, ö: 0xf6, ü: 0xfc, Ä: 0xc4, Ö: 0xd6, Ü: 0xdc, ß: 0xdf };
  return Buffer.from([...text].map((char) => codes[char] ?? char.charCodeAt(0)));
}

type Bull = { name: string; rasse: string };
const packaged: Bull[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
/**
 * Kept in the catalogue's order; the files below draw their sires from the first six. With fewer
 * than six, the missing ones would be joined as empty fields and the expected sire counts would no
 * longer hold.
 */
const blackAndWhite = packaged.filter((bull) => bull.rasse === 'SBT').map((bull) => bull.name);

/**
 * Forty names, with Jördis both first and last, so that only the ear tag tells the two apart and
 * they lie at opposite ends of the list. The umlauts show whether the file's encoding was
 * recognised.
 */
const names = [
  'Jördis', 'Änne', 'Müllerin', 'Hölle', 'Bärbel', 'Gräfin', 'Lütte', 'Rosi', 'Söte', 'Öhrchen',
  'Käthe', 'Möwe', 'Frieda', 'Grete', 'Hanni', 'Ilse', 'Jutta', 'Karla', 'Liesl', 'Mathilde',
  'Nelli', 'Olga', 'Paula', 'Quirina', 'Resi', 'Selma', 'Trude', 'Uschi', 'Vroni', 'Wilma',
  'Xenia', 'Yvette', 'Zenzi', 'Almut', 'Berit', 'Cäcilie', 'Dörte', 'Elfi', 'Fränzi', 'Jördis',
];
/**
 * Index 0 gives DE 06 70241500 and index 1 DE 06 70241501. The last cow gets a tag of another
 * pattern, so the second Jördis cannot be mistaken for the first.
 */
const tag = (i: number) => (i === 39 ? 'DE 05 12345678' : `DE 06 7024${String(1500 + i).padStart(4, '0')}`);
/** The file's lines: line 11 opens a quote it never closes, line 30 is empty. */
function herdLines(): string[] {
  // The array's length is the number of lines so far, header included, which is what places the
  // two bad lines below.
  const lines = ['Ohrmarke;Name;Geburtsdatum;Vater;MV;MMV'];
  names.forEach((name, i) => {
    const vater = blackAndWhite[i % 6];
    // The day runs from 01 to 28 and starts over, so each date exists. Every fourth cow, from
    // index 0 to 36, has Hinnerk vom Moor as MMV: ten cows, the ten sires the preview does not
    // find.
    const row = [tag(i), name, `${String((i % 28) + 1).padStart(2, '0')}.03.2019`, vater, blackAndWhite[(i + 2) % 6], i % 4 === 0 ? 'Hinnerk vom Moor' : blackAndWhite[(i + 4) % 6]];
    if (lines.length === 10) lines.push('DE 06 70241505;"Rosi;10.10.2017;Lamtin;;');
    if (lines.length === 29) lines.push(';;;;;');
    lines.push(row.join(';'));
  });
  return lines;
}

async function importFile(page: Page, name: string, content: Buffer) {
  // The wait for the file chooser has to be set up before the click, or the event could pass
  // unheard. Nothing is confirmed here: the caller gets the open preview and presses "Importieren"
  // or leaves it. A file that is refused without a preview would run into the timeout of the wait
  // below.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: content });
  const preview = page.getByRole('dialog', { name: 'Kühe importieren' });
  await preview.waitFor();
  return preview;
}

const cowList = (page: Page) => page.getByRole('list', { name: 'Meine Kühe' });

/** A phone without the Web Share API, so that a share becomes a download. */
async function phoneWithoutShare(): Promise<BrowserContext> {
  const context = await newDevice(browser);
  // Has to be registered before the app is opened: the script runs in each new document ahead of
  // the page's own scripts, so the app never sees the two methods. They are deleted from the
  // prototype, where the browser defines them.
  await context.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  return context;
}

async function downloaded(page: Page, buttonName: string): Promise<{ name: string; text: string; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: buttonName }).click()]);
  // path() resolves only when the download is complete. The bytes are kept untouched for reading
  // the file in again, while the text loses its byte order mark so that the first header field
  // compares cleanly.
  const bytes = readFileSync(await download.path());
  return { name: download.suggestedFilename(), text: bytes.toString('utf8').replace(/^\uFEFF/, ''), bytes };
}

describe('a farmer’s herd file', () => {
  it('accounts for every line of a Windows-1252 file with an open quote and two cows of one name, and imports the 40 cows with their ear tags', async () => {
    const lines = herdLines();
    // Guards the fixture itself: 1 header, 40 cows and 2 bad lines. If this changes, the line
    // numbers and counts expected below change too.
    expect(lines).toHaveLength(43);
    const page = await openApp(await phoneWithoutShare());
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
    // The second Jördis is the file's last cow, so her row is looked for at the end of the list
    // and the first one's after scrolling back to the top.
    await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const jordis = cowList(page).getByRole('listitem').filter({ has: page.getByRole('strong').getByText('Jördis', { exact: true }) });
    await jordis.filter({ hasText: 'DE 05 12345678' }).waitFor();
    await area.evaluate((element) => (element.scrollTop = 0));
    await jordis.filter({ hasText: 'DE 06 70241500' }).waitFor();

    // The first Jördis's matings open on her sire's breed, ranked by gRZG, the risks last; the beef bulls one tap away.
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await screenTitle(page, 'Anpaarung: Jördis · DE 06 70241500').waitFor();
    expect(await page.getByRole('combobox', { name: /^Rasse/ }).inputValue()).toBe('SBT');
    expect(await page.getByRole('combobox', { name: /^Sortieren nach/ }).inputValue()).toBe('value');
    const rows = page.getByRole('list', { name: 'Bullen nach Zuchtwert' }).getByRole('listitem');
    await rows.first().waitFor();
    // All drawn rows are read in one pass, so the list cannot change between two readings. A row
    // without a gRZG figure counts as 0 and would have to stand last among those without a risk.
    const shown = await rows.evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.mating-bull-name')?.textContent ?? '',
        value: Number(/gRZG (\d+)/.exec(item.textContent ?? '')?.[1] ?? 0),
        risk: item.textContent?.includes('Risiko') ?? false,
      })),
    );
    expect(shown.every((row) => blackAndWhite.includes(row.name))).toBe(true);
    const firstRisk = shown.findIndex((row) => row.risk);
    // Without any risk, findIndex gives -1 and all rows count. With the first risk at index 12,
    // the rows 0 to 11 are checked for their order and the rest for being risks throughout.
    const safe = firstRisk < 0 ? shown : shown.slice(0, firstRisk);
    // Keeps the order check from passing on an empty or very short list.
    expect(safe.length).toBeGreaterThan(3);
    // Only the figures are compared, so bulls of equal value may stand in either order.
    expect(safe.map((row) => row.value)).toEqual([...safe.map((row) => row.value)].sort((a, b) => b - a));
    if (firstRisk >= 0) expect(shown.slice(firstRisk).every((row) => row.risk)).toBe(true);
    await page.screenshot({ path: '.shots/herdfile-anpaarung.png' });
    await page.getByRole('button', { name: 'Fleischrinder für eine Kreuzung' }).click();
    expect(await page.getByRole('combobox', { name: /^Rasse/ }).inputValue()).toBe('FR');
    await page.getByRole('button', { name: 'Zurück zu Schwarzbunt' }).waitFor();
    // The exact name is needed here: "Zurück zu Schwarzbunt" is on the screen too, and a match by
    // part of the name would find both buttons.
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();

    // The plan proposes a fifth of the 40 cows as the use limit, and shows how it spreads the herd.
    await page.getByRole('button', { name: 'Paarungsplan' }).click();
    await screenTitle(page, 'Paarungsplan').waitFor();
    expect(await page.getByRole('spinbutton', { name: /Höchstens so viele Kühe je Bulle/ }).inputValue()).toBe('8');
    await page.getByText(/^Alle Bullen des Katalogs/).click();
    await page.getByRole('button', { name: 'Plan berechnen' }).click();
    await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
    const spread = (await page.getByText(/^Kühe je Bulle: /).textContent())!;
    // Takes a number only after a space and before " ·" or the end of the text, so that digits
    // within a bull's name are passed over. "Kühe je Bulle: A 8 · B 7" would give 8 and 7.
    const counts = [...spread.matchAll(/ (\d+)(?: ·|$)/g)].map((match) => Number(match[1]));
    // Every cow has a bull, since the counts add up to the whole herd.
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(40);
    expect(counts.every((count) => count <= 8)).toBe(true);
    // Five is the least that can hold 40 cows at 8 for each bull.
    expect(counts.length).toBeGreaterThanOrEqual(5);
    const planRows = page.getByRole('list', { name: 'Kuh und Bulle' }).getByRole('listitem');
    await planRows.filter({ hasText: 'Jördis DE 05 12345678' }).waitFor();
    await page.screenshot({ path: '.shots/herdfile-plan.png' });
    const plan = await downloaded(page, 'Teilen');
    const planLines = plan.text.trimEnd().split('\r\n');
    expect(planLines[0]).toBe('Kuh;Ohrmarke;Bulle;HB-Nr.;Inzucht;Zuchtziel;Kalb');
    expect(planLines.filter((line) => line.startsWith('Jördis;'))).toEqual([
      expect.stringMatching(/^Jördis;DE 06 70241500;/),
      expect.stringMatching(/^Jördis;DE 05 12345678;/),
    ]);

    // Exported with the ear tags, the file reads back as the herd stored.
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('heading', { name: 'Meine Kühe' }).waitFor();
    const cows = await downloaded(page, 'Kühe exportieren');
    expect(cows.name).toBe('Meine-Kuehe.csv');
    const cowLines = cows.text.trimEnd().split('\r\n');
    expect(cowLines[0].startsWith('Ohrmarke;Name;Vater;MV;MMV;Rasse')).toBe(true);
    expect(cowLines).toHaveLength(41);
    // The tag is the first column and the name the second, hence the separator before the name in
    // the pattern. Both cows must come out, in the order of the imported file.
    expect(cowLines.filter((line) => /;Jördis;/.test(line)).map((line) => line.split(';')[0])).toEqual(['DE 06 70241500', 'DE 05 12345678']);
    // The bytes go back in exactly as downloaded, byte order mark included, as a farmer would pick
    // the saved file.
    const again = await importFile(page, 'Meine-Kuehe.csv', cows.bytes);
    await again.getByText('40 Kühe schon so gespeichert').waitFor();
    expect(await again.locator('#importCounts li').first().textContent()).toBe('0 Kühe neu');
  });

  it('takes a herd file of 5,000 cows on a phone, draws "Meine Kühe" in windowed rows, and says why a file of more is refused', async () => {
    const page = await openApp(await newDevice(browser));
    await openMeineKuehe(page);
    // Names count from 1 and tags from 10000000, so the last of 5,000 cows is Kuh 5000 with DE 01
    // 10004999. All sires named are in the catalogue and MMV stays empty.
    const file = (count: number) =>
      Buffer.from(['Ohrmarke;Name;Vater;MV;MMV', ...Array.from({ length: count }, (_, i) => `DE 01 ${10_000_000 + i};Kuh ${i + 1};${blackAndWhite[i % 6]};${blackAndWhite[(i + 1) % 6]};`)].join('\r\n'), 'utf8');

    // The chooser is handled by hand because importFile waits for a preview, and this file is to
    // be answered with an alert. One cow over the limit here and exactly the limit next test both
    // sides of it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Kühe importieren' }).click()]);
    await chooser.setFiles({ name: 'zu-gross.csv', mimeType: 'text/csv', buffer: file(5001) });
    await page.getByRole('alert').filter({ hasText: 'Die Datei enthält 5.001 Kühe. Eine Herdendatei darf höchstens 5.000 Kühe haben' }).waitFor();

    const preview = await importFile(page, 'herde-5000.csv', file(5000));
    expect(await preview.locator('#importCounts li').first().textContent()).toBe('5.000 Kühe neu');
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: '5.000 Kühe importiert.' }).waitFor();
    const rows = cowList(page).getByRole('listitem');
    // The full size is read from aria-setsize, as the number of row elements only tells how many
    // are drawn at the moment.
    expect(await rows.first().getAttribute('aria-setsize')).toBe('5000');
    expect(await rows.count()).toBeLessThan(100);
    await page.locator('.mating-scroll').evaluate((element) => (element.scrollTop = element.scrollHeight));
    await rows.filter({ hasText: 'DE 01 10004999' }).getByRole('strong').getByText('Kuh 5000', { exact: true }).waitFor();
    await page.screenshot({ path: '.shots/herdfile-5000.png' });
    // No cow was chosen, so the matings open for the first cow of the herd, although the list is
    // scrolled to its end.
    await page.getByRole('button', { name: 'Anpaarung mit allen Bullen' }).click();
    await screenTitle(page, 'Anpaarung: Kuh 1 · DE 01 10000000').waitFor();
    await page.getByRole('list', { name: 'Bullen nach Zuchtwert' }).getByRole('listitem').first().waitFor();
  });

  /** Imports a few cows with ear tags, one with a sire the catalogue lacks, on the page given. */
  async function someCows(page: Page): Promise<void> {
    await openMeineKuehe(page);
    // The header and the cows Jördis to Lütte, seven in all, ending before the file's first bad
    // line. The row count in the test of the text sizes relies on this number.
    const lines = herdLines().slice(0, 8).filter((line) => !line.includes('"'));
    const preview = await importFile(page, 'Herde.csv', cp1252(lines.join('\r\n')));
    await preview.getByRole('button', { name: 'Importieren' }).click();
    await page.getByRole('status').filter({ hasText: 'importiert' }).waitFor();
  }

  /** The drawn rows of "Meine Kühe" whose lines or buttons do not fit the row's height. */
  const overflowingRows = (page: Page) =>
    cowList(page)
      .getByRole('listitem')
      .evaluateAll((rows) => rows.filter((row) => row.scrollHeight > row.clientHeight + 1).map((row) => row.querySelector('strong')?.textContent));

  it.each([
    { width: 320, height: 640, scale: 1.5 },
    { width: 320, height: 640, scale: 2 },
    { width: 360, height: 740, scale: 2 },
    { width: 390, height: 844, scale: 2 },
  ])('fits every cow row at $width px and $scale× text', async ({ width, height, scale }) => {
    const { page } = await phoneWithText(browser, width, height, scale);
    await someCows(page);
    // Makes sure that all seven rows are drawn; with none drawn, the check for overflowing rows
    // would pass without having looked at anything.
    expect(await cowList(page).getByRole('listitem').count()).toBe(7);
    expect(await overflowingRows(page)).toEqual([]);
    await cowList(page).getByRole('listitem').first().scrollIntoViewIfNeeded();
    // Width and scale are both in the name, as 320-150 and 320-200, so that the cases do not
    // overwrite each other's picture.
    await page.screenshot({ path: `.shots/herdfile-kuehe-${width}-${scale * 100}.png` });
  });

  it('keeps "Meine Kühe", the import and the plan at a readable width on a tablet in landscape', async () => {
    const page = await openApp(await newDevice(browser, 'tabletLandscape'));
    await someCows(page);
    const rowWidth = await cowList(page).getByRole('listitem').first().evaluate((row) => row.getBoundingClientRect().width);
    // At most 736 CSS pixels, however wide the tablet is; the plan's list is held to the same
    // bound below.
    expect(rowWidth).toBeLessThanOrEqual(46 * 16);
    expect(await overflowingRows(page)).toEqual([]);
    await page.screenshot({ path: '.shots/herdfile-tablet-kuehe.png' });
    await page.getByRole('button', { name: 'Paarungsplan' }).click();
    await screenTitle(page, 'Paarungsplan').waitFor();
    await page.getByText(/^Alle Bullen des Katalogs/).click();
    await page.getByRole('button', { name: 'Plan berechnen' }).click();
    await page.getByRole('heading', { name: 'Der Plan' }).waitFor();
    const planWidth = await page.getByRole('list', { name: 'Kuh und Bulle' }).evaluate((list) => list.getBoundingClientRect().width);
    expect(planWidth).toBeLessThanOrEqual(46 * 16);
    await page.screenshot({ path: '.shots/herdfile-tablet-plan.png' });
  });
});
