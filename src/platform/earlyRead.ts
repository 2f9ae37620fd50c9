import { createIdbStore } from './idbStore';

// The start's first read of the local store, begun by the page's first, small script while the
// rest of the app is still loading. The browser and the native app keep the store in the same
// IndexedDB, so the read needs no choice of platform; the start takes its answer as its first
// attempt at reading those keys.

let early: { keys: string; values: Promise<(string | null)[]> } | null = null;

/** Starts reading `keys` from the local store at once. */
export function readEarly(keys: readonly string[]): void {
  const values = createIdbStore().getMany(keys);
  values.catch(() => undefined); // the start reads again and reports a failure itself
  early = { keys: keys.join('\n'), values };
}

/** The early read of exactly these keys, taken once; null when none was begun. */
export function takeEarlyRead(keys: readonly string[]): Promise<(string | null)[]> | null {
  if (!early || early.keys !== keys.join('\n')) return null;
  const { values } = early;
  early = null;
  return values;
}
