// Favourites: the header star toggles the mark of the bull shown and stores the marks at once.

import { herdbuchKey, type Rind } from '../../data/rind';
import { platform } from '../../platform';
import { setStarPicture } from '../../shell/header';
import { icons } from '../../shell/icons';
import { reportProblem } from '../../shell/problems';
import { isReadableFavoriten, parseFavoriten, storeKeys } from '../../shell/storeKeys';
import { shell } from '../../shell/state';
import { isFavourite } from './selection';
import { aktuRind } from './state';

/** The star a record shows: filled while the favourites hold its herd-book number. */
export function starPicture(rind: Rind, favoriten: Readonly<Record<string, true>> = shell.Favoriten): string {
  return isFavourite(favoriten, rind) ? icons.starMarked : icons.starUnmarked;
}

/** Told when a change of the marks could not be stored. */
export const favouriteNotSaved = 'Konnte nicht gespeichert werden. Die Merkliste ist unverändert.';

/**
 * Toggles the mark of the bull shown and writes it under "favoriten", changing the marks as
 * stored (another tab's marks stay). The star answers the tap at once; a write that fails says
 * so and the star and the marks go back to what is stored.
 */
export async function setFavo(): Promise<void> {
  const rind = aktuRind();
  const key = herdbuchKey(rind);
  if (key === null) return;
  const marked = !isFavourite(shell.Favoriten, rind);
  if (marked) shell.Favoriten[key] = true;
  else delete shell.Favoriten[key];
  setStarPicture(marked);
  try {
    const written = await platform().store.modify(storeKeys.favoriten, (text) => {
      const stored = readFavoriten(text);
      if (stored === null) throw new Error('the stored marks cannot be read and are not kept aside');
      if (marked) stored[key] = true;
      else delete stored[key];
      return JSON.stringify(stored);
    });
    shell.Favoriten = parseFavoriten(written);
  } catch (error) {
    if (marked) delete shell.Favoriten[key];
    else shell.Favoriten[key] = true;
    reportProblem(favouriteNotSaved, error);
  }
  if (aktuRind() === rind) setStarPicture(isFavourite(shell.Favoriten, rind));
}

/** The stored marks as a change may start from; null for a text that cannot be read and is not kept aside. */
function readFavoriten(text: string | null): Record<string, true> | null {
  if (text === null || text === shell.favoritenAside) return {};
  return isReadableFavoriten(text) ? parseFavoriten(text) : null;
}

/** Takes the marks as stored when another tab has changed them. */
export async function followFavouritesElsewhere(keys: readonly string[]): Promise<void> {
  if (!keys.includes(storeKeys.favoriten)) return;
  const text = await platform().store.get(storeKeys.favoriten).catch(() => null);
  if (text !== null && isReadableFavoriten(text)) shell.Favoriten = parseFavoriten(text);
}
