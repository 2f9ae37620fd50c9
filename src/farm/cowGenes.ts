// What the farmer knows of a cow's genes, as the herd keeps it: read from the store, chosen in the
// cow form, found in a file's columns by their names and written to the exported file. Every
// field is optional; a cow without any keeps no gene entry, so herds stored before stay as they were.

import {
  cowCarrierTexts,
  cowHornTexts,
  cowRedTexts,
  haplotypes,
  isBetaGenotype,
  isKappaGenotype,
  type CowCarrier,
  type CowGenes,
  type CowHorn,
  type CowRed,
  type Haplotype,
} from '../breeding/genes';
import { isJsonObject } from '../data/files';

/** The beta-casein genotypes the form offers. */
export const betaGenotypes = ['A1A1', 'A1A2', 'A1A3', 'A1B', 'A2A2', 'A2A3', 'A2B', 'A3A3', 'A3B', 'BB'] as const;
/** The kappa-casein genotypes the form offers. */
export const kappaGenotypes = ['AA', 'AB', 'AE', 'BB', 'BE', 'EE'] as const;

const hornValues = Object.keys(cowHornTexts) as CowHorn[];
const redValues = Object.keys(cowRedTexts) as CowRed[];
const carrierValues = Object.keys(cowCarrierTexts) as CowCarrier[];

const oneOf = <T extends string>(values: readonly T[], value: unknown): T | undefined =>
  typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : undefined;

/** A cow's genes with the unknown fields left out; undefined when nothing is known. */
export function knownGenes(genes: CowGenes): CowGenes | undefined {
  const kept: CowGenes = {};
  if (genes.horn) kept.horn = genes.horn;
  if (genes.beta) kept.beta = genes.beta;
  if (genes.kappa) kept.kappa = genes.kappa;
  if (genes.red) kept.red = genes.red;
  const hh: Partial<Record<Haplotype, CowCarrier>> = {};
  for (const haplotype of haplotypes) if (genes.hh?.[haplotype]) hh[haplotype] = genes.hh[haplotype];
  if (Object.keys(hh).length > 0) kept.hh = hh;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** Reads the stored gene entry of a cow; a field that is not of its form counts as unknown. */
export function storedGenes(value: unknown): CowGenes | undefined {
  if (!isJsonObject(value)) return undefined;
  const hh: Partial<Record<Haplotype, CowCarrier>> = {};
  const storedHh = isJsonObject(value.hh) ? value.hh : {};
  for (const haplotype of haplotypes) {
    const status = oneOf(carrierValues, storedHh[haplotype]);
    if (status) hh[haplotype] = status;
  }
  return knownGenes({
    horn: oneOf(hornValues, value.horn),
    beta: typeof value.beta === 'string' && isBetaGenotype(value.beta) ? value.beta : undefined,
    kappa: typeof value.kappa === 'string' && isKappaGenotype(value.kappa) ? value.kappa : undefined,
    red: oneOf(redValues, value.red),
    hh,
  });
}

/** The cow with her genes kept only where something is known. */
export function withGenes<T extends object>(cow: T, genes: CowGenes | undefined): T & { genes?: CowGenes } {
  const kept: T & { genes?: CowGenes } = { ...cow };
  delete kept.genes;
  const known = genes ? knownGenes(genes) : undefined;
  if (known) kept.genes = known;
  return kept;
}

/** A cow's known genes in one short line ("Hornstatus PP · Beta-Kasein A2A2 · HH1 frei"); null when none. */
export function genesLine(genes: CowGenes | undefined): string | null {
  if (!genes) return null;
  const parts: string[] = [];
  if (genes.horn) parts.push(`Hornstatus ${cowHornTexts[genes.horn]}`);
  if (genes.beta) parts.push(`Beta-Kasein ${genes.beta}`);
  if (genes.kappa) parts.push(`Kappa-Kasein ${genes.kappa}`);
  if (genes.red) parts.push(`Rotfaktor ${cowRedTexts[genes.red]}`);
  for (const haplotype of haplotypes) {
    const status = genes.hh?.[haplotype];
    if (status) parts.push(`${haplotype} ${cowCarrierTexts[status]}`);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

// ---------------------------------------------------------------------------------------------
// The file's columns

/** The gene columns an export writes, which an import finds again. */
export const geneColumns = ['Hornstatus', 'Beta-Kasein', 'Kappa-Kasein', 'Rotfaktor', ...haplotypes] as const;

/** A gene field of the cow, as a file's column gives it. */
export type GeneField = 'horn' | 'beta' | 'kappa' | 'red' | Haplotype;

const geneFields: readonly GeneField[] = ['horn', 'beta', 'kappa', 'red', ...haplotypes];

/** A field's label, as the export's column names it. */
const geneLabels: Record<GeneField, string> = { horn: 'Hornstatus', beta: 'Beta-Kasein', kappa: 'Kappa-Kasein', red: 'Rotfaktor', HH1: 'HH1', HH2: 'HH2', HH3: 'HH3', HH4: 'HH4', HH5: 'HH5' };

/** A field's status as shown ("PP", "Träger"); null where unknown. */
function fieldText(genes: CowGenes | undefined, field: GeneField): string | null {
  if (!genes) return null;
  switch (field) {
    case 'horn':
      return genes.horn ? cowHornTexts[genes.horn] : null;
    case 'beta':
      return genes.beta ?? null;
    case 'kappa':
      return genes.kappa ?? null;
    case 'red':
      return genes.red ? cowRedTexts[genes.red] : null;
    default: {
      const status = genes.hh?.[field];
      return status ? cowCarrierTexts[status] : null;
    }
  }
}

/** The stored genes with the fields a file gives taken from it (an empty cell makes a field unknown); the others stay. */
export function mergeGenes(stored: CowGenes | undefined, incoming: CowGenes | undefined, given: readonly GeneField[]): CowGenes | undefined {
  const merged: CowGenes = { ...stored, hh: { ...stored?.hh } };
  for (const field of given) {
    if (field === 'horn' || field === 'beta' || field === 'kappa' || field === 'red') {
      delete merged[field];
      if (incoming?.[field] !== undefined) Object.assign(merged, { [field]: incoming[field] });
    } else if (merged.hh) {
      delete merged.hh[field];
      const status = incoming?.hh?.[field];
      if (status) merged.hh[field] = status;
    }
  }
  return knownGenes(merged);
}

/** What a file changes of a stored cow's genes: the fields it gives whose status differs. */
export function geneChanges(stored: CowGenes | undefined, incoming: CowGenes | undefined, given: readonly GeneField[]): { label: string; from: string | null; to: string | null }[] {
  return geneFields
    .filter((field) => given.includes(field))
    .flatMap((field) => {
      const from = fieldText(stored, field);
      const to = fieldText(incoming, field);
      return from === to ? [] : [{ label: geneLabels[field], from, to }];
    });
}

/** The names a gene column goes by, as `columnKey` makes them. */
const geneKeys: Record<GeneField, readonly string[]> = {
  horn: ['hornstatus', 'horn', 'hornlos'],
  beta: ['betakasein', 'betacasein', 'f866'],
  kappa: ['kappakasein', 'kappacasein', 'f859'],
  red: ['rotfaktor', 'rf'],
  HH1: ['hh1'],
  HH2: ['hh2'],
  HH3: ['hh3'],
  HH4: ['hh4'],
  HH5: ['hh5'],
};

/** Where each gene column stands in a file's header row, found by its name; -1 for one it lacks. */
export type GeneColumns = Readonly<Record<GeneField, number>>;

/** Finds the gene columns among a header's column keys. */
export function findGeneColumns(keys: readonly string[]): GeneColumns {
  const found = {} as Record<GeneField, number>;
  for (const field of Object.keys(geneKeys) as GeneField[]) found[field] = keys.findIndex((key) => geneKeys[field].includes(key));
  return found;
}

const cellKey = (cell: string) => cell.normalize('NFC').trim().toLocaleLowerCase('de').replace(/[\s/*]+/g, '');

const hornCells: Record<string, CowHorn> = { gehörnt: 'gehoernt', gehoernt: 'gehoernt', behornt: 'gehoernt', p: 'P', heterozygot: 'P', pp: 'PP', homozygot: 'PP' };
const redCells: Record<string, CowRed> = { rot: 'rot', träger: 'traeger', trägerin: 'traeger', traeger: 'traeger', traegerin: 'traeger', frei: 'frei' };
const carrierCells: Record<string, CowCarrier> = { träger: 'traeger', trägerin: 'traeger', traeger: 'traeger', traegerin: 'traeger', frei: 'frei', null: 'frei' };
const unknownCells = new Set(['', 'unbekannt', '-', '?']);

/** A genotype cell made plain: capitals, no blanks or slash ("a2 / a2" → "A2A2"). */
const genotypeCell = (cell: string) => cell.normalize('NFC').toUpperCase().replace(/[\s/*]+/g, '');

/**
 * The genes of a file's row. A cell that is empty or "unbekannt" is unknown; a cell the app
 * cannot read is unknown too, and its column's name is told back.
 */
export function genesOfCells(
  cells: readonly string[],
  columns: GeneColumns,
  header: readonly string[],
): { genes: CowGenes | undefined; unread: string[]; given: GeneField[] } {
  const unread: string[] = [];
  const cellOf = (field: GeneField): string | null => {
    const at = columns[field];
    if (at < 0) return null;
    const cell = cells[at] ?? '';
    return unknownCells.has(cellKey(cell)) ? null : cell;
  };
  const pick = <T>(field: GeneField, read: (cell: string) => T | undefined): T | undefined => {
    const cell = cellOf(field);
    if (cell === null) return undefined;
    const value = read(cell);
    if (value === undefined) unread.push(header[columns[field]]?.trim() ?? field);
    return value;
  };
  const genes: CowGenes = {
    horn: pick('horn', (cell) => hornCells[cellKey(cell)]),
    beta: pick('beta', (cell) => {
      const genotype = genotypeCell(cell);
      return isBetaGenotype(genotype) ? normalGenotype(genotype, /A1|A2|A3|B/g) : undefined;
    }),
    kappa: pick('kappa', (cell) => {
      const genotype = genotypeCell(cell);
      return isKappaGenotype(genotype) ? normalGenotype(genotype, /[ABE]/g) : undefined;
    }),
    red: pick('red', (cell) => redCells[cellKey(cell)]),
    hh: {},
  };
  for (const haplotype of haplotypes) {
    const status = pick(haplotype, (cell) => carrierCells[cellKey(cell)]);
    if (status && genes.hh) genes.hh[haplotype] = status;
  }
  return { genes: knownGenes(genes), unread, given: geneFields.filter((field) => columns[field] >= 0) };
}

/** A genotype with its two alleles in a fixed order ("A2A1" → "A1A2"). */
function normalGenotype(genotype: string, alleles: RegExp): string {
  return (genotype.match(alleles) ?? []).sort().join('');
}

/** The gene cells of a cow for the exported file, in the order of `geneColumns`; unknown is empty. */
export function geneCells(genes: CowGenes | undefined): string[] {
  const known = genes ?? {};
  return [
    known.horn ? cowHornTexts[known.horn] : '',
    known.beta ?? '',
    known.kappa ?? '',
    known.red ? cowRedTexts[known.red] : '',
    ...haplotypes.map((haplotype) => {
      const status = known.hh?.[haplotype];
      return status ? cowCarrierTexts[status] : '';
    }),
  ];
}
