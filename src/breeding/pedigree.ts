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
export interface Pedigree extends PedigreeParts {
  /** The male a typed name or herd-book number links to, UNKNOWN when it links to none. */
  maleFor(typed: string): number;
  /** Whether a typed name belongs to two or more numbered males, so that it links to none. */
  isAmbiguous(typed: string): boolean;
}

/** A pedigree as plain data, which a worker can be sent: its arrays (which can be transferred), its names and its links. */
export interface PedigreeParts {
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
  /** How typed males are found. */
  readonly links: MaleLinks;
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
  const steps = pedigreeSteps(rinder);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Records handled between two pauses of a build made in slices. */
const RECORDS_PER_STEP = 512;

/**
 * The build of the graph in steps, pausing after every few hundred records, so that it can run
 * in slices between the screen's frames; its value at the end is the pedigree.
 */
export function* pedigreeSteps(rinder: readonly Rind[]): Generator<void, Pedigree> {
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
  // The name last noted for each node, so that a sire named the same way in many records is noted once.
  const noted: (string | undefined)[] = [];
  const note = (index: Map<string, number>, name: string, node: number) => {
    if (index === numberedByName) {
      if (noted[node] === name) return;
      noted[node] = name;
    }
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
  for (let i = 0; i < rinder.length; i++) {
    if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
    const rind = rinder[i];
    const name = textOf(rind.name);
    const number = textOf(rind.herdbuchnr);
    const node = number === null ? add(name) : numbered(name, number);
    if (number !== null && name !== null) names[node] = names[node] ?? name;
    if (name !== null) note(catalogueByName, name, node);
    bullNode[i] = node;
  }
  for (let i = 0; i < rinder.length; i++) {
    if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
    const rind = rinder[i];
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
  // The male each text given without a number links to, so that a sire named in many records is linked once.
  const linkedText = new Map<string, number>();
  const male = (name: string | null, number: string | null): number => {
    if (number !== null) return byNumber.get(number) ?? UNKNOWN;
    if (name === null) return UNKNOWN;
    const linked = linkedText.get(name);
    if (linked !== undefined) return linked;
    const node = linkName(name);
    if (node === AMBIGUOUS) {
      // A separate animal at each place: never kept for the next record.
      const separate = add(name);
      separateMales.add(separate);
      return separate;
    }
    if (node !== UNKNOWN) {
      linkedText.set(name, node);
      return node;
    }
    const created = add(name);
    nameOnly.set(normalOf(name), created);
    linkedText.set(name, created);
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
  for (let i = 0; i < count; i++) {
    if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
    const rind = rinder[i];
    const v = male(textOf(rind.vater), textOf(rind.v_herdbuchnr));
    const vv = male(textOf(rind.vv), textOf(rind.vv_herdbuchnr));
    const m = textOf(rind.mutter);
    const mm = textOf(rind.mm);
    const mmm = textOf(rind.mmm);
    const mv = male(textOf(rind.mv), textOf(rind.mv_herdbuchnr));
    const mmv = male(textOf(rind.mmv), textOf(rind.mmv_herdbuchnr));
    const mmmv = male(textOf(rind.mmmv), null);
    lineName[0][i] = m;
    lineName[1][i] = mm;
    lineName[2][i] = mmm;
    lineSire[0][i] = mv;
    lineSire[1][i] = mmv;
    lineSire[2][i] = mmmv;
    reach[i] = mmm !== null || mmmv !== UNKNOWN ? 2 : mm !== null || mmv !== UNKNOWN ? 1 : m !== null || mv !== UNKNOWN ? 0 : -1;
    // A sire's sire with no sire given still belongs to an (unknown) sire of this bull.
    factV[i] = v === UNKNOWN && vv !== UNKNOWN ? add(null) : v;
    factVv[i] = vv;
  }
  const setSire = (node: number, parent: number) => {
    if (node !== UNKNOWN && parent !== UNKNOWN && sire[node] === UNKNOWN) sire[node] = parent;
  };
  // A catalogue bull's own record first; then what other records say of his sire.
  for (let i = 0; i < count; i++) setSire(bullNode[i], factV[i]);
  for (let i = 0; i < count; i++) setSire(factV[i], factVv[i]);

  yield* resolveDams({ count, bullNode, lineName, lineSire, reach, add, sire, names, separateMales }, dam);
  yield;
  const size = names.length;
  const sires = Int32Array.from(sire);
  const damsOf = Int32Array.from(dam);
  const { looped, order, rank, position, inCycle } = orderOf(size, sires, damsOf);
  const links: MaleLinks = { byNumber, catalogueByName, numberedByName, nameOnly };
  const pedigree = withLinks({ size, sire: sires, dam: damsOf, names, bullNode, looped, order, rank, position, inCycle, links });
  built.set(rinder, pedigree);
  return pedigree;
}

/** The pedigrees built, by bull list, so that a list's pedigree is not built twice (the update's and the screens'). */
const built = new WeakMap<readonly Rind[], Pedigree>();

/** The pedigree of a bull list where one has been built already. */
export function builtPedigree(rinder: readonly Rind[]): Pedigree | undefined {
  return built.get(rinder);
}

/** How typed males are found: by herd-book number, and by compared name among the catalogue bulls, the numbered males and the rest. */
interface MaleLinks {
  readonly byNumber: ReadonlyMap<string, number>;
  readonly catalogueByName: ReadonlyMap<string, number>;
  readonly numberedByName: ReadonlyMap<string, number>;
  readonly nameOnly: ReadonlyMap<string, number>;
}

function withLinks(parts: PedigreeParts): Pedigree {
  const { byNumber, catalogueByName, numberedByName, nameOnly } = parts.links;
  const linkName = (name: string): number => {
    const key = normalName(name);
    return catalogueByName.get(key) ?? numberedByName.get(key) ?? nameOnly.get(key) ?? UNKNOWN;
  };
  const maleFor = (typed: string): number => {
    const text = typed.trim();
    if (text === '') return UNKNOWN;
    const byNr = byNumber.get(text);
    if (byNr !== undefined) return byNr;
    const node = linkName(text);
    return node === AMBIGUOUS ? UNKNOWN : node;
  };
  const isAmbiguous = (typed: string) => typed.trim() !== '' && !byNumber.has(typed.trim()) && linkName(typed) === AMBIGUOUS;
  return { ...parts, maleFor, isAmbiguous };
}

/** The parts of a pedigree, its arrays copied, to be sent to a worker with those arrays transferred. */
export function pedigreeParts(pedigree: Pedigree): { parts: PedigreeParts; transfer: ArrayBuffer[] } {
  const { size, names, links } = pedigree;
  const parts: PedigreeParts = {
    size,
    names,
    links,
    sire: pedigree.sire.slice(),
    dam: pedigree.dam.slice(),
    bullNode: pedigree.bullNode.slice(),
    looped: pedigree.looped.slice(),
    order: pedigree.order.slice(),
    rank: pedigree.rank.slice(),
    position: pedigree.position.slice(),
    inCycle: pedigree.inCycle.slice(),
  };
  const transfer = [parts.sire, parts.dam, parts.bullNode, parts.looped, parts.order, parts.rank, parts.position, parts.inCycle].map((array) => array.buffer as ArrayBuffer);
  return { parts, transfer };
}

/** The pedigree a worker was sent. */
export function pedigreeFromParts(parts: PedigreeParts): Pedigree {
  return withLinks(parts);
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
 * per name and sire; any other is the dam of that animal alone.
 *
 * Who a record's granddam is depends on which dam its dam turned out to be, so the line is
 * settled step by step: the bulls' dams, then their dams, then theirs. Where one dam stands at
 * two steps (a granddam in one record, a great-granddam in another), her facts from both steps
 * must be taken in catalogue order together, so the whole line is read again until nothing moves.
 */
function* resolveDams(lines: DamLines, dam: number[]): Generator<void, void> {
  const { count, bullNode, lineName, lineSire, reach, add, sire, names, separateMales } = lines;
  // Each dam's name as a number, compared without capitals and surplus blanks.
  const nameIds = new Map<string, number>();
  const lineNameId: Int32Array[] = [];
  for (const step of lineName) {
    const ids = new Int32Array(count).fill(-1);
    for (let i = 0; i < count; i++) {
      if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
      const name = step[i];
      if (name === null || name === undefined) continue;
      const key = normalName(name);
      let id = nameIds.get(key);
      if (id === undefined) {
        id = nameIds.size;
        nameIds.set(key, id);
      }
      ids[i] = id;
    }
    lineNameId.push(ids);
  }
  // Per sire: his daughters by name.
  const shared = new Map<number, Map<number, number>>();
  const own = new Map<number, number>();
  /** The dam a subject's facts make: one per name and sire, else the subject's own. */
  const damFor = (subject: number, nameId: number, text: string | null, father: number): number => {
    if (nameId >= 0 && father !== UNKNOWN && !separateMales.has(father)) {
      let daughters = shared.get(father);
      if (daughters === undefined) {
        daughters = new Map();
        shared.set(father, daughters);
      }
      let node = daughters.get(nameId);
      if (node === undefined) {
        node = add(text);
        sire[node] = father;
        daughters.set(nameId, node);
      }
      return node;
    }
    let node = own.get(subject);
    if (node === undefined) {
      node = add(text);
      own.set(subject, node);
    }
    names[node] = text;
    sire[node] = father;
    return node;
  };

  // Per animal: its dam as settled so far (UNKNOWN: none), grown as dams are added.
  let damOf = new Int32Array(names.length * 2 + 3 * count).fill(UNKNOWN);
  const room = () => {
    if (names.length <= damOf.length) return;
    const grown = new Int32Array(names.length * 2).fill(UNKNOWN);
    grown.set(damOf);
    damOf = grown;
  };
  // The facts gathered in one reading, per animal: the record and step that named its dam first,
  // her sire, and the reading in which the animal was last met (so nothing needs clearing).
  let namedAt = new Int32Array(damOf.length);
  let fatherOf = new Int32Array(damOf.length);
  let metIn = new Int32Array(damOf.length);
  let stepOf = new Int8Array(damOf.length).fill(-1);
  const fit = () => {
    if (metIn.length >= damOf.length) return;
    const widen = <T extends Int32Array | Int8Array>(old: T, make: (n: number) => T): T => {
      const grown = make(damOf.length);
      grown.set(old);
      return grown;
    };
    namedAt = widen(namedAt, (n) => new Int32Array(n));
    fatherOf = widen(fatherOf, (n) => new Int32Array(n));
    metIn = widen(metIn, (n) => new Int32Array(n));
    stepOf = widen(stepOf, (n) => new Int8Array(n).fill(-1));
  };
  let reading = 0;
  const stands: number[] = [];
  const meet = (subject: number, step: number, i: number) => {
    if (metIn[subject] !== reading) {
      metIn[subject] = reading;
      namedAt[subject] = -1;
      fatherOf[subject] = UNKNOWN;
      stands.push(subject);
    }
    if (namedAt[subject] < 0 && lineNameId[step][i] >= 0) namedAt[subject] = step * count + i;
    const father = lineSire[step][i];
    if (father !== UNKNOWN && fatherOf[subject] === UNKNOWN) fatherOf[subject] = father;
  };
  /** Settles the dams of the animals met in this reading; true when one of them changed. */
  const settle = (): boolean => {
    const made: number[] = [];
    for (const subject of stands) {
      const at = namedAt[subject];
      const step = at < 0 ? 0 : Math.floor(at / count);
      const record = at < 0 ? -1 : at % count;
      made.push(damFor(subject, record < 0 ? -1 : lineNameId[step][record], record < 0 ? null : lineName[step][record], fatherOf[subject]));
    }
    room();
    fit();
    let changed = false;
    stands.forEach((subject, k) => {
      if (damOf[subject] !== made[k]) changed = true;
      damOf[subject] = made[k];
    });
    stands.length = 0;
    return changed;
  };

  // Step by step: the bulls' dams, then the dams of those, then theirs.
  let mixed = false;
  const subjects = Int32Array.from(bullNode);
  for (let step = 0; step < 3; step++) {
    reading++;
    for (let i = 0; i < count; i++) {
      if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
      const subject = subjects[i];
      if (reach[i] < step || subject === UNKNOWN) continue;
      if (stepOf[subject] !== step) {
        if (stepOf[subject] >= 0) mixed = true;
        stepOf[subject] = step;
      }
      meet(subject, step, i);
    }
    settle();
    yield;
    for (let i = 0; i < count; i++) if (subjects[i] !== UNKNOWN) subjects[i] = reach[i] > step ? damOf[subjects[i]] : UNKNOWN;
  }
  // A dam at two steps: her facts from all steps together, again until nothing moves.
  for (let round = 0; mixed && round < 8; round++) {
    reading++;
    for (let i = 0; i < count; i++) {
      if (i % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
      let subject = bullNode[i];
      for (let step = 0; step <= reach[i] && subject !== UNKNOWN; step++) {
        meet(subject, step, i);
        subject = damOf[subject];
      }
    }
    const moved = settle();
    yield;
    if (!moved) break;
  }
  for (let node = 0; node < names.length; node++) dam[node] = damOf[node];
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

/** One loop of a pedigree (an animal entered as its own ancestor), by the animal it is named after. */
export interface PedigreeLoop {
  name: string;
  female: boolean;
}

/**
 * The loops of a pedigree, each once: named after its first catalogue bull in list order, else
 * after its first named animal; loops of unnamed animals only are named "ein unbenanntes Tier".
 */
export function pedigreeLoops(pedigree: Pedigree): PedigreeLoop[] {
  const { inCycle, position, bullNode, names, size } = pedigree;
  const named = new Map<number, number>();
  for (const node of bullNode) if (inCycle[node] === 1 && !named.has(position[node])) named.set(position[node], node);
  for (let node = 0; node < size; node++) if (inCycle[node] === 1 && !named.has(position[node]) && names[node] !== null) named.set(position[node], node);
  const loops = [...named.values()].map((node) => ({ name: names[node] ?? 'ein unbenanntes Tier', female: !isMale(pedigree, node) }));
  for (let node = 0; node < size; node++) {
    if (inCycle[node] === 1 && !named.has(position[node])) {
      named.set(position[node], node);
      loops.push({ name: 'ein unbenanntes Tier', female: true });
    }
  }
  return loops;
}

/** Whether an animal is a male: a catalogue bull, or some animal's sire. */
function isMale(pedigree: Pedigree, node: number): boolean {
  return pedigree.bullNode.includes(node) || pedigree.sire.includes(node);
}
