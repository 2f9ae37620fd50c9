import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { checkContent, pedigreeProblems } from './check-content.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { buildDemoDocuments, demoPictureKey, demoPictures } from './generate-demo-data.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { sha256 } from './svg/picture-sources.mjs';

const problemsOf = pedigreeProblems as (records: Record<string, string | null>[]) => string[];

describe('packaged content', () => {
  it('holds the bull list, tables, contacts, pictures and icons in their forms', () => {
    expect((checkContent as (root: string) => string[])('.')).toEqual([]);
  });

  it('serves a demo bull list that is one consistent pedigree too', () => {
    const { records } = JSON.parse(readFileSync('demo-data/Rinder.json', 'utf8')) as { records: Record<string, string | null>[] };
    expect(problemsOf(records)).toEqual([]);
  });

  it("records every demo picture with its drawing and its committed bytes, so a run of the demo generator draws nothing", () => {
    const recorded = (JSON.parse(readFileSync('tools/picture-sources.json', 'utf8')) as { pictures: Record<string, { source: string; bytes: string }> }).pictures;
    const pictures = (demoPictures as (documents: unknown) => { path: string }[])((buildDemoDocuments as () => unknown)());
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(recorded[picture.path], picture.path).toEqual({ source: (demoPictureKey as (p: unknown) => string)(picture), bytes: (sha256 as (b: Buffer) => string)(readFileSync(picture.path)) });
    }
  });
});

describe('the pedigree check of a bull list', () => {
  const bull = (name: string, herdbuchnr: string, fields: Record<string, string | null> = {}) => ({ name, herdbuchnr, ...fields });

  it.each([
    {
      what: 'a consistent pedigree passes',
      records: [
        bull('Harko P', '119991', { vater: 'de Wieken', v_herdbuchnr: '322897' }),
        bull('Garvin', '100002', { vater: 'Harko P', v_herdbuchnr: '119991', vv: 'de Wieken', vv_herdbuchnr: '322897', mutter: 'Alma 5', mv: 'Tammo' }),
        bull('Ulbo', '100003', { vater: 'harko p', vv: 'de Wieken', mutter: 'Alma 5', mv: 'Tammo' }),
      ],
      found: [],
    },
    {
      what: "a record that gives a catalogue bull another sire than his own record",
      records: [bull('Harko P', '119991', { vater: 'de Wieken', v_herdbuchnr: '322897' }), bull('Garvin', '100002', { vater: 'Harko P', v_herdbuchnr: '119991', vv: 'Falkmar', vv_herdbuchnr: '222257' })],
      found: ['Harko P: sire de Wieken (record of Harko P) or Falkmar (record of Garvin)'],
    },
    {
      what: 'two records that give one dam two dams',
      records: [bull('Orlan', '1', { mutter: 'Frieda 894', mv: 'Tammo', mm: 'Meta 291' }), bull('Pelle', '2', { mutter: 'Frieda 894', mv: 'Tammo', mm: 'Gesa 124' })],
      found: ['Frieda 894: dam Meta 291 (record of Orlan) or Gesa 124 (record of Pelle)'],
    },
    {
      what: 'a bull who is his own ancestor through his dam',
      records: [
        bull('ter Hollen', '637110', { mutter: 'Gesa 833', mv: 'Marbod' }),
        bull('Kalmar', '3', { vater: 'Marbod', vv: 'Wolfrik' }),
        bull('Wendel', '4', { vater: 'Wolfrik', vv: 'ter Hollen' }),
      ],
      found: ['its own ancestor: Gesa 833 → Marbod → Wolfrik → ter Hollen → Gesa 833'],
    },
  ])('$what', ({ records, found }) => {
    expect(problemsOf(records)).toEqual(found);
  });
});
