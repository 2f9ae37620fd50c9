// Self-check of the packaged content under lib/, Bilder/ and IconBilder/.
// Run from the repository root: node tools/check-content.mjs
// Prints every problem found and exits with status 1 if there is any.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ICON_NAMES = [
  'KLeer.png', 'KVoll.png', 'Pfeillinks.png', 'Pfeilneutral.png', 'Pfeilrechts.png',
  'RadioLeer.png', 'RadioVoll.png', 'adressbuch.png', 'aktionsbullen.png', 'angler.png',
  'anrufen.png', 'appLogo.png', 'e-mail.png', 'einstellungen.png', 'euterfit.png',
  'favoriten.png', 'fleischrinder.png', 'genomics.png', 'gepruefte.png', 'gesext.png',
  'gesund.png', 'hintergrund.png', 'homepage.png', 'homo.png', 'hornlos.png', 'impressum.png',
  'kaelberfit.png', 'klaue.png', 'kontakteIcon.png', 'metabol.png', 'news.png', 'repro.png',
  'robot.png', 'rotbunt.png', 'rotbuntDN.png', 'rotfaktor.png', 'rzeuro.png',
  'schwarzbunt.png', 'sort.png', 'standorte.png', 'stern.png', 'sternlos.png', 'suche.png',
  'termine.png', 'testbullen.png', 'ueberUns.png', 'ueberUnsIcon.png', 'unternehmen.png',
  'update.png', 'vorige.png', 'weiter.png',
];

const FIELD_COUNT = 113;

const DIGITS = [
  'toechter_grzg', 'betriebe_grzm', 'toechter_grze', 'betriebe_grze',
  'groesse', 'milchchar', 'koerpertiefe', 'staerke', 'hbeinwi', 'klauenwi', 'sprunggel',
  'hbeinstell', 'hintereuterh', 'zentralband', 'strichpl_v', 'veutauf', 'eutertiefe',
  'strichlg', 'strichpl_h', 'bewegung', 'v_herdbuchnr', 'mv_herdbuchnr', 'mmv_herdbuchnr',
  'rzgesund', 'rzeuterfit', 'rzklauen', 'rzrepro', 'rzmetabol', 'ddcontrol', 'zunahme_365',
  'derTyp', 'bemuskelung', 'skelett', 'mutter_hl', 'mutter_hl_mkg', 'mutter_hl_eiw_kg',
  'mm_la', 'mm_mkg', 'mm_fett_kg', 'mm_eiw_kg',
];
const NUMBERS = [
  'grzm', 'grze', 'grzs', 'grzn', 'grzr', 'milch_kg_zuchtwert', 'fett_pr_zuchtwert',
  'fett_kg_zuchtwert', 'eiweiss_pr_zuchtwert', 'eiweiss_kg_zuchtwert', 'milchtyp', 'koerper',
  'fundament', 'euter', 'beckenneig', 'beckenbr', 'aaa', 'grzd', 'robot', 'grzkd', 'grzkm',
  'rzeuro', 'rzkaelberfit', 'rzf',
];
const FLAGS = ['rotfaktor', 'gesext', 'testbullen', 'angebotsbullen'];
const TEXTS = ['rasse', 'name', 'zuechter', 'vater', 'mv', 'mmv', 'vv', 'fr_rasse', 'bilder'];
const TEXT_OR_NULL = ['mutter', 'mutter_einst', 'mm', 'mm_einst', 'mmm', 'mmm_einst', 'mmmv', 'bu', 'vv_herdbuchnr'];
const ALWAYS_NULL = ['grzfit', 'F861', 'si_rzf', 'zunahme_200', 'et_tv_tl', 'mutter_la'];
const GENE = ['F854', 'F855', 'F856', 'F859', 'F861', 'F866', 'HH1', 'HH2', 'HH3', 'HH4', 'HH5', 'CDH'];
const GENE_FORMS = {
  F854: /^NULL$/, F855: /^NULL$/, F856: /^NULL$/, F859: /^(NULL|(AA|AB|BB|AE|BE)\*?)$/,
  F861: /^$/, F866: /^(NULL|(A1|A2|A3|B)\/?(A1|A2|A3|B))$/, HH1: /^(NULL|4)$/, HH2: /^NULL$/,
  HH3: /^(NULL|4)$/, HH4: /^NULL$/, HH5: /^(NULL|1)$/, CDH: /^NULL$/,
};
const LINEAR = [
  'groesse', 'milchchar', 'koerpertiefe', 'staerke', 'beckenneig', 'beckenbr', 'hbeinwi',
  'klauenwi', 'sprunggel', 'hbeinstell', 'bewegung', 'hintereuterh', 'zentralband',
  'strichpl_v', 'strichpl_h', 'veutauf', 'eutertiefe', 'strichlg',
];
const STEM = /^[0-9]{6}_[A-Za-z0-9ÄÖÜäöüß_-]+$/;

function readData(root, file) {
  return JSON.parse(readFileSync(join(root, 'lib', file), 'utf8'));
}

function sameOrder(a, b) {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function stemWords(text) {
  return text
    .split(/\s+/)
    .map((w) => w.replace(/[^A-Za-z0-9ÄÖÜäöüß-]/g, ''))
    .filter((w) => w.length > 0);
}

function checkRinder(root, problems, fieldOrder) {
  const data = readData(root, 'Rinder.json');
  const bad = (m) => problems.push(`Rinder: ${m}`);
  if (data.name !== 'Rinder') bad('name');
  const recs = data.records;
  if (!Array.isArray(recs) || recs.length !== 147) bad(`expected 147 records, got ${recs?.length}`);
  const numbers = new Set();
  const sires = new Set();
  const bins = new Set();
  let eiweissZero = 0;
  let pp = 0;
  let captionDiffers = 0;
  let nullSprung = 0;
  let nullBewegung = 0;
  const kinds = { beef: 0, test: 0, dairy: 0 };
  for (const [i, r] of recs.entries()) {
    const at = `#${i} ${r.herdbuchnr}`;
    const keys = Object.keys(r);
    if (keys.length !== FIELD_COUNT) bad(`${at}: ${keys.length} fields`);
    if (fieldOrder && !sameOrder(keys, fieldOrder)) bad(`${at}: field order`);
    if ('aktionsbullen' in r) bad(`${at}: has aktionsbullen`);
    if (!/^[0-9]{6}$/.test(r.herdbuchnr)) bad(`${at}: herdbuchnr form`);
    if (numbers.has(r.herdbuchnr)) bad(`${at}: duplicate herdbuchnr`);
    numbers.add(r.herdbuchnr);
    if (!/^[0-9]{2}\.[0-9]{2}\.[0-9]{4}$/.test(r.geburtsdatum)) bad(`${at}: geburtsdatum`);
    for (const f of DIGITS) if (r[f] !== null && !(typeof r[f] === 'string' && /^[0-9]+$/.test(r[f]))) bad(`${at}: ${f} not digits`);
    for (const f of NUMBERS) if (r[f] !== null && typeof r[f] !== 'number') bad(`${at}: ${f} not a number`);
    for (const f of FLAGS) if (r[f] !== '0' && r[f] !== '1') bad(`${at}: ${f} not a flag`);
    for (const f of TEXTS) if (typeof r[f] !== 'string' || r[f] === '') bad(`${at}: ${f} not a text`);
    for (const f of TEXT_OR_NULL) if (r[f] !== null && typeof r[f] !== 'string') bad(`${at}: ${f}`);
    for (const f of ALWAYS_NULL) if (r[f] !== null) bad(`${at}: ${f} not null`);
    for (const f of GENE) if (r[f] !== null && !(typeof r[f] === 'string' && GENE_FORMS[f].test(r[f]))) bad(`${at}: ${f} = ${r[f]}`);
    if (r.angebotsbullen !== '0') bad(`${at}: angebotsbullen`);
    if (!['G', 'T'].includes(r.zuchtwertbasis)) bad(`${at}: zuchtwertbasis`);
    if (![null, 'P', 'PP'].includes(r.hornstatus)) bad(`${at}: hornstatus`);
    if (!['SBT', 'RBT', 'RDN', 'ANG', 'FR'].includes(r.rasse)) bad(`${at}: rasse`);
    if (r.aaa !== null && !/^[1-6]{3}([1-6]{3})?$/.test(String(r.aaa))) bad(`${at}: aaa ${r.aaa}`);
    if (r.fett_pr_zuchtwert !== null && Math.round(r.fett_pr_zuchtwert * 100) / 100 !== r.fett_pr_zuchtwert) bad(`${at}: fett_pr places`);
    if (r.eiweiss_pr_zuchtwert === 0) eiweissZero++;
    if (r.hornstatus === 'PP') pp++;
    sires.add(r.vater).add(r.mv).add(r.mmv);

    // picture stem
    if (!STEM.test(r.bilder) || !r.bilder.startsWith(r.herdbuchnr + '_')) bad(`${at}: stem ${r.bilder}`);
    const words = r.bilder.slice(7).split('_');
    const source = stemWords(r.bu ?? r.name);
    if (!sameOrder(words, source.slice(0, words.length))) bad(`${at}: stem words ${r.bilder}`);
    if (r.bu !== null && r.bu !== r.name) captionDiffers++;

    const nine = GENE.filter((f) => r[f] === 'NULL').length;
    if (r.rasse === 'FR') {
      kinds.beef++;
      if (r.grzg !== '') bad(`${at}: beef grzg`);
      if (nine !== 9) bad(`${at}: beef NULL columns ${nine}`);
      if (r.rzf === null || r.fr_rasse === '') bad(`${at}: beef values`);
      if (r.grzm !== null || r.groesse !== null) bad(`${at}: beef has dairy values`);
    } else if (r.testbullen === '1') {
      kinds.test++;
      if (r.rasse !== 'RDN') bad(`${at}: test bull breed`);
      if (r.grzg !== '') bad(`${at}: test grzg`);
      if (nine !== 9) bad(`${at}: test NULL columns ${nine}`);
      if (!/^[0-9]+,[0-9]{2}$/.test(r.mutter_hl_fett_pr ?? '')) bad(`${at}: mutter_hl_fett_pr`);
      if (!/^[0-9]+(,[0-9]+)?$/.test(r.mutter_hl_fett_kg ?? '')) bad(`${at}: mutter_hl_fett_kg`);
      if (!/^[0-9]+(,[0-9]+)?$/.test(r.mutter_hl_eiw_pr ?? '')) bad(`${at}: mutter_hl_eiw_pr`);
      if (!/^[0-9]+,[0-9]+$/.test(r.mm_fett_pr ?? '') || !/^[0-9]+,[0-9]+$/.test(r.mm_eiw_pr ?? '')) bad(`${at}: mm yield`);
      if (!/^[1-6]$/.test(r.mutter_hl ?? '') || !/^[1-5]$/.test(r.mm_la ?? '')) bad(`${at}: lactations`);
      if (r.grzm !== null) bad(`${at}: test bull has breeding values`);
    } else {
      kinds.dairy++;
      if (!/^[0-9]+$/.test(r.grzg)) bad(`${at}: dairy grzg`);
      if (r.sprunggel === null) nullSprung++;
      if (r.bewegung === null) nullBewegung++;
      for (const f of LINEAR) {
        const v = r[f] === null ? null : Number(r[f]);
        if (v === null) continue;
        bins.add(v <= 87 ? 'lt88' : v === 88 ? '88' : v < 100 ? '89-99' : v === 100 ? '100' : v <= 112 ? '101-112' : v < 124 ? '113-123' : v === 124 ? '124' : 'gt124');
      }
    }
  }
  for (const b of ['lt88', '88', '89-99', '100', '101-112', '113-123', '124', 'gt124']) if (!bins.has(b)) bad(`linear values: no ${b}`);
  if (eiweissZero === 0) bad('no eiweiss_pr_zuchtwert 0');
  if (pp < 3) bad('fewer than three PP bulls');
  if (captionDiffers === 0) bad('no caption that differs from the name');
  if (nullSprung === 0 || nullBewegung === 0) bad('no dairy bull with null sprunggel/bewegung');
  if (kinds.beef === 0 || kinds.test === 0 || kinds.dairy < 100) bad(`kinds ${JSON.stringify(kinds)}`);
  if (sires.size < 40 || sires.size > 75) bad(`sire pool size ${sires.size}`);
  for (const problem of pedigreeProblems(recs)) bad(`pedigree: ${problem}`);
  return { recs, sires: sires.size, kinds };
}

/** A name as the app compares it: blanks at the ends dropped, runs of blanks as one, capitals ignored. */
const normal = (name) => name.trim().replace(/\s+/g, ' ').toLowerCase();
const given = (value) => (value === null || value === undefined || String(value).trim() === '' ? null : String(value).trim());

/**
 * The pedigree faults of a bull list: animals that are their own ancestors, and animals of whom
 * two records tell different parents. A male is his herd-book number where a record gives one,
 * else his name (the catalogue bull or numbered male of that name); a dam is her name with her
 * sire; an unnamed dam is her own animal.
 */
export function pedigreeProblems(recs) {
  const numberOfName = new Map();
  const noteName = (name, number) => {
    if (name === null || number === null) return;
    const key = normal(name);
    const known = numberOfName.get(key);
    numberOfName.set(key, known === undefined || known === number ? number : '');
  };
  for (const r of recs) noteName(given(r.name), given(r.herdbuchnr));
  for (const r of recs) {
    for (const [name, number] of [['vater', 'v_herdbuchnr'], ['vv', 'vv_herdbuchnr'], ['mv', 'mv_herdbuchnr'], ['mmv', 'mmv_herdbuchnr']]) {
      noteName(given(r[name]), given(r[number]));
    }
  }
  const label = new Map();
  const male = (name, number) => {
    const nr = given(number);
    const n = given(name);
    const id = nr !== null ? `#${nr}` : n === null ? null : numberOfName.get(normal(n)) ? `#${numberOfName.get(normal(n))}` : `name ${normal(n)}`;
    if (id !== null && !label.has(id)) label.set(id, n ?? id);
    return id;
  };
  const parents = new Map();
  // A dam of a name and a sire is one animal, whose sire is part of who she is; any other dam
  // is her own animal at each place.
  let separate = 0;
  const female = (name, sireId) => {
    const n = given(name);
    const id = n === null || sireId === null ? `dam ${++separate}` : `dam ${normal(n)} by ${sireId}`;
    if (!label.has(id)) label.set(id, n ?? 'unnamed dam');
    if (n !== null && sireId !== null && !parents.has(id)) parents.set(id, { sire: { parent: sireId, where: '' } });
    return id;
  };
  // Two dams that are each their own animal, of one name (or both unnamed), tell the same.
  const sameAnimal = (a, b) => a === b || (/^dam \d+$/.test(a) && /^dam \d+$/.test(b) && label.get(a) === label.get(b));
  const problems = [];
  const tell = (child, kind, parent, where) => {
    if (child === null || parent === null) return;
    const entry = parents.get(child) ?? {};
    parents.set(child, entry);
    if (entry[kind] === undefined) entry[kind] = { parent, where };
    else if (!sameAnimal(entry[kind].parent, parent)) {
      problems.push(`${label.get(child)}: ${kind} ${label.get(entry[kind].parent)} (${entry[kind].where}) or ${label.get(parent)} (${where})`);
    }
  };
  for (const r of recs) {
    const where = `record of ${r.name}`;
    const bull = male(r.name, r.herdbuchnr);
    const v = male(r.vater, r.v_herdbuchnr);
    const mmm = given(r.mmm) !== null || given(r.mmmv) !== null ? female(r.mmm, male(r.mmmv, null)) : null;
    const mm = given(r.mm) !== null || given(r.mmv) !== null || mmm !== null ? female(r.mm, male(r.mmv, r.mmv_herdbuchnr)) : null;
    const m = given(r.mutter) !== null || given(r.mv) !== null || mm !== null ? female(r.mutter, male(r.mv, r.mv_herdbuchnr)) : null;
    tell(bull, 'sire', v, where);
    tell(bull, 'dam', m, where);
    tell(v, 'sire', male(r.vv, r.vv_herdbuchnr), where);
    for (const [dam, name, sire] of [[m, r.mutter, male(r.mv, r.mv_herdbuchnr)], [mm, r.mm, male(r.mmv, r.mmv_herdbuchnr)], [mmm, r.mmm, male(r.mmmv, null)]]) {
      if (dam !== null && given(name) === null) tell(dam, 'sire', sire, where);
    }
    tell(m, 'dam', mm, where);
    tell(mm, 'dam', mmm, where);
  }
  const state = new Map();
  const loops = new Set();
  for (const start of parents.keys()) {
    if (state.has(start)) continue;
    const stack = [[start, 0]];
    const path = [start];
    state.set(start, 1);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const [node, next] = top;
      const entry = parents.get(node) ?? {};
      const ups = [entry.sire?.parent, entry.dam?.parent].filter((p) => p !== undefined);
      if (next >= ups.length) {
        state.set(node, 2);
        stack.pop();
        path.pop();
        continue;
      }
      top[1]++;
      const up = ups[next];
      if (state.get(up) === 1) loops.add(path.slice(path.indexOf(up)).map((id) => label.get(id)).join(' → ') + ` → ${label.get(up)}`);
      else if (!state.has(up)) {
        state.set(up, 1);
        stack.push([up, 0]);
        path.push(up);
      }
    }
  }
  for (const loop of loops) problems.push(`its own ancestor: ${loop}`);
  return problems;
}

function checkKategorien(root, problems) {
  const data = readData(root, 'Kategorien.json');
  if (data.name !== 'Kategorien' || data.records.length !== 20) problems.push('Kategorien: count/name');
  for (const r of data.records) {
    if (!sameOrder(Object.keys(r), ['oberkategorie', 'unterkategorien', 'unterkategorienBild'])) problems.push('Kategorien: keys');
    if (!ICON_NAMES.includes(r.unterkategorienBild.replace(/^IconBilder\//, ''))) problems.push(`Kategorien: icon ${r.unterkategorienBild}`);
  }
}

function checkFilter(root, problems) {
  const data = readData(root, 'Filter.json');
  const keys = ['fieldname', 'friendlyname', 'type', 'auswahlkriterium', 'friendlyauswahl', 'slider_min', 'slider_max', 'slider_bestimmt_maximum', 'prio'];
  if (data.name !== 'Filter' || data.records.length !== 26) problems.push('Filter: count/name');
  data.records.forEach((r, i) => {
    if (!sameOrder(Object.keys(r), keys)) problems.push(`Filter ${i}: keys`);
    if (typeof r.prio !== 'number') problems.push(`Filter ${i}: prio`);
    if (r.type === 'regler') {
      if (r.slider_bestimmt_maximum !== '0' || typeof r.slider_min !== 'string' || typeof r.slider_max !== 'string') problems.push(`Filter ${i}: slider`);
    } else if (r.slider_bestimmt_maximum !== null || r.slider_min !== null) problems.push(`Filter ${i}: non-slider`);
    if ((r.auswahlkriterium ?? '').split(',').length !== (r.friendlyauswahl ?? '').split(',').length) problems.push(`Filter ${i}: options`);
  });
}

function checkVerwaltung(root, problems) {
  const data = readData(root, 'Verwaltung.json');
  const r = data.records;
  if (data.name !== 'Verwaltung' || r.MinVersion !== '3.0.0' || r.Timestamp !== 1643116631740) problems.push('Verwaltung: values');
  if (typeof r.AktionsbullenText !== 'string' || r.AktionsbullenText.split('\n').length !== 2) problems.push('Verwaltung: text');
}

function checkKontakte(root, problems) {
  const data = readData(root, 'Kontakte.json');
  const recs = data.records;
  const bad = (m) => problems.push(`Kontakte: ${m}`);
  if (data.name !== 'Kontakte' || recs.length !== 131) bad('count/name');
  const orders = new Set(recs.map((r) => Object.keys(r).filter((k) => k !== 'identi').join(',')));
  if (orders.size !== 4) bad(`${orders.size} key orders`);
  if (recs.some((r) => 'rang' in r)) bad('has rang');
  const absent = recs.filter((r) => !('identi' in r)).length;
  const empty = recs.filter((r) => r.identi === '').length;
  if (absent !== 12 || empty !== 1) bad(`identi absent ${absent}, empty ${empty}`);
  for (const r of recs) {
    if ('identi' in r && r.identi !== '' && !(Number.isInteger(r.identi) && r.identi >= 15 && r.identi <= 158)) bad(`identi ${r.identi}`);
    if (!(r.telefon === '' || r.telefon === ' ' || /^[0-9]{8,12}$/.test(r.telefon))) bad(`telefon ${r.telefon}`);
    if (!(r.mobil === null || r.mobil === '' || r.mobil === ' ' || /^ ?[0-9]{8,12}$/.test(r.mobil))) bad(`mobil ${r.mobil}`);
    if (!(r.mail === null || /^ ?[a-z.-]+@brivana-zucht\.example\.org$/.test(r.mail))) bad(`mail ${r.mail}`);
    if (typeof r.vorname !== 'string' || typeof r.name !== 'string' || typeof r.abteilung !== 'string') bad('names');
  }
  const texts = recs.map((r) => r.abteilung);
  for (const t of ['||1||', '|5||6||8|', '|2|||13|', '||10||||13|', '|5|||5|||5|', '|5|6|8|']) if (!texts.includes(t)) bad(`no membership ${t}`);
  if (!texts.some((t) => t.includes('|25|'))) bad('no membership 25');
  for (const n of [...Array.from({ length: 24 }, (_, i) => i + 1), 26, 27]) {
    const members = texts.filter((t) => t.includes(`|${n}|`)).length;
    if (members === 0) bad(`department ${n} empty`);
    if (n === 1 && members > 2) bad('department 1 too large');
  }
  const checks = [
    ['telefon ""', recs.some((r) => r.telefon === '')],
    ['telefon " "', recs.some((r) => r.telefon === ' ')],
    ['mobil ""', recs.some((r) => r.mobil === '')],
    ['mobil " "', recs.some((r) => r.mobil === ' ')],
    ['mobil null', recs.some((r) => r.mobil === null)],
    ['mobil leading blank', recs.some((r) => /^ [0-9]/.test(r.mobil ?? ''))],
    ['mail null', recs.some((r) => r.mail === null)],
    ['mail leading blank', recs.filter((r) => (r.mail ?? '').startsWith(' ')).length === 1],
    ['vorname title', recs.some((r) => r.vorname.startsWith('Dr. '))],
    ['vorname two words', recs.some((r) => /^[^ ]+ [^ ]+$/.test(r.vorname) && !r.vorname.startsWith('Dr. '))],
    ['vorname trailing blank', recs.some((r) => r.vorname.endsWith(' '))],
    ['vorname trailing no-break space', recs.some((r) => r.vorname.endsWith('\u00a0'))],
  ];
  for (const [what, ok] of checks) if (!ok) bad(`missing ${what}`);
}

function checkPictures(root, problems, rinder) {
  const bilder = existsSync(join(root, 'Bilder')) ? readdirSync(join(root, 'Bilder')).filter((f) => !f.startsWith('.')) : [];
  const expected = new Set(rinder.flatMap((r) => [`${r.bilder}_lis.jpg`, `${r.bilder}_det.jpg`]));
  if (bilder.length !== expected.size) problems.push(`Bilder: ${bilder.length} files, expected ${expected.size}`);
  for (const f of expected) {
    const p = join(root, 'Bilder', f);
    if (!existsSync(p)) {
      problems.push(`Bilder: missing ${f}`);
      continue;
    }
    const b = readFileSync(p);
    if (b[0] !== 0xff || b[1] !== 0xd8) problems.push(`Bilder: ${f} is not JPEG`);
    if (b.length > 60000) problems.push(`Bilder: ${f} too large (${b.length})`);
  }
  const icons = existsSync(join(root, 'IconBilder')) ? readdirSync(join(root, 'IconBilder')).filter((f) => !f.startsWith('.')) : [];
  if (!sameOrder(icons.slice().sort(), ICON_NAMES.slice().sort())) problems.push(`IconBilder: ${icons.length} files, names differ`);
  for (const f of ICON_NAMES) {
    const p = join(root, 'IconBilder', f);
    if (!existsSync(p)) continue;
    const b = readFileSync(p);
    if (b.readUInt32BE(0) !== 0x89504e47) problems.push(`IconBilder: ${f} is not PNG`);
    if (b.length > 80000) problems.push(`IconBilder: ${f} too large (${b.length})`);
  }
}

export function checkContent(root, { pictures = true, fieldOrder = null } = {}) {
  const problems = [];
  let order = fieldOrder;
  if (!order) {
    // the field order of the bull record, as the content generator defines it
    order = FIELD_ORDER;
  }
  const { recs } = checkRinder(root, problems, order);
  checkKategorien(root, problems);
  checkFilter(root, problems);
  checkVerwaltung(root, problems);
  checkKontakte(root, problems);
  if (pictures) checkPictures(root, problems, recs);
  return problems;
}

// Independent copy of the field order so that the check does not just echo the generator.
const FIELD_ORDER = `rasse name herdbuchnr geburtsdatum zuechter vater mv mmv mutter mutter_einst mm mm_einst
mmm mmm_einst mmmv grzg grzm grze grzs grzn grzr toechter_grzg betriebe_grzm milch_kg_zuchtwert
fett_pr_zuchtwert fett_kg_zuchtwert eiweiss_pr_zuchtwert eiweiss_kg_zuchtwert toechter_grze
betriebe_grze milchtyp koerper fundament euter groesse milchchar koerpertiefe staerke beckenneig
beckenbr hbeinwi klauenwi sprunggel hbeinstell hintereuterh zentralband strichpl_v veutauf
eutertiefe strichlg strichpl_h aaa grzd bewegung vv grzfit zuchtwertbasis robot grzkd grzkm
hornstatus rotfaktor v_herdbuchnr mv_herdbuchnr vv_herdbuchnr mmv_herdbuchnr F854 F855 F856 F859
F861 F866 HH1 HH2 HH3 HH4 HH5 CDH rzgesund rzeuterfit rzklauen rzrepro rzmetabol ddcontrol rzeuro
rzkaelberfit gesext rzf si_rzf zunahme_200 zunahme_365 derTyp bemuskelung skelett fr_rasse
et_tv_tl mutter_la mutter_hl mutter_hl_mkg mutter_hl_fett_pr mutter_hl_fett_kg mutter_hl_eiw_pr
mutter_hl_eiw_kg mm_la mm_mkg mm_fett_pr mm_fett_kg mm_eiw_pr mm_eiw_kg bilder bu testbullen
angebotsbullen`.split(/\s+/);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkContent(root);
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  const recs = readData(root, 'Rinder.json').records;
  const sires = new Set(recs.flatMap((r) => [r.vater, r.mv, r.mmv]));
  console.log(`content ok: ${recs.length} bulls x ${FIELD_ORDER.length} fields, ${sires.size} sires, 20 categories, 26 filters, 131 contacts, ${recs.length * 2} pictures, ${ICON_NAMES.length} icons`);
}
