// The pedigree the catalogue knows: every bull and every ancestor its record names, linked into
// one graph of animals, so that two records naming the same animal meet in it.
//
// A male is one animal per herd-book number. A reference without a number (the "mmmv" field, a
// cow's sire as typed) is the catalogue bull of exactly that name, else the one numbered animal
// that carries the name, else an animal known by that name alone. A dam is the same animal in
// two records only when her name and her sire are the same; a name alone never links her.

import type { FieldValue, Rind } from '../../data/rind';

/** No parent known. */
export const UNKNOWN = -1;

/** The graph of animals: node i has the parents `sire[i]` and `dam[i]` (or UNKNOWN). */
export interface Pedigree {
  readonly size: number;
  readonly sire: Int32Array;
  readonly dam: Int32Array;
  /** Each animal's name as first met (a catalogue bull's own name), null for an unnamed dam. */
  readonly names: readonly (string | null)[];
  /** The node of each bull of the list, by its position in the list. */
  readonly bullNode: Int32Array;
  /** The node of a male named without a herd-book number, or UNKNOWN when no animal has the name. */
  maleByName(name: string): number;
}

const AMBIGUOUS = -2;

/** A field's text: a text as it stands, a number as digits; null for no value or the empty text. */
function textOf(value: FieldValue | undefined): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The male references of a record, each with its herd-book number field. */
const maleFields = [
  ['vater', 'v_herdbuchnr'],
  ['vv', 'vv_herdbuchnr'],
  ['mv', 'mv_herdbuchnr'],
  ['mmv', 'mmv_herdbuchnr'],
  ['mmmv', null],
] as const;

/** Builds the graph from the bull list; a loop in the data is cut at the link that closes it. */
export function buildPedigree(rinder: readonly Rind[]): Pedigree {
  const sire: number[] = [];
  const dam: number[] = [];
  const names: (string | null)[] = [];
  const add = (name: string | null): number => {
    sire.push(UNKNOWN);
    dam.push(UNKNOWN);
    names.push(name);
    return names.length - 1;
  };

  const byNumber = new Map<string, number>();
  const catalogueByName = new Map<string, number>();
  const numberedByName = new Map<string, number>();
  const nameOnly = new Map<string, number>();
  const note = (index: Map<string, number>, name: string, node: number) => {
    const known = index.get(name);
    if (known === undefined) index.set(name, node);
    else if (known !== node) index.set(name, AMBIGUOUS);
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

  // First every numbered male, so that a name met later finds the animal that carries it.
  const bullNode = new Int32Array(rinder.length);
  rinder.forEach((rind, i) => {
    const name = textOf(rind.name);
    const number = textOf(rind.herdbuchnr);
    const node = number === null ? add(name) : numbered(name, number);
    if (name !== null) note(catalogueByName, name, node);
    bullNode[i] = node;
  });
  for (const rind of rinder) {
    for (const [nameField, numberField] of maleFields) {
      const number = numberField === null ? null : textOf(rind[numberField]);
      if (number !== null) numbered(textOf(rind[nameField]), number);
    }
  }

  const resolveName = (name: string): number => {
    const bull = catalogueByName.get(name);
    if (bull !== undefined && bull !== AMBIGUOUS) return bull;
    const carrier = bull === undefined ? numberedByName.get(name) : AMBIGUOUS;
    if (carrier !== undefined && carrier !== AMBIGUOUS) return carrier;
    return nameOnly.get(name) ?? UNKNOWN;
  };
  const male = (rind: Rind, nameField: string, numberField: string | null): number => {
    const name = textOf(rind[nameField]);
    const number = numberField === null ? null : textOf(rind[numberField]);
    if (number !== null) return byNumber.get(number) ?? UNKNOWN;
    if (name === null) return UNKNOWN;
    let node = resolveName(name);
    if (node === UNKNOWN) {
      node = add(name);
      nameOnly.set(name, node);
    }
    return node;
  };

  const dams = new Map<string, number>();
  const female = (name: string | null, father: number, mother: number): number => {
    if (name === null && father === UNKNOWN && mother === UNKNOWN) return UNKNOWN;
    if (name === null || father === UNKNOWN) {
      const node = add(name);
      sire[node] = father;
      dam[node] = mother;
      return node;
    }
    const key = name + '\u0000' + father;
    let node = dams.get(key);
    if (node === undefined) {
      node = add(name);
      sire[node] = father;
      dams.set(key, node);
    }
    if (dam[node] === UNKNOWN) dam[node] = mother;
    return node;
  };

  // A catalogue bull's own record names its parents; what another record says of an animal
  // only fills what is still unknown, so the own records go first.
  const found = rinder.map((rind) => {
    const v = male(rind, 'vater', 'v_herdbuchnr');
    const vv = male(rind, 'vv', 'vv_herdbuchnr');
    const mmm = female(textOf(rind.mmm), male(rind, 'mmmv', null), UNKNOWN);
    const mm = female(textOf(rind.mm), male(rind, 'mmv', 'mmv_herdbuchnr'), mmm);
    const m = female(textOf(rind.mutter), male(rind, 'mv', 'mv_herdbuchnr'), mm);
    return { v, vv, m };
  });
  found.forEach(({ v, m }, i) => {
    const node = bullNode[i];
    if (sire[node] === UNKNOWN) sire[node] = v;
    if (dam[node] === UNKNOWN) dam[node] = m;
  });
  for (const { v, vv } of found) if (v !== UNKNOWN && sire[v] === UNKNOWN) sire[v] = vv;

  const size = names.length;
  const sires = Int32Array.from(sire);
  const damsOf = Int32Array.from(dam);
  cutLoops(size, sires, damsOf);
  return { size, sire: sires, dam: damsOf, names, bullNode, maleByName: resolveName };
}

/**
 * Cuts every parent link that leads back to an animal still on the way up from where the walk
 * began, so that no animal is its own ancestor. Walks from every node in order, without
 * recursion, so that a long line of descent cannot overflow the stack.
 */
function cutLoops(size: number, sire: Int32Array, dam: Int32Array): void {
  const state = new Uint8Array(size); // 0 not seen, 1 on the way up, 2 done
  const stack = new Int32Array(size);
  const next = new Uint8Array(size); // which parent of the node on the stack comes next
  for (let start = 0; start < size; start++) {
    if (state[start] !== 0) continue;
    let top = 0;
    stack[0] = start;
    state[start] = 1;
    next[start] = 0;
    while (top >= 0) {
      const node = stack[top];
      if (next[node] === 2) {
        state[node] = 2;
        top--;
        continue;
      }
      const parents = next[node] === 0 ? sire : dam;
      next[node]++;
      const parent = parents[node];
      if (parent === UNKNOWN) continue;
      if (state[parent] === 1) parents[node] = UNKNOWN;
      else if (state[parent] === 0) {
        state[parent] = 1;
        next[parent] = 0;
        stack[++top] = parent;
      }
    }
  }
}
