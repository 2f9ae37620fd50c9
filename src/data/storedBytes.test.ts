import { describe, expect, it } from 'vitest';
import { readStoredPieces, unpackStoredList } from './storedBytes';
import { packStoredList, piecesOf, recordPieces } from './storedPieces';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const at = async () => undefined;

/** The records a stored value reads as, from the document's own text: every piece parsed alone. */
async function readBack(text: string, pieceBytes: number, marks: Record<string, string> = {}) {
  const document = bytesOf(text);
  const found = recordPieces(document, pieceBytes);
  if (!found) return null;
  return readStoredPieces(packStoredList(document, { count: found.count, pieces: piecesOf(found.pieces), marks }), at);
}

describe('the bull list stored as the server sent it', () => {
  const records = [
    { herdbuchnr: '1', name: 'Arnoldus', bilder: 'http:1_Arn' },
    { herdbuchnr: '2', name: 'Bärbel "B" {x}', tiefe: { a: [1, { b: 2 }] }, bilder: 'Bild2' },
    { herdbuchnr: '3', name: 'Cäsar \\ ]}', bilder: null },
    { herdbuchnr: '4', name: 'Dorle', bilder: 'http:4_Dor' },
  ];

  it.each([
    ['as JSON.stringify writes it', JSON.stringify({ name: 'Rinder', records })],
    ['with spaces and line breaks, "records" first', '{ "records" :\n [\n' + records.map((r) => '  ' + JSON.stringify(r, null, 1)).join(' ,\n') + '\n ] ,\n "name" : "Rinder" }\n'],
    ['after an earlier "records" member, which JSON.parse passes over', JSON.stringify({ records: [{ alt: 1 }], name: 'Rinder' }).slice(0, -1) + ',"records":' + JSON.stringify(records) + '}'],
    ['beside a member whose value holds a "records" text and array', JSON.stringify({ note: 'records', meta: { records: [1, 2] }, records })],
  ])('reads back as JSON.parse reads it, in pieces of any size: %s', async (_, text) => {
    const parsed = (JSON.parse(text) as { records: unknown[] }).records;
    for (const pieceBytes of [1, 40, 100, 1e6]) expect(await readBack(text, pieceBytes)).toEqual(parsed);
    expect(recordPieces(bytesOf(text), 1)?.pieces.length).toBe(2 * parsed.length);
    expect(recordPieces(bytesOf(text), 1e6)?.pieces.length).toBe(2);
  });

  it('reads the picture values the update wrote anew in place of the marks they replaced', async () => {
    const text = JSON.stringify({ name: 'Rinder', records });
    const read = await readBack(text, 50, { 'http:1_Arn': 'file:///u7-1_Arn', 'http:4_Dor': 'file:///u7-4_Dor', 'Bild9': 'nie' });
    expect(read?.map((r) => r.bilder)).toEqual(['file:///u7-1_Arn', 'Bild2', null, 'file:///u7-4_Dor']);
    // A mark named like a member of every object's prototype changes nothing else.
    expect((await readBack(text, 50, { toString: 'x' }))?.map((r) => r.bilder)).toEqual(records.map((r) => r.bilder));
  });

  it.each([
    ['an array document', '[{"records": []}]'],
    ['no "records"', '{"name": "Rinder"}'],
    ['"records" that is no array', '{"records": {"a": 1}}'],
    ['a record that is no object', '{"records": [{"a": 1}, 2]}'],
    ['a record that is a text', '{"records": ["a"]}'],
    ['a text that never ends', '{"records": [{"a": "b}]}'],
  ])('finds no pieces in %s', (_, text) => {
    expect(recordPieces(bytesOf(text), 10)).toBeNull();
  });

  it('finds an empty list as no piece and no record', async () => {
    expect(recordPieces(bytesOf('{"records": [ ]}'), 10)).toEqual({ pieces: new Int32Array(0), count: 0 });
    expect(await readBack('{"records": [ ]}', 10)).toEqual([]);
  });

  it.each([
    ['a value of another form', bytesOf('[{"herdbuchnr": "1"}]')],
    ['a header longer than the value', (() => {
      const value = packStoredList(bytesOf('{"records":[{}]}'), { count: 1, pieces: [[11, 13]], marks: {} });
      new DataView(value.buffer).setUint32(4, 1e6, true);
      return value;
    })()],
    ['a header that is no JSON', (() => {
      const value = packStoredList(bytesOf('{"records":[{}]}'), { count: 1, pieces: [[11, 13]], marks: {} });
      value[8] = 0x7d;
      return value;
    })()],
    ['a piece beyond the document', packStoredList(bytesOf('{"records":[{}]}'), { count: 1, pieces: [[11, 99]], marks: {} })],
    ['a piece that is no JSON', packStoredList(bytesOf('{"records":[{}]}'), { count: 1, pieces: [[10, 13]], marks: {} })],
    ['a piece holding no objects', packStoredList(bytesOf('{"records":[1,2]}'), { count: 2, pieces: [[11, 14]], marks: {} })],
    ['fewer records than the header counts', packStoredList(bytesOf('{"records":[{}]}'), { count: 2, pieces: [[11, 13]], marks: {} })],
  ])('reads %s as no list', async (_, value) => {
    expect(await readStoredPieces(value, at)).toBeNull();
  });

  it('keeps the document as it came behind the header', () => {
    const document = bytesOf(JSON.stringify({ name: 'Rinder', records }));
    const header = { count: 4, pieces: [[12, 40]] as [number, number][], marks: { a: 'b' } };
    const unpacked = unpackStoredList(packStoredList(document, header));
    expect(unpacked?.header).toEqual(header);
    expect(unpacked?.document).toEqual(document);
  });

  it('gives way between two pieces, and only there', async () => {
    const text = JSON.stringify({ name: 'Rinder', records });
    const found = recordPieces(bytesOf(text), 1)!;
    let turns = 0;
    await readStoredPieces(packStoredList(bytesOf(text), { count: found.count, pieces: piecesOf(found.pieces), marks: {} }), async () => {
      turns++;
    });
    expect(turns).toBe(records.length - 1);
  });
});
