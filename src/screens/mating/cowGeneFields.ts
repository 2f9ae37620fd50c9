// The cow form's gene fields: one choice per gene, "unbekannt" first, built into the form once
// and set from the cow edited; what is chosen goes into the cow as typed.

import { cowCarrierTexts, cowHornTexts, cowRedTexts, haplotypes, type CowGenes, type Haplotype } from '../../breeding/genes';
import { byId } from '../../shell/dom';
import { betaGenotypes, kappaGenotypes, knownGenes } from '../../farm/cowGenes';

type Field = 'horn' | 'beta' | 'kappa' | 'red' | Haplotype;

const unknown = 'unbekannt';

/** Each field: its label and its choices (value and text). */
const fields: readonly { field: Field; label: string; choices: readonly [string, string][] }[] = [
  { field: 'horn', label: 'Hornstatus', choices: Object.entries(cowHornTexts) },
  { field: 'beta', label: 'Beta-Kasein', choices: betaGenotypes.map((genotype) => [genotype, genotype]) },
  { field: 'kappa', label: 'Kappa-Kasein', choices: kappaGenotypes.map((genotype) => [genotype, genotype]) },
  { field: 'red', label: 'Rotfaktor', choices: Object.entries(cowRedTexts) },
  ...haplotypes.map((haplotype) => ({ field: haplotype, label: haplotype, choices: Object.entries(cowCarrierTexts) })),
];

const selectId = (field: Field) => `kuhGen${field}`;

/** Builds the fields into the form's gene section, once per screen. */
export function buildGeneFields(): void {
  const container = byId('kuhGenesFields');
  if (!container || container.childElementCount > 0) return;
  container.replaceChildren(
    ...fields.map(({ field, label, choices }) => {
      const wrap = document.createElement('label');
      wrap.className = 'form-field kuh-gene-field';
      const caption = document.createElement('span');
      caption.textContent = label;
      const select = document.createElement('select');
      select.id = selectId(field);
      for (const [value, text] of [['', unknown] as [string, string], ...choices]) {
        const option = document.createElement('option');
        option.value = value;
        option.textContent = text;
        select.append(option);
      }
      wrap.append(caption, select);
      return wrap;
    }),
  );
}

const select = (field: Field) => byId<HTMLSelectElement>(selectId(field));

/** Sets the fields from a cow's genes (all unknown for a new cow); the section opens where something is known. */
export function setGeneFields(genes: CowGenes | undefined): void {
  const known = genes ?? {};
  const values: Record<Field, string | undefined> = { horn: known.horn, beta: known.beta, kappa: known.kappa, red: known.red, HH1: undefined, HH2: undefined, HH3: undefined, HH4: undefined, HH5: undefined };
  for (const haplotype of haplotypes) values[haplotype] = known.hh?.[haplotype];
  for (const { field } of fields) {
    const element = select(field);
    if (element) element.value = values[field] ?? '';
  }
  const section = byId<HTMLDetailsElement>('kuhGenes');
  if (section) section.open = genes !== undefined;
}

/** The genes as chosen in the form; undefined when every field is "unbekannt". */
export function geneFieldsValue(): CowGenes | undefined {
  const value = (field: Field) => select(field)?.value || undefined;
  const hh: Partial<Record<Haplotype, 'traeger' | 'frei'>> = {};
  for (const haplotype of haplotypes) {
    const status = value(haplotype);
    if (status === 'traeger' || status === 'frei') hh[haplotype] = status;
  }
  const horn = value('horn');
  const red = value('red');
  return knownGenes({
    horn: horn === 'gehoernt' || horn === 'P' || horn === 'PP' ? horn : undefined,
    beta: value('beta'),
    kappa: value('kappa'),
    red: red === 'rot' || red === 'traeger' || red === 'frei' ? red : undefined,
    hh,
  });
}
