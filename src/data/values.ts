// Shared readings of field values: numbers in texts, shown text, name order.

/**
 * Tells whether a text counts as a number: after white space at both ends is removed, it is
 * empty, an (optionally signed) Infinity, a decimal numeral with optional exponent, or an
 * unsigned hexadecimal, octal or binary literal.
 */
export function countsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}

/**
 * Reads a field value as a number: a number unchanged, a text by the number it spells (the empty
 * text and white space count 0), null as 0. NaN when the value spells no number or is missing.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** The shown text of a value: null and a missing value "-", a text unchanged, a number shortest. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'string') return value;
  return String(value);
}

/** Compares two texts by UTF-16 code units, as names and sire lists are ordered. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
