// The category menu's rows: the sub-categories of one main category.

import type { Kategorie } from '../../data/files';

/** The rows of the category table whose main category is exactly this one, in table order. */
export function subCategoriesOf(kategorien: readonly Kategorie[], oberkategorie: string): Kategorie[] {
  return kategorien.filter((row) => row.oberkategorie === oberkategorie);
}
