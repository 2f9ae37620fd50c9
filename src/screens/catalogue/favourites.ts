// Favourites: the header star toggles the mark of the bull shown and stores the marks at once.

import { herdbuchKey, type Rind } from '../../data/rind';
import { platform } from '../../platform';
import { setStarPicture } from '../../shell/header';
import { icons } from '../../shell/icons';
import { shell } from '../../shell/state';
import { isFavourite } from './selection';
import { catalogue } from './state';
import { storeKeys } from '../../shell/storeKeys';

/** The star a record shows: filled while the favourites hold its herd-book number. */
export function starPicture(rind: Rind, favoriten: Readonly<Record<string, true>> = shell.Favoriten): string {
  return isFavourite(favoriten, rind) ? icons.starMarked : icons.starUnmarked;
}

/** Toggles the mark of the bull shown, sets the header star and writes the marks under "favoriten". */
export function setFavo(): void {
  const key = herdbuchKey(catalogue.aktuRind);
  if (key === null) return;
  const marked = !isFavourite(shell.Favoriten, catalogue.aktuRind);
  if (marked) shell.Favoriten[key] = true;
  else delete shell.Favoriten[key];
  setStarPicture(marked);
  platform()
    .store.set(storeKeys.favoriten, JSON.stringify(shell.Favoriten))
    .catch((error: unknown) => platform().log(String(error)));
}
