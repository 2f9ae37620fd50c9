// The directory's program-wide values: the department and person shown last in the contacts,
// and the telephone number of the site opened last in about us.

import type { Kontakt } from '../../data/files';

export const directory = {
  /** Position in `abteilungen` of the department listed last; null until one is chosen. */
  aktuAbteil: null as number | null,
  /** The very record of `Kontakte` shown in the contact detail; null until one is shown. */
  aktuKontakt: null as Kontakt | null,
  /** The telephone number of the site whose location page was opened last. */
  aktuNumber: '',
};

/** Puts the directory's values back to their initial state. */
export function resetDirectoryState(): void {
  directory.aktuAbteil = null;
  directory.aktuKontakt = null;
  directory.aktuNumber = '';
}
