// The pedigree the catalogue knows: every bull and every ancestor its record names, linked into
// one graph of animals, so that two records naming the same animal meet in it.
//
// A male is one animal per herd-book number. A male named without a number is, by his name
// compared without capitals and surplus blanks, the one catalogue bull of that name, else the one
// numbered male of that name; a name that two numbered males share links to neither (a separate
// animal at each place), and a name that no record numbers is one animal wherever it stands.
// A dam is one animal per name together with her sire; a name alone never links two pedigrees,
// and an unnamed dam (or one whose sire is not known) is a separate animal at each place.
//
// Facts are taken one by one: a bull's sire, a dam's name and a dam's sire each come from the
// bull's own record where it states it, otherwise from the first record in catalogue order that
// states it; a record that leaves a field empty states nothing about it. Nothing is cut: an
// animal that is its own ancestor (bad data) stays in the graph and is marked, so that the
// figures can take the slow road for it and say when they could not finish it.

import type { FieldValue, Rind } from '../data/rind';

/** No parent known. */
export const UNKNOWN = -1;

/** The graph of animals: node i has the parents `sire[i]` and `dam[i]` (or UNKNOWN). */
export interface Pedigree {
  readonly size: number;
  readonly sire: Int32Array;
  readonly dam: Int32Array;
  /** Each animal's name as the catalogue gives it (a catalogue bull's own name first), null for an unnamed dam. */
  readonly names: readonly (string | null)[];
  /** The node of each bull of the list, by its position in the list. */
  readonly bullNode: Int32Array;
  /** 1 for an animal whose ancestors hold a loop (or who is in one), else 0. */
  readonly looped: Uint8Array;
  /** Every animal without a loop among its ancestors, each after its parents. */
  readonly order: Int32Array;
  /** Each animal's position in `order`, -1 for a looped one. */
  readonly rank: Int32Array;
  /**
   * A place in line for every animal, ancestors first: a loop-free animal's rank, and after all
   * of them the loops and what descends from them, an animal of a loop sharing the loop's place.
   * An animal is never an ancestor of one placed before it.
   */
  readonly position: Int32Array;
  /** 1 for an animal that is its own ancestor (it stands in a loop), else 0. */
  readonly inCycle: Uint8Array;
  /** The male a typed name or herd-book number links to, UNKNOWN when it links to none. */
  maleFor(typed: string): number;
  /** Whether a typed name belongs to two or more numbered males, so that it links to none. */
  isAmbiguous(typed: string): boolean;
}

const AMBIGUOUS = -2;

/** A name as compared: blanks at the ends dropped, runs of blanks as one, capitals ignored. */
export function normalName(name: string): string {
  const lower = name.toLowerCase();
  // Most names have no blanks to mend; the pattern only runs for those that have.
  return /^\s|\s$|\s\s|[^\S ]/.test(lower) ? lower.trim().replace(/\s+/g, ' ') : lower;
}

/** A field's text with blanks at the ends dropped: a number as digits; null for no value or an empty text. */
function textOf(value: FieldValue | undefined): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string' || value === '') return null;
  const text = value.charCodeAt(0) > 32 && value.charCodeAt(value.length - 1) > 32 ? value : value.trim();
  return text === '' ? null : text;
}

/** Builds the graph from the bull list, once per data set. */
export function buildPedigree(rinder: readonly Rind[]): Pedigree {
  const sire: number[] = [];
  const dam: number[] = [];
  const names: (string | null)[] = [];
  const add = (name: string | null): number => {
    sire.push(UNKNOWN);
    dam.push(UNKNOWN);
    return names.push(name) - 1;
  };

  const normalOf = normalName;
  const byNumber = new Map<string, number>();
  const catalogueByName = new Map<string, number>();
  const numberedByName = new Map<string, number>();
  const nameOnly = new Map<string, number>();
  const note = (index: Map<string, number>, name: string, node: number) => {
    const key = normalOf(name);
    const known = index.get(key);
    if (known === undefined) index.set(key, node);
    else if (known !== node) index.set(key, AMBIGUOUS);
  };
  const numbered = (name: string | null, number: string): number => {
    let node = byNumber.get(number);
    if (node === undefined) {
      node = add(name);
      byNumber.set(number, node);
    } else if (names[node] === null) {
      names[node] = name;
    }
    if (name !== null) note(numberedByName, name, node);
    return node;
  };

  // The catalogue bulls first, so that each keeps his own name; then every other numbered male.
  const bullNode = new Int32Array(rinder.length);
  rinder.forEach((rind, i) => {
    const name = textOf(rind.name);
    const number = textOf(rind.herdbuchnr);
    const node = number === null ? add(name) : numbered(name, number);
    if (number !== null && name !== null) names[node] = names[node] ?? name;
    if (name !== null) note(catalogueByName, name, node);
    bullNode[i] = node;
  });
  for (const rind of rinder) {
    for (const [nameField, numberField] of numberedFields) {
      const number = textOf(rind[numberField]);
      if (number !== null) numbered(textOf(rind[nameField]), number);
    }
  }

  /** The node a name links to, AMBIGUOUS when it stands for a separate animal at each place, UNKNOWN when none has it. */
  const linkName = (name: string): number => {
    const key = normalOf(name);
    const bull = catalogueByName.get(key);
    if (bull !== undefined) return bull;
    const carrier = numberedByName.get(key);
    if (carrier !== undefined) return carrier;
    return nameOnly.get(key) ?? UNKNOWN;
  };
  const separateMales = new Set<number>();
  const male = (name: string | null, number: string | null): number => {
    if (number !== null) return byNumber.get(number) ?? UNKNOWN;
    if (name === null) return UNKNOWN;
    const node = linkName(name);
    if (node === AMBIGUOUS) {
      const separate = add(name);
      separateMales.add(separate);
      return separate;
    }
    if (node !== UNKNOWN) return node;
    const created = add(name);
    nameOnly.set(normalOf(name), created);
    return created;
  };

  // The facts of each record, in catalogue order: its sire and his sire, and up its dam line
  // each dam's name and her sire (the dam, her dam and hers).
  const count = rinder.length;
  const factV = new Int32Array(count);
  const factVv = new Int32Array(count);
  const lineSire = [new Int32Array(count), new Int32Array(count), new Int32Array(count)];
  const lineName: (string | null)[][] = [[], [], []];
  // The highest step of the dam line a record says anything about (-1: none), so that a dam
  // whose own fields are empty still stands where a record names her dam.
  const reach = new Int8Array(count).fill(-1);
  rinder.forEach((rind, i) => {
    const sireOf = (nameField: string, numberField: string | null) =>
      male(textOf(rind[nameField]), numberField === null ? null : textOf(rind[numberField]));
    const v = sireOf('vater', 'v_herdbuchnr');
    const vv = sireOf('vv', 'vv_herdbuchnr');
    const line = [
      [textOf(rind.mutter), sireOf('mv', 'mv_herdbuchnr')],
      [textOf(rind.mm), sireOf('mmv', 'mmv_herdbuchnr')],
      [textOf(rind.mmm), sireOf('mmmv', null)],
    ] as const;
    line.forEach(([name, father], step) => {
      lineName[step][i] = name;
      lineSire[step][i] = father;
      if (name !== null || father !== UNKNOWN) reach[i] = step;
    });
    // A sire's sire with no sire given still belongs to an (unknown) sire of this bull.
    factV[i] = v === UNKNOWN && vv !== UNKNOWN ? add(null) : v;
    factVv[i] = vv;
  });
  const setSire = (node: number, parent: number) => {
    if (node !== UNKNOWN && parent !== UNKNOWN && sire[node] === UNKNOWN) sire[node] = parent;
  };
  // A catalogue bull's own record first; then what other records say of his sire.
  for (let i = 0; i < count; i++) setSire(bullNode[i], factV[i]);
  for (let i = 0; i < count; i++) setSire(factV[i], factVv[i]);

  resolveDams({ count, bullNode, lineName, lineSire, reach, add, sire, names, separateMales }, dam);
  const size = names.length;
  const sires = Int32Array.from(sire);
  const damsOf = Int32Array.from(dam);
  const { looped, order, rank, position, inCycle } = orderOf(size, sires, damsOf);
  const maleFor = (typed: string): number => {
    const text = typed.trim();
    if (text === '') return UNKNOWN;
    const byNr = byNumber.get(text);
    if (byNr !== undefined) return byNr;
    const node = linkName(text);
    return node === AMBIGUOUS ? UNKNOWN : node;
  };
  const isAmbiguous = (typed: string) => typed.trim() !== '' && !byNumber.has(typed.trim()) && linkName(typed) === AMBIGUOUS;
  return { size, sire: sires, dam: damsOf, names, bullNode, looped, order, rank, position, inCycle, maleFor, isAmbiguous };
}

/** The male references of a record that come with a herd-book number. */
const numberedFields = [
  ['vater', 'v_herdbuchnr'],
  ['vv', 'vv_herdbuchnr'],
  ['mv', 'mv_herdbuchnr'],
  ['mmv', 'mmv_herdbuchnr'],
] as const;

/** What the dam lines are settled from: the records' lines, and the pedigree's nodes as made so far. */
interface DamLines {
  count: number;
  bullNode: Int32Array;
  /** Per step of the line (the dam, her dam, hers) and record: the dam's name as given. */
  lineName: (string | null)[][];
  /** Per step and record: the dam's sire. */
  lineSire: Int32Array[];
  /** Per record: the highest step it says anything about, -1 for none. */
  reach: Int8Array;
  add(name: string | null): number;
  sire: number[];
  names: (string | null)[];
  separateMales: ReadonlySet<number>;
}

/**
 * Settles the dam of every animal that has one, fact by fact: her name and her sire each come
 * from the first record in catalogue order that states it about that animal (a bull's dam only
 * from his own records, which alone speak of her). A named dam with a known sire is one animal
 * per name and sire; any other is the dam of that animal alone. Who a record's granddam is depends
 * on which dam its dam turned out to be, so the lines are read again until nothing moves.
 */
function resolveDams(lines: DamLines, dam: number[]): void {
  const { count, bullNode, lineName, lineSire, reach, add, sire, names, separateMales } = lines;
  const shared = new Map<string, number>();
  const own = new Map<number, number>();
  let resolved = new Map<number, number>();
  for (let round = 0; round < 8; round++) {
    const named = new Map<number, string>();
    const fathered = new Map<number, number>();
    const stands: number[] = [];
    const standing = new Set<number>();
    for (let i = 0; i < count; i++) {
      let subject = bullNode[i];
      for (let step = 0; step <= reach[i]; step++) {
        if (!standing.has(subject)) {
          standing.add(subject);
          stands.push(subject);
        }
        const name = lineName[step][i];
        const father = lineSire[step][i];
        if (name !== null && !named.has(subject)) named.set(subject, name);
        if (father !== UNKNOWN && !fathered.has(subject)) fathered.set(subject, father);
        const next = resolved.get(subject);
        if (next === undefined) break;
        subject = next;
      }
    }
    const next = new Map<number, number>();
    for (const subject of stands) {
      const name = named.get(subject) ?? null;
      const father = fathered.get(subject) ?? UNKNOWN;
      let node: number | undefined;
      if (name !== null && father !== UNKNOWN && !separateMales.has(father)) {
        const key = `${father}|${normalName(name)}`;
        node = shared.get(key);
        if (node === undefined) {
          node = add(name);
          sire[node] = father;
          shared.set(key, node);
        }
      } else {
        node = own.get(subject);
        if (node === undefined) {
          node = add(name);
          own.set(subject, node);
        }
        names[node] = name;
        sire[node] = father;
      }
      next.set(subject, node);
    }
    const settled = next.size === resolved.size && stands.every((subject) => resolved.get(subject) === next.get(subject));
    resolved = next;
    if (settled) break;
  }
  for (const [subject, node] of resolved) dam[subject] = node;
}

/**
 * Orders the animals so that each comes after its parents (Kahn's method over the links from
 * parent to child); what cannot be ordered is in a loop or descends from one. Those are placed
 * after the rest by their loops (Tarjan's method over the links from child to parent, which
 * closes a loop only after every loop above it).
 */
function orderOf(size: number, sire: Int32Array, dam: Int32Array): { looped: Uint8Array; order: Int32Array; rank: Int32Array; position: Int32Array; inCycle: Uint8Array } {
  const waiting = new Uint8Array(size);
  const childCount = new Int32Array(size + 1);
  for (let i = 0; i < size; i++) {
    if (sire[i] !== UNKNOWN) {
      waiting[i]++;
      childCount[sire[i] + 1]++;
    }
    if (dam[i] !== UNKNOWN) {
      waiting[i]++;
      childCount[dam[i] + 1]++;
    }
  }
  for (let i = 0; i < size; i++) childCount[i + 1] += childCount[i];
  const children = new Int32Array(childCount[size]);
  const filled = childCount.slice(0, size);
  for (let i = 0; i < size; i++) {
    if (sire[i] !== UNKNOWN) children[filled[sire[i]]++] = i;
    if (dam[i] !== UNKNOWN) children[filled[dam[i]]++] = i;
  }
  const order = new Int32Array(size);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < size; i++) if (waiting[i] === 0) order[tail++] = i;
  while (head < tail) {
    const node = order[head++];
    for (let c = childCount[node]; c < childCount[node + 1]; c++) {
      const child = children[c];
      if (--waiting[child] === 0) order[tail++] = child;
    }
  }
  const rank = new Int32Array(size).fill(-1);
  for (let i = 0; i < tail; i++) rank[order[i]] = i;
  const looped = new Uint8Array(size);
  const position = rank.slice();
  const inCycle = new Uint8Array(size);
  if (tail < size) {
    for (let i = 0; i < size; i++) if (rank[i] < 0) looped[i] = 1;
    placeLoops(size, sire, dam, looped, tail, position, inCycle);
  }
  return { looped, order: order.slice(0, tail), rank, position, inCycle };
}

/** Gives the looped animals their places after `first`, one per loop, and marks those in a loop. */
function placeLoops(size: number, sire: Int32Array, dam: Int32Array, looped: Uint8Array, first: number, position: Int32Array, inCycle: Uint8Array): void {
  const index = new Int32Array(size).fill(-1);
  const low = new Int32Array(size);
  const onStack = new Uint8Array(size);
  const stack: number[] = [];
  const calls: number[] = [];
  const nextParent = new Uint8Array(size);
  let counter = 0;
  let place = first;
  const parentOf = (node: number, which: number) => (which === 0 ? sire[node] : dam[node]);
  for (let root = 0; root < size; root++) {
    if (looped[root] === 0 || index[root] >= 0) continue;
    calls.push(root);
    index[root] = low[root] = counter++;
    stack.push(root);
    onStack[root] = 1;
    while (calls.length > 0) {
      const node = calls[calls.length - 1];
      if (nextParent[node] < 2) {
        const parent = parentOf(node, nextParent[node]++);
        if (parent === UNKNOWN || looped[parent] === 0) continue;
        if (index[parent] < 0) {
          index[parent] = low[parent] = counter++;
          stack.push(parent);
          onStack[parent] = 1;
          calls.push(parent);
        } else if (onStack[parent] === 1 && index[parent] < low[node]) low[node] = index[parent];
        continue;
      }
      calls.pop();
      if (calls.length > 0) {
        const caller = calls[calls.length - 1];
        if (low[node] < low[caller]) low[caller] = low[node];
      }
      if (low[node] !== index[node]) continue;
      let member: number;
      do {
        member = stack.pop()!;
        onStack[member] = 0;
        position[member] = place;
      } while (member !== node);
      place++;
    }
  }
  // An animal is in a loop when another animal shares its place, or when it is its own parent.
  const sharing = new Map<number, number>();
  for (let i = 0; i < size; i++) if (looped[i] === 1) sharing.set(position[i], (sharing.get(position[i]) ?? 0) + 1);
  for (let i = 0; i < size; i++) {
    if (looped[i] === 1 && ((sharing.get(position[i]) ?? 0) > 1 || sire[i] === i || dam[i] === i)) inCycle[i] = 1;
  }
}
