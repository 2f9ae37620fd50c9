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
// Where records disagree about an animal's parent, a catalogue bull's own record wins for him,
// otherwise the first record in catalogue order that gives one, a named dam before an unnamed
// one. Nothing is cut: an animal that is its own ancestor (bad data) stays in the graph and is
// marked, so that the figures can take the slow, exact road for it.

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
  // No record adds more than fourteen animals: itself, four numbered and five named males, three dams and an unnamed sire.
  const capacity = rinder.length * 14 + 1;
  const sire = new Int32Array(capacity).fill(UNKNOWN);
  const dam = new Int32Array(capacity).fill(UNKNOWN);
  const names: (string | null)[] = [];
  const add = (name: string | null): number => {
    names.push(name);
    return names.length - 1;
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

  // A named dam with a known sire is one animal per name and sire; any other dam is her own.
  const dams = new Map<number, Map<string, number>>();
  const female = (name: string | null, father: number): number => {
    if (name === null || father === UNKNOWN || separateMales.has(father)) {
      const node = add(name);
      sire[node] = father;
      return node;
    }
    let daughters = dams.get(father);
    if (daughters === undefined) {
      daughters = new Map();
      dams.set(father, daughters);
    }
    const key = normalOf(name);
    let node = daughters.get(key);
    if (node === undefined) {
      node = add(name);
      sire[node] = father;
      daughters.set(key, node);
    }
    return node;
  };

  // The facts of each record, in catalogue order: its sire and his sire, its dam, her dam and hers.
  const count = rinder.length;
  const factV = new Int32Array(count);
  const factVv = new Int32Array(count);
  const factM = new Int32Array(count);
  const factMm = new Int32Array(count);
  const factMmm = new Int32Array(count);
  const namedMm = new Uint8Array(count);
  const namedMmm = new Uint8Array(count);
  rinder.forEach((rind, i) => {
    const sireOf = (nameField: string, numberField: string | null) =>
      male(textOf(rind[nameField]), numberField === null ? null : textOf(rind[numberField]));
    const v = sireOf('vater', 'v_herdbuchnr');
    const vv = sireOf('vv', 'vv_herdbuchnr');
    const mv = sireOf('mv', 'mv_herdbuchnr');
    const mmv = sireOf('mmv', 'mmv_herdbuchnr');
    const mmmv = sireOf('mmmv', null);
    const mmmName = textOf(rind.mmm);
    const mmName = textOf(rind.mm);
    const mName = textOf(rind.mutter);
    const mmm = mmmName !== null || mmmv !== UNKNOWN ? female(mmmName, mmmv) : UNKNOWN;
    const mm = mmName !== null || mmv !== UNKNOWN || mmm !== UNKNOWN ? female(mmName, mmv) : UNKNOWN;
    const m = mName !== null || mv !== UNKNOWN || mm !== UNKNOWN ? female(mName, mv) : UNKNOWN;
    // A sire's sire with no sire given still belongs to an (unknown) sire of this bull.
    factV[i] = v === UNKNOWN && vv !== UNKNOWN ? add(null) : v;
    factVv[i] = vv;
    factM[i] = m;
    factMm[i] = mm;
    factMmm[i] = mmm;
    namedMm[i] = mmName === null ? 0 : 1;
    namedMmm[i] = mmmName === null ? 0 : 1;
  });
  const setSire = (node: number, parent: number) => {
    if (node !== UNKNOWN && parent !== UNKNOWN && sire[node] === UNKNOWN) sire[node] = parent;
  };
  const setDam = (node: number, parent: number) => {
    if (node !== UNKNOWN && parent !== UNKNOWN && dam[node] === UNKNOWN) dam[node] = parent;
  };
  // A catalogue bull's own record first; then what other records say, named dams before unnamed.
  for (let i = 0; i < count; i++) {
    setSire(bullNode[i], factV[i]);
    setDam(bullNode[i], factM[i]);
  }
  for (let i = 0; i < count; i++) {
    setSire(factV[i], factVv[i]);
    if (namedMm[i] === 1) setDam(factM[i], factMm[i]);
    if (namedMmm[i] === 1) setDam(factMm[i], factMmm[i]);
  }
  for (let i = 0; i < count; i++) {
    if (namedMm[i] === 0) setDam(factM[i], factMm[i]);
    if (namedMmm[i] === 0) setDam(factMm[i], factMmm[i]);
  }

  const size = names.length;
  const sires = sire.slice(0, size);
  const damsOf = dam.slice(0, size);
  const { looped, order, rank } = orderOf(size, sires, damsOf);
  const maleFor = (typed: string): number => {
    const text = typed.trim();
    if (text === '') return UNKNOWN;
    const byNr = byNumber.get(text);
    if (byNr !== undefined) return byNr;
    const node = linkName(text);
    return node === AMBIGUOUS ? UNKNOWN : node;
  };
  const isAmbiguous = (typed: string) => typed.trim() !== '' && !byNumber.has(typed.trim()) && linkName(typed) === AMBIGUOUS;
  return { size, sire: sires, dam: damsOf, names, bullNode, looped, order, rank, maleFor, isAmbiguous };
}

/** The male references of a record that come with a herd-book number. */
const numberedFields = [
  ['vater', 'v_herdbuchnr'],
  ['vv', 'vv_herdbuchnr'],
  ['mv', 'mv_herdbuchnr'],
  ['mmv', 'mmv_herdbuchnr'],
] as const;

/**
 * Orders the animals so that each comes after its parents (Kahn's method over the links from
 * parent to child); what cannot be ordered is in a loop or descends from one.
 */
function orderOf(size: number, sire: Int32Array, dam: Int32Array): { looped: Uint8Array; order: Int32Array; rank: Int32Array } {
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
  for (let i = 0; i < size; i++) if (rank[i] < 0) looped[i] = 1;
  return { looped, order: order.slice(0, tail), rank };
}
