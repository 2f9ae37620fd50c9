// What the calf inherits of the single genes the catalogue records: hornless (polled), beta-casein
// A2, kappa-casein B, red colour and the fertility haplotypes HH1 to HH5. Every figure comes from
// Mendel's rules over the bull's codes and what the farmer knows of the cow, and nothing is
// guessed: where a parent's code is unknown, the figure is the range all genotypes allow, and a
// screen says "mindestens" or "unbekannt" instead of a number.
//
// Each parent is held as the chance that a calf gets the allele in question from it (the polled
// allele, A2, B, red, the haplotype). A known genotype gives an exact chance (half per copy); an
// unknown one a range. A cow whose own status is unknown gets from her catalogue sire what he
// passes her (half her alleles), the other half from her unknown dam.

import type { FieldValue, Rind } from '../data/rind';

/** The fertility haplotypes, as the bull record names them. */
export const haplotypes = ['HH1', 'HH2', 'HH3', 'HH4', 'HH5'] as const;
export type Haplotype = (typeof haplotypes)[number];

/** The genes of the calf's outlook. */
export type SingleGene = 'horn' | 'beta' | 'kappa' | 'red';

/** A chance between two bounds (0 to 1); equal bounds are an exact chance. */
export interface Chance {
  lo: number;
  hi: number;
}

const exactly = (p: number): Chance => ({ lo: p, hi: p });

/** One parent's side of a gene: its code as shown and the chance it passes the allele in question. */
export interface GeneSide {
  /** The genotype as shown ("PP", "A2A2", "AB", "Träger", "frei"). */
  code: string;
  /** The chance a calf gets the allele in question from this parent. */
  pass: number;
  /** The code is derived from the pedigree, not tested (kappa-casein with a star). */
  derived?: boolean;
}

/** What a bull's record says of his genes; null where the record gives no readable code. */
export interface BullGenes {
  horn: GeneSide | null;
  beta: GeneSide | null;
  kappa: GeneSide | null;
  red: GeneSide | null;
  hh: Readonly<Record<Haplotype, GeneSide | null>>;
}

/** A code of a bull's record that could not be read; it counts as unknown. */
export interface CodeFault {
  field: string;
  code: string;
}

/** The cow's horn status as the farmer knows it. */
export type CowHorn = 'gehoernt' | 'P' | 'PP';
/** The cow's red factor as the farmer knows it. */
export type CowRed = 'rot' | 'traeger' | 'frei';
/** Whether the cow carries a haplotype. */
export type CowCarrier = 'traeger' | 'frei';

/** What the farmer knows of a cow's genes; a field left out is unknown. */
export interface CowGenes {
  horn?: CowHorn;
  /** Beta-casein genotype, written as its two alleles ("A1A2"). */
  beta?: string;
  /** Kappa-casein genotype ("AB"). */
  kappa?: string;
  red?: CowRed;
  hh?: Partial<Record<Haplotype, CowCarrier>>;
}

// ---------------------------------------------------------------------------------------------
// Reading the codes

const betaAllele = '(A1|A2|A3|B)';
const betaForm = new RegExp(`^${betaAllele}/?${betaAllele}$`);
const kappaForm = /^([ABE])\/?([ABE])(\*)?$/;

/** Two alleles in a fixed order, so that "BA" and "AB" are the same genotype. */
function genotypeText(a: string, b: string): string {
  return a <= b ? a + b : b + a;
}

const copiesOf = (allele: string, a: string, b: string) => (a === allele ? 1 : 0) + (b === allele ? 1 : 0);

type Read = GeneSide | null | 'fault';

function readHorn(value: FieldValue | undefined): Read {
  if (value === null || value === undefined) return null;
  if (value === 'P') return { code: 'P', pass: 0.5 };
  if (value === 'PP') return { code: 'PP', pass: 1 };
  return 'fault';
}

/** A beta-casein code ("A2/A2" and "A2A2" alike); "NULL" is no genotype, so unknown. */
export function readBeta(value: FieldValue | undefined): Read {
  if (value === null || value === undefined || value === 'NULL') return null;
  const match = typeof value === 'string' ? betaForm.exec(value) : null;
  if (!match) return 'fault';
  const [, a, b] = match;
  return { code: genotypeText(a, b), pass: copiesOf('A2', a, b) / 2 };
}

/** A kappa-casein code; a star marks a genotype derived from the pedigree ("AB*" is "AB", derived). */
export function readKappa(value: FieldValue | undefined): Read {
  if (value === null || value === undefined || value === 'NULL') return null;
  const match = typeof value === 'string' ? kappaForm.exec(value) : null;
  if (!match) return 'fault';
  const [, a, b, star] = match;
  const side: GeneSide = { code: genotypeText(a, b), pass: copiesOf('B', a, b) / 2 };
  if (star) side.derived = true;
  return side;
}

/**
 * The red factor: the flag says whether a black-and-white bull carries red. "0" says he is free
 * only of a black-and-white bull; of a bull of another breed it says nothing.
 */
function readRed(value: FieldValue | undefined, breed: FieldValue | undefined): Read {
  if (value === '1') return { code: 'Träger', pass: 0.5 };
  if (value === '0') return breed === 'SBT' ? { code: 'frei', pass: 0 } : null;
  if (value === null || value === undefined) return null;
  return 'fault';
}

/** A haplotype column: "NULL" is free, a digit means carrier, null is unknown. */
export function readHaplotype(value: FieldValue | undefined): Read {
  if (value === null || value === undefined) return null;
  if (value === 'NULL') return { code: 'frei', pass: 0 };
  if ((typeof value === 'string' && /^\d+$/.test(value)) || (typeof value === 'number' && Number.isInteger(value) && value >= 0)) {
    return { code: 'Träger', pass: 0.5 };
  }
  return 'fault';
}

const noHaplotypes: Record<Haplotype, GeneSide | null> = { HH1: null, HH2: null, HH3: null, HH4: null, HH5: null };

/** Reads a bull's gene codes; a code it cannot read counts as unknown and is named as a fault. */
export function readBullGenes(rind: Rind): { genes: BullGenes; faults: CodeFault[] } {
  const faults: CodeFault[] = [];
  const take = (field: string, read: Read): GeneSide | null => {
    if (read !== 'fault') return read;
    faults.push({ field, code: String(rind[field]) });
    return null;
  };
  const hh = { ...noHaplotypes };
  for (const haplotype of haplotypes) hh[haplotype] = take(haplotype, readHaplotype(rind[haplotype]));
  const genes: BullGenes = {
    horn: take('hornstatus', readHorn(rind.hornstatus)),
    beta: take('F866', readBeta(rind.F866)),
    kappa: take('F859', readKappa(rind.F859)),
    red: take('rotfaktor', readRed(rind.rotfaktor, rind.rasse)),
    hh,
  };
  return { genes, faults };
}

const bullGenesCache = new WeakMap<Rind, BullGenes>();

/** A bull's genes, read once per record. */
export function bullGenes(rind: Rind): BullGenes {
  let genes = bullGenesCache.get(rind);
  if (!genes) {
    genes = readBullGenes(rind).genes;
    bullGenesCache.set(rind, genes);
  }
  return genes;
}

/** A bull whose codes could not all be read, with the codes. */
export interface BullFault {
  herdbuchnr: string;
  name: string;
  faults: CodeFault[];
}

/** The bulls of a list whose gene codes could not all be read. */
export function geneFaultsOf(rinder: readonly Rind[]): BullFault[] {
  const found: BullFault[] = [];
  for (const rind of rinder) {
    const { faults } = readBullGenes(rind);
    if (faults.length > 0) found.push({ herdbuchnr: String(rind.herdbuchnr ?? ''), name: String(rind.name ?? ''), faults });
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// The cow's side

/** Where a fact of the cow comes from: her own status, her sire in the catalogue, or nowhere. */
export type FactSource = 'own' | 'sire' | null;

/** The cow's side of one gene: the chance she passes the allele in question, and what it rests on. */
export interface CowSide {
  pass: Chance;
  source: FactSource;
  /** Her status as shown: her own genotype, what her sire surely gave her, or "unbekannt". */
  text: string;
}

/** The cow's sides of every gene. */
export interface CowState {
  horn: CowSide;
  beta: CowSide;
  kappa: CowSide;
  red: CowSide;
  hh: Readonly<Record<Haplotype, CowSide>>;
}

/** The texts of the cow's own statuses. */
export const cowHornTexts: Readonly<Record<CowHorn, string>> = { gehoernt: 'gehörnt', P: 'P', PP: 'PP' };
export const cowRedTexts: Readonly<Record<CowRed, string>> = { rot: 'rot', traeger: 'Träger', frei: 'frei' };
export const cowCarrierTexts: Readonly<Record<CowCarrier, string>> = { traeger: 'Träger', frei: 'frei' };

const unknownSide = (maxPass = 1): CowSide => ({ pass: { lo: 0, hi: maxPass }, source: null, text: 'unbekannt' });
const ownSide = (pass: number, text: string): CowSide => ({ pass: exactly(pass), source: 'own', text });

/**
 * The cow's side from her sire alone: half her alleles are his (each passed by him with `sire`),
 * half her dam's (anything), so she passes with between sire/2 and (sire + 1)/2.
 */
function sireSideOf(sire: GeneSide | null, sureText: string | null, sireName: string): CowSide {
  if (!sire) return unknownSide();
  const from = sireName === '' ? 'Vater' : `Vater ${sireName}`;
  return { pass: { lo: sire.pass / 2, hi: (sire.pass + 1) / 2 }, source: 'sire', text: sureText ? `${sureText} (vom ${from})` : `unbekannt (${from}: ${sire.code})` };
}

const betaPass = (genotype: string | undefined): GeneSide | null => {
  if (genotype === undefined) return null;
  const read = readBeta(genotype);
  return read === 'fault' ? null : read;
};

const kappaPass = (genotype: string | undefined): GeneSide | null => {
  if (genotype === undefined) return null;
  const read = readKappa(genotype);
  return read === 'fault' ? null : read;
};

/** Whether a stored cow genotype reads as one: the forms the cow fields keep. */
export const isBetaGenotype = (text: string): boolean => betaPass(text) !== null;
export const isKappaGenotype = (text: string): boolean => kappaPass(text) !== null && !text.includes('*');

/**
 * The cow's sides: her own status where the farmer knows it, else what her sire in the catalogue
 * (his genes, or null) gives her. A PP sire makes her at least P; a carrier sire makes her a
 * carrier with at least half a chance; a free sire tells nothing, since her dam may carry.
 */
export function cowState(own: CowGenes | undefined, sire: BullGenes | null, sireName = ''): CowState {
  const known = own ?? {};
  const sireSide = (side: GeneSide | null, sureText: string | null) => sireSideOf(side, sureText, sireName);
  const horn = known.horn
    ? ownSide({ gehoernt: 0, P: 0.5, PP: 1 }[known.horn], cowHornTexts[known.horn])
    : sireSide(sire?.horn ?? null, sire?.horn?.pass === 1 ? 'mindestens P' : null);
  const ownBeta = betaPass(known.beta);
  const beta = ownBeta ? ownSide(ownBeta.pass, ownBeta.code) : sireSide(sire?.beta ?? null, sire?.beta?.pass === 1 ? 'mindestens ein A2' : null);
  const ownKappa = kappaPass(known.kappa);
  const kappa = ownKappa
    ? ownSide(ownKappa.pass, ownKappa.code)
    : sireSide(sire?.kappa ?? null, sire?.kappa?.pass === 1 ? 'mindestens ein B' : null);
  const red = known.red ? ownSide({ rot: 1, traeger: 0.5, frei: 0 }[known.red], cowRedTexts[known.red]) : sireSide(sire?.red ?? null, null);
  const hh = {} as Record<Haplotype, CowSide>;
  for (const haplotype of haplotypes) {
    const status = known.hh?.[haplotype];
    const fromSire = sire?.hh[haplotype] ?? null;
    // A living cow has at most one copy (two are lethal), so she passes it with at most a half.
    if (status) hh[haplotype] = ownSide(status === 'traeger' ? 0.5 : 0, cowCarrierTexts[status]);
    else if (fromSire && fromSire.pass > 0) hh[haplotype] = { pass: { lo: 0.25, hi: 0.5 }, source: 'sire', text: `Träger mit mindestens 50 % (vom ${sireName === '' ? 'Vater' : `Vater ${sireName}`})` };
    else hh[haplotype] = unknownSide(0.5);
  }
  return { horn, beta, kappa, red, hh };
}

// ---------------------------------------------------------------------------------------------
// The calf

/** A bull's side as a range: exact where his code is known, anything where not. */
const bullPass = (side: GeneSide | null, maxPass = 1): Chance => (side ? exactly(side.pass) : { lo: 0, hi: maxPass });

/** The chance both parents pass the allele (the calf has two copies). */
function both(a: Chance, b: Chance): Chance {
  return { lo: a.lo * b.lo, hi: a.hi * b.hi };
}

/** The chance at least one parent passes the allele (the calf has one copy or two). */
function either(a: Chance, b: Chance): Chance {
  return { lo: 1 - (1 - a.lo) * (1 - b.lo), hi: 1 - (1 - a.hi) * (1 - b.hi) };
}

/** A haplotype of the mating: an "Erbfehler-Risiko" where the chance is surely above 0, else a note. */
export interface HaplotypeRisk {
  haplotype: Haplotype;
  /** The chance of an embryo with two copies. */
  chance: Chance;
  /** Where the cow's carrier status comes from. */
  cowSource: FactSource;
}

/** What the calf of one bull and one cow is expected to inherit. */
export interface CalfOutlook {
  hornless: Chance;
  a2a2: Chance;
  /** The chance that the calf has at least one A2. */
  anyA2: Chance;
  kappaB: Chance;
  red: Chance;
  /** Haplotypes whose affected embryo is surely possible: both parents carry (the cow perhaps). */
  risks: HaplotypeRisk[];
  /** Haplotypes a carrier bull brings to a cow whose status is unknown: a quieter note. */
  notes: HaplotypeRisk[];
  /** Which of the bull's codes are unknown. */
  bullUnknown: ReadonlySet<SingleGene | Haplotype>;
}

/** The calf's outlook of a bull with a cow, by Mendel's rules. */
export function calfOutlook(bull: BullGenes, cow: CowState): CalfOutlook {
  const bullUnknown = new Set<SingleGene | Haplotype>();
  for (const gene of ['horn', 'beta', 'kappa', 'red'] as const) if (!bull[gene]) bullUnknown.add(gene);
  const risks: HaplotypeRisk[] = [];
  const notes: HaplotypeRisk[] = [];
  for (const haplotype of haplotypes) {
    const side = bull.hh[haplotype];
    if (!side) bullUnknown.add(haplotype);
    const cowSide = cow.hh[haplotype];
    const chance = both(bullPass(side, 0.5), cowSide.pass);
    const risk = { haplotype, chance, cowSource: cowSide.source };
    if (chance.lo > 0) risks.push(risk);
    // A carrier bull on a cow whose status is not known: a quieter note.
    else if (chance.hi > 0 && side !== null && side.pass > 0) notes.push(risk);
  }
  const beta = bullPass(bull.beta);
  return {
    hornless: either(bullPass(bull.horn), cow.horn.pass),
    a2a2: both(beta, cow.beta.pass),
    anyA2: either(beta, cow.beta.pass),
    kappaB: either(bullPass(bull.kappa), cow.kappa.pass),
    red: both(bullPass(bull.red), cow.red.pass),
    risks,
    notes,
    bullUnknown,
  };
}

/** Whether the mating carries an "Erbfehler-Risiko" (the plan never plans one). */
export function hasGeneticRisk(outlook: CalfOutlook): boolean {
  return outlook.risks.length > 0;
}

/**
 * The haplotypes as bits (HH1 the lowest): of a bull those he surely carries, of a cow those
 * she surely or by her sire possibly carries. A mating with a common bit is an "Erbfehler-Risiko".
 */
export function carrierBits(bull: BullGenes): number {
  let bits = 0;
  haplotypes.forEach((haplotype, i) => {
    if ((bull.hh[haplotype]?.pass ?? 0) > 0) bits |= 1 << i;
  });
  return bits;
}

/** The cow's haplotype bits, as `carrierBits` tells them for a bull. */
export function cowRiskBits(cow: CowState): number {
  let bits = 0;
  haplotypes.forEach((haplotype, i) => {
    if (cow.hh[haplotype].pass.lo > 0) bits |= 1 << i;
  });
  return bits;
}

/** The haplotypes of a set of bits. */
export function haplotypesOf(bits: number): Haplotype[] {
  return haplotypes.filter((_, i) => (bits & (1 << i)) !== 0);
}

// ---------------------------------------------------------------------------------------------
// The texts

/** A chance as shown: "25 %", "12,5 %". */
export function chanceText(p: number): string {
  const tenths = Math.round(p * 1000);
  return `${String(tenths / 10).replace('.', ',')} %`;
}

/** A range as shown: the chance where it is exact, "mindestens …" where only its floor is known, else "unbekannt". */
export function rangeText(chance: Chance): string {
  if (chance.lo === chance.hi) return chanceText(chance.lo);
  if (chance.lo > 0) return `mindestens ${chanceText(chance.lo)}`;
  return 'unbekannt';
}

/** The hornless calf: "Sicher hornlos", the chance, "mindestens 50 %" or "unbekannt". */
export function hornlessText(chance: Chance): string {
  return chance.lo >= 1 ? 'Sicher hornlos' : rangeText(chance);
}

/** The A2A2 calf: its chance, or what is certain ("trägt sicher ein A2"). */
export function a2a2Text(outlook: CalfOutlook): string {
  const { a2a2, anyA2 } = outlook;
  if (a2a2.lo >= 1) return 'Sicher A2A2';
  if (a2a2.lo === a2a2.hi || a2a2.lo > 0) return rangeText(a2a2);
  return anyA2.lo >= 1 ? 'trägt sicher ein A2' : 'unbekannt';
}

/** The mark of a haplotype risk: "Erbfehler-Risiko HH1: 25 %". */
export function riskText(risk: HaplotypeRisk): string {
  return `Erbfehler-Risiko ${risk.haplotype}: ${rangeText(risk.chance)}`;
}

/** The quieter note where a carrier meets an unknown status. */
export function noteText(risk: HaplotypeRisk): string {
  return `${risk.haplotype}: Der Bulle ist Träger, ob die Kuh es ist, ist unbekannt`;
}

/** One short mark of a row, with the key of its explanation. */
export interface CalfMark {
  text: string;
  key: CalfMarkKey;
  /** A mark to heed (an "Erbfehler-Risiko"). */
  risk?: boolean;
}

/** The explanation keys of the calf's marks and of the mating's block. */
export const calfMarkKeys = ['kalb_hornlos', 'kalb_a2a2', 'kalb_kappa_b', 'kalb_rot', 'kalb_erbfehler', 'kalb_erbfehler_hinweis'] as const;
export type CalfMarkKey = (typeof calfMarkKeys)[number];

const shortRange = (chance: Chance) => (chance.lo === chance.hi ? chanceText(chance.lo) : `≥ ${chanceText(chance.lo)}`);

/** The short marks of a mating, most pressing first: only what is surely above 0 is marked. */
export function calfMarks(outlook: CalfOutlook): CalfMark[] {
  const marks: CalfMark[] = [];
  for (const risk of outlook.risks) marks.push({ text: `${risk.haplotype} ${shortRange(risk.chance)}`, key: 'kalb_erbfehler', risk: true });
  const { hornless, a2a2, kappaB, red } = outlook;
  if (hornless.lo >= 1) marks.push({ text: 'hornlos', key: 'kalb_hornlos' });
  else if (hornless.lo > 0) marks.push({ text: `hornlos ${shortRange(hornless)}`, key: 'kalb_hornlos' });
  if (a2a2.lo > 0) marks.push({ text: a2a2.lo >= 1 ? 'A2A2' : `A2A2 ${shortRange(a2a2)}`, key: 'kalb_a2a2' });
  if (kappaB.lo > 0) marks.push({ text: kappaB.lo >= 1 ? 'κ-B' : `κ-B ${shortRange(kappaB)}`, key: 'kalb_kappa_b' });
  if (red.lo > 0) marks.push({ text: `rot ${shortRange(red)}`, key: 'kalb_rot' });
  for (const note of outlook.notes) marks.push({ text: `${note.haplotype}?`, key: 'kalb_erbfehler_hinweis' });
  return marks;
}

/** The marks as one text, for the shared plan ("HH1 25 % · hornlos"). */
export function marksText(marks: readonly CalfMark[]): string {
  return marks.map((mark) => mark.text).join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Choosing by the outlook

/** The narrowings of the "Anpaarung" list. */
export interface GeneNarrowing {
  /** Only calves surely hornless or hornless with at least 50 %. */
  hornless: boolean;
  /** No "Erbfehler-Risiko". */
  noRisk: boolean;
  /** Only matings whose calf can be A2A2 by what is known of the bull. */
  a2a2: boolean;
}

export const noNarrowing: GeneNarrowing = { hornless: false, noRisk: false, a2a2: false };

/** Whether a narrowing is on at all. */
export const narrows = (narrowing: GeneNarrowing): boolean => narrowing.hornless || narrowing.noRisk || narrowing.a2a2;

/**
 * Whether a mating passes the narrowing. "A2A2 möglich" asks for a bull known to pass A2 and a
 * cow not known to lack it.
 */
export function passesNarrowing(outlook: CalfOutlook, narrowing: GeneNarrowing): boolean {
  if (narrowing.hornless && outlook.hornless.lo < 0.5) return false;
  if (narrowing.noRisk && outlook.risks.length > 0) return false;
  if (narrowing.a2a2 && (outlook.bullUnknown.has('beta') || outlook.a2a2.hi <= 0)) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------
// The breeding goal's gene values

/** The goal values that come from a bull's genes: their goal field and label. */
export const geneGoalValues: readonly { field: string; label: string }[] = [
  { field: 'hornlos', label: 'Hornlose Kälber' },
  { field: 'a2milch', label: 'A2-Milch' },
];

/**
 * A bull's gene goal value on the base of breeding values (100, spread 12): 100 for a bull who
 * passes none of the wanted allele, 112 for one copy, 124 for two; null where his code is unknown.
 * It belongs to the bull alone, so that one ranking serves every cow.
 */
export function geneGoalValue(rind: Rind, field: string): number | null {
  const genes = bullGenes(rind);
  const side = field === 'hornlos' ? genes.horn : field === 'a2milch' ? genes.beta : null;
  return side ? 100 + 24 * side.pass : null;
}
