import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import type { Zuchtziel } from '../../breeding/goal';
import { buildPedigree } from '../../breeding/pedigree';
import { figureSource } from './figures';
import { computePlan, type PlanCow, type PlanRequest } from './planCompute';
import { planFigureText, catalogueNumbers, overUsed, parsePlan, planCsv, planText, serialisePlan, spreadText, withHandChoice, type Paarungsplan, type PlanRow } from './planDocument';
import { rankSet } from '../../breeding/ranking';

const bull = (name: string, herdbuchnr: string, vater: string, grzm: number | null): Rind => ({ name, herdbuchnr, vater, v_herdbuchnr: null, mv: null, grzm, rasse: 'SBT' });
// Arko and Bodo are sons of Xaver; a cow by Xaver is their half-sister, so their calves reach
// 12.5 %. Cato and Dino are unrelated to her.
const rinder: Rind[] = [
  bull('Cato', '3', 'Yorick', 120),
  bull('Arko', '1', 'Xaver', 140),
  bull('Dino', '4', 'Zeno', null),
  bull('Bodo', '2', 'Xaver', 130),
];
const goal: Zuchtziel = { weights: [{ field: 'grzm', weight: 100 }] };
const cows: PlanCow[] = [
  { id: 1, name: 'Lotte', vater: 'Xaver', mv: null, mmv: null },
  { id: 2, name: 'Erna', vater: 'Quirin', mv: null, mmv: null },
];
const figures = figureSource(buildPedigree(rinder));
const request = (changes: Partial<PlanRequest> = {}): PlanRequest => ({
  cows,
  ranked: rankSet(rinder, rinder, goal),
  limit: 0.0625,
  useLimit: null,
  hand: [],
  ...changes,
});
const names = (rows: ReturnType<typeof computePlan>) => rows.map((row) => [row.cowName, row.bull?.name ?? row.gap, row.alternatives.map((a) => a.name).join(',')]);

describe('ranking a set by the breeding goal', () => {
  it('puts the highest goal value first and a bull without the value at the base 100', () => {
    const ranked = rankSet(rinder, [rinder[2], rinder[0], rinder[1], rinder[0]], goal);
    expect(ranked.bulls.map((i) => rinder[i].name)).toEqual(['Arko', 'Cato', 'Dino']);
    expect(ranked.values).toEqual([140, 120, 100]);
  });
});

describe('computing a plan', () => {
  it('passes over bulls whose calf reaches the limit', () => {
    expect(names(computePlan(request(), rinder, figures))).toEqual([
      ['Lotte', 'Cato', 'Dino'],
      ['Erna', 'Arko', 'Bodo,Cato'],
    ]);
  });

  it('gives the next best bull once the best is used up, and says when none is left', () => {
    const three = [...cows, { id: 3, name: 'Frida', vater: 'Xaver', mv: null, mmv: null }];
    const rows = computePlan(request({ cows: three, useLimit: 1 }), rinder, figures);
    expect(names(rows)).toEqual([
      ['Lotte', 'Cato', 'Dino'],
      ['Erna', 'Arko', 'Bodo,Cato'],
      ['Frida', 'Dino', 'Cato'],
    ]);
    const four = [...three, { id: 4, name: 'Gisa', vater: 'Xaver', mv: null, mmv: null }];
    expect(computePlan(request({ cows: four, useLimit: 1 }), rinder, figures)[3].gap).toBe('used');
  });

  it('keeps the rows set by hand and reports the progress per cow', () => {
    const done: string[] = [];
    const rows = computePlan(
      request({ hand: [{ cowId: 2, bull: 2, value: 100 }, { cowId: 1, bull: null, value: 0 }], useLimit: 1 }),
      rinder,
      figures,
      (count, total) => done.push(`${count}/${total}`),
    );
    expect(rows.map((row) => [row.bull?.name ?? null, row.byHand])).toEqual([
      [null, true],
      ['Dino', true],
    ]);
    expect(done).toEqual(['1/1']);
  });

  it('gives each planned bull his figure and goal value', () => {
    const [lotte] = computePlan(request(), rinder, figures);
    expect(lotte.bull).toEqual({ herdbuchnr: '3', name: 'Cato', figure: 0, value: 120 });
    const arko = computePlan(request({ cows: [cows[0]], hand: [{ cowId: 1, bull: 1, value: 140 }] }), rinder, figures)[0];
    expect(arko.bull?.figure).toBeCloseTo(0.125, 10);
  });
});

describe('a plan over a pedigree whose loop keeps figures from being whole', () => {
  // A dense loop: each link by the one before and out of a dam by the one before that, the first by the last.
  const links = 22;
  const chain: Rind[] = Array.from({ length: links }, (_, i) => ({
    name: `Ring ${i}`,
    herdbuchnr: String(770000 + i),
    vater: `Ring ${(i + links - 1) % links}`,
    v_herdbuchnr: String(770000 + ((i + links - 1) % links)),
    mutter: `Aue ${i}`,
    mv: `Ring ${(i + links - 2) % links}`,
    mv_herdbuchnr: String(770000 + ((i + links - 2) % links)),
    grzm: 100 + i,
    rasse: 'SBT',
  }));
  const pedigree = buildPedigree(chain);
  const ringCows: PlanCow[] = [{ id: 1, name: 'Hanne', vater: 'Ring 20', mv: 'Ring 3', mmv: null }];
  const asked = (bull: number) => figureSource(pedigree)(chain.map((_, i) => i))(ringCows[0])(bull);

  it('never plans a bull whose figure is only a lower bound, and shows such a figure chosen by hand with its word', () => {
    const incomplete = chain.map((_, i) => i).filter((bull) => !asked(bull).complete);
    expect(incomplete.length).toBeGreaterThan(0);
    const ranked = rankSet(chain, chain, goal);
    const [row] = computePlan({ cows: ringCows, ranked, limit: 0.125, useLimit: null, hand: [] }, chain, figureSource(pedigree));
    const planned = [row.bull, ...row.alternatives].flatMap((bull) => (bull ? [bull.name] : []));
    expect(planned.filter((name) => incomplete.some((i) => chain[i].name === name))).toEqual([]);
    if (incomplete.length === chain.length) expect(row.gap).toBe('none');
    const byHand = computePlan({ cows: ringCows, ranked, limit: 0.125, useLimit: null, hand: [{ cowId: 1, bull: incomplete[0], value: 0 }] }, chain, figureSource(pedigree))[0];
    expect(byHand.bull?.atLeast).toBe(true);
    expect(planFigureText(byHand.bull!)).toMatch(/^mindestens \d+,\d %$/);
  });
});

describe('the plan as kept and shared', () => {
  const plan: Paarungsplan = {
    created: Date.UTC(2026, 11, 24, 9),
    limit: 0.0625,
    useLimit: 2,
    bullSet: 'Merkliste (4 Bullen)',
    setNumbers: ['1', '2', '3', '4'],
    rows: computePlan(request(), rinder, figures),
  };

  it('reads back what it stored, and refuses a damaged text', () => {
    expect(parsePlan(serialisePlan(plan))).toEqual(plan);
    expect(parsePlan(null)).toBeNull();
    expect(parsePlan('{"created":1}')).toBe('unreadable');
    expect(parsePlan(serialisePlan(plan).replace('"figure":0', '"figure":"0"'))).toBe('unreadable');
  });

  it('writes the spreadsheet with the columns for the inseminator', () => {
    const tagged: Paarungsplan = { ...plan, rows: plan.rows.map((row) => (row.cowName === 'Lotte' ? { ...row, cowTag: 'DE 05 12345678' } : row)) };
    expect(parsePlan(serialisePlan(tagged))).toEqual(tagged);
    const changed = withHandChoice(tagged, 2, null, []);
    expect(planCsv(changed)).toBe('\uFEFFKuh;Ohrmarke;Bulle;HB-Nr.;Inzucht;Zuchtziel;Kalb\r\nLotte;DE 05 12345678;Cato;3;"0,0 %";"120,0";\r\nErna;;Kein Bulle gewählt;;;;\r\n');
    expect(planText(tagged, '24.12.2026').split('\n')).toEqual([
      'Paarungsplan BrivoApp vom 24.12.2026 (Inzucht-Grenze 6,25 %, Merkliste (4 Bullen))',
      'Lotte · DE 05 12345678 → Cato, HB-Nr. 3, Inzucht 0,0 %, Zuchtziel 120,0',
      'Erna → Arko, HB-Nr. 1, Inzucht 0,0 %, Zuchtziel 140,0',
    ]);
  });

  it('tells the bulls planned more often than allowed after a change by hand', () => {
    const cato = plan.rows[0].bull;
    const changed = withHandChoice({ ...plan, useLimit: 1 }, 2, cato, []);
    expect(overUsed(changed)).toEqual([{ name: 'Cato', uses: 2 }]);
    expect(overUsed(plan)).toEqual([]);
  });

  it('knows which planned bulls are still in the catalogue', () => {
    const numbers = catalogueNumbers(rinder.slice(1));
    expect(plan.rows.map((row) => numbers.has(row.bull?.herdbuchnr ?? ''))).toEqual([false, true]);
  });
});

describe('how a plan spreads the herd over the bulls', () => {
  const bull = (name: string, herdbuchnr: string) => ({ name, herdbuchnr, figure: 0, value: 100 });
  const row = (cowId: number, planned: ReturnType<typeof bull> | null): PlanRow => ({ cowId, cowName: `Kuh ${cowId}`, bull: planned, alternatives: [], byHand: false, gap: planned ? null : 'none' });
  it.each([
    [[bull('Lamtin', '2'), bull('Alko', '1'), bull('Lamtin', '2'), bull('Alko', '1'), bull('Birko', '3')], 'Alko 2 · Lamtin 2 · Birko 1'],
    [[bull('Alko', '1'), null, null], 'Alko 1 · ohne Bulle 2'],
    // Two bulls of one name are two bulls.
    [[bull('Odin', '7'), bull('Odin', '8'), bull('Odin', '8')], 'Odin 2 · Odin 1'],
  ])('shows %j as %j', (bulls, text) => {
    expect(spreadText({ rows: bulls.map((planned, i) => row(i, planned)) })).toBe(text);
  });
});
