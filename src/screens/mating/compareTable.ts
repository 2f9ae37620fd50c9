// The compare screen's content: the compared bulls the catalogue still holds, the note for those
// it no longer does, and the value rows with the best value of each row.

import { rindKind, type Rind, type RindKind } from '../../data/rind';
import { numberOf, shownText } from '../../data/values';
import { recordsByNumber, type CompareEntry } from '../../farm/compare';

/** The compared bulls that the catalogue still holds, in list order, and the entries it no longer does. */
export function comparedBulls(entries: readonly CompareEntry[], rinder: readonly Rind[]): { bulls: Rind[]; gone: CompareEntry[] } {
  const byNumber = recordsByNumber(rinder);
  const bulls: Rind[] = [];
  const gone: CompareEntry[] = [];
  for (const entry of entries) {
    const rind = byNumber.get(entry.herdbuchnr);
    if (rind) bulls.push(rind);
    else gone.push(entry);
  }
  return { bulls, gone };
}

/** The note for bulls that an update took out of the catalogue, which stay on the list until the farmer removes them. */
export function goneNote(gone: readonly CompareEntry[]): string {
  const names = gone.map((entry) => `${entry.name} (${entry.herdbuchnr})`).join(', ');
  return gone.length === 1
    ? `${names} ist nicht mehr im Katalog. Der Bulle bleibt im Vergleich gespeichert, bis Sie ihn entfernen.`
    : `${names} sind nicht mehr im Katalog. Die Bullen bleiben im Vergleich gespeichert, bis Sie sie entfernen.`;
}

/** One value row of the compare screen: its label, the field, the kinds of bull that have it. */
interface ValueRow {
  label: string;
  field: string;
  /** The key of the label's explanation, where it is not the field's own. */
  explain?: string;
  kinds: readonly RindKind[];
  /** Whether the highest value is the best one; rows without a best value leave it out. */
  ranked: boolean;
}

const dairy = ['dairy'] as const;
const all = ['dairy', 'test', 'beef'] as const;
const ranked = (label: string, field: string, kinds: readonly RindKind[] = dairy, explain?: string): ValueRow => ({ label, field, kinds, ranked: true, explain });
const plain = (label: string, field: string, kinds: readonly RindKind[] = dairy): ValueRow => ({ label, field, kinds, ranked: false });

/** The values that the detail shows for each kind of bull, in the detail's order. */
const valueRows: readonly ValueRow[] = [
  ranked('gRZG', 'grzg'),
  ranked('RZ€', 'rzeuro'),
  ranked('gRZM', 'grzm'),
  ranked('Milch kg', 'milch_kg_zuchtwert'),
  ranked('Fett %', 'fett_pr_zuchtwert'),
  ranked('Fett kg', 'fett_kg_zuchtwert'),
  ranked('Eiweiß %', 'eiweiss_pr_zuchtwert'),
  ranked('Eiweiß kg', 'eiweiss_kg_zuchtwert'),
  ranked('gRZE', 'grze'),
  ranked('Milchtyp', 'milchtyp'),
  ranked('Körper', 'koerper'),
  ranked('Fundament', 'fundament'),
  ranked('Euter', 'euter'),
  ranked('gRZR', 'grzr'),
  ranked('gRZN', 'grzn'),
  ranked('gRZD', 'grzd'),
  ranked('gRZS', 'grzs'),
  ranked('gRZKd', 'grzkd'),
  ranked('gRZKm', 'grzkm'),
  ranked('RZRobot', 'robot'),
  ranked('RZGesund', 'rzgesund'),
  ranked('RZKlaue', 'rzklauen'),
  ranked('RZRepro', 'rzrepro'),
  ranked('RZMetabol', 'rzmetabol'),
  ranked('RZEuterfit', 'rzeuterfit'),
  ranked('RZKälberfit', 'rzkaelberfit'),
  ranked('DDControl', 'ddcontrol'),
  plain('Töchter', 'toechter_grzg'),
  plain('aAa', 'aaa'),
  ranked('PI RZG', 'grzg', ['test'], 'pi'),
  ranked('PI RZM', 'grzm', ['test'], 'pi'),
  ranked('PI RZS', 'grzs', ['test'], 'pi'),
  ranked('PI RZE', 'grze', ['test'], 'pi'),
  ranked('RZF', 'rzf', ['beef']),
  ranked('Zunahme 200 Tage', 'zunahme_200', ['beef'], 'zunahme'),
  ranked('Zunahme 365 Tage', 'zunahme_365', ['beef'], 'zunahme'),
  ranked('Typ', 'derTyp', ['beef']),
  ranked('Bemuskelung', 'bemuskelung', ['beef']),
  ranked('Skelett', 'skelett', ['beef']),
  plain('geb.', 'geburtsdatum', all),
];

/** One row of the compare screen: a label and one cell per bull, the best ones marked. */
export interface CompareRow {
  label: string;
  /** The key of the label's explanation, the same as the detail's label has; none for the inbreeding row. */
  explain?: string;
  cells: string[];
  best: boolean[];
}

/** A value that a bull has: neither null nor missing nor an empty or blank text. */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');
}

/**
 * Marks the best of the values: the highest (or, with `lowest`, the lowest) of those that are
 * numbers, every one that ties with it; nothing when fewer than two bulls have a value or all are equal.
 */
export function bestOf(values: readonly (number | null)[], lowest = false): boolean[] {
  const numbers = values.filter((value): value is number => value !== null && Number.isFinite(value));
  if (numbers.length < 2) return values.map(() => false);
  const best = lowest ? Math.min(...numbers) : Math.max(...numbers);
  if (numbers.every((value) => value === best)) return values.map(() => false);
  return values.map((value) => value === best);
}

/** The value rows for these bulls: every row of a kind among them, "-" where a bull has no value. */
export function compareRows(bulls: readonly Rind[]): CompareRow[] {
  const kinds = new Set(bulls.map(rindKind));
  return valueRows
    .filter((row) => row.kinds.some((kind) => kinds.has(kind)))
    .map((row) => {
      const values = bulls.map((rind) => (row.kinds.includes(rindKind(rind)) && present(rind[row.field]) ? rind[row.field] : null));
      const cells = values.map((value) => (value === null ? '-' : shownText(value)));
      const best = row.ranked ? bestOf(values.map((value) => (value === null ? null : numberOf(value)))) : values.map(() => false);
      return { label: row.label, explain: row.explain ?? row.field, cells, best };
    });
}
