import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import type { Zuchtziel } from '../../breeding/goal';
import { rankSet } from '../../breeding/ranking';
import type { Kuh } from '../../farm/cows';
import { buildPedigree } from '../../breeding/pedigree';
import { figureSource } from './figures';
import { computePlan, type PlanRequest } from './planCompute';
import { gapText, parsePlan, planCsv, planText, serialisePlan, type Paarungsplan } from './planDocument';
import { carrierBulls, planCows, rowsWithMarks } from './planGenes';

const bull = (name: string, herdbuchnr: string, grzm: number, genes: Rind = {}): Rind => ({
  name, herdbuchnr, vater: `Vater von ${name}`, mv: null, grzm, rasse: 'SBT', HH1: 'NULL', HH3: 'NULL', ...genes,
});
// Arko is the best bull and carries HH1, Bodo the second and carries HH3, Cato the third and is
// free of both. Xaver, a catalogue bull who carries HH1, is the sire of Lotte.
const rinder: Rind[] = [
  bull('Cato', '3', 110, { hornstatus: 'PP' }),
  bull('Arko', '1', 140, { HH1: '4' }),
  bull('Bodo', '2', 130, { HH3: '4' }),
  bull('Xaver', '9', 90, { HH1: '4' }),
];
const goal: Zuchtziel = { weights: [{ field: 'grzm', weight: 100 }] };
const figures = figureSource(buildPedigree(rinder));
const cow = (id: number, name: string, vater: string | null, genes?: Kuh['genes']): Kuh => ({ id, name, vater, mv: null, mmv: null, ...(genes ? { genes } : {}) });

// By hand: Erna carries HH1 and must not have Arko, so she gets Bodo; Lotte is a daughter of
// the HH1 carrier Xaver and must not have Arko either; Frida carries HH1 and HH3 and only Cato
// is left for her; Gisa is free of HH1 and unknown otherwise, so she keeps the best, Arko. Hanna
// carries both and only Cato, Arko and Bodo are in the set: with Cato used up (use limit 1) she
// gets none, and the plan says it was for the haplotypes.
const herd: Kuh[] = [
  cow(1, 'Erna', null, { hh: { HH1: 'traeger' } }),
  cow(2, 'Lotte', 'Xaver'),
  cow(3, 'Frida', null, { hh: { HH1: 'traeger', HH3: 'traeger' } }),
  cow(4, 'Gisa', null, { hh: { HH1: 'frei' } }),
];
const set = rinder.slice(0, 3);

function request(cows: readonly Kuh[], changes: Partial<PlanRequest> = {}): PlanRequest {
  const ranked = rankSet(rinder, set, goal);
  return { cows: planCows(rinder, cows), ranked, limit: 0.0625, useLimit: null, hand: [], carriers: carrierBulls(rinder, ranked.bulls), ...changes };
}
const planned = (rows: ReturnType<typeof computePlan>) => rows.map((row) => [row.cowName, row.bull?.name ?? gapText(row)]);

describe('the plan and the haplotypes', () => {
  it('never plans a mating with an "Erbfehler-Risiko", taking the next best bull instead', () => {
    expect(planned(computePlan(request(herd), rinder, figures))).toEqual([
      ['Erna', 'Bodo'],
      ['Lotte', 'Bodo'],
      ['Frida', 'Cato'],
      ['Gisa', 'Arko'],
    ]);
  });

  it('offers no refused bull as an alternative', () => {
    const rows = computePlan(request(herd), rinder, figures);
    expect(rows[0].alternatives.map((alternative) => alternative.name)).toEqual(['Cato']);
    expect(rows[2].alternatives).toEqual([]);
  });

  it('says when a cow gets no bull because every bull under the limit brings a risk', () => {
    const carrier = cow(5, 'Hanna', null, { hh: { HH1: 'traeger', HH3: 'traeger' } });
    const rows = computePlan(request([carrier], { ranked: rankSet(rinder, rinder.slice(1, 3), goal) }), rinder, figures);
    expect(rows[0]).toMatchObject({ bull: null, gap: 'risk' });
    expect(gapText(rows[0])).toBe('Kein Bulle ohne Erbfehler-Risiko unter der Inzucht-Grenze');
    const used = computePlan(request([herd[2], carrier], { useLimit: 1 }), rinder, figures);
    expect(planned(used)).toEqual([
      ['Frida', 'Cato'],
      ['Hanna', 'Alle passenden Bullen ausgeschöpft'],
    ]);
  });

  it('plans as before where no haplotype is known', () => {
    const rows = computePlan(request([cow(6, 'Ida', 'Quirin')], { carriers: [] }), rinder, figures);
    expect(planned(rows)).toEqual([['Ida', 'Arko']]);
  });
});

describe('the calf\'s marks in the plan', () => {
  it('keeps each planned mating\'s marks in the shared text and spreadsheet, and reads a plan stored without them', () => {
    const rows = rowsWithMarks(computePlan(request(herd), rinder, figures), rinder, herd);
    expect(rows[2].bull).toMatchObject({ name: 'Cato', marks: 'hornlos' });
    // Lotte's HH3 is unknown (her sire is free, her dam may carry) and Bodo carries it: a note only.
    expect(rows[1].bull).toMatchObject({ name: 'Bodo', marks: 'HH3?' });
    expect(rows[3].bull?.marks).toBeUndefined();
    const plan: Paarungsplan = { created: 0, limit: 0.0625, useLimit: null, bullSet: 'Merkliste (3 Bullen)', setNumbers: ['1', '2', '3'], rows };
    expect(planText(plan, '04.01.2027').split('\n')[3]).toBe('Frida → Cato, HB-Nr. 3, Inzucht 0,0 %, Zuchtziel 110,0, Kalb: hornlos');
    const csv = planCsv(plan).split('\r\n');
    expect(csv[0]).toBe('\uFEFFKuh;Ohrmarke;Bulle;HB-Nr.;Inzucht;Zuchtziel;Kalb');
    expect(csv[3]).toBe('Frida;;Cato;3;"0,0 %";"110,0";hornlos');
    expect(parsePlan(serialisePlan(plan))).toEqual(plan);
    const old = serialisePlan({ ...plan, rows: plan.rows.map((row) => ({ ...row, bull: row.bull && { ...row.bull, marks: undefined } })) });
    expect(parsePlan(old)).not.toBe('unreadable');
  });

  it('marks a hand choice that carries a risk', () => {
    const rows = computePlan(request([herd[0]], { hand: [{ cowId: 1, bull: 1, value: 140 }] }), rinder, figures);
    expect(rowsWithMarks(rows, rinder, [herd[0]])[0].bull).toMatchObject({ name: 'Arko', marks: 'HH1 25 %' });
  });
});
