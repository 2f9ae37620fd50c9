// The short explanations of the abbreviations and icons, from the packaged data file
// "lib/Erklaerungen.json", which the cooperative may edit. Each record names the key that a
// label points to (a record field such as "grzg", or a name of its own such as "pi"), the term
// as the panel's heading, and the text.

import { isJsonObject, recordsOf } from './files';

/** One explanation: the term as the panel's heading and the text under it. */
export interface Erklaerung {
  begriff: string;
  text: string;
}

/** The explanations by key. */
export type Erklaerungen = ReadonlyMap<string, Erklaerung>;

/** The packaged file's path. */
export const erklaerungenPath = 'lib/Erklaerungen.json';

/**
 * Reads the data file: the explanations of every well-formed record (a text key, term and
 * text), the first record of a key winning; null when the document is not a data file with a
 * list of records. A record that is not of this shape is left out, so that one slip in the file
 * costs one explanation, not all.
 */
export function readErklaerungen(document: unknown): { erklaerungen: Erklaerungen; leftOut: number } | null {
  const records = recordsOf(document);
  if (!Array.isArray(records)) return null;
  const erklaerungen = new Map<string, Erklaerung>();
  let leftOut = 0;
  for (const record of records) {
    if (
      isJsonObject(record) &&
      typeof record.schluessel === 'string' &&
      typeof record.begriff === 'string' &&
      typeof record.text === 'string' &&
      record.text.trim() !== '' &&
      !erklaerungen.has(record.schluessel)
    ) {
      erklaerungen.set(record.schluessel, { begriff: record.begriff, text: record.text });
    } else {
      leftOut += 1;
    }
  }
  return { erklaerungen, leftOut };
}
