// The program-wide values the shell owns. Every screen reads and writes them here.

import type { FilterDefinition, Kategorie, Kontakt, VerwaltungRecord } from '../data/files';
import type { Rind } from '../data/rind';
import type { FileStore } from '../platform';
import { MinVersion } from '../settings';
import { storedLists } from './storedLists';

/** The shell's program-wide values. */
export interface ShellState {
  Verwaltung: VerwaltungRecord;
  Rinder: Rind[];
  Kategorien: Kategorie[];
  Filter: FilterDefinition[];
  Kontakte: Kontakt[];
  /** Herd-book number to true for every marked bull. */
  Favoriten: Record<string, true>;
  /** Sire name to its inbreeding mark. */
  inzuchtBullen: Map<string, boolean>;
  readonly MinVersion: string;
  /** The screen's diagonal in inches; "" until the device has told it. */
  screenDiagonal: number | '';
  /** The persistent file store; "" until it is granted. */
  filesystem: FileStore | '';
  Aktionstext: string;
  /** Settles once the five lists are in memory and stored (on a first start: once read). */
  listsReady: Promise<void>;
  /** True when the device's local store could not be read, so this run keeps nothing beyond itself. */
  storeInMemory: boolean;
  /** The stored "favoriten" text that could not be read, once it is kept under a key of its own. */
  favoritenAside: string | null;
}

/** The shell's values in their initial state. */
export function initialShellState(): ShellState {
  return {
    Verwaltung: {},
    Rinder: [],
    Kategorien: [],
    Filter: [],
    Kontakte: [],
    Favoriten: {},
    inzuchtBullen: new Map(),
    MinVersion,
    screenDiagonal: '',
    filesystem: '',
    Aktionstext: 'Test',
    listsReady: Promise.resolve(),
    storeInMemory: false,
    favoritenAside: null,
  };
}

/** The shell's program-wide values. */
export const shell: ShellState = initialShellState();

/** Puts every shell value back to its initial value (start of a run, or a test). */
export function resetShellState(): void {
  Object.assign(shell, initialShellState());
  storedLists.generation = null;
}
