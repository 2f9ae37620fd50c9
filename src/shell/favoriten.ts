// The farmer's favourites (`Favoriten`): herd-book number to true for every marked bull. This
// module owns them: they are kept under "favoriten" through the farmer's store path, and every
// screen reads them here.

import { isReadableFavoriten, parseFavoriten } from './storeKeys';
import { storedValue, type ChangeOutcome } from './storedValue';

const marks = storedValue<Readonly<Record<string, true>>>({
  name: 'favoriten',
  parse: (text) => ({ value: parseFavoriten(text), unreadable: text !== null && !isReadableFavoriten(text) }),
  serialise: (value) => JSON.stringify(value),
  shownAs: 'Die Merkliste',
});

/** The marks as this tab holds them. */
export function favoriten(): Readonly<Record<string, true>> {
  return marks.value();
}

/** Marks a bull or takes his mark away, in the marks as stored (another tab's marks stay). */
export function setMark(herdbuchnr: string, marked: boolean): Promise<ChangeOutcome> {
  return marks.change((stored) => {
    const next: Record<string, true> = { ...stored };
    if (marked) next[herdbuchnr] = true;
    else delete next[herdbuchnr];
    return next;
  });
}

/** Whether the stored marks could not be read (they are kept aside). */
export function favoritenUnreadable(): boolean {
  return marks.unreadable();
}

/** Takes the start's read of the marks (null when the store answered none), and writes "{}" where there are none. */
export async function takeStartFavoriten(read: { text: string | null } | null): Promise<void> {
  await marks.takeRead(read);
  if (read !== null && read.text === null) await marks.keepDefault('{}');
}

/** Runs the handler whenever the marks change (here, in another tab, or once read); answers the call that stops it. */
export function subscribeFavoriten(handler: () => void): () => void {
  return marks.subscribe(handler);
}
