import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { csvCell } from '../../data/csv';
import { merklisteCsv, merklisteText } from './merkliste';

const bull = (fields: Partial<Rind>): Rind => ({
  rasse: 'SBT',
  testbullen: '0',
  name: 'Almtaler',
  herdbuchnr: '104233',
  grzg: '141',
  rzf: null,
  vater: 'Brisko',
  mv: 'Gundolf',
  ...fields,
});

const merkliste = [
  bull({ name: 'Ötzbär Müller', herdbuchnr: '100512', vater: 'Jürgen', mv: 'Säumer' }),
  bull({ name: 'Hof "Lindenau"; Berti', herdbuchnr: '100777', grzg: '128' }),
  bull({ rasse: 'FR', name: 'Quirin', herdbuchnr: '300101', grzg: '', rzf: 118, vater: 'Basko', mv: null }),
  bull({ rasse: 'RDN', testbullen: '1', name: 'Torfmoor', herdbuchnr: '200400', grzg: '' }),
];

describe('the shared Merkliste', () => {
  it('is a heading with the data date and one line per bull, beef bulls with RZF, a missing value as "-"', () => {
    expect(merklisteText(merkliste, '25.01.2022').split('\n')).toEqual([
      'Merkliste BrivoApp (Datenstand 25.01.2022)',
      'Ötzbär Müller, HB-Nr. 100512, gRZG 141, Jürgen x Säumer',
      'Hof "Lindenau"; Berti, HB-Nr. 100777, gRZG 128, Brisko x Gundolf',
      'Quirin, HB-Nr. 300101, RZF 118, Basko x -',
      'Torfmoor, HB-Nr. 200400, gRZG -, Brisko x Gundolf',
    ]);
  });

  it('is a CSV file with a byte-order mark, semicolons, a header row and quoted cells where needed', () => {
    const csv = merklisteCsv(merkliste, '25.01.2022');
    expect(csv.startsWith('\uFEFFName;')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Name;HB-Nr.;Zuchtwert;Wert;Vater x MV;Datenstand',
      'Ötzbär Müller;100512;gRZG;141;Jürgen x Säumer;25.01.2022',
      '"Hof ""Lindenau""; Berti";100777;gRZG;128;Brisko x Gundolf;25.01.2022',
      'Quirin;300101;RZF;118;Basko x -;25.01.2022',
      'Torfmoor;200400;gRZG;;Brisko x Gundolf;25.01.2022',
      '',
    ]);
  });

  it('keeps umlauts as UTF-8 bytes', () => {
    const bytes = new TextEncoder().encode(merklisteCsv([merkliste[0]], '25.01.2022'));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain('Ötzbär Müller');
  });

  it.each([
    ['a plain name', 'Almtaler', 'Almtaler'],
    ['a semicolon', 'A;B', '"A;B"'],
    ['a quote', 'Der "Große"', '"Der ""Große"""'],
    ['a line break', 'Zeile\nzwei', '"Zeile\nzwei"'],
    ['a blank at the end', 'Almtaler ', '"Almtaler "'],
    ['a formula', '=SUMME(A1)', "'=SUMME(A1)"],
    ['a leading at sign', '@Hof', "'@Hof"],
    ['a comma', 'Hof Lindenau, Nord', '"Hof Lindenau, Nord"'],
    ['a carriage return alone', 'Zeile\rzwei', '"Zeile\rzwei"'],
    ['a formula after blanks', '  =HYPERLINK("x")', '"\'  =HYPERLINK(""x"")"'],
    ['a plus after a tab', '\t+1+2', "'\t+1+2"],
    ['a number', '141', '141'],
    ['a negative number', '-12', '-12'],
  ])('writes a cell with %s', (_, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('is only the header row for an empty list', () => {
    expect(merklisteCsv([], '25.01.2022')).toBe('\uFEFFName;HB-Nr.;Zuchtwert;Wert;Vater x MV;Datenstand\r\n');
  });
});
