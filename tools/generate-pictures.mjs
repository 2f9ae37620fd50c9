// Renders the packaged pictures of BrivoApp:
//   Bilder/<stem>_lis.jpg and Bilder/<stem>_det.jpg for every bull of lib/Rinder.json
//   IconBilder/*.png, the app's icons, tiles, logo and banners
// The drawings are SVG, rendered by a headless Chromium (tools/svg/render.mjs), and only where a
// drawing changed since the last run (tools/picture-sources.json, see tools/svg/picture-sources.mjs):
// an unchanged drawing keeps its committed picture, whatever Chromium the machine has.
// Run from the repository root after the data: node tools/generate-pictures.mjs
// Output is deterministic: a bull's drawing is seeded from its herd-book number.

import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeRandom } from './prng.mjs';
import { bullPictureSvg } from './svg/bull-picture.mjs';
import { ICONS } from './svg/icons.mjs';
import { openSvgRenderer } from './svg/render.mjs';
import { openPictureSources, sourceKey } from './svg/picture-sources.mjs';
import { checkContent } from './check-content.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BILDER = join(ROOT, 'Bilder');
const ICON_DIR = join(ROOT, 'IconBilder');

const JPEG_QUALITY = 70;
/** The renderer's own text is part of every picture's source: a changed renderer draws all again. */
const RENDERER = readFileSync(join(ROOT, 'tools', 'svg', 'render.mjs'), 'utf8');

async function main() {
  const rinder = JSON.parse(readFileSync(join(ROOT, 'lib', 'Rinder.json'), 'utf8')).records;

  const sources = openPictureSources(ROOT, join(ROOT, 'tools', 'picture-sources.json'));
  // Chromium starts with the first drawing that changed; a run that changes none needs no browser.
  let renderer = null;
  const draw = (svg, width, height, options) => async () => {
    renderer ??= await openSvgRenderer();
    return renderer.render(svg, width, height, options);
  };
  const picture = (path, svg, width, height, options) =>
    sources.picture(path, sourceKey(RENDERER, svg, width, height, options), draw(svg, width, height, options));
  let made;
  try {
    // bull pictures
    for (const rind of rinder) {
      const jpeg = { type: 'jpeg', quality: JPEG_QUALITY };
      await picture(`Bilder/${rind.bilder}_det.jpg`, bullPictureSvg(rind, 'det', makeRandom(Number(rind.herdbuchnr))), 800, 500, jpeg);
      await picture(`Bilder/${rind.bilder}_lis.jpg`, bullPictureSvg(rind, 'lis', makeRandom(Number(rind.herdbuchnr))), 120, 90, jpeg);
    }

    // icons
    for (const [file, icon] of Object.entries(ICONS)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="${icon.viewBox}">${icon.body}</svg>`;
      await picture(`IconBilder/${file}`, svg, icon.width, icon.height, { type: 'png', omitBackground: true });
    }
    made = sources.finish(['Bilder', 'IconBilder']);
  } finally {
    await renderer?.close();
  }

  const problems = checkContent(ROOT);
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`Bilder/: ${readdirSync(BILDER).length} pictures, IconBilder/: ${readdirSync(ICON_DIR).length} icons (${made.drawn} drawn, ${made.kept} unchanged)`);
}

await main();
