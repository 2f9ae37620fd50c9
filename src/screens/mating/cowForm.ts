// The cow form of "Meine Kühe": the checks of a cow as entered, and the herd with a cow added,
// changed or removed.

import { longestCowName, normaliseName } from '../../data/names';
import type { CowGenes } from '../../breeding/genes';
import { withGenes } from './cowGenes';
import { sireOf, type Herd, type Kuh } from './cows';

/** A cow as typed into the form. */
export interface CowDraft {
  name: string;
  vater: string;
  mv: string;
  mmv: string;
  /** The genes as chosen; unknown fields left out. */
  genes?: CowGenes;
}

/** What the form says next to a field that cannot be taken as it stands. */
export const cowMessages = {
  noName: 'Bitte einen Namen oder eine Ohrmarkennummer eingeben.',
  nameTaken: 'Diesen Namen trägt schon eine andere Kuh.',
} as const;

const sameName = (a: string, b: string) => normaliseName(a).toLocaleLowerCase('de') === normaliseName(b).toLocaleLowerCase('de');

/**
 * Checks a cow as typed: the name is needed and no other cow may carry it (capitals and blanks
 * at the ends aside). Returns the message for the name field, or null when the cow can be kept.
 */
export function nameProblem(draft: CowDraft, herd: Herd, editing: number | null): string | null {
  if (normaliseName(draft.name) === '') return cowMessages.noName;
  if (herd.kuehe.some((kuh) => kuh.id !== editing && sameName(kuh.name, draft.name))) return cowMessages.nameTaken;
  return null;
}

/** The herd with the cow as typed added (editing null) or put in place of the one edited. */
export function withCow(herd: Herd, draft: CowDraft, editing: number | null): { herd: Herd; id: number } {
  const id = editing ?? herd.kuehe.reduce((highest, kuh) => Math.max(highest, kuh.id), 0) + 1;
  const kuh: Kuh = withGenes({ id, name: normaliseName(draft.name, longestCowName), vater: sireOf(draft.vater), mv: sireOf(draft.mv), mmv: sireOf(draft.mmv) }, draft.genes);
  const kuehe = editing === null ? [...herd.kuehe, kuh] : herd.kuehe.map((known) => (known.id === editing ? kuh : known));
  // The first cow entered becomes the cow for matings, so that a new user sees figures at once.
  const chosen = herd.chosen ?? id;
  return { herd: { kuehe, chosen }, id };
}

/** The herd without the cow of this id; if she was chosen, no cow is chosen any more. */
export function withoutCow(herd: Herd, id: number): Herd {
  return { kuehe: herd.kuehe.filter((kuh) => kuh.id !== id), chosen: herd.chosen === id ? null : herd.chosen };
}
