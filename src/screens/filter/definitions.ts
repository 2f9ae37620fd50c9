// Reading one filter definition for its row. Definitions arrive with data updates; their fields
// are checked where they enter, and a missing one gives a plainer row, never a fault.

import type { FilterDefinition } from '../../data/files';

/** The four kinds of control; anything else shows its row box and label only. */
export type ControlKind = 'eindeutiger' | 'ticker' | 'regler' | 'switch' | 'other';

/** One option of a choice: the value tested and its label. */
export interface FilterOption {
  criterion: string;
  label: string;
}

/** A definition as its row uses it. */
export interface DefinitionView {
  /** The key of the definition's entry; null when the definition names no field as text. */
  fieldname: string | null;
  label: string;
  kind: ControlKind;
  /** The options shown: every option that has both a criterion and a label; a ticker's first two. */
  options: FilterOption[];
  /** The whole "auswahlkriterium" text ('' when it is not a text): a ticker's value with both chosen. */
  allCriteria: string;
  /** A slider's whole-number range; null when the range is unusable and the row has no slider. */
  range: { min: number; max: number } | null;
}

const kinds: readonly ControlKind[] = ['eindeutiger', 'ticker', 'regler', 'switch'];

/** Pairs the pieces of the two option texts; a piece without its partner is left out. */
function optionsOf(criteria: string | null, labels: string | null): FilterOption[] {
  if (criteria === null || labels === null) return [];
  const criterionPieces = criteria.split(',');
  const labelPieces = labels.split(',');
  const count = Math.min(criterionPieces.length, labelPieces.length);
  const options: FilterOption[] = [];
  for (let k = 0; k < count; k++) options.push({ criterion: criterionPieces[k], label: labelPieces[k] });
  return options;
}

/** A slider bound: a text of decimal digits with an optional "-", or a whole JSON number. */
function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

function rangeOf(min: unknown, max: unknown): DefinitionView['range'] {
  const low = wholeNumberOf(min);
  const high = wholeNumberOf(max);
  return low !== null && high !== null && low <= high ? { min: low, max: high } : null;
}

/** Reads a definition for its row. */
export function readDefinition(definition: FilterDefinition): DefinitionView {
  const kind = kinds.find((k) => k === definition.type) ?? 'other';
  const criteria = definition.auswahlkriterium ?? null;
  const options = kind === 'eindeutiger' || kind === 'ticker' ? optionsOf(criteria, definition.friendlyauswahl ?? null) : [];
  return {
    fieldname: definition.fieldname ?? null,
    label: definition.friendlyname ?? '',
    kind,
    options: kind === 'ticker' ? options.slice(0, 2) : options,
    allCriteria: criteria ?? '',
    range: kind === 'regler' ? rangeOf(definition.slider_min, definition.slider_max) : null,
  };
}

/** Where a slider stands without an entry: at 0, brought into its range. */
export function restingValue(range: { min: number; max: number }): number {
  return Math.min(Math.max(0, range.min), range.max);
}

/**
 * The entry's value after a tap on ticker option k, or undefined when the tap removes the entry.
 * With two options: no entry chooses k; both chosen (a value with ",") leaves the other; k alone
 * removes the entry; the other alone chooses both. With one option the tap toggles its case box.
 */
export function tickerTap(wert: string | undefined, options: readonly FilterOption[], allCriteria: string, k: number): string | undefined {
  const mine = options[k].criterion;
  if (options.length < 2) return wert === mine || wert === allCriteria ? undefined : mine;
  if (wert === undefined) return mine;
  if (wert.includes(',')) return options[1 - k].criterion;
  if (wert === mine) return undefined;
  return allCriteria;
}

/** Whether a ticker's case box shows full for the entry's value. */
export function tickerBoxFull(wert: string | undefined, option: FilterOption, allCriteria: string): boolean {
  return wert !== undefined && (wert === option.criterion || wert === allCriteria);
}
