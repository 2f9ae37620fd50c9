// Text that reads on a small phone and with the user's larger text: no two texts overlap and
// nothing runs off the screen's side, checked by comparing the boxes of the shown text, and the
// smallest text sizes at the default setting. Screenshots of each state go to .shots/.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bullRows, contactRows, launchBrowser, phoneWithText, tile } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const phone = (width: number, height: number, scale: number) => phoneWithText(browser, width, height, scale);

/**
 * Every pair of shown texts whose line boxes overlap by more than a pixel each way, and every text
 * that runs beyond the viewport's sides. A text counts where its scrolling area shows it.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      node: Node;
      layer: Element;
      text: string;
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    const clipOf = (element: Element) => {
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      // The text's own element clips too (a line cut off with an ellipsis shows only its part).
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll|hidden|clip)/.test(style.overflowX + style.overflowY)) {
          const r = up.getBoundingClientRect();
          clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
        }
      }
      return clip;
    };
    // Texts in different stacking layers (the detail's sticky bar over the page) may lie over each other.
    const layerOf = (element: Element) => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.position !== 'static' && style.zIndex !== 'auto') return up;
      }
      return document.body;
    };
    const boxes: Box[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (parent.closest('.visually-hidden, svg')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const clip = clipOf(parent);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const box = { node, layer: layerOf(parent), text, left: Math.max(rect.left, clip.left), right: Math.min(rect.right, clip.right), top: Math.max(rect.top, clip.top), bottom: Math.min(rect.bottom, clip.bottom) };
        if (box.right - box.left < 1 || box.bottom - box.top < 1) continue; // scrolled out of sight
        // Text cut off by its own box with an ellipsis is meant so; text beyond the screen is not.
        if (rect.left < -1 || rect.right > innerWidth + 1) {
          const style = getComputedStyle(parent);
          if (style.textOverflow !== 'ellipsis' && !/(auto|scroll)/.test(style.overflowX)) faults.push(`"${text}" runs off the screen`);
        }
        boxes.push(box);
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (a.node === b.node || a.layer !== b.layer) continue;
        if (across > 1 && down > 1) faults.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    return faults;
  });
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The screens to look at, each reached from the dashboard. */
const roads: [string, (page: Page) => Promise<void>][] = [
  ['dashboard', async () => undefined],
  ['category menu', async (page) => {
    await tile(page, 'Schwarzbunt').click();
    await button(page, /^Genomics/).waitFor();
  }],
  ['bull list', async (page) => {
    await tile(page, 'Rotbunt').click();
    await button(page, /^Alle/).click();
    await bullRows(page).first().waitFor();
  }],
  ['dairy detail', async (page) => {
    await tile(page, 'Schwarzbunt').click();
    await button(page, /^Alle/).click();
    await bullRows(page).first().click();
    await page.getByRole('heading', { name: 'Pedigree' }).scrollIntoViewIfNeeded();
  }],
  ['chart', async (page) => {
    await tile(page, 'Schwarzbunt').click();
    await button(page, /^Alle/).click();
    await bullRows(page).first().click();
    await page.getByRole('heading', { name: 'Standardisierte Zuchtwerte' }).scrollIntoViewIfNeeded();
    await page.getByRole('heading', { name: 'Standardisierte Zuchtwerte' }).evaluate((band) => band.scrollIntoView({ block: 'start' }));
  }],
  ['beef detail', async (page) => {
    await tile(page, 'Fleischrinder').click();
    await bullRows(page).first().click();
    await page.getByText('Tgl. Zunahme g').waitFor();
  }],
  ['filter', async (page) => {
    await button(page, 'Filter').click();
    await button(page, 'Anzeigen').waitFor();
  }],
  ['cow form', async (page) => {
    await button(page, /^Meine Kühe/).click();
    await button(page, 'Kuh hinzufügen').click();
    await page.getByRole('dialog', { name: 'Kuh hinzufügen' }).getByLabel('Name oder Ohrmarke').waitFor();
  }],
  ['contacts', async (page) => {
    await page.locator('#tileArea').evaluate((area) => area.scrollTo({ left: area.clientWidth }));
    await button(page, 'Kontakte').click();
    await contactRows(page).first().waitFor();
  }],
];

const sizes = [
  ['360 px', 360, 740, 1],
  ['390 px at 150 % text', 390, 844, 1.5],
  ['360 px at 200 % text', 360, 740, 2],
] as const;

describe.each(sizes)('on a phone of %s', (sizeName, width, height, scale) => {
  it.each(roads)('the %s shows every text whole and apart', async (screen, road) => {
    const { page } = await phone(width, height, scale);
    await road(page);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `.shots/${screen.replace(/ /g, '-')}-${width}-${scale * 100}.png` });
    expect(await textFaults(page), `${screen} on ${sizeName}`).toEqual([]);
  });
});

describe('at the default text size', () => {
  it('shows labels and body text at 14 px or more, and the main values at 16 px or more', async () => {
    const { page } = await phone(390, 844, 1);
    await tile(page, 'Schwarzbunt').click();
    await button(page, /^Alle/).click();
    await bullRows(page).first().waitFor();
    const smallest = () =>
      page.evaluate(() => {
        let least = { size: Infinity, text: '' };
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          const text = node.textContent?.trim() ?? '';
          if (!text || !parent?.checkVisibility() || parent.closest('.visually-hidden')) continue;
          const size = parseFloat(getComputedStyle(parent).fontSize);
          if (size < least.size) least = { size, text };
        }
        return least;
      });
    expect((await smallest()).size).toBeGreaterThanOrEqual(14);
    await bullRows(page).first().click();
    await page.getByRole('heading', { name: 'Standardisierte Zuchtwerte' }).waitFor();
    expect((await smallest()).size).toBeGreaterThanOrEqual(14);
    const values = await page.locator('#dairyBlock .value').evaluateAll((elements) => elements.map((e) => parseFloat(getComputedStyle(e).fontSize)));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(16);
  });
});
