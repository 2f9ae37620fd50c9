/*
 * Checks how single-gene codes in bull records become chances, texts, marks and filter decisions
 * for a calf. Short helpers build a record, read its genes, derive the cow's side from her own
 * status or her sire, and combine both into an outlook, which the table tests compare with the
 * German display texts. Further tests read codes directly, including those of the packaged bull
 * data, and check the narrowing and the goal values. The cases share only constant tables and
 * build their own records, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import {
  a2a2Text,
  calfMarks,
  calfOutlook,
  carrierBits,
  cowRiskBits,
  cowState,
  geneFaultsOf,
  geneGoalValue,
  hornlessText,
  passesNarrowing,
  rangeText,
  readBullGenes,
  riskText,
  type CowGenes,
} from './genes';

/**
 * The defaults leave every gene unknown except red: rotfaktor '0' reads as free, but only together
 * with rasse 'SBT'. The given fields are spread last so that a case can override any default, the
 * breed included.
 */
const bull = (fields: Rind): Rind => ({ rasse: 'SBT', name: 'Testbulle', herdbuchnr: '100001', hornstatus: null, rotfaktor: '0', F859: null, F866: null, HH1: null, HH2: null, HH3: null, HH4: null, HH5: null, ...fields });
/**
 * Drops the faults and goes past the per-record cache of `bullGenes`, so each call reads the codes
 * afresh.
 */
const genesOf = (fields: Rind) => readBullGenes(bull(fields)).genes;

/** A cow: her own statuses, or none with the sire's record fields the catalogue gives. */
type CowCase = { own?: CowGenes; sire?: Rind };
/**
 * A sire is built through `bull` as well, so he also gets its defaults. Without a sire, null is
 * passed and each gene without an own status is unknown.
 */
const cowOf = ({ own, sire }: CowCase) => cowState(own, sire ? genesOf(sire) : null);
const outlook = (bullFields: Rind, cow: CowCase) => calfOutlook(genesOf(bullFields), cowOf(cow));

/**
 * `satisfies` keeps the literal keys, so the type checker rejects a cow label in the table below
 * that is not defined here.
 */
const cows = {
  horn: {
    gehoernt: { own: { horn: 'gehoernt' } },
    P: { own: { horn: 'P' } },
    PP: { own: { horn: 'PP' } },
    unbekannt: {},
    'vom PP-Vater': { sire: { hornstatus: 'PP' } },
    'vom P-Vater': { sire: { hornstatus: 'P' } },
  },
} satisfies Record<string, Record<string, CowCase>>;

describe('the hornless calf', () => {
  // One polled allele is enough, so the chance is 1 minus the chance that neither parent passes
  // it. A cow from a P sire passes it with 0.25 to 0.75; with a P bull the floor is 1 - 0.5 × 0.75
  // = 0.625, shown as "mindestens 62,5 %". A PP cow makes the calf certain even where the bull is
  // unknown.
  it.each([
    // bull, cow, expected
    [null, 'gehoernt', 'unbekannt'],
    [null, 'P', 'mindestens 50 %'],
    [null, 'PP', 'Sicher hornlos'],
    [null, 'unbekannt', 'unbekannt'],
    [null, 'vom PP-Vater', 'mindestens 50 %'],
    [null, 'vom P-Vater', 'mindestens 25 %'],
    ['P', 'gehoernt', '50 %'],
    ['P', 'P', '75 %'],
    ['P', 'PP', 'Sicher hornlos'],
    ['P', 'unbekannt', 'mindestens 50 %'],
    ['P', 'vom PP-Vater', 'mindestens 75 %'],
    ['P', 'vom P-Vater', 'mindestens 62,5 %'],
    ['PP', 'gehoernt', 'Sicher hornlos'],
    ['PP', 'unbekannt', 'Sicher hornlos'],
    ['PP', 'vom P-Vater', 'Sicher hornlos'],
  ] as const)('bull %s with a cow %s: %s', (code, cow, expected) => {
    expect(hornlessText(outlook({ hornstatus: code }, cows.horn[cow]).hornless)).toBe(expected);
  });
});

const betaCows: Record<string, CowCase> = {
  A1A1: { own: { beta: 'A1A1' } },
  A1A2: { own: { beta: 'A1A2' } },
  A2A2: { own: { beta: 'A2A2' } },
  unbekannt: {},
  'vom A2A2-Vater': { sire: { F866: 'A2/A2' } },
  'vom A1A2-Vater': { sire: { F866: 'A1A2' } },
};

describe('the A2A2 calf', () => {
  // Both parents must pass A2, so the bounds are multiplied: an A1A2 bull with a cow from an A1A2
  // sire has the floor 0.5 × 0.25 = 12,5 %. An A1A1 parent makes the result exactly 0 whatever the
  // other one is, hence "0 %" and not "unbekannt" for an unknown bull.
  it.each([
    [null, 'A1A1', '0 %'],
    [null, 'A1A2', 'unbekannt'],
    [null, 'A2A2', 'trägt sicher ein A2'],
    [null, 'unbekannt', 'unbekannt'],
    [null, 'vom A2A2-Vater', 'unbekannt'],
    ['NULL', 'A2A2', 'trägt sicher ein A2'],
    ['A1A1', 'A2A2', '0 %'],
    ['A1A1', 'unbekannt', '0 %'],
    ['A1/A2', 'A1A1', '0 %'],
    ['A1/A2', 'A1A2', '25 %'],
    ['A1A2', 'A2A2', '50 %'],
    ['A1A2', 'unbekannt', 'unbekannt'],
    ['A1A2', 'vom A2A2-Vater', 'mindestens 25 %'],
    ['A1A2', 'vom A1A2-Vater', 'mindestens 12,5 %'],
    ['A2/A2', 'A1A2', '50 %'],
    ['A2A2', 'A2A2', 'Sicher A2A2'],
    ['A2A2', 'unbekannt', 'trägt sicher ein A2'],
    ['A2A2', 'vom A2A2-Vater', 'mindestens 50 %'],
    ['A2A2', 'vom A1A2-Vater', 'mindestens 25 %'],
    ['A2B', 'A1A2', '25 %'],
  ] as const)('bull %s with a cow %s: %s', (code, cow, expected) => {
    // The text needs the whole outlook: where the A2A2 floor is 0 but one parent surely passes A2,
    // it falls back on `anyA2`.
    expect(a2a2Text(outlook({ F866: code }, betaCows[cow]))).toBe(expected);
  });
});

const kappaCows: Record<string, CowCase> = {
  AA: { own: { kappa: 'AA' } },
  AB: { own: { kappa: 'AB' } },
  BB: { own: { kappa: 'BB' } },
  unbekannt: {},
  'vom BB-Vater': { sire: { F859: 'BB' } },
  'vom AE-Vater': { sire: { F859: 'AE' } },
};

describe('kappa-casein B in the calf', () => {
  // One B is enough here, and any other allele counts as no B. An AE bull with a cow from an AE
  // sire gives 0 to 0.5, because her dam may have given her a B, so the text stays "unbekannt".
  it.each([
    [null, 'AA', 'unbekannt'],
    [null, 'AB', 'mindestens 50 %'],
    [null, 'BB', '100 %'],
    [null, 'unbekannt', 'unbekannt'],
    ['NULL', 'vom BB-Vater', 'mindestens 50 %'],
    ['AA', 'AA', '0 %'],
    ['AA*', 'AB', '50 %'],
    ['AE', 'unbekannt', 'unbekannt'],
    ['AE', 'vom BB-Vater', 'mindestens 50 %'],
    ['AE', 'vom AE-Vater', 'unbekannt'],
    ['AB*', 'AA', '50 %'],
    ['AB', 'AB', '75 %'],
    ['BE', 'unbekannt', 'mindestens 50 %'],
    ['AB', 'vom BB-Vater', 'mindestens 75 %'],
    ['AB', 'vom AE-Vater', 'mindestens 50 %'],
    ['BB', 'AA', '100 %'],
    ['BB', 'unbekannt', '100 %'],
  ] as const)('bull %s with a cow %s: %s', (code, cow, expected) => {
    expect(rangeText(outlook({ F859: code }, kappaCows[cow]).kappaB)).toBe(expected);
  });
});

const redCows: Record<string, CowCase> = {
  rot: { own: { red: 'rot' } },
  Trägerin: { own: { red: 'traeger' } },
  frei: { own: { red: 'frei' } },
  unbekannt: {},
  'vom Träger-Vater': { sire: { rotfaktor: '1' } },
  'vom freien Vater': { sire: { rotfaktor: '0' } },
};

describe('the red calf', () => {
  // Red needs the allele from both parents. A free sire does not make his daughter free: she still
  // passes red with 0 to 0.5 through her dam, so a carrier bull gives 0 to 0.25, "unbekannt".
  it.each([
    [{ rotfaktor: '1' }, 'rot', '50 %'],
    [{ rotfaktor: '1' }, 'Trägerin', '25 %'],
    [{ rotfaktor: '1' }, 'frei', '0 %'],
    [{ rotfaktor: '1' }, 'unbekannt', 'unbekannt'],
    [{ rotfaktor: '1' }, 'vom Träger-Vater', 'mindestens 12,5 %'],
    [{ rotfaktor: '1' }, 'vom freien Vater', 'unbekannt'],
    [{ rotfaktor: '0' }, 'rot', '0 %'],
    [{ rotfaktor: '0' }, 'unbekannt', '0 %'],
    // Of a bull of a red breed the flag says nothing.
    [{ rotfaktor: '0', rasse: 'RBT' }, 'Trägerin', 'unbekannt'],
    [{ rotfaktor: '0', rasse: 'RBT' }, 'frei', '0 %'],
  ] as const)('bull %j with a cow %s: %s', (fields, cow, expected) => {
    expect(rangeText(outlook(fields, redCows[cow]).red)).toBe(expected);
  });
});

const hhCows: Record<string, CowCase> = {
  Trägerin: { own: { hh: { HH1: 'traeger' } } },
  frei: { own: { hh: { HH1: 'frei' } } },
  unbekannt: {},
  'vom Träger-Vater': { sire: { HH1: '4' } },
  'vom freien Vater': { sire: { HH1: 'NULL' } },
};

describe('the haplotypes of the mating', () => {
  // A cow passes a haplotype with at most a half. From a carrier sire her range is 0.25 to 0.5, so
  // a carrier bull gives a floor of 0.5 × 0.25 = 12,5 %. A note needs a bull known to carry; an
  // unknown bull yields neither risk nor note, even with a carrier cow.
  it.each([
    ['4', 'Trägerin', 'Erbfehler-Risiko HH1: 25 %'],
    ['4', 'frei', null],
    ['4', 'unbekannt', 'Hinweis'],
    ['4', 'vom Träger-Vater', 'Erbfehler-Risiko HH1: mindestens 12,5 %'],
    ['4', 'vom freien Vater', 'Hinweis'],
    ['NULL', 'Trägerin', null],
    ['NULL', 'vom Träger-Vater', null],
    ['NULL', 'unbekannt', null],
    [null, 'Trägerin', null],
    [null, 'vom Träger-Vater', null],
    [null, 'frei', null],
    [null, 'unbekannt', null],
  ] as const)('bull HH1 %s with a cow %s: %s', (code, cow, expected) => {
    const { risks, notes } = outlook({ HH1: code }, hhCows[cow]);
    const shown = risks.length > 0 ? riskText(risks[0]) : notes.length > 0 ? 'Hinweis' : null;
    expect(shown).toBe(expected);
    // A haplotype goes into one list or neither, and only HH1 is set on these bulls, so more than
    // one entry would mean that it was listed twice or that an unknown haplotype was reported.
    expect(risks.length + notes.length).toBeLessThanOrEqual(1);
  });

  it('finds an "Erbfehler-Risiko" by the bits of bull and cow exactly where the outlook has one', () => {
    const bulls: Rind[] = [{ HH1: '4' }, { HH3: '4', HH5: '1' }, { HH1: 'NULL' }, {}];
    const herd: CowCase[] = [...Object.values(hhCows), { own: { hh: { HH5: 'traeger' } } }, { sire: { HH3: '4' } }];
    for (const fields of bulls) {
      for (const cow of herd) {
        // The bits must agree with the outlook because a product has a floor above 0 exactly when
        // both floors are above 0. For example, a bull with HH3 and HH5 has bits 4 + 16 = 20, and
        // a cow carrying HH5 has 16; the common bit 16 means a risk.
        const byBits = (carrierBits(genesOf(fields)) & cowRiskBits(cowOf(cow))) !== 0;
        expect(byBits).toBe(outlook(fields, cow).risks.length > 0);
      }
    }
  });
});

describe('reading the codes', () => {
  // Read while the tests are being collected, with the path resolved from this file and not from
  // the working directory.
  const packaged = (JSON.parse(readFileSync(new URL('../../lib/Rinder.json', import.meta.url), 'utf8')) as { records: Rind[] }).records;

  it('reads every code of the packaged bulls', () => {
    expect(geneFaultsOf(packaged)).toEqual([]);
    const counts = { P: 0, PP: 0, HH1: 0, HH3: 0, HH5: 0, red: 0 };
    for (const rind of packaged) {
      const { genes } = readBullGenes(rind);
      if (genes.horn?.code === 'P') counts.P++;
      if (genes.horn?.code === 'PP') counts.PP++;
      // A free bull has a side with `pass` 0, so testing `pass` counts carriers only; testing the
      // side itself would count free bulls too.
      if (genes.hh.HH1?.pass) counts.HH1++;
      if (genes.hh.HH3?.pass) counts.HH3++;
      if (genes.hh.HH5?.pass) counts.HH5++;
      if (genes.red?.pass) counts.red++;
    }
    // These numbers belong to the packaged data and have to be updated with it when its bulls
    // change.
    expect(counts).toEqual({ P: 15, PP: 10, HH1: 11, HH3: 8, HH5: 4, red: 8 });
  });

  // The slash is dropped and `pass` is the number of wanted alleles divided by 2: A2A3 has one A2,
  // so 0.5. A star only sets `derived` and leaves the chance alone.
  it.each([
    ['F866', 'A2/A2', 'beta', { code: 'A2A2', pass: 1 }],
    ['F866', 'A2A2', 'beta', { code: 'A2A2', pass: 1 }],
    ['F866', 'A1/B', 'beta', { code: 'A1B', pass: 0 }],
    ['F866', 'A2A3', 'beta', { code: 'A2A3', pass: 0.5 }],
    ['F866', 'NULL', 'beta', null],
    ['F866', null, 'beta', null],
    ['F859', 'AB*', 'kappa', { code: 'AB', pass: 0.5, derived: true }],
    ['F859', 'BE', 'kappa', { code: 'BE', pass: 0.5 }],
    ['F859', 'BB', 'kappa', { code: 'BB', pass: 1 }],
    ['F859', 'AA*', 'kappa', { code: 'AA', pass: 0, derived: true }],
    ['F859', 'NULL', 'kappa', null],
    ['hornstatus', 'P', 'horn', { code: 'P', pass: 0.5 }],
    ['hornstatus', 'PP', 'horn', { code: 'PP', pass: 1 }],
    ['hornstatus', null, 'horn', null],
    ['rotfaktor', '1', 'red', { code: 'Träger', pass: 0.5 }],
    ['rotfaktor', '0', 'red', { code: 'frei', pass: 0 }],
  ] as const)('reads %s %j', (field, code, gene, expected) => {
    const { genes, faults } = readBullGenes(bull({ [field]: code }));
    expect(genes[gene]).toEqual(expected);
    expect(faults).toEqual([]);
  });

  // "NULL" means free in a haplotype column, unlike in F866 and F859, where it means unknown. Only
  // a real null is unknown here.
  it.each([
    ['HH1', 'NULL', { code: 'frei', pass: 0 }],
    ['HH1', '4', { code: 'Träger', pass: 0.5 }],
    ['HH5', '1', { code: 'Träger', pass: 0.5 }],
    ['HH3', null, null],
  ] as const)('reads the haplotype %s %j', (field, code, expected) => {
    expect(readBullGenes(bull({ [field]: code })).genes.hh[field]).toEqual(expected);
  });

  // The whole code must match, in the right case: a lone allele, a second star or an empty string
  // is a fault, not a silent unknown.
  it.each([
    ['F866', 'A4A2'],
    ['F866', 'a2a2'],
    ['F866', 'A2'],
    ['F859', 'AX'],
    ['F859', 'AB**'],
    ['hornstatus', 'Pc'],
    ['HH1', 'T'],
    ['HH2', ''],
    ['rotfaktor', 'ja'],
  ])('counts %s %j as unknown and names it as a fault', (field, code) => {
    const record = bull({ [field]: code });
    const { genes, faults } = readBullGenes(record);
    expect(faults).toEqual([{ field, code }]);
    const single: Record<string, unknown> = { F866: genes.beta, F859: genes.kappa, hornstatus: genes.horn, rotfaktor: genes.red };
    // The cast only satisfies the type; at run time the row's own field is looked up, HH2
    // included.
    const gene = field in single ? single[field] : genes.hh[field as 'HH1'];
    expect(gene).toBeNull();
    // The second bull has no faults and must be left out of the list.
    expect(geneFaultsOf([record, bull({})])).toEqual([{ herdbuchnr: '100001', name: 'Testbulle', faults: [{ field, code }] }]);
  });
});

describe('the cow as derived from her sire', () => {
  // The text claims something only when the sire passes the allele for certain. A P sire still
  // gives source 'sire' and a range of 0.25 to 0.75, though the text says "unbekannt".
  it.each([
    [{ hornstatus: 'PP' }, 'horn', 'mindestens P (vom Vater)', 'sire'],
    [{ hornstatus: 'P' }, 'horn', 'unbekannt (Vater: P)', 'sire'],
    [{ F866: 'A2/A2' }, 'beta', 'mindestens ein A2 (vom Vater)', 'sire'],
    [{ F859: 'BB' }, 'kappa', 'mindestens ein B (vom Vater)', 'sire'],
    [{ hornstatus: null }, 'horn', 'unbekannt', null],
  ] as const)('from a sire %j: %s %s', (sire, gene, text, source) => {
    expect(cowOf({ sire })[gene]).toMatchObject({ text, source });
  });

  it('names her sire where his name is known', () => {
    const genes = genesOf({ hornstatus: 'PP', HH3: '4' });
    expect(cowState(undefined, genes, 'Odin').horn.text).toBe('mindestens P (vom Vater Odin)');
    // The 50 % is her chance of being a carrier; her chance of passing the haplotype on starts at
    // half of that, 0.25.
    expect(cowState(undefined, genes, 'Odin').hh.HH3.text).toBe('Träger mit mindestens 50 % (vom Vater Odin)');
  });

  // Precedence is decided gene by gene, so an own status for one gene leaves the sire in use for
  // the others.
  it('keeps her own status before her sire', () => {
    const cow = cowOf({ own: { horn: 'gehoernt', hh: { HH1: 'frei' } }, sire: { hornstatus: 'PP', HH1: '4' } });
    expect(cow.horn).toMatchObject({ text: 'gehörnt', source: 'own' });
    expect(cow.hh.HH1).toMatchObject({ text: 'frei', source: 'own' });
  });
});

describe('marks and narrowing', () => {
  it('marks what is surely above 0, the risk first, and a quieter note last', () => {
    const marks = calfMarks(outlook({ hornstatus: 'PP', F866: 'A2A2', HH1: '4', HH3: '4' }, { own: { beta: 'A1A2', hh: { HH1: 'traeger' } } }));
    // Kappa-casein and red get no mark because their floors are 0. HH3 comes last with a question
    // mark, since the bull carries it and the cow's status is unknown.
    expect(marks.map((mark) => mark.text)).toEqual(['HH1 25 %', 'hornlos', 'A2A2 50 %', 'HH3?']);
    expect(marks[0].risk).toBe(true);
  });

  // The hornless filter looks at the floor and lets exactly 0.5 pass, as with a P bull and an
  // unknown cow. A mere haplotype note does not fail `noRisk`. The A2A2 filter looks at the upper
  // bound but also wants the bull's code known, so an unknown bull fails even with an A2A2 cow.
  it.each([
    [{ hornstatus: 'P' }, {}, { hornless: true }, true],
    [{ hornstatus: null }, {}, { hornless: true }, false],
    [{ hornstatus: null }, { own: { horn: 'PP' } }, { hornless: true }, true],
    [{ HH1: '4' }, { own: { hh: { HH1: 'traeger' } } }, { noRisk: true }, false],
    [{ HH1: '4' }, {}, { noRisk: true }, true],
    [{ F866: 'A1A2' }, {}, { a2a2: true }, true],
    [{ F866: 'A1A2' }, { own: { beta: 'A1A1' } }, { a2a2: true }, false],
    [{ F866: null }, { own: { beta: 'A2A2' } }, { a2a2: true }, false],
  ] as const)('bull %j, cow %j, narrowed to %j: %s', (fields, cow, narrowing, passes) => {
    expect(passesNarrowing(outlook(fields, cow as CowCase), { hornless: false, noRisk: false, a2a2: false, ...narrowing })).toBe(passes);
  });
});

describe('the gene values of the breeding goal', () => {
  // The value is 100 + 24 × `pass`, so one copy gives 100 + 24 × 0.5 = 112. An unknown code gives
  // null, which must stay distinct from the 100 of a bull known to have no copy.
  it.each([
    ['hornlos', { hornstatus: 'PP' }, 124],
    ['hornlos', { hornstatus: 'P' }, 112],
    ['hornlos', { hornstatus: null }, null],
    ['a2milch', { F866: 'A2/A2' }, 124],
    ['a2milch', { F866: 'A1A2' }, 112],
    ['a2milch', { F866: 'A1A1' }, 100],
    ['a2milch', { F866: 'NULL' }, null],
  ] as const)('%s of a bull %j is %s', (field, fields, value) => {
    expect(geneGoalValue(bull(fields), field)).toBe(value);
  });
});
