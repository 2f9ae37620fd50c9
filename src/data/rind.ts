// The bull record and the rules every screen applies to it.

/** A field value as it stands in the data file. */
export type FieldValue = string | number | null;

/** One bull: a flat record of named fields, read from JSON and never changed by a screen. */
export type Rind = Record<string, FieldValue>;

/** The three kinds of bull, each with its own detail layout. */
export type RindKind = 'beef' | 'test' | 'dairy';

/** Tells the kind of a bull: breed "FR" first, then the test-bull flag. */
export function rindKind(rind: Rind): RindKind {
  if (rind.rasse === 'FR') return 'beef';
  if (rind.testbullen === '1') return 'test';
  return 'dairy';
}

/** The herd-book number as the key of the favourites, or null when the record has none. */
export function herdbuchKey(rind: Rind): string | null {
  const value = rind.herdbuchnr;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The address of a bull's list picture ("_lis.jpg") or detail picture ("_det.jpg"). */
export function picturePath(rind: Rind, suffix: '_lis.jpg' | '_det.jpg'): string {
  const bilder = typeof rind.bilder === 'string' ? rind.bilder : '';
  return bilder.startsWith('file:') ? bilder + suffix : 'Bilder/' + bilder + suffix;
}

/** A picture stem may hold only letters, digits, hyphens and underscores. */
export function isPictureStem(stem: string): boolean {
  return /^[\p{L}\p{N}_-]+$/u.test(stem);
}

/** The fields that name a bull's sires, as the inbreeding list reads them. */
export const sireFields = ['vater', 'mv', 'mmv'] as const;
