// Dates as the app shows them: the German day.month.year of a time stamp, in Berlin's time.

const berlinDay = new Intl.DateTimeFormat('de-DE', {
  timeZone: 'Europe/Berlin',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** The Berlin date of a time stamp (milliseconds since the epoch) as "25.01.2022"; null for anything else. */
export function berlinDate(timestamp: unknown): string | null {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return null;
  return berlinDay.format(date);
}

/** The settings window's line about how current the catalogue is. */
export function datenstandLine(timestamp: unknown): string {
  return 'Datenstand: ' + (berlinDate(timestamp) ?? 'unbekannt');
}
