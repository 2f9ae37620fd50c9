// The bull list's stored value made from the server's bytes (read back by `storedBytes.ts`): where
// its records lie in pieces, and the value in two parts, the header and the bytes as they came.

import { MAGIC, PREFIX, type StoredListHeader } from './storedBytes';

/** About how many bytes of records a stored piece holds: a few milliseconds of parsing on a slow phone. */
export const storedPieceBytes = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const RECORDS = new TextEncoder().encode('"records"');

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/** One past the closing quote of the text whose opening quote is at `at`; -1 when it has none. */
function stringEnd(bytes: Uint8Array, at: number): number {
  let close = bytes.indexOf(QUOTE, at + 1);
  while (close > 0 && bytes[close - 1] === BACKSLASH) {
    let backslashes = 1;
    while (bytes[close - 1 - backslashes] === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) break;
    close = bytes.indexOf(QUOTE, close + 1);
  }
  return close < 0 ? -1 : close + 1;
}

function isRecordsKey(bytes: Uint8Array, at: number, end: number): boolean {
  if (end - at !== RECORDS.length) return false;
  for (let i = 0; i < RECORDS.length; i++) if (bytes[at + i] !== RECORDS[i]) return false;
  return true;
}

/**
 * The records of a data file's UTF-8 bytes in pieces of about `pieceBytes` each: [start, end) of
 * each piece, end to end as a flat list, with the number of records; null when the document is not
 * one JSON object whose "records" (the last one, as JSON.parse takes it) is an array of objects.
 * The bytes must be JSON (they have been parsed already); the scan checks only what it needs, one
 * pass with the texts skipped by the engine's own search.
 */
export function recordPieces(bytes: Uint8Array, pieceBytes: number): { pieces: Int32Array; count: number } | null {
  const length = bytes.length;
  let depth = 0;
  let keyNext = false;
  const objectAt: boolean[] = [];
  let recordsNext = false;
  let inRecords = false;
  let found: { pieces: number[]; count: number } | null = null;
  let pieces: number[] = [];
  let count = 0;
  let pieceStart = -1;
  let at = 0;
  while (at < length) {
    const code = bytes[at];
    if (code === QUOTE) {
      const end = stringEnd(bytes, at);
      if (end < 0) return null;
      if (keyNext && depth === 1) recordsNext = isRecordsKey(bytes, at, end);
      else if (inRecords && depth === 2) return null; // a record that is no object
      keyNext = false;
      at = end;
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const isObject = code === OPEN_BRACE;
      depth++;
      objectAt[depth] = isObject;
      if (depth === 1 && !isObject) return null;
      if (depth === 2) {
        inRecords = !isObject && recordsNext;
        if (inRecords) {
          pieces = [];
          count = 0;
          pieceStart = -1;
        }
      } else if (depth === 3 && inRecords) {
        if (!isObject) return null;
        if (pieceStart < 0) pieceStart = at;
      }
      keyNext = isObject;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 3 && inRecords) {
        count++;
        if (at + 1 - pieceStart >= pieceBytes) {
          pieces.push(pieceStart, at + 1);
          pieceStart = -1;
        }
      } else if (depth === 2 && inRecords) {
        if (pieceStart >= 0) pieces.push(pieceStart, lastRecordEnd(bytes, at));
        found = { pieces, count };
        inRecords = false;
      }
      depth--;
      keyNext = false;
    } else if (code === COMMA) {
      keyNext = objectAt[depth] === true;
    } else if (code === COLON) {
      keyNext = false;
    } else if (!isSpace(code)) {
      if (depth === 1 && !keyNext) recordsNext = false;
      if (inRecords && depth === 2) return null; // a number or literal among the records
    }
    at++;
  }
  return found === null ? null : { pieces: Int32Array.from(found.pieces), count: found.count };
}

/** One past the last "}" before the array's "]" at `close`. */
function lastRecordEnd(bytes: Uint8Array, close: number): number {
  let at = close - 1;
  while (at > 0 && isSpace(bytes[at])) at--;
  return at + 1;
}

/** The stored value of a bull list in two parts, to be stored as one: the header, then the document's bytes as they stand (no copy). */
export function storedListParts(document: Uint8Array, header: StoredListHeader): [Uint8Array, Uint8Array] {
  const json = new TextEncoder().encode(JSON.stringify(header));
  const head = new Uint8Array(PREFIX + json.length);
  head.set(MAGIC, 0);
  new DataView(head.buffer).setUint32(MAGIC.length, json.length, true);
  head.set(json, PREFIX);
  return [head, document];
}

/** The stored value of a bull list as one: the document's bytes behind the header. */
export function packStoredList(document: Uint8Array, header: StoredListHeader): Uint8Array {
  const [head] = storedListParts(document, header);
  const value = new Uint8Array(head.length + document.length);
  value.set(head, 0);
  value.set(document, head.length);
  return value;
}

/** The header's pieces from the flat list `recordPieces` gives. */
export function piecesOf(flat: Int32Array): [number, number][] {
  const pieces: [number, number][] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) pieces.push([flat[i], flat[i + 1]]);
  return pieces;
}
