// The category menu: the sub-categories of the current main category.

import { setHeaderIcons } from '../../shell/header';
import { pageLoader } from '../../shell/navigation';
import { shell } from '../../shell/state';
import { subCategoriesOf } from './categories';
import './dashboard.css';
import { picturedButton, textElement } from './picturedButton';
import { dashboard } from './state';

/** The "Kategorie" set-up: the title and one row per sub-category of `kateHeader`. */
export function setUnderKategories(): void {
  const title = document.getElementById('kategorieTitle');
  if (title) title.textContent = dashboard.kateHeader;
  setHeaderIcons({ back: true });
  const rows = subCategoriesOf(shell.Kategorien, dashboard.kateHeader).map((row) => {
    const texts = document.createElement('span');
    texts.className = 'kategorie-texts';
    texts.append(textElement('strong', row.unterkategorien), textElement('span', row.oberkategorie));
    const item = document.createElement('li');
    item.append(picturedButton('kategorie-row', row.unterkategorienBild, texts, () => openUnderKategorie(row.unterkategorien)));
    return item;
  });
  document.getElementById('kategorieRows')?.replaceChildren(...rows);
}

/** A sub-category's tap: opens its bull list. */
export function openUnderKategorie(kategorie: string): void {
  dashboard.kateUnderHeader = kategorie;
  shell.backPage = 'Kate';
  pageLoader('rinderliste', 'Rinderliste');
}
