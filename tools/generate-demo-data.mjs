// Generates the demo data set that the development data server serves, under demo-data/:
//   Verwaltung.json  a newer time stamp and a new promotion text
//   Rinder.json      the packaged bulls, several of them promotion bulls, and four new bulls
//                    whose pictures are still to be downloaded ("bilder": "http:<stem>")
//   Kontakte.json    the packaged contacts with one number changed and one new colleague
//   Filter.json      the packaged filter definitions and one "ticker" definition
//   Bilder/          the pictures of the new bulls
// Built from the packaged content in lib/, so run it after `npm run content`:
//   node tools/generate-demo-data.mjs
// All names are invented. The output is deterministic: every run writes byte-identical files. The
// pictures are drawn only where their drawing changed, by the same record of picture sources as
// `npm run content` (tools/picture-sources.json), so an unchanged drawing keeps its committed
// picture whatever Chromium the machine has, and a run that changes none needs no browser.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureStem } from './generate-content.mjs';
import { makeRandom } from './prng.mjs';
import { bullPictureSvg } from './svg/bull-picture.mjs';
import { openSvgRenderer } from './svg/render.mjs';
import { openPictureSources, sourceKey } from './svg/picture-sources.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIB = join(ROOT, 'lib');
export const DEMO = join(ROOT, 'demo-data');

const JPEG_QUALITY = 70;
/** The renderer's own text is part of every picture's source, as for the packaged pictures. */
const RENDERER = readFileSync(join(ROOT, 'tools', 'svg', 'render.mjs'), 'utf8');

/** The demo data set's version: 20 June 2024, later than the packaged one. */
const DEMO_TIMESTAMP = 1718870400000;

const AKTIONSBULLEN_TEXT =
  'Sommeraktion der Brivana Rinderzucht: Für die markierten Aktionsbullen gilt bis Ende August ein Sonderpreis von 12 Euro je Portion. ' +
  'Bei Abnahme von 20 Portionen liefern wir versandkostenfrei.\n' +
  'Bestellen Sie über Ihren Zuchtberater oder direkt in der Besamungsstation Quellenkoog.';

/** The new bulls: each copies the breeding values of a packaged bull of its breed and gets its own identity. */
const NEW_BULLS = [
  { rasse: 'SBT', name: 'Brennmar', herdbuchnr: '412907', geburtsdatum: '03.02.2022', zuechter: 'Hauke Tammsen, Quellenkoog', bu: null, aktion: true },
  { rasse: 'RBT', name: 'Kaltwin Red', herdbuchnr: '507318', geburtsdatum: '21.09.2021', zuechter: 'Swantje Ohlerich, Moorhusen', bu: 'Kaltwin Red von der Geest', aktion: true },
  { rasse: 'FR', name: 'Ostrando', herdbuchnr: '618244', geburtsdatum: '14.05.2020', zuechter: 'Gerd Feddersen, Hollwisch', bu: null, aktion: false },
  { rasse: 'ANG', name: 'Wendolin', herdbuchnr: '726531', geburtsdatum: '30.11.2021', zuechter: 'Imke Brodersen, Tadenbüttel', bu: null, aktion: false },
];

/** Positions in the packaged list of the bulls that become promotion bulls. */
const PROMOTION_POSITIONS = [4, 37, 88];

/** The filter definition of the kind that only arrives with an update. */
const TICKER = {
  fieldname: 'aktionsbullen',
  friendlyname: 'Aktionsbullen',
  type: 'ticker',
  auswahlkriterium: '1,0',
  friendlyauswahl: 'Aktionsbulle,Kein Aktionsbulle',
  slider_min: null,
  slider_max: null,
  slider_bestimmt_maximum: null,
  prio: 27,
};

const NEW_COLLEAGUE = {
  vorname: 'Frauke',
  name: 'Ilsemann',
  telefon: '04066969142',
  mobil: '015901696914',
  mail: 'f.ilsemann@brivana-zucht.example.org',
};

const readRecords = (file) => JSON.parse(readFileSync(join(LIB, file), 'utf8')).records;

function buildRinder(packaged) {
  const used = new Set(packaged.map((r) => r.herdbuchnr));
  const rinder = packaged.map((rind, i) => ({ ...rind, aktionsbullen: PROMOTION_POSITIONS.includes(i) ? '1' : '0' }));
  for (const bull of NEW_BULLS) {
    if (used.has(bull.herdbuchnr)) throw new Error(`herd-book number ${bull.herdbuchnr} is taken`);
    const template = packaged.find((r) => r.rasse === bull.rasse && r.testbullen === '0');
    const stem = pictureStem(bull.herdbuchnr, bull.bu ?? bull.name);
    rinder.push({
      ...template,
      name: bull.name,
      herdbuchnr: bull.herdbuchnr,
      geburtsdatum: bull.geburtsdatum,
      zuechter: bull.zuechter,
      bilder: 'http:' + stem,
      bu: bull.bu,
      aktionsbullen: bull.aktion ? '1' : '0',
    });
  }
  return rinder;
}

function buildKontakte(packaged) {
  const kontakte = packaged.map((k) => ({ ...k }));
  kontakte[0].telefon = '04066969131';
  const colleague = { ...NEW_COLLEAGUE, abteilung: kontakte[0].abteilung };
  if ('identi' in kontakte[0]) {
    colleague.identi = Math.max(...kontakte.map((k) => (typeof k.identi === 'number' ? k.identi : 0))) + 1;
  }
  kontakte.push(colleague);
  return kontakte;
}

function buildFilter(packaged) {
  const switches = packaged.filter((f) => f.type === 'switch').length;
  const at = packaged.findIndex((f) => f.type === 'switch') + switches;
  return [...packaged.slice(0, at), TICKER, ...packaged.slice(at)];
}

/** The four documents of the demo data set, by file name. */
export function buildDemoDocuments() {
  const verwaltung = { ...readRecords('Verwaltung.json'), Timestamp: DEMO_TIMESTAMP, AktionsbullenText: AKTIONSBULLEN_TEXT };
  return {
    'Verwaltung.json': { name: 'Verwaltung', records: verwaltung },
    'Rinder.json': { name: 'Rinder', records: buildRinder(readRecords('Rinder.json')) },
    'Kontakte.json': { name: 'Kontakte', records: buildKontakte(readRecords('Kontakte.json')) },
    'Filter.json': { name: 'Filter', records: buildFilter(readRecords('Filter.json')) },
  };
}

/** The pictures of the new bulls: their paths under the project and what draws each. */
export function demoPictures(documents) {
  const marked = documents['Rinder.json'].records.filter((r) => r.bilder.startsWith('http:'));
  return marked.flatMap((rind) => {
    const stem = rind.bilder.slice('http:'.length);
    const picture = { ...rind, bilder: stem };
    return [['det', 800, 500], ['lis', 120, 90]].map(([kind, width, height]) => ({
      path: `demo-data/Bilder/${stem}_${kind}.jpg`,
      svg: bullPictureSvg(picture, kind, makeRandom(Number(rind.herdbuchnr))),
      width,
      height,
      options: { type: 'jpeg', quality: JPEG_QUALITY },
    }));
  });
}

/** The key of a demo picture's drawing in the record of picture sources. */
export const demoPictureKey = ({ svg, width, height, options }) => sourceKey(RENDERER, svg, width, height, options);

async function main() {
  const documents = buildDemoDocuments();
  mkdirSync(join(DEMO, 'Bilder'), { recursive: true });
  for (const [file, document] of Object.entries(documents)) {
    writeFileSync(join(DEMO, file), JSON.stringify(document, null, 2) + '\n', 'utf8');
  }
  const pictures = demoPictures(documents);
  const sources = openPictureSources(ROOT, join(ROOT, 'tools', 'picture-sources.json'));
  // Chromium starts with the first drawing that changed.
  let renderer = null;
  let made;
  try {
    for (const picture of pictures) {
      await sources.picture(picture.path, demoPictureKey(picture), async () => {
        renderer ??= await openSvgRenderer();
        return renderer.render(picture.svg, picture.width, picture.height, picture.options);
      });
    }
    made = sources.finish(['demo-data/Bilder']);
  } finally {
    await renderer?.close();
  }
  console.log(
    `demo-data/: ${documents['Rinder.json'].records.length} bulls, ${pictures.length / 2} of them new with ${pictures.length} pictures (${made.drawn} drawn, ${made.kept} unchanged)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
