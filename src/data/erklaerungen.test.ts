import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { detailTable } from '../screens/catalogue/chart';
import { geneStatusFields } from '../screens/catalogue/detailText';
import { readErklaerungen } from './erklaerungen';
import { calfMarkKeys } from '../breeding/genes';

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const packaged = readErklaerungen(JSON.parse(read('lib/Erklaerungen.json')));

/** Every key a label of a screen layout points to. */
function layoutKeys(): string[] {
  const keys: string[] = [];
  for (const folder of readdirSync(new URL('src/screens/', root))) {
    for (const file of readdirSync(new URL(`src/screens/${folder}/`, root)).filter((name) => name.endsWith('.html'))) {
      for (const hit of read(`src/screens/${folder}/${file}`).matchAll(/data-erklaerung="([^"]+)"/g)) keys.push(hit[1]);
    }
  }
  return keys;
}

/** Sentences of a text; quoted terms such as „Tö.“ and ordinals such as "200." end none. */
const sentences = (text: string) => text.replace(/„[^“]*“/g, 'X').match(/(?<!\d)[.!?](?=\s|$)/g)?.length ?? 0;

describe('the packaged explanations', () => {
  it('are all taken from the file', () => {
    expect(packaged?.leftOut).toBe(0);
  });

  it('explain every label of the detail page, the chart, the gene-status codes, the calf\'s marks and the packaged filters', () => {
    const filters = (JSON.parse(read('lib/Filter.json')).records as { fieldname: string }[]).map((f) => f.fieldname);
    const wanted = [...layoutKeys(), ...detailTable.map((t) => t.field), ...geneStatusFields, ...calfMarkKeys, ...filters];
    expect(wanted.length).toBeGreaterThan(60);
    expect(wanted.filter((key) => !packaged?.erklaerungen.has(key))).toEqual([]);
  });

  it('take at most three sentences each', () => {
    const long = [...(packaged?.erklaerungen ?? new Map()).entries()].filter(([, e]) => sentences(e.text) > 3 || sentences(e.text) < 1);
    expect(long.map(([key]) => key)).toEqual([]);
  });
});

describe('reading the explanations', () => {
  it('leaves out a record that is not of its shape and keeps the others', () => {
    const document = {
      name: 'Erklaerungen',
      records: [
        { schluessel: 'grzg', begriff: 'gRZG', text: 'Der Gesamtzuchtwert.' },
        { schluessel: 'grzm', begriff: 'gRZM' },
        { schluessel: 'grze', begriff: 'gRZE', text: '  ' },
        'grzs',
        { schluessel: 'grzg', begriff: 'doppelt', text: 'Zweiter Eintrag.' },
      ],
    };
    const read = readErklaerungen(document);
    expect(read?.leftOut).toBe(4);
    expect([...(read?.erklaerungen ?? [])]).toEqual([['grzg', { begriff: 'gRZG', text: 'Der Gesamtzuchtwert.' }]]);
  });

  it.each([
    ['no object', 'Erklaerungen'],
    ['no records', { name: 'Erklaerungen' }],
    ['records that are no list', { name: 'Erklaerungen', records: { grzg: 'x' } }],
  ])('takes nothing from a document with %s', (_, document) => {
    expect(readErklaerungen(document)).toBeNull();
  });
});
