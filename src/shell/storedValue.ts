// The one path by which every value the farmer makes is kept in the local store (cows,
// favourites, the compare list, the update at start, the inbreeding limit, the breeding goal, the
// mating plan, and any value a later screen keeps). An owner module makes its value here from its
// entry of `farmerKeys` and keeps the handle private; other modules use the owner's reads and
// operations. The path:
//
// - reads the value with a retry, and reads it again at the next `ready()` when neither answered;
// - keeps a stored text that cannot be read aside under its own key before anything may write
//   over it, and refuses every change while that has not happened;
// - changes the value as stored at the moment of writing, in one transaction (`modify`), so that
//   another tab's change in between is not lost; the caller's change says how it merges;
// - says how a change went: stored, held for this run only (the device's store could not be
//   opened), not stored, or refused with the reason;
// - follows the app's other tabs: their write of the key is read and told to `subscribe()`.

import { platform, storeKeptOnDevice } from '../platform';
import { ignoreProblem, reportProblem } from './problems';
import { farmerKeys, type FarmerValueName } from './storeKeys';

/** A stored text as read: the value, and whether any of the text could not be read. */
export interface ReadValue<T> {
  value: T;
  unreadable: boolean;
}

/** What an owner tells the path about its value. */
export interface StoredValueEntry<T> {
  /** Which of the farmer's values (its key and aside key in `farmerKeys`). */
  name: FarmerValueName;
  /** Reads a stored text; null is an absent key. Never throws. */
  parse(text: string | null): ReadValue<T>;
  serialise(value: T): string;
  /** The value as the farmer names it, as the subject of a sentence: "Meine Kühe", "Das Zuchtziel". */
  shownAs: string;
}

/** How far the value is read: still reading, read, or the store answered neither read. */
export type ReadState = 'reading' | 'read' | 'notRead';

/** How a change went. Only `stored` is kept on the device; `runOnly` holds for this run. */
export type ChangeOutcome =
  | { outcome: 'stored' }
  | { outcome: 'runOnly'; message: string }
  | { outcome: 'notStored'; message: string }
  | { outcome: 'refused'; message: string };

/** A change's answer that the value is not to be changed, with the reason the farmer reads. */
export class Refusal {
  constructor(readonly message: string) {}
}

/** What a change is told besides the stored value. */
export interface ChangeContext {
  /**
   * Whether the stored value is the one this tab holds (or there is none): false when it was
   * never read here, or another tab wrote it and this one has not yet taken it over.
   */
  seen: boolean;
}

/** An owner's handle on its stored value. */
export interface StoredValue<T> {
  readonly key: string;
  /** The value as this tab holds it: the parsed default until read. */
  value(): T;
  readState(): ReadState;
  /** Whether the stored text could not be read whole (it is kept aside, untouched). */
  unreadable(): boolean;
  /** Settles once the value is read; when the last read found no answer, reads again first. */
  ready(): Promise<void>;
  /** Reads the value from the store (again), once more when the first read fails. */
  load(): Promise<void>;
  /** Takes over a read made elsewhere in one transaction with others (the start's); null when it failed. */
  takeRead(read: { text: string | null } | null): Promise<void>;
  /** Writes the default text when the key is absent, without touching a value another tab wrote. */
  keepDefault(text: string): Promise<void>;
  /**
   * Changes the value as stored at the moment of writing. `make` gets the stored value and may
   * answer a `Refusal`; it may run more than once, so it must not change anything itself.
   */
  change(make: (stored: T, context: ChangeContext) => T | Refusal): Promise<ChangeOutcome>;
  /** Runs the handler whenever the value this tab holds changes (its own change, another tab's, a read); answers the call that stops it. */
  subscribe(handler: () => void): () => void;
}

/** The sentence when a change is held for this run only. */
export const runOnlyText = (shownAs: string): string =>
  `${shownAs} kann auf diesem Gerät nicht gespeichert werden. Die Änderung gilt nur, bis die App geschlossen wird.`;

/** The sentence when a change could not be written. */
export const notStoredText = (shownAs: string): string => `${shownAs} konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.`;

/** The sentence when the stored value could not be read. */
export const notReadText = (shownAs: string): string =>
  `${shownAs} konnte auf diesem Gerät nicht gelesen werden. Beim nächsten Öffnen wird erneut gelesen; bis dahin wird nichts überschrieben.`;

/** The sentence when a stored text that could not be read could not be kept aside either, so nothing may write over it. */
export const notKeptAsideText = (shownAs: string): string =>
  `${shownAs} ist gespeichert, aber nicht lesbar, und konnte nicht gesichert werden. Damit nichts verloren geht, wird nichts geändert; bitte versuchen Sie es erneut.`;

/** What anyone may read of a stored value: never a way to change it. */
export type StoredValueView = Pick<StoredValue<unknown>, 'key' | 'value' | 'readState' | 'unreadable' | 'ready' | 'subscribe'>;

/** Every owner by its key, so that another tab's write reaches the owner of the key. */
const owners = new Map<string, { load(): Promise<void>; reset(): void; view: StoredValueView }>();

/** Makes the stored value of one of the farmer's keys; each key has one owner, which calls this once. */
export function storedValue<T>(entry: StoredValueEntry<T>): StoredValue<T> {
  const { key, aside } = farmerKeys[entry.name];
  if (owners.has(key)) throw new Error(`the key ${key} has an owner already`);

  let value: T;
  let unreadable: boolean;
  let state: ReadState;
  /** The stored text this tab last took over (null: absent). */
  let heldText: string | null;
  /** The unreadable text kept aside under `aside`, which a change may therefore write over. */
  let asideText: string | null;
  let reading: Promise<void> | null;
  /** A read is on its way. */
  let loading: boolean;
  /** Counts the reads begun, so that only the latest one is taken. */
  let reads = 0;
  const followers = new Set<() => void>();

  function reset(): void {
    ({ value, unreadable } = entry.parse(null));
    state = 'reading';
    heldText = null;
    asideText = null;
    reading = null;
    loading = false;
    reads += 1;
  }
  reset();

  /** Logs a failure the path goes on from, with why it may. */
  const log = (why: string) => (error: unknown) => ignoreProblem(`${key}: ${why}`, error);
  const tell = () => {
    for (const handler of [...followers]) handler();
  };

  /** Takes a text read or written as the value held. */
  function hold(text: string | null): void {
    const read = entry.parse(text);
    value = read.value;
    unreadable = read.unreadable;
    heldText = text;
    state = 'read';
  }

  /** Copies an unreadable stored text aside before any change may write over it. */
  async function keepAside(text: string | null): Promise<void> {
    if (!unreadable || text === null || asideText === text) return;
    try {
      await platform().store.set(aside, text);
      asideText = text;
    } catch (error) {
      log('the unreadable text could not be kept aside, so no change may write over it')(error);
    }
  }

  async function take(read: { text: string | null } | null): Promise<void> {
    if (read === null) {
      // Memory keeps what it held: a failed read is no reason to forget a value read before.
      if (state !== 'read') state = 'notRead';
    } else {
      hold(read.text);
      await keepAside(read.text);
    }
    tell();
  }

  function load(): Promise<void> {
    const store = platform().store;
    const mine = ++reads;
    loading = true;
    reading = (async () => {
      let read: { text: string | null } | null = null;
      for (let attempt = 0; attempt < 2 && read === null; attempt++) {
        read = await store.get(key).then(
          (text) => ({ text }),
          (error: unknown) => (log(attempt === 0 ? 'a read failed and is tried once more' : 'no read answered; the screens say so and read again')(error), null),
        );
      }
      // A later read has begun meanwhile (another tab wrote again): it answers instead.
      if (mine !== reads) return;
      loading = false;
      await take(read);
    })();
    return reading;
  }

  const handle: StoredValue<T> = {
    key,
    value: () => value,
    readState: () => state,
    unreadable: () => unreadable,
    ready() {
      if (reading === null || (state === 'notRead' && !loading)) return load();
      return reading;
    },
    load,
    takeRead(read) {
      reads += 1;
      loading = false;
      reading = take(read);
      return reading;
    },
    keepDefault(text) {
      // What reads the value waits for the default, as for a read.
      const before = reading;
      reading = (async () => {
        await before;
        try {
          const written = await platform().store.modify(key, (stored) => stored ?? text);
          if (written !== heldText) {
            hold(written);
            tell();
          }
        } catch (error) {
          log('the default is written at the next start')(error);
        }
      })();
      return reading;
    },
    async change(make) {
      const runOnly = !storeKeptOnDevice();
      const found: { text?: string | null } = {};
      try {
        const written = await platform().store.modify(key, (stored) => {
          // A store that lives in this run's memory starts empty: it starts from what was read.
          const text = stored === null && runOnly ? heldText : stored;
          found.text = text;
          const read = entry.parse(text);
          if (read.unreadable && text !== null && text !== asideText) throw new Refusal(notKeptAsideText(entry.shownAs));
          const seen = text === null || (state === 'read' && text === heldText);
          const next = make(read.value, { seen });
          if (next instanceof Refusal) throw next;
          return entry.serialise(next);
        });
        // A read begun before this write answers what the store held before it: it is not taken.
        reads += 1;
        loading = false;
        hold(written);
        tell();
        if (!runOnly) return { outcome: 'stored' };
        // Said at the moment of saving, on whatever screen saved it.
        const message = runOnlyText(entry.shownAs);
        reportProblem(message, undefined, 'status');
        return { outcome: 'runOnly', message };
      } catch (error) {
        if (error instanceof Refusal) {
          // What the store holds is shown now, so that the farmer decides on what is there.
          if (found.text !== undefined && found.text !== heldText && !entry.parse(found.text).unreadable) {
            hold(found.text);
            tell();
          }
          return { outcome: 'refused', message: error.message };
        }
        log('a change could not be stored; the farmer is told and nothing changed')(error);
        return { outcome: 'notStored', message: notStoredText(entry.shownAs) };
      }
    },
    subscribe(handler) {
      followers.add(handler);
      return () => followers.delete(handler);
    },
  };
  const { value: read, readState, unreadable: partly, ready, subscribe } = handle;
  owners.set(key, { load, reset, view: { key, value: read, readState, unreadable: partly, ready, subscribe } });
  return handle;
}

/** The reads of the stored value under this key, if an owner has made it. */
export function viewOfStoredValue(key: string): StoredValueView | undefined {
  return owners.get(key)?.view;
}

/** The keys of every value made through this path so far. */
export function storedValueKeys(): string[] {
  return [...owners.keys()];
}

/**
 * Follows the app's other tabs: a write of one of the farmer's keys there is read here by its
 * owner, which tells its subscribers. Called once at start-up.
 */
export function followOtherTabs(): void {
  platform().store.onChangeElsewhere((keys) => {
    for (const key of keys) void owners.get(key)?.load();
  });
}

/** Forgets every value read (a test's start): each reads as its default until read again. */
export function resetStoredValues(): void {
  for (const owner of owners.values()) owner.reset();
}
