/*
 * Drives the filter screen in a browser and compares its counter, rows and marks with results the
 * tests work out themselves from lib/Rinder.json and lib/Filter.json. Each test opens its own
 * device and enters through openFilter, which returns once the first row is drawn. The locator
 * helpers keep no state and look the page up at each use, so they stay valid while rows are
 * redrawn. After a tap, expectCounter waits for the new count, and only then are marks and values
 * read, since those reads do not wait for a change.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { icons } from '../src/shell/icons';
import { fileBrowser, bullRowLines, bullRows, headerButton, headerIcons, listsStored, newDevice, openApp, reloadApp } from './support';

/**
 * Hides TypeScript's built-in Record in this module. A field may hold text, a number or null, so
 * codes are compared as strings such as '1', and sizes only after Number().
 */
type Record = { [field: string]: string | number | null };
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds lib.
 */
const rinder: Record[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
const packagedFilter: unknown[] = JSON.parse(readFileSync('lib/Filter.json', 'utf8')).records;

/** The bulls none of whose three sires is marked. */
const withoutSires = (list: Record[], sires: string[]) => list.filter((r) => ![r.vater, r.mv, r.mmv].some((s) => typeof s === 'string' && sires.includes(s)));
/**
 * Every name found in one of the three sire fields, once each, without nulls, in plain string
 * order. tapSire takes a name's index here as its row on the screen, so this order must match the
 * one the app shows.
 */
const sireNames = [...new Set(rinder.flatMap((r) => [r.vater, r.mv, r.mmv]).filter((s): s is string => typeof s === 'string'))].sort();

const browser = await fileBrowser();

async function openFilter(page: Page): Promise<void> {
  await listsStored(page);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  // Counting rows does not wait, so a caller that counts right after opening needs the list drawn
  // here.
  await filterRows(page).first().waitFor();
}

// The scrolling list of the definitions or the sires, which nothing on the screen names.
const listArea = (page: Page) => page.locator('#filterList');
/** Every definition's row: a group named by its label. */
const filterRows = (page: Page) => listArea(page).getByRole('group');
/**
 * The exact match keeps a label from also finding rows whose longer label contains it.
 */
const row = (page: Page, label: string) => listArea(page).getByRole('group', { name: label, exact: true });
/** The check box in front of a row's label, which resets the row. */
const rowBox = (page: Page, label: string) => row(page, label).getByRole('button', { name: `${label} zurücksetzen` }).locator('img');
const rowBoxes = (page: Page) => filterRows(page).getByRole('button', { name: / zurücksetzen$/ }).locator('img');
/** The mark (radio or check box) beside each option of a row, in their order. */
const optionMarks = (group: Locator) => group.locator('xpath=.//button/following-sibling::img');
/** The value a slider row shows beside its slider. */
const sliderValue = (group: Locator) => group.getByText(/^-?\d+([.,]\d+)?$/);
/**
 * Matches sires only while the sire list is shown; the definitions use the same area, and their
 * rows hold buttons as well.
 */
const sireRows = (page: Page) => listArea(page).getByRole('button');
const sireRow = (page: Page, name: string) => listArea(page).getByRole('button', { name, exact: true });

/**
 * The pattern is anchored at both ends, so a count of 12 is not met by "Bullen: 120". A wrong
 * count shows up as a timeout, not as a failed comparison.
 */
async function expectCounter(page: Page, count: number): Promise<void> {
  await page.getByRole('status').filter({ hasText: new RegExp(`^Bullen: ${count}$`) }).waitFor();
}

/** Scrolls the sire list until the sire's row is drawn, then taps it. */
async function tapSire(page: Page, name: string): Promise<void> {
  const position = sireNames.indexOf(name);
  // Relies on rows 56 px high: the name at index 10 is scrolled to 560 px. For the last names the
  // browser stops at the end of the list, where they are drawn too.
  await listArea(page).evaluate((area, top) => area.scrollTo({ top }), position * 56);
  await sireRow(page, name).click();
}

describe('filter screen', () => {
  it('opens empty, and a breed, a slider and a switch each recount at once', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openFilter(page);
    await expectCounter(page, rinder.length);
    expect(await headerIcons(page)).toEqual([true, false, false]);
    expect(await filterRows(page).count()).toBe(packagedFilter.length);
    // The set shrinks equal sources to one, so it equals a single empty box only if every row
    // shows that.
    expect(new Set(await rowBoxes(page).evaluateAll((els) => els.map((e) => e.getAttribute('src'))))).toEqual(new Set([icons.boxEmpty]));
    const grzg = row(page, 'gRZG');
    // At rest the slider stands at 80 but shows 0, and the counter above still takes in every
    // bull. Resetting the row must bring back this same pair.
    expect([await grzg.getByRole('slider').inputValue(), await sliderValue(grzg).textContent()]).toEqual(['80', '0']);

    await row(page, 'Rasse').getByRole('button', { name: 'Schwarzbunt' }).click();
    const sbt = rinder.filter((r) => r.rasse === 'SBT');
    await expectCounter(page, sbt.length);
    expect(await optionMarks(row(page, 'Rasse')).first().getAttribute('src')).toBe(icons.radioFull);

    await grzg.getByRole('slider').fill('120');
    // The limit is inclusive: 120 stays, 119 goes. A null becomes 0 and drops out as well.
    const strong = sbt.filter((r) => Number(r.grzg) >= 120);
    await expectCounter(page, strong.length);
    expect([await sliderValue(grzg).textContent(), await rowBox(page, 'gRZG').getAttribute('src')]).toEqual(['120', icons.boxFull]);

    await row(page, 'gesext').getByRole('button', { name: 'gesext umschalten' }).click();
    await expectCounter(page, strong.filter((r) => r.gesext === '1').length);

    await row(page, 'gRZG').getByRole('button', { name: 'gRZG zurücksetzen' }).click();
    // The reset clears its own row only: breed and switch still narrow the count, while bulls
    // below 120 are back.
    await expectCounter(page, sbt.filter((r) => r.gesext === '1').length);
    expect([await grzg.getByRole('slider').inputValue(), await sliderValue(grzg).textContent()]).toEqual(['80', '0']);

    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  });

  it('lists the active definitions only, and all again', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openFilter(page);
    await page.getByRole('button', { name: 'Aktive anzeigen' }).click();
    // The button's changed name shows that the list has switched; the count below would otherwise
    // read the old rows.
    await page.getByRole('button', { name: 'Alle anzeigen' }).waitFor();
    expect(await filterRows(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Alle anzeigen' }).click();
    await row(page, 'Rasse').getByRole('button', { name: 'Angler' }).click();
    await row(page, 'Rotfaktor').getByRole('button', { name: 'Rotfaktor umschalten' }).click();
    await page.getByRole('button', { name: 'Aktive anzeigen' }).click();
    await page.getByRole('button', { name: 'Alle anzeigen' }).waitFor();
    expect(await filterRows(page).evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label')))).toEqual(['Rasse', 'Rotfaktor']);
    await expectCounter(page, rinder.filter((r) => r.rasse === 'ANG' && r.rotfaktor === '1').length);
  });

  it('excludes the offspring of marked sires, keeps the marks across lists, and brings them back on unmarking', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openFilter(page);
    await page.getByRole('button', { name: 'Inzuchtvermeidung' }).click();
    await page.getByRole('button', { name: 'Meine Filter' }).waitFor();
    expect(await sireRows(page).first().textContent()).toBe(sireNames[0]);
    // Only the rows near the viewport are in the page.
    expect(await sireRows(page).count()).toBeLessThan(sireNames.length);

    // The two ends of the list lie furthest apart, so going from one to the other makes the
    // windowed list draw different rows.
    const [first, last] = [sireNames[0], sireNames[sireNames.length - 1]];
    await tapSire(page, first);
    await expectCounter(page, withoutSires(rinder, [first]).length);
    await tapSire(page, last);
    await expectCounter(page, withoutSires(rinder, [first, last]).length);
    expect(await sireRows(page).last().textContent()).toBe(last);

    await page.getByRole('button', { name: 'Meine Filter' }).click();
    await filterRows(page).first().waitFor();
    await page.getByRole('button', { name: 'Inzuchtvermeidung' }).click();
    await expect(sireRow(page, first).locator('img').getAttribute('src')).resolves.toBe(icons.boxFull);
    await tapSire(page, first);
    await expectCounter(page, withoutSires(rinder, [last]).length);
    await expect(sireRow(page, first).locator('img').getAttribute('src')).resolves.toBe(icons.boxEmpty);
    await listArea(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
    // The last sire's row was not needed on screen while the first was unmarked; its mark must
    // have been kept apart from the drawn row.
    await expect(sireRow(page, last).locator('img').getAttribute('src')).resolves.toBe(icons.boxFull);
  });

  it('works a ticker definition that arrives in the stored filter list', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await listsStored(page);
    const ticker = {
      fieldname: 'hornstatus', friendlyname: 'Hornlos', type: 'ticker', auswahlkriterium: 'P,PP', friendlyauswahl: 'Heterozygot,Homozygot',
      slider_min: null, slider_max: null, slider_bestimmt_maximum: null, prio: 1,
    };
    // The function runs in the page and cannot see the test's variables, so the list is handed
    // over as text.
    await page.evaluate(
      (text) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('brivoapp');
          open.onsuccess = () => {
            const write = open.result.transaction('local-store', 'readwrite');
            write.objectStore('local-store').put(text, 'filter');
            // Waits for the whole transaction, not just the put, so that the list is committed
            // before the page reloads.
            write.oncomplete = () => resolve();
            write.onerror = () => reject(write.error);
          };
        }),
      JSON.stringify([ticker, ...packagedFilter]),
    );
    await reloadApp(page);
    await openFilter(page);
    const hornlos = row(page, 'Hornlos');
    const boxes = () => optionMarks(hornlos).evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    const { boxFull, boxEmpty } = icons;
    // Each step taps one option on top of the step before, so the order matters: first, both,
    // second, none. With both marked, the expected bulls are those whose hornstatus is the whole
    // text "P,PP", and with none marked all bulls count again.
    const steps: [string, number, string[]][] = [
      ['Heterozygot', rinder.filter((r) => r.hornstatus === 'P').length, [boxFull, boxEmpty]],
      ['Homozygot', rinder.filter((r) => r.hornstatus === 'P,PP').length, [boxFull, boxFull]],
      ['Heterozygot', rinder.filter((r) => r.hornstatus === 'PP').length, [boxEmpty, boxFull]],
      ['Homozygot', rinder.length, [boxEmpty, boxEmpty]],
    ];
    for (const [option, count, shown] of steps) {
      await hornlos.getByRole('button', { name: option }).click();
      await expectCounter(page, count);
      expect(await boxes()).toEqual(shown);
    }
  });

  it('"Anzeigen" opens the result under "Suchergebnis", and back opens the filter with nothing chosen', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openFilter(page);
    await row(page, 'Rasse').getByRole('button', { name: 'Angler' }).click();
    await row(page, 'gesext').getByRole('button', { name: 'gesext umschalten' }).click();
    const result = rinder.filter((r) => r.rasse === 'ANG' && r.gesext === '1');
    await expectCounter(page, result.length);
    await page.getByRole('button', { name: 'Anzeigen', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Suchergebnis' }).waitFor();
    // Needs at least one bull that is both "ANG" and gesext in the packaged list; with an empty
    // result this wait would time out.
    await bullRows(page).first().waitFor();
    const shown = (await bullRowLines(page)).map(([name]) => name);
    // Only the expected names are sorted, so the screen itself must show them in that order.
    expect(shown).toEqual(result.map((r) => String(r.name)).sort());
    expect(await headerIcons(page)).toEqual([true, true, false]);

    await headerButton(page, 'Zurück').click();
    await filterRows(page).first().waitFor();
    await expectCounter(page, rinder.length);
    expect(await headerIcons(page)).toEqual([true, false, false]);
    expect(new Set(await rowBoxes(page).evaluateAll((els) => els.map((e) => e.getAttribute('src'))))).toEqual(new Set([icons.boxEmpty]));
    // The icon's source is passed in as an argument because the callback runs in the page, where
    // the imported icons do not exist.
    expect(await optionMarks(row(page, 'Rasse')).evaluateAll((els, empty) => els.every((e) => e.getAttribute('src') === empty), icons.radioEmpty)).toBe(true);
  });
});
