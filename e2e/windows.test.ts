// The roads through the app by keyboard alone: focus on each new screen's title, windows that
// hold the focus and close with Escape, and the toggles' states as a screen reader hears them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileBrowser, bullRows, newDevice, openApp, tile } from './support';

const browser = await fileBrowser();

/** The focused element's role-ish description: its tag, its accessible text and its pressed state. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      text: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inDialog: element?.closest('[role="dialog"], [role="alertdialog"]')?.getAttribute('aria-labelledby') ?? null,
    };
  });

describe('by keyboard', () => {
  it('each newly loaded screen has the focus on its title', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Schwarzbunt').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Schwarzbunt' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focused(page)).toMatchObject({ tag: 'h1', text: 'Schwarzbunt' });

    await page.keyboard.press('Tab');
    expect((await focused(page)).text).toMatch(/^Alle/);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'rinderlisteTitle');
    // Tab from the title goes on into the screen, to the search field first.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ tag: 'input' });
    await page.getByRole('button', { name: / \| RZG / }).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'detailName');
    expect((await focused(page)).text).toMatch(/ \| \d+$/);

    await page.getByRole('button', { name: 'Zurück' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'rinderlisteTitle');
  });

  it('the sort window takes the focus, keeps Tab inside, closes with Escape and gives the focus back', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Robot').click();
    await page.getByRole('searchbox', { name: 'Suche' }).waitFor();
    const sortIcon = page.getByRole('button', { name: 'Sortieren' });
    await sortIcon.focus();
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: 'Sortierung' });
    await window.waitFor();
    expect(await focused(page)).toEqual({ tag: 'button', text: 'Alphabetisch', inDialog: 'sortTitle' });

    // Nine options, "Zuchtziel" and "Abbrechen": eleven Tabs come round to the first option again.
    const walked: string[] = [];
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDialog).toBe('sortTitle');
      walked.push(now.text);
    }
    expect(walked.slice(-2)).toEqual(['Abbrechen', 'Alphabetisch']);
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).text).toBe('Abbrechen');

    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ text: 'Sortieren', inDialog: null });
  });

  it('the settings window and the promotion window do the same, and the box says whether it is ticked', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    const opener = page.getByRole('button', { name: 'Einstellungen' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const settings = page.getByRole('dialog', { name: 'Einstellungen' });
    await settings.waitFor();
    const box = page.getByRole('checkbox', { name: 'Update beim Start?' });
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Update beim Start?', checked: false }).waitFor();
    await page.keyboard.press('Tab');
    expect((await focused(page)).text).toBe('Schließen');
    await page.keyboard.press('Tab');
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'hidden' });
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    await tile(page, 'Aktionsbullen').click();
    const promotion = page.getByRole('dialog', { name: 'Aktuelle Aktion' });
    await promotion.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    expect((await focused(page)).text).toBe('Okay');
    await page.keyboard.press('Escape');
    await promotion.waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ tag: 'h1', text: 'Aktionsbullen' });
  });

  it('a panel of the imprint takes the focus when it opens and gives it back to its row when back closes it', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
    await tile(page, 'Impressum').click();
    const row = page.getByRole('button', { name: 'Datenschutz' });
    await row.focus();
    await page.keyboard.press('Enter');
    const topic = page.getByRole('region', { name: 'Datenschutz' });
    await topic.waitFor();
    expect(await topic.evaluate((panel) => panel === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await topic.waitFor({ state: 'hidden' });
    expect(await row.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('the header star says whether the bull is on the Merkliste', async () => {
    const context = await newDevice(browser);
    const page = await openApp(context);
    await tile(page, 'Gesext').click();
    await bullRows(page).first().click();
    const star = page.getByRole('button', { name: 'Merkliste' });
    await star.waitFor();
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('banner').getByRole('button', { name: 'Merkliste', pressed: true }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('banner').getByRole('button', { name: 'Merkliste', pressed: false }).waitFor();
  });
});
