// The calf's expected inbreeding: the coancestry of a bull and a cow over the pedigree the app
// knows, counting unknown ancestors as unrelated and founders as not inbred, up to six
// generations back from the bull and from the cow.
//
// The relationship of two animals is the sum, over their common ancestors Z, of the path
// weights from each to Z (a half per generation) times Z's own share d(Z), which follows from
// the inbreeding of Z's parents. For one cow the weights from her side are fixed, so one pass
// gives every animal its relationship to her, and each ancestor is reckoned once per cow, not
// once per bull. The named shared ancestors come from Wright's path count of one bull and cow.

import { UNKNOWN, type Pedigree } from './pedigree';

/** Generations back from the bull and from the cow that the pedigree is followed. */
export const GENERATIONS = 6;

/** The cow's sires as entered; each may be unknown. */
export interface CowSires {
  vater: string | null;
  mv: string | null;
  mmv: string | null;
}

/** The figure from which a mating is marked as a risk. */
export const RISK_FROM = 0.0625;

/** Tells whether a coefficient is marked as a risk (at or above 6.25 %). */
export function isRisk(coefficient: number): boolean {
  return coefficient >= RISK_FROM - 1e-12;
}

/** A coefficient in per cent with one decimal, German style: "12,5 %". */
export function percentText(coefficient: number): string {
  const tenths = Math.round(coefficient * 1000 + 1e-9);
  return (tenths / 10).toFixed(1).replace('.', ',') + ' %';
}

/** Per pedigree, the inbreeding of each animal as far as it has been asked for. */
const inbreedingCache = new WeakMap<Pedigree, Map<number, number>>();

/** The path weights from an animal to each of its ancestors (itself included, weight 1). */
function pathWeights(pedigree: Pedigree, start: number, generations: number, weight: number, into: Map<number, number>): void {
  if (start === UNKNOWN) return;
  into.set(start, (into.get(start) ?? 0) + weight);
  if (generations === 0) return;
  pathWeights(pedigree, pedigree.sire[start], generations - 1, weight / 2, into);
  pathWeights(pedigree, pedigree.dam[start], generations - 1, weight / 2, into);
}

/** The inbreeding coefficient of an animal over its own pedigree. */
export function inbreedingOf(pedigree: Pedigree, node: number): number {
  let cache = inbreedingCache.get(pedigree);
  if (!cache) {
    cache = new Map();
    inbreedingCache.set(pedigree, cache);
  }
  const known = cache.get(node);
  if (known !== undefined) return known;
  const sire = pedigree.sire[node];
  const dam = pedigree.dam[node];
  let coefficient = 0;
  if (sire !== UNKNOWN && dam !== UNKNOWN) {
    const fromSire = new Map<number, number>();
    const fromDam = new Map<number, number>();
    pathWeights(pedigree, sire, GENERATIONS - 1, 1, fromSire);
    pathWeights(pedigree, dam, GENERATIONS - 1, 1, fromDam);
    let relationship = 0;
    for (const [ancestor, weight] of fromSire) {
      const other = fromDam.get(ancestor);
      if (other !== undefined) relationship += weight * other * ownShare(pedigree, ancestor);
    }
    coefficient = relationship / 2;
  }
  cache.set(node, coefficient);
  return coefficient;
}

/** An animal's own share of the relationship: 1 less a quarter of (1 + F) for each known parent. */
function ownShare(pedigree: Pedigree, node: number): number {
  let share = 1;
  const sire = pedigree.sire[node];
  const dam = pedigree.dam[node];
  if (sire !== UNKNOWN) share -= (1 + inbreedingOf(pedigree, sire)) / 4;
  if (dam !== UNKNOWN) share -= (1 + inbreedingOf(pedigree, dam)) / 4;
  return share;
}

/** The known ancestors on the cow's side: her sire, her dam's sire and her granddam's sire. */
function cowAncestors(pedigree: Pedigree, cow: CowSires): { node: number; generation: number; place: string }[] {
  const found: { node: number; generation: number; place: string }[] = [];
  const sires = [
    [cow.vater, 1, 'V'],
    [cow.mv, 2, 'MV'],
    [cow.mmv, 3, 'MMV'],
  ] as const;
  for (const [name, generation, place] of sires) {
    const node = name === null ? UNKNOWN : pedigree.maleByName(name);
    if (node !== UNKNOWN) found.push({ node, generation, place });
  }
  return found;
}

/** The expected inbreeding of a calf of each bull with one cow. */
export interface Mating {
  /** The coefficient (0 to 1) for the bull at this position of the list the pedigree was built from. */
  coefficientOf(bullIndex: number): number;
}

/** Prepares the matings of every bull with one cow; each figure is reckoned when first asked. */
export function matingsWith(pedigree: Pedigree, cow: CowSires): Mating {
  const size = pedigree.size;
  // Each ancestor's weight from the cow's side times its own share, zero for every other animal.
  const fromCow = new Float64Array(size);
  const weights = new Map<number, number>();
  for (const { node, generation } of cowAncestors(pedigree, cow)) {
    pathWeights(pedigree, node, GENERATIONS - generation, 0.5 ** generation, weights);
  }
  for (const [node, weight] of weights) fromCow[node] = weight * ownShare(pedigree, node);

  // related[node * (GENERATIONS + 1) + g]: the relationship to the cow reached within g more generations.
  const span = GENERATIONS + 1;
  const related = new Float64Array(size * span);
  const reckoned = new Uint8Array(size * span);
  const { sire, dam } = pedigree;
  const relatedWithin = (node: number, generations: number): number => {
    if (node === UNKNOWN || generations < 0) return 0;
    const slot = node * span + generations;
    if (reckoned[slot] === 1) return related[slot];
    const value =
      fromCow[node] + (relatedWithin(sire[node], generations - 1) + relatedWithin(dam[node], generations - 1)) / 2;
    related[slot] = value;
    reckoned[slot] = 1;
    return value;
  };
  const nothingShared = weights.size === 0;
  return {
    coefficientOf(bullIndex: number): number {
      if (nothingShared) return 0;
      return relatedWithin(pedigree.bullNode[bullIndex], GENERATIONS) / 2;
    },
  };
}

/** A common ancestor of bull and cow with its places on both sides (such as "V" and "MV"). */
export interface SharedAncestor {
  name: string;
  cowPlaces: string[];
  bullPlaces: string[];
  /** Its part of the calf's coefficient. */
  share: number;
}

interface Path {
  node: number;
  place: string;
  /** Every animal on the way, the ancestor at its end included. */
  through: number[];
}

function pathsUp(pedigree: Pedigree, start: number, place: string, generations: number, through: number[], into: Path[]): void {
  if (start === UNKNOWN) return;
  const way = [...through, start];
  into.push({ node: start, place, through: way });
  if (generations === 0) return;
  pathsUp(pedigree, pedigree.sire[start], place + 'V', generations - 1, way, into);
  pathsUp(pedigree, pedigree.dam[start], place + 'M', generations - 1, way, into);
}

/**
 * The ancestors that bull and cow share through a pair of paths that meet only in them
 * (Wright's paths), with their places, the largest share first.
 */
export function sharedAncestors(pedigree: Pedigree, cow: CowSires, bullIndex: number): SharedAncestor[] {
  const bullPaths: Path[] = [];
  pathsUp(pedigree, pedigree.bullNode[bullIndex], '', GENERATIONS, [], bullPaths);
  const cowPaths: Path[] = [];
  for (const { node, generation, place } of cowAncestors(pedigree, cow)) {
    pathsUp(pedigree, node, place, GENERATIONS - generation, [], cowPaths);
  }
  const byNode = new Map<number, { cow: Path[]; bull: Path[] }>();
  for (const path of cowPaths) {
    const entry = byNode.get(path.node) ?? { cow: [], bull: [] };
    entry.cow.push(path);
    byNode.set(path.node, entry);
  }
  for (const path of bullPaths) byNode.get(path.node)?.bull.push(path);

  const shared: SharedAncestor[] = [];
  for (const [node, { cow: fromCow, bull: fromBull }] of byNode) {
    if (fromBull.length === 0) continue;
    const cowPlaces = new Set<string>();
    const bullPlaces = new Set<string>();
    let share = 0;
    for (const c of fromCow) {
      const onCowSide = new Set(c.through);
      for (const b of fromBull) {
        if (b.through.some((animal) => animal !== node && onCowSide.has(animal))) continue;
        cowPlaces.add(c.place);
        bullPlaces.add(b.place);
        // Generations from bull and cow to the ancestor, plus one for the calf.
        share += 0.5 ** (b.place.length + c.place.length + 1) * (1 + inbreedingOf(pedigree, node));
      }
    }
    if (share > 0) {
      shared.push({ name: pedigree.names[node] ?? '?', cowPlaces: [...cowPlaces], bullPlaces: [...bullPlaces], share });
    }
  }
  return shared.sort((a, b) => b.share - a.share);
}

const placeNames: Record<string, string> = { V: 'Vater', M: 'Mutter' };

/** "Zenobius: Vater der Kuh, MV des Bullen". */
export function sharedAncestorText(ancestor: SharedAncestor): string {
  const places = [
    ...ancestor.cowPlaces.map((place) => (placeNames[place] ?? place) + ' der Kuh'),
    ...ancestor.bullPlaces.map((place) => (place === '' ? 'der Bulle selbst' : (placeNames[place] ?? place) + ' des Bullen')),
  ];
  return ancestor.name + ': ' + places.join(', ');
}
