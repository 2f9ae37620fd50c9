// Favourites: the header star toggles the mark of the bull shown; the marks' owner stores them
// at once (`shell/favoriten.ts`).

import { herdbuchKey, type Rind } from '../../data/rind';
import { favoriten, setMark } from '../../shell/favoriten';
import { setStarPicture } from '../../shell/header';
import { icons } from '../../shell/icons';
import { reportProblem } from '../../shell/problems';
import { isFavourite } from './selection';
import { aktuRind } from '../../shell/catalogueState';

/** The star a record shows: filled while the favourites hold its herd-book number. */
export function starPicture(rind: Rind, marks: Readonly<Record<string, true>> = favoriten()): string {
  return isFavourite(marks, rind) ? icons.starMarked : icons.starUnmarked;
}

/** Told when a change of the marks could not be stored. */
export const favouriteNotSaved = 'Konnte nicht gespeichert werden. Die Merkliste ist unverändert.';

/** The mark each bull's star shows while its change is being stored, by herd-book key. */
const markings = new Map<string, boolean>();

/**
 * Toggles the mark of the bull shown and stores it, changing the marks as stored (another tab's
 * marks stay). The star answers the tap at once; a write that fails says so and the star goes
 * back to what is stored.
 */
export async function setFavo(): Promise<void> {
  const rind = aktuRind();
  const key = herdbuchKey(rind);
  if (key === null) return;
  // A second tap while the first change is still being stored turns the mark the star shows,
  // not the one stored before the first tap.
  const marked = !(markings.get(key) ?? isFavourite(favoriten(), rind));
  markings.set(key, marked);
  setStarPicture(marked);
  const done = await setMark(key, marked);
  if (markings.get(key) === marked) markings.delete(key);
  if (done.outcome === 'notStored') reportProblem(favouriteNotSaved);
  else if (done.outcome === 'refused') reportProblem(done.message);
  if (aktuRind() === rind && !markings.has(key)) setStarPicture(isFavourite(favoriten(), rind));
}

