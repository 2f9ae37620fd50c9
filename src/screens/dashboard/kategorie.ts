// The category menu: the sub-categories of the current main category.

import { setHeaderIcons } from '../../shell/header';
import { pageLoader } from '../../shell/navigation';
import { shell } from '../../shell/state';
import { subCategoriesOf } from './categories';
import './dashboard.css';
import { dashboard } from './state';

/** The "Kategorie" set-up: the title and one row per sub-category of `kateHeader`. */
export function setUnderKategories(): void {
  const title = document.getElementById('kategorieTitle');
  if (title) title.textContent = dashboard.kateHeader;
  setHeaderIcons({ back: true });
  const rows = subCategoriesOf(shell.Kategorien, dashboard.kateHeader).map((row) => {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'kategorie-row';
    const picture = document.createElement('img');
    picture.src = row.unterkategorienBild;
    picture.alt = '';
    const texts = document.createElement('span');
    texts.className = 'kategorie-texts';
    const sub = document.createElement('strong');
    sub.textContent = row.unterkategorien;
    const main = document.createElement('span');
    main.textContent = row.oberkategorie;
    texts.append(sub, main);
    button.append(picture, texts);
    button.addEventListener('click', () => openUnderKategorie(row.unterkategorien));
    item.append(button);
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
