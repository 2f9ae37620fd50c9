import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { shownText } from '../../data/values';
import {
  captionOf,
  geneStatusLine,
  herdbookLine,
  nameLine,
  pedigreeLine,
  stepArrows,
  stepIndex,
  yieldLine,
  yieldLineFields,
  yieldText,
  type YieldField,
} from './detailText';

describe('shown text', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', ''],
    ['NULL', 'NULL'],
    [' 12 ', ' 12 '],
    [0.1, '0.1'],
    [0.3 - 0.1, '0.19999999999999998'],
    [-0.03, '-0.03'],
    [1760, '1760'],
    [243651, '243651'],
    [-0, '0'],
  ])('%j shows %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  it('composes the lines from literal parts and shown texts, a missing value as "-"', () => {
    const rind: Rind = { name: 'Alko', herdbuchnr: '357464', grzg: '', vater: 'Eiko', mv: null, mmv: 'Zeno' };
    expect(nameLine(rind)).toBe('Alko | 357464');
    expect(herdbookLine(rind)).toBe('357464 | RZG ');
    expect(herdbookLine({ herdbuchnr: null, grzg: null })).toBe('- | RZG -');
    expect(pedigreeLine(rind)).toBe('Eiko x - x Zeno');
  });
});

describe('the yield cells', () => {
  it.each<[YieldField, number | null, string]>([
    ['fett_pr_zuchtwert', -0.63, '-0.63'],
    ['fett_pr_zuchtwert', -0.1, '-0.10'],
    ['eiweiss_pr_zuchtwert', -0.004, '-0.00'],
    ['eiweiss_pr_zuchtwert', -0.005, '-0.01'],
    ['fett_pr_zuchtwert', -0.125, '-0.13'],
    ['fett_pr_zuchtwert', -1.005, '-1.01'],
    ['fett_pr_zuchtwert', -12.996, '-13.00'],
    ['eiweiss_pr_zuchtwert', -1e-7, '-0.00'],
    ['eiweiss_pr_zuchtwert', 0, '+0'],
    ['fett_pr_zuchtwert', 0.05, '+0.05'],
    ['fett_pr_zuchtwert', 0.1, '+0.1'],
    ['eiweiss_pr_zuchtwert', 0.123, '+0.123'],
    ['milch_kg_zuchtwert', 89, '+ 89'],
    ['milch_kg_zuchtwert', 0, '+ 0'],
    ['milch_kg_zuchtwert', -280, '-280'],
    ['milch_kg_zuchtwert', -0.63, '-0.63'],
    ['fett_kg_zuchtwert', 67, '+67'],
    ['fett_kg_zuchtwert', -5, '-5'],
    ['eiweiss_kg_zuchtwert', 0, '+0'],
    ['eiweiss_kg_zuchtwert', -0.004, '-0.004'],
    ['milch_kg_zuchtwert', null, '-'],
    ['fett_pr_zuchtwert', null, '-'],
    ['eiweiss_kg_zuchtwert', null, '-'],
  ])('%s %j shows %j', (field, value, text) => {
    expect(yieldText(field, value)).toBe(text);
  });
});

describe('the gene-status line', () => {
  const none: Rind = Object.fromEntries(
    ['F854', 'F855', 'F856', 'F859', 'F861', 'F866', 'HH1', 'HH2', 'HH3', 'HH4', 'HH5', 'CDH'].map((f) => [f, null]),
  );

  it.each<[string, Rind, string]>([
    ['no value at all', {}, ''],
    ['every column null', none, ''],
    ['one code', { ...none, F866: 'A2/A2' }, ' A2/A2'],
    ['"NULL" and "4" count as values', { ...none, F854: 'NULL', HH1: '4' }, ' NULL 4'],
    ['column order, not record order', { CDH: 'NULL', F859: 'BE*', HH5: '1', F854: 'NULL' }, ' NULL BE* 1 NULL'],
    ['"-" and null are left out, an empty text is not', { ...none, F855: '-', F856: '', HH2: 'NULL' }, '  NULL'],
  ])('%s', (_, rind, line) => {
    expect(geneStatusLine(rind)).toBe(line);
  });
});

describe('the yield lines of dam and granddam', () => {
  it('joins the six values by two blanks, a null as "-"', () => {
    const rind: Rind = { mutter_hl: '3', mutter_hl_mkg: '8870', mutter_hl_fett_pr: '3,76', mutter_hl_fett_kg: null, mutter_hl_eiw_pr: '3,35', mutter_hl_eiw_kg: '297' };
    expect(yieldLine(rind, yieldLineFields.mutter)).toBe('3  8870  3,76  -  3,35  297');
    expect(yieldLine({}, yieldLineFields.mm)).toBe('-  -  -  -  -  -');
  });
});

describe('the caption', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['-', null],
    ['', ''],
    ['Vasello mit 2 Jahren', 'Vasello mit 2 Jahren'],
  ])('"bu" %j shows %j', (bu, caption) => {
    expect(captionOf(bu === undefined ? {} : { bu })).toBe(caption);
  });
});

describe('the step arrows', () => {
  it.each([
    [1, 0, false, false],
    [2, 0, false, true],
    [2, 1, true, false],
    [5, 0, false, true],
    [5, 2, true, true],
    [5, 4, true, false],
    [3, 7, true, true],
  ])('a list of %d at %d: previous %s, next %s', (length, index, previous, next) => {
    expect(stepArrows(length, index)).toEqual({ previous, next });
  });

  it.each<[number, -1 | 1, number, number | null]>([
    [2, 1, 5, 3],
    [2, -1, 5, 1],
    [4, 1, 5, 4],
    [0, -1, 5, 0],
    [10, 1, 3, 2],
    [10, -1, 3, 1],
    [5, 1, 1, 0],
    [3, 1, 0, null],
  ])('a step from %d by %d in a list of %d reaches %j', (index, step, length, reached) => {
    expect(stepIndex(index, step, length)).toBe(reached);
  });
});
