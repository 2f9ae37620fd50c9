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
import { scriptsOfStart, scriptsWithin } from './scripts.mjs';

type Script = { path: string; atMs: number; transferBytes: number; decodedBytes: number };

/** A start whose entry imports one chunk statically, one when idle, and that one another a little later. */
const site: Record<string, string> = {
  'index.html': '<!doctype html><html><head><script type="module" src="entry.js"></script></head><body><p>Start</p></body></html>',
  'entry.js': "import { shown } from './shared.js';\nshown('entry');\nrequestIdleCallback(() => import('./later.js'));\n",
  'shared.js': "export const shown = (text) => document.body.append(text);\n",
  'later.js': "import { shown } from './shared.js';\nshown('later');\nsetTimeout(() => import('./last.js'), 300);\n// " + 'x'.repeat(4000) + '\n',
  'last.js': "document.body.append('last');\n",
};

describe('the scripts a start fetches', () => {
  let browser: Browser;
  let server: { close(): void };
  let url: string;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-scripts-'));
    for (const [name, text] of Object.entries(site)) writeFileSync(join(dir, name), text);
    ({ server, url } = await serveStatic(dir, 0));
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  afterAll(async () => {
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts the entry, its static import and the chunks fetched later, each with its decoded size', async () => {
    const context = await browser.newContext();
    try {
      const fetched: Script[] = await scriptsOfStart(context, url, { quietMs: 800 });
      expect(fetched.map((script) => script.path)).toEqual(['/entry.js', '/shared.js', '/later.js', '/last.js']);
      for (const script of fetched) expect(script.decodedBytes).toBe(Buffer.byteLength(site[script.path.slice(1)]));
      // The chunk fetched from a chunk fetched on idle comes after it, by its timer at least.
      const at = Object.fromEntries(fetched.map((script) => [script.path, script.atMs]));
      expect(at['/last.js'] - at['/later.js']).toBeGreaterThanOrEqual(250);
      // Within a moment after the navigation: the entry and its import, not what came later.
      expect(scriptsWithin(fetched, at['/later.js'] - 1).files).toEqual(['/entry.js', '/shared.js']);
      const early = scriptsWithin(fetched, Number.POSITIVE_INFINITY);
      expect(early.decodedBytes).toBe(Object.entries(site).filter(([name]) => name.endsWith('.js')).reduce((sum, [, text]) => sum + Buffer.byteLength(text), 0));
    } finally {
      await context.close();
    }
  });
});
