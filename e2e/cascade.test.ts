// The app's stylesheets keep their cascade however its code is split into chunks: the page's one
// stylesheet holds every screen's rules in the order they have always had, and every screen, the
// imprint among them, looks to the pixel (the rasteriser's anti-aliasing noise aside) and computes
// every style as in the same app built in one chunk, both served with the same data.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { e2eOutDir } from './globalSetup';
import { closeOwnApps, gotoApp, home, launchBrowser, listsStored, matingStore, newDevice, ownApp, putStored, reloadApp, screenWalks, secondPageTile } from './support';

const oneChunkDir = '.e2e-dist-one-chunk';

let browser: Browser;
/** The app as it ships, and the same app in one chunk, each on a phone with the same stored data. */
const apps: { name: string; context: BrowserContext; page: Page }[] = [];

/** Builds the app with all of its code in one chunk, against the tests' data server. */
async function buildInOneChunk(): Promise<void> {
  const before = process.env.BRIVO_DATA_URL;
  process.env.BRIVO_DATA_URL = inject('dataServerUrl');
  try {
    await build({ logLevel: 'warn', build: { outDir: oneChunkDir, emptyOutDir: true, rollupOptions: { output: { codeSplitting: false } } } });
  } finally {
    if (before === undefined) delete process.env.BRIVO_DATA_URL;
    else process.env.BRIVO_DATA_URL = before;
  }
}

/** Opens a built app under an origin of its own, the update at start finding the packaged data, with cows, a compare list and an update's changes stored. */
async function openBuilt(folder: string): Promise<{ context: BrowserContext; page: Page }> {
  const packaged = JSON.parse(readFileSync('lib/Verwaltung.json', 'utf8'));
  const app = await ownApp({ documents: { 'Verwaltung.json': packaged } }, folder);
  const context = await newDevice(browser);
  const page = await context.newPage();
  await gotoApp(page, app.url);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await listsStored(page);
  await putStored(page, matingStore);
  await reloadApp(page);
  return { context, page };
}

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('.shots', { recursive: true });
  await buildInOneChunk();
  for (const [name, folder] of [
    ['split', e2eOutDir],
    ['one chunk', oneChunkDir],
  ] as const) {
    apps.push({ name, ...(await openBuilt(folder)) });
  }
});
afterAll(async () => {
  await browser?.close();
  await closeOwnApps();
});

/** Waits until the pictures in view are loaded and decoded, and two frames have been drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && box.width > 0;
      return !inView || image.complete;
    }),
  );
  await page.evaluate(async () => {
    await Promise.all([...document.images].filter((image) => image.complete && image.naturalWidth > 0).map((image) => image.decode().catch(() => undefined)));
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * The screen once it stands still: screenshots are taken until two in a row are the same, since
 * a screen may still draw a part that comes later (the detail's mating line, the explanations' marks).
 */
async function stillShot(page: Page, path: string): Promise<Buffer> {
  let shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let tries = 0; tries < 10; tries++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide', path });
    if (next.equals(shot)) return next;
    shot = next;
  }
  throw new Error(`the screen did not stand still: ${path}`);
}

/**
 * The pixels in which two screenshots differ by more than the rasteriser's own noise (a few steps
 * of one colour channel along an anti-aliased edge), counted in a page of its own; -1 for a
 * different size.
 */
async function differentPixels(a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        if (x.width !== y.width || x.height !== y.height) return -1;
        let count = 0;
        for (let i = 0; i < x.data.length; i += 4) {
          const step = Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2]), Math.abs(x.data[i + 3] - y.data[i + 3]));
          if (step > 16) count++;
        }
        return count;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

/** Every element of the page's body by its place in the tree, with every computed style property. */
function computedStyles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const styles: Record<string, string> = {};
    const walk = (element: Element, path: string) => {
      const style = getComputedStyle(element);
      const values: string[] = [];
      for (let i = 0; i < style.length; i++) values.push(`${style[i]}: ${style.getPropertyValue(style[i])}`);
      styles[path] = values.join('; ');
      [...element.children].forEach((child, i) => walk(child, `${path} > ${child.localName}${child.id ? '#' + child.id : ''}:nth-child(${i + 1})`));
    };
    // The head differs by the chunks' preload links, which draw nothing.
    walk(document.body, 'body');
    return styles;
  });
}

/** The properties in which one element's styles differ, as "property: a | b". */
function differing(a: string, b: string | undefined): string[] {
  if (b === undefined) return ['(missing)'];
  const other = new Map(b.split('; ').map((entry) => [entry.slice(0, entry.indexOf(':')), entry]));
  return a.split('; ').filter((entry) => other.get(entry.slice(0, entry.indexOf(':'))) !== entry).map((entry) => `${entry} | ${other.get(entry.slice(0, entry.indexOf(':'))) ?? '(none)'}`);
}

describe('the cascade', () => {
  it('holds every screen\'s stylesheet in the page\'s one stylesheet, each where it has always stood against the shared one', async () => {
    const { page } = apps[0];
    // The later screens' code is there, so a stylesheet that came with it would stand in the page too.
    await secondPageTile(page, 'Impressum');
    await page.getByText('Diese App ist ein Service der').waitFor();
    const { sheets, rules } = await page.evaluate(() => ({
      sheets: [...document.styleSheets].map((sheet) => sheet.href ?? 'inline'),
      rules: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)),
    }));
    await home(page);
    expect(sheets).toHaveLength(1);
    // Each stylesheet by the first rule that names its root (the shared one by its custom properties).
    const marks: [string, string][] = [
      ['src/shell/explain.css', '.explainable'],
      ['src/screens/catalogue/list.css', ':where(.rinderliste)'],
      ['src/screens/dashboard/dashboard.css', ':where(.dashboard)'],
      ['src/screens/directory/directory.css', ':where(.directory)'],
      ['src/screens/filter/filter.css', ':where(.filter-screen)'],
      ['src/screens/neuheiten/neuheiten.css', ':where(.neuheiten)'],
      ['src/screens/mating/mating.css', ':where(.mating-screen)'],
      ['src/screens/herd/herd.css', ':where(.herd-screen)'],
      ['src/shell/app.css', ':root'],
      ['src/screens/catalogue/detail.css', ':where(.detail)'],
    ];
    const found = marks.map(([file, mark]) => ({ file, at: rules.findIndex((rule) => rule.startsWith(mark) || rule.includes(`${mark} `)) }));
    expect(found.filter(({ at }) => at < 0).map(({ file }) => file)).toEqual([]);
    // The later screens' sheets, found in their folders, stand together before the shared one, in
    // any order among themselves: each names only its own screen's root.
    const later = new Set(marks.slice(3, 8).map(([file]) => file));
    const order = found.sort((a, b) => a.at - b.at).map(({ file }) => (later.has(file) ? 'a later screen' : file));
    expect(order).toEqual([...marks.slice(0, 3).map(([file]) => file), ...Array<string>(later.size).fill('a later screen'), ...marks.slice(8).map(([file]) => file)]);
  });

  it.each(screenWalks)('of "%s" is that of the app built in one chunk', async (screen, open) => {
    const shots: Buffer[] = [];
    const styles: Record<string, string>[] = [];
    for (const { name, page } of apps) {
      await home(page);
      await open(page);
      await settled(page);
      shots.push(await stillShot(page, `.shots/cascade-${screen}-${name.replace(' ', '-')}.png`));
      styles.push(await computedStyles(page));
    }
    const [split, whole] = styles;
    const differences = Object.entries(split)
      .map(([path, style]) => ({ path, properties: differing(style, whole[path]) }))
      .filter(({ properties }) => properties.length > 0)
      .slice(0, 5);
    expect(differences, screen).toEqual([]);
    expect(Object.keys(whole).filter((path) => !(path in split)), screen).toEqual([]);
    expect(await differentPixels(shots[0], shots[1]), `${screen}: pixels that differ (see .shots/cascade-${screen}-*.png)`).toBe(0);
  });
});
