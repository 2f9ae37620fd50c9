// The calf's expected inbreeding: the coancestry of a bull and a cow by Wright's path method over
// every generation the pedigree knows. Each path joins bull and cow through a common ancestor A,
// up from the bull to A and down to the cow, passing through no animal twice, and counts
// (½)^(n1+n2+1)·(1+F_A), where F_A is the same sum over A's two parents. Unknown ancestors are
// unrelated, founders not inbred, and the bull himself can be the common ancestor.
//
// Where no loop stands among the ancestors (a sound herd book), the tabular rule gives the same
// figure fast: for one cow, one pass up from her and one pass down the whole pedigree give every
// animal its relationship to her. Where bad data holds a loop, the paths are followed one by one,
// and an animal whose F is already being reckoned further down the same recursion counts as not
// inbred at that point.

import { DEFAULT_LIMIT_PERCENT } from './limit';
import { UNKNOWN, type Pedigree } from './pedigree';

export { DEFAULT_LIMIT_PERCENT } from './limit';

/** The cow's sires as entered (a name or a herd-book number); each may be unknown. */
export interface CowSires {
  vater: string | null;
  mv: string | null;
  mmv: string | null;
}

/** Tells whether a coefficient (0 to 1) is at or above the limit given in per cent. */
export function isRisk(coefficient: number, limitPercent: number = DEFAULT_LIMIT_PERCENT): boolean {
  return coefficient * 100 >= limitPercent;
}

/** A coefficient in per cent with one decimal, rounded half up, German style: "6,3 %". */
export function percentText(coefficient: number): string {
  const tenths = Math.floor(coefficient * 1000 + 0.5);
  return `${Math.floor(tenths / 10)},${tenths % 10} %`;
}

/** The graph a mating is reckoned on: the pedigree with the cow and her two unnamed dams added. */
interface MatingGraph {
  readonly pedigree: Pedigree;
  readonly sire: Int32Array;
  readonly dam: Int32Array;
  readonly cow: number;
}

/** The nodes the cow's entries link to, UNKNOWN where an entry links to no animal. */
function cowLinks(pedigree: Pedigree, cow: CowSires): { vater: number; mv: number; mmv: number } {
  const link = (typed: string | null) => (typed === null ? UNKNOWN : pedigree.maleFor(typed));
  return { vater: link(cow.vater), mv: link(cow.mv), mmv: link(cow.mmv) };
}

function matingGraph(pedigree: Pedigree, cow: CowSires): MatingGraph {
  const { vater, mv, mmv } = cowLinks(pedigree, cow);
  const size = pedigree.size;
  const sire = new Int32Array(size + 3);
  const dam = new Int32Array(size + 3);
  sire.set(pedigree.sire);
  dam.set(pedigree.dam);
  const [cowNode, cowDam, granddam] = [size, size + 1, size + 2];
  sire[granddam] = mmv;
  dam[granddam] = UNKNOWN;
  sire[cowDam] = mv;
  dam[cowDam] = granddam;
  sire[cowNode] = vater;
  dam[cowNode] = cowDam;
  return { pedigree, sire, dam, cow: cowNode };
}

/** Per pedigree: each loop-free animal's F as reckoned so far (NaN: not yet), and the relationships of pairs. */
const tables = new WeakMap<Pedigree, { inbreeding: Float64Array; pairs: Map<number, number> }>();

function tableOf(pedigree: Pedigree) {
  let table = tables.get(pedigree);
  if (!table) {
    table = { inbreeding: new Float64Array(pedigree.size).fill(Number.NaN), pairs: new Map() };
    tables.set(pedigree, table);
  }
  return table;
}

/** The relationship of two loop-free animals by the tabular rule (the younger opened first). */
function relationship(pedigree: Pedigree, x: number, y: number): number {
  if (x === UNKNOWN || y === UNKNOWN) return 0;
  if (x === y) return 1 + soundInbreeding(pedigree, x);
  const { rank, size } = pedigree;
  const [young, old] = rank[x] > rank[y] ? [x, y] : [y, x];
  const { pairs } = tableOf(pedigree);
  const key = young * size + old;
  const known = pairs.get(key);
  if (known !== undefined) return known;
  const value = (relationship(pedigree, pedigree.sire[young], old) + relationship(pedigree, pedigree.dam[young], old)) / 2;
  pairs.set(key, value);
  return value;
}

/** F of an animal with no loop among its ancestors. */
function soundInbreeding(pedigree: Pedigree, node: number): number {
  const { inbreeding } = tableOf(pedigree);
  const known = inbreeding[node];
  if (!Number.isNaN(known)) return known;
  const value = relationship(pedigree, pedigree.sire[node], pedigree.dam[node]) / 2;
  inbreeding[node] = value;
  return value;
}

/** Steps of the path walk after which one figure stops counting, so that no data can hang the app. */
export const PATH_STEP_LIMIT = 2_000_000;

/** What the path walk found: the sum, and per common ancestor its share and places. */
interface Found {
  sum: number;
  steps: number;
  ancestors: Map<number, { share: number; near: Set<string>; far: Set<string> }> | null;
}

class StepLimit extends Error {}

/**
 * Wright's sum over the paths joining `a` and `b` (up from each to a common ancestor, no animal
 * twice), each weighted by (½)^(n1+n2+1)·(1+F_A). `reckoning` holds the animals whose F is being
 * reckoned further down the recursion; `places` collects the places when asked.
 */
function pathSum(graph: MatingGraph, a: number, b: number, reckoning: readonly number[], found: Found, places: boolean): void {
  if (a === UNKNOWN || b === UNKNOWN) return;
  const { sire, dam } = graph;
  const reachable = new Set<number>();
  const stack = [a];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === UNKNOWN || reachable.has(node)) continue;
    reachable.add(node);
    stack.push(sire[node], dam[node]);
  }
  // A loop-free animal's ancestors are loop-free and come before it in the pedigree's order.
  const { looped, rank, size } = graph.pedigree;
  const cannotReach = (node: number, target: number) =>
    node < size && looped[node] === 0 && (target >= size || looped[target] === 1 || rank[target] > rank[node]);
  const onFar = new Set<number>();
  const onNear = new Set<number>();
  const step = () => {
    if (++found.steps > PATH_STEP_LIMIT) throw new StepLimit();
  };
  const count = (target: number, node: number, n1: number, n2: number, nearPlace: string, farPlace: string) => {
    step();
    if (node === UNKNOWN || onNear.has(node)) return;
    if (node === target) {
      const inbred = reckoning.includes(target) ? 0 : inbreedingIn(graph, target, reckoning, found);
      const share = 0.5 ** (n1 + n2 + 1) * (1 + inbred);
      found.sum += share;
      if (found.ancestors) {
        let entry = found.ancestors.get(target);
        if (!entry) {
          entry = { share: 0, near: new Set(), far: new Set() };
          found.ancestors.set(target, entry);
        }
        entry.share += share;
        entry.near.add(nearPlace);
        entry.far.add(farPlace);
      }
      return;
    }
    if (onFar.has(node) || cannotReach(node, target)) return;
    onNear.add(node);
    count(target, sire[node], n1 + 1, n2, places ? nearPlace + 'V' : '', farPlace);
    count(target, dam[node], n1 + 1, n2, places ? nearPlace + 'M' : '', farPlace);
    onNear.delete(node);
  };
  const walkFar = (node: number, n2: number, farPlace: string) => {
    step();
    if (node === UNKNOWN || onFar.has(node)) return;
    onFar.add(node);
    if (reachable.has(node)) count(node, a, 0, n2, '', farPlace);
    walkFar(sire[node], n2 + 1, places ? farPlace + 'V' : '');
    walkFar(dam[node], n2 + 1, places ? farPlace + 'M' : '');
    onFar.delete(node);
  };
  walkFar(b, 0, '');
}

/** F of an animal in the mating's graph, with the animals already being reckoned as not inbred. */
function inbreedingIn(graph: MatingGraph, node: number, reckoning: readonly number[], found: Found): number {
  const { pedigree } = graph;
  if (node < pedigree.size && pedigree.looped[node] === 0) return soundInbreeding(pedigree, node);
  const sub: Found = { sum: 0, steps: found.steps, ancestors: null };
  try {
    pathSum(graph, graph.sire[node], graph.dam[node], [...reckoning, node], sub, false);
  } finally {
    found.steps = sub.steps;
  }
  return sub.sum;
}

/** The inbreeding coefficient of an animal of the pedigree. */
export function inbreedingOf(pedigree: Pedigree, node: number): number {
  if (pedigree.looped[node] === 0) return soundInbreeding(pedigree, node);
  const graph = { pedigree, sire: pedigree.sire, dam: pedigree.dam, cow: UNKNOWN };
  const found: Found = { sum: 0, steps: 0, ancestors: null };
  try {
    return inbreedingIn(graph, node, [], found);
  } catch (error) {
    if (error instanceof StepLimit) return found.sum;
    throw error;
  }
}

/** Walks the paths of one bull and the cow; a walk cut at the step limit keeps what it counted. */
function walkMating(graph: MatingGraph, bull: number, places: boolean): Found {
  const found: Found = { sum: 0, steps: 0, ancestors: places ? new Map() : null };
  try {
    pathSum(graph, bull, graph.cow, [], found, places);
  } catch (error) {
    if (!(error instanceof StepLimit)) throw error;
  }
  return found;
}

/** The expected inbreeding of a calf of each bull with one cow. */
export interface Mating {
  /** The coefficient (0 to 1) for the bull at this position of the list the pedigree was built from. */
  coefficientOf(bullIndex: number): number;
}

/**
 * The loop-free animals that some bulls of the list descend from, the bulls included, in the
 * pedigree's order: the part of the pedigree their figures need (a Merkliste's, not the list's).
 */
export function orderWithin(pedigree: Pedigree, bullIndices: readonly number[]): Int32Array {
  const { sire, dam, looped, rank } = pedigree;
  const seen = new Uint8Array(pedigree.size);
  const found: number[] = [];
  const stack = bullIndices.map((index) => pedigree.bullNode[index]);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === UNKNOWN || seen[node] === 1) continue;
    seen[node] = 1;
    if (looped[node] === 0) found.push(node);
    stack.push(sire[node], dam[node]);
  }
  return Int32Array.from(found.sort((x, y) => rank[x] - rank[y]));
}

/**
 * Prepares the matings of every bull with one cow: one pass for the whole list, each figure then
 * at once. With `within` (from `orderWithin`), the pass covers that part of the pedigree only, and
 * only the figures of its bulls may be asked.
 */
export function matingsWith(pedigree: Pedigree, cow: CowSires, within: Int32Array = pedigree.order): Mating {
  const { vater, mv, mmv } = cowLinks(pedigree, cow);
  const roots: [number, number][] = [
    [vater, 1 / 2],
    [mv, 1 / 4],
    [mmv, 1 / 8],
  ];
  const known = roots.filter(([node]) => node !== UNKNOWN);
  if (known.length === 0) return { coefficientOf: () => 0 };
  const { sire, dam, looped, rank, size } = pedigree;
  const cowLooped = known.some(([node]) => looped[node] === 1);
  let graph: MatingGraph | null = null;
  const exact = new Map<number, number>();
  const byPaths = (node: number): number => {
    let figure = exact.get(node);
    if (figure === undefined) {
      graph ??= matingGraph(pedigree, cow);
      figure = walkMating(graph, node, false).sum;
      exact.set(node, figure);
    }
    return figure;
  };
  if (cowLooped) return { coefficientOf: (bullIndex) => byPaths(pedigree.bullNode[bullIndex]) };

  // Up from the cow: the summed weight (½ per generation) of her paths to each ancestor.
  const weight = new Float64Array(size);
  const ancestors: number[] = [];
  const seen = new Uint8Array(size);
  const stack = known.map(([node]) => node);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === UNKNOWN || seen[node] === 1) continue;
    seen[node] = 1;
    ancestors.push(node);
    stack.push(sire[node], dam[node]);
  }
  ancestors.sort((x, y) => rank[y] - rank[x]);
  for (const [node, w] of known) weight[node] += w;
  for (const node of ancestors) {
    if (sire[node] !== UNKNOWN) weight[sire[node]] += weight[node] / 2;
    if (dam[node] !== UNKNOWN) weight[dam[node]] += weight[node] / 2;
  }
  // Down the whole pedigree: each animal's relationship to the cow, its own part (the weight
  // times its Mendelian share) plus half of each parent's.
  const related = new Float64Array(size);
  for (const node of ancestors) {
    let share = 1;
    if (sire[node] !== UNKNOWN) share -= (1 + soundInbreeding(pedigree, sire[node])) / 4;
    if (dam[node] !== UNKNOWN) share -= (1 + soundInbreeding(pedigree, dam[node])) / 4;
    related[node] = weight[node] * share;
  }
  for (let i = 0; i < within.length; i++) {
    const node = within[i];
    const s = sire[node];
    const d = dam[node];
    if (s !== UNKNOWN || d !== UNKNOWN) related[node] += ((s === UNKNOWN ? 0 : related[s]) + (d === UNKNOWN ? 0 : related[d])) / 2;
  }
  return {
    coefficientOf(bullIndex: number): number {
      const node = pedigree.bullNode[bullIndex];
      return looped[node] === 1 ? byPaths(node) : related[node] / 2;
    },
  };
}

/** A common ancestor of bull and cow with its places on both sides (such as "V" and "MV"; "" for the bull himself). */
export interface SharedAncestor {
  name: string;
  cowPlaces: string[];
  bullPlaces: string[];
  /** Its part of the calf's coefficient. */
  share: number;
}

/** The figure of one bull with the cow and the shared ancestors it comes from, the largest share first. */
export interface MatingFigure {
  coefficient: number;
  shared: SharedAncestor[];
}

/** The figure of the bull at this position of the list with the cow, from the same paths as its shared ancestors. */
export function matingFigure(pedigree: Pedigree, cow: CowSires, bullIndex: number): MatingFigure {
  const graph = matingGraph(pedigree, cow);
  const found = walkMating(graph, pedigree.bullNode[bullIndex], true);
  const shared: SharedAncestor[] = [];
  for (const [node, { share, near, far }] of found.ancestors ?? []) {
    shared.push({
      name: pedigree.names[node] ?? 'unbekannt',
      // The cow's places start at the cow herself, whose letter is not a place.
      cowPlaces: [...far].sort(placeOrder),
      bullPlaces: [...near].sort(placeOrder),
      share,
    });
  }
  shared.sort((x, y) => y.share - x.share || (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
  return { coefficient: found.sum, shared };
}

/** The shared ancestors of one mating, the largest share first. */
export function sharedAncestors(pedigree: Pedigree, cow: CowSires, bullIndex: number): SharedAncestor[] {
  return matingFigure(pedigree, cow, bullIndex).shared;
}

const placeOrder = (x: string, y: string) => x.length - y.length || (x < y ? 1 : x > y ? -1 : 0);
