// The explanations of the abbreviations on the detail page and the filter screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileBrowser, bullRowAt, categoryRow, headerButton, newDevice, openApp, screenTitle, tile } from './support';

/**
 * One browser serves the whole file; each test opens its own device context in it, so a test
 * starts from its own page and not from where the last one stopped.
 */
const browser = await fileBrowser();

/**
 * Found by the start of its accessible name, so one locator serves every abbreviation. It is
 * looked up anew at each use, which lets the same call wait for the panel to open and later for it
 * to go.
 */
const panel = (page: Page) => page.getByRole('dialog', { name: /^Erklärung: / });
/** The detail's name line: the bull's name and herd-book number. */
const detailTitle = (page: Page) => page.getByRole('heading', { level: 1, name: / \| / });

/** Opens the first bull of the "Schwarzbunt" / "Alle" list. */
async function openDairyBull(page: Page): Promise<void> {
  await tile(page, 'Schwarzbunt').click();
  await categoryRow(page, 'Alle').click();
  // The list's title must be up before a row is tapped, so that the tap lands in this list.
  await screenTitle(page, 'Schwarzbunt').waitFor();
  await bullRowAt(page, 0).click();
  await page.getByText('Standardisierte Zuchtwerte').waitFor();
}

describe('the explanations on the detail page', () => {
  it('open on a tap and close by a tap outside and by back, leaving the page and its values where they were', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openDairyBull(page);
    const name = await detailTitle(page).textContent();
    const gRZM = page.getByRole('button', { name: 'gRZM', exact: true });
    await gRZM.waitFor();
    // The value is a sibling after the button, not inside it, so it has to be reached from the
    // label by XPath.
    const value = gRZM.locator('xpath=following-sibling::strong');
    // Both boxes are measured before the tap; the comparisons below need the places from before
    // the panel opened.
    const before = { label: await gRZM.boundingBox(), value: await value.boundingBox() };

    await gRZM.click();
    await panel(page).waitFor();
    expect(await panel(page).getByRole('heading').textContent()).toBe('gRZM');
    expect(await panel(page).getByRole('paragraph').textContent()).toMatch(/Milch/);
    await page.screenshot({ path: '.shots/explanation-grzm.png' });
    // The label and its value stay in sight, where they stood.
    expect(await value.boundingBox()).toEqual(before.value);
    expect(await gRZM.boundingBox()).toEqual(before.label);
    // The box also decides where the outside tap goes: a panel starting at y 500 is tapped past at
    // y 120, one starting at y 100 at y 820.
    const panelBox = (await panel(page).boundingBox())!;
    // The panel must lie wholly above or wholly below the value. With a value at y 300 and 20
    // high, a panel ending at 300 or starting at 320 passes, one starting at 310 covers it and
    // fails.
    expect(panelBox.y + panelBox.height <= before.value!.y || panelBox.y >= before.value!.y + before.value!.height).toBe(true);

    // A tap outside the panel closes it and taps nothing under it.
    await page.mouse.click(20, panelBox.y > 422 ? 120 : 820);
    await panel(page).waitFor({ state: 'detached' });
    expect(await detailTitle(page).textContent()).toBe(name);

    // Back closes a panel without leaving the detail; the next back goes to the list.
    await page.getByRole('button', { name: 'RZGesund' }).click();
    await panel(page).waitFor();
    expect(await panel(page).getByRole('heading').textContent()).toBe('RZGesund');
    // The detail's scrolling area, which nothing on the screen names.
    const detailScroll = page.locator('#detailScroll');
    // Read while the panel is open, so the comparison after going back holds for whatever position
    // the page has.
    const scroll = await detailScroll.evaluate((e) => e.scrollTop);
    await page.goBack();
    await panel(page).waitFor({ state: 'detached' });
    expect(await detailTitle(page).textContent()).toBe(name);
    expect(await detailScroll.evaluate((e) => e.scrollTop)).toBe(scroll);
    await headerButton(page, 'Zurück').click();
    await screenTitle(page, 'Schwarzbunt').waitFor();
  });

  it('open with the keyboard and close with Escape, the focus back on the label', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await openDairyBull(page);
    const label = page.getByRole('button', { name: 'Hinterbeinw.' });
    await label.focus();
    await page.keyboard.press('Enter');
    await panel(page).waitFor();
    expect(await panel(page).getByRole('heading').textContent()).toBe('Hinterbeinwinkel');
    await page.screenshot({ path: '.shots/explanation-chart.png' });
    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
    // Runs in the page, where the focused element can be compared by identity. The panel must be
    // gone first, since the focus returns on closing.
    expect(await label.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

describe('the explanations beside the list on a tablet in landscape', () => {
  it('open over the detail\'s half, leave the list in sight, and close by back without leaving the detail', async () => {
    const context = await newDevice(browser, 'tabletLandscape');
    const page = await openApp(context);
    await openDairyBull(page);
    const name = await detailTitle(page).textContent();
    await page.getByRole('button', { name: 'gRZM', exact: true }).click();
    await panel(page).waitFor();
    const box = (await panel(page).boundingBox())!;
    const row = (await bullRowAt(page, 0).boundingBox())!;
    // The panel's left edge may touch the row's right edge but not pass it: a row at x 0 and 500
    // wide needs a panel at x 500 or more.
    expect(box.x).toBeGreaterThanOrEqual(row.x + row.width);
    await page.screenshot({ path: '.shots/explanation-tablet.png' });
    await page.goBack();
    await panel(page).waitFor({ state: 'detached' });
    expect(await detailTitle(page).textContent()).toBe(name);
    expect(await bullRowAt(page, 0).isVisible()).toBe(true);
  });
});

describe('the explanations on the filter screen', () => {
  it('explain a filter\'s name, here "Zuchtwertbasis" with its "G" and "T"', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    // Without the exact match, a reset button named "Zuchtwertbasis zurücksetzen" would match too,
    // and a click on two matches fails.
    await page.getByRole('button', { name: 'Zuchtwertbasis', exact: true }).click();
    await panel(page).waitFor();
    expect(await panel(page).getByRole('paragraph').textContent()).toMatch(/„G“.*„T“/);
    await page.screenshot({ path: '.shots/explanation-filter.png' });
    await panel(page).getByRole('button', { name: 'Schließen' }).click();
    await panel(page).waitFor({ state: 'detached' });
  });
});
