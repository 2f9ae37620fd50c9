// Renders the packaged pictures of BrivoApp:
//   Bilder/<stem>_lis.jpg and Bilder/<stem>_det.jpg for every bull of lib/Rinder.json
//   IconBilder/*.png, the app's icons, tiles, logo and banners
// The drawings are SVG, rendered by a headless Chromium (tools/svg/render.mjs).
// Run from the repository root after the data: node tools/generate-pictures.mjs
// Output is deterministic: a bull's drawing is seeded from its herd-book number.

import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeRandom } from './prng.mjs';
import { bullPictureSvg } from './svg/bull-picture.mjs';
import { ICONS } from './svg/icons.mjs';
import { openSvgRenderer } from './svg/render.mjs';
import { checkContent } from './check-content.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BILDER = join(ROOT, 'Bilder');
const ICON_DIR = join(ROOT, 'IconBilder');

const JPEG_QUALITY = 70;

async function main() {
  const rinder = JSON.parse(readFileSync(join(ROOT, 'lib', 'Rinder.json'), 'utf8')).records;

  const { render, close } = await openSvgRenderer();
  try {
    // bull pictures
    rmSync(BILDER, { recursive: true, force: true });
    mkdirSync(BILDER, { recursive: true });
    for (const rind of rinder) {
      const det = await render(bullPictureSvg(rind, 'det', makeRandom(Number(rind.herdbuchnr))), 800, 500, { type: 'jpeg', quality: JPEG_QUALITY });
      writeFileSync(join(BILDER, `${rind.bilder}_det.jpg`), det);
      const lis = await render(bullPictureSvg(rind, 'lis', makeRandom(Number(rind.herdbuchnr))), 120, 90, { type: 'jpeg', quality: JPEG_QUALITY });
      writeFileSync(join(BILDER, `${rind.bilder}_lis.jpg`), lis);
    }

    // icons
    rmSync(ICON_DIR, { recursive: true, force: true });
    mkdirSync(ICON_DIR, { recursive: true });
    for (const [file, icon] of Object.entries(ICONS)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="${icon.viewBox}">${icon.body}</svg>`;
      const png = await render(svg, icon.width, icon.height, { type: 'png', omitBackground: true });
      writeFileSync(join(ICON_DIR, file), png);
    }
  } finally {
    await close();
  }

  const problems = checkContent(ROOT);
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`Bilder/: ${readdirSync(BILDER).length} pictures, IconBilder/: ${readdirSync(ICON_DIR).length} icons`);
}

await main();
