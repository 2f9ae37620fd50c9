// The mating screen's block "Was das Kalb erbt": per gene the calf's chance, with the bull's code
// and the cow's status beside it (and where her status comes from).

import type { Rind } from '../../data/rind';
import {
  a2a2Text,
  bullGenes,
  haplotypes,
  hornlessText,
  noteText,
  rangeText,
  riskText,
  type CalfMarkKey,
  type CowSide,
  type CowState,
  type GeneSide,
} from '../../breeding/genes';
import { textElement } from '../../shell/dom';
import type { Kuh } from '../../farm/cows';
import { cowStateOf, outlookWith } from '../../farm/calf';

/** One row of the block: its label with the key of its explanation, the calf's lines and the parents' line. */
export interface CalfLine {
  label: string;
  key: CalfMarkKey;
  lines: { text: string; risk?: boolean }[];
  parents: string;
}

const bullText = (side: GeneSide | null) => (side ? `${side.code}${side.derived ? ' (abgeleitet)' : ''}` : 'unbekannt');
const cowText = (side: CowSide) => (side.source === 'own' ? `${side.text} (eigene Angabe)` : side.text);

/** The haplotypes grouped by status ("Träger HH1; frei HH2, HH3; unbekannt HH4, HH5"). */
function haplotypeSummary(statusOf: (haplotype: (typeof haplotypes)[number]) => string): string {
  const groups = new Map<string, string[]>();
  for (const haplotype of haplotypes) {
    const status = statusOf(haplotype);
    groups.set(status, [...(groups.get(status) ?? []), haplotype]);
  }
  return [...groups].map(([status, names]) => `${names.join(', ')}: ${status}`).join('; ');
}

/** The block's rows for a bull with a cow. */
export function calfLines(rinder: readonly Rind[], rind: Rind, kuh: Pick<Kuh, 'vater' | 'genes'>): CalfLine[] {
  const bull = bullGenes(rind);
  const cow: CowState = cowStateOf(rinder, kuh);
  const outlook = outlookWith(rinder, kuh)(rind);
  const parents = (b: GeneSide | null, c: CowSide) => `Bulle: ${bullText(b)} · Kuh: ${cowText(c)}`;
  const haplotypeLines = [
    ...outlook.risks.map((risk) => ({ text: riskText(risk), risk: true })),
    ...outlook.notes.map((note) => ({ text: noteText(note) })),
  ];
  return [
    { label: 'Hornloses Kalb', key: 'kalb_hornlos', lines: [{ text: hornlessText(outlook.hornless) }], parents: parents(bull.horn, cow.horn) },
    { label: 'A2A2-Kalb', key: 'kalb_a2a2', lines: [{ text: a2a2Text(outlook) }], parents: parents(bull.beta, cow.beta) },
    { label: 'Kappa-Kasein B', key: 'kalb_kappa_b', lines: [{ text: rangeText(outlook.kappaB) }], parents: parents(bull.kappa, cow.kappa) },
    { label: 'Rotes Kalb', key: 'kalb_rot', lines: [{ text: rangeText(outlook.red) }], parents: parents(bull.red, cow.red) },
    {
      label: 'Erbfehler HH1–HH5',
      key: outlook.risks.length === 0 && outlook.notes.length > 0 ? 'kalb_erbfehler_hinweis' : 'kalb_erbfehler',
      lines: haplotypeLines.length > 0 ? haplotypeLines : [{ text: 'Kein Erbfehler-Risiko bekannt' }],
      parents: `Bulle: ${haplotypeSummary((h) => bull.hh[h]?.code ?? 'unbekannt')} · Kuh: ${haplotypeSummary((h) => cowText(cow.hh[h]))}`,
    },
  ];
}

/** The block's rows as a definition list's terms and details. */
export function calfBlockElements(lines: readonly CalfLine[]): HTMLElement[] {
  return lines.flatMap((line) => {
    const term = document.createElement('dt');
    term.append(textElement('span', line.label));
    term.firstElementChild?.setAttribute('data-erklaerung', line.key);
    const detail = document.createElement('dd');
    for (const { text, risk } of line.lines) detail.append(textElement('span', text, risk ? 'calf-risk-line' : 'calf-line'), document.createElement('br'));
    detail.append(textElement('span', line.parents, 'calf-parents'));
    return [term, detail];
  });
}
