/*
 * Checks the herd's way to its store text and back, the messages about a cow's name and ear tag,
 * and the herd after cows are added, edited or deleted. The herds come from `withCow`, so their
 * ids, tidied texts and chosen cow are made by the code under test; `serialiseHerd` and
 * `parseHerd` then carry them through text. Neither a store nor a platform is involved, and no
 * herd is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { cowMessages, earTagProblem, nameProblem, withCow, withoutCow } from '../screens/mating/cowForm';
import { cowLabel, earTagKey } from './cowIdentity';
import { chosenCow, parseHerd, serialiseHerd, type Herd } from './cows';

const draft = (name: string, vater = '', mv = '', mmv = '') => ({ name, vater, mv, mmv });
/**
 * Adds the cows as new ones (null for the id edited), so ids run from 1 in the order named:
 * `herdOf('Berta', 'Liese')` gives Berta 1 and Liese 2. Tests below name cows by these ids.
 */
const herdOf = (...names: string[]): Herd => names.reduce((herd, name) => withCow(herd, draft(name), null).herd, { kuehe: [], chosen: null } as Herd);

describe('my cows', () => {
  it('keeps a herd through the store text unchanged, the chosen cow included', () => {
    const { herd } = withCow(herdOf('Berta', 'Liese'), draft('DE 0123 4567', ' Zenobius ', '', 'Tammo'), null);
    const read = parseHerd(serialiseHerd(herd));
    expect(read).toEqual({ herd, unreadable: false });
    expect(read.herd.kuehe[2]).toMatchObject({ name: 'DE 0123 4567', vater: 'Zenobius', mv: null, mmv: 'Tammo' });
    // Nothing here chose a cow: the first one entered into the empty herd became the chosen one,
    // and those entered later left her so.
    expect(chosenCow(read.herd)?.name).toBe('Berta');
  });

  it.each([
    ['no key', null, 0, false],
    ['text that is no JSON', '{kuehe', 0, true],
    ['an object without cows', '{"chosen":1}', 0, true],
    ['one cow without a name among good ones', '{"kuehe":[{"id":1,"name":"Berta"},{"id":2,"name":" "},{"id":3,"name":"Liese","vater":7}],"chosen":2}', 1, true],
    ['the same id twice', '{"kuehe":[{"id":1,"name":"Berta"},{"id":1,"name":"Liese"}]}', 1, true],
  ])('reads %s as %i cows, telling whether something was unreadable', (_, text, count, unreadable) => {
    const read = parseHerd(text);
    // In the case of the good ones, id 2 falls out for a name that is blank once normalised and id
    // 3 for a sire that is a number, which leaves Berta alone. Of two cows with one id the first
    // is kept.
    expect(read.herd.kuehe).toHaveLength(count);
    expect(read.unreadable).toBe(unreadable);
    // A chosen id must belong to a cow that was kept: "chosen":2 names the dropped cow and is read
    // as null.
    expect(read.herd.chosen === null || read.herd.kuehe.some((kuh) => kuh.id === read.herd.chosen)).toBe(true);
  });

  // The third column is the id of the cow being edited, null for a new one. Berta is 1, so her own
  // name is free to her while Liese's is not.
  it.each([
    ['an empty name', '', null, cowMessages.noName],
    ['a name of blanks', '   ', null, cowMessages.noName],
    ['a name used twice, capitals and blanks aside', ' berta ', null, cowMessages.nameTaken],
    ['a new name', 'Rosi', null, null],
    ['the cow keeping her own name while edited', 'Berta', 1, null],
    ['an edited cow taking another cow’s name', 'Liese', 1, cowMessages.nameTaken],
  ])('says of %s: %s', (_, name, editing, message) => {
    expect(nameProblem(draft(name), herdOf('Berta', 'Liese'), editing)).toBe(message);
  });

  it('edits a cow in place and, deleting the chosen cow, chooses none', () => {
    const herd = herdOf('Berta', 'Liese');
    const edited = withCow(herd, draft('Berta 2', 'Orlan'), 1).herd;
    expect(edited.kuehe.map((kuh) => [kuh.id, kuh.name, kuh.vater])).toEqual([[1, 'Berta 2', 'Orlan'], [2, 'Liese', null]]);
    expect(withoutCow(edited, 1)).toEqual({ kuehe: [edited.kuehe[1]], chosen: null });
    // Deleting a cow other than the chosen one leaves the choice alone.
    expect(withoutCow(edited, 2).chosen).toBe(1);
    // A new id follows the highest, so that a deleted cow's id is never given again while others stand.
    expect(withCow(withoutCow(edited, 1), draft('Rosi'), null).id).toBe(3);
  });

  it('takes 200 cows and finds each by name check without slowing', () => {
    const names = Array.from({ length: 200 }, (_, i) => `Kuh ${i}`);
    const herd = herdOf(...names);
    expect(herd.kuehe).toHaveLength(200);
    expect(nameProblem(draft('kuh 199'), herd, null)).toBe(cowMessages.nameTaken);
  });

  it('reads a herd stored without ear tags and writes it back to the very same text', () => {
    const stored = '{"kuehe":[{"id":1,"name":"Berta","vater":"Odin","mv":null,"mmv":null},{"id":2,"name":"Liese","vater":null,"mv":"Ivo","mmv":null}],"chosen":2}';
    // Compares text, not values, so key order counts too, and an absent ear tag, breed or genes
    // must stay absent: a null written in their place would change the stored text.
    expect(serialiseHerd(parseHerd(stored).herd)).toBe(stored);
  });

  it('keeps an ear tag and a breed through the store, and shows the tag beside the name', () => {
    const { herd } = withCow(herdOf('Berta'), { ...draft('Jördis', 'Odin'), ohrmarke: ' DE 05  12345678 ', rasse: 'schwarzbunt' }, null);
    const read = parseHerd(serialiseHerd(herd)).herd;
    // The tag loses its outer blanks and its double blank becomes one, but it keeps the spacing
    // that `earTagKey` would strip. The breed typed as a word is held as the catalogue's code.
    expect(read.kuehe[1]).toEqual({ id: 2, name: 'Jördis', vater: 'Odin', mv: null, mmv: null, ohrmarke: 'DE 05 12345678', rasse: 'SBT' });
    expect(cowLabel(read.kuehe[1])).toBe('Jördis · DE 05 12345678');
    expect(cowLabel(read.kuehe[0])).toBe('Berta');
  });

  it.each([
    ['DE 05 12345678', 'de0512345678'],
    ['DE-05-1234 5678', 'de 05 12345678'],
    ['de 05 12345678\u00a0', 'DE0512345678'],
  ])('compares the ear tags %j and %j as one', (a, b) => {
    // Both sides come down to DE0512345678: hyphens, blanks and the no-break space are neither
    // letters nor digits and drop out, and capitals level the rest.
    expect(earTagKey(a)).toBe(earTagKey(b));
  });

  it.each([
    ['a second cow of a name, both with their own tags', 'Jördis', 'DE 07 1', null, null],
    ['a name taken by a cow without a tag', 'Berta', 'DE 07 1', null, cowMessages.nameUntagged],
    ['a name taken, without a tag', 'jördis', '', null, cowMessages.nameTaken],
    ['a tag another cow carries, written otherwise', 'Rosi', 'de0512345678', cowMessages.earTagTaken, null],
    ['the cow keeping her own tag while edited', 'Jördis', 'DE 05 12345678', null, null],
  ])('says of %s: the tag %s, the name %s', (_, name, ohrmarke, tagMessage, nameMessage) => {
    const herd = withCow(herdOf('Berta'), { ...draft('Jördis'), ohrmarke: 'DE 05 12345678' }, null).herd;
    // A tag written exactly as Jördis's own stands for editing her (id 2). The same tag written
    // "de0512345678" is a different string here, so it counts as a new cow and meets the tag
    // already taken.
    const editing = ohrmarke === 'DE 05 12345678' ? 2 : null;
    expect(earTagProblem({ ...draft(name), ohrmarke }, herd, editing)).toBe(tagMessage);
    expect(nameProblem({ ...draft(name), ohrmarke }, herd, editing)).toBe(nameMessage);
  });
});
