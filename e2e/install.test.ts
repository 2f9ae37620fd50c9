import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { findChromium } from '../tools/ensure-chromium.mjs';
import { appUrl, devices, gotoApp } from './support';

// Chromium refuses to install from a private window, so this test runs in a profile of its own.
let profile: string;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'brivo-install-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...devices.phone,
    locale: 'de-DE',
  });
  page = await context.newPage();
  await gotoApp(page);
});
afterAll(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  orientation?: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** The natural size of a picture of the app, and whether it has any transparent pixel. */
function pictureFacts(src: string): Promise<{ width: number; height: number; transparent: boolean }> {
  return page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(picture, 0, 0);
    const pixels = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
    let transparent = false;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] < 255) transparent = true;
    return { width: picture.naturalWidth, height: picture.naturalHeight, transparent };
  }, new URL(src, appUrl()).href);
}

describe('installing the app', () => {
  it('passes Chromium\'s installability check with a German manifest', async () => {
    const cdp = await context.newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(new URL('manifest.webmanifest', appUrl()).href);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifest = (await (await fetch(url)).json()) as Manifest;
    expect(manifest).toMatchObject({
      short_name: 'BrivoApp',
      lang: 'de',
      display: 'standalone',
      theme_color: '#011441',
      background_color: '#ffffff',
    });
    // The app's own rule decides the orientation (a large device may turn the list), not the manifest.
    expect(manifest.orientation).toBeUndefined();
    expect(manifest.name).toMatch(/^BrivoApp/);
    expect(new URL(manifest.start_url, url).href).toBe(appUrl());
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const [width, height] = icon.sizes.split('x').map(Number);
      const facts = await pictureFacts(new URL(icon.src, url).href);
      expect([facts.width, facts.height], icon.src).toEqual([width, height]);
      // A maskable icon is cut to any shape, so it covers its whole square.
      if (icon.purpose === 'maskable') expect(facts.transparent).toBe(false);
    }
  });

  it('offers a square favicon and an opaque home-screen icon for iOS', async () => {
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map((link) => ({
        rel: link.rel,
        href: link.href,
      })),
    );
    const touch = links.find((link) => link.rel === 'apple-touch-icon');
    expect(touch).toBeDefined();
    expect(await pictureFacts(touch!.href)).toEqual({ width: 180, height: 180, transparent: false });
    const favicons = links.filter((link) => link.rel === 'icon');
    expect(favicons.length).toBeGreaterThan(0);
    for (const favicon of favicons) {
      const { width, height } = await pictureFacts(favicon.href);
      expect(width, favicon.href).toBe(height);
    }
  });
});
