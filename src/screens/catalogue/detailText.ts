// The texts the list rows and the detail compose from a record: name line, pedigree line,
// yield cells, gene-status line, yield lines, and which step arrows a position shows.

import { pedigreeText } from '../../data/names';
import type { FieldValue, Rind } from '../../data/rind';
import { shownText } from '../../data/values';

/** The shown text of a record's field; a field the record lacks shows like null. */
export const field = (rind: Rind, name: string): string => shownText(rind[name]);

/** "name | herdbuchnr", the detail's name line. */
export function nameLine(rind: Rind): string {
  return field(rind, 'name') + ' | ' + field(rind, 'herdbuchnr');
}

/** "vater x mv x mmv". */
export function pedigreeLine(rind: Rind): string {
  return pedigreeText([field(rind, 'vater'), field(rind, 'mv'), field(rind, 'mmv')]);
}

/** The list row's herd-book line: "herdbuchnr | RZG grzg". */
export function herdbookLine(rind: Rind): string {
  return field(rind, 'herdbuchnr') + ' | RZG ' + field(rind, 'grzg');
}

/** The yield box's five cells. */
export const yieldFields = [
  'milch_kg_zuchtwert',
  'fett_pr_zuchtwert',
  'fett_kg_zuchtwert',
  'eiweiss_pr_zuchtwert',
  'eiweiss_kg_zuchtwert',
] as const;

export type YieldField = (typeof yieldFields)[number];

const percentFields: ReadonlySet<string> = new Set(['fett_pr_zuchtwert', 'eiweiss_pr_zuchtwert']);

/**
 * A non-negative number at two decimals: the nearest hundredth of the number as its shortest
 * decimal form reads (an exact half going up), always with two digits after the point.
 */
function twoDecimals(magnitude: number): string {
  const written = String(magnitude);
  if (written.includes('e')) return magnitude < 1 ? '0.00' : magnitude.toFixed(2);
  const [whole, fraction = ''] = written.split('.');
  const digits = (fraction + '000').slice(0, 3);
  let hundredths = BigInt(whole + digits.slice(0, 2));
  if (digits[2] >= '5') hundredths += 1n;
  const text = hundredths.toString().padStart(3, '0');
  return text.slice(0, -2) + '.' + text.slice(-2);
}

/** A yield cell's text: signs and decimals by field, "-" alone for null. */
export function yieldText(name: YieldField, value: FieldValue | undefined): string {
  if (typeof value !== 'number') return shownText(value);
  if (value < 0) return percentFields.has(name) ? '-' + twoDecimals(-value) : shownText(value);
  return (name === 'milch_kg_zuchtwert' ? '+ ' : '+') + shownText(value);
}

/** The gene-status columns, in the order the line lists them. */
export const geneStatusFields = ['F854', 'F855', 'F856', 'F859', 'F861', 'F866', 'HH1', 'HH2', 'HH3', 'HH4', 'HH5', 'CDH'] as const;

/** The present gene-status values with their columns, in column order. */
export function geneStatusValues(rind: Rind): { column: (typeof geneStatusFields)[number]; text: string }[] {
  const values = [];
  for (const column of geneStatusFields) {
    const value = rind[column];
    if (value !== null && value !== undefined && value !== '-') values.push({ column, text: shownText(value) });
  }
  return values;
}

/** Every present gene-status value, each after one blank; empty when none is present. */
export function geneStatusLine(rind: Rind): string {
  return geneStatusValues(rind)
    .map((value) => ' ' + value.text)
    .join('');
}

/** The dam's and the granddam's yield lines: six values joined by two blanks. */
export const yieldLineFields = {
  mutter: ['mutter_hl', 'mutter_hl_mkg', 'mutter_hl_fett_pr', 'mutter_hl_fett_kg', 'mutter_hl_eiw_pr', 'mutter_hl_eiw_kg'],
  mm: ['mm_la', 'mm_mkg', 'mm_fett_pr', 'mm_fett_kg', 'mm_eiw_pr', 'mm_eiw_kg'],
} as const;

export function yieldLine(rind: Rind, fields: readonly string[]): string {
  return fields.map((name) => field(rind, name)).join('  ');
}

/** Which step arrows a position in a list of `length` records shows, in both bars alike. */
export function stepArrows(length: number, index: number): { previous: boolean; next: boolean } {
  if (length === 1) return { previous: false, next: false };
  if (index === 0) return { previous: false, next: true };
  if (index === length - 1) return { previous: true, next: false };
  return { previous: true, next: true };
}

/**
 * The position a step reaches: one on from `index`, kept inside the list as it stands now (a
 * search beside a landscape detail may have shortened it). Null for an empty list.
 */
export function stepIndex(index: number, step: -1 | 1, length: number): number | null {
  if (length === 0) return null;
  const from = Math.min(Math.max(index, 0), length - 1);
  return Math.min(Math.max(from + step, 0), length - 1);
}

/** The caption under the picture, or null when it is hidden ("bu" null or "-"). */
export function captionOf(rind: Rind): string | null {
  const bu = rind.bu;
  if (bu === null || bu === undefined || bu === '-') return null;
  return shownText(bu);
}
