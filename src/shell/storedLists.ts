// Where the lists lie in the local store. The lists a data update brings (the administration
// record, the bull, contact and filter lists) are kept under keys of their generation, and one
// small key names the generation in force: an update writes its lists under a new generation while
// its pictures download, and its last step only switches that key. A first start's lists, and an
// installation that has never had a successful update, lie under the plain keys.

import type { ListKey } from '../data/files';
import { platform } from '../platform';
import { storeKeys } from './storeKeys';
import { ignoreProblem } from './problems';

/** The key that names the generation of the lists in force; absent while the plain keys are. */
export const generationKey = storeKeys.listGeneration;

/** The lists an update replaces, which therefore have generations. */
export const generationLists = ['verwaltung', 'rinder', 'kontakte', 'filter'] as const satisfies readonly ListKey[];
type GenerationList = (typeof generationLists)[number];

const hasGenerations = (key: ListKey): key is GenerationList => (generationLists as readonly string[]).includes(key);

/** A generation's name: digits only (an update's start time), so that it can never spell another key. */
export function isGeneration(text: string | null): text is string {
  return text !== null && /^\d{1,20}$/.test(text);
}

/** The stored generation as this run knows it: read at start-up, switched by a successful update. */
let generationInForce: string | null = null;

/** The generation of the lists in force; null while the plain keys are. */
export function storedGeneration(): string | null {
  return generationInForce;
}

/** Takes the generation now in force: the one the store names at start-up, or a successful update's. */
export function takeGeneration(generation: string | null): void {
  generationInForce = generation;
}

/** Forgets the generation (start of a run, or a test). */
export function resetStoredLists(): void {
  generationInForce = null;
}

/** The store key of a list in a generation (the plain key without one; the category table has no generations). */
export function listKeyOf(key: ListKey, generation: string | null = generationInForce): string {
  return generation === null || !hasGenerations(key) ? key : `${key}.${generation}`;
}

/** The generation named by the stored text of `generationKey`; null for none or for a text of no generation. */
export function generationOf(text: string | null): string | null {
  return isGeneration(text) ? text : null;
}

/** The list and the generation a key of this module spells; null for any other key. */
export function keyOwner(storeKey: string): { list: GenerationList; generation: string | null } | null {
  const dot = storeKey.indexOf('.');
  const list = dot < 0 ? storeKey : storeKey.slice(0, dot);
  if (!(generationLists as readonly string[]).includes(list)) return null;
  if (dot < 0) return { list: list as GenerationList, generation: null };
  const generation = storeKey.slice(dot + 1);
  return isGeneration(generation) ? { list: list as GenerationList, generation } : null;
}

/** The prefix of a stored picture of a generation: "u" and the generation and "-", before the picture's own name. */
export function pictureFileName(generation: string, name: string): string {
  return `u${generation}-${name}`;
}

/** The generation a stored picture's file name carries; null for a picture of no generation. */
export function pictureGeneration(fileName: string): string | null {
  const found = /^u(\d{1,20})-/.exec(fileName);
  return found ? found[1] : null;
}

/** Reads the lists named, of the generation in force. */
export function readStoredLists(keys: readonly ListKey[]): Promise<(string | null)[]> {
  return platform().store.getMany(keys.map((key) => listKeyOf(key)));
}

/**
 * Removes what the generations other than `keep` left: their list keys (the plain ones too,
 * once a generation is in force) and their pictures. What cannot be removed now is tried again
 * at the next start; nothing here fails its caller.
 */
export async function removeOtherGenerations(keep: readonly (string | null)[], pictures: { list(): Promise<string[]>; remove(name: string): Promise<void> } | null): Promise<void> {
  const p = platform();
  const log = (error: unknown) => ignoreProblem('an old generation stays until the next start', error);
  const kept = (generation: string | null) => keep.includes(generation);
  const stale = await p.store.keys().then(
    (keys) => keys.filter((key) => {
      const owner = keyOwner(key);
      // The plain keys go only once a generation is in force.
      return owner !== null && !kept(owner.generation) && (owner.generation !== null || keep.some((g) => g !== null));
    }),
    (error: unknown) => (log(error), [] as string[]),
  );
  if (stale.length > 0) await p.store.remove(stale).catch(log);
  if (!pictures) return;
  const names = await pictures.list().catch((error: unknown) => (log(error), [] as string[]));
  for (const name of names) {
    const generation = pictureGeneration(name);
    if (generation !== null && !kept(generation)) await pictures.remove(name).catch(log);
  }
}
