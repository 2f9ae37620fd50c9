// Runs a plan in its worker: the bull list goes to the worker once per list, the progress comes
// back as it goes, and a cancel ends the worker at once (the next plan starts a new one).

import type { Rind } from '../../data/rind';
import { pedigreeParts } from '../../breeding/pedigree';
import { pedigreeOf } from '../../farm/reckoning';
import { planRecords } from './figures';
import type { PlanRequest } from './planCompute';
import type { PlanRow } from './planDocument';
import type { WorkerAnswer, WorkerQuestion } from './planMessages';

/** A plan under way. */
export interface RunningPlan {
  /** The rows, or null when the plan was cancelled; rejects when the worker failed. */
  rows: Promise<PlanRow[] | null>;
  cancel(): void;
}

let worker: Worker | null = null;
let workerListId = -1;
const listIds = new WeakMap<readonly Rind[], number>();
let nextListId = 1;

function listIdOf(rinder: readonly Rind[]): number {
  let id = listIds.get(rinder);
  if (id === undefined || rinder.length === 0) {
    id = nextListId++;
    listIds.set(rinder, id);
  }
  return id;
}

function startWorker(): Worker {
  worker = new Worker(new URL('./plan.worker.ts', import.meta.url), { type: 'module' });
  workerListId = -1;
  return worker;
}

/** Sends a bull list to the worker: its names and numbers, and its pedigree's arrays handed over. */
function sendList(target: Worker, listId: number, rinder: readonly Rind[], request?: PlanRequest): void {
  const { parts, transfer } = pedigreeParts(pedigreeOf(rinder));
  const question: WorkerQuestion = { listId, records: planRecords(rinder), pedigree: parts, request };
  target.postMessage(question, transfer);
}

/**
 * Sends the bull list to the worker ahead of a plan (when the plan screen opens), with the
 * pedigree the screens use, so that the first plan's progress starts at once.
 */
export function prepareWorker(rinder: readonly Rind[]): void {
  const listId = listIdOf(rinder);
  if (worker && workerListId === listId) return;
  const current = worker ?? startWorker();
  workerListId = listId;
  sendList(current, listId, rinder);
}

/** Starts a plan over the bull list; `onProgress` hears "cow done of total". */
export function runPlan(rinder: readonly Rind[], request: PlanRequest, onProgress: (done: number, total: number) => void): RunningPlan {
  const listId = listIdOf(rinder);
  const current = worker ?? startWorker();
  let settle: (rows: PlanRow[] | null) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const rows = new Promise<PlanRow[] | null>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const ask = (withRecords: boolean) => {
    if (withRecords) {
      workerListId = listId;
      sendList(current, listId, rinder, request);
    } else current.postMessage({ listId, request } satisfies WorkerQuestion);
  };
  const finish = () => {
    current.onmessage = null;
    current.onerror = null;
  };
  current.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    if (answer.kind === 'progress') onProgress(answer.done, answer.total);
    else if (answer.kind === 'needRecords') ask(true);
    else {
      finish();
      if (answer.kind === 'done') settle(answer.rows);
      else fail(new Error(answer.message));
    }
  };
  current.onerror = (event) => {
    finish();
    stopWorker();
    fail(new Error(event.message || 'the plan worker failed'));
  };
  ask(workerListId !== listId);
  return {
    rows,
    cancel() {
      finish();
      stopWorker();
      settle(null);
    },
  };
}

/** Ends the worker (a cancel; a test's end), so that the next plan starts a fresh one. */
export function stopWorker(): void {
  worker?.terminate();
  worker = null;
  workerListId = -1;
}
