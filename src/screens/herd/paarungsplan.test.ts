// @vitest-environment happy-dom
import { takeStartFavoriten } from '../../shell/favoriten';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { replaceLists } from '../../shell/lists';
import { provideBullLists } from '../../shell/bullLists';
import type { RouteState } from '../../shell/screens';
import { resetShellState } from '../../shell/state';
import { loadMating } from '../../farm/state';
import { pedigreeFromParts, type PedigreeParts } from '../../breeding/pedigree';
import { figureSource } from './figures';
import { paarungsplanScreen, planTexts } from './paarungsplan';
import { computePlan } from './planCompute';
import type { Paarungsplan } from './planDocument';
import { storeKeys } from '../../shell/storeKeys';
import type { WorkerAnswer, WorkerQuestion } from './planMessages';
import { stopWorker } from './planRunner';
import { loadPlan, planStateTexts } from './planState';
import { loadHerd } from '../../farm/goalState';

const layout = readFileSync('src/screens/herd/paarungsplan.html', 'utf8');

/** A worker that answers as the plan's worker does, on the test's turn: progress per cow, then the rows. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  questions: WorkerQuestion[] = [];
  records: Rind[] | null = null;
  pedigree: PedigreeParts | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(question: WorkerQuestion): void {
    this.questions.push(question);
    if (question.records) this.records = question.records;
    if (question.pedigree) this.pedigree = question.pedigree;
  }
  /** Answers the latest plan asked for. */
  answer(): void {
    const question = this.questions.at(-1)!;
    const tell = (data: WorkerAnswer) => this.onmessage?.({ data } as MessageEvent<WorkerAnswer>);
    if (!this.records) return tell({ kind: 'needRecords' });
    const rows = computePlan(question.request!, this.records, figureSource(pedigreeFromParts(this.pedigree!)), (done, total) => tell({ kind: 'progress', done, total }));
    tell({ kind: 'done', rows });
  }
  terminate(): void {
    this.terminated = true;
  }
}

const bull = (name: string, herdbuchnr: string, vater: string, grzm: number): Rind => ({ name, herdbuchnr, vater, grzm, rasse: 'SBT' });
const rinder: Rind[] = [bull('Arko', '1', 'Xaver', 140), bull('Bodo', '2', 'Yorick', 130), bull('Cato', '3', 'Zeno', 120)];
const herd = {
  kuehe: [
    { id: 1, name: 'Lotte', vater: 'Xaver', mv: null, mmv: null },
    { id: 2, name: 'Erna', vater: 'Quirin', mv: null, mmv: null },
  ],
  chosen: 1,
};

let fake: FakePlatform;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/** Each row's texts, one by one: cow, bull, line, marks and its button. */
const rowTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.plan-row')].map((row) =>
    [...row.querySelectorAll('strong, span:not(.visually-hidden), .plan-change')].map((part) => part.textContent?.replace(/\s+/g, ' ')).join(' | '),
  );
const worker = () => FakeWorker.made.at(-1)!;

async function showScreen(plan?: Paarungsplan, route: RouteState = {}): Promise<void> {
  fake.storeData.set(storeKeys.cows, JSON.stringify(herd));
  if (plan) fake.storeData.set(storeKeys.plan, JSON.stringify(plan));
  await Promise.all([loadMating(), loadHerd(), loadPlan()]);
  document.body.innerHTML = `<main id="content">${layout}</main>`;
  paarungsplanScreen.setUp(route, 'forward');
  await settle();
}

async function compute(): Promise<void> {
  byId('planSetup').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await settle();
}

beforeEach(() => {
  resetShellState();
  replaceLists({ Rinder: [...rinder] });
  void takeStartFavoriten({ text: JSON.stringify({ '1': true, '2': true, '3': true }) });
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  fake = createFakePlatform();
  usePlatform(fake);
});
afterEach(() => {
  stopWorker();
  vi.unstubAllGlobals();
});

describe('the mating plan screen', () => {
  it.each<[string, RouteState, string | null]>([
    ['a bull list that holds bulls', { kategorie: 'Fleischrinder', unterkategorie: '' }, 'Aktuelle Auswahl: Fleischrinder (2 Bullen)'],
    ['a bull list that holds none', { kategorie: 'Robot', unterkategorie: '' }, null],
    ['no bull list', {}, null],
  ])('offers the bull list its route names as the current choice: %s', async (_, route, offered) => {
    // The catalogue's lists by their names: here, two bulls for "Fleischrinder" and none else.
    provideBullLists(({ kategorie }) => (kategorie === 'Fleischrinder' ? rinder.slice(1) : []));
    await showScreen(undefined, route);
    expect(byId('planBullsSelectionOption').hidden).toBe(offered === null);
    if (offered !== null) expect(byId('planBullsSelection').textContent).toBe(offered);
  });

  it('computes the plan in the worker with its progress, stores it and keeps a change by hand through the next plan', async () => {
    await showScreen();
    // The list goes to the worker as the screen opens.
    expect(worker().records).toHaveLength(3);
    await compute();
    expect(byId('planProgress').hidden).toBe(false);
    expect(byId('planProgressLabel').textContent).toBe('Kuh 0 von 2');
    worker().answer();
    await settle();
    expect(byId('planProgress').hidden).toBe(true);
    // Lotte is Arko's half-sister (12,5 %): she gets Bodo. By the default goal (gRZM 30 %, the
    // other values missing and so 100) Arko stands at 112, Bodo at 109, Cato at 106.
    expect(rowTexts()).toEqual([
      'Lotte | → Bodo | HB-Nr. 2 · Inzucht 0,0 % · Zuchtziel 109,0 | Ändern',
      'Erna | → Arko | HB-Nr. 1 · Inzucht 0,0 % · Zuchtziel 112,0 | Ändern',
    ]);
    expect(JSON.parse(fake.storeData.get(storeKeys.plan)!).rows).toHaveLength(2);

    (document.querySelector('[aria-label="Bulle für Erna ändern"]') as HTMLElement).click();
    const offered = [...document.querySelectorAll<HTMLElement>('#planChoices button')];
    expect(offered.map((choice) => choice.querySelector('strong')?.textContent ?? choice.textContent)).toEqual(['Arko', 'Bodo', 'Cato', 'Keinen Bullen']);
    offered[2].click();
    await settle();
    expect(rowTexts()[1]).toBe('Erna | → Cato | HB-Nr. 3 · Inzucht 0,0 % · Zuchtziel 106,0 | Von Hand gewählt | Ändern');

    await compute();
    worker().answer();
    await settle();
    expect(rowTexts()[1]).toContain('→ Cato');
    expect(worker().questions.at(-1)!.request!.hand).toEqual([{ cowId: 2, bull: 2, value: 106 }]);
  });

  it('says a stored plan that could not be read, and replaces it only once it is shown', async () => {
    const stored: Paarungsplan = { created: Date.UTC(2026, 11, 1), limit: 0.0625, useLimit: null, bullSet: 'Alle Bullen', setNumbers: null, rows: [] };
    const get = fake.store.get;
    let planReads = 0;
    fake.store.get = (key) => (key === storeKeys.plan && ++planReads <= 4 ? Promise.reject(new Error('store busy')) : get(key));
    await showScreen(stored);
    expect(byId('planProblem').textContent).toBe(planTexts.notRead);
    expect(byId('planResult').hidden).toBe(true);

    // A plan made now would replace one the farmer has not seen: the stored plan is shown instead.
    await compute();
    worker().answer();
    await settle();
    expect(byId('planProblem').textContent).toBe(planStateTexts.changedElsewhere);
    expect(JSON.parse(fake.storeData.get(storeKeys.plan)!)).toEqual(stored);
    expect(byId('planResult').hidden).toBe(false);
    await compute();
    worker().answer();
    await settle();
    expect(byId('planStatus').textContent).toBe(planTexts.stored);
    expect(JSON.parse(fake.storeData.get(storeKeys.plan)!).rows).toHaveLength(2);
  });

  it('cancels a plan under way: the worker ends and the plan before stays', async () => {
    await showScreen();
    await compute();
    byId('cancelPlan').click();
    await settle();
    expect(worker().terminated).toBe(true);
    expect(byId('planProgress').hidden).toBe(true);
    expect(byId('planStatus').textContent).toBe('Die Berechnung wurde abgebrochen. Der bisherige Plan bleibt.');
    expect(fake.storeData.has(storeKeys.plan)).toBe(false);
  });

  it('marks a planned bull who has left the catalogue instead of swapping him, and no longer opens his mating', async () => {
    const plan: Paarungsplan = {
      created: Date.UTC(2026, 11, 1),
      limit: 0.0625,
      useLimit: null,
      bullSet: 'Merkliste (3 Bullen)',
      setNumbers: ['1', '2', '9'],
      rows: [
        { cowId: 1, cowName: 'Lotte', bull: { herdbuchnr: '9', name: 'Gustav', figure: 0.01, value: 150 }, alternatives: [], byHand: false, gap: null },
        { cowId: 3, cowName: 'Frida', bull: { herdbuchnr: '2', name: 'Bodo', figure: 0, value: 130 }, alternatives: [], byHand: false, gap: null },
      ],
    };
    await showScreen(plan);
    expect(rowTexts()).toEqual([
      'Lotte | → Gustav | HB-Nr. 9 · Inzucht 1,0 % · Zuchtziel 150,0 | Nicht mehr im Katalog | Ändern',
      'Frida | → Bodo | HB-Nr. 2 · Inzucht 0,0 % · Zuchtziel 130,0 | Nicht mehr in „Meine Kühe“',
    ]);
    expect(document.querySelectorAll('button.plan-open')).toHaveLength(0);
  });

  it('asks for a use limit it can take and computes nothing until then', async () => {
    await showScreen();
    byId<HTMLInputElement>('planUseLimit').value = '0';
    await compute();
    expect(byId('planUseLimitError').hidden).toBe(false);
    expect(worker().questions.filter((question) => question.request)).toHaveLength(0);
  });
});
