import { describe, expect, it } from 'vitest';
import { cellText, csvCell, csvFile, decodeText, detectSeparator, parseCsv, readCsv } from './csv';

const utf8 = (text: string) => new TextEncoder().encode(text);
/** Windows-1252 bytes of a text of Latin letters and the German umlauts. */
function cp1252(text: string): Uint8Array {
  const codes: Record<string, number> = { ä: 0xe4, ö: 0xf6, ü: 0xfc, Ä: 0xc4, Ö: 0xd6, Ü: 0xdc, ß: 0xdf, '€': 0x80 };
  return Uint8Array.from([...text].map((char) => codes[char] ?? char.charCodeAt(0)));
}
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

  it('picks the separator of the header line, not a comma inside a later cell', () => {
    expect(detectSeparator('Name;Vater;MV\nMüller, Anna;Odin;Ivo')).toBe(';');
    expect(detectSeparator('\n\nName,Vater\n')).toBe(',');
    expect(detectSeparator('"Name;Kuh",Vater')).toBe(',');
    expect(detectSeparator('Name')).toBe(';');
  });

  it.each([
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('Name\nHölle')]), 'utf-8'],
    ['UTF-8 without a mark', utf8('Name\nHölle'), 'utf-8'],
    ['Windows-1252', cp1252('Name\nHölle'), 'windows-1252'],
    ['UTF-16 with its mark', Uint8Array.from([0xff, 0xfe, ...[...'Name\nHölle'].flatMap((c) => [c.charCodeAt(0), 0])]), 'utf-16le'],
  ])('decodes %s', (_, bytes, encoding) => {
    const read = readCsv(bytes);
    expect(read.encoding).toBe(encoding);
    expect(read.rows.map((row) => row.cells)).toEqual([['Name'], ['Hölle']]);
  });

  it('reads all the umlauts and the sharp s of an old spreadsheet file', () => {
    expect(decodeText(cp1252('Jürgen;Öhlmüller;Straße;Ärger')).text).toBe('Jürgen;Öhlmüller;Straße;Ärger');
  });

  it('keeps separators, doubled quotes and line breaks inside quoted cells, and counts lines', () => {
    const rows = parseCsv('Name;Notiz\r\n"Lotte; die Zweite";"sagt ""Muh"""\r\n"Erna";"Zeile eins\r\nZeile zwei"\r\nFrida;x\r\n', ';');
    expect(rows).toEqual([
      { line: 1, cells: ['Name', 'Notiz'] },
      { line: 2, cells: ['Lotte; die Zweite', 'sagt "Muh"'] },
      { line: 3, cells: ['Erna', 'Zeile eins\r\nZeile zwei'] },
      { line: 5, cells: ['Frida', 'x'] },
    ]);
  });

  it('leaves out empty lines and lines of separators only, but counts them', () => {
    expect(parseCsv('Name;Vater\n\n;;\n  \nBella;Odin', ';')).toEqual([
      { line: 1, cells: ['Name', 'Vater'] },
      { line: 5, cells: ['Bella', 'Odin'] },
    ]);
  });

  it('keeps a quote inside an unquoted cell as it stands and runs an open quote to the end', () => {
    expect(parseCsv('Ha"ns;1\n"offen;2\n3', ';').map((row) => row.cells)).toEqual([['Ha"ns', '1'], ['offen;2\n3']]);
  });

  it('reads a thousand rows', () => {
    const text = ['Name;Vater', ...Array.from({ length: 1000 }, (_, i) => `Kuh ${i};Vater ${i % 7}`)].join('\n');
    const rows = cells(text);
    expect(rows).toHaveLength(1001);
    expect(rows[1000]).toEqual(['Kuh 999', 'Vater 5']);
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

  it('drops only the apostrophe that guards a formula sign', () => {
    expect(cellText(csvCell('=1+2'))).toBe('=1+2');
    expect(cellText(csvCell('  =1+2'))).toBe('  =1+2');
    expect(cellText("'Ohne")).toBe("'Ohne");
  });
});
