/*
 * Follows a cow's genes through the ways they enter and leave the herd: a CSV file, the cow form
 * and the stored JSON. File tests run text through `read`, then `previewImport`, then
 * `herdAfterImport`, whose last argument decides whether a changed cow keeps her stored data or
 * takes the file's. Store tests pair `serialiseHerd` with `parseHerd`. Throughout, an unknown gene
 * is left out, not kept as an empty value.
 */
import { describe, expect, it } from 'vitest';
import { readCsv } from '../data/csv';
import { parseHerd, serialiseHerd, type Herd } from './cows';
import { withCow } from '../screens/mating/cowForm';
import { cowsCsv, herdAfterImport, previewImport, readCowsFile, type HerdbookLookup } from '../screens/mating/cowsFile';
import { genesLine } from './cowGenes';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Finds no bull for any lookup, so the results rest on the file's text alone.
 */
const noCatalogue: HerdbookLookup = () => null;
const empty: Herd = { kuehe: [], chosen: null };

/**
 * Turns a refused file into a thrown error, so the tests can use the cows without checking for a
 * problem each time.
 */
function read(text: string) {
  const result = readCowsFile(utf8(text), noCatalogue);
  if ('problem' in result) throw new Error(result.problem);
  return result;
}

// A herd file with a cow of each status: every horn status, casein forms in the spellings farmers
// type, red and carrier statuses, cells left empty or "unbekannt", and one cell that is no status.
const herdFile = [
  'Name;Vater;Hornstatus;Beta-Kasein;Kappa-Kasein;Rotfaktor;HH1;HH3;HH5',
  'Anka;Odin;PP;A2/A2;BB;frei;frei;Träger;',
  'Bruni;Odin;P;A1A2;AB;Träger;Trägerin;frei;frei',
  'Cilli;Odin;gehörnt;a2 a1;e a;rot;;;',
  'Doro;Odin;unbekannt;unbekannt;;;unbekannt;;',
  'Emmi;Odin;hornig;A2A9;;;;;',
].join('\r\n');

describe('the cow\'s genes in the herd file', () => {
  it('finds the gene columns by name and reads each status, unknown where a cell is empty or unreadable', () => {
    const { cows } = read(herdFile);
    // Cilli's "a2 a1" loses its blank, becomes A2A1 and is sorted to A1A2; "e a" becomes AE the
    // same way. Anka's empty HH5 leaves no key, and Doro, with nothing known, has no gene entry.
    expect(cows.map((cow) => [cow.name, cow.genes])).toEqual([
      ['Anka', { horn: 'PP', beta: 'A2A2', kappa: 'BB', red: 'frei', hh: { HH1: 'frei', HH3: 'traeger' } }],
      ['Bruni', { horn: 'P', beta: 'A1A2', kappa: 'AB', red: 'traeger', hh: { HH1: 'traeger', HH3: 'frei', HH5: 'frei' } }],
      ['Cilli', { horn: 'gehoernt', beta: 'A1A2', kappa: 'AE', red: 'rot' }],
      ['Doro', undefined],
      ['Emmi', undefined],
    ]);
    // "unbekannt" and empty cells are unknown without a report. Emmi's "hornig" and "A2A9" are
    // reported by their column headings, since the farmer did write something there.
    expect(cows.map((cow) => cow.unreadGenes ?? [])).toEqual([[], [], [], [], ['Hornstatus', 'Beta-Kasein']]);
  });

  it('exports the genes and reads them back the same', () => {
    const herd = herdAfterImport(empty, previewImport(read(herdFile), empty, () => false), 'keep');
    const csv = cowsCsv(herd.kuehe);
    const { rows } = readCsv(utf8(csv));
    // The gene columns start after six others and are written in full, so HH2 and HH4 appear
    // although the file read had neither.
    expect(rows[0].cells.slice(6)).toEqual(['Hornstatus', 'Beta-Kasein', 'Kappa-Kasein', 'Rotfaktor', 'HH1', 'HH2', 'HH3', 'HH4', 'HH5']);
    expect(rows[2].cells.slice(1, 3)).toEqual(['Bruni', 'Odin']);
    // Row 0 is the header, hence Bruni at 2. Her "A1A2" and "Trägerin" come out in the one
    // spelling the export uses, and unknown haplotypes as empty cells.
    expect(rows[2].cells.slice(6)).toEqual(['P', 'A1A2', 'AB', 'Träger', 'Träger', '', 'frei', '', 'frei']);
    const again = previewImport(read(csv), herd, () => false);
    // All five count as unchanged, Emmi too: her unreadable cells were stored as unknown and are
    // exported empty.
    expect(again.unchanged).toBe(5);
    expect(again.added).toEqual([]);
  });

  it('takes only the gene columns a file has, and names what it changes', () => {
    const stored = herdAfterImport(empty, previewImport(read('Name;Hornstatus;HH1;HH3\nAnka;PP;Träger;frei'), empty, () => false), 'keep');
    const preview = previewImport(read('Name;HH1;HH3\nAnka;frei;'), stored, () => false);
    // An empty cell in a column the file has is a change to unknown, so HH3 goes from "frei" to
    // null. The missing Hornstatus column is no change at all.
    expect(preview.changed[0].changes).toEqual([
      { label: 'HH1', from: 'Träger', to: 'frei' },
      { label: 'HH3', from: 'frei', to: null },
    ]);
    // PP survives because the merge touches just the fields the file gives; HH3 is removed, not
    // set to null.
    expect(herdAfterImport(stored, preview, 'replace').kuehe[0].genes).toEqual({ horn: 'PP', hh: { HH1: 'frei' } });
    // A file without gene columns leaves the genes as stored.
    expect(previewImport(read('Name;Vater\nAnka;'), stored, () => false).unchanged).toBe(1);
  });

  it('sees a cow whose genes differ as changed, and takes the file\'s genes with "replace"', () => {
    const herd = herdAfterImport(empty, previewImport(read('Name;Vater\nAnka;Odin'), empty, () => false), 'keep');
    // Name and sire match the stored cow, so the carrier status alone must make her count as
    // changed.
    const preview = previewImport(read('Name;Vater;HH1\nAnka;Odin;Träger'), herd, () => false);
    expect(preview.changed.map((change) => change.known.name)).toEqual(['Anka']);
    expect(herdAfterImport(herd, preview, 'replace').kuehe[0].genes).toEqual({ hh: { HH1: 'traeger' } });
    // The same preview is applied to the same herd twice, which also needs the first import to
    // leave `herd` unaltered.
    expect(herdAfterImport(herd, preview, 'keep').kuehe[0].genes).toBeUndefined();
  });
});

describe('the cow\'s genes as stored', () => {
  it('keeps the genes through the store, and reads a herd stored without them as it was', () => {
    const { herd } = withCow(empty, { name: 'Anka', vater: 'Odin', mv: '', mmv: '', genes: { horn: 'PP', hh: { HH1: 'traeger' } } }, null);
    const text = serialiseHerd(herd);
    expect(parseHerd(text).herd).toEqual(herd);
    const old = '{"kuehe":[{"id":1,"name":"Berta","vater":"Odin","mv":null,"mmv":null}],"chosen":1}';
    expect(parseHerd(old)).toEqual({ herd: { kuehe: [{ id: 1, name: 'Berta', vater: 'Odin', mv: null, mmv: null }], chosen: 1 }, unreadable: false });
    // Compared as exact text: an older entry must not gain a `genes` key or change its key order
    // by being read and written.
    expect(serialiseHerd(parseHerd(old).herd)).toBe(old);
  });

  // Each gene field is judged by itself. "XX" and "ja" are dropped, A2A2 and the HH2 status stay,
  // and the herd is not reported as unreadable.
  it('reads a gene field not of its form as unknown and keeps the cow', () => {
    const text = '{"kuehe":[{"id":1,"name":"Berta","vater":null,"mv":null,"mmv":null,"genes":{"horn":"XX","beta":"A2A2","hh":{"HH1":"ja","HH2":"frei"}}}],"chosen":null}';
    const { herd, unreadable } = parseHerd(text);
    expect(unreadable).toBe(false);
    expect(herd.kuehe[0].genes).toEqual({ beta: 'A2A2', hh: { HH2: 'frei' } });
  });

  it('keeps no gene entry for a cow of whom nothing is known', () => {
    const { herd } = withCow(empty, { name: 'Anka', vater: '', mv: '', mmv: '', genes: { hh: {} } }, null);
    // Tests for the key itself, as a `genes` key set to undefined would pass a plain comparison
    // with undefined.
    expect('genes' in herd.kuehe[0]).toBe(false);
  });

  // The parts come in a fixed order, with stored codes such as "gehoernt" shown as their German
  // text; no genes give null, not an empty line.
  it.each([
    [{ horn: 'gehoernt', red: 'traeger' }, 'Hornstatus gehörnt · Rotfaktor Träger'],
    [{ beta: 'A2A2', kappa: 'BB', hh: { HH3: 'frei' } }, 'Beta-Kasein A2A2 · Kappa-Kasein BB · HH3 frei'],
    [undefined, null],
  ] as const)('shows %j as %j', (genes, line) => {
    expect(genesLine(genes)).toBe(line);
  });
});
