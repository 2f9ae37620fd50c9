// The update's program-wide run state.

import type { DownloadItem } from './rules';

/** The current run's picture count and download queue. */
export const updateRun = {
  /** The pictures written in the current run. */
  downloadsAbgeschlossen: 0,
  /** One item per picture of the current run, in queue order. */
  queue: [] as DownloadItem[],
};

/** How long a request may go without an answer before the run ends with a connection failure. */
export const updateTimeouts = {
  listMs: 30_000,
  pictureMs: 60_000,
};
