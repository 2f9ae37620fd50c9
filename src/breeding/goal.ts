// "Mein Zuchtziel": the farmer's own ranking of bulls, a weighted mean of up to six breeding
// values. A value that a bull's record lacks counts as the base 100, so that a bull is neither
// raised nor lowered by what is not known of him.
//
// The relative breeding values stand on a base of 100 with a spread of 12 points. RZEuro is
// given in euros (hundreds to thousands), so weighed as it stands it would outweigh every other
// value; it is put on the same scale first, from its mean and spread over the bull list.

import type { FieldValue, Rind } from '../data/rind';
import { geneGoalValue, geneGoalValues } from './genes';

/** The most breeding values a goal weighs. */
export const MOST_GOAL_VALUES = 6;

/** The base every breeding value is standardised to, and what a missing value counts. */
export const BASE_VALUE = 100;

/** The spread (standard deviation) of a relative breeding value around its base. */
export const VALUE_SPREAD = 12;

/** The fields held in another unit than the base of 100, which the goal puts on that scale. */
export const rescaledFields: readonly string[] = ['rzeuro'];

/** The breeding values a goal may weigh: the record field and its label. */
export const goalValues: readonly { field: string; label: string }[] = [
  { field: 'grzg', label: 'gRZG' },
  { field: 'grzm', label: 'gRZM' },
  { field: 'grze', label: 'gRZE' },
  { field: 'grzs', label: 'gRZS' },
  { field: 'grzn', label: 'gRZN' },
  { field: 'grzr', label: 'gRZR' },
  { field: 'grzd', label: 'gRZD' },
  { field: 'grzkd', label: 'gRZKd' },
  { field: 'grzkm', label: 'gRZKm' },
  { field: 'rzgesund', label: 'RZGesund' },
  { field: 'rzeuterfit', label: 'RZEuterfit' },
  { field: 'rzklauen', label: 'RZKlaue' },
  { field: 'rzrepro', label: 'RZRepro' },
  { field: 'rzmetabol', label: 'RZMetabol' },
  { field: 'rzkaelberfit', label: 'RZKälberfit' },
  { field: 'rzeuro', label: 'RZEuro' },
  { field: 'robot', label: 'RZRobot' },
  { field: 'rzf', label: 'RZF' },
  // The calf's genes, as a value of the bull: what he passes of the polled allele and of A2.
  ...geneGoalValues,
];

const geneFields = new Set(geneGoalValues.map((value) => value.field));

/** A goal field's value of a bull: the record's breeding value, or the value of his genes. */
function goalFieldValue(rind: Rind, field: string): number | null {
  return geneFields.has(field) ? geneGoalValue(rind, field) : breedingValue(rind[field]);
}

const knownFields = new Set(goalValues.map((value) => value.field));

/** One weighed value: a record field and its weight in per cent (0 to 100). */
export interface GoalWeight {
  field: string;
  weight: number;
}

/** A breeding goal: the weighed values, each field at most once. */
export interface Zuchtziel {
  weights: GoalWeight[];
}

/** The goal a farmer starts from until they set their own. */
export const defaultGoal: Zuchtziel = {
  weights: [
    { field: 'grzm', weight: 30 },
    { field: 'grze', weight: 10 },
    { field: 'rzgesund', weight: 20 },
    { field: 'rzeuro', weight: 10 },
    { field: 'grzn', weight: 20 },
    { field: 'robot', weight: 10 },
  ],
};

/** The label of a goal's field. */
export function goalLabel(field: string): string {
  return goalValues.find((value) => value.field === field)?.label ?? field;
}

/**
 * Checks a goal as set: known fields, each once, at most six, whole weights from 0 to 100.
 * Returns the goal with the weights of 0 left out, or the message why it cannot be kept.
 */
export function checkGoal(weights: readonly GoalWeight[]): Zuchtziel | { problem: string } {
  const kept = weights.filter((entry) => entry.weight !== 0);
  for (const entry of weights) {
    if (!knownFields.has(entry.field)) return { problem: `Unbekannter Zuchtwert: ${entry.field}` };
    if (!Number.isInteger(entry.weight) || entry.weight < 0 || entry.weight > 100) {
      return { problem: `Das Gewicht von ${goalLabel(entry.field)} muss eine ganze Zahl von 0 bis 100 sein.` };
    }
  }
  const fields = new Set(kept.map((entry) => entry.field));
  if (fields.size !== kept.length) return { problem: 'Jeder Zuchtwert kann nur einmal gewichtet werden.' };
  if (kept.length > MOST_GOAL_VALUES) return { problem: `Höchstens ${MOST_GOAL_VALUES} Zuchtwerte können gewichtet werden.` };
  if (kept.length === 0) return { problem: 'Bitte mindestens einem Zuchtwert ein Gewicht über 0 % geben.' };
  return { weights: kept.map((entry) => ({ ...entry })) };
}

/** The stored goal as read: the goal, or the default with the note that the text was unreadable. */
export function parseGoal(text: string | null): { goal: Zuchtziel; unreadable: boolean } {
  if (text === null) return { goal: defaultGoal, unreadable: false };
  try {
    const value: unknown = JSON.parse(text);
    const weights = typeof value === 'object' && value !== null && 'werte' in value ? value.werte : null;
    if (Array.isArray(weights)) {
      const read: GoalWeight[] = [];
      for (const entry of weights as unknown[]) {
        if (typeof entry !== 'object' || entry === null || !('feld' in entry) || !('gewicht' in entry)) throw new Error('entry');
        const { feld, gewicht } = entry;
        if (typeof feld !== 'string' || typeof gewicht !== 'number') throw new Error('entry');
        read.push({ field: feld, weight: gewicht });
      }
      const goal = checkGoal(read);
      if (!('problem' in goal)) return { goal, unreadable: false };
    }
  } catch {
    // no JSON, or an entry of another shape: the default goal, the text told unreadable
    return { goal: defaultGoal, unreadable: true };
  }
  return { goal: defaultGoal, unreadable: true };
}

/** The text stored under the goal's key. */
export function serialiseGoal(goal: Zuchtziel): string {
  return JSON.stringify({ werte: goal.weights.map(({ field, weight }) => ({ feld: field, gewicht: weight })) });
}

/** A field's value as a breeding value: its number, or null when the record gives none. */
export function breedingValue(value: FieldValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** How a field's values are put on the base of 100: their mean and spread over a bull list. */
export interface ValueScale {
  mean: number;
  spread: number;
}

/** The scales of the rescaled fields, by field. */
export type GoalScales = Readonly<Record<string, ValueScale>>;

const scaleCache = new WeakMap<readonly Rind[], GoalScales>();

/** The scales of a bull list's rescaled fields, reckoned once per list; a field with no spread is left out. */
export function goalScales(rinder: readonly Rind[]): GoalScales {
  let scales = scaleCache.get(rinder);
  if (scales && rinder.length > 0) return scales;
  const found: Record<string, ValueScale> = {};
  for (const field of rescaledFields) {
    let count = 0;
    let sum = 0;
    let squares = 0;
    for (const rind of rinder) {
      const value = breedingValue(rind[field]);
      if (value === null) continue;
      count++;
      sum += value;
      squares += value * value;
    }
    if (count < 2) continue;
    const mean = sum / count;
    const spread = Math.sqrt(Math.max(0, squares / count - mean * mean));
    if (spread > 0) found[field] = { mean, spread };
  }
  scales = found;
  scaleCache.set(rinder, scales);
  return scales;
}

/** A weighed field's value on the base of 100; null when the record lacks it. */
function scaledValue(rind: Rind, field: string, scales: GoalScales): number | null {
  const value = goalFieldValue(rind, field);
  if (value === null) return null;
  const scale = scales[field];
  if (scale) return BASE_VALUE + (VALUE_SPREAD * (value - scale.mean)) / scale.spread;
  // A rescaled field without a scale (a list without its spread) cannot be compared: it counts as the base.
  return rescaledFields.includes(field) ? BASE_VALUE : value;
}

/**
 * A bull's goal value: the mean of the weighed values by their weights (weights that do not add
 * up to 100 % count in their proportion), a missing value counting as 100, a rescaled field on
 * the scale of its bull list.
 */
export function goalScore(rind: Rind, goal: Zuchtziel, scales: GoalScales = {}): number {
  let sum = 0;
  let total = 0;
  for (const { field, weight } of goal.weights) {
    sum += weight * (scaledValue(rind, field, scales) ?? BASE_VALUE);
    total += weight;
  }
  return total === 0 ? BASE_VALUE : sum / total;
}

/** How many of the goal's values a bull's record lacks. */
export function missingGoalValues(rind: Rind, goal: Zuchtziel): number {
  return goal.weights.filter(({ field }) => goalFieldValue(rind, field) === null).length;
}

/** A goal value as shown: one decimal, German style ("112,5"). */
export function scoreText(score: number): string {
  return (Math.round(score * 10 + 1e-9) / 10).toFixed(1).replace('.', ',');
}
