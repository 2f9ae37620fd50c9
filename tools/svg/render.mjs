// Renders SVG drawings to JPEG or PNG bytes in a headless Chromium (through playwright-core),
// for the content generators. The same drawing always gives the same bytes: the page is reused
// from drawing to drawing, and Chromium's partial raster would otherwise redraw only what changed
// over the previous drawing's tiles, which shifts the anti-aliasing of some edges from run to run.

import { chromium } from 'playwright-core';
import { chromiumPath } from '../ensure-chromium.mjs';

/** Starts the renderer; `render(svg, width, height, screenshotOptions)` gives the image's bytes. */
export async function openSvgRenderer() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-partial-raster', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none'],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 1080, height: 500 } });
    const page = await context.newPage();
    await page.setContent(
      '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body></body></html>',
    );
    const render = async (svg, width, height, options) => {
      await page.setViewportSize({ width: Math.max(width, 16), height: Math.max(height, 16) });
      await page.evaluate(async (markup) => {
        document.body.innerHTML = markup;
        await document.fonts.ready;
      }, svg);
      return page.screenshot({ clip: { x: 0, y: 0, width, height }, ...options });
    };
    return { render, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
