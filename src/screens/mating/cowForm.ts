// The cow form of "Meine Kühe": the checks of a cow as entered, and the herd with a cow added,
// changed or removed.

import { longestCowName, normaliseName } from '../../data/names';
import type { CowGenes } from '../../breeding/genes';
import { withGenes } from '../../farm/cowGenes';
import { breedCode } from '../../farm/breeds';
import { earTagKey, nameKey } from '../../farm/cowIdentity';
import { cowDetails, MOST_COWS, sireOf, type Herd, type Kuh } from '../../farm/cows';

/** A cow as typed into the form; the ear tag and the breed may be left out. */
export interface CowDraft {
  name: string;
  vater: string;
  mv: string;
  mmv: string;
  ohrmarke?: string;
  rasse?: string;
  /** The genes as chosen; unknown fields left out. */
  genes?: CowGenes;
}

/** What the form says next to a field that cannot be taken as it stands. */
export const cowMessages = {
  noName: 'Bitte einen Namen oder eine Ohrmarkennummer eingeben.',
  nameTaken: 'Diesen Namen trägt schon eine andere Kuh. Mit ihrer Ohrmarke können zwei Kühe gleich heißen.',
  nameUntagged: 'Diesen Namen trägt schon eine Kuh ohne Ohrmarke. Bitte geben Sie zuerst ihr die Ohrmarke, damit die beiden zu unterscheiden sind.',
  earTagTaken: 'Diese Ohrmarke trägt schon eine andere Kuh.',
  herdFull: `„Meine Kühe“ hält höchstens ${MOST_COWS.toLocaleString('de-DE')} Kühe.`,
} as const;

const others = (herd: Herd, editing: number | null) => herd.kuehe.filter((kuh) => kuh.id !== editing);

/**
 * Checks the name of a cow as typed: the name is needed. Where the cow has an ear tag, others may
 * share her name, as long as each of them has a tag too; without a tag her name must be her own
 * (capitals and blanks aside). Returns the message for the name field, or null.
 */
export function nameProblem(draft: CowDraft, herd: Herd, editing: number | null): string | null {
  if (normaliseName(draft.name) === '') return cowMessages.noName;
  if (editing === null && herd.kuehe.length >= MOST_COWS) return cowMessages.herdFull;
  const name = nameKey(draft.name);
  const named = others(herd, editing).filter((kuh) => nameKey(kuh.name) === name);
  if (named.length === 0) return null;
  if (earTagKey(draft.ohrmarke) === '') return cowMessages.nameTaken;
  return named.some((kuh) => earTagKey(kuh.ohrmarke) === '') ? cowMessages.nameUntagged : null;
}

/** Checks the ear tag as typed: no other cow may carry it (blanks and capitals aside). Returns the message, or null. */
export function earTagProblem(draft: CowDraft, herd: Herd, editing: number | null): string | null {
  const tag = earTagKey(draft.ohrmarke);
  if (tag === '') return null;
  return others(herd, editing).some((kuh) => earTagKey(kuh.ohrmarke) === tag) ? cowMessages.earTagTaken : null;
}

/** The cow as the form keeps her; a breed the catalogue knows is kept by its code. */
function cowOfDraft(draft: CowDraft, id: number): Kuh {
  const rasse = draft.rasse ? (breedCode(draft.rasse) ?? draft.rasse) : undefined;
  const kuh: Kuh = {
    id,
    name: normaliseName(draft.name, longestCowName),
    vater: sireOf(draft.vater),
    mv: sireOf(draft.mv),
    mmv: sireOf(draft.mmv),
    ...cowDetails(draft.ohrmarke, rasse),
  };
  return withGenes(kuh, draft.genes);
}

/** The herd with the cow as typed added (editing null) or put in place of the one edited. */
export function withCow(herd: Herd, draft: CowDraft, editing: number | null): { herd: Herd; id: number } {
  const id = editing ?? herd.kuehe.reduce((highest, kuh) => Math.max(highest, kuh.id), 0) + 1;
  const kuh = cowOfDraft(draft, id);
  const kuehe = editing === null ? [...herd.kuehe, kuh] : herd.kuehe.map((known) => (known.id === editing ? kuh : known));
  // The first cow entered becomes the cow for matings, so that a new user sees figures at once.
  const chosen = herd.chosen ?? id;
  return { herd: { kuehe, chosen }, id };
}

/** The herd without the cow of this id; if she was chosen, no cow is chosen any more. */
export function withoutCow(herd: Herd, id: number): Herd {
  return { kuehe: herd.kuehe.filter((kuh) => kuh.id !== id), chosen: herd.chosen === id ? null : herd.chosen };
}
