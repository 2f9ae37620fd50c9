// Generates a bull list of any size from the forms of the packaged records, for measuring the
// catalogue and the filter at a national catalogue's size.
//   node tools/generate-large-list.mjs [count=15000] [out=bench/Rinder-<count>.json]
// Every record kind in the packaged mix, realistic spreads around the packaged values, about
// 2,000 distinct sires, unique herd-book numbers, and texts of each record's own: its name, its
// breeder with a farm place, its dam line with their numbers. Pictures: `pictureStems` names a
// set of picture pairs larger than the packaged one (the benchmark renders them), shared out
// over the records.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { makeRandom } from './prng.mjs';

const syllables = ['Al', 'Bar', 'Cor', 'Dan', 'El', 'Fal', 'Gor', 'Hel', 'Ing', 'Jar', 'Kor', 'Lin', 'Mar', 'Nor', 'Ol', 'Per', 'Ros', 'Sal', 'Tor', 'Ul', 'Val', 'Wen', 'Yor', 'Zan', 'Ärn', 'Öst'];
const endings = ['do', 'sen', 'mar', 'win', 'rik', 'ko', 'bert', 'us', 'ian', 'tor', 'ex', 'lo', 'dal', 'fried', 'mund', 'ger'];
const suffixes = ['', '', '', ' P', ' Red', ' RF', ' PP', ' ET'];
const givenNames = ['Anke', 'Bernd', 'Carsten', 'Dörte', 'Eike', 'Frauke', 'Gerd', 'Hauke', 'Imke', 'Jens', 'Knut', 'Lene', 'Meike', 'Nils', 'Okke', 'Petra', 'Rieke', 'Swen', 'Tjark', 'Ute', 'Volker', 'Wiebke'];
const familyStems = ['Brook', 'Deich', 'Eller', 'Fehn', 'Geest', 'Hamm', 'Kamp', 'Lohm', 'Marsch', 'Nord', 'Ohl', 'Pries', 'Riek', 'Sand', 'Tamm', 'Wisch'];
const familyEnds = ['mann', 'meier', 'sen', 'hoff', 'kamp', 'ing', 'ert', 'brink', 'haus', 'bohm'];
const placeStems = ['Alten', 'Bruch', 'Dannen', 'Eschen', 'Finken', 'Grone', 'Hagen', 'Kranen', 'Linden', 'Moor', 'Ritter', 'Schilf', 'Tanne', 'Weiden'];
const placeEnds = ['horst', 'wisch', 'fehn', 'stedt', 'büttel', 'hude', 'siel', 'moor', 'warf', 'kamp'];
const damNames = ['Alma', 'Berta', 'Carla', 'Dora', 'Elsa', 'Frida', 'Greta', 'Hanna', 'Ida', 'Jule', 'Kerrin', 'Lotte', 'Mia', 'Nele', 'Olga', 'Paula', 'Rosi', 'Selma', 'Tilda', 'Wilma'];

/** The picture stems of `count` pairs for a generated list: herd-book number and name, as packaged. */
export function pictureStems(count) {
  return Array.from({ length: count }, (_, k) => `${900000 + k}_Bild`);
}

function nameMaker(random) {
  const used = new Set();
  return () => {
    for (;;) {
      const name = random.pick(syllables) + random.pick(endings).toLowerCase() + (random.chance(0.5) ? random.pick(endings) : '') + random.pick(suffixes);
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
}

function jitter(random, value, spread) {
  if (typeof value === 'number') {
    const moved = value + random.normal(0, spread);
    return Number.isInteger(value) ? Math.round(moved) : Math.round(moved * 100) / 100;
  }
  if (typeof value === 'string' && /^\d+$/.test(value) && value.length <= 3) {
    return String(Math.max(0, Math.round(Number(value) + random.normal(0, spread))));
  }
  return value;
}

const numericFields = [
  'grzg', 'grzm', 'grze', 'grzs', 'grzn', 'grzr', 'milchtyp', 'koerper', 'fundament', 'euter', 'grzd', 'robot', 'grzkd', 'grzkm',
  'groesse', 'milchchar', 'koerpertiefe', 'staerke', 'beckenneig', 'beckenbr', 'hbeinwi', 'klauenwi', 'sprunggel', 'hbeinstell',
  'hintereuterh', 'zentralband', 'strichpl_v', 'veutauf', 'eutertiefe', 'strichlg', 'strichpl_h', 'bewegung',
  'rzgesund', 'rzeuterfit', 'rzklauen', 'rzrepro', 'rzmetabol', 'rzkaelberfit', 'rzf',
];

/**
 * Makes `count` bull records from the packaged ones; with `stems`, the records' pictures are
 * those pairs, shared out in turn (else the packaged record's own).
 */
export function generateLargeList(packaged, count, seed = 15000, stems = null) {
  const random = makeRandom(seed);
  const newName = nameMaker(random);
  const sires = Array.from({ length: 2000 }, newName);
  // A few sires are used far more than others, as in a real catalogue.
  const sire = () => sires[Math.floor(sires.length * random.next() ** 2)];
  // Each sire has his own herd-book number and one sire of his own, an older one (later in the
  // pool), so that the list is one pedigree without loops, as a herd book's is. A random source
  // of its own keeps every other value as the list's seed has always drawn it.
  const lineage = makeRandom(seed + 1);
  const sireNumber = new Map(sires.map((s, k) => [s, String(800000 + k)]));
  const sireOfSire = new Map(sires.map((s, k) => [s, k + 1 < sires.length ? sires[k + 1 + Math.floor(lineage.next() * (sires.length - k - 1))] : null]));
  const list = [];
  for (let i = 0; i < count; i++) {
    const template = packaged[i % packaged.length];
    const rind = { ...template };
    rind.name = newName();
    rind.herdbuchnr = String(100000 + i);
    rind.vater = sire();
    rind.mv = sire();
    rind.mmv = sire();
    sire(); // the sire's sire once drawn here; it is now the sire's own
    rind.vv = sireOfSire.get(rind.vater);
    rind.v_herdbuchnr = sireNumber.get(rind.vater);
    rind.vv_herdbuchnr = rind.vv === null ? null : sireNumber.get(rind.vv);
    rind.mv_herdbuchnr = sireNumber.get(rind.mv);
    rind.mmv_herdbuchnr = sireNumber.get(rind.mmv);
    if (rind.mmmv !== null) rind.mmmv = sires[Math.floor(sires.length * lineage.next() ** 2)];
    rind.zuechter = `${random.pick(givenNames)} ${random.pick(familyStems)}${random.pick(familyEnds)}, ${random.pick(placeStems)}${random.pick(placeEnds)}`;
    for (const field of ['mutter', 'mm', 'mmm']) rind[field] = `${random.pick(damNames)} ${random.int(1, 9999)}`;
    if (stems) rind.bilder = stems[i % stems.length];
    for (const field of numericFields) rind[field] = jitter(random, template[field], 4);
    for (const field of ['milch_kg_zuchtwert', 'fett_kg_zuchtwert', 'eiweiss_kg_zuchtwert']) rind[field] = jitter(random, template[field], 40);
    for (const field of ['fett_pr_zuchtwert', 'eiweiss_pr_zuchtwert']) rind[field] = jitter(random, template[field], 0.05);
    list.push(rind);
  }
  return list;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const count = Number(process.argv[2] ?? 15000);
  const out = process.argv[3] ?? `bench/Rinder-${count}.json`;
  const packaged = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ name: 'Rinder', records: generateLargeList(packaged, count) }));
  console.log(`${count} bulls written to ${out}`);
}
