// Readers of the data files: each checks a document once where it enters and returns its
// typed "records", or null when the document is not of its shape.

import type { Rind } from './rind';

/** A plain JSON object. */
export type JsonObject = Record<string, unknown>;

/** The administration record: the data set's version, its time stamp and the promotion text. */
export interface VerwaltungRecord {
  MinVersion?: unknown;
  Timestamp?: unknown;
  AktionsbullenText?: unknown;
  [key: string]: unknown;
}

/** One row of the category table. */
export interface Kategorie {
  oberkategorie: string;
  unterkategorien: string;
  unterkategorienBild: string;
}

/** One filter definition. */
export interface FilterDefinition {
  fieldname: string;
  friendlyname: string;
  type: string;
  auswahlkriterium: string | null;
  friendlyauswahl: string | null;
  slider_min: string | null;
  slider_max: string | null;
  slider_bestimmt_maximum: string | null;
  prio: number;
}

/** One staff member of the contact list; its keys vary from record to record. */
export type Kontakt = JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function arrayOfObjects<T>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  for (const item of value) if (!isJsonObject(item)) return null;
  return value as T[];
}

/** The "records" member of a data file, or undefined when the document has none. */
export function recordsOf(document: unknown): unknown {
  return isJsonObject(document) ? document.records : undefined;
}

/** Checks each list by its name. */
export const listReaders = {
  verwaltung: (records: unknown): VerwaltungRecord | null => (isJsonObject(records) ? records : null),
  rinder: (records: unknown): Rind[] | null => arrayOfObjects<Rind>(records),
  kategorien: (records: unknown): Kategorie[] | null => arrayOfObjects<Kategorie>(records),
  filter: (records: unknown): FilterDefinition[] | null => arrayOfObjects<FilterDefinition>(records),
  kontakte: (records: unknown): Kontakt[] | null => arrayOfObjects<Kontakt>(records),
};

/** The names of the five lists, which are also their local-store keys. */
export type ListKey = keyof typeof listReaders;

/** One list, read and checked, named by its key. */
export type DataList =
  | { key: 'verwaltung'; records: VerwaltungRecord }
  | { key: 'rinder'; records: Rind[] }
  | { key: 'kategorien'; records: Kategorie[] }
  | { key: 'filter'; records: FilterDefinition[] }
  | { key: 'kontakte'; records: Kontakt[] };

/** Checks the "records" of the list named by `key`; null when they are not of its shape. */
export function readList(key: ListKey, records: unknown): DataList | null {
  switch (key) {
    case 'verwaltung': {
      const read = listReaders.verwaltung(records);
      return read && { key, records: read };
    }
    case 'rinder': {
      const read = listReaders.rinder(records);
      return read && { key, records: read };
    }
    case 'kategorien': {
      const read = listReaders.kategorien(records);
      return read && { key, records: read };
    }
    case 'filter': {
      const read = listReaders.filter(records);
      return read && { key, records: read };
    }
    case 'kontakte': {
      const read = listReaders.kontakte(records);
      return read && { key, records: read };
    }
  }
}

/** Reads a stored list text; null when it is absent, no JSON or not of the list's shape. */
export function readStoredList(key: ListKey, text: string | null): DataList | null {
  if (text === null) return null;
  try {
    return readList(key, JSON.parse(text));
  } catch {
    return null;
  }
}

/** Parses a stored list text; null when it is no JSON or not of the list's shape. */
export function parseStoredList<K extends ListKey>(key: K, text: string | null): ReturnType<(typeof listReaders)[K]> | null {
  if (text === null) return null;
  try {
    return listReaders[key](JSON.parse(text)) as ReturnType<(typeof listReaders)[K]>;
  } catch {
    return null;
  }
}
