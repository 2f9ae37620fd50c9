// The directory's program-wide values: the department and person shown last in the contacts,
// and the telephone number of the site opened last in about us. Private here; the directory's
// screens change them through the operations below.

import type { Kontakt } from '../../data/files';

const initialDirectory = () => ({
  /** Position in `abteilungen` of the department listed last; null until one is chosen. */
  aktuAbteil: null as number | null,
  /** The very record of `Kontakte` shown in the contact detail; null until one is shown. */
  aktuKontakt: null as Kontakt | null,
  /** The telephone number of the site whose location page was opened last. */
  aktuNumber: '',
});

let values = initialDirectory();

/** The department listed last; null until one is chosen. */
export function aktuAbteil(): number | null {
  return values.aktuAbteil;
}

/** The person shown in the contact detail; null until one is shown. */
export function aktuKontakt(): Kontakt | null {
  return values.aktuKontakt;
}

/** The telephone number of the site whose location page was opened last. */
export function aktuNumber(): string {
  return values.aktuNumber;
}

/** Makes a department the one listed. */
export function chooseAbteil(abteil: number): void {
  values.aktuAbteil = abteil;
}

/** Makes a person the one the contact detail shows. */
export function chooseKontakt(kontakt: Kontakt): void {
  values.aktuKontakt = kontakt;
}

/** Makes a site's telephone number the one its location page calls. */
export function chooseNumber(number: string): void {
  values.aktuNumber = number;
}

/** Puts the directory's values back to their initial state. */
export function resetDirectoryState(): void {
  values = initialDirectory();
}
