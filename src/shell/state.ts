// The program-wide values the shell owns: whether the lists are read yet, the device's screen
// size and file store, the promotion text, and whether this run keeps its store in memory. Each
// is private here and changed only by the operations below. The data lists are `lists.ts`'s.

import type { FileStore } from '../platform';
import { byListsVersion, lists, resetLists } from './lists';
import { buildSireSet } from './startup';
import { resetStoredLists } from './storedLists';
import { resetStoredValues } from './storedValue';

const initialValues = () => ({
  /** The screen's diagonal in inches; "" until the device has told it. */
  screenDiagonal: '' as number | '',
  /** The persistent file store; null until it is granted. */
  fileStore: null as FileStore | null,
  aktionstext: 'Test',
  /** Settles once the five lists are in memory and stored (on a first start: once read). */
  listsReady: Promise.resolve(),
  /** False while the start is reading the lists, true once `listsReady` has settled. */
  listsRead: true,
  /** True when the device's local store could not be read, so this run keeps nothing beyond itself. */
  storeInMemory: false,
});

let values = initialValues();

/** Settles once the five lists are in memory and stored (on a first start: once read). */
export function listsReady(): Promise<void> {
  return values.listsReady;
}

/** False while the start is reading the lists, true once they are in. */
export function listsRead(): boolean {
  return values.listsRead;
}

/**
 * Begins the start's read of the lists: `listsReady` waits, `listsRead` tells false, until the
 * function returned is called.
 */
export function startReadingLists(): () => void {
  let resolve!: () => void;
  values.listsReady = new Promise((done) => (resolve = done));
  values.listsRead = false;
  return () => {
    values.listsRead = true;
    resolve();
  };
}

/** The screen's diagonal in inches; "" until the device has told it. */
export function screenDiagonal(): number | '' {
  return values.screenDiagonal;
}

/** Takes the screen's diagonal the device told. */
export function takeScreenDiagonal(diagonal: number | ''): void {
  values.screenDiagonal = diagonal;
}

/** The persistent file store; null until it is granted. */
export function fileStore(): FileStore | null {
  return values.fileStore;
}

/** Takes the file store the device granted. */
export function takeFileStore(store: FileStore): void {
  values.fileStore = store;
}

/** The promotion text of the "Aktionsbullen" list. */
export function aktionstext(): string {
  return values.aktionstext;
}

/** Takes the promotion text of the administration record in force. */
export function takeAktionstext(text: string): void {
  values.aktionstext = text;
}

/** True when the device's local store could not be read, so this run keeps nothing beyond itself. */
export function storeInMemory(): boolean {
  return values.storeInMemory;
}

/** Marks this run as keeping its store in memory. */
export function markStoreInMemory(): void {
  values.storeInMemory = true;
}

const sireSetOfList = byListsVersion(() => buildSireSet(lists.Rinder));

/** Every sire name of the bull list in force, made anew with each new list. */
export function inzuchtBullen(): ReadonlySet<string> {
  return sireSetOfList(null);
}

/** Puts every shell value and the lists back to their initial values (start of a run, or a test). */
export function resetShellState(): void {
  values = initialValues();
  resetLists();
  resetStoredLists();
  resetStoredValues();
}
