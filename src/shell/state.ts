// The program-wide values the shell owns, and the data lists as `lists.ts` holds them (read
// here, replaced only there).

import type { FileStore } from '../platform';
import { MinVersion } from '../settings';
import { byListsVersion, lists, resetLists, type DataLists } from './lists';
import { buildSireSet } from './startup';
import { storedLists } from './storedLists';
import { resetStoredValues } from './storedValue';

/** The shell's own program-wide values. */
export interface ShellValues {
  readonly MinVersion: string;
  /** The screen's diagonal in inches; "" until the device has told it. */
  screenDiagonal: number | '';
  /** The persistent file store; "" until it is granted. */
  filesystem: FileStore | '';
  Aktionstext: string;
  /** Settles once the five lists are in memory and stored (on a first start: once read). */
  listsReady: Promise<void>;
  /** False while the start is reading the lists, true once `listsReady` has settled. */
  listsRead: boolean;
  /** True when the device's local store could not be read, so this run keeps nothing beyond itself. */
  storeInMemory: boolean;
}

/** The shell's values, with the data lists to read and the sire set drawn from the bull list. */
export type ShellState = ShellValues &
  Readonly<DataLists> & {
    /** Every sire name of the bull list in force, made anew with each new list. */
    readonly inzuchtBullen: ReadonlySet<string>;
  };

const sireSetOfList = byListsVersion(() => buildSireSet(lists.Rinder));

/** The shell's own values in their initial state. */
export function initialShellState(): ShellValues {
  return {
    MinVersion,
    screenDiagonal: '',
    filesystem: '',
    Aktionstext: 'Test',
    listsReady: Promise.resolve(),
    listsRead: true,
    storeInMemory: false,
  };
}

const listNames = ['Verwaltung', 'Rinder', 'Kategorien', 'Filter', 'Kontakte'] as const satisfies readonly (keyof DataLists)[];

/** The shell's program-wide values; the lists read through to `lists.ts`. */
export const shell: ShellState = Object.defineProperties(
  initialShellState(),
  {
    ...Object.fromEntries(listNames.map((name) => [name, { get: () => lists[name], enumerable: true }])),
    inzuchtBullen: { get: () => sireSetOfList(null), enumerable: true },
  },
) as ShellState;

/** Puts every shell value and the lists back to their initial values (start of a run, or a test). */
export function resetShellState(): void {
  Object.assign(shell, initialShellState());
  resetLists();
  storedLists.generation = null;
  resetStoredValues();
}
