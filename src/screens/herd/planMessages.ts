// What the screen and the plan's worker say to each other.

import type { Rind } from '../../data/rind';
import type { PedigreeParts } from '../../breeding/pedigree';
import type { PlanRequest } from './planCompute';
import type { PlanRow } from './planDocument';

/** A plan to compute; the bull list (its names and numbers, and its pedigree as built on the screen's thread) comes along when the worker does not hold it yet. */
export interface WorkerQuestion {
  /** Tells one bull list from another (a data update brings a new one). */
  listId: number;
  records?: Rind[];
  pedigree?: PedigreeParts;
  /** The plan; none when the list is only sent ahead, so that the worker holds it before the first plan. */
  request?: PlanRequest;
}

/** The worker's answers: progress, the rows, a failure, or a request for the bull list. */
export type WorkerAnswer =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done'; rows: PlanRow[] }
  | { kind: 'failed'; message: string }
  | { kind: 'needRecords' };
