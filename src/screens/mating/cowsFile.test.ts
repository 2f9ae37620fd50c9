import { describe, expect, it } from 'vitest';
import type { Herd } from './cows';
import { cowsCsv, fileProblems, findColumns, herdAfterImport, previewImport, readCowsFile, type HerdbookLookup, type ReadCows } from './cowsFile';

const utf8 = (text: string) => new TextEncoder().encode(text);
const noCatalogue: HerdbookLookup = () => null;
const catalogue: Record<string, string> = { 'DE 0123': 'ter Hollen', '276000': 'Odin' };
const byNumber = (number: string) => catalogue[number] ?? null;

function read(text: string, lookup: HerdbookLookup = noCatalogue): Exclude<ReadCows, { problem: string }> {
  const result = readCowsFile(utf8(text), lookup);
  if ('problem' in result) throw new Error(result.problem);
  return result;
}

describe('finding the columns of a cow file', () => {
  it.each([
    [['Name', 'Vater', 'MV', 'MMV'], { names: [0], vater: 1, mv: 2, mmv: 3 }],
    [[' OHRMARKE ', 'vater', 'M V', 'mmv'], { names: [0], vater: 1, mv: 2, mmv: 3 }],
    [['Lebensnummer', 'Kuh', 'MMV'], { names: [1, 0], vater: -1, mv: -1, mmv: 2 }],
    [['Vater', 'Name'], { names: [1], vater: 0, mv: -1, mmv: -1 }],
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
});

describe('reading the cows of a file', () => {
  it('skips rows without a name, duplicates and over-long names, each with its line and reason', () => {
    const text = ['Name;Vater', 'Bella;Odin', ';Ivo', 'bella ;Kasimir', `${'x'.repeat(61)};Odin`, '"";', 'Berta;'].join('\r\n');
    const { cows, skipped } = read(text);
    expect(cows.map((cow) => [cow.line, cow.name, cow.vater])).toEqual([
      [2, 'Bella', 'Odin'],
      [7, 'Berta', null],
    ]);
    expect(skipped).toEqual([
      { line: 3, reason: 'kein Name' },
      { line: 4, reason: 'Name doppelt (wie Zeile 2)' },
      { line: 5, reason: 'Name länger als 60 Zeichen' },
      { line: 6, reason: 'kein Name' },
    ]);
  });

  it('takes the next name column where the first is empty, and cleans blanks and controls', () => {
    const { cows } = read('Name;Ohrmarke;Vater\n;DE 01 234;  Odin\u0007  der\tGroße \n');
    expect(cows[0]).toMatchObject({ name: 'DE 01 234', vater: 'Odin der Große', mv: null, mmv: null });
  });

  it('takes a sire by his herd-book number where the catalogue knows him, else the name or the number', () => {
    const text = 'Name;Vater;Vater HB;MV;HB-Nr. MV;MMV HB\nBella;Ter hollen;DE 0123;Ivo;999;276000\nErna;;4711;;;\n';
    const { cows } = read(text, byNumber);
    expect(cows.map(({ vater, mv, mmv }) => [vater, mv, mmv])).toEqual([
      ['ter Hollen', 'Ivo', 'Odin'],
      ['4711', null, null],
    ]);
  });

  it('reads a line break inside a quoted name as a blank', () => {
    expect(read('Name;Vater\n"Lotte\nzwei";Odin').cows[0].name).toBe('Lotte zwei');
  });
});

describe('the preview and the import', () => {
  const herd: Herd = {
    kuehe: [
      { id: 4, name: 'Bella', vater: 'Odin', mv: null, mmv: null },
      { id: 9, name: 'Erna', vater: 'Ivo', mv: 'Kasimir', mmv: null },
    ],
    chosen: 9,
  };
  const file = read('Name;Vater;MV\nBELLA;Odin;\nErna;Ivo;Tammo\nFrida;Odin;Unbekannt\n;x\n');
  const links = (name: string) => ['Odin', 'Ivo', 'Tammo'].includes(name);

  it('counts new, changed, unchanged and skipped cows and the sires that link', () => {
    const preview = previewImport(file, herd, links);
    expect(preview.added.map((cow) => cow.name)).toEqual(['Frida']);
    // The same name in other capitals with the same sires is the cow as stored.
    expect(preview.changed.map(({ known, incoming }) => [known.id, incoming.name])).toEqual([[9, 'Erna']]);
    expect(preview.unchanged).toBe(1);
    expect(preview.skipped).toEqual([{ line: 5, reason: 'kein Name' }]);
    expect([preview.sires, preview.linkedSires]).toEqual([5, 4]);
  });

  it.each([
    ['keep', ['Bella:Odin/-', 'Erna:Ivo/Kasimir', 'Frida:Odin/Unbekannt']],
    ['replace', ['Bella:Odin/-', 'Erna:Ivo/Tammo', 'Frida:Odin/Unbekannt']],
  ] as const)('with "%s" changed cows end as %j, keeping their ids and the chosen cow', (choice, expected) => {
    const after = herdAfterImport(herd, previewImport(file, herd, links), choice);
    expect(after.kuehe.map((kuh) => `${kuh.name}:${kuh.vater ?? '-'}/${kuh.mv ?? '-'}`)).toEqual(expected);
    expect(after.kuehe.map((kuh) => kuh.id)).toEqual([4, 9, 10]);
    expect(after.chosen).toBe(9);
  });

  it('gives back the same cows from an exported file', () => {
    const cows: Herd = {
      kuehe: [
        { id: 1, name: 'Lotte; die "Zweite"', vater: '=Odin', mv: null, mmv: 'ter Hollen' },
        { id: 2, name: '-12', vater: null, mv: 'Öhmann', mmv: null },
      ],
      chosen: 1,
    };
    const back = read(cowsCsv(cows.kuehe));
    expect(back.skipped).toEqual([]);
    const imported = herdAfterImport({ kuehe: [], chosen: null }, previewImport(back, { kuehe: [], chosen: null }, links), 'keep');
    expect(imported).toEqual(cows);
    expect(previewImport(back, cows, links)).toMatchObject({ added: [], changed: [], unchanged: 2 });
  });
});
