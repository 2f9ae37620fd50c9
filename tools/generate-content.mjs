// Generates the packaged data files of BrivoApp under lib/:
//   Rinder.json, Kategorien.json, Filter.json, Verwaltung.json, Kontakte.json
// All names of bulls, breeders, places and staff are invented.
// Run from the repository root: node tools/generate-content.mjs
// The output is deterministic: every run writes byte-identical files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeRandom } from './prng.mjs';
import { checkContent } from './check-content.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIB = join(ROOT, 'lib');

// ---------------------------------------------------------------------------
// The 113 fields of a bull record, in file order.
export const RIND_FIELDS = [
  // identity and pedigree
  'rasse', 'name', 'herdbuchnr', 'geburtsdatum', 'zuechter', 'vater', 'mv', 'mmv',
  'mutter', 'mutter_einst', 'mm', 'mm_einst', 'mmm', 'mmm_einst', 'mmmv',
  // breeding values
  'grzg', 'grzm', 'grze', 'grzs', 'grzn', 'grzr', 'toechter_grzg', 'betriebe_grzm',
  'milch_kg_zuchtwert', 'fett_pr_zuchtwert', 'fett_kg_zuchtwert', 'eiweiss_pr_zuchtwert',
  'eiweiss_kg_zuchtwert', 'toechter_grze', 'betriebe_grze', 'milchtyp', 'koerper',
  'fundament', 'euter',
  // linear traits
  'groesse', 'milchchar', 'koerpertiefe', 'staerke', 'beckenneig', 'beckenbr', 'hbeinwi',
  'klauenwi', 'sprunggel', 'hbeinstell', 'hintereuterh', 'zentralband', 'strichpl_v',
  'veutauf', 'eutertiefe', 'strichlg', 'strichpl_h',
  // further values, status, parentage numbers
  'aaa', 'grzd', 'bewegung', 'vv', 'grzfit', 'zuchtwertbasis', 'robot', 'grzkd', 'grzkm',
  'hornstatus', 'rotfaktor', 'v_herdbuchnr', 'mv_herdbuchnr', 'vv_herdbuchnr',
  'mmv_herdbuchnr',
  // gene status
  'F854', 'F855', 'F856', 'F859', 'F861', 'F866', 'HH1', 'HH2', 'HH3', 'HH4', 'HH5', 'CDH',
  // health
  'rzgesund', 'rzeuterfit', 'rzklauen', 'rzrepro', 'rzmetabol', 'ddcontrol', 'rzeuro',
  'rzkaelberfit', 'gesext',
  // beef
  'rzf', 'si_rzf', 'zunahme_200', 'zunahme_365', 'derTyp', 'bemuskelung', 'skelett',
  'fr_rasse',
  // test bulls
  'et_tv_tl', 'mutter_la', 'mutter_hl', 'mutter_hl_mkg', 'mutter_hl_fett_pr',
  'mutter_hl_fett_kg', 'mutter_hl_eiw_pr', 'mutter_hl_eiw_kg', 'mm_la', 'mm_mkg',
  'mm_fett_pr', 'mm_fett_kg', 'mm_eiw_pr', 'mm_eiw_kg',
  // picture, caption, flags
  'bilder', 'bu', 'testbullen', 'angebotsbullen',
];

export const LINEAR_DIGIT_FIELDS = [
  'groesse', 'milchchar', 'koerpertiefe', 'staerke', 'hbeinwi', 'klauenwi', 'sprunggel',
  'hbeinstell', 'hintereuterh', 'zentralband', 'strichpl_v', 'veutauf', 'eutertiefe',
  'strichlg', 'strichpl_h', 'bewegung',
];
export const LINEAR_NUMBER_FIELDS = ['beckenneig', 'beckenbr'];

// The nine gene-status columns that hold "NULL" in every beef and test bull.
export const NULL_GENE_COLUMNS = ['F854', 'F855', 'F856', 'F859', 'F866', 'HH1', 'HH2', 'HH3', 'CDH'];

// ---------------------------------------------------------------------------
// Name pools (invented).

// Sires that recur as "vater", "mv", "mmv" and "vv".
const SIRE_POOL = [
  'Adalbo', 'Arnolf', 'Baltus', 'Birko', 'Bodwin', 'Dankmar', 'Eberold', 'Eiko Red',
  'Falkmar', 'Folkert', 'Gerolf', 'Hagebert', 'Harko P', 'Ingolf', 'Isbrand',
  'Jarlo', 'Jorik', 'Knutsen', 'Lennwart', 'Lorenzo P', 'Magnol', 'Marbod',
  'Norrin', 'Odowin', 'Olafsen', 'Ragnvald', 'Rasmo', 'Sigwart', 'Tammo',
  'Thorbald', 'Ubbo', 'Vidarus', 'Wielant', 'Wolfrik', 'Zandor', 'Zenobius',
  'ter Hollen', 'van Dorpen', 'von Kranich', 'de Wieken', 'Ödin', 'Ärger', 'Übermut',
  'Öhmke Red', 'Åsmund', 'bosse PP',
];

// Beef sires, separate so that beef pedigrees look like beef pedigrees.
const BEEF_SIRE_POOL = [
  'Bronko', 'Camarin', 'Dorado', 'Fernand', 'Granit', 'Horatio', 'Kolosso', 'Orkan',
  'Rubicon', 'Samson P',
];

const DAIRY_NAME_HEAD = [
  'Al', 'Bar', 'Bern', 'Bol', 'Cor', 'Dal', 'Der', 'Ed', 'El', 'Fal', 'Fen', 'Gar', 'Gil',
  'Hal', 'Har', 'Hen', 'Jas', 'Jel', 'Kal', 'Kor', 'Lam', 'Lin', 'Mar', 'Mer', 'Nal', 'Nor',
  'Ol', 'Per', 'Ral', 'Ren', 'Sal', 'Sel', 'Tar', 'Tor', 'Ul', 'Val', 'Ver', 'Wal', 'Win',
  'Zel',
];
const DAIRY_NAME_TAIL = [
  'bo', 'dan', 'dor', 'fried', 'gard', 'helm', 'ko', 'mar', 'mund', 'nik', 'ran', 'rik',
  'sen', 'stan', 'tin', 'win', 'wart', 'vin', 'der', 'lo',
];
const BEEF_NAME_HEAD = ['Amb', 'Bast', 'Cas', 'Dur', 'Eld', 'Gor', 'Hec', 'Mag', 'Rom', 'Tib', 'Vas', 'Zor'];
const BEEF_NAME_TAIL = ['ano', 'ero', 'ius', 'ador', 'anto', 'ello', 'ix', 'on'];

// A few bull names of their own that matter for ordering (umlauts, lower case).
const SPECIAL_BULL_NAMES = ['Ölberg', 'Ärmelkanal', 'Üfken', 'ole P', 'Äskil Red', 'Örni PP'];

const COW_NAMES = [
  'Adele', 'Alma', 'Berta', 'Birte', 'Carla', 'Dörte', 'Elsa', 'Erna', 'Frieda', 'Gesa',
  'Greta', 'Hanna', 'Hilde', 'Ilka', 'Jule', 'Kerrin', 'Lotte', 'Lina', 'Meta', 'Mira',
  'Nele', 'Ottilie', 'Paula', 'Rieke', 'Rosi', 'Selma', 'Telse', 'Uta', 'Wiebke', 'Zenzi',
];
const CLASSIFICATIONS = ['VG-85', 'VG-86', 'VG-87', 'VG-88', 'VG-89', 'EX-90', 'EX-91', 'GP-83', 'GP-84', 'EX-92 2E'];

const BREEDER_FIRST = [
  'Anke', 'Bernd', 'Claas', 'Dirk', 'Elke', 'Frerk', 'Gerd', 'Heiko', 'Insa', 'Jürgen',
  'Karsten', 'Lars', 'Meike', 'Niels', 'Ole', 'Peer', 'Rolf', 'Sönke', 'Tjark', 'Uwe',
  'Volker', 'Wiebke', 'Arne', 'Hauke', 'Jan-Hendrik', 'Marten',
];
const BREEDER_LAST = [
  'Albersmann', 'Brakenhoff', 'Dierksen', 'Eggerts', 'Frahmke', 'Gosslinger', 'Hinnerksen',
  'Jarmers', 'Kölnbrink', 'Lüdemeier', 'Mattfeldt', 'Nissenberg', 'Osterloff', 'Petersmeyer',
  'Rademaker', 'Schoonhove', 'Tammenga', 'Uhlendorf', 'Wessendahl', 'Ziemkehus',
];
const PLACE_ROOT = [
  'Haskel', 'Wendel', 'Trammer', 'Oldhus', 'Kranen', 'Sülver', 'Ebbing', 'Morlan', 'Tessel',
  'Quarren', 'Lüttken', 'Barsel', 'Fohren', 'Grindel', 'Hoyer', 'Karren', 'Ulmer', 'Vossel',
];
const PLACE_SUFFIX = ['büttel', 'moor', 'stedt', 'hude', 'wisch', 'fehn', 'siel', 'koog', 'horst', 'beek'];
const FARM_WORDS = ['Hof', 'Gut', 'Hof', 'Hof'];

const BEEF_BREEDS = [
  ['Fleckvieh Fleisch', 5],
  ['Limousin', 4],
  ['Charolais', 4],
  ['Angus', 4],
  ["Blonde d'Aquitaine", 2],
  ['Weiß-Blaue Belgier', 2],
  ['Hereford', 1],
];
const DAIRY_BREED_NAME = {
  SBT: 'Holstein Schwarzbunt',
  RBT: 'Holstein Rotbunt',
  RDN: 'Rotbunt Doppelnutzung',
  ANG: 'Angler',
};

// ---------------------------------------------------------------------------
// Helpers

const pad2 = (n) => String(n).padStart(2, '0');
const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));

function date(rnd, fromYear, toYear) {
  const year = rnd.int(fromYear, toYear);
  const month = rnd.int(1, 12);
  const days = [31, year % 4 === 0 ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return `${pad2(rnd.int(1, days))}.${pad2(month)}.${year}`;
}

/** picture stem: herd-book number, "_", words joined by "_", only allowed characters */
export function pictureStem(herdbuchnr, text, maxWords = 5) {
  const words = text
    .split(/\s+/)
    .map((w) => w.replace(/[^A-Za-z0-9ÄÖÜäöüß-]/g, ''))
    .filter((w) => w.length > 0)
    .slice(0, maxWords);
  return `${herdbuchnr}_${words.join('_')}`;
}

function index(rnd, mean, sd, lo = 85, hi = 150) {
  return clamp(Math.round(rnd.normal(mean, sd)), lo, hi);
}

function hundredths(n) {
  // a decimal with up to two places as a JSON number; 0 stays the whole number 0
  const v = n / 100;
  return Object.is(v, -0) ? 0 : v;
}

function aaaCode(rnd) {
  const digits = rnd.shuffle([1, 2, 3, 4, 5, 6]);
  const n = rnd.chance(0.35) ? 3 : 6;
  return Number(digits.slice(0, n).join(''));
}

function commaDecimal(value, places = 2) {
  return value.toFixed(places).replace('.', ',');
}

// ---------------------------------------------------------------------------
// Bulls

function buildRinder() {
  const rnd = makeRandom(20220125);

  // herd-book numbers: unique six-digit texts for bulls and for sires outside the list
  const usedNumbers = new Set();
  const newNumber = () => {
    for (;;) {
      const n = String(rnd.int(100000, 999999));
      if (!usedNumbers.has(n)) {
        usedNumbers.add(n);
        return n;
      }
    }
  };

  // the composition of the list
  const plan = [];
  const addDairy = (rasse, count, genomicShare) => {
    for (let i = 0; i < count; i++) plan.push({ kind: 'dairy', rasse, genomic: i < Math.round(count * genomicShare) });
  };
  addDairy('SBT', 54, 0.6);
  addDairy('RBT', 28, 0.55);
  addDairy('RDN', 12, 0.4);
  addDairy('ANG', 20, 0.5);
  for (const [breed, n] of BEEF_BREEDS) for (let i = 0; i < n; i++) plan.push({ kind: 'beef', rasse: 'FR', breed });
  for (let i = 0; i < 11; i++) plan.push({ kind: 'test', rasse: 'RDN' });

  // bull names: invented, unique; some dairy bulls are themselves sires of others
  const usedNames = new Set();
  const siresInList = ['Birko', 'Harko P', 'Ödin', 'Tammo', 'Jorik', 'ter Hollen', 'Ubbo', 'Gerolf'];
  const beefSiresInList = ['Granit', 'Orkan'];
  const uniqueName = (make) => {
    for (;;) {
      const n = make();
      if (!usedNames.has(n) && !SIRE_POOL.includes(n) && !BEEF_SIRE_POOL.includes(n)) {
        usedNames.add(n);
        return n;
      }
    }
  };
  const dairyName = () =>
    uniqueName(() => {
      let n = rnd.pick(DAIRY_NAME_HEAD) + rnd.pick(DAIRY_NAME_TAIL);
      if (rnd.chance(0.08)) n += ' Red';
      return n;
    });
  const beefName = () => uniqueName(() => rnd.pick(BEEF_NAME_HEAD) + rnd.pick(BEEF_NAME_TAIL));

  // every sire has a fixed herd-book number and its own sire ("vv" of its sons)
  const sireNumber = new Map();
  const sireSire = new Map();

  // names of the list's bulls first, so that sires in the list keep their number
  const specialNames = SPECIAL_BULL_NAMES.slice();
  const tProvenDairyIdx = plan.map((p, i) => (p.kind === 'dairy' && !p.genomic ? i : -1)).filter((i) => i >= 0);
  const sireSlots = new Map();
  siresInList.forEach((name, k) => sireSlots.set(tProvenDairyIdx[k * 4 + 1], name));
  const beefIdx = plan.map((p, i) => (p.kind === 'beef' ? i : -1)).filter((i) => i >= 0);
  beefSiresInList.forEach((name, k) => sireSlots.set(beefIdx[k * 7 + 2], name));
  const dairyIdx = plan.map((p, i) => (p.kind === 'dairy' ? i : -1)).filter((i) => i >= 0);
  const specialSlots = new Map();
  specialNames.forEach((name, k) => specialSlots.set(dairyIdx[k * 17 + 5], name));

  for (let i = 0; i < plan.length; i++) {
    const p = plan[i];
    p.herdbuchnr = newNumber();
    if (sireSlots.has(i)) {
      p.name = sireSlots.get(i);
      sireNumber.set(p.name, p.herdbuchnr);
    } else if (specialSlots.has(i)) {
      p.name = specialSlots.get(i);
      usedNames.add(p.name);
    } else if (p.kind === 'beef') {
      p.name = beefName();
    } else {
      p.name = dairyName();
    }
  }
  for (const s of [...SIRE_POOL, ...BEEF_SIRE_POOL]) if (!sireNumber.has(s)) sireNumber.set(s, newNumber());

  // sire weights: a handful of popular sires recur often
  const dairyWeights = SIRE_POOL.map((s, i) => [s, i % 7 === 0 ? 6 : i % 3 === 0 ? 3 : 1]);
  const beefWeights = BEEF_SIRE_POOL.map((s, i) => [s, i % 4 === 0 ? 4 : 1]);
  for (const s of SIRE_POOL) {
    let f;
    do f = rnd.pick(SIRE_POOL); while (f === s);
    sireSire.set(s, f);
  }
  for (const s of BEEF_SIRE_POOL) {
    let f;
    do f = rnd.pick(BEEF_SIRE_POOL); while (f === s);
    sireSire.set(s, f);
  }

  const pickSires = (weights, exclude) => {
    const avoid = new Set([exclude]);
    const take = () => {
      let s;
      do s = rnd.weighted(weights); while (avoid.has(s));
      avoid.add(s);
      return s;
    };
    const vater = take();
    const mv = take();
    const mmv = take();
    return { vater, mv, mmv };
  };

  const breederOf = () => {
    const place = rnd.pick(PLACE_ROOT) + rnd.pick(PLACE_SUFFIX);
    return `${rnd.pick(BREEDER_FIRST)} ${rnd.pick(BREEDER_LAST)}, ${place}`;
  };
  const damOf = () => `${rnd.pick(COW_NAMES)} ${rnd.int(10, 999)}`;

  const records = [];
  let dairyCount = 0;
  let eiweissZeroDone = false;

  for (let i = 0; i < plan.length; i++) {
    const p = plan[i];
    const v = {};
    v.rasse = p.rasse;
    v.name = p.name;
    v.herdbuchnr = p.herdbuchnr;

    const weights = p.kind === 'beef' ? beefWeights : dairyWeights;
    const { vater, mv, mmv } = pickSires(weights, p.name);
    if (p.kind === 'dairy' && !p.genomic) v.geburtsdatum = date(rnd, 2011, 2017);
    else if (p.kind === 'dairy') v.geburtsdatum = date(rnd, 2019, 2021);
    else if (p.kind === 'beef') v.geburtsdatum = date(rnd, 2013, 2020);
    else v.geburtsdatum = date(rnd, 2020, 2021);
    v.zuechter = breederOf();
    v.vater = vater;
    v.mv = mv;
    v.mmv = mmv;
    v.mutter = damOf();
    v.mutter_einst = p.kind === 'beef' ? null : rnd.chance(0.85) ? rnd.pick(CLASSIFICATIONS) : null;
    v.mm = damOf();
    v.mm_einst = p.kind === 'beef' ? null : rnd.chance(0.7) ? rnd.pick(CLASSIFICATIONS) : null;
    v.mmm = rnd.chance(0.85) ? damOf() : null;
    v.mmm_einst = v.mmm && p.kind !== 'beef' && rnd.chance(0.5) ? rnd.pick(CLASSIFICATIONS) : null;
    v.mmmv = rnd.chance(0.8) ? rnd.weighted(weights) : null;
    v.vv = sireSire.get(vater);
    v.v_herdbuchnr = sireNumber.get(vater);
    v.mv_herdbuchnr = sireNumber.get(mv);
    v.vv_herdbuchnr = sireNumber.get(v.vv);
    v.mmv_herdbuchnr = rnd.chance(0.9) ? sireNumber.get(mmv) : null;
    v.grzfit = null;
    v.F861 = null;
    v.si_rzf = null;
    v.zunahme_200 = null;
    v.et_tv_tl = null;
    v.mutter_la = null;
    v.testbullen = p.kind === 'test' ? '1' : '0';
    v.angebotsbullen = '0';
    v.rotfaktor = '0';
    v.gesext = '0';
    v.hornstatus = null;

    if (p.kind === 'dairy') {
      const k = dairyCount++;
      const genomic = p.genomic;
      v.zuchtwertbasis = genomic ? 'G' : 'T';
      const g = index(rnd, genomic ? 132 : 120, 9, 98, 152);
      v.grzg = String(g);
      v.grzm = index(rnd, g - 8, 10);
      v.grze = index(rnd, 110, 10);
      v.grzs = index(rnd, 104, 8);
      v.grzn = index(rnd, 108, 11);
      v.grzr = index(rnd, 101, 8);
      if (!genomic) {
        const daughters = rnd.int(58, 3200);
        v.toechter_grzg = String(daughters);
        v.betriebe_grzm = String(Math.max(31, Math.round(daughters / rnd.int(2, 6))));
        v.toechter_grze = String(Math.max(40, Math.round(daughters * (0.5 + rnd.next() * 0.4))));
        v.betriebe_grze = String(Math.max(25, Math.round(Number(v.toechter_grze) / rnd.int(2, 5))));
      }
      const milch = clamp(Math.round(rnd.normal(650, 520)), -600, 1800);
      let fettPr = clamp(Math.round(rnd.normal(0, 22)), -63, 60);
      let eiwPr = clamp(Math.round(rnd.normal(2, 8)), -22, 25);
      if (!eiweissZeroDone && k === 3) {
        eiwPr = 0;
        eiweissZeroDone = true;
      }
      if (k === 7) fettPr = -63;
      if (k === 8) fettPr = 10;
      if (k === 9) fettPr = 5;
      v.milch_kg_zuchtwert = milch;
      v.fett_pr_zuchtwert = hundredths(fettPr);
      v.fett_kg_zuchtwert = Math.round(milch * 0.041 + fettPr * 0.85);
      v.eiweiss_pr_zuchtwert = hundredths(eiwPr);
      v.eiweiss_kg_zuchtwert = Math.round(milch * 0.034 + eiwPr * 0.85);
      v.milchtyp = index(rnd, 108, 10);
      v.koerper = index(rnd, 106, 10);
      v.fundament = index(rnd, 106, 10);
      v.euter = index(rnd, 112, 11);
      for (const f of [...LINEAR_DIGIT_FIELDS, ...LINEAR_NUMBER_FIELDS]) {
        const val = clamp(Math.round(rnd.normal(100, 11)), 76, 134);
        v[f] = LINEAR_NUMBER_FIELDS.includes(f) ? val : String(val);
      }
      // make sure the chart's boundary values appear in the list
      if (k === 0) v.groesse = '88';
      if (k === 1) v.milchchar = '100';
      if (k === 2) v.euter = 124;
      if (k === 2) v.strichlg = '124';
      if (k === 4) v.beckenneig = 88;
      if (k === 5) v.beckenbr = 124;
      if (k === 6) v.koerpertiefe = '100';
      if (k % 13 === 4) v.sprunggel = null;
      if (k % 11 === 2) v.bewegung = null;
      v.aaa = rnd.chance(0.8) ? aaaCode(rnd) : null;
      v.grzd = index(rnd, 102, 9);
      v.robot = rnd.chance(0.35) ? index(rnd, 108, 10) : null;
      v.grzkd = index(rnd, 100, 9);
      v.grzkm = index(rnd, 101, 9);
      if (p.rasse !== 'RDN' || rnd.chance(0.3)) {
        v.hornstatus = rnd.weighted([[null, 68], ['P', 22], ['PP', 10]]);
      }
      if (/ PP$/.test(v.name)) v.hornstatus = 'PP';
      else if (/ P$/.test(v.name)) v.hornstatus = 'P';
      if (v.hornstatus && !/ P{1,2}$/.test(v.name) && !SIRE_POOL.includes(v.name) && rnd.chance(0.5)) {
        // polled bulls often carry their status in the name; the name stays unique
        const candidate = `${v.name} ${v.hornstatus}`;
        if (!usedNames.has(candidate)) {
          usedNames.delete(v.name);
          v.name = candidate;
          usedNames.add(candidate);
        }
      }
      if (p.rasse === 'SBT' && rnd.chance(0.15)) v.rotfaktor = '1';
      if (rnd.chance(0.22)) v.gesext = '1';

      // gene-status columns
      v.F854 = null;
      v.F855 = null;
      v.F856 = null;
      v.F859 = rnd.chance(0.5) ? rnd.pick(['AA', 'AA', 'AB', 'AB*', 'BB', 'AE', 'BE', 'AA*']) : null;
      v.F866 = rnd.chance(0.6) ? rnd.pick(['A2A2', 'A1A2', 'A1/A2', 'A2/A2', 'A1A1', 'A2B', 'A1/B', 'A2A3']) : null;
      v.HH1 = rnd.chance(0.06) ? '4' : null;
      v.HH2 = null;
      v.HH3 = rnd.chance(0.05) ? '4' : null;
      v.HH4 = null;
      v.HH5 = p.rasse === 'ANG' && rnd.chance(0.2) ? '1' : null;
      v.CDH = null;
      if (k % 23 === 10) {
        // a few dairy bulls carry the text "NULL" in some columns
        v.F854 = 'NULL';
        v.F855 = 'NULL';
        v.HH2 = 'NULL';
        v.CDH = 'NULL';
      }
      if (k % 31 === 15) {
        v.F856 = 'NULL';
        v.HH4 = 'NULL';
        v.HH1 = 'NULL';
      }

      v.rzgesund = String(index(rnd, 108, 10));
      v.rzeuterfit = String(index(rnd, 106, 10));
      v.rzklauen = String(index(rnd, 104, 10));
      v.rzrepro = String(index(rnd, 103, 9));
      v.rzmetabol = String(index(rnd, 102, 9));
      v.ddcontrol = rnd.chance(0.7) ? String(index(rnd, 101, 9)) : null;
      v.rzeuro = clamp(Math.round(rnd.normal(1250, 450) / 10) * 10, 100, 2400);
      v.rzkaelberfit = index(rnd, 103, 9);
      v.fr_rasse = DAIRY_BREED_NAME[p.rasse];
    } else if (p.kind === 'beef') {
      v.zuchtwertbasis = Number(v.geburtsdatum.slice(-4)) >= 2019 ? 'G' : 'T';
      v.grzg = '';
      v.rzf = index(rnd, 110, 10, 88, 140);
      v.zunahme_365 = String(rnd.int(1180, 1720));
      v.derTyp = String(rnd.int(5, 9));
      v.bemuskelung = String(rnd.int(5, 9));
      v.skelett = String(rnd.int(5, 9));
      v.fr_rasse = p.breed;
      for (const f of NULL_GENE_COLUMNS) v[f] = 'NULL';
    } else {
      // test bull: pedigree index and the yield lines of dam and granddam
      v.zuchtwertbasis = 'G';
      v.grzg = '';
      v.fr_rasse = DAIRY_BREED_NAME.RDN;
      for (const f of NULL_GENE_COLUMNS) v[f] = 'NULL';
      const line = (lact) => {
        const mkg = rnd.int(7800, 12800);
        const fPr = 3.6 + rnd.next() * 1.2;
        const ePr = 3.2 + rnd.next() * 0.6;
        return { lact, mkg, fPr, ePr, fKg: (mkg * fPr) / 100, eKg: Math.round((mkg * ePr) / 100) };
      };
      const dam = line(rnd.int(1, 6));
      v.mutter_hl = String(dam.lact);
      v.mutter_hl_mkg = String(dam.mkg);
      v.mutter_hl_fett_pr = commaDecimal(dam.fPr);
      v.mutter_hl_fett_kg = i % 5 === 0 ? commaDecimal(dam.fKg, 1) : String(Math.round(dam.fKg));
      v.mutter_hl_eiw_pr = i % 7 === 3 ? String(Math.round(dam.ePr)) : commaDecimal(dam.ePr);
      v.mutter_hl_eiw_kg = String(dam.eKg);
      const gd = line(rnd.int(1, 5));
      v.mm_la = String(gd.lact);
      v.mm_mkg = String(gd.mkg);
      v.mm_fett_pr = commaDecimal(gd.fPr);
      v.mm_fett_kg = String(Math.round(gd.fKg));
      v.mm_eiw_pr = commaDecimal(gd.ePr);
      v.mm_eiw_kg = String(gd.eKg);
    }

    // caption on some bulls; at least one differs from the name
    v.bu = null;
    if (i % 6 === 1) {
      v.bu = v.name;
      if (i % 12 === 1) {
        const place = rnd.pick(PLACE_ROOT) + rnd.pick(PLACE_SUFFIX);
        v.bu = `${v.name} vom ${rnd.pick(FARM_WORDS)} ${place}`;
      } else if (i % 18 === 7) {
        v.bu = `${v.name} mit ${rnd.int(2, 6)} Jahren auf der Weide`;
      }
    }
    records.push(v);
  }

  consistentPedigree(records, { sireNumber, usedNumbers, pools: [SIRE_POOL, BEEF_SIRE_POOL], founders: ['Wigbold', 'Brabanter'] });

  // picture stems, formed after the final names
  for (const v of records) {
    v.bilder = v.bu ? pictureStem(v.herdbuchnr, v.bu, 4) : pictureStem(v.herdbuchnr, v.name);
  }

  // the list is shipped in herd-book order within the breeds
  const order = { SBT: 0, RBT: 1, RDN: 2, ANG: 3, FR: 4 };
  records.sort((a, b) => order[a.rasse] - order[b.rasse] || a.testbullen.localeCompare(b.testbullen) || Number(a.herdbuchnr) - Number(b.herdbuchnr));

  return records.map((v) => {
    for (const key of Object.keys(v)) if (!RIND_FIELDS.includes(key)) throw new Error(`unknown field ${key}`);
    return Object.fromEntries(RIND_FIELDS.map((f) => [f, f in v ? v[f] : null]));
  });
}

/**
 * Makes the bulls' pedigrees one consistent herd book, as a real one is: every sire has one sire
 * (the "vv" of all his sons), a catalogue bull's own record names the sire that his sons' records
 * give, every sire is younger than each of his ancestors (so no animal is its own ancestor), and
 * each dam's name stands once (so no two records tell different parents of one dam). Works after
 * the records are drawn, with a random source of its own, so that every other field stays as drawn.
 */
function consistentPedigree(records, { sireNumber, usedNumbers, pools, founders }) {
  const rnd = makeRandom(19061806);
  const newNumber = () => {
    for (;;) {
      const n = String(rnd.int(100000, 999999));
      if (!usedNumbers.has(n)) {
        usedNumbers.add(n);
        return n;
      }
    }
  };
  const ownRecord = new Map(records.map((v) => [v.name, v]));
  // The age of each sire, oldest first; the sires that are catalogue bulls stand young, so that
  // their own pedigrees have many older sires to come from.
  const age = new Map();
  const poolOf = new Map();
  pools.forEach((pool, k) => {
    const shuffled = rnd.shuffle(pool.slice());
    const ordered = [...shuffled.filter((s) => !ownRecord.has(s)), ...shuffled.filter((s) => ownRecord.has(s))];
    ordered.forEach((s, i) => {
      age.set(s, i);
      poolOf.set(s, k);
    });
    sireNumber.set(founders[k], newNumber());
  });
  const older = (s) => pools[poolOf.get(s)].filter((t) => age.get(t) < age.get(s));
  const isOlder = (t, s) => t !== null && t !== undefined && age.has(t) && age.get(t) < age.get(s);

  // Each sire's own sire: the one his sons' records gave if he is older, else an older one; the
  // oldest of a pool descends from a founder outside the catalogue.
  const sireSire = new Map();
  for (const v of records) if (v.vater !== null && !sireSire.has(v.vater)) sireSire.set(v.vater, v.vv);
  for (const [k, pool] of pools.entries()) {
    for (const s of [...pool].sort((a, b) => age.get(a) - age.get(b))) {
      const given = sireSire.get(s);
      if (isOlder(given, s)) continue;
      const candidates = older(s);
      sireSire.set(s, candidates.length === 0 ? founders[k] : rnd.pick(candidates));
    }
  }

  // A sire who is a catalogue bull has the pedigree his sons' records give him, and older sires only.
  for (const v of records) {
    if (!age.has(v.name)) continue;
    const taken = new Set([v.name]);
    const olderSire = (current) => {
      if (isOlder(current, v.name) && !taken.has(current)) {
        taken.add(current);
        return current;
      }
      const candidates = older(v.name).filter((t) => !taken.has(t));
      const pick = candidates.length === 0 ? null : rnd.pick(candidates);
      if (pick !== null) taken.add(pick);
      return pick;
    };
    v.vater = sireSire.get(v.name);
    taken.add(v.vater);
    v.mv = olderSire(v.mv) ?? v.mv;
    v.mmv = olderSire(v.mmv) ?? v.mmv;
    // The pedigree line of a list row stays as short as the drawn ones are.
    if (`${v.vater} x ${v.mv} x ${v.mmv}`.length > 28) {
      const short = older(v.name).filter((t) => !taken.has(t) && `${v.vater} x ${v.mv} x ${t}`.length <= 28);
      if (short.length > 0) v.mmv = rnd.pick(short);
    }
    if (v.mmmv !== null) v.mmmv = olderSire(v.mmmv);
    v.v_herdbuchnr = sireNumber.get(v.vater);
    v.mv_herdbuchnr = sireNumber.get(v.mv);
    if (v.mmv_herdbuchnr !== null) v.mmv_herdbuchnr = sireNumber.get(v.mmv);
  }
  for (const v of records) {
    v.vv = sireSire.get(v.vater);
    v.vv_herdbuchnr = sireNumber.get(v.vv);
  }

  // Each dam's name once in the whole list.
  const damNames = new Set();
  for (const v of records) {
    for (const field of ['mutter', 'mm', 'mmm']) {
      if (v[field] === null) continue;
      while (damNames.has(v[field])) v[field] = `${rnd.pick(COW_NAMES)} ${rnd.int(10, 999)}`;
      damNames.add(v[field]);
    }
  }
}

// ---------------------------------------------------------------------------
// Categories

function buildKategorien() {
  const rows = [
    ['Schwarzbunt', 'Alle', 'schwarzbunt'],
    ['Schwarzbunt', 'Genomics', 'genomics'],
    ['Schwarzbunt', 'Tö. Geprüft', 'gepruefte'],
    ['Schwarzbunt', 'Hornlos', 'hornlos'],
    ['Rotbunt', 'Alle', 'rotbunt'],
    ['Rotbunt', 'Genomics', 'genomics'],
    ['Rotbunt', 'Tö. Geprüft', 'gepruefte'],
    ['Rotbunt', 'Hornlos', 'hornlos'],
    ['Rotbunt DN', 'Alle', 'rotbuntDN'],
    ['Rotbunt DN', 'Tö. Geprüft', 'gepruefte'],
    ['Rotbunt DN', 'Testbullen', 'testbullen'],
    ['Angler', 'Alle', 'angler'],
    ['Angler', 'Genomics', 'genomics'],
    ['Angler', 'Tö. Geprüft', 'gepruefte'],
    ['Angler', 'Hornlos', 'hornlos'],
    ['Hornlos', 'Alle', 'hornlos'],
    ['Hornlos', 'Homozygot', 'homo'],
    ['Hornlos', 'Schwarzbunt', 'schwarzbunt'],
    ['Hornlos', 'Rotbunt', 'rotbunt'],
    ['Hornlos', 'Genomics', 'genomics'],
  ];
  return rows.map(([oberkategorie, unterkategorien, icon]) => ({
    oberkategorie,
    unterkategorien,
    unterkategorienBild: `IconBilder/${icon}.png`,
  }));
}

// ---------------------------------------------------------------------------
// Filter definitions

function buildFilter() {
  const choice = (fieldname, friendlyname, type, auswahl, friendly, prio) => ({
    fieldname,
    friendlyname,
    type,
    auswahlkriterium: auswahl,
    friendlyauswahl: friendly,
    slider_min: null,
    slider_max: null,
    slider_bestimmt_maximum: null,
    prio,
  });
  const slider = (fieldname, friendlyname, min, max, prio) => ({
    fieldname,
    friendlyname,
    type: 'regler',
    auswahlkriterium: null,
    friendlyauswahl: null,
    slider_min: min,
    slider_max: max,
    slider_bestimmt_maximum: '0',
    prio,
  });
  return [
    choice('rasse', 'Rasse', 'eindeutiger', 'SBT,RBT,RDN,ANG,FR', 'Schwarzbunt,Rotbunt,Rotbunt DN,Angler,Fleischrinder', 1),
    choice('hornstatus', 'Hornstatus', 'eindeutiger', 'P,PP', 'Heterozygot,Homozygot', 2),
    choice('zuchtwertbasis', 'Zuchtwertbasis', 'eindeutiger', 'G,T', 'Genomics,Tö.geprüft', 3),
    choice('gesext', 'gesext', 'switch', null, null, 4),
    choice('rotfaktor', 'Rotfaktor', 'switch', null, null, 5),
    slider('grzg', 'gRZG', '80', '160', 6),
    slider('grzm', 'gRZM', '80', '160', 7),
    slider('fett_pr_zuchtwert', 'Fett-%', '-1', '1', 9),
    slider('eiweiss_kg_zuchtwert', 'Eiweiß-Kg', '0', '100', 12),
    slider('milch_kg_zuchtwert', 'Milch-Kg', '500', '3000', 8),
    slider('fett_kg_zuchtwert', 'Fett-Kg', '0', '100', 10),
    slider('eiweiss_pr_zuchtwert', 'Eiweiß-%', '-1', '1', 11),
    slider('grze', 'gRZE', '80', '160', 13),
    slider('milchtyp', 'Milchtyp', '80', '160', 14),
    slider('koerper', 'Körper', '80', '160', 15),
    slider('euter', 'Euter', '80', '160', 17),
    slider('grzs', 'gRZS', '80', '160', 20),
    slider('grzn', 'gRZN', '80', '160', 19),
    slider('fundament', 'Fundament', '80', '160', 16),
    slider('grzfit', 'gRZFit', '80', '160', 18),
    slider('grzd', 'gRZD', '80', '160', 21),
    slider('robot', 'RZRobot', '80', '160', 23),
    slider('grzr', 'gRZR', '80', '160', 22),
    slider('grzkd', 'gRZKd', '80', '160', 24),
    slider('grzkm', 'gRZKm', '80', '160', 25),
    slider('aaa', 'aAa', '123', '654', 26),
  ];
}

// ---------------------------------------------------------------------------
// Administration record

function buildVerwaltung() {
  return {
    MinVersion: '3.0.0',
    Timestamp: 1643116631740,
    AktionsbullenText:
      'Unsere Aktionsbullen im Frühjahr: Auf alle markierten Bullen erhalten Sie bis zum Monatsende 15 Prozent Nachlass auf den Spermapreis. ' +
      'Das Angebot gilt für konventionelles und gesextes Sperma, solange der Vorrat reicht.\n' +
      'Ihr Zuchtberater nimmt Ihre Bestellung gern entgegen. Die Auslieferung erfolgt mit der nächsten regulären Tour.',
  };
}

// ---------------------------------------------------------------------------
// Contacts

const STAFF_FIRST = [
  'Anja', 'Annika', 'Bärbel', 'Björn', 'Carsten', 'Christiane', 'Daniel', 'Detlef', 'Dörte',
  'Eike', 'Enno', 'Frauke', 'Friedrich', 'Gesine', 'Hannes', 'Heike', 'Helge', 'Henning',
  'Imke', 'Inga', 'Jannik', 'Jens', 'Johanna', 'Jörn', 'Julia', 'Kai', 'Katrin', 'Kerstin',
  'Klaas', 'Lena', 'Lutz', 'Malte', 'Maren', 'Marion', 'Mattes', 'Merle', 'Michael', 'Nils',
  'Okke', 'Petra', 'Rieke', 'Sabine', 'Silke', 'Stefan', 'Svenja', 'Swantje', 'Thies',
  'Timo', 'Torben', 'Ulrike', 'Wiebke', 'Wilko', 'Yvonne', 'Änne', 'Ove', 'Birgit',
  'Gerrit', 'Hinrich', 'Tomke', 'Lasse',
];
const STAFF_LAST = [
  'Ahlering', 'Bartelsen', 'Bohlmeyer', 'Brunkhorst', 'Claußen', 'Dethlefsen', 'Ehlbeck',
  'Feddersen-Kruse', 'Friedrichsen', 'Gödeke', 'Hansing', 'Harmstorf', 'Heitmöller', 'Hennings',
  'Hollander', 'Jacobsen', 'Jürgensmeier', 'Kähler', 'Karstens', 'Kruckenberg', 'Lammers',
  'Lorenzen', 'Lütjohann', 'Meinertz', 'Mohrdieck', 'Nommensen', 'Ohlrogge', 'Paulsen',
  'Petersen-Vogt', 'Quedens', 'Rathjens', 'Reimers', 'Rohwedder', 'Sahlmann', 'Schlüter',
  'Siemsen', 'Stapelfeldt', 'Thomsen', 'Tönnies', 'Ufkes', 'Volquardsen', 'Wendt',
  'Wittorf', 'Wulfmeier', 'Zumbrägel', 'Detjens', 'Ellerbrock', 'Fockens',
];

function translit(s) {
  return s
    .replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue')
    .replace(/Ä/g, 'ae').replace(/Ö/g, 'oe').replace(/Ü/g, 'ue').replace(/ß/g, 'ss')
    .toLowerCase()
    .replace(/[^a-z-]/g, '');
}

/** sort key of a given name: title and trailing blanks left out, umlauts folded */
function givenNameKey(vorname) {
  return translit(vorname.replace(/^Dr\.\s+/, '').trim().split(/\s+/)[0]) + '|' + vorname;
}

function buildKontakte() {
  const rnd = makeRandom(7741);
  const MAIL_DOMAIN = 'brivana-zucht.example.org';

  // single-department staff, by department: 121 people
  const sizes = {
    1: 1, 2: 4, 3: 7, 4: 6, 5: 5, 6: 5, 7: 4, 8: 7, 9: 3, 10: 5, 11: 4, 12: 3, 13: 3, 14: 4,
    15: 5, 16: 4, 17: 5, 18: 6, 19: 4, 20: 5, 21: 5, 22: 4, 23: 6, 24: 5, 26: 5, 27: 6,
  };
  const memberships = [];
  for (const [dept, n] of Object.entries(sizes)) for (let i = 0; i < n; i++) memberships.push(`|${dept}|`);
  // irregular and multi-department memberships: 10 people
  memberships.push('||1||', '|5||6||8|', '|2|||13|', '||10||||13|', '|5|||5|||5|', '|5|6|8|', '|3|8|', '|15|27|', '|25|', '|11|25|');
  if (memberships.length !== 131) throw new Error(`contacts: ${memberships.length}`);

  // names: unique pairs
  const people = [];
  const seen = new Set();
  const shuffled = rnd.shuffle(memberships);
  for (const abteilung of shuffled) {
    let vorname, name;
    do {
      vorname = rnd.pick(STAFF_FIRST);
      name = rnd.pick(STAFF_LAST);
    } while (seen.has(vorname + ' ' + name));
    seen.add(vorname + ' ' + name);
    people.push({ vorname, name, abteilung });
  }
  // given-name variants
  const variant = (i, f) => f(people[i]);
  variant(3, (p) => (p.vorname = `Dr. ${p.vorname}`));
  variant(40, (p) => (p.vorname = `Dr. ${p.vorname}`));
  variant(11, (p) => (p.vorname = `${p.vorname} ${rnd.pick(['Marie', 'Christin', 'Sophie'])}`));
  variant(57, (p) => (p.vorname = `${p.vorname} ${rnd.pick(['Peter', 'Hinrich', 'Ole'])}`));
  variant(22, (p) => (p.vorname = `${p.vorname} `));
  variant(75, (p) => (p.vorname = `${p.vorname}\u00a0`));
  // the managing directors carry a title
  for (const p of people) if (p.abteilung === '|1|') p.vorname = p.vorname.startsWith('Dr. ') ? p.vorname : `Dr. ${p.vorname}`;

  people.sort((a, b) => {
    const ka = givenNameKey(a.vorname);
    const kb = givenNameKey(b.vorname);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });

  // telephone numbers in the ranges reserved for fiction
  const ranges = ['03023125', '04066969', '06990009', '08999998', '02214710'];
  const usedTel = new Set();
  const tel = (prefix) => {
    for (;;) {
      const t = prefix + String(rnd.int(0, 999)).padStart(3, '0');
      if (!usedTel.has(t)) {
        usedTel.add(t);
        return t;
      }
    }
  };
  const mobile = () =>
    rnd.chance(0.5) ? '017139200' + String(rnd.int(0, 99)).padStart(2, '0') : '015228895' + String(rnd.int(0, 999)).padStart(3, '0');

  const identis = rnd.shuffle(Array.from({ length: 144 }, (_, i) => 15 + i)).slice(0, 118);
  let identiPos = 0;
  const absentIdenti = new Set([4, 15, 27, 33, 48, 59, 66, 80, 91, 102, 117, 125]);
  const emptyIdenti = 70;

  const usedMail = new Set();
  const records = people.map((p, i) => {
    const firstDept = Number(p.abteilung.replace(/^\|+/, '').split('|')[0]);
    const district = (firstDept >= 15 && firstDept <= 24) || firstDept === 26;
    let telefon = tel(district ? ranges[1 + (firstDept % 4)] : ranges[0]);
    if (i === 17) telefon = '';
    if (i === 94) telefon = ' ';

    let mobil = null;
    const m = rnd.next();
    if (m < 0.5) mobil = mobile();
    else if (m < 0.62) mobil = ' ' + mobile();
    else if (m < 0.8) mobil = '';
    if (i === 52) mobil = ' ';
    if (i === 8) mobil = null;
    if (i === 9) mobil = '';

    const first = translit(p.vorname.replace(/^Dr\.\s+/, '').trim().split(/\s+/)[0]);
    const last = translit(p.name);
    let local = `${first[0]}.${last}`;
    if (usedMail.has(local)) local = `${first}.${last}`;
    usedMail.add(local);
    let mail = `${local}@${MAIL_DOMAIN}`;
    if (i === 30 || i === 111) mail = null;
    if (i === 63) mail = ' ' + mail;

    let identi;
    if (i === emptyIdenti) identi = '';
    else if (!absentIdenti.has(i)) identi = identis[identiPos++];

    const base = { vorname: p.vorname, name: p.name, abteilung: p.abteilung, telefon, mobil, mail };
    if (identi !== undefined) base.identi = identi;
    const orders = [
      ['identi', 'vorname', 'name', 'abteilung', 'telefon', 'mobil', 'mail'],
      ['vorname', 'name', 'telefon', 'mobil', 'mail', 'abteilung', 'identi'],
      ['name', 'vorname', 'abteilung', 'mail', 'telefon', 'mobil', 'identi'],
      ['abteilung', 'name', 'vorname', 'mail', 'mobil', 'telefon', 'identi'],
    ];
    const order = orders[(i * 7 + (i >> 2)) % 4];
    return Object.fromEntries(order.filter((k) => k in base).map((k) => [k, base[k]]));
  });
  return records;
}

// ---------------------------------------------------------------------------

function write(file, name, records) {
  const text = JSON.stringify({ name, records }, null, 2) + '\n';
  writeFileSync(join(LIB, file), text, 'utf8');
}

export function buildAll() {
  return {
    Rinder: buildRinder(),
    Kategorien: buildKategorien(),
    Filter: buildFilter(),
    Verwaltung: buildVerwaltung(),
    Kontakte: buildKontakte(),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const all = buildAll();
  mkdirSync(LIB, { recursive: true });
  write('Rinder.json', 'Rinder', all.Rinder);
  write('Kategorien.json', 'Kategorien', all.Kategorien);
  write('Filter.json', 'Filter', all.Filter);
  write('Verwaltung.json', 'Verwaltung', all.Verwaltung);
  write('Kontakte.json', 'Kontakte', all.Kontakte);
  const problems = checkContent(ROOT, { pictures: false });
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`lib/: ${all.Rinder.length} bulls, ${all.Kategorien.length} categories, ${all.Filter.length} filters, ${all.Kontakte.length} contacts`);
}
