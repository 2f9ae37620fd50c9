// Inside the phone app the page reaches under the status bar, the navigation bar and a display
// cutout (edge to edge). The header bar's navy then lies behind the status bar while its buttons
// sit below it, and the bottom bars reach down under the navigation bar while their buttons stay
// above it. Chromium stands in for the web view with the same safe-area insets.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closedAfterTest, fileBrowser, closeStartUpdate, devices, gotoApp, headerButton, tile } from './support';

const browser = await fileBrowser();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The app on a device whose system bars and cutout take the insets given. */
async function underSystemBars(device: keyof typeof devices, insets: Insets): Promise<Page> {
  const context = closedAfterTest(await browser.newContext({ ...devices[device], locale: 'de-DE' }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await gotoApp(page);
  await closeStartUpdate(page);
  return page;
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
};

describe('edge to edge', () => {
  it.each([
    ['a phone in portrait', 'phone', { top: 48, right: 0, bottom: 34, left: 0 }],
    ['a tablet in landscape with a cutout at the left', 'tabletLandscape', { top: 24, right: 0, bottom: 20, left: 40 }],
  ] as const)('on %s, the header and the bottom bar keep their buttons clear of the system bars', async (_name, device, insets) => {
    const page = await underSystemBars(device, insets);
    const { width, height } = devices[device].viewport;

    const header = await box(page.getByRole('banner'));
    expect(header.y).toBe(0);
    const logo = await box(headerButton(page, 'Startseite'));
    expect(logo.y).toBeGreaterThanOrEqual(insets.top);
    // The header's own height (a tenth of the screen, 48 px at least) lies below the status bar.
    expect(header.height - insets.top).toBeCloseTo(Math.max(48, height / 10), 0);

    const bar = await box(page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Filter' }) }));
    expect(bar.y + bar.height).toBeCloseTo(height, 0);
    for (const name of ['Einstellungen', 'Daten-Update', 'Filter']) {
      const button = await box(page.getByRole('button', { name }));
      expect(button.y + button.height, name).toBeLessThanOrEqual(height - insets.bottom + 0.5);
      expect(button.x, name).toBeGreaterThanOrEqual(insets.left);
      expect(button.x + button.width, name).toBeLessThanOrEqual(width - insets.right + 0.5);
    }

    await tile(page, 'Rotbunt').click();
    const back = await box(headerButton(page, 'Zurück'));
    expect(back.y).toBeGreaterThanOrEqual(insets.top);
    expect(back.x).toBeGreaterThanOrEqual(insets.left);
    expect(back.y + back.height).toBeCloseTo(header.height, 0);
    await page.context().close();
  });
});
