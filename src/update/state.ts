// The update's program-wide run state and its limits.

import type { FilterDefinition, Kontakt, VerwaltungRecord } from '../data/files';
import type { Rind } from '../data/rind';
import type { FileStore, RequestLimits } from '../platform';
import type { PiecesSearch } from './locating';
import type { DownloadItem } from './rules';

/** The four lists a run replaces. */
export interface UpdatedLists {
  Verwaltung: VerwaltungRecord;
  Rinder: Rind[];
  Kontakte: Kontakt[];
  Filter: FilterDefinition[];
}

/** One run of the update, from its start until its first outcome. */
export interface UpdateRun {
  /** The time of the run's start, the query of its four JSON requests. */
  time: number;
  /** Set by the first outcome; nothing of the run happens after it. */
  ended: boolean;
  /** The lists of this run that have arrived, of three. */
  listsArrived: number;
  /** One item per picture of the run, in queue order; null until the bull list has arrived. */
  queue: DownloadItem[] | null;
  /** The position in the queue of the next picture to start. */
  nextDownload: number;
  /** The downloads under way, until their bodies have arrived. */
  downloading: number;
  /** The pictures whose bodies have arrived and that are not yet written (or given up). */
  writing: number;
  /** The pictures written in this run. */
  downloadsAbgeschlossen: number;
  /** The lists in force when the run began, which stay in force until its last step. */
  before: UpdatedLists;
  /** The run's own lists as they arrived and were checked; they replace the lists in force only when the run succeeds. */
  incoming: Partial<UpdatedLists>;
  /** The stored address of each written picture's record, by its position in the run's bull list. */
  pictureAddresses: Map<number, string>;
  /** The search of the bull list's text for its records' places, once the lists are asked for. */
  search?: PiecesSearch;
  /** The file store, when the run had to ask for it itself. */
  fileStore?: Promise<FileStore>;
  /** The generation this run stores its lists and pictures under, until its last step makes it the one in force. */
  generation: string;
  /** The writes of the lists staged under the run's generation: each answers whether the store took it. */
  staged: Promise<boolean>[];
  /** The store keys staged so far. */
  stagedKeys: string[];
  /** The file names of the pictures this run has begun to store. */
  pictureFiles: string[];
  /** Settles when the run has ended (it holds the update's lock until then). */
  done: Promise<void>;
  /** Ends the hold of the update's lock. */
  release: () => void;
}

/** The run under way, until its outcome has been shown. */
let runUnderWay: UpdateRun | null = null;

/** The run under way; null between runs. */
export function currentRun(): UpdateRun | null {
  return runUnderWay;
}

/** Makes `run` the run under way. */
export function beginRun(run: UpdateRun): void {
  runUnderWay = run;
}

/** Ends the run under way, when it is still `run` (any run when none is named). */
export function endRun(run: UpdateRun | null = runUnderWay): void {
  if (runUnderWay === run) runUnderWay = null;
}

const MB = 1024 * 1024;

/**
 * How long and how large each answer of a run may be. The bull list is about 30 MB at 15,000
 * bulls and may take minutes on a slow rural line; every answer ends when it stays silent too long.
 */
export const updateLimits = {
  verwaltung: { timeoutMs: 30_000, idleMs: 20_000, maxBytes: MB / 4 },
  rinder: { timeoutMs: 600_000, idleMs: 30_000, maxBytes: 64 * MB },
  kontakte: { timeoutMs: 120_000, idleMs: 30_000, maxBytes: 4 * MB },
  filter: { timeoutMs: 120_000, idleMs: 30_000, maxBytes: 2 * MB },
  /** Each picture's limits run from its own start. */
  picture: { timeoutMs: 60_000, idleMs: 30_000, maxBytes: 4 * MB },
} as const satisfies Record<string, RequestLimits>;

/** How many pictures are downloaded at a time. */
export const parallelDownloads = 6;
