// What the screen and the plan's worker say to each other.

import type { Rind } from '../../data/rind';
import type { PlanRequest } from './planCompute';
import type { PlanRow } from './planDocument';

/** A plan to compute; the bull list's records come along when the worker does not hold them yet. */
export interface WorkerQuestion {
  /** Tells one bull list from another (a data update brings a new one). */
  listId: number;
  records?: Rind[];
  /** The plan; none when the list is only sent ahead, so that the worker builds its pedigree early. */
  request?: PlanRequest;
}

/** The worker's answers: progress, the rows, a failure, or a request for the bull list. */
export type WorkerAnswer =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done'; rows: PlanRow[] }
  | { kind: 'failed'; message: string }
  | { kind: 'needRecords' };
