import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { findChromium } from '../ensure-chromium.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { serveStatic } from '../static-server.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { measureFlings } from './fling.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { blankShare, judgeFling } from './stats.mjs';

type Flings = { frames: number; moving: number; blank: number; onCompositor: boolean; blockingListeners: string[] };

/**
 * A list of windowed rows as the app draws its lists: a scrolling area, rows placed at their index
 * in a container as tall as all of them, redrawn on every scroll. With `busyMs`, each redraw
 * first keeps the page's thread busy that long, so that the rows come long after the compositor
 * has scrolled to them.
 */
const listPage = (busyMs: number) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}#area{height:100vh;overflow-y:auto}#rows{position:relative;height:${3000 * 60}px}
.row{position:absolute;left:0;right:0;height:60px;border-bottom:1px solid #bbb;background:#f4f1ea;font:16px sans-serif}</style></head>
<body><div id="area"><div id="rows"></div></div><script>
const area = document.getElementById('area'), rows = document.getElementById('rows');
function draw() {
  const first = Math.max(0, Math.floor(area.scrollTop / 60) - 15), end = Math.min(3000, first + 45);
  const made = [];
  for (let i = first; i < end; i++) {
    const row = document.createElement('div');
    row.className = 'row'; row.dataset.index = String(i); row.style.top = i * 60 + 'px'; row.textContent = 'Bulle ' + i;
    made.push(row);
  }
  rows.replaceChildren(...made);
}
draw();
area.addEventListener('scroll', () => { const until = performance.now() + ${busyMs}; while (performance.now() < until); draw(); }, { passive: true });
</script></body></html>`;

describe('the touch fling measure', { timeout: 60_000 }, () => {
  let browser: Browser;
  let server: { close(): void };
  let url: string;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-fling-'));
    writeFileSync(join(dir, 'quick.html'), listPage(0));
    writeFileSync(join(dir, 'late.html'), listPage(250));
    ({ server, url } = await serveStatic(dir, 0));
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  afterAll(async () => {
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function flingsOver(file: string): Promise<Flings> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    try {
      for (const part of ['kit.js', 'fling.js']) await context.addInitScript({ path: join('tools/bench/page', part) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return await measureFlings({
        browser,
        page,
        cdp,
        runs: 2,
        load: () => page.goto(url + file),
        ready: "window.__bench.flingWatch({ area: '#area', rows: '#rows', row: '.row', rowHeight: 60, count: 3000 })",
      });
    } finally {
      await context.close();
    }
  }

  let lateFlings: Promise<Flings> | null = null;
  const lateOnce = () => (lateFlings ??= flingsOver('late.html'));

  it('finds blank rows in a list whose rows are painted late, and judges it missed', async () => {
    const late = await lateOnce();
    expect(late.blockingListeners).toEqual([]);
    expect(late.onCompositor).toBe(true);
    expect(late.moving).toBeGreaterThan(10);
    expect(blankShare(late)).toBeGreaterThan(0.05);
    expect(judgeFling(late, { cpuSlowdown: 4 }).met).toBe(false);
  });

  it('sees the fling on the compositor in a list drawn at once, with fewer blank rows than the late one', async () => {
    const [quick, late] = [await flingsOver('quick.html'), await lateOnce()];
    expect(quick.onCompositor).toBe(true);
    expect(quick.moving).toBeGreaterThan(10);
    expect(blankShare(quick)).toBeLessThan(blankShare(late));
  });
});
