import { describe, expect, it } from 'vitest';
import { MOST_COWS, type Herd, type Kuh } from '../../farm/cows';
import {
  cowLines,
  cowsCsv,
  fileProblems,
  findColumns,
  herdAfterImport,
  previewImport,
  readCowsFile,
  skippedLines,
  type CowsOfFile,
  type HerdbookLookup,
} from './cowsFile';

const utf8 = (text: string) => new TextEncoder().encode(text);
const noCatalogue: HerdbookLookup = () => null;
const catalogue: Record<string, string> = { 'DE 0123': 'ter Hollen', '276000': 'Odin' };
const byNumber = (number: string) => catalogue[number] ?? null;
const empty: Herd = { kuehe: [], chosen: null };

function read(text: string | Uint8Array, lookup: HerdbookLookup = noCatalogue): CowsOfFile {
  const result = readCowsFile(typeof text === 'string' ? utf8(text) : text, lookup);
  if ('problem' in result) throw new Error(result.problem);
  return result;
}

describe('finding the columns of a cow file', () => {
  it.each([
    [['Name', 'Vater', 'MV', 'MMV'], { name: 0, ohrmarke: -1, vater: 1, mv: 2, mmv: 3 }],
    [[' OHRMARKE ', 'vater', 'M V', 'mmv'], { name: -1, ohrmarke: 0, vater: 1, mv: 2, mmv: 3 }],
    [['Lebensnummer', 'Kuh', 'MMV', 'Rasse'], { name: 1, ohrmarke: 0, mv: -1, mmv: 2, rasse: 3 }],
    [['OM', 'Name', 'Geburtsdatum', 'Vater', 'MV', 'MMV'], { name: 1, ohrmarke: 0, vater: 3, mv: 4, mmv: 5 }],
  ])('finds %j', (header, expected) => {
    expect(findColumns(header)).toMatchObject(expected);
  });

  it.each([['Vater HB'], ['HB-Nr. Vater'], ['Vater HB-Nr.'], ['HBNr_Vater'], ['Herdbuchnr. Vater']])('finds the sire number column "%s"', (column) => {
    expect(findColumns(['Name', 'Vater', column])?.vaterHb).toBe(2);
  });

  it('refuses a file without a column naming the cow', () => {
    expect(readCowsFile(utf8('Tier;Vater\nBella;Odin'), noCatalogue)).toEqual({ problem: fileProblems.noNameColumn });
    expect(readCowsFile(utf8('\n\n'), noCatalogue)).toEqual({ problem: fileProblems.empty });
  });

  it(`refuses a file of more than ${MOST_COWS} cows, saying how many it holds`, () => {
    const rows = (count: number) => ['Name', ...Array.from({ length: count }, (_, i) => `Kuh ${i}`)].join('\n');
    expect(readCowsFile(utf8(rows(MOST_COWS + 1)), noCatalogue)).toEqual({ problem: fileProblems.tooMany(MOST_COWS + 1) });
    expect(read(rows(MOST_COWS)).cows).toHaveLength(MOST_COWS);
  });
});

/** What a file comes to: [line, name] of each cow, and "line: reason" of each line skipped. */
function outcome(text: string) {
  const file = read(text);
  return {
    cows: file.cows.map((cow) => `${cow.line}: ${cow.name}`),
    skipped: file.skipped.map((row) => `${row.line === row.lastLine ? row.line : `${row.line}–${row.lastLine}`}: ${row.reason}`),
    header: file.headerLine,
  };
}

describe('every line of a broken file accounted for', () => {
  it.each([
    {
      what: 'a quote left open in line 4',
      text: 'Ohrmarke;Name;Vater\nDE 01;Alma;Odin\nDE 02;Berta;Ivo\nDE 03;"Rosi;Odin\nDE 04;Cora;Ivo\nDE 05;"Dora";Odin\n',
      cows: ['2: Alma', '3: Berta', '5: Cora', '6: Dora'],
      skipped: ['4: Anführungszeichen nicht geschlossen'],
      header: 1,
    },
    {
      what: 'a title and blank lines before the header',
      text: 'Herde Hof Ebbing, Stand Mai\n\n;;\nName;Vater\nAlma;Odin\n\n\nBerta;Ivo\n;;\n',
      cows: ['5: Alma', '8: Berta'],
      skipped: ['6–7: leer', '9: leer'],
      header: 4,
    },
    {
      what: 'a line break inside a closed quote',
      text: 'Name;Vater\n"Lotte\nzwei";Odin\nBerta;Ivo',
      cows: ['2: Lotte zwei', '4: Berta'],
      skipped: [],
      header: 1,
    },
    {
      what: 'rows without a name, too long, and given twice',
      text: ['Name;Vater', 'Bella;Odin', ';Ivo', 'bella ;Kasimir', `${'x'.repeat(61)};Odin`, '"";', 'Berta;'].join('\r\n'),
      cows: ['2: Bella', '7: Berta'],
      skipped: ['3: kein Name', '4: Name doppelt (wie Zeile 2)', '5: Name länger als 60 Zeichen', '6: kein Name'],
      header: 1,
    },
    {
      what: 'two cows of one name with their own ear tags, and one tag twice',
      text: 'OM;Name\nDE 05 12345678;Jördis\nDE 07 11111111;Jördis\nde0512345678;Jördis die Zweite\n;Jördis\n',
      cows: ['2: Jördis', '3: Jördis'],
      skipped: ['4: Ohrmarke doppelt (wie Zeile 2)', '5: Name doppelt (wie Zeile 2)'],
      header: 1,
    },
    {
      what: 'a header with commas after a title with semicolons',
      text: 'Bestand;Mai\nName,Vater\nAlma,Odin\n',
      cows: ['3: Alma'],
      skipped: [],
      header: 2,
    },
  ])('reads a file with $what', ({ text, cows, skipped, header }) => {
    expect(outcome(text)).toEqual({ cows, skipped, header });
    // The header, the lines before it, the cows and the lines skipped are every line of the file.
    const file = read(text);
    expect(file.headerLine + cowLines(file.cows) + skippedLines(file.skipped)).toBe(file.lineCount);
  });

  it('names a line whose bytes no encoding reads, and reads the others in theirs', () => {
    const bytes = Uint8Array.from([...utf8('Name;Vater\nGröße;Öhm\n'), 0x42, 0x81, 0x3b, 0x4f, 0x0a, 0x4a, 0xf6, 0x72, 0x64, 0x69, 0x73, 0x0a]);
    const file = read(bytes);
    expect(file.cows.map((cow) => cow.name)).toEqual(['Größe', 'Jördis']);
    expect(file.skipped).toEqual([{ line: 3, lastLine: 3, reason: 'Zeichen nicht lesbar, bitte als UTF-8 speichern' }]);
    expect(file.otherLines).toEqual([4]);
  });
});

describe('reading the cows of a file', () => {
  it('takes the ear tag as the name where the name is empty, and cleans blanks and controls', () => {
    const { cows } = read('Name;Ohrmarke;Vater;Rasse\n;DE 01 234;  Odin\u0007  der\tGroße ;Schwarzbunt\nAlma;;;Jersey\n');
    expect(cows[0]).toMatchObject({ name: 'DE 01 234', ohrmarke: 'DE 01 234', vater: 'Odin der Große', mv: undefined, rasse: 'SBT' });
    expect(cows[1]).toMatchObject({ name: 'Alma', ohrmarke: null, vater: null, rasse: 'Jersey' });
  });

  it('takes a sire by his herd-book number where the catalogue knows him, else the name or the number', () => {
    const text = 'Name;Vater;Vater HB;MV;HB-Nr. MV;MMV HB\nBella;Ter hollen;DE 0123;Ivo;999;276000\nErna;;4711;;;\n';
    const { cows } = read(text, byNumber);
    expect(cows.map(({ vater, mv, mmv }) => [vater, mv, mmv])).toEqual([
      ['ter Hollen', 'Ivo', 'Odin'],
      ['4711', null, null],
    ]);
  });
});

const cow = (id: number, name: string, vater: string | null, extra: Partial<Kuh> = {}): Kuh => ({ id, name, vater, mv: null, mmv: null, ...extra });

describe('which stored cow a file gives', () => {
  const herd: Herd = {
    kuehe: [
      cow(1, 'Jördis', 'Barsen', { ohrmarke: 'DE 05 12345678' }),
      cow(2, 'Jördis', 'Odin', { ohrmarke: 'DE 07 11111111' }),
      cow(3, 'Müllerin', 'Barsen'),
      cow(4, 'Hanne', 'Ivo', { ohrmarke: 'DE 09 22222222' }),
    ],
    chosen: 1,
  };
  const links = () => true;

  it.each([
    ['the same ear tag written otherwise, under another name', 'OM;Name;Vater\nde0512345678;Jördis I;Barsen', { changed: ['1: Name Jördis → Jördis I'] }],
    ['a cow of a stored name with a new ear tag', 'OM;Name;Vater\nDE 01 99999999;Jördis;Barsen', { added: ['Jördis'] }],
    ['a stored cow without a tag, given one', 'OM;Name;Vater\nDE 03 33333333;Müllerin;Barsen', { changed: ['3: Ohrmarke – → DE 03 33333333'] }],
    ['a cow by her name alone whose sire differs', 'Name;Vater\nMüllerin;Alko', { changed: ['3: Vater Barsen → Alko'] }],
    ['a name alone that two tagged cows carry', 'Name;Vater\nJördis;Barsen', { skipped: ['2: mehrere Kühe heißen „Jördis“: bitte die Ohrmarke angeben'] }],
    ['a tagged cow by her name alone, as stored', 'Name;Vater\nHanne;Ivo', { unchanged: 1 }],
    ['one stored cow given twice', 'OM;Name;Vater\nDE 09 22222222;Hanne;Ivo\n;Müllerin;Barsen\nDE 09 22222222;Hanne 2;Ivo', { unchanged: 2, skipped: ['4: Ohrmarke doppelt (wie Zeile 2)'] }],
    ['a renamed cow and her old name', 'OM;Name\nDE 09 22222222;Hannchen\n;Hanne', { changed: ['4: Name Hanne → Hannchen'], skipped: ['3: dieselbe Kuh wie Zeile 2'] }],
  ])('finds %s', (_, text, expected) => {
    const preview = previewImport(read(text), herd, links);
    expect({
      added: preview.added.map((row) => row.name),
      changed: preview.changed.map(({ known, changes }) => `${known.id}: ${changes.map((c) => `${c.label} ${c.from ?? '–'} → ${c.to ?? '–'}`).join(', ')}`),
      unchanged: preview.unchanged,
      skipped: preview.skipped.map((row) => `${row.line}: ${row.reason}`),
    }).toEqual({ added: [], changed: [], unchanged: 0, skipped: [], ...expected });
  });

  it('keeps a stored herd without ear tags as it was when the file gives nothing new', () => {
    const plain: Herd = { kuehe: [cow(1, 'Alma', 'Odin'), cow(2, 'Berta', null)], chosen: 2 };
    const preview = previewImport(read('Name;Vater\nalma;Odin\nBerta;'), plain, links);
    expect(preview).toMatchObject({ added: [], changed: [], unchanged: 2 });
    expect(herdAfterImport(plain, preview, 'replace')).toEqual(plain);
  });

  it(`skips the file's new cows beyond the ${MOST_COWS} the herd holds`, () => {
    const full: Herd = { kuehe: Array.from({ length: MOST_COWS - 1 }, (_, i) => cow(i + 1, `Kuh ${i}`, null)), chosen: null };
    const preview = previewImport(read('Name\nNeu 1\nKuh 3\nNeu 2'), full, links);
    expect(preview.added.map((row) => row.name)).toEqual(['Neu 1']);
    expect(preview.unchanged).toBe(1);
    expect(preview.skipped).toEqual([{ line: 4, lastLine: 4, reason: '„Meine Kühe“ hält höchstens 5.000 Kühe' }]);
  });
});

describe('the preview and the import', () => {
  const herd: Herd = { kuehe: [cow(4, 'Bella', 'Odin'), { ...cow(9, 'Erna', 'Ivo'), mv: 'Kasimir' }], chosen: 9 };
  const file = read('Name;Vater;MV\nBELLA;Odin;\nErna;Ivo;Tammo\nFrida;Odin;Unbekannt\nGrete;Lumpi;Unbekannt\n;x\n');
  const links = (name: string) => ['Odin', 'Ivo', 'Tammo'].includes(name);

  it('counts new, changed, unchanged and skipped cows, the sires that link, and names those that do not', () => {
    const preview = previewImport(file, herd, links);
    expect(preview.added.map((row) => row.name)).toEqual(['Frida', 'Grete']);
    // The same name in other capitals is the cow as stored.
    expect(preview.changed.map(({ known, changes }) => [known.id, changes.map((c) => c.label)])).toEqual([[9, ['MV']]]);
    expect(preview.unchanged).toBe(1);
    expect(preview.skipped).toEqual([{ line: 6, lastLine: 6, reason: 'kein Name' }]);
    expect([preview.sires, preview.linkedSires]).toEqual([7, 4]);
    expect(preview.unlinked).toEqual([
      { name: 'Unbekannt', cows: 2 },
      { name: 'Lumpi', cows: 1 },
    ]);
  });

  it.each([
    ['keep', ['Bella:Odin/-', 'Erna:Ivo/Kasimir', 'Frida:Odin/Unbekannt', 'Grete:Lumpi/Unbekannt']],
    ['replace', ['Bella:Odin/-', 'Erna:Ivo/Tammo', 'Frida:Odin/Unbekannt', 'Grete:Lumpi/Unbekannt']],
  ] as const)('with "%s" changed cows end as %j, keeping their ids and the chosen cow', (choice, expected) => {
    const after = herdAfterImport(herd, previewImport(file, herd, links), choice);
    expect(after.kuehe.map((kuh) => `${kuh.name}:${kuh.vater ?? '-'}/${kuh.mv ?? '-'}`)).toEqual(expected);
    expect(after.kuehe.map((kuh) => kuh.id)).toEqual([4, 9, 10, 11]);
    expect(after.chosen).toBe(9);
  });

  it('leaves a field the file has no column for as stored', () => {
    const tagged: Herd = { kuehe: [{ ...cow(1, 'Alma', 'Odin', { ohrmarke: 'DE 1', rasse: 'RBT' }), mmv: 'Ivo' }], chosen: 1 };
    const after = herdAfterImport(tagged, previewImport(read('Name;Vater\nAlma;Tammo'), tagged, links), 'replace');
    expect(after.kuehe).toEqual([{ id: 1, name: 'Alma', vater: 'Tammo', mv: null, mmv: 'Ivo', ohrmarke: 'DE 1', rasse: 'RBT' }]);
  });

  it.each([
    ['=Odin'],
    ["'=apostroph"],
    ["'Ohne"],
    ["''doppelt"],
    ['-12'],
    ['+49 Kuh'],
    ['@Hof'],
    ['Lotte; die "Zweite"'],
    ['Öhmann'],
  ])('gives back the name %j from an exported file', (name) => {
    const cows: Herd = {
      kuehe: [cow(1, name, name, { ohrmarke: name, rasse: name }), cow(2, 'Zweite', null, { ohrmarke: 'DE 2' })],
      chosen: 1,
    };
    const back = read(cowsCsv(cows.kuehe));
    expect(back.skipped).toEqual([]);
    const imported = herdAfterImport(empty, previewImport(back, empty, links), 'keep');
    expect(imported).toEqual(cows);
    expect(previewImport(back, cows, links)).toMatchObject({ added: [], changed: [], unchanged: 2 });
  });
});
