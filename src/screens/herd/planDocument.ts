// The mating plan as it is kept and handed over: one row per cow with her bull (name, herd-book
// number, the calf's expected inbreeding, the goal value) and two alternatives, the rows the
// farmer changed by hand, and how the plan was made. It is stored under a key of its own ("paarungsplan") until
// a new plan replaces it; a bull that has left the catalogue since stays in the plan, marked.

import { csvFile } from '../../data/csv';
import { isJsonObject } from '../../data/files';
import { herdbuchKey, type Rind } from '../../data/rind';
import { scoreText } from '../../breeding/goal';
import { figureText, type Figure } from '../../breeding/coancestry';

/** A bull in the plan as he stood when the plan was made. */
export interface PlanBull {
  herdbuchnr: string;
  name: string;
  /** The calf's expected inbreeding with the row's cow, 0 to 1. */
  figure: number;
  /** Set where a loop in the data kept the figure from being counted whole: it is then at least `figure`. */
  atLeast?: true;
  /** The bull's goal value. */
  value: number;
  /** The calf's marks with the row's cow ("HH1 25 % · hornlos"), when it has any. */
  marks?: string;
}

/** Why a cow has no bull: none stays under the limit, all that do bring an "Erbfehler-Risiko", or all are used up. */
export type PlanGap = 'none' | 'risk' | 'used';

/** One cow's row. */
export interface PlanRow {
  cowId: number;
  cowName: string;
  /** The cow's ear tag, where she has one. */
  cowTag?: string;
  bull: PlanBull | null;
  alternatives: PlanBull[];
  /** The farmer chose this row's bull by hand; a new plan keeps it. */
  byHand: boolean;
  gap: PlanGap | null;
}

/** A whole plan and how it was made. */
export interface Paarungsplan {
  /** Milliseconds since the Unix epoch. */
  created: number;
  /** The inbreeding limit, 0 to 1. */
  limit: number;
  /** At most this many cows per bull, or null. */
  useLimit: number | null;
  /** Which bulls were planned with, in the farmer's words ("Merkliste (12 Bullen)"). */
  bullSet: string;
  /** The herd-book numbers of the bulls planned with, or null for the whole catalogue. */
  setNumbers: string[] | null;
  rows: PlanRow[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function bullOf(value: unknown): PlanBull | null {
  if (!isJsonObject(value)) return null;
  const { herdbuchnr, name, figure, value: goal, atLeast, marks } = value;
  if (!isText(herdbuchnr) || !isText(name) || !isNumber(figure) || !isNumber(goal)) return null;
  if (marks !== undefined && !isText(marks)) return null;
  const bull: PlanBull = { herdbuchnr, name, figure, value: goal };
  if (atLeast === true) bull.atLeast = true;
  if (marks) bull.marks = marks;
  return bull;
}

function rowOf(value: unknown): PlanRow | null {
  if (!isJsonObject(value)) return null;
  const { cowId, cowName, cowTag, bull, alternatives, byHand, gap } = value;
  if (!isNumber(cowId) || !isText(cowName) || typeof byHand !== 'boolean' || !Array.isArray(alternatives)) return null;
  if (cowTag !== undefined && !isText(cowTag)) return null;
  const planned = bull === null ? null : bullOf(bull);
  if (bull !== null && planned === null) return null;
  const others = (alternatives as unknown[]).map(bullOf);
  if (others.some((other) => other === null)) return null;
  if (gap !== null && gap !== 'none' && gap !== 'risk' && gap !== 'used') return null;
  // A plan stored before ear tags were kept has none in its rows.
  return { cowId, cowName, ...(cowTag ? { cowTag } : {}), bull: planned, alternatives: others as PlanBull[], byHand, gap };
}

/** Reads the stored plan: null for none, the plan, or "unreadable" for a text it cannot read. */
export function parsePlan(text: string | null): Paarungsplan | null | 'unreadable' {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (!isJsonObject(value)) return 'unreadable';
  const { created, limit, useLimit, bullSet, setNumbers, rows } = value;
  if (!isNumber(created) || !isNumber(limit) || !(useLimit === null || isNumber(useLimit)) || !isText(bullSet) || !Array.isArray(rows)) {
    return 'unreadable';
  }
  const numbers = setNumbers === null ? null : Array.isArray(setNumbers) && (setNumbers as unknown[]).every(isText) ? (setNumbers as string[]) : undefined;
  if (numbers === undefined) return 'unreadable';
  const read = (rows as unknown[]).map(rowOf);
  if (read.some((row) => row === null)) return 'unreadable';
  return { created, limit, useLimit, bullSet, setNumbers: numbers, rows: read as PlanRow[] };
}

/** The text stored under the plan's key. */
export function serialisePlan(plan: Paarungsplan): string {
  return JSON.stringify(plan);
}

/** A bull of the catalogue as the plan keeps him. */
export function planBull(rind: Rind, figure: Figure, value: number): PlanBull {
  const bull: PlanBull = { herdbuchnr: herdbuchKey(rind) ?? '', name: typeof rind.name === 'string' ? rind.name : String(rind.name ?? ''), figure: figure.value, value };
  if (!figure.complete) bull.atLeast = true;
  return bull;
}

/** A planned bull's figure as shown: "3,1 %", or "mindestens 4,6 %". */
export function planFigureText(bull: PlanBull): string {
  return figureText({ value: bull.figure, complete: bull.atLeast !== true });
}

/** The plan with one cow's bull chosen by hand (null: no bull for her). */
export function withHandChoice(plan: Paarungsplan, cowId: number, bull: PlanBull | null, alternatives: PlanBull[]): Paarungsplan {
  return {
    ...plan,
    rows: plan.rows.map((row) => (row.cowId === cowId ? { ...row, bull, alternatives, byHand: true, gap: null } : row)),
  };
}

/** The herd-book numbers of the catalogue, to tell which planned bulls have left it. */
export function catalogueNumbers(rinder: readonly Rind[]): Set<string> {
  const numbers = new Set<string>();
  for (const rind of rinder) {
    const key = herdbuchKey(rind);
    if (key !== null) numbers.add(key);
  }
  return numbers;
}

/** How often each bull is planned, by herd-book number. */
export function usesOf(plan: Paarungsplan): Map<string, number> {
  const uses = new Map<string, number>();
  for (const row of plan.rows) if (row.bull) uses.set(row.bull.herdbuchnr, (uses.get(row.bull.herdbuchnr) ?? 0) + 1);
  return uses;
}

/** The bulls planned more often than the use limit allows (after changes by hand), with their counts. */
export function overUsed(plan: Paarungsplan): { name: string; uses: number }[] {
  if (plan.useLimit === null) return [];
  const limit = plan.useLimit;
  const names = new Map(plan.rows.flatMap((row) => (row.bull ? [[row.bull.herdbuchnr, row.bull.name] as const] : [])));
  return [...usesOf(plan)].filter(([, uses]) => uses > limit).map(([number, uses]) => ({ name: names.get(number) ?? number, uses }));
}

/** A limit as the farmer set it: "6,25 %", "5 %". */
export function limitText(limit: number): string {
  const hundredths = Math.round(limit * 10000);
  return (hundredths / 100).toString().replace('.', ',') + ' %';
}

/** What a row says where a cow has no bull. */
export const gapTexts: Record<PlanGap | 'hand', string> = {
  none: 'Kein Bulle unter der Inzucht-Grenze',
  risk: 'Kein Bulle ohne Erbfehler-Risiko unter der Inzucht-Grenze',
  used: 'Alle passenden Bullen ausgeschöpft',
  hand: 'Kein Bulle gewählt',
};

/** The text of a row without a bull. */
export function gapText(row: PlanRow): string {
  return row.byHand ? gapTexts.hand : gapTexts[row.gap ?? 'none'];
}

/** The heading of the shared plan. */
export function planHeading(plan: Paarungsplan, date: string): string {
  return `Paarungsplan BrivoApp vom ${date} (Inzucht-Grenze ${limitText(plan.limit)}, ${plan.bullSet})`;
}

/** A row's cow as every list shows her: her name with her ear tag beside it. */
export function rowCowLabel(row: Pick<PlanRow, 'cowName' | 'cowTag'>): string {
  return row.cowTag ? `${row.cowName} · ${row.cowTag}` : row.cowName;
}

/** How many cows each bull gets, the most first (equal counts by name), and how many get none. */
export function planSpread(plan: Pick<Paarungsplan, 'rows'>): { bulls: { name: string; herdbuchnr: string; cows: number }[]; without: number } {
  const bulls = new Map<string, { name: string; herdbuchnr: string; cows: number }>();
  let without = 0;
  for (const row of plan.rows) {
    if (!row.bull) {
      without++;
      continue;
    }
    const entry = bulls.get(row.bull.herdbuchnr) ?? { name: row.bull.name, herdbuchnr: row.bull.herdbuchnr, cows: 0 };
    entry.cows++;
    bulls.set(row.bull.herdbuchnr, entry);
  }
  const sorted = [...bulls.values()].sort((a, b) => b.cows - a.cows || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { bulls: sorted, without };
}

/** "Alko 60 · Lamtin 60 · ohne Bulle 3": how the plan spreads the herd over the bulls. */
export function spreadText(plan: Pick<Paarungsplan, 'rows'>): string {
  const { bulls, without } = planSpread(plan);
  return [...bulls.map((bull) => `${bull.name} ${bull.cows}`), ...(without > 0 ? [`ohne Bulle ${without}`] : [])].join(' · ');
}

/** The plain text: a heading, then one line per cow. */
export function planText(plan: Paarungsplan, date: string): string {
  const lines = plan.rows.map((row) =>
    row.bull
      ? `${rowCowLabel(row)} → ${row.bull.name}, HB-Nr. ${row.bull.herdbuchnr}, Inzucht ${planFigureText(row.bull)}, Zuchtziel ${scoreText(row.bull.value)}${row.bull.marks ? `, Kalb: ${row.bull.marks}` : ''}`
      : `${rowCowLabel(row)} → ${gapText(row)}`,
  );
  return [planHeading(plan, date), ...lines].join('\n');
}

/** The columns of the shared spreadsheet. */
export const planColumns = ['Kuh', 'Ohrmarke', 'Bulle', 'HB-Nr.', 'Inzucht', 'Zuchtziel', 'Kalb'] as const;

/** The file name of the shared spreadsheet. */
export const planFileName = 'Paarungsplan.csv';

/** The spreadsheet: one row per cow; a cow without a bull has the reason in the bull's cell. */
export function planCsv(plan: Paarungsplan): string {
  const rows = plan.rows.map((row) =>
    row.bull
      ? [row.cowName, row.cowTag ?? '', row.bull.name, row.bull.herdbuchnr, planFigureText(row.bull), scoreText(row.bull.value), row.bull.marks ?? '']
      : [row.cowName, row.cowTag ?? '', gapText(row), '', '', '', ''],
  );
  return csvFile([[...planColumns], ...rows]);
}
