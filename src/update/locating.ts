// Where the records lie in the bull list's text as the server sent it. A large text is searched
// in a worker, so that the screen's thread stays free for the parse of the same text, the checks
// and the pictures' answers; a short one is searched at once, in a few milliseconds.

import { locateRecords, recordsTextOf, type RecordsText } from './storedText';
import { ignoreProblem } from '../shell/problems';

/** From this length on a text is searched in a worker. */
export const workerFromLength = 2 * 1024 * 1024;

/** A list of this many bulls is about that long: a run whose list in force is has its worker started early. */
export const workerFromBulls = 1000;

/** The search of one run's bull list text. */
export interface RecordsSearch {
  /**
   * Finds the records of `text` as `locateRecords` does. Given the bytes it was decoded from
   * (which it takes over), the worker decodes them itself instead of being sent a copy of the text.
   */
  locate(text: string, bytes?: Uint8Array): Promise<RecordsText | null>;
  /** Ends a worker that is not searching; one that is ends once it has answered. */
  close(): void;
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./locate.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    ignoreProblem('no worker, the list is searched on the page', error);
    return null;
  }
}

/**
 * Begins the search of a run's bull list. With `large`, its worker starts now, so that it is
 * ready when the text arrives (a worker starting then would wait for the thread that parses);
 * otherwise a worker starts only for a text that turns out large. A worker that cannot start
 * or fails leaves the search to this thread.
 */
export function startRecordsSearch(large: boolean): RecordsSearch {
  let worker: Worker | null = large ? startWorker() : null;
  let searching = false;
  const close = () => {
    worker?.terminate();
    worker = null;
  };
  return {
    locate(text, bytes) {
      if (text.length >= workerFromLength) worker ??= startWorker();
      const aside = worker;
      if (text.length < workerFromLength || !aside || searching) {
        if (!searching) close();
        return Promise.resolve(locateRecords(text));
      }
      searching = true;
      return new Promise((resolve) => {
        const done = (located: RecordsText | null) => {
          searching = false;
          close();
          resolve(located);
        };
        aside.onmessage = (event: MessageEvent<unknown>) => done(event.data instanceof Int32Array ? recordsTextOf(text, event.data) : null);
        aside.onerror = aside.onmessageerror = () => done(locateRecords(text));
        // The whole buffer moves to the worker without a copy; a view into a larger one does not.
        if (bytes && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) {
          aside.postMessage(bytes, [bytes.buffer]);
        } else aside.postMessage(text);
      });
    },
    close() {
      if (!searching) close();
    },
  };
}
