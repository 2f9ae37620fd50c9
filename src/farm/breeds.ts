// The breeds of the catalogue ("rasse") by their codes and names, and a breed as a farmer writes
// it (a code, a name, a common short form) read as the catalogue's code.

/** The breeds a list can be narrowed to, by their field value, in the dashboard's order. */
export const breedNames: Readonly<Record<string, string>> = {
  SBT: 'Schwarzbunt',
  RBT: 'Rotbunt',
  RDN: 'Rotbunt DN',
  ANG: 'Angler',
  FR: 'Fleischrinder',
};

/** The beef breed's code: a cross with a beef bull is the farmer's choice, not a default. */
export const BEEF_BREED = 'FR';

/** Short forms farmers use for the catalogue's breeds, in small letters without blanks. */
const breedShortForms: Readonly<Record<string, string>> = {
  hf: 'SBT',
  holstein: 'SBT',
  holsteinfriesian: 'SBT',
  schwarzbunte: 'SBT',
  rh: 'RBT',
  redholstein: 'RBT',
  rotbunte: 'RBT',
  dn: 'RDN',
  rotbuntedn: 'RDN',
  doppelnutzung: 'RDN',
  fleischrind: 'FR',
};

const plain = (text: string) => text.normalize('NFC').toLocaleLowerCase('de').replace(/[^\p{L}\p{N}]/gu, '');

/** A breed as written ("Schwarzbunt", "sbt", "HF") as the catalogue's code; null for none or one the catalogue does not know. */
export function breedCode(text: string | null | undefined): string | null {
  if (!text) return null;
  const key = plain(text);
  if (key === '') return null;
  for (const [code, name] of Object.entries(breedNames)) if (plain(code) === key || plain(name) === key) return code;
  return breedShortForms[key] ?? null;
}

/** The name of a breed for the farmer: the catalogue's name of a code, else the text as kept. */
export function breedLabel(code: string): string {
  return breedNames[code] ?? code;
}
