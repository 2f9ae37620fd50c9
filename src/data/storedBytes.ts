// The bull list as the local store keeps it after an update: the bytes the data server sent, as
// they came, with a small header that says where its records lie in pieces of a few hundred
// kilobytes and which picture values the update wrote anew. Writing them costs a copy of the
// bytes instead of a new text of the whole list; a start reads the list piece by piece, each piece
// a short task of its own, so that a tap is answered between two of them.
//
// This module reads the stored value; `storedPieces.ts` makes it. The stored value: "BRV2", the header's length (4 bytes, little-endian), the header as UTF-8 JSON
// { count, pieces: [[start, end], ...], marks: { arrived: now } }, then the document's bytes.

export const MAGIC = [0x42, 0x52, 0x56, 0x32];
export const PREFIX = MAGIC.length + 4;

/** Where the records lie and what the update wrote anew. */
export interface StoredListHeader {
  /** The number of records in all pieces together. */
  readonly count: number;
  /** Each piece's bytes in the document, from a record's "{" to one past a record's "}": records with the commas between them. */
  readonly pieces: readonly (readonly [number, number])[];
  /** The picture values ("bilder") the update replaced: as they arrived, and as they stand now. */
  readonly marks: Readonly<Record<string, string>>;
}

function isHeader(value: unknown): value is StoredListHeader {
  if (typeof value !== 'object' || value === null) return false;
  const { count, pieces, marks } = value as Record<string, unknown>;
  return (
    Number.isInteger(count) &&
    Array.isArray(pieces) &&
    pieces.every((piece) => Array.isArray(piece) && piece.length === 2 && piece.every(Number.isInteger) && piece[0] < piece[1]) &&
    typeof marks === 'object' &&
    marks !== null &&
    Object.values(marks).every((now) => typeof now === 'string')
  );
}

/** The header and the document of a stored value; null for a value of no such form. */
export function unpackStoredList(value: Uint8Array): { header: StoredListHeader; document: Uint8Array } | null {
  if (value.length < PREFIX || MAGIC.some((byte, i) => value[i] !== byte)) return null;
  const headLength = new DataView(value.buffer, value.byteOffset, value.byteLength).getUint32(MAGIC.length, true);
  if (PREFIX + headLength > value.length) return null;
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder().decode(value.subarray(PREFIX, PREFIX + headLength)));
  } catch {
    return null;
  }
  if (!isHeader(header)) return null;
  const document = value.subarray(PREFIX + headLength);
  if (header.pieces.some(([, end]) => end > document.length)) return null;
  return { header, document };
}

/**
 * The records of a stored value, read piece by piece, with the picture values the update wrote
 * anew, each piece's records checked by `check` (which answers them as checked, or null for
 * records it refuses); `giveWay` runs between two pieces. Null when the value is of no such form,
 * a piece is no JSON or holds anything but objects, `check` refuses one, or the records do not
 * come to the count the header gives.
 */
export async function readStoredPieces<T = Record<string, unknown>>(
  value: Uint8Array,
  giveWay: () => Promise<void>,
  check: (records: Record<string, unknown>[]) => T[] | null = (records) => records as T[],
): Promise<T[] | null> {
  const unpacked = unpackStoredList(value);
  if (!unpacked) return null;
  const { header, document } = unpacked;
  const marks = new Map(Object.entries(header.marks));
  const decoder = new TextDecoder();
  const records: T[] = [];
  for (let i = 0; i < header.pieces.length; i++) {
    if (i > 0) await giveWay();
    const [start, end] = header.pieces[i];
    let piece: unknown;
    try {
      piece = JSON.parse('[' + decoder.decode(document.subarray(start, end)) + ']');
    } catch {
      return null;
    }
    if (!Array.isArray(piece)) return null;
    const taken: Record<string, unknown>[] = [];
    for (const record of piece as unknown[]) {
      if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
      const fields = record as Record<string, unknown>;
      const bilder = fields.bilder;
      if (typeof bilder === 'string') {
        const now = marks.get(bilder);
        if (now !== undefined) fields.bilder = now;
      }
      taken.push(fields);
    }
    const checked = check(taken);
    if (checked === null) return null;
    for (const record of checked) records.push(record);
  }
  return records.length === header.count ? records : null;
}
