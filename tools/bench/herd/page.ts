// The herd's measures in the page: the mating plan in its worker (as the screen starts it) and
// the import preview, each beside a floor that does the same work the simplest way on the page's
// thread. `tools/bench/herd.mjs` drives it.

import type { Rind } from '../../../src/data/rind';
import { defaultGoal } from '../../../src/breeding/goal';
import { matingsWith } from '../../../src/breeding/coancestry';
import { previewImport, readCowsFile } from '../../../src/screens/mating/cowsFile';
import { buildPedigree, UNKNOWN } from '../../../src/breeding/pedigree';
import { DEFAULT_LIMIT_PERCENT } from '../../../src/breeding/limit';
import type { PlanCow } from '../../../src/screens/herd/planCompute';
import { prepareWorker, runPlan } from '../../../src/screens/herd/planRunner';
import { rankSet } from '../../../src/breeding/ranking';
import { carrierBulls } from '../../../src/screens/herd/planGenes';

/** The inbreeding limit of a farmer who has set none, 0 to 1, as the plan's worker is given it. */
const inbreedingLimit = () => DEFAULT_LIMIT_PERCENT / 100;

let rinder: Rind[] = [];

/** One timed plan: the whole time and the time to the first progress, in ms. */
async function timedPlan(
  cows: PlanCow[],
  set: readonly Rind[],
  useLimit: number | null,
): Promise<{ total: number; firstProgress: number | null; planned: number; passedOver: number }> {
  const start = performance.now();
  let firstProgress: number | null = null;
  const ranked = rankSet(rinder, set, defaultGoal);
  // The haplotype protection as the screen sends it: the carrier bulls of the set, read from their codes.
  const carriers = carrierBulls(rinder, ranked.bulls);
  const run = runPlan(rinder, { cows, ranked, limit: inbreedingLimit(), useLimit, hand: [], carriers }, () => {
    firstProgress ??= performance.now() - start;
  });
  const rows = (await run.rows) ?? [];
  const total = performance.now() - start;
  const best = String(rinder[ranked.bulls[0]].herdbuchnr);
  const planned = rows.filter((row) => row.bull !== null);
  return { total, firstProgress, planned: planned.length, passedOver: planned.filter((row) => row.bull?.herdbuchnr !== best).length };
}

/** The floor of a plan: each cow's figures over the whole pedigree and her first bull under the limit, here and at once. */
let floorPedigree: ReturnType<typeof buildPedigree> | null = null;

function planFloor(cows: PlanCow[], set: readonly Rind[]): { total: number; planned: number } {
  // Built once, as the worker keeps it between plans over the same list.
  const pedigree = (floorPedigree ??= buildPedigree(rinder));
  const start = performance.now();
  const ranked = rankSet(rinder, set, defaultGoal);
  const limit = inbreedingLimit();
  let planned = 0;
  for (const cow of cows) {
    const matings = matingsWith(pedigree, cow);
    if (ranked.bulls.some((bull) => matings.figureOf(bull).value < limit)) planned++;
  }
  return { total: performance.now() - start, planned };
}

/** One timed preview of a file: read, checked and compared with the herd, sires linked over the pedigree. */
function timedPreview(text: string): { total: number; cows: number } {
  const bytes = new TextEncoder().encode(text);
  const start = performance.now();
  const pedigree = buildPedigree(rinder);
  const numbers = new Map(rinder.map((rind) => [String(rind.herdbuchnr), String(rind.name)]));
  const read = readCowsFile(bytes, (number) => numbers.get(number) ?? null);
  if ('problem' in read) throw new Error(read.problem);
  const preview = previewImport(read, { kuehe: [], chosen: null }, (name) => pedigree.maleFor(name) !== UNKNOWN);
  return { total: performance.now() - start, cows: preview.added.length };
}

/** The floor of a preview: the text decoded, split into lines and cells, the names counted once. */
function previewFloor(text: string): { total: number; cows: number } {
  const bytes = new TextEncoder().encode(text);
  const start = performance.now();
  const names = new Set(new TextDecoder().decode(bytes).split(/\r?\n/).slice(1).map((line) => line.split(';')[0]).filter(Boolean));
  return { total: performance.now() - start, cows: names.size };
}

const bench = {
  async load(address: string): Promise<number> {
    rinder = ((await (await fetch(address)).json()) as { records: Rind[] }).records;
    return rinder.length;
  },
  prepare: () => prepareWorker(rinder),
  timedPlan: ({ cows, setSize, useLimit }: { cows: PlanCow[]; setSize: number | null; useLimit: number | null }) =>
    timedPlan(cows, setSize === null ? rinder : rinder.slice(0, setSize), useLimit),
  planFloor: ({ cows, setSize }: { cows: PlanCow[]; setSize: number | null }) => planFloor(cows, setSize === null ? rinder : rinder.slice(0, setSize)),
  timedPreview: (text: string) => timedPreview(text),
  previewFloor: (text: string) => previewFloor(text),
};

Object.assign(window, { __herdBench: bench });
