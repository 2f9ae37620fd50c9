// The pictures of the benchmark's large bull list: more pairs than the packaged list has, each
// drawn anew (its own picture, so the browser loads and decodes each one apart), rendered once
// into `.bench-pictures/` and kept there for later runs.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeRandom } from '../prng.mjs';
import { bullPictureSvg } from '../svg/bull-picture.mjs';
import { openSvgRenderer } from '../svg/render.mjs';

const cacheDir = '.bench-pictures';

/**
 * Puts the picture pair of every stem into `bilderDir`, drawing the ones not yet rendered;
 * `templates` give each drawing its breed's coat (stem k is drawn after template k).
 */
export async function placeBenchPictures(stems, templates, bilderDir) {
  mkdirSync(cacheDir, { recursive: true });
  const missing = [...stems.keys()].filter((k) => !existsSync(join(cacheDir, stems[k] + '_lis.jpg')) || !existsSync(join(cacheDir, stems[k] + '_det.jpg')));
  if (missing.length > 0) {
    console.log(`Zeichne ${missing.length} Bildpaare nach ${cacheDir}/ (einmalig) ...`);
    const { render, close } = await openSvgRenderer();
    try {
      for (const k of missing) {
        const stem = stems[k];
        const herdbuchnr = stem.split('_')[0];
        const rind = { ...templates[k % templates.length], herdbuchnr };
        const det = await render(bullPictureSvg(rind, 'det', makeRandom(Number(herdbuchnr))), 800, 500, { type: 'jpeg', quality: 70 });
        writeFileSync(join(cacheDir, stem + '_det.jpg'), det);
        const lis = await render(bullPictureSvg(rind, 'lis', makeRandom(Number(herdbuchnr))), 120, 90, { type: 'jpeg', quality: 70 });
        writeFileSync(join(cacheDir, stem + '_lis.jpg'), lis);
      }
    } finally {
      await close();
    }
  }
  mkdirSync(bilderDir, { recursive: true });
  for (const stem of stems) for (const suffix of ['_det.jpg', '_lis.jpg']) copyFileSync(join(cacheDir, stem + suffix), join(bilderDir, stem + suffix));
}
