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


// ---- Loops in bad data: the paths counted one by one, within a budget ----

/** A figure that may not be finished: `complete` false means `value` counts only part of the paths, so the truth is at least `value`. */
export interface Figure {
  value: number;
  complete: boolean;
}

const ZERO: Figure = { value: 0, complete: true };

/** A figure as shown: "6,3 %", or "mindestens 4,6 %" where not every path could be counted. */
export function figureText(figure: Figure): string {
  return figure.complete ? percentText(figure.value) : `mindestens ${percentText(figure.value)}`;
}

/** Whether a figure is marked as a risk: at or above the limit, or not known to stay under it. */
export function isRiskFigure(figure: Figure, limitPercent: number = DEFAULT_LIMIT_PERCENT): boolean {
  return !figure.complete || isRisk(figure.value, limitPercent);
}

/** Steps one walk over the paths of a loop may take before it stops and keeps what it counted. */
export const WALK_STEP_BUDGET = 50_000;

/** Thrown inside a walk when its budget is spent; the walk keeps its sum. */
class OutOfSteps extends Error {}

/** Thrown before a walk would start after the moment set by `withinTime`, so that the work goes on later. */
export class NotNow extends Error {}

let deadline = Number.POSITIVE_INFINITY;

/**
 * Runs `work` so that no walk over a loop starts after `milliseconds`: a figure that needs more
 * throws `NotNow`, keeping every part it finished for the next try.
 */
export function withinTime<T>(milliseconds: number, work: () => T): T {
  const before = deadline;
  deadline = performance.now() + milliseconds;
  try {
    return work();
  } finally {
    deadline = before;
  }
}

/** The graph a walk follows: the pedigree's, or the mating's with the cow and her dams added. */
interface WalkGraph {
  readonly pedigree: Pedigree;
  readonly sire: Int32Array;
  readonly dam: Int32Array;
}

/** One walk's state: its steps, the F values it finished, and per common ancestor its share and places when asked. */
interface Walk {
  steps: number;
  readonly budget: number;
  out: boolean;
  readonly inbred: Map<string, number>;
  readonly ancestors: Map<number, { share: number; near: Set<string>; far: Set<string> }> | null;
}

function newWalk(budget: number, places: boolean): Walk {
  return { steps: 0, budget, out: false, inbred: new Map(), ancestors: places ? new Map() : null };
}

/**
 * Wright's sum over the paths joining `a` and `b` (up from each to a common ancestor, no animal
 * twice), each weighted by (½)^(n1+n2+1)·(1+F_A). `reckoning` holds the animals whose F is being
 * reckoned further down the recursion, which count as not inbred. The paths are counted by their
 * length, shortest first, so that a walk whose budget runs out has counted the heaviest ones; a
 * term's F that the budget cut is the part counted, so the sum stays below the truth.
 */
function pathSum(graph: WalkGraph, a: number, b: number, reckoning: readonly number[], walk: Walk, collect = false): number {
  if (a === UNKNOWN || b === UNKNOWN) return 0;
  const { sire, dam } = graph;
  const reachable = new Set<number>();
  const stack = [a];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === UNKNOWN || reachable.has(node)) continue;
    reachable.add(node);
    stack.push(sire[node], dam[node]);
  }
  // Up from `b`, only animals from which some ancestor of `a` can be reached lead to a common ancestor.
  const leads = leadingTo(sire, dam, b, reachable);
  if (leads.size === 0) return 0;
  const { looped, position, size } = graph.pedigree;
  // A younger animal is never an ancestor of an older one, and a loop-free one has no looped ancestor.
  const cannotReach = (node: number, target: number) =>
    node < size && (target >= size || position[target] > position[node] || (looped[node] === 0 && looped[target] === 1));
  const onFar = new Set<number>();
  const onNear = new Set<number>();
  let sum = 0;
  let level = 0;
  let longer = false;
  const step = () => {
    if (++walk.steps > walk.budget) {
      walk.out = true;
      throw new OutOfSteps();
    }
  };
  const count = (target: number, node: number, n1: number, n2: number, nearPlace: string, farPlace: string) => {
    step();
    if (node === UNKNOWN || onNear.has(node)) return;
    if (node === target) {
      if (n1 + n2 < level) return;
      const inbred = reckoning.includes(target) ? 0 : inbreedingIn(graph, target, reckoning, walk);
      const share = 0.5 ** (n1 + n2 + 1) * (1 + inbred);
      sum += share;
      if (collect && walk.ancestors) {
        let entry = walk.ancestors.get(target);
        if (!entry) {
          entry = { share: 0, near: new Set(), far: new Set() };
          walk.ancestors.set(target, entry);
        }
        entry.share += share;
        entry.near.add(nearPlace);
        entry.far.add(farPlace);
      }
      if (walk.out) throw new OutOfSteps();
      return;
    }
    if (onFar.has(node) || cannotReach(node, target)) return;
    if (n1 + n2 >= level) {
      longer = true;
      return;
    }
    onNear.add(node);
    const places = collect;
    count(target, sire[node], n1 + 1, n2, places ? nearPlace + 'V' : '', farPlace);
    count(target, dam[node], n1 + 1, n2, places ? nearPlace + 'M' : '', farPlace);
    onNear.delete(node);
  };
  const walkFar = (node: number, n2: number, farPlace: string) => {
    if (node === UNKNOWN || !leads.has(node)) return;
    step();
    if (onFar.has(node)) return;
    if (n2 > level) {
      longer = true;
      return;
    }
    onFar.add(node);
    if (reachable.has(node)) count(node, a, 0, n2, '', farPlace);
    const places = collect;
    walkFar(sire[node], n2 + 1, places ? farPlace + 'V' : '');
    walkFar(dam[node], n2 + 1, places ? farPlace + 'M' : '');
    onFar.delete(node);
  };
  try {
    do {
      longer = false;
      walkFar(b, 0, '');
      level++;
    } while (longer);
  } catch (error) {
    if (!(error instanceof OutOfSteps)) throw error;
  }
  return sum;
}

/**
 * The ancestors of `start` (itself included) from which an animal of `targets` can be reached
 * going up, loops and all: found by going down from the targets among `start`'s ancestors.
 */
function leadingTo(sire: Int32Array, dam: Int32Array, start: number, targets: ReadonlySet<number>): Set<number> {
  const ancestors: number[] = [];
  const seen = new Set<number>();
  const stack = [start];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === UNKNOWN || seen.has(node)) continue;
    seen.add(node);
    ancestors.push(node);
    stack.push(sire[node], dam[node]);
  }
  const children = new Map<number, number[]>();
  for (const node of ancestors) {
    for (const parent of [sire[node], dam[node]]) {
      if (parent === UNKNOWN) continue;
      const known = children.get(parent);
      if (known) known.push(node);
      else children.set(parent, [node]);
    }
  }
  const leads = new Set<number>();
  const down = ancestors.filter((node) => targets.has(node));
  while (down.length > 0) {
    const node = down.pop()!;
    if (leads.has(node)) continue;
    leads.add(node);
    for (const child of children.get(node) ?? []) down.push(child);
  }
  return leads;
}

/** F of an animal in a walk's graph, with the animals already being reckoned as not inbred. */
function inbreedingIn(graph: WalkGraph, node: number, reckoning: readonly number[], walk: Walk): number {
  const { pedigree } = graph;
  if (node < pedigree.size && pedigree.looped[node] === 0) return soundInbreeding(pedigree, node);
  const key = `${node}|${reckoning.join(',')}`;
  const known = walk.inbred.get(key);
  if (known !== undefined) return known;
  const value = pathSum(graph, graph.sire[node], graph.dam[node], [...reckoning, node], walk);
  if (!walk.out) walk.inbred.set(key, value);
  return value;
}

/** Per pedigree with loops and walk budget: the figures of pairs and the F of animals reckoned so far. */
const loopTables = new WeakMap<Pedigree, Map<number, { pairs: Map<number, Figure>; inbred: Map<number, Figure> }>>();

function loopTableOf(pedigree: Pedigree, budget: number) {
  let byBudget = loopTables.get(pedigree);
  if (!byBudget) {
    byBudget = new Map();
    loopTables.set(pedigree, byBudget);
  }
  let table = byBudget.get(budget);
  if (!table) {
    table = { pairs: new Map(), inbred: new Map() };
    byBudget.set(budget, table);
  }
  return table;
}

/** Walks the paths between two animals within one walk's budget. */
function walked(pedigree: Pedigree, a: number, b: number, reckonF: boolean, budget: number): Figure {
  if (performance.now() > deadline) throw new NotNow();
  const walk = newWalk(budget, false);
  const graph = { pedigree, sire: pedigree.sire, dam: pedigree.dam };
  const value = reckonF ? inbreedingIn(graph, a, [], walk) : pathSum(graph, a, b, [], walk);
  return { value, complete: !walk.out };
}

/** F of an animal of the pedigree, loops and all. */
function inbreedingFigure(pedigree: Pedigree, node: number, budget: number): Figure {
  if (pedigree.looped[node] === 0) return { value: soundInbreeding(pedigree, node), complete: true };
  const { inbred } = loopTableOf(pedigree, budget);
  let figure = inbred.get(node);
  if (figure === undefined) {
    // Outside a loop an animal's F is its parents' coancestry; inside one only the paths tell it.
    figure = pedigree.inCycle[node] === 0 ? pairFigure(pedigree, pedigree.sire[node], pedigree.dam[node], budget) : walked(pedigree, node, node, true, budget);
    inbred.set(node, figure);
  }
  return figure;
}

/**
 * The coancestry of two animals of the pedigree, loops and all: the tabular rule opens the younger
 * animal (his paths all go through his sire or his dam) wherever that animal is not in a loop; two
 * animals of one loop, or a younger one in a loop, are walked path by path.
 */
function pairFigure(pedigree: Pedigree, x: number, y: number, budget: number): Figure {
  if (x === UNKNOWN || y === UNKNOWN) return ZERO;
  const { looped, position, inCycle, sire, dam, size } = pedigree;
  if (looped[x] === 0 && looped[y] === 0) return { value: relationship(pedigree, x, y) / 2, complete: true };
  const { pairs } = loopTableOf(pedigree, budget);
  const key = x < y ? x * size + y : y * size + x;
  let figure = pairs.get(key);
  if (figure !== undefined) return figure;
  if (x === y) {
    const inbred = inbreedingFigure(pedigree, x, budget);
    figure = { value: (1 + inbred.value) / 2, complete: inbred.complete };
  } else {
    const [young, old] = position[x] >= position[y] ? [x, y] : [y, x];
    if (position[young] !== position[old] && inCycle[young] === 0) {
      const bySire = pairFigure(pedigree, sire[young], old, budget);
      const byDam = pairFigure(pedigree, dam[young], old, budget);
      figure = { value: (bySire.value + byDam.value) / 2, complete: bySire.complete && byDam.complete };
    } else figure = walked(pedigree, x, y, false, budget);
  }
  pairs.set(key, figure);
  return figure;
}

/** The inbreeding coefficient of an animal of the pedigree, with whether every path was counted. */
export function inbreedingOf(pedigree: Pedigree, node: number): Figure {
  return inbreedingFigure(pedigree, node, WALK_STEP_BUDGET);
}

// ---- The matings of one cow ----

/** The expected inbreeding of a calf of each bull with one cow. */
export interface Mating {
  /** The figure for the bull at this position of the list the pedigree was built from. */
  figureOf(bullIndex: number): Figure;
  /** The figure where it is known without walking a loop, else null (`figureOf` then may take time). */
  knownFigure(bullIndex: number): Figure | null;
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

/** The weights of the cow's paths to her three sires: ½ to her sire, ¼ to her dam's, ⅛ to her granddam's. */
function cowRoots(pedigree: Pedigree, cow: CowSires): [number, number][] {
  const { vater, mv, mmv } = cowLinks(pedigree, cow);
  const roots: [number, number][] = [
    [vater, 1 / 2],
    [mv, 1 / 4],
    [mmv, 1 / 8],
  ];
  return roots.filter(([node]) => node !== UNKNOWN);
}

/**
 * Prepares the matings of every bull with one cow: one pass for the whole list over the
 * loop-free part of the pedigree, each figure then at once; a bull or a cow's sire with a loop
 * among its ancestors is reckoned when asked. With `within` (from `orderWithin`), the pass covers
 * that part of the pedigree only, and only the figures of its bulls may be asked.
 */
export function matingsWith(pedigree: Pedigree, cow: CowSires, within: Int32Array = pedigree.order, options: { walkBudget?: number } = {}): Mating {
  const budget = options.walkBudget ?? WALK_STEP_BUDGET;
  const roots = cowRoots(pedigree, cow);
  if (roots.length === 0) return { figureOf: () => ZERO, knownFigure: () => ZERO };
  const { sire, dam, looped, rank, size } = pedigree;
  const soundRoots = roots.filter(([node]) => looped[node] === 0);
  const loopRoots = roots.filter(([node]) => looped[node] === 1);

  // Up from the cow's loop-free sires: the summed weight (½ per generation) of her paths to each ancestor.
  const weight = new Float64Array(soundRoots.length > 0 ? size : 0);
  const related = new Float64Array(weight.length);
  if (soundRoots.length > 0) {
    const ancestors: number[] = [];
    const seen = new Uint8Array(size);
    const stack = soundRoots.map(([node]) => node);
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node === UNKNOWN || seen[node] === 1) continue;
      seen[node] = 1;
      ancestors.push(node);
      stack.push(sire[node], dam[node]);
    }
    ancestors.sort((x, y) => rank[y] - rank[x]);
    for (const [node, w] of soundRoots) weight[node] += w;
    for (const node of ancestors) {
      if (sire[node] !== UNKNOWN) weight[sire[node]] += weight[node] / 2;
      if (dam[node] !== UNKNOWN) weight[dam[node]] += weight[node] / 2;
    }
    // Down the whole pedigree: each animal's relationship to the cow, its own part (the weight
    // times its Mendelian share) plus half of each parent's.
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
  }
  const reckoned = new Map<number, Figure>();
  const quick = (node: number): Figure | null => {
    if (looped[node] === 0 && loopRoots.length === 0) return { value: related.length > 0 ? related[node] / 2 : 0, complete: true };
    return reckoned.get(node) ?? null;
  };
  const figureOf = (bullIndex: number): Figure => {
    const node = pedigree.bullNode[bullIndex];
    const known = quick(node);
    if (known) return known;
    // The cow is no animal's ancestor, so her coancestry with the bull is half his with her
    // sire, a quarter his with her dam's sire and an eighth his with her granddam's.
    let value = 0;
    let complete = true;
    for (const [root, w] of looped[node] === 0 ? loopRoots : roots) {
      const part = pairFigure(pedigree, node, root, budget);
      value += w * part.value;
      complete &&= part.complete;
    }
    if (looped[node] === 0) value += related.length > 0 ? related[node] / 2 : 0;
    const figure = { value, complete };
    reckoned.set(node, figure);
    return figure;
  };
  return { figureOf, knownFigure: (bullIndex) => quick(pedigree.bullNode[bullIndex]) };
}

// ---- The shared ancestors of one mating ----

/** A common ancestor of bull and cow with its places on both sides (such as "V" and "MV"; "" for the bull himself). */
export interface SharedAncestor {
  name: string;
  cowPlaces: string[];
  bullPlaces: string[];
  /** Whether the ancestor stands on more roads than the places listed. */
  morePlaces: boolean;
  /** Its part of the calf's coefficient. */
  share: number;
}

/** The figure of one bull with the cow, and the shared ancestors it comes from, the largest share first. */
export interface MatingFigure {
  figure: Figure;
  shared: SharedAncestor[];
  /** Whether the shares listed make up the whole figure (they always do where no loop stands). */
  sharedComplete: boolean;
}

/** At most this many places are named per side of one ancestor. */
export const PLACES_SHOWN = 6;

/** Steps the search of one ancestor's roads may take. */
const ROAD_STEP_BUDGET = 20_000;

/** Steps the walk over a looped mating's paths may take for its shared ancestors. */
const SHARED_STEP_BUDGET = 400_000;

/** The chance that a line of descent, up from the starting animals with their weights, reaches each ancestor. */
function weightsUp(pedigree: Pedigree, starts: readonly (readonly [number, number])[]): Map<number, number> {
  const { sire, dam, rank } = pedigree;
  const weight = new Map<number, number>();
  const stack = starts.map(([node]) => node);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === UNKNOWN || weight.has(node)) continue;
    weight.set(node, 0);
    stack.push(sire[node], dam[node]);
  }
  for (const [node, w] of starts) weight.set(node, (weight.get(node) ?? 0) + w);
  for (const node of [...weight.keys()].sort((x, y) => rank[y] - rank[x])) {
    const w = weight.get(node)!;
    for (const parent of [sire[node], dam[node]]) if (parent !== UNKNOWN) weight.set(parent, weight.get(parent)! + w / 2);
  }
  return weight;
}

/**
 * Each common ancestor's part of the coancestry on a loop-free pedigree. A path pair of Wright's
 * sum is a line up from the bull and one up from the cow that first meet in their ancestor A, so
 * A's part is the chance that the two lines first meet in A, times (1 + F_A)/2. That chance is the
 * chance that both reach A, less, for each younger ancestor B where they could have met first,
 * the chance of meeting first in B times the chance that two lines from B both reach A.
 */
function firstMeetings(pedigree: Pedigree, bull: number, roots: readonly (readonly [number, number])[]): Map<number, number> {
  const { sire, dam, rank } = pedigree;
  const fromBull = weightsUp(pedigree, [[bull, 1]]);
  const fromCow = weightsUp(pedigree, roots);
  const common = [...fromBull.keys()].filter((node) => fromCow.has(node)).sort((x, y) => rank[y] - rank[x]);
  const index = new Map(common.map((node, i) => [node, i]));
  const metBefore = new Float64Array(common.length);
  const reach = new Float64Array(common.length);
  const shares = new Map<number, number>();
  for (let i = 0; i < common.length; i++) {
    const ancestor = common[i];
    const both = fromBull.get(ancestor)! * fromCow.get(ancestor)!;
    const first = both - metBefore[i];
    if (first <= both * 1e-12) continue;
    shares.set(ancestor, (first * (1 + soundInbreeding(pedigree, ancestor))) / 2);
    reach.fill(0, i);
    reach[i] = 1;
    for (let j = i; j < common.length; j++) {
      if (reach[j] === 0) continue;
      if (j > i) metBefore[j] += first * reach[j] * reach[j];
      const node = common[j];
      for (const parent of [sire[node], dam[node]]) {
        const at = parent === UNKNOWN ? undefined : index.get(parent);
        if (at !== undefined) reach[at] += reach[j] / 2;
      }
    }
  }
  return shares;
}

/**
 * The roads of one common ancestor on a loop-free pedigree: pairs of a road up from the cow and
 * one up from the bull that meet first in it, as letters ("MV"), found within a budget.
 */
function roadsTo(pedigree: Pedigree, bull: number, roots: readonly (readonly [number, string])[], ancestor: number): { near: Set<string>; far: Set<string>; more: boolean } {
  const { sire, dam, rank } = pedigree;
  const reaches = new Map<number, boolean>();
  const reachesAncestor = (node: number): boolean => {
    if (node === UNKNOWN || rank[node] < rank[ancestor]) return false;
    if (node === ancestor) return true;
    let known = reaches.get(node);
    if (known === undefined) {
      known = reachesAncestor(sire[node]) || reachesAncestor(dam[node]);
      reaches.set(node, known);
    }
    return known;
  };
  const near = new Set<string>();
  const far = new Set<string>();
  const onFar = new Set<number>();
  let steps = 0;
  let more = false;
  let met = false;
  const spend = (): boolean => {
    if (++steps > ROAD_STEP_BUDGET || (near.size > PLACES_SHOWN && far.size > PLACES_SHOWN)) more = true;
    return !more;
  };
  const nearUp = (node: number, road: string): void => {
    if (more || node === UNKNOWN || !reachesAncestor(node) || !spend()) return;
    if (node === ancestor) {
      met = true;
      near.add(road);
      return;
    }
    if (onFar.has(node)) return;
    nearUp(sire[node], road + 'V');
    nearUp(dam[node], road + 'M');
  };
  const farUp = (node: number, road: string): void => {
    if (more || node === UNKNOWN || !reachesAncestor(node) || !spend()) return;
    if (node === ancestor) {
      met = false;
      nearUp(bull, '');
      if (met) far.add(road);
      return;
    }
    onFar.add(node);
    farUp(sire[node], road + 'V');
    farUp(dam[node], road + 'M');
    onFar.delete(node);
  };
  for (const [root, road] of roots) farUp(root, road);
  return { near, far, more };
}

const placeOrder = (x: string, y: string) => x.length - y.length || (x < y ? 1 : x > y ? -1 : 0);

const nameOrder = (x: SharedAncestor, y: SharedAncestor) => y.share - x.share || (x.name < y.name ? -1 : x.name > y.name ? 1 : 0);

function sharedEntry(pedigree: Pedigree, node: number, share: number, near: Set<string>, far: Set<string>, more: boolean): SharedAncestor {
  const cowPlaces = [...far].sort(placeOrder);
  const bullPlaces = [...near].sort(placeOrder);
  return {
    name: pedigree.names[node] ?? 'unbekannt',
    cowPlaces: cowPlaces.slice(0, PLACES_SHOWN),
    bullPlaces: bullPlaces.slice(0, PLACES_SHOWN),
    morePlaces: more || cowPlaces.length > PLACES_SHOWN || bullPlaces.length > PLACES_SHOWN,
    share,
  };
}

/**
 * The figure of the bull at this position of the list with the cow, as `matingsWith` gives it,
 * and the shared ancestors it comes from. Where no loop stands, every share comes from the same
 * reckoning and they add up to the figure; with a loop they come from a walk over the paths,
 * which says whether it counted them all.
 */
export function matingFigure(pedigree: Pedigree, cow: CowSires, bullIndex: number, mating: Mating = matingsWith(pedigree, cow)): MatingFigure {
  const figure = mating.figureOf(bullIndex);
  const bull = pedigree.bullNode[bullIndex];
  const roots = cowRoots(pedigree, cow);
  const { looped } = pedigree;
  if (looped[bull] === 0 && roots.every(([node]) => looped[node] === 0)) {
    const shares = firstMeetings(pedigree, bull, roots);
    const links = cowLinks(pedigree, cow);
    const roads: [number, string][] = [
      [links.vater, 'V'],
      [links.mv, 'MV'],
      [links.mmv, 'MMV'],
    ];
    const shared = [...shares].map(([node, share]) => {
      const { near, far, more } = roadsTo(pedigree, bull, roads.filter(([root]) => root !== UNKNOWN), node);
      return sharedEntry(pedigree, node, share, near, far, more);
    });
    const total = shared.reduce((sum, ancestor) => sum + ancestor.share, 0);
    return { figure, shared: shared.sort(nameOrder), sharedComplete: Math.abs(total - figure.value) <= 1e-12 + figure.value * 1e-9 };
  }
  const graph = matingGraph(pedigree, cow);
  const walk = newWalk(SHARED_STEP_BUDGET, true);
  const total = pathSum(graph, bull, graph.cow, [], walk, true);
  const shared = [...(walk.ancestors ?? [])].map(([node, { share, near, far }]) => sharedEntry(pedigree, node, share, near, far, walk.out));
  const sharedComplete = figure.complete && !walk.out && Math.abs(total - figure.value) <= 1e-12 + figure.value * 1e-9;
  return { figure, shared: shared.sort(nameOrder), sharedComplete };
}
