// The bull list's text for the local store, made from the text the data server sent: its
// "records" array as it stands in the document, with only the "bilder" values of the records
// whose pictures the run downloaded written anew. Serialising fifteen thousand records again
// would cost a good part of a second at the end of every update; finding the places in the text
// is one pass over it, done while the pictures download.

import { downloadMark } from './rules';

/** Where the records array and, for each record, its "bilder" text value lie in a document. */
export interface RecordsText {
  readonly text: string;
  /** The array's first and one past its last character. */
  readonly start: number;
  readonly end: number;
  /** For each record by its position: its "bilder" value, the quotes included, if it is a text. */
  readonly bilder: readonly ({ start: number; end: number } | undefined)[];
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** One past the closing quote of the text whose opening quote is at `at`; -1 when it has none. */
function stringEnd(text: string, at: number): number {
  let close = text.indexOf('"', at + 1);
  while (close > 0 && text.charCodeAt(close - 1) === BACKSLASH) {
    let backslashes = 1;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) break;
    close = text.indexOf('"', close + 1);
  }
  return close < 0 ? -1 : close + 1;
}

/**
 * Finds the "records" array of a data file's text and the "bilder" value of each of its records,
 * or null when the text is not one JSON object with a "records" array of objects. The text must
 * be JSON (it has been parsed already); the scan checks only what it needs. One loop over the
 * characters, with the texts skipped by the engine's own search: at fifteen thousand records a
 * good deal quicker than serialising them.
 */
export function locateRecords(text: string): RecordsText | null {
  // Depths: 1 the document's object, 2 its "records" array, 3 a record, 4 and more within one.
  const length = text.length;
  let at = 0;
  let depth = 0;
  /** Whether the next text is a member's name: after "{", or after "," in an object. */
  let keyNext = false;
  /** Whether the container at each depth is an object. */
  const objectAt: boolean[] = [];
  /** The name of the document's member whose value comes next. */
  let topKey = '';
  /** Inside the "records" array: where it starts, and its records' picture values. */
  let inRecords = false;
  let recordsStart = -1;
  let bilder: ({ start: number; end: number } | undefined)[] = [];
  /** Whether the record's member whose value comes next is "bilder". */
  let fieldIsBilder = false;
  let found: RecordsText | null = null;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = stringEnd(text, at);
      if (end < 0) return null;
      if (keyNext) {
        if (depth === 1) topKey = text.slice(at, end);
        else if (depth === 3 && inRecords) fieldIsBilder = end - at === 8 && text.startsWith('"bilder"', at);
      } else if (inRecords && depth === 2) {
        return null; // a record that is no object
      } else if (inRecords && depth === 3 && fieldIsBilder) {
        bilder[bilder.length - 1] = { start: at, end };
      }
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
        inRecords = !isObject && topKey === '"records"';
        if (inRecords) {
          recordsStart = at;
          bilder = [];
        }
      } else if (depth === 3 && inRecords) {
        if (!isObject) return null;
        bilder.push(undefined);
      } else if (depth === 4 && inRecords && fieldIsBilder) {
        bilder[bilder.length - 1] = undefined; // a picture value that is no text
      }
      keyNext = isObject;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 2 && inRecords) {
        // A later "records" wins, as it does in JSON.parse.
        found = { text, start: recordsStart, end: at + 1, bilder };
        inRecords = false;
      }
      depth--;
      keyNext = false;
    } else if (code === COMMA) {
      keyNext = objectAt[depth] === true;
    } else if (code === COLON) {
      keyNext = false;
    } else if (!isSpace(code)) {
      // A number or literal.
      if (inRecords && depth === 2) return null;
      if (inRecords && depth === 3 && fieldIsBilder) bilder[bilder.length - 1] = undefined;
    }
    at++;
  }
  return found;
}

/**
 * The stored text of the records array with the "bilder" values of the records at `changed`
 * replaced by the values given; null when a changed record has no "bilder" text in the
 * document, or its text there does not spell the value the list held when it arrived (so the
 * caller serialises the list itself).
 */
export function recordsTextWith(located: RecordsText, changed: readonly { position: number; arrived: string; now: string }[]): string | null {
  const pieces: string[] = [];
  let from = located.start;
  const ordered = [...changed].sort((a, b) => a.position - b.position);
  for (const change of ordered) {
    const span = located.bilder[change.position];
    if (!span || span.start < from) return null;
    if (located.text.slice(span.start, span.end) !== JSON.stringify(change.arrived)) return null;
    pieces.push(located.text.slice(from, span.start), JSON.stringify(change.now));
    from = span.end;
  }
  pieces.push(located.text.slice(from, located.end));
  return pieces.join('');
}

/**
 * The places of a `RecordsText` as numbers, to be sent between threads without copying: the
 * array's start and end, then each record's picture value as start and end (-1 for none).
 */
export function placesOf(located: RecordsText): Int32Array {
  const places = new Int32Array(2 + 2 * located.bilder.length);
  places[0] = located.start;
  places[1] = located.end;
  located.bilder.forEach((span, position) => {
    places[2 + 2 * position] = span ? span.start : -1;
    places[3 + 2 * position] = span ? span.end : -1;
  });
  return places;
}

/** The `RecordsText` of `text` from its places as `placesOf` gave them; null when they cannot be its. */
export function recordsTextOf(text: string, places: Int32Array): RecordsText | null {
  if (places.length < 2 || places.length % 2 !== 0) return null;
  const [start, end] = places;
  if (!(start >= 0 && start < end && end <= text.length)) return null;
  const bilder: ({ start: number; end: number } | undefined)[] = [];
  for (let at = 2; at < places.length; at += 2) {
    const from = places[at];
    const to = places[at + 1];
    if (from < 0) bilder.push(undefined);
    else if (from > start && from < to && to < end) bilder.push({ start: from, end: to });
    else return null;
  }
  return { text, start, end, bilder };
}

/** Where a guess put the records array and the download marks in it, and what it wrote there. */
export interface GuessedText {
  /** The stored text the guess makes: the records array with each mark's value written anew. */
  readonly text: string;
  readonly start: number;
  readonly end: number;
  /** Each marked picture value, the quotes included, and the value written in its place. */
  readonly marked: readonly { start: number; end: number; now: string }[];
}

const RECORDS_KEY = '"records"';
/** A picture value that still names the server: the download mark, its opening quote before it. */
const MARK_VALUE = '"' + downloadMark;
const BILDER_KEY = '"bilder"';

/** The first character after the spaces that run from `at`. */
function skipSpaces(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/**
 * A guess, made in a few milliseconds with the engine's own search, at the stored text of a bull
 * list: the array from the first `"records"` member to the document's last "]", with each
 * `"bilder": "http:…"` value in it replaced by what `now` makes of it. Only a guess: it must be
 * held against the places `locateRecords` finds (`guessHolds`) before it is trusted. Null where
 * the text does not even look like that, or a marked value holds an escape.
 */
export function guessStoredText(text: string, now: (arrived: string) => string): GuessedText | null {
  const key = text.indexOf(RECORDS_KEY);
  if (key < 0) return null;
  const colon = skipSpaces(text, key + RECORDS_KEY.length);
  if (text.charCodeAt(colon) !== COLON) return null;
  const start = skipSpaces(text, colon + 1);
  if (text.charCodeAt(start) !== OPEN_BRACKET) return null;
  const end = text.lastIndexOf(']') + 1;
  if (end <= start) return null;
  const marked: { start: number; end: number; now: string }[] = [];
  const pieces: string[] = [];
  let from = start;
  for (let at = text.indexOf(MARK_VALUE, start); at >= 0 && at < end; at = text.indexOf(MARK_VALUE, at + 1)) {
    // Only the value of a "bilder" member: the name, a colon and spaces right before it.
    let before = at - 1;
    while (before > start && isSpace(text.charCodeAt(before))) before--;
    if (text.charCodeAt(before) !== COLON) continue;
    before--;
    while (before > start && isSpace(text.charCodeAt(before))) before--;
    if (!text.startsWith(BILDER_KEY, before - BILDER_KEY.length + 1)) continue;
    const close = text.indexOf('"', at + 1);
    if (close < 0 || close >= end) return null;
    const arrived = text.slice(at + 1, close);
    if (arrived.includes('\\')) return null;
    const value = now(arrived);
    marked.push({ start: at, end: close + 1, now: value });
    pieces.push(text.slice(from, at), JSON.stringify(value));
    from = close + 1;
  }
  pieces.push(text.slice(from, end));
  return { text: pieces.join(''), start, end, marked };
}

/**
 * Whether the guess wrote exactly what `recordsTextWith(located, changed)` writes: the same
 * array, and the values written at the very places of the changed records' picture values, as
 * they arrived, and nowhere else.
 */
export function guessHolds(guess: GuessedText, located: RecordsText, changed: readonly { position: number; arrived: string; now: string }[]): boolean {
  if (guess.start !== located.start || guess.end !== located.end || guess.marked.length !== changed.length) return false;
  const ordered = [...changed].sort((a, b) => a.position - b.position);
  return ordered.every((change, i) => {
    const span = located.bilder[change.position];
    const mark = guess.marked[i];
    return (
      span !== undefined &&
      span.start === mark.start &&
      span.end === mark.end &&
      mark.now === change.now &&
      located.text.slice(span.start, span.end) === JSON.stringify(change.arrived)
    );
  });
}
