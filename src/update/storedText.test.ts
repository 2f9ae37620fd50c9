import { describe, expect, it } from 'vitest';
import { guessHolds, guessStoredText, locateRecords, recordsTextWith } from './storedText';

/** The stored text for `document` with the record at `position` pointed at `now`. */
function storedWith(document: string, position: number, now: string) {
  const located = locateRecords(document);
  if (!located) return null;
  const arrived = (JSON.parse(document) as { records: { bilder: string }[] }).records[position].bilder;
  return recordsTextWith(located, [{ position, arrived, now }]);
}

describe('the stored bull list made from the server’s text', () => {
  it.each([
    ['compact', '{"name":"Rinder","records":[{"name":"Alf","bilder":"http:1_Alf"},{"name":"Bo","bilder":"2_Bo"}]}', 0],
    ['spaces and lines everywhere, "records" first', '{ "records" :\n [ {"bilder" : "2_Bo" } ,\r\n\t{ "name" : "Alf" , "bilder" : "http:1_Alf" } ] ,\n "name" : "Rinder" }\n', 1],
    ['"bilder" inside other texts and escaped quotes', '{"records":[{"name":"sagt \\"bilder\\": \\\\","bilder":"http:1_Alf","x":"\\\\"}]}', 0],
    ['"bilder" in a nested object and array before the record’s own', '{"records":[{"n":{"bilder":"http:1_Alf"},"l":[{"bilder":"x"},[1,2]],"bilder":"http:1_Alf"}]}', 0],
    ['"bilder" twice in a record: the later one counts', '{"records":[{"bilder":"erst","bilder":"http:1_Alf"}]}', 0],
    ['"records" twice: the later one counts', '{"records":[{"bilder":"alt"}],"name":"R","records":[{"bilder":"http:1_Alf"},{"bilder":"x"}]}', 0],
    ['numbers, literals and umlauts around it', '{"records":[{"a":-1.5e3,"b":true,"c":null,"d":[],"e":{},"name":"Jörn ✓","bilder":"http:1_Alf","z":0}]}', 0],
  ])('keeps the text as sent but for the picture value (%s)', (_, document, position) => {
    const stored = storedWith(document, position, 'file:///data/files/1_Alf');
    const records = (JSON.parse(document) as { records: Record<string, unknown>[] }).records;
    records[position].bilder = 'file:///data/files/1_Alf';
    expect(stored).not.toBeNull();
    expect(JSON.parse(stored!)).toEqual(records);
    // Only the one value differs from the server's array text.
    const located = locateRecords(document)!;
    const sent = document.slice(located.start, located.end);
    expect(stored!.replace('"file:///data/files/1_Alf"', '"http:1_Alf"')).toBe(sent);
  });

  it.each([
    ['a list, not a data file', '[{"bilder":"http:1_Alf"}]'],
    ['"records" that is no list', '{"records":{"bilder":"http:1_Alf"}}'],
    ['a record that is no object', '{"records":[{"bilder":"http:1_Alf"},"zwei"]}'],
    ['no "records"', '{"name":"Rinder"}'],
  ])('finds nothing in %s', (_, document) => {
    expect(locateRecords(document)).toBeNull();
  });

  it.each([
    ['is written with an escape', '{"records":[{"bilder":"http:1_\\u0041lf"}]}'],
    ['is no text', '{"records":[{"bilder":7}]}'],
    ['is missing', '{"records":[{"name":"Alf"}]}'],
  ])('gives up, so that the list is serialised anew, when a changed record’s picture value %s', (_, document) => {
    const located = locateRecords(document)!;
    expect(recordsTextWith(located, [{ position: 0, arrived: 'http:1_Alf', now: 'file:///x' }])).toBeNull();
  });

  it('changes several records in list order and leaves an empty list as it is', () => {
    const document = '{"records":[{"bilder":"http:a"},{"bilder":"b"},{"bilder":"http:c"}]}';
    const located = locateRecords(document)!;
    const stored = recordsTextWith(located, [
      { position: 2, arrived: 'http:c', now: 'file:///c' },
      { position: 0, arrived: 'http:a', now: 'file:///a' },
    ]);
    expect(JSON.parse(stored!)).toEqual([{ bilder: 'file:///a' }, { bilder: 'b' }, { bilder: 'file:///c' }]);
    expect(recordsTextWith(locateRecords('{"records": [ ]}')!, [])).toBe('[ ]');
  });
});

describe('the quick guess at the stored bull list, before the search', () => {
  const now = (arrived: string) => 'file:///data/files/' + arrived.slice('http:'.length);
  /** The guess, the search's own text, and whether the guess holds, for a document whose marked records are at `positions`. */
  function judged(document: string) {
    const guess = guessStoredText(document, now);
    const located = locateRecords(document);
    const records = (JSON.parse(document) as { records: { bilder?: unknown }[] }).records;
    const changed = records.flatMap((record, position) =>
      typeof record.bilder === 'string' && record.bilder.startsWith('http:') ? [{ position, arrived: record.bilder, now: now(record.bilder) }] : [],
    );
    const searched = located && recordsTextWith(located, changed);
    return { guess, holds: guess !== null && located !== null && guessHolds(guess, located, changed), searched };
  }

  it.each([
    ['compact', '{"name":"Rinder","records":[{"name":"Alf","bilder":"http:1_Alf"},{"name":"Bo","bilder":"2_Bo"}]}'],
    ['spaces and lines, "records" first', '{ "records" :\n [ {"bilder" : "2_Bo" } ,\r\n\t{ "name" : "Alf" , "bilder"\t:  "http:1_Alf" } ] ,\n "name" : "Rinder" }\n'],
    ['several marks and none at all', '{"records":[{"bilder":"http:a"},{"bilder":"b"},{"bilder":"http:c"}]}'],
    ['a mark in another field', '{"records":[{"note":"http:1_Alf","bilder":"http:2_Bo"}]}'],
    ['an empty list', '{"records":[]}'],
    ['a mark inside a longer text', '{"records":[{"t":"x \\"bilder\\":\\"http:9_X\\" y","bilder":"http:1_Alf"}]}'],
  ])('holds where it finds what the search finds, and then writes the same text (%s)', (_, document) => {
    const { guess, holds, searched } = judged(document);
    expect(holds).toBe(true);
    expect(guess!.text).toBe(searched);
  });

  it.each([
    ['"bilder" in a nested object before the record’s own', '{"records":[{"n":{"bilder":"http:1_Alf"},"bilder":"http:1_Alf"}]}'],
    ['"bilder" twice in a record, the mark first', '{"records":[{"bilder":"http:1_Alf","bilder":"1_Alf"}]}'],
    ['"records" twice', '{"records":[{"bilder":"alt"}],"records":[{"bilder":"http:1_Alf"}]}'],
    ['an array after the records', '{"records":[{"bilder":"http:1_Alf"}],"seiten":[1,2]}'],
    ['a mark written with an escape', '{"records":[{"bilder":"http:1_\\u0041lf"}]}'],
  ])('is not trusted where it differs from the search (%s)', (_, document) => {
    const { guess, holds, searched } = judged(document);
    expect(holds).toBe(false);
    // Trusted, it would have stored another list than the server sent.
    if (guess) expect(guess.text).not.toBe(searched);
  });
});
