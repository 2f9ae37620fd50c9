import { describe, expect, it } from 'vitest';
import { longestCowName, needsNormalising, normaliseName, pedigreeText } from './names';

describe('a name as it is kept', () => {
  it.each([
    ['composes a letter and its accent into one character', 'Jose\u0301', 'José'],
    ['drops a right-to-left override and its pop', 'Ber\u202eta\u202c', 'Berta'],
    ['drops direction marks and isolates', '\u200fAlma\u2066\u2069\u200e', 'Alma'],
    ['drops zero-width spaces, joiners and the byte-order mark', 'Li\u200bs\u200ca\u200d\ufeff', 'Lisa'],
    ['drops a soft hyphen and the word joiner', 'Ro\u00adsa\u2060', 'Rosa'],
    ['drops line breaks and tabs', 'Erna\n\tII', 'ErnaII'],
    ['trims blanks at its ends and keeps those between words', '  Anke 12  ', 'Anke 12'],
    ['keeps letters of other scripts', 'שלום', 'שלום'],
  ])('%s', (_, typed, kept) => {
    expect(normaliseName(typed)).toBe(kept);
  });

  it('cuts a name at its limit, never between the halves of a character', () => {
    expect(normaliseName('x'.repeat(200), longestCowName)).toHaveLength(longestCowName);
    const cut = normaliseName('a'.repeat(59) + '🐄', longestCowName);
    expect(cut).toBe('a'.repeat(59));
  });

  it('counts the limit after the invisible characters are gone', () => {
    expect(normaliseName('\u200b'.repeat(100) + 'Berta', longestCowName)).toBe('Berta');
  });

  it.each([
    ['Berta', false],
    [' Berta ', false],
    ['Ber\u200bta', true],
    ['Jose\u0301', true],
  ])('tells whether %j needs normalising: %s', (text, needed) => {
    expect(needsNormalising(text)).toBe(needed);
  });
});

describe('a pedigree line', () => {
  it.each([
    ['left-to-right names as they are', ['Jarlo', 'de Wieken', 'Ragnvald'], 'Jarlo x de Wieken x Ragnvald'],
    ['a Hebrew name isolated, so that it cannot pull the "x" beside it into its order', ['Jarlo', 'דוד', '-'], 'Jarlo x \u2068דוד\u2069 x -'],
    ['an Arabic name isolated', ['سالم', 'Eiko'], '\u2068سالم\u2069 x Eiko'],
  ])('joins %s', (_, names, line) => {
    expect(pedigreeText(names)).toBe(line);
  });
});
