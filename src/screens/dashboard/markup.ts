// The dashboard's finished markup: its layout with the sixteen tiles and the mating band filled
// in. The same text is the dashboard's layout at run time and, put into the page at build time,
// what the page shows before any script has run, so the two cannot drift apart.

// With its extension: the build's configuration imports this module as it stands.
import { tiles, type Tile } from './tiles.ts';

/**
 * Where a tile's label may break on a narrow phone or with large text: between the parts of a
 * compound, where the stylesheet draws a soft hyphen (which adds nothing to the label's text).
 */
export const labelBreaks: Readonly<Record<string, readonly string[]>> = {
  Termine: ['Ter', 'mine'],
  Merkliste: ['Merk', 'liste'],
  Fleischrinder: ['Fleisch', 'rinder'],
  Schwarzbunt: ['Schwarz', 'bunt'],
  Aktionsbullen: ['Aktions', 'bullen'],
  Rotfaktor: ['Rot', 'faktor'],
  Kontakte: ['Kon', 'takte'],
  Impressum: ['Impres', 'sum'],
  Paarungsplan: ['Paarungs', 'plan'],
  Vergleich: ['Ver', 'gleich'],
};

/**
 * The herd's tiles in the free second row of the second page, beside the sixteen category tiles:
 * the trigger each opens, its label and its picture (a drawing that is sharp at any density).
 */
export const herdTiles = [
  { open: 'Kuehe', label: 'Meine Kühe', picture: 'herd/meineKuehe.svg' },
  { open: 'Paarungsplan', label: 'Paarungsplan', picture: 'herd/paarungsplan.svg' },
  { open: 'Vergleich', label: 'Vergleich', picture: 'herd/vergleich.svg' },
] as const;

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A text as markup: the four characters that markup reads escaped. */
function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => escapes[character]);
}

function tileLabel(label: string): string {
  const parts = labelBreaks[label] ?? [label];
  const broken = parts.map((part, i) => (i === parts.length - 1 ? escaped(part) : `<span class="soft-break">${escaped(part)}</span>`));
  // `elementtiming` lets the browser report when the labels are first painted: the dashboard's first frame.
  return `<span elementtiming="tile">${broken.join('')}</span>`;
}

/** The tile icon at the size shown: WebP at 1x, 2x and 3x, the packaged PNG where WebP is not read. */
function tilePicture(picture: string): string {
  const stem = /^IconBilder\/(.+)\.png$/.exec(picture)?.[1];
  const image = `<img src="${escaped(picture)}" alt="" width="64" height="64" />`;
  if (!stem) return image;
  const srcset = [64, 128, 192].map((size) => `tiles/${stem}-${size}.webp ${size}w`).join(', ');
  return `<picture><source type="image/webp" srcset="${escaped(srcset)}" sizes="min(64px, 16vw)" />${image}</picture>`;
}

function tileButton(tile: Tile): string {
  return `<button type="button" class="tile" data-tile="${escaped(tile.key)}">${tilePicture(tile.picture)}${tileLabel(tile.label)}</button>`;
}

/** Fills the empty element that opens with `opening` (its whole start tag) with `content`. */
function fill(layout: string, opening: string, closing: string, content: string): string {
  const at = layout.indexOf(opening);
  if (at < 0 || layout.startsWith(closing, at + opening.length) === false) throw new Error(`the dashboard's layout has no empty ${opening}`);
  const after = at + opening.length;
  return layout.slice(0, after) + content + layout.slice(after);
}

function herdTileButton({ open, label, picture }: (typeof herdTiles)[number]): string {
  const image = `<img src="${escaped(picture)}" alt="" width="64" height="64" />`;
  return `<button type="button" class="tile" data-open="${open}">${image}${tileLabel(label)}</button>`;
}

/** The dashboard's layout with its tiles, and the herd's tiles on the second page, in place. */
export function dashboardMarkup(layout: string): string {
  let markup = layout;
  for (const page of [1, 2] as const) {
    const content = tiles
      .filter((tile) => tile.page === page)
      .map(tileButton)
      .join('');
    markup = fill(markup, `<section class="tile-page" data-tile-page="${page}" aria-label="Seite ${page}">`, '</section>', content);
  }
  return fill(markup, '<nav class="herd-tiles" id="herdTiles" aria-label="Meine Herde">', '</nav>', herdTiles.map(herdTileButton).join(''));
}
