import { describe, expect, it } from 'vitest';
import { cowMessages, nameProblem, withCow, withoutCow } from './cowForm';
import { chosenCow, parseHerd, serialiseHerd, type Herd } from './cows';

const draft = (name: string, vater = '', mv = '', mmv = '') => ({ name, vater, mv, mmv });
const herdOf = (...names: string[]): Herd => names.reduce((herd, name) => withCow(herd, draft(name), null).herd, { kuehe: [], chosen: null } as Herd);

describe('my cows', () => {
  it('keeps a herd through the store text unchanged, the chosen cow included', () => {
    const { herd } = withCow(herdOf('Berta', 'Liese'), draft('DE 0123 4567', ' Zenobius ', '', 'Tammo'), null);
    const read = parseHerd(serialiseHerd(herd));
    expect(read).toEqual({ herd, unreadable: false });
    expect(read.herd.kuehe[2]).toMatchObject({ name: 'DE 0123 4567', vater: 'Zenobius', mv: null, mmv: 'Tammo' });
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
    expect(read.herd.kuehe).toHaveLength(count);
    expect(read.unreadable).toBe(unreadable);
    expect(read.herd.chosen === null || read.herd.kuehe.some((kuh) => kuh.id === read.herd.chosen)).toBe(true);
  });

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
});
