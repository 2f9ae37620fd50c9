// The bull list's text for the local store, made from the text the data server sent: its
// "records" array as it stands in the document, with only the "bilder" values of the records
// whose pictures the run downloaded written anew. Serialising fifteen thousand records again
// would cost a good part of a second at the end of every update; finding the places in the text
// is one pass over it, done while the pictures download.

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

/** Thrown inside the scan when the text is not of the shape looked for; the scan answers null. */
class NotOfShape extends Error {}

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/**
 * Finds the "records" array of a data file's text and the "bilder" value of each of its records,
 * or null when the text is not one JSON object with a "records" array of objects. The text must
 * be JSON (it has been parsed already); the scan does not check it beyond what it needs.
 */
export function locateRecords(text: string): RecordsText | null {
  let at = 0;
  const spaces = () => {
    while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  };
  const expect = (code: number) => {
    spaces();
    if (text.charCodeAt(at) !== code) throw new NotOfShape();
    at++;
  };
  /** Skips a text from its opening quote; answers where it began. */
  const skipString = () => {
    const begin = at;
    let close = text.indexOf('"', at + 1);
    for (;;) {
      if (close < 0) throw new NotOfShape();
      let backslashes = 0;
      while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) break;
      close = text.indexOf('"', close + 1);
    }
    at = close + 1;
    return begin;
  };
  /** Skips one value of any kind: a text, a number, a literal, or a nested object or array. */
  const skipValue = () => {
    spaces();
    let depth = 0;
    for (;;) {
      if (at >= text.length) throw new NotOfShape();
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        skipString();
        if (depth === 0) return;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth++;
        at++;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        // At depth 0 the container around the value closes: a number or literal ended here.
        if (depth === 0) return;
        depth--;
        at++;
        if (depth === 0) return;
      } else if (depth === 0 && (code === COMMA || isSpace(code))) {
        return;
      } else {
        at++;
      }
    }
  };
  /** Runs `member` for each member of the object that starts here, with its key's raw text. */
  const eachMember = (member: (key: string) => void) => {
    expect(OPEN_BRACE);
    spaces();
    if (text.charCodeAt(at) === CLOSE_BRACE) {
      at++;
      return;
    }
    for (;;) {
      spaces();
      if (text.charCodeAt(at) !== QUOTE) throw new NotOfShape();
      const keyStart = skipString();
      const key = text.slice(keyStart, at);
      expect(COLON);
      spaces();
      member(key);
      spaces();
      const next = text.charCodeAt(at++);
      if (next === CLOSE_BRACE) return;
      if (next !== COMMA) throw new NotOfShape();
    }
  };

  try {
    let found: RecordsText | null = null;
    eachMember((key) => {
      if (key !== '"records"') return skipValue();
      if (text.charCodeAt(at) !== OPEN_BRACKET) throw new NotOfShape();
      const start = at++;
      const bilder: ({ start: number; end: number } | undefined)[] = [];
      spaces();
      if (text.charCodeAt(at) === CLOSE_BRACKET) at++;
      else {
        for (;;) {
          let value: { start: number; end: number } | undefined;
          eachMember((field) => {
            if (field === '"bilder"' && text.charCodeAt(at) === QUOTE) {
              const begin = skipString();
              value = { start: begin, end: at }; // a later "bilder" wins, as it does in JSON.parse
            } else {
              if (field === '"bilder"') value = undefined;
              skipValue();
            }
          });
          bilder.push(value);
          spaces();
          const next = text.charCodeAt(at++);
          if (next === CLOSE_BRACKET) break;
          if (next !== COMMA) throw new NotOfShape();
        }
      }
      // A later "records" wins, as it does in JSON.parse.
      found = { text, start, end: at, bilder };
    });
    return found;
  } catch (error) {
    if (error instanceof NotOfShape) return null;
    throw error;
  }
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
