import { describe, expect, it } from 'vitest';
import { cellText, csvCell, csvFile, decodeText, detectSeparator, parseCsv, readCsv } from './csv';

const utf8 = (text: string) => new TextEncoder().encode(text);
/** Windows-1252 bytes of a text of Latin letters and the German umlauts. */
function cp1252(text: string): Uint8Array {
  const codes: Record<string, number> = { ä: 0xe4, ö: 0xf6, ü: 0xfc, Ä: 0xc4, Ö: 0xd6, Ü: 0xdc, ß: 0xdf, '€': 0x80 };
  return Uint8Array.from([...text].map((char) => codes[char] ?? char.charCodeAt(0)));
}
const joined = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const utf16le = (text: string) => Uint8Array.from([0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0), 0])]);
const cells = (text: string) => readCsv(utf8(text)).rows.map((row) => row.cells);

describe('reading a spreadsheet file', () => {
  it.each([
    ['semicolons', 'Name;Vater\r\nBella;Odin\r\n'],
    ['commas', 'Name,Vater\nBella,Odin\n'],
    ['tabs', 'Name\tVater\nBella\tOdin'],
    ['old Mac line ends', 'Name;Vater\rBella;Odin\r'],
  ])('splits cells separated by %s', (_, text) => {
    expect(cells(text)).toEqual([
      ['Name', 'Vater'],
      ['Bella', 'Odin'],
    ]);
  });

  it('picks the separator of the header line, not a comma inside a later cell or a title line', () => {
    expect(detectSeparator('Name;Vater;MV\nMüller, Anna;Odin;Ivo')).toBe(';');
    expect(detectSeparator('\n\nName,Vater\n')).toBe(',');
    expect(detectSeparator('"Name;Kuh",Vater')).toBe(',');
    expect(detectSeparator('Name')).toBe(';');
    expect(detectSeparator('Herde Hof Ebbing, Stand Mai\n\nOhrmarke;Name;Vater;MV\n')).toBe(';');
    expect(detectSeparator('"Liste vom Mai\nName,Vater,MV')).toBe(',');
  });

  it.each([
    ['UTF-8 with a byte-order mark', joined(Uint8Array.from([0xef, 0xbb, 0xbf]), utf8('Name\nHölle')), 'utf-8'],
    ['UTF-8 without a mark', utf8('Name\nHölle'), 'utf-8'],
    ['Windows-1252', cp1252('Name\nHölle'), 'windows-1252'],
    ['UTF-16 with its mark', utf16le('Name\nHölle'), 'utf-16le'],
  ])('decodes %s', (_, bytes, encoding) => {
    const read = readCsv(bytes);
    expect(read.encoding).toBe(encoding);
    expect(read.rows.map((row) => row.cells)).toEqual([['Name'], ['Hölle']]);
  });

  it.each([
    ['lines of UTF-8 and of Windows-1252', joined(utf8('Name;Vater\n'), cp1252('Größe;Jürgen\n'), utf8('Müllerin;Öhm\n')), ['Größe', 'Müllerin'], 'utf-8', [2], []],
    ['mostly Windows-1252 with one UTF-8 line', joined(cp1252('Name\r\nÄnne\r\nÖdi\r\n'), utf8('Jördis\r\n')), ['Änne', 'Ödi', 'Jördis'], 'windows-1252', [4], []],
    ['a UTF-8 mark with a Windows-1252 line', joined(Uint8Array.from([0xef, 0xbb, 0xbf]), utf8('Name\nÄnne\n'), cp1252('Jördis\n')), ['Änne', 'Jördis'], 'utf-8', [3], []],
    ['a line of bytes no encoding reads', joined(utf8('Name\nÄnne\n'), Uint8Array.from([0x42, 0x81, 0x8d, 0x0a]), cp1252('Öhm\n')), ['Änne', null, 'Öhm'], 'utf-8', [4], [3]],
    ['UTF-16 with a broken pair', joined(utf16le('Name\nAnne\n'), Uint8Array.from([0x00, 0xd8, 0x0a, 0x00])), ['Anne', null], 'utf-16le', [], [3]],
  ])('reads each line of %s in the encoding it fits, or names it', (_, bytes, names, encoding, otherLines, unreadable) => {
    const decoded = decodeText(bytes);
    expect(decoded.encoding).toBe(encoding);
    expect(decoded.unreadableLines).toEqual(unreadable);
    const read = readCsv(bytes);
    expect(read.otherLines).toEqual(otherLines);
    expect(read.rows.slice(1).map((row) => (row.problem === 'unreadable' ? null : row.cells[0]))).toEqual(names);
  });

  it('reads all the umlauts and the sharp s of an old spreadsheet file', () => {
    expect(decodeText(cp1252('Jürgen;Öhlmüller;Straße;Ärger')).text).toBe('Jürgen;Öhlmüller;Straße;Ärger');
  });

  it('keeps separators, doubled quotes and line breaks inside quoted cells, and counts lines', () => {
    const { rows, lineCount } = parseCsv('Name;Notiz\r\n"Lotte; die Zweite";"sagt ""Muh"""\r\n"Erna";"Zeile eins\r\nZeile zwei"\r\nFrida;x\r\n', ';');
    expect(rows).toEqual([
      { line: 1, lastLine: 1, cells: ['Name', 'Notiz'] },
      { line: 2, lastLine: 2, cells: ['Lotte; die Zweite', 'sagt "Muh"'] },
      { line: 3, lastLine: 4, cells: ['Erna', 'Zeile eins\r\nZeile zwei'] },
      { line: 5, lastLine: 5, cells: ['Frida', 'x'] },
    ]);
    expect(lineCount).toBe(5);
  });

  it('leaves out empty lines and lines of separators only, but counts them', () => {
    expect(parseCsv('Name;Vater\n\n;;\n  \nBella;Odin', ';')).toEqual({
      rows: [
        { line: 1, lastLine: 1, cells: ['Name', 'Vater'] },
        { line: 5, lastLine: 5, cells: ['Bella', 'Odin'] },
      ],
      lineCount: 5,
    });
  });

  it('keeps a quote inside an unquoted cell as it stands, and names a quote left open at its line, reading on at the next', () => {
    expect(parseCsv('Ha"ns;1\n"offen;2\n3', ';').rows).toEqual([
      { line: 1, lastLine: 1, cells: ['Ha"ns', '1'] },
      { line: 2, lastLine: 2, cells: [], problem: 'quote', problemLine: 2 },
      { line: 3, lastLine: 3, cells: ['3'] },
    ]);
  });

  it.each([
    ['a later quoted cell', 'A;"offen;x\nB;"Zwei";y\nC;z', [['quote'], ['B', 'Zwei', 'y'], ['C', 'z']]],
    ['a later doubled quote', 'A;"offen\nB;"";y\nC', [['quote'], ['B', '', 'y'], ['C']]],
    ['no quote after it', '"offen;1\nB;2\r\nC;3\r\n', [['quote'], ['B', '2'], ['C', '3']]],
    ['a closed break inside a cell', '"zwei\nZeilen";1\nB;2', [['zwei\nZeilen', '1'], ['B', '2']]],
    ['a closed break at the end of the line', 'A;"zwei\nZeilen"\nB;2', [['A', 'zwei\nZeilen'], ['B', '2']]],
    ['a stray quote on its own line', '"Ro"si;1\nB;2', [['Rosi', '1'], ['B', '2']]],
    ['an open quote in the last line', 'A;1\n"B;2', [['A', '1'], ['quote']]],
  ])('reads a file with %s', (_, text, expected) => {
    const rows = parseCsv(text, ';').rows.map((row) => (row.problem ? [...row.cells, row.problem] : row.cells));
    expect(rows).toEqual(expected);
  });

  it('reads a thousand rows', () => {
    const text = ['Name;Vater', ...Array.from({ length: 1000 }, (_, i) => `Kuh ${i};Vater ${i % 7}`)].join('\n');
    const rows = cells(text);
    expect(rows).toHaveLength(1001);
    expect(rows[1000]).toEqual(['Kuh 999', 'Vater 5']);
    expect(readCsv(utf8(text)).lineCount).toBe(1001);
  });
});

describe('writing a spreadsheet file', () => {
  it('writes UTF-8 with a mark, semicolons and CR LF, and reads back to the same cells', () => {
    const table = [
      ['Name', 'Vater'],
      ['Lotte; die Zweite', '=Odin'],
      ['Erna "E"', 'zwei\nZeilen'],
      ['-', '@Hof'],
    ];
    const file = csvFile(table);
    expect(file.startsWith('\uFEFFName;Vater\r\n')).toBe(true);
    const back = readCsv(utf8(file)).rows.map((row) => row.cells.map(cellText));
    expect(back).toEqual(table);
  });

  it('drops only the apostrophe that guards a cell', () => {
    expect(cellText(csvCell('=1+2'))).toBe('=1+2');
    expect(cellText(csvCell('  =1+2'))).toBe('  =1+2');
    // An apostrophe a farmer wrote, before no formula sign, is part of the name.
    expect(cellText("'Ohne")).toBe("'Ohne");
    expect(csvCell("'Ohne")).toBe("''Ohne");
  });

  // Every name comes back exactly as written, and a spreadsheet reads none of the cells as a formula.
  it.each([
    ['=apostroph'],
    ["'=apostroph"],
    ["''=zwei"],
    ["'Ohne"],
    ["''"],
    ["'"],
    ['+49 170'],
    ['-Minus'],
    ['-12'],
    ['-'],
    ['@Hof'],
    ['  =Blank davor'],
    ["'-12"],
    ['Müller; Anna "die Erste"'],
    ['\tTab'],
    ['Zeile\nzwei'],
  ])('round-trips %j', (name) => {
    const written = csvFile([['Name', 'Vater'], [name, 'Odin']]);
    const cell = written.slice(written.indexOf('\r\n') + 2, -';Odin\r\n'.length);
    const unquoted = cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell;
    const formula = /^\s*[=+@\t\r]/.test(unquoted) || (/^\s*-/.test(unquoted) && !/^-\d*$/.test(unquoted.trim()));
    expect(formula).toBe(false);
    expect(readCsv(utf8(written)).rows[1].cells.map(cellText)).toEqual([name, 'Odin']);
  });
});
