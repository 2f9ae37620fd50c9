// Names typed or imported by the farmer (a cow's name, her sires, a search) made plain, as the
// data readers make the catalogue's texts plain: one Unicode form, no invisible characters.

import { cutText } from './files';

/** The longest cow name kept. */
export const longestCowName = 60;

/**
 * Characters a name never needs and that change what is shown or found: the controls that set
 * the direction of the text around them, zero-width spaces and joiners, the word joiner, the
 * byte-order mark, the soft hyphen, and the other control characters (line breaks among them).
 */
const invisible = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;


/**
 * A name as it is kept: in the composed Unicode form (NFC), without direction controls,
 * zero-width and other invisible characters, blanks at its ends trimmed, and at most `longest`
 * UTF-16 units long when a limit is given. "Jose\u0301" and "José" become the same name.
 */
export function normaliseName(text: string, longest = Infinity): string {
  const plain = text.normalize('NFC').replace(invisible, '').trim();
  return Number.isFinite(longest) ? cutText(plain, longest).trimEnd() : plain;
}

/** Whether the text holds a character that `normaliseName` drops or rewrites (other than blanks at its ends). */
export function needsNormalising(text: string): boolean {
  return normaliseName(text) !== text.trim();
}

/** Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms). */
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * Names joined by " x " for a pedigree line ("Vater x MV x MMV"). A name in a right-to-left
 * script is isolated (first-strong isolate), so that it cannot reorder the names and the "x"
 * beside it; a line of left-to-right names stays as it is.
 */
export function pedigreeText(names: readonly string[]): string {
  return names.map((name) => (rightToLeft.test(name) ? `\u2068${name}\u2069` : name)).join(' x ');
}
