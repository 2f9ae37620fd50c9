// The calf's outlook on the mating screens: the cow's side, from her own status or from her sire
// in the catalogue, reckoned once per cow and list, and each bull's outlook with her.

import type { Rind } from '../data/rind';
import { byListsVersion } from '../shell/lists';
import { bullGenes, calfOutlook, cowState, type BullGenes, type CalfOutlook, type CowState } from '../breeding/genes';
import { UNKNOWN } from '../breeding/pedigree';
import type { Kuh } from './cows';
import { pedigreeOf } from './reckoning';

/** The catalogue record of each male node of a list's pedigree. */
const recordsByNode: (rinder: readonly Rind[]) => Map<number, Rind> = byListsVersion((rinder: readonly Rind[]) => {
  const { bullNode } = pedigreeOf(rinder);
  const byNode = new Map<number, Rind>();
  rinder.forEach((rind, i) => {
    if (!byNode.has(bullNode[i])) byNode.set(bullNode[i], rind);
  });
  return byNode;
});

/** The catalogue bull a cow's sire links to, or null. */
export function sireRecord(rinder: readonly Rind[], name: string | null): Rind | null {
  if (name === null) return null;
  const node = pedigreeOf(rinder).maleFor(name);
  return node === UNKNOWN ? null : (recordsByNode(rinder).get(node) ?? null);
}

/** The cow's side of every gene, from her own status or her sire in the catalogue. */
export function cowStateOf(rinder: readonly Rind[], kuh: Pick<Kuh, 'vater' | 'genes'>): CowState {
  const sire = sireRecord(rinder, kuh.vater);
  const genes: BullGenes | null = sire ? bullGenes(sire) : null;
  return cowState(kuh.genes, genes, sire && typeof sire.name === 'string' ? sire.name : '');
}

let last: { rinder: readonly Rind[]; key: string; cow: CowState } | null = null;

/** Each bull's calf outlook with the cow; her side is reckoned once per cow and list. */
export function outlookWith(rinder: readonly Rind[], kuh: Pick<Kuh, 'vater' | 'genes'>): (rind: Rind) => CalfOutlook {
  const key = JSON.stringify([kuh.vater, kuh.genes ?? null]);
  if (!last || last.rinder !== rinder || last.key !== key) last = { rinder, key, cow: cowStateOf(rinder, kuh) };
  const { cow } = last;
  return (rind) => calfOutlook(bullGenes(rind), cow);
}
