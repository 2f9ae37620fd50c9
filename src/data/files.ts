// Readers of the data files: each checks a document once where it enters and returns its
// typed "records", or null when the document is not of its shape.

import type { FieldValue, Rind } from './rind';

// Every field the app reads is checked here, once, where the data enters (the server's answer
// at an update, the stored and the packaged lists at start-up). A value of the wrong type counts
// as missing (null) for that field and the record is kept; a very long text is cut, and the
// controls that would turn the direction of the text beside it are dropped. After this
// the rest of the app sees only texts, numbers and null where these types say so.

/** A plain JSON object. */
export type JsonObject = Record<string, unknown>;

/** The longest text a field of a bull, a contact, a category or a filter definition keeps. */
export const longestFieldText = 500;

/** The longest promotion text kept. */
export const longestPromotionText = 10_000;

/** The administration record: the data set's version, its time stamp and the promotion text. */
export interface VerwaltungRecord {
  MinVersion?: string | null;
  Timestamp?: number | null;
  AktionsbullenText?: string | null;
  /** Further keys are kept as they came and not read. */
  [key: string]: unknown;
}

/** One row of the category table. */
export interface Kategorie {
  oberkategorie?: string | null;
  unterkategorien?: string | null;
  unterkategorienBild?: string | null;
}

/** One filter definition. */
export interface FilterDefinition {
  fieldname?: string | null;
  friendlyname?: string | null;
  type?: string | null;
  auswahlkriterium?: string | null;
  friendlyauswahl?: string | null;
  /** Slider bounds: digits in a text, or a number. */
  slider_min?: FieldValue;
  slider_max?: FieldValue;
  slider_bestimmt_maximum?: FieldValue;
  prio?: number | null;
}

/** One staff member of the contact list; its keys vary from record to record. */
export type Kontakt = Record<string, FieldValue>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text cut to `longest` UTF-16 units, never in the middle of a character. */
export function cutText(text: string, longest: number): string {
  if (text.length <= longest) return text;
  const last = text.charCodeAt(longest - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? longest - 1 : longest);
}

/**
 * The controls that set the direction of the text around them (embeddings, overrides, isolates
 * and marks): a name holding a right-to-left override would reorder what is shown beside it.
 * With them the zero-width spaces and joiners, the word joiner and the byte-order mark, which
 * nobody sees and which would keep a search from finding the name.
 */
const directionControls = /[\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;
const hasDirectionControl = /[\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/;

/** A typed text without the controls that the data's texts never hold. */
export function withoutInvisible(text: string): string {
  return hasDirectionControl.test(text) ? text.replace(directionControls, '') : text;
}

/** A data text as the app shows it: without direction controls, cut at its longest. */
function plainText(text: string, longest: number): string {
  return cutText(hasDirectionControl.test(text) ? text.replace(directionControls, '') : text, longest);
}

/** A text, made plain; null for anything else. */
function textOrNull(value: unknown, longest = longestFieldText): string | null {
  return typeof value === 'string' ? plainText(value, longest) : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A field value as the app holds it: a plain text, a number, or null for anything else. */
export function fieldValueOf(value: unknown): FieldValue {
  return typeof value === 'string' ? plainText(value, longestFieldText) : numberOrNull(value);
}

/** Makes every value of a flat record a field value, in place; true when it had to change one. */
function fieldsRewritten(record: JsonObject): boolean {
  let rewritten = false;
  for (const key of Object.keys(record)) {
    const value = record[key];
    // The common cases are left untouched: null, a number (JSON holds no NaN), a short plain text.
    if (value === null || typeof value === 'number') continue;
    if (typeof value === 'string' && value.length <= longestFieldText && !hasDirectionControl.test(value)) continue;
    record[key] = fieldValueOf(value);
    rewritten = true;
  }
  return rewritten;
}

/** Makes every value of a flat record a field value, in place. */
function checkAllFields(record: JsonObject): asserts record is Record<string, FieldValue> {
  fieldsRewritten(record);
}

/** How each named field of a record is checked. */
type FieldChecks<T> = { [K in keyof T]-?: (value: unknown) => T[K] };

/** Checks the named fields of a record in place; a field the record lacks stays absent. */
function checkFields<T>(record: JsonObject, checks: FieldChecks<T>): asserts record is JsonObject & T {
  for (const [key, check] of Object.entries<(value: unknown) => unknown>(checks)) {
    if (Object.hasOwn(record, key)) record[key] = check(record[key]);
  }
}

const verwaltungChecks: FieldChecks<VerwaltungRecord> = {
  MinVersion: (value) => textOrNull(value),
  Timestamp: numberOrNull,
  AktionsbullenText: (value) => textOrNull(value, longestPromotionText),
};

const kategorieChecks: FieldChecks<Kategorie> = {
  oberkategorie: (value) => textOrNull(value),
  unterkategorien: (value) => textOrNull(value),
  unterkategorienBild: (value) => textOrNull(value),
};

const filterChecks: FieldChecks<FilterDefinition> = {
  fieldname: (value) => textOrNull(value),
  friendlyname: (value) => textOrNull(value),
  type: (value) => textOrNull(value),
  auswahlkriterium: (value) => textOrNull(value),
  friendlyauswahl: (value) => textOrNull(value),
  slider_min: fieldValueOf,
  slider_max: fieldValueOf,
  slider_bestimmt_maximum: fieldValueOf,
  prio: numberOrNull,
};

/** A list of records, each checked; null when it is no array or holds anything but objects. */
function listOf<T>(value: unknown, check: (record: JsonObject) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) return null;
    list.push(check(item));
  }
  return list;
}

function checkedFlat(record: JsonObject): Record<string, FieldValue> {
  checkAllFields(record);
  return record;
}

function checkedKategorie(record: JsonObject): Kategorie {
  checkFields(record, kategorieChecks);
  return record;
}

function checkedFilter(record: JsonObject): FilterDefinition {
  checkFields(record, filterChecks);
  return record;
}

function checkedVerwaltung(records: unknown): VerwaltungRecord | null {
  if (!isJsonObject(records)) return null;
  checkFields(records, verwaltungChecks);
  return records;
}

/** The "records" member of a data file, or undefined when the document has none. */
export function recordsOf(document: unknown): unknown {
  return isJsonObject(document) ? document.records : undefined;
}

/** Checks each list by its name; each reader checks its records in place. */
export const listReaders = {
  verwaltung: checkedVerwaltung,
  rinder: (records: unknown): Rind[] | null => listOf(records, checkedFlat),
  kategorien: (records: unknown): Kategorie[] | null => listOf(records, checkedKategorie),
  filter: (records: unknown): FilterDefinition[] | null => listOf(records, checkedFilter),
  kontakte: (records: unknown): Kontakt[] | null => listOf(records, checkedFlat),
};

/**
 * The bull list checked as `listReaders.rinder` checks it, and whether the checks left every
 * record as it came (so that the text it came in still spells the list). A long list gives way to
 * other work, through `giveWay`, after every `slice` records, so that the answers of the
 * downloads under way meanwhile are not held up until the whole list is checked.
 */
export async function readRinderAsSent(
  records: unknown,
  giveWay: () => Promise<void>,
  slice: number,
): Promise<{ records: Rind[]; asSent: boolean } | null> {
  if (!Array.isArray(records)) return null;
  let asSent = true;
  const list: Rind[] = [];
  for (let position = 0; position < records.length; position++) {
    if (position > 0 && position % slice === 0) await giveWay();
    const record: unknown = records[position];
    if (!isJsonObject(record)) return null;
    if (fieldsRewritten(record)) asSent = false;
    list.push(record as Rind);
  }
  return { records: list, asSent };
}

/** The names of the five lists, which are also their local-store keys. */
export type ListKey = keyof typeof listReaders;

/** One list, read and checked, named by its key. */
export type DataList =
  | { key: 'verwaltung'; records: VerwaltungRecord }
  | { key: 'rinder'; records: Rind[] }
  | { key: 'kategorien'; records: Kategorie[] }
  | { key: 'filter'; records: FilterDefinition[] }
  | { key: 'kontakte'; records: Kontakt[] };

function named<K extends ListKey, T>(key: K, records: T | null): { key: K; records: T } | null {
  return records === null ? null : { key, records };
}

/** Checks the "records" of the list named by `key`; null when they are not of its shape. */
export function readList(key: ListKey, records: unknown): DataList | null {
  switch (key) {
    case 'verwaltung':
      return named(key, listReaders.verwaltung(records));
    case 'rinder':
      return named(key, listReaders.rinder(records));
    case 'kategorien':
      return named(key, listReaders.kategorien(records));
    case 'filter':
      return named(key, listReaders.filter(records));
    case 'kontakte':
      return named(key, listReaders.kontakte(records));
  }
}

/** Parses a stored text with the reader given; null when it is absent, no JSON or not of the reader's shape. */
export function parseStored<T>(text: string | null, read: (records: unknown) => T | null): T | null {
  if (text === null) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Reads a stored list text; null when it is absent, no JSON or not of the list's shape. */
export function readStoredList(key: ListKey, text: string | null): DataList | null {
  return parseStored(text, (records) => readList(key, records));
}
