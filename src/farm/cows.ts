// "Meine Kühe": the farmer's own cows with their three sires, kept under a store key of their
// own that the data update never touches. The checks and changes of a cow as entered are in `cowForm.ts`.

import { isJsonObject } from '../data/files';
import { longestCowName, normaliseName } from '../data/names';
import type { CowGenes } from '../breeding/genes';
import { storedGenes, withGenes } from './cowGenes';

/**
 * The most cows "Meine Kühe" holds, and a herd file may bring: far above any farm's herd, and
 * low enough that the list, the matings and the plan stay quick on a phone.
 */
export const MOST_COWS = 5000;

/** The longest sire name kept: the catalogue's own are far shorter. */
export const longestSireName = 200;


/** One cow: a name, her sire, dam's sire and dam's dam's sire, and where the farmer gave them her ear tag and breed. */
export interface Kuh {
  id: number;
  name: string;
  vater: string | null;
  mv: string | null;
  mmv: string | null;
  /** What the farmer knows of her genes; left out when nothing is. */
  genes?: CowGenes;
  /** Her ear tag (Lebensnummer) as written; where given, it is what tells her from every other cow. */
  ohrmarke?: string;
  /** Her breed: a catalogue breed's code ("SBT") or the farmer's own word. */
  rasse?: string;
}

/** The longest ear tag or breed kept. */
export const longestCowDetail = 40;

/** A cow's optional texts as kept: made plain, at most `longestCowDetail` long; absent where empty. */
export function cowDetails(ohrmarke: string | null | undefined, rasse: string | null | undefined): Pick<Kuh, 'ohrmarke' | 'rasse'> {
  const tag = normaliseName(ohrmarke ?? '', longestCowDetail).replace(/\s+/g, ' ');
  const breed = normaliseName(rasse ?? '', longestCowDetail).replace(/\s+/g, ' ');
  return { ...(tag === '' ? {} : { ohrmarke: tag }), ...(breed === '' ? {} : { rasse: breed }) };
}

/** The cows in the order entered, and the one chosen for matings. */
export interface Herd {
  kuehe: Kuh[];
  /** The id of the cow for matings, or null. */
  chosen: number | null;
}

/** A stored herd as read: the cows that could be read, and whether anything could not. */
export interface ReadHerd {
  herd: Herd;
  unreadable: boolean;
}

const optionalName = (value: unknown): string | null | undefined =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : undefined;

function cowOf(value: unknown): Kuh | null {
  if (!isJsonObject(value)) return null;
  const entry = value;
  const { id, name } = entry;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof name !== 'string' || normaliseName(name) === '') return null;
  const vater = optionalName(entry.vater);
  const mv = optionalName(entry.mv);
  const mmv = optionalName(entry.mmv);
  const ohrmarke = optionalName(entry.ohrmarke);
  const rasse = optionalName(entry.rasse);
  if (vater === undefined || mv === undefined || mmv === undefined || ohrmarke === undefined || rasse === undefined) return null;
  // Names stored before they were limited at entry are held as the form would keep them now.
  // A cow stored without an ear tag or breed is held without them, so that she is written back as she was.
  const kuh: Kuh = {
    id,
    name: normaliseName(name, longestCowName),
    vater: sireOf(vater ?? ''),
    mv: sireOf(mv ?? ''),
    mmv: sireOf(mmv ?? ''),
    ...cowDetails(ohrmarke, rasse),
  };
  return withGenes(kuh, storedGenes(entry.genes));
}

/** Reads the stored herd; an absent key is no cows, anything unreadable is told, not hidden. */
export function parseHerd(text: string | null): ReadHerd {
  const empty: Herd = { kuehe: [], chosen: null };
  if (text === null) return { herd: empty, unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { herd: empty, unreadable: true };
  }
  if (!isJsonObject(value) || !Array.isArray(value.kuehe)) return { herd: empty, unreadable: true };
  const stored: { kuehe: unknown[]; chosen: unknown } = { kuehe: value.kuehe, chosen: value.chosen };
  const kuehe: Kuh[] = [];
  const ids = new Set<number>();
  let unreadable = false;
  for (const entry of stored.kuehe) {
    const kuh = cowOf(entry);
    if (kuh === null || ids.has(kuh.id)) unreadable = true;
    else {
      ids.add(kuh.id);
      kuehe.push(kuh);
    }
  }
  const chosen = typeof stored.chosen === 'number' && ids.has(stored.chosen) ? stored.chosen : null;
  return { herd: { kuehe, chosen }, unreadable };
}

/** The text stored under the cows' key. */
export function serialiseHerd(herd: Herd): string {
  return JSON.stringify({ kuehe: herd.kuehe, chosen: herd.chosen });
}

/** A sire's name as the herd keeps it (normalised as a cow's name is, at most `longestSireName` long); null for none. */
export function sireOf(typed: string): string | null {
  const name = normaliseName(typed, longestSireName);
  return name === '' ? null : name;
}

/** The cow chosen for matings, if there is one. */
export function chosenCow(herd: Herd): Kuh | null {
  return herd.kuehe.find((kuh) => kuh.id === herd.chosen) ?? null;
}
