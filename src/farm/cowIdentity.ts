// Which cow is which: where a cow has an ear tag, the tag tells her from every other cow, whatever
// her name; a cow without one is known by her name, as the farmer calls her. Ear tags are
// compared as the tag reads, without blanks, punctuation or capitals ("DE 05 12345678" is
// "de0512345678").

import { normaliseName } from '../data/names';
import type { Kuh } from './cows';

/** An ear tag as compared: letters and digits only, in capitals; empty for none. */
export function earTagKey(tag: string | null | undefined): string {
  return (tag ?? '').normalize('NFKC').replace(/[^\p{L}\p{N}]/gu, '').toLocaleUpperCase('de');
}

/** A name as compared: made plain, blanks inside it one, in small letters. */
export function nameKey(name: string): string {
  return normaliseName(name).replace(/\s+/g, ' ').toLocaleLowerCase('de');
}

/** What tells a cow: her name and, where given, her ear tag. */
export type CowSign = { name: string; ohrmarke?: string | null };

/** What a look for a cow in the herd found: the cow, none, or several that the name alone cannot tell apart. */
export type CowMatch = { kuh: Kuh } | { none: true } | { ambiguous: Kuh[] };

/** The herd's cows looked up by ear tag and by name, built once for many look-ups. */
export interface HerdIndex {
  byTag: Map<string, Kuh>;
  byName: Map<string, Kuh[]>;
}

/** Indexes the cows by ear tag and by name. */
export function indexHerd(kuehe: readonly Kuh[]): HerdIndex {
  const byTag = new Map<string, Kuh>();
  const byName = new Map<string, Kuh[]>();
  for (const kuh of kuehe) {
    const tag = earTagKey(kuh.ohrmarke);
    if (tag !== '' && !byTag.has(tag)) byTag.set(tag, kuh);
    const name = nameKey(kuh.name);
    const named = byName.get(name);
    if (named) named.push(kuh);
    else byName.set(name, [kuh]);
  }
  return { byTag, byName };
}

/**
 * The herd's cow that is the cow described. With an ear tag: the cow of that tag, else the one
 * cow of that name that has no tag yet (a herd entered before tags were kept); a cow of that name
 * with another tag is another cow. Without an ear tag: the one cow of that name; several of that
 * name cannot be told apart by it.
 */
export function findCow(index: HerdIndex, sign: CowSign): CowMatch {
  const tag = earTagKey(sign.ohrmarke);
  const named = index.byName.get(nameKey(sign.name)) ?? [];
  if (tag !== '') {
    const tagged = index.byTag.get(tag);
    if (tagged) return { kuh: tagged };
    const untagged = named.filter((kuh) => earTagKey(kuh.ohrmarke) === '');
    if (untagged.length === 1) return { kuh: untagged[0] };
    return untagged.length > 1 ? { ambiguous: untagged } : { none: true };
  }
  if (named.length === 1) return { kuh: named[0] };
  return named.length > 1 ? { ambiguous: named } : { none: true };
}

/** A cow's name with her ear tag beside it, as every list shows her: "Jördis · DE 05 12345678". */
export function cowLabel(kuh: { name: string; ohrmarke?: string | null }): string {
  return kuh.ohrmarke ? `${kuh.name} · ${kuh.ohrmarke}` : kuh.name;
}
