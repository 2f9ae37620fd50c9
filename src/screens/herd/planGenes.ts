// What the mating plan takes of the calf's genes: the haplotype bits of each cow and of each
// carrier bull, reckoned once on the screen's thread and sent with the plan, so that the worker
// refuses an "Erbfehler-Risiko" with one test per mating; and the calf's marks of each planned
// mating, which the plan keeps for its shared text and spreadsheet.

import type { Rind } from '../../data/rind';
import { herdbuchKey } from '../../data/rind';
import { bullGenes, calfMarks, calfOutlook, carrierBits, cowRiskBits, marksText, type CowState } from '../../breeding/genes';
import type { Kuh } from '../../farm/cows';
import { cowStateOf } from '../../farm/calf';
import type { PlanCow } from './planCompute';
import type { PlanBull, PlanRow } from './planDocument';

/** The plan's cows with their haplotype bits. */
export function planCows(rinder: readonly Rind[], cows: readonly Kuh[]): PlanCow[] {
  return cows.map(({ id, name, vater, mv, mmv, genes, ohrmarke }) => ({
    id,
    name,
    vater,
    mv,
    mmv,
    ...(ohrmarke ? { ohrmarke } : {}),
    riskBits: cowRiskBits(cowStateOf(rinder, { vater, genes })),
  }));
}

/** The bulls of the list positions given who carry a haplotype, with their bits. */
export function carrierBulls(rinder: readonly Rind[], positions: Iterable<number>): [number, number][] {
  const carriers: [number, number][] = [];
  for (const position of positions) {
    const rind = rinder[position];
    const bits = rind ? carrierBits(bullGenes(rind)) : 0;
    if (bits !== 0) carriers.push([position, bits]);
  }
  return carriers;
}

/** Whether a bull and a cow (her state) carry the same haplotype. */
export function isGeneticRisk(rind: Rind, cow: CowState): boolean {
  return (carrierBits(bullGenes(rind)) & cowRiskBits(cow)) !== 0;
}

/** A planned bull with the calf's marks with the cow, when the catalogue still has him. */
export function withMarks(bull: PlanBull, rinder: readonly Rind[], byNumber: ReadonlyMap<string, number>, cow: CowState): PlanBull {
  const position = byNumber.get(bull.herdbuchnr);
  if (position === undefined) return bull;
  const marks = marksText(calfMarks(calfOutlook(bullGenes(rinder[position]), cow)));
  return marks === '' ? bull : { ...bull, marks };
}

/** The plan's rows with the calf's marks of every bull in them (planned and alternatives). */
export function rowsWithMarks(rows: readonly PlanRow[], rinder: readonly Rind[], cows: readonly Kuh[]): PlanRow[] {
  const byNumber = new Map<string, number>();
  rinder.forEach((rind, position) => {
    const key = herdbuchKey(rind);
    if (key !== null && !byNumber.has(key)) byNumber.set(key, position);
  });
  const byId = new Map(cows.map((kuh) => [kuh.id, kuh]));
  return rows.map((row) => {
    const kuh = byId.get(row.cowId);
    if (!kuh) return row;
    const cow = cowStateOf(rinder, kuh);
    const mark = (bull: PlanBull) => withMarks(bull, rinder, byNumber, cow);
    return { ...row, bull: row.bull && mark(row.bull), alternatives: row.alternatives.map(mark) };
  });
}
