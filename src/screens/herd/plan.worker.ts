// The mating plan's worker: computes a plan off the screen's thread and tells its progress. The
// pedigree of a bull list comes from the screen's thread, built there once, and is kept for
// the next plan over the same list.

import type { Rind } from '../../data/rind';
import { pedigreeFromParts } from '../../breeding/pedigree';
import { figureSource, type FigureSource } from './figures';
import { computePlan } from './planCompute';
import type { WorkerAnswer, WorkerQuestion } from './planMessages';

let known: { listId: number; records: Rind[]; figures: FigureSource } | null = null;

// The progress is told at most every 40 ms (and for the first and the last cow), so that a
// plan over a few bulls does not spend its time on messages.
const PROGRESS_EVERY_MS = 40;

self.onmessage = (event: MessageEvent<WorkerQuestion>) => {
  const question = event.data;
  const answer = (message: WorkerAnswer) => self.postMessage(message);
  try {
    if (question.records && question.pedigree) known = { listId: question.listId, records: question.records, figures: figureSource(pedigreeFromParts(question.pedigree)) };
    if (!question.request) return;
    if (!known || known.listId !== question.listId) {
      answer({ kind: 'needRecords' });
      return;
    }
    let last = 0;
    const rows = computePlan(question.request, known.records, known.figures, (done, total) => {
      const now = performance.now();
      if (done === 1 || done === total || now - last >= PROGRESS_EVERY_MS) {
        last = now;
        answer({ kind: 'progress', done, total });
      }
    });
    answer({ kind: 'done', rows });
  } catch (error) {
    answer({ kind: 'failed', message: String(error) });
  }
};
