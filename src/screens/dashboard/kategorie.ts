// The category menu: the sub-categories of the current main category.

import { setText, textElement } from '../../shell/dom';
import { navigate } from '../../shell/navigation';
import { headers, type RouteState, type ScreenEntry } from '../../shell/screens';
import { bullListOf, bullListRoute } from '../../shell/routeValues';
import { subCategoriesOf } from './categories';
import './dashboard.css';
import { picturedButton } from './picturedButton';
import { tiles } from './tiles';
import { lists } from '../../shell/lists';

/** The main category a menu's route names; null for a route that names none of the tiles that open a menu. */
function menuOf(state: RouteState): string | null {
  const kategorie = bullListOf(state)?.kategorie ?? null;
  return kategorie !== null && tiles.some((tile) => tile.kateHeader === kategorie && 'open' in tile.action && tile.action.open === 'Kategorie') ? kategorie : null;
}

/** The "Kategorie" set-up: the title and one row per sub-category of the main category its route names. */
export function setUnderKategories(state: RouteState = {}): void {
  const kategorie = menuOf(state) ?? '';
  setText('kategorieTitle', kategorie);
  const rows = subCategoriesOf(lists.Kategorien, kategorie).map((row) => {
    const texts = textElement('span', '', 'kategorie-texts');
    const name = row.unterkategorien ?? '';
    texts.append(textElement('strong', name), textElement('span', row.oberkategorie ?? ''));
    const item = document.createElement('li');
    item.append(picturedButton('kategorie-row', row.unterkategorienBild ?? '', texts, () => openUnterKategorie(kategorie, name)));
    return item;
  });
  document.getElementById('kategorieRows')?.replaceChildren(...rows);
}

/** A sub-category's tap: opens its bull list. */
export function openUnterKategorie(kategorie: string, unterkategorie: string): void {
  navigate('Rinderliste', bullListRoute(kategorie, unterkategorie));
}

/** The category menu of the main category its route names; a reload shows it again. */
export const kategorieScreen: ScreenEntry = {
  trigger: 'Kategorie',
  setUp: (state) => setUnderKategories(state),
  header: headers.back,
  keptOnReload: (state) => menuOf(state) !== null,
};
