// Renders the pictures that install the app and that the dashboard's tiles show at their size:
//   public/icons/icon-192.png, icon-512.png      the web manifest's icons (emblem on a rounded navy square)
//   public/icons/maskable-512.png                the same for masks (full-bleed navy, emblem in the safe zone)
//   public/icons/apple-touch-icon.png            180 px, opaque, for the home screen of iOS
//   public/favicon.svg, public/favicon-48.png    the square favicon
//   public/tiles/<icon>-<px>.webp                each tile icon at 1x, 2x and 3x of its shown size
//   public/tiles/hintergrund-<px>.webp           the dashboard's pasture picture for phones and for dense screens
// Vite copies public/ into the build as it is. The drawings come from tools/svg/icons.mjs (the
// emblem is the round part of the app logo); a headless Chromium draws each onto a canvas and
// encodes it there (PNG, or WebP), so the same drawing gives the same bytes. A picture is drawn
// only where its drawing changed since the last run (tools/picture-sources.json), so that an
// unchanged one keeps its committed bytes on a machine with another Chromium.
// Run from the repository root after the icons: node tools/generate-app-icons.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './ensure-chromium.mjs';
import { ICONS } from './svg/icons.mjs';
import { openPictureSources, sourceKey } from './svg/picture-sources.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const NAVY = '#011441';

/** The tile icons and the largest size (CSS px) at which the dashboard shows them. */
export const TILE_ICONS = [
  'news.png', 'termine.png', 'favoriten.png', 'fleischrinder.png', 'schwarzbunt.png', 'rotbunt.png',
  'rotbuntDN.png', 'angler.png', 'gesext.png', 'hornlos.png', 'robot.png', 'aktionsbullen.png',
  'rotfaktor.png', 'kontakteIcon.png', 'ueberUnsIcon.png', 'impressum.png',
];
export const TILE_ICON_SIZE = 64;
export const TILE_DENSITIES = [1, 2, 3];
/** The widths of the dashboard's pasture picture (it spans both tile pages, twice the screen). */
export const BACKGROUND_WIDTHS = [1080, 2160];

/** The emblem of the app logo: its first 96 × 96 units hold the light disc with the bull's head. */
function emblem() {
  return ICONS['appLogo.png'].body;
}

/** A square icon: the navy ground (rounded or full-bleed) and the emblem at `scale` of its side. */
function appIconSvg(size, { rounded, scale }) {
  const side = 96 / scale;
  const offset = (side - 96) / 2;
  const ground = rounded
    ? `<rect width="${side}" height="${side}" rx="${side * 0.18}" fill="${NAVY}"/>`
    : `<rect width="${side}" height="${side}" fill="${NAVY}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-offset} ${-offset} ${side} ${side}">` +
    `<defs><clipPath id="emblem"><rect width="96" height="96"/></clipPath></defs>` +
    `<g transform="translate(${-offset},${-offset})">${ground}</g><g clip-path="url(#emblem)">${emblem()}</g></svg>`
  );
}

function iconSvg(file, size) {
  const icon = ICONS[file];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${icon.viewBox}">${icon.body}</svg>`;
}

async function main() {
  const sources = openPictureSources(ROOT, join(ROOT, 'tools', 'picture-sources.json'));
  // Chromium starts with the first drawing that changed; a run that changes none needs no browser.
  let browser = null;
  let page = null;
  const picture = (path, svg, size, type, height = size) =>
    sources.picture(path, sourceKey(encode.toString(), svg, size, height, type), async () => {
      if (!page) {
        browser = await chromium.launch({
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none'],
        });
        page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
        await page.setContent('<!doctype html><meta charset="utf-8">');
      }
      return encode(page, svg, size, type, height);
    });
  try {
    mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
    mkdirSync(join(PUBLIC, 'tiles'), { recursive: true });
    const png = (path, svg, size) => picture(path, svg, size, 'image/png');

    for (const size of [192, 512]) {
      await png(`public/icons/icon-${size}.png`, appIconSvg(size, { rounded: true, scale: 0.8 }), size);
    }
    // The maskable safe zone is the centred circle of 80 % of the side; the emblem's disc stays within it.
    await png('public/icons/maskable-512.png', appIconSvg(512, { rounded: false, scale: 0.9 }), 512);
    await png('public/icons/apple-touch-icon.png', appIconSvg(180, { rounded: false, scale: 0.86 }), 180);
    const favicon = appIconSvg(48, { rounded: true, scale: 0.9 });
    writeFileSync(join(PUBLIC, 'favicon.svg'), favicon + '\n');
    await png('public/favicon-48.png', favicon, 48);

    for (const file of TILE_ICONS) {
      for (const density of TILE_DENSITIES) {
        const size = TILE_ICON_SIZE * density;
        await picture(`public/tiles/${file.replace(/\.png$/, '')}-${size}.webp`, iconSvg(file, size), size, 'image/webp');
      }
    }
    const pasture = ICONS['hintergrund.png'];
    for (const width of BACKGROUND_WIDTHS) {
      const height = Math.round((width * pasture.height) / pasture.width);
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${pasture.viewBox}">${pasture.body}</svg>`;
      await picture(`public/tiles/hintergrund-${width}.webp`, svg, width, 'image/webp', height);
    }
    const made = sources.finish(['public/icons', 'public/tiles']);
    console.log(`public/: app icons, favicon and ${TILE_ICONS.length * TILE_DENSITIES.length} tile pictures (${made.drawn} drawn, ${made.kept} unchanged)`);
  } finally {
    await browser?.close();
  }
}

/** Draws the SVG onto a transparent canvas of `size` × `height` px and encodes it in the page (PNG or WebP). */
async function encode(page, svg, size, type, height = size) {
  const base64 = await page.evaluate(
    async ({ markup, side, tall, type }) => {
      const picture = new Image();
      picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = tall;
      canvas.getContext('2d').drawImage(picture, 0, 0, side, tall);
      return canvas.toDataURL(type, 0.9).split(',')[1];
    },
    { markup: svg, side: size, tall: height, type },
  );
  return Buffer.from(base64, 'base64');
}

await main();
