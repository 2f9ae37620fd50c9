// Who belongs to a department: the membership text holds each department number between
// vertical bars ("|5|6|8|"); doubled bars and repeated numbers occur and change nothing.

import type { Kontakt } from '../../data/files';

/** Tells whether a person belongs to the department with this number. */
export function belongsTo(kontakt: Kontakt, abteilungsNr: string): boolean {
  const membership = kontakt.abteilung;
  return typeof membership === 'string' && membership.includes(`|${abteilungsNr}|`);
}

/** The positions in the staff list of a department's members, in list order, each once. */
export function membersOf(kontakte: readonly Kontakt[], abteilungsNr: string): number[] {
  const positions: number[] = [];
  kontakte.forEach((kontakt, position) => {
    if (belongsTo(kontakt, abteilungsNr)) positions.push(position);
  });
  return positions;
}
