// The built page's Content-Security-Policy: strict, and blocking nothing the app does on its
// ways through the screens, an update with pictures and a reload.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { bullRows, categoryRow, closeOwnApps, closeStartUpdate, gotoApp, headerButton, launchBrowser, newDevice, ownApp, tile } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await closeOwnApps();
});

/** Every report of the policy: the violation events of the page and the console's refusals. */
async function policyReports(page: Page): Promise<() => Promise<string[]>> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return async () => [...refused, ...(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations))];
}

async function toDashboard(page: Page): Promise<void> {
  await headerButton(page, 'Startseite').click();
  await tile(page, 'Merkliste').waitFor();
}

describe('the Content-Security-Policy', () => {
  it('is strict and blocks nothing on the ways through the app', async () => {
    const app = await ownApp();
    const context = await newDevice(browser);
    const page = await context.newPage();
    const reports = await policyReports(page);
    await gotoApp(page, app.url);
    await closeStartUpdate(page);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${new URL(inject('dataServerUrl')).origin}`);
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);

    for (const pass of ['after the update', 'after a reload']) {
      // The promotion bulls, among them new ones with stored pictures, and a detail.
      await tile(page, 'Aktionsbullen').click();
      await page.getByRole('button', { name: 'Okay' }).click();
      await bullRows(page).first().waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('main img')].every((img) => (img as HTMLImageElement).complete));
      await bullRows(page).first().click();
      await page.getByRole('button', { name: 'Merkliste' }).click();
      await toDashboard(page);
      await tile(page, 'Schwarzbunt').click();
      await categoryRow(page, 'Genomics').click();
      await bullRows(page).first().waitFor();
      await toDashboard(page);
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByText('Inzuchtvermeidung').click();
      await toDashboard(page);
      await tile(page, 'Kontakte').click();
      await page.getByRole('button', { name: /^Geschäftsführer/ }).click();
      await toDashboard(page);
      await tile(page, 'Über uns').click();
      await toDashboard(page);
      await tile(page, 'Impressum').click();
      await toDashboard(page);
      await tile(page, 'Einstellungen').click();
      await page.getByRole('button', { name: 'Schließen' }).click();
      expect(await reports(), pass).toEqual([]);
      if (pass === 'after the update') {
        await page.reload();
        await closeStartUpdate(page);
      }
    }
  });
});
