import { describe, expect, it } from 'vitest';
import { berlinDate, datenstandLine } from './dates';

describe('the date of a time stamp', () => {
  it.each([
    ['the packaged data set', Date.UTC(2022, 0, 25, 13, 17, 11), '25.01.2022'],
    ['late in a winter evening: already the next day in Berlin', Date.UTC(2026, 2, 28, 23, 30), '29.03.2026'],
    ['the night the clocks go forward, just after the change', Date.UTC(2026, 2, 29, 1, 30), '29.03.2026'],
    ['late in a summer evening: two hours ahead, the next day', Date.UTC(2026, 9, 24, 22, 30), '25.10.2026'],
    ['the night the clocks go back, an hour after midnight summer time', Date.UTC(2026, 9, 24, 23, 0), '25.10.2026'],
    ['the evening after the clocks went back: one hour ahead, still the same day', Date.UTC(2026, 9, 25, 22, 30), '25.10.2026'],
    ['an hour later: midnight winter time', Date.UTC(2026, 9, 25, 23, 0), '26.10.2026'],
  ])('%s', (_, timestamp, shown) => {
    expect(berlinDate(timestamp)).toBe(shown);
  });

  it.each([
    ['a text', '1643116631740'],
    ['no time stamp', undefined],
    ['null', null],
    ['not a number', Number.NaN],
    ['beyond the calendar', 9e15],
  ])('is unknown for %s', (_, timestamp) => {
    expect(berlinDate(timestamp)).toBeNull();
    expect(datenstandLine(timestamp)).toBe('Datenstand: unbekannt');
  });

  it('gives the settings line', () => {
    expect(datenstandLine(1643116631740)).toBe('Datenstand: 25.01.2022');
  });
});
