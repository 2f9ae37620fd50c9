// The herd's measures in the page: the mating plan in its worker (as the screen starts it) and
// the import preview, each beside a floor that does the same work the simplest way on the page's
// thread. `tools/bench/herd.mjs` drives it.

import type { Rind } from '../../../src/data/rind';
import { defaultGoal } from '../../../src/breeding/goal';
import { matingsWith } from '../../../src/breeding/coancestry';
import { herdAfterImport, previewImport, readCowsFile } from '../../../src/screens/mating/cowsFile';
import kueheLayout from '../../../src/screens/mating/kuehe.html?raw';
import '../../../src/shell/app.css';
import { usePlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { replaceLists } from '../../../src/shell/lists';
import { storeKeys } from '../../../src/shell/storeKeys';
import { serialiseHerd, type Herd, type Kuh } from '../../../src/farm/cows';
import { currentHerd, loadMating } from '../../../src/farm/state';
import { kueheScreen } from '../../../src/screens/mating/kuehe';
import { buildPedigree, UNKNOWN } from '../../../src/breeding/pedigree';
import { DEFAULT_LIMIT_PERCENT } from '../../../src/breeding/limit';
import type { PlanCow } from '../../../src/screens/herd/planCompute';
import { prepareWorker, runPlan } from '../../../src/screens/herd/planRunner';
import { rankSet } from '../../../src/breeding/ranking';
import { carrierBulls } from '../../../src/screens/herd/planGenes';

/** The inbreeding limit of a farmer who has set none, 0 to 1, as the plan's worker is given it. */
const inbreedingLimit = () => DEFAULT_LIMIT_PERCENT / 100;

let rinder: Rind[] = [];

/** One timed plan: the whole time and the time to the first progress, in ms. */
async function timedPlan(
  cows: PlanCow[],
  set: readonly Rind[],
  useLimit: number | null,
): Promise<{ total: number; firstProgress: number | null; planned: number; passedOver: number }> {
  const start = performance.now();
  let firstProgress: number | null = null;
  const ranked = rankSet(rinder, set, defaultGoal);
  // The haplotype protection as the screen sends it: the carrier bulls of the set, read from their codes.
  const carriers = carrierBulls(rinder, ranked.bulls);
  const run = runPlan(rinder, { cows, ranked, limit: inbreedingLimit(), useLimit, hand: [], carriers }, () => {
    firstProgress ??= performance.now() - start;
  });
  const rows = (await run.rows) ?? [];
  const total = performance.now() - start;
  const best = String(rinder[ranked.bulls[0]].herdbuchnr);
  const planned = rows.filter((row) => row.bull !== null);
  return { total, firstProgress, planned: planned.length, passedOver: planned.filter((row) => row.bull?.herdbuchnr !== best).length };
}

/** The floor of a plan: each cow's figures over the whole pedigree and her first bull under the limit, here and at once. */
let floorPedigree: ReturnType<typeof buildPedigree> | null = null;

function planFloor(cows: PlanCow[], set: readonly Rind[]): { total: number; planned: number } {
  // Built once, as the worker keeps it between plans over the same list.
  const pedigree = (floorPedigree ??= buildPedigree(rinder));
  const start = performance.now();
  const ranked = rankSet(rinder, set, defaultGoal);
  const limit = inbreedingLimit();
  let planned = 0;
  for (const cow of cows) {
    const matings = matingsWith(pedigree, cow);
    if (ranked.bulls.some((bull) => matings.figureOf(bull).value < limit)) planned++;
  }
  return { total: performance.now() - start, planned };
}

/** One timed preview of a file: read, checked and compared with the herd, sires linked over the pedigree. */
function timedPreview(text: string): { total: number; cows: number } {
  const bytes = new TextEncoder().encode(text);
  const start = performance.now();
  const pedigree = buildPedigree(rinder);
  const numbers = new Map(rinder.map((rind) => [String(rind.herdbuchnr), String(rind.name)]));
  const read = readCowsFile(bytes, (number) => numbers.get(number) ?? null);
  if ('problem' in read) throw new Error(read.problem);
  const preview = previewImport(read, { kuehe: [], chosen: null }, (name) => pedigree.maleFor(name) !== UNKNOWN);
  return { total: performance.now() - start, cows: preview.added.length };
}

/** The floor of a preview: the text decoded, split into lines and cells, the names counted once. */
function previewFloor(text: string): { total: number; cows: number } {
  const bytes = new TextEncoder().encode(text);
  const start = performance.now();
  const names = new Set(new TextDecoder().decode(bytes).split(/\r?\n/).slice(1).map((line) => line.split(';')[0]).filter(Boolean));
  return { total: performance.now() - start, cows: names.size };
}

/** The file read and previewed against an empty herd, outside the time: what a confirm starts from. */
function previewed(text: string) {
  const pedigree = buildPedigree(rinder);
  const numbers = new Map(rinder.map((rind) => [String(rind.herdbuchnr), String(rind.name)]));
  const read = readCowsFile(new TextEncoder().encode(text), (number) => numbers.get(number) ?? null);
  if ('problem' in read) throw new Error(read.problem);
  return { read, links: (name: string) => pedigree.maleFor(name) !== UNKNOWN };
}

/**
 * One timed confirm: the work the confirm does on the page's thread in its one write, the
 * preview made again from the herd as stored, the herd after the import and its stored text.
 */
function timedConfirm(text: string): { total: number; cows: number } {
  const { read, links } = previewed(text);
  const empty: Herd = { kuehe: [], chosen: null };
  const start = performance.now();
  const herd = herdAfterImport(empty, previewImport(read, empty, links), 'keep');
  const stored = serialiseHerd(herd);
  return { total: performance.now() - start, cows: stored.length > 0 ? herd.kuehe.length : 0 };
}

/** The floor of a confirm: the file's cows as plain records written as one text. */
function confirmFloor(text: string): { total: number; cows: number } {
  const lines = text.split('\r\n').slice(1);
  const start = performance.now();
  const kuehe = lines.map((line, i) => {
    const [ohrmarke, name, vater, mv, mmv] = line.split(';');
    return { id: i + 1, name, vater, mv, mmv, ohrmarke };
  });
  const stored = JSON.stringify({ kuehe, chosen: 1 });
  return { total: performance.now() - start, cows: stored.length > 0 ? kuehe.length : 0 };
}

/** The herd of the "Meine Kühe" measures: cows with ear tags and sires of the catalogue. */
function benchHerd(count: number): Herd {
  const sire = (i: number) => String(rinder[(i * 37) % rinder.length]?.name ?? 'Unbekannt');
  const kuehe: Kuh[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Benchkuh ${i + 1}`,
    vater: sire(i),
    mv: sire(i + 11),
    mmv: i % 5 === 0 ? 'Unbekannt' : sire(i + 23),
    ohrmarke: `DE 01 ${String(10_000_000 + i)}`,
  }));
  return { kuehe, chosen: 1 };
}

/** The next frame drawn, and the turn after it: what the farmer sees has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The screen's place, phone-sized, as the app's content area is. */
function content(): HTMLElement {
  let main = document.getElementById('content');
  if (!main) {
    main = document.createElement('main');
    main.id = 'content';
    main.style.cssText = 'height: 780px; width: 390px; display: flex; flex-direction: column;';
    document.body.append(main);
  }
  return main;
}

/**
 * One timed opening of "Meine Kühe" with a stored herd of `count` cows: from the set-up until its
 * rows are painted. The first opening of a page reckons the list's pedigree and sire names, as
 * the app does while idle after its start: the series takes the median of the later ones.
 */
async function timedKuehe(count: number): Promise<{ total: number; rows: number }> {
  const fake = createFakePlatform();
  fake.storeData.set(storeKeys.cows, serialiseHerd(benchHerd(count)));
  usePlatform(fake);
  const main = content();
  main.replaceChildren();
  await painted();
  const start = performance.now();
  await loadMating();
  main.innerHTML = kueheLayout;
  kueheScreen.setUp({}, 'forward');
  while ((document.getElementById('kuhList')?.childElementCount ?? 0) === 0) await Promise.resolve();
  await painted();
  const total = performance.now() - start;
  const rows = document.getElementById('kuhList')?.childElementCount ?? 0;
  return { total, rows: currentHerd().kuehe.length === count ? rows : -1 };
}

/** The floor of "Meine Kühe": the stored text read, and as many rows of name and sires as fill the screen drawn plainly. */
async function kueheFloor(count: number): Promise<{ total: number; rows: number }> {
  const text = serialiseHerd(benchHerd(count));
  const main = content();
  main.replaceChildren();
  await painted();
  const start = performance.now();
  const herd = JSON.parse(text) as Herd;
  const list = document.createElement('div');
  for (const kuh of herd.kuehe.slice(0, 8)) {
    const row = document.createElement('div');
    row.textContent = `${kuh.name} ${kuh.ohrmarke ?? ''} V: ${kuh.vater ?? '-'} · MV: ${kuh.mv ?? '-'} · MMV: ${kuh.mmv ?? '-'}`;
    list.append(row);
  }
  main.append(list);
  await painted();
  return { total: performance.now() - start, rows: list.childElementCount };
}

const bench = {
  async load(address: string): Promise<number> {
    rinder = ((await (await fetch(address)).json()) as { records: Rind[] }).records;
    // The app holds the list from its start; what the screen reckons from it once (its pedigree,
    // its sire names) the app reckons while idle, before the farmer opens the screen.
    replaceLists({ Rinder: rinder });
    return rinder.length;
  },
  timedConfirm: (text: string) => timedConfirm(text),
  confirmFloor: (text: string) => confirmFloor(text),
  timedKuehe: (count: number) => timedKuehe(count),
  kueheFloor: (count: number) => kueheFloor(count),
  prepare: () => prepareWorker(rinder),
  timedPlan: ({ cows, setSize, useLimit }: { cows: PlanCow[]; setSize: number | null; useLimit: number | null }) =>
    timedPlan(cows, setSize === null ? rinder : rinder.slice(0, setSize), useLimit),
  planFloor: ({ cows, setSize }: { cows: PlanCow[]; setSize: number | null }) => planFloor(cows, setSize === null ? rinder : rinder.slice(0, setSize)),
  timedPreview: (text: string) => timedPreview(text),
  previewFloor: (text: string) => previewFloor(text),
};

Object.assign(window, { __herdBench: bench });
