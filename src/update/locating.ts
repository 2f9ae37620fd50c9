// Where the records lie in the bull list's bytes as the server sent them, in pieces that a start
// reads one at a time. A large list is searched in a worker, so that the screen's thread stays
// free for the parse of the same text, the checks and the pictures' answers; a short one is
// searched at once, in a few milliseconds.

import { recordPieces, storedPieceBytes } from '../data/storedPieces';
import { ignoreProblem } from '../shell/problems';

/** From this length on the bytes are searched in a worker. */
export const workerFromLength = 2 * 1024 * 1024;

/** A list of this many bulls is about that long: a run whose list in force is has its worker started early. */
export const workerFromBulls = 1000;

/** The bytes with the places of their records' pieces, end to end, and the number of records. */
export interface FoundPieces {
  readonly bytes: Uint8Array;
  readonly pieces: Int32Array;
  readonly count: number;
}

/** The search of one run's bull list bytes. */
export interface PiecesSearch {
  /**
   * Finds the records' pieces of `bytes` as `recordPieces` does. A worker takes the bytes over
   * and hands them back with its answer: they are read from the answer, not from the argument.
   */
  find(bytes: Uint8Array): Promise<FoundPieces | null>;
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

/** The search on this thread. */
function findHere(bytes: Uint8Array): FoundPieces | null {
  const found = recordPieces(bytes, storedPieceBytes);
  return found ? { bytes, ...found } : null;
}

/**
 * Begins the search of a run's bull list. With `large`, its worker starts now, so that it is
 * ready when the bytes arrive (a worker starting then would wait for the thread that parses);
 * otherwise a worker starts only for bytes that turn out large. A worker that cannot start or
 * fails leaves the search to this thread.
 */
export function startPiecesSearch(large: boolean): PiecesSearch {
  let worker: Worker | null = large ? startWorker() : null;
  let searching = false;
  const close = () => {
    worker?.terminate();
    worker = null;
  };
  return {
    find(bytes) {
      if (bytes.length >= workerFromLength) worker ??= startWorker();
      const aside = worker;
      // Only a whole buffer moves to the worker and back without a copy.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
      if (bytes.length < workerFromLength || !aside || searching || !whole) {
        if (!searching) close();
        return Promise.resolve(findHere(bytes));
      }
      searching = true;
      return new Promise((resolve) => {
        const done = (found: FoundPieces | null) => {
          searching = false;
          close();
          resolve(found);
        };
        aside.onmessage = (event: MessageEvent<unknown>) => {
          const answer = event.data as { bytes?: unknown; pieces?: unknown; count?: unknown } | null;
          const back = answer?.bytes instanceof Uint8Array ? answer.bytes : null;
          if (back && answer?.pieces instanceof Int32Array && typeof answer.count === 'number') done({ bytes: back, pieces: answer.pieces, count: answer.count });
          else done(back ? findHere(back) : null);
        };
        aside.onerror = aside.onmessageerror = () => done(null);
        aside.postMessage(bytes, [bytes.buffer]);
      });
    },
    close() {
      if (!searching) close();
    },
  };
}
