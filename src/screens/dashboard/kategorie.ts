// The category menu: the sub-categories of the current main category.

import { setText, textElement } from '../../shell/dom';
import { navigate } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { subCategoriesOf } from './categories';
import './dashboard.css';
import { picturedButton } from './picturedButton';
import { chooseSubCategory, dashboard } from './state';
import { lists } from '../../shell/lists';

/** The "Kategorie" set-up: the title and one row per sub-category of `kateHeader`. */
export function setUnderKategories(): void {
  setText('kategorieTitle', dashboard.kateHeader);
  const rows = subCategoriesOf(lists.Kategorien, dashboard.kateHeader).map((row) => {
    const texts = textElement('span', '', 'kategorie-texts');
    const name = row.unterkategorien ?? '';
    texts.append(textElement('strong', name), textElement('span', row.oberkategorie ?? ''));
    const item = document.createElement('li');
    item.append(picturedButton('kategorie-row', row.unterkategorienBild ?? '', texts, () => openUnderKategorie(name)));
    return item;
  });
  document.getElementById('kategorieRows')?.replaceChildren(...rows);
}

/** A sub-category's tap: opens its bull list. */
export function openUnderKategorie(kategorie: string): void {
  chooseSubCategory(kategorie);
  navigate('Rinderliste');
}

/** The category menu of the current main category. */
export const kategorieScreen: ScreenEntry = {
  trigger: 'Kategorie',
  setUp: () => setUnderKategories(),
  header: headers.back,
};
