import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abteilungen } from '../src/screens/directory/departments';
import { locations, organisationNameLines } from '../src/screens/directory/locations';
import { headerButton, launchBrowser, newDevice, openApp, openedUrls } from './support';

type Kontakt = Record<string, unknown>;

let browser: Browser;
let kontakte: Kontakt[];
beforeAll(async () => {
  browser = await launchBrowser();
  kontakte = JSON.parse(await readFile('lib/Kontakte.json', 'utf8')).records;
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/** The screen's title band, showing this text. */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
const backArrow = (page: Page) => headerButton(page, 'Zurück').click();
/** A panel of the "Über uns" screen, named by its title. */
const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const onDashboard = (page: Page) => button(page, 'Merkliste').waitFor();

/** Opens a tile of the dashboard's second page. */
async function openTile(page: Page, name: string): Promise<void> {
  await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
  await button(page, name).click();
}

/** The first member of a department whose record passes the test, with the department's position. */
function memberWhere(test: (kontakt: Kontakt) => boolean): { kontakt: Kontakt; abteil: number } {
  for (const [abteil, { abteilungsNr }] of abteilungen.entries()) {
    const kontakt = kontakte.find((k) => typeof k.abteilung === 'string' && k.abteilung.includes(`|${abteilungsNr}|`));
    if (kontakt && test(kontakt)) return { kontakt, abteil };
  }
  throw new Error('no such member in the packaged contacts');
}

const fullName = (kontakt: Kontakt) => `${kontakt.vorname} ${kontakt.name}`;

describe('contacts', () => {
  it('department, person, then back three times: the department view, the department list, the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const { kontakt, abteil } = memberWhere((k) => typeof k.mobil === 'string' && k.mobil !== '' && typeof k.mail === 'string');
    const department = abteilungen[abteil].abteilungsname;
    await openTile(page, 'Kontakte');
    await title(page, 'Abteilungen').waitFor();
    expect(await page.getByRole('main').getByRole('list').first().getByRole('button').allTextContents()).toEqual(abteilungen.map((a) => a.abteilungsname));
    await button(page, department).click();
    await title(page, department).waitFor();
    await button(page, fullName(kontakt)).click();
    await title(page, fullName(kontakt)).waitFor();
    expect(await button(page, /^Telefon /).textContent()).toBe(kontakt.telefon);
    await button(page, `Mobil ${kontakt.mobil}`).click();
    await button(page, `E-Mail ${kontakt.mail}`).click();
    // The recorder reads the link back from an anchor, which writes a blank as %20.
    expect(await openedUrls(page)).toEqual([`tel:${kontakt.mobil}`.replace(' ', '%20'), `mailto:${kontakt.mail}`]);

    await backArrow(page);
    await title(page, department).waitFor();
    await button(page, fullName(kontakt)).waitFor();
    await page.goBack(); // the hardware back button
    await title(page, 'Abteilungen').waitFor();
    await backArrow(page);
    await onDashboard(page);
    expect(await headerButton(page, 'Zurück').isHidden()).toBe(true);
  });

  it('hands a saved contact over as a vCard file and says so', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const { kontakt, abteil } = memberWhere((k) => k.telefon !== '' && typeof k.mail === 'string' && typeof k.mobil === 'string');
    await openTile(page, 'Kontakte');
    await button(page, abteilungen[abteil].abteilungsname).click();
    await button(page, fullName(kontakt)).click();
    const download = page.waitForEvent('download');
    await button(page, 'Kontakt speichern').click();
    const file = await download;
    const text = await readFile(await file.path(), 'utf8');
    expect(file.suggestedFilename()).toMatch(/\.vcf$/);
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      `N:${kontakt.name};${kontakt.vorname};;;`,
      `FN:${kontakt.vorname} ${kontakt.name}`,
      `item1.TEL;TYPE=CELL,VOICE,PREF:${kontakt.telefon}`,
      'item1.X-ABLabel:Mobil',
      `item2.EMAIL;TYPE=INTERNET,WORK,PREF:${kontakt.mail}`,
      'item2.X-ABLabel:Arbeit',
      'END:VCARD',
      '',
    ]);
    await page.getByRole('status').getByText('Kontakt zum Speichern übergeben').waitFor();
  });
});

describe('about us', () => {
  it('"Standorte", a site, then back three times: the locations page, the main view, the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openTile(page, 'Über uns');
    await button(page, 'Standorte').click();
    await panel(page, 'Standorte').waitFor();
    expect(await panel(page, 'Standorte').getByRole('button').allTextContents()).toEqual(locations.map((site) => site.name));
    await button(page, locations[5].name).click();
    await title(page, locations[5].name).waitFor();
    await backArrow(page);
    await button(page, locations[9].name).click();
    await page.getByText(`${locations[9].plz} ${locations[9].ort}`).waitFor();
    await button(page, 'Anrufen').click();
    expect(await openedUrls(page)).toEqual([`tel:${locations[9].telefon}`]);

    await backArrow(page);
    await panel(page, locations[9].name).waitFor({ state: 'hidden' });
    await button(page, locations[9].name).waitFor();
    await page.goBack();
    await button(page, 'Das Unternehmen').waitFor();
    expect(await panel(page, 'Standorte').isHidden()).toBe(true);
    await backArrow(page);
    await onDashboard(page);
  });

  it('the company page calls, mails and visits the organisation; one back shows the main view', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openTile(page, 'Über uns');
    await button(page, 'Das Unternehmen').click();
    await page.getByText('• ', { exact: false }).first().waitFor();
    for (const name of ['Anrufen', 'E-Mail schreiben', 'Homepage besuchen']) await button(page, name).click();
    const opened = await openedUrls(page);
    expect(opened[0]).toMatch(/^tel:\d+$/);
    expect(opened[1]).toMatch(/^mailto:\S+@\S+$/);
    expect(opened[2]).toMatch(/^https:\/\//);
    await backArrow(page);
    await button(page, 'Standorte').waitFor();
    expect(await panel(page, organisationNameLines.join(' ')).isHidden()).toBe(true);
  });
});

describe('imprint', () => {
  it('a topic, then back twice: the imprint at the same scroll position, then the dashboard', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openTile(page, 'Impressum');
    await page.getByText('Diese App ist ein Service der').waitFor();
    const screen = page.getByRole('main');
    await screen.evaluate((content) => content.scrollTo(0, content.scrollHeight));
    const offset = await screen.evaluate((content) => content.scrollTop);
    expect(offset).toBeGreaterThan(100);
    await button(page, 'Haftung für Links').click();
    let topic = panel(page, 'Haftung für Links');
    await topic.waitFor();
    expect((await topic.textContent())?.trim()).toMatch(/Links/);

    await backArrow(page);
    await topic.waitFor({ state: 'hidden' });
    expect(await screen.evaluate((content) => content.scrollTop)).toBe(offset);
    await button(page, 'Technisches Konzept').click();
    topic = panel(page, 'Technisches Konzept');
    await topic.waitFor();
    expect((await topic.textContent())?.trim()).toMatch(/^[^,]+, \S+@\S+$/);
    await page.goBack();
    await topic.waitFor({ state: 'hidden' });
    await backArrow(page);
    await onDashboard(page);
  });
});
