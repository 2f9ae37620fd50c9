/*
 * Builds small catalogues, turns each into a pedigree and checks which mentions of an animal
 * become the same node. Nodes are numbers: bullNode gives the node of a record by its place in the
 * list, and sire and dam lead from a node to its parents, so the tests walk from a bull upwards
 * and compare where they arrive. The blocks go from matching names, through dams and contradicting
 * records, to loops, and one runs on the packaged catalogue. Each test builds its own pedigree, so
 * no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { buildPedigree, normalName, pedigreeLoops, UNKNOWN, type Pedigree } from './pedigree';
import { matingsWith, percentText } from './coancestry';

/**
 * The extra fields use the record's own keys, such as vater, mv or mmv with their numbers; a key
 * left out stands for a record that does not give it.
 */
const bull = (name: string, herdbuchnr: string | null, fields: Partial<Record<string, string | null>> = {}): Rind => ({ name, herdbuchnr, ...fields });

/**
 * These three helpers pass UNKNOWN on instead of using it as an index, so calls can be nested
 * several generations deep and a gap anywhere on the way comes out as null or UNKNOWN.
 */
const nameOf = (pedigree: Pedigree, node: number) => (node === UNKNOWN ? null : pedigree.names[node]);
const sireOf = (pedigree: Pedigree, node: number) => (node === UNKNOWN ? UNKNOWN : pedigree.sire[node]);
const damOf = (pedigree: Pedigree, node: number) => (node === UNKNOWN ? UNKNOWN : pedigree.dam[node]);

describe('names as the records and farmers write them', () => {
  it.each([
    ['  ter   hollen ', 'ter hollen'],
    ['Ter Hollen', 'ter hollen'],
    ['ÖDIN\tP', 'ödin p'],
  ])('compares %j as %j', (typed, compared) => {
    expect(normalName(typed)).toBe(compared);
  });

  it.each([
    ['the name as written', 'ter Hollen'],
    ['capitalised by the phone', 'Ter Hollen'],
    ['with blanks around and inside', '  ter   hollen '],
    ['by its herd-book number', '637110'],
    ['by its number with blanks around', ' 637110 '],
  ])('links a typed sire %s to the catalogue bull', (_, typed) => {
    // The second record names the same bull as an ancestor with the same number, so record and
    // mention must share one node for the lookup to be unique.
    const pedigree = buildPedigree([bull('ter Hollen', '637110'), bull('Garbo', '134531', { mmv: 'ter Hollen', mmv_herdbuchnr: '637110' })]);
    expect(pedigree.maleFor(typed)).toBe(pedigree.bullNode[0]);
  });

  it('links a name that only other records number to that numbered male, with the name as they give it', () => {
    // Arnolf has no record of his own; his number is known only from his son's record.
    const pedigree = buildPedigree([bull('Garbo', '134531', { vater: 'Arnolf', v_herdbuchnr: '663552' })]);
    const arnolf = pedigree.maleFor('ARNOLF');
    expect(arnolf).toBe(pedigree.sire[pedigree.bullNode[0]]);
    expect(nameOf(pedigree, arnolf)).toBe('Arnolf');
  });

  it('keeps two numbered males of one name apart and links the bare name to neither, a separate animal at each place', () => {
    // Two numbers make two animals called Max, and neither has a record of his own, so nothing
    // decides which one a bare "Max" means.
    const pedigree = buildPedigree([
      bull('Orlan', '1', { vater: 'Max', v_herdbuchnr: '11' }),
      bull('Pelle', '2', { vater: 'Max', v_herdbuchnr: '12', mutter: 'Alma 5', mv: 'max' }),
      bull('Quast', '3', { mutter: 'Alma 5', mv: 'Max' }),
    ]);
    const [orlan, pelle, quast] = pedigree.bullNode;
    expect(sireOf(pedigree, orlan)).not.toBe(sireOf(pedigree, pelle));
    expect(pedigree.maleFor('Max')).toBe(UNKNOWN);
    expect(pedigree.isAmbiguous('max')).toBe(true);
    // Each bare "Max" is his own animal, so the two dams of one name are two animals too.
    const pelleDamSire = sireOf(pedigree, damOf(pedigree, pelle));
    const quastDamSire = sireOf(pedigree, damOf(pedigree, quast));
    expect(new Set([pelleDamSire, quastDamSire, sireOf(pedigree, orlan), sireOf(pedigree, pelle)]).size).toBe(4);
    // A dam is told apart by her name together with her sire, so "Alma 5" by two different animals
    // is two dams.
    expect(damOf(pedigree, pelle)).not.toBe(damOf(pedigree, quast));
  });

  it('makes a name that no record numbers one animal wherever it stands, capitals aside', () => {
    // Pelle's record names no dam, only her sire, so she still needs a node of her own for Wendel
    // to be reached through her.
    const pedigree = buildPedigree([bull('Orlan', '1', { vater: 'Wendel' }), bull('Pelle', '2', { mv: 'wendel ' })]);
    const wendel = sireOf(pedigree, pedigree.bullNode[0]);
    expect(sireOf(pedigree, damOf(pedigree, pedigree.bullNode[1]))).toBe(wendel);
    expect(pedigree.maleFor('WENDEL')).toBe(wendel);
  });

  it('links a sire named without a number to the catalogue bull of that name before a numbered male of it', () => {
    // Two animals bear the name here as well, but one of them has a record in the catalogue, and
    // that settles the bare name. Zelwin's own sire keeps the number 999999 and stays another
    // animal.
    const pedigree = buildPedigree([bull('Harko P', '119991'), bull('Zelwin', '2', { vater: 'Harko P', v_herdbuchnr: '999999', mmmv: 'harko p' })]);
    // The field mmmv stands three dams up; none of them is named, yet each has a node to step
    // through.
    const mmm = damOf(pedigree, damOf(pedigree, damOf(pedigree, pedigree.bullNode[1])));
    expect(sireOf(pedigree, mmm)).toBe(pedigree.bullNode[0]);
  });
});

describe('dams by name and sire', () => {
  it.each([
    { what: 'the same name and sire are one dam', second: { mutter: 'selma  634', mv: 'Sigwart' }, same: true },
    { what: 'the same name with another sire are two dams', second: { mutter: 'Selma 634', mv: 'Ubbo' }, same: false },
    { what: 'a name without a sire never links', second: { mutter: 'Selma 634' }, same: false },
  ])('$what', ({ second, same }) => {
    const first = { mutter: 'Selma 634', mv: 'Sigwart' };
    // Quast names the dam without a sire in every case, so he is the constant counterexample to
    // the two records compared.
    const pedigree = buildPedigree([bull('Orlan', '1', first), bull('Pelle', '2', second), bull('Quast', '3', { mutter: 'Selma 634' })]);
    const [orlan, pelle, quast] = pedigree.bullNode;
    expect(damOf(pedigree, orlan) === damOf(pedigree, pelle)).toBe(same);
    expect(damOf(pedigree, quast)).not.toBe(damOf(pedigree, orlan));
  });

  it('keeps an unnamed dam with her sire, and a sire’s sire when the sire is not named', () => {
    // Neither parent is named, only their sires. Without nodes for the unnamed parents, Sigwart
    // and Zenobius would have nothing to hang on and both walks below would end in null.
    const pedigree = buildPedigree([bull('Orlan', '1', { mv: 'Sigwart', vv: 'Zenobius', vv_herdbuchnr: '902152' })]);
    const orlan = pedigree.bullNode[0];
    expect(nameOf(pedigree, sireOf(pedigree, damOf(pedigree, orlan)))).toBe('Sigwart');
    expect(nameOf(pedigree, sireOf(pedigree, sireOf(pedigree, orlan)))).toBe('Zenobius');
  });
});

describe('facts that records disagree about', () => {
  it("takes a catalogue bull's own record for his sire over what an earlier record says of him", () => {
    // Pelle stands first on purpose: by catalogue order alone "Falsch" would win, so the result
    // shows that Orlan's own record goes before it.
    const pedigree = buildPedigree([
      bull('Pelle', '2', { vater: 'Orlan', v_herdbuchnr: '1', vv: 'Falsch', vv_herdbuchnr: '99' }),
      bull('Orlan', '1', { vater: 'Richtig', v_herdbuchnr: '55' }),
    ]);
    expect(nameOf(pedigree, sireOf(pedigree, pedigree.bullNode[1]))).toBe('Richtig');
  });

  it('takes the first record in catalogue order where no own record speaks, and a record that leaves a parent empty says nothing', () => {
    // Wendel has neither a number nor a record, so all three mentions are one animal. Pelle's
    // empty vv is passed over, Quast's "Erster" is the first statement, and Rolf's "Zweiter" comes
    // too late.
    const pedigree = buildPedigree([
      bull('Pelle', '2', { vater: 'Wendel', vv: '' }),
      bull('Quast', '3', { vater: 'Wendel', vv: 'Erster' }),
      bull('Rolf', '4', { vater: 'Wendel', vv: 'Zweiter' }),
    ]);
    expect(nameOf(pedigree, sireOf(pedigree, pedigree.maleFor('Wendel')))).toBe('Erster');
  });

  // In each case both bulls have the same dam by name and sire, so what the two records say about
  // her side is merged. In the second case her dam's name comes from Quast and that dam's sire
  // from Pelle, although Quast names another one.
  it.each([
    {
      what: "a dam's dam named in one record and her sire in another",
      rinder: [bull('N1', '11', { mutter: 'Anna', mv: 'M1', mmv: 'Ypsilon' }), bull('N2', '12', { mutter: 'Anna', mv: 'M1', mm: 'Berta' })],
      granddam: 'Berta',
      granddamSire: 'Ypsilon',
    },
    {
      what: 'the first record that states a field wins it, the other fields from where they are stated',
      rinder: [
        bull('Pelle', '2', { mutter: 'Selma 634', mv: 'Sigwart', mmv: 'Tammo' }),
        bull('Quast', '3', { mutter: 'Selma 634', mv: 'Sigwart', mm: 'Greta 855', mmv: 'Arnolf' }),
      ],
      granddam: 'Greta 855',
      granddamSire: 'Tammo',
    },
    {
      what: 'an empty field states nothing',
      rinder: [bull('Pelle', '2', { mutter: 'Selma 634', mv: 'Sigwart', mm: '', mmv: ' ' }), bull('Quast', '3', { mutter: 'selma 634', mv: 'Sigwart', mm: 'Greta 855', mmv: 'Arnolf' })],
      granddam: 'Greta 855',
      granddamSire: 'Arnolf',
    },
  ])('takes facts field by field: $what', ({ rinder, granddam, granddamSire }) => {
    const pedigree = buildPedigree(rinder);
    const dam = damOf(pedigree, pedigree.bullNode[0]);
    // The merging rests on this: only when both records lead to one dam node can a fact from one
    // of them show up for the other.
    expect(dam).toBe(damOf(pedigree, pedigree.bullNode[1]));
    expect(nameOf(pedigree, damOf(pedigree, dam))).toBe(granddam);
    expect(nameOf(pedigree, sireOf(pedigree, damOf(pedigree, dam)))).toBe(granddamSire);
  });

  it("links a dam's dam put together from two records to the same dam named with her sire elsewhere", () => {
    // No single one of the first two records gives Berta with her sire: N2 has her name, N1 has
    // Ypsilon. Only the merged facts match the dam that N3 names in full, and through that match
    // she also gains Clara as her dam.
    const pedigree = buildPedigree([
      bull('N1', '11', { mutter: 'Anna', mv: 'M1', mmv: 'Ypsilon' }),
      bull('N2', '12', { mutter: 'Anna', mv: 'M1', mm: 'Berta' }),
      bull('N3', '13', { mutter: 'Berta', mv: 'Ypsilon', mm: 'Clara' }),
    ]);
    const berta = damOf(pedigree, pedigree.bullNode[2]);
    expect(damOf(pedigree, damOf(pedigree, pedigree.bullNode[1]))).toBe(berta);
    expect(nameOf(pedigree, damOf(pedigree, berta))).toBe('Clara');
  });

  it.each([0, 1])("gives a cow by the dam's dam's sire 3,1 %% with bull N%i, from facts of two records", (index) => {
    const pedigree = buildPedigree([bull('N1', '11', { mutter: 'Anna', mv: 'M1', mmv: 'Ypsilon' }), bull('N2', '12', { mutter: 'Anna', mv: 'M1', mm: 'Berta' })]);
    // The cow is one step from Ypsilon and the bull three, by Anna and Berta, so the calf's figure
    // is one half to the power of 1 + 3 + 1, or 1/32. For N2 that path exists only because N1
    // states Ypsilon.
    const figure = matingsWith(pedigree, { vater: 'Ypsilon', mv: null, mmv: null }).figureOf(index);
    expect(figure).toEqual({ value: 1 / 32, complete: true });
    expect(percentText(figure.value)).toBe('3,1 %');
  });
});

describe('loops in bad data', () => {
  it('keeps every link of a loop and marks the animals in it and below it', () => {
    const pedigree = buildPedigree([
      bull('Ebbe', '400001', { vater: 'Flut', v_herdbuchnr: '400002' }),
      bull('Flut', '400002', { vater: 'Ebbe', v_herdbuchnr: '400001' }),
      bull('Gischt', '400003', { vater: 'Ebbe', v_herdbuchnr: '400001' }),
      bull('Sand', '400004', { vater: 'Wendel' }),
    ]);
    const [ebbe, flut, gischt, sand] = pedigree.bullNode;
    // Both links stay, so following sires from Ebbe never comes to an end; code that walks upwards
    // has to heed the marks checked below.
    expect(pedigree.sire[ebbe]).toBe(flut);
    expect(pedigree.sire[flut]).toBe(ebbe);
    expect([...[ebbe, flut, gischt, sand].map((node) => pedigree.looped[node])]).toEqual([1, 1, 1, 0]);
    // Ebbe and Flut stand in the loop and share its place; Gischt only descends from it, after it.
    expect([...[ebbe, flut, gischt, sand].map((node) => pedigree.inCycle[node])]).toEqual([1, 1, 0, 0]);
    // Each of the two is an ancestor of the other, so neither can be placed before the other.
    expect(pedigree.position[ebbe]).toBe(pedigree.position[flut]);
    expect(pedigree.position[gischt]).toBeGreaterThan(pedigree.position[ebbe]);
    // Outside loops a parent ranks below its offspring, so going through the animals by rising
    // rank meets a sire before his son.
    expect(pedigree.rank[sand]).toBeGreaterThan(pedigree.rank[pedigree.sire[sand]]);
  });
});

describe('the packaged catalogue', () => {
  it('is one pedigree without loops, in which the catalogue bulls that are sires link to their sons', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the test has to run from the project root.
    const rinder = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records;
    const pedigree = buildPedigree(rinder);
    expect(pedigree.looped.every((mark) => mark === 0)).toBe(true);
    const sons = rinder.filter((rind) => typeof rind.vater === 'string' && rinder.some((other) => other.name === rind.vater));
    // Keeps the loop below from passing on an empty list, for example if the names in the
    // catalogue changed their form.
    expect(sons.length).toBeGreaterThan(5);
    for (const son of sons) {
      // The position in the list is the key to bullNode, and indexOf finds it because filter
      // returns the same record objects.
      const sire = pedigree.sire[pedigree.bullNode[rinder.indexOf(son)]];
      expect(pedigree.bullNode).toContain(sire);
    }
  });
});

describe('the loops of a pedigree, each named once', () => {
  // Xandor comes first in the catalogue but only descends from the loop of Pirol and Kette 1, so
  // he does not name it. In the last case Ebbe is a loop of one, and the other runs from ter
  // Hollen over his dam Gesa 833 to Marbod and back; a catalogue bull gives the name there, hence
  // female is false.
  it.each([
    { what: 'no loop', rinder: [bull('Sand', '1', { vater: 'Wendel' })], loops: [] },
    {
      what: 'a bull entered as his own grandsire, named by the first catalogue bull in it',
      rinder: [bull('Xandor', '9', { vater: 'Pirol', v_herdbuchnr: '2' }), bull('Pirol', '2', { vater: 'Kette 1', v_herdbuchnr: '3' }), bull('Kette 1', '3', { vater: 'Pirol', v_herdbuchnr: '2' })],
      loops: [{ name: 'Pirol', female: false }],
    },
    {
      what: 'two loops, one through a dam',
      rinder: [
        bull('Ebbe', '4', { vater: 'Ebbe', v_herdbuchnr: '4' }),
        bull('ter Hollen', '5', { mutter: 'Gesa 833', mv: 'Marbod', mv_herdbuchnr: '6' }),
        bull('Marbod', '6', { vater: 'ter Hollen', v_herdbuchnr: '5' }),
      ],
      loops: [
        { name: 'Ebbe', female: false },
        { name: 'ter Hollen', female: false },
      ],
    },
  ])('$what', ({ rinder, loops }) => {
    // The comparison includes the order, so the loops have to come in the order listed, here that
    // of the bulls naming them.
    expect(pedigreeLoops(buildPedigree(rinder))).toEqual(loops);
  });
});
