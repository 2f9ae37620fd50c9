// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dashboardMarkup } from './markup';
import { tiles } from './tiles';

const layout = readFileSync('src/screens/dashboard/dashboard.html', 'utf8');

function placed(markup: string): HTMLElement {
  document.body.innerHTML = `<main id="content">${markup}</main>`;
  return document.getElementById('content')!;
}

describe('the dashboard markup', () => {
  it('holds every tile on its page, in order, its label as its text and its key to tell it by', () => {
    const area = placed(dashboardMarkup(layout));
    for (const page of [1, 2]) {
      const buttons = [...area.querySelectorAll<HTMLButtonElement>(`[data-tile-page="${page}"] > button.tile`)];
      const expected = tiles.filter((tile) => tile.page === page);
      expect(buttons.map((b) => [b.dataset.tile, b.textContent, b.type])).toEqual(expected.map((t) => [t.key, t.label, 'button']));
    }
  });

  it('offers each tile icon as WebP at three sizes before the packaged PNG, at its shown size', () => {
    const tile = placed(dashboardMarkup(layout)).querySelector('[data-tile="RotbuntDN"]')!;
    expect(tile.querySelector('source')?.getAttribute('srcset')).toBe('tiles/rotbuntDN-64.webp 64w, tiles/rotbuntDN-128.webp 128w, tiles/rotbuntDN-192.webp 192w');
    const image = tile.querySelector('picture > img')!;
    expect([image.getAttribute('src'), image.getAttribute('width'), image.getAttribute('alt')]).toEqual(['IconBilder/rotbuntDN.png', '64', '']);
  });

  it('breaks long labels only where the stylesheet draws a soft hyphen', () => {
    const label = placed(dashboardMarkup(layout)).querySelector('[data-tile="Fleischrinder"] > span')!;
    expect([...label.querySelectorAll('.soft-break')].map((part) => part.textContent)).toEqual(['Fleisch']);
    expect(label.textContent).toBe('Fleischrinder');
  });

  it("puts my cows, the mating plan and the compare screen as tiles under the second page's tiles, outside its sixteen", () => {
    const area = placed(dashboardMarkup(layout));
    const herd = area.querySelector('nav#herdTiles')!;
    expect(herd.closest('.tile-pages')).not.toBeNull();
    expect(herd.previousElementSibling?.getAttribute('data-tile-page')).toBe('2');
    expect([...herd.querySelectorAll('button.tile')].map((b) => [b.getAttribute('data-open'), b.textContent, b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Kuehe', 'Meine Kühe', 'herd/meineKuehe.svg'],
      ['Paarungsplan', 'Paarungsplan', 'herd/paarungsplan.svg'],
      ['Vergleich', 'Vergleich', 'herd/vergleich.svg'],
    ]);
    expect([...herd.querySelectorAll('.soft-break')].map((part) => part.textContent)).toEqual(['Paarungs', 'Ver']);
  });

  it('refuses a layout whose tile pages are not there to fill, instead of showing a dashboard without tiles', () => {
    expect(() => dashboardMarkup(layout.replace('data-tile-page="2"', 'data-tile-page="3"'))).toThrow(/no empty/);
  });
});
