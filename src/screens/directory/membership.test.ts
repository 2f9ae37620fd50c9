import { describe, expect, it } from 'vitest';
import type { Kontakt } from '../../data/files';
import { abteilungen } from './departments';
import { belongsTo, membersOf } from './membership';

describe('belongsTo', () => {
  it.each([
    ['|5|6|8|', ['5', '6', '8'], ['1', '56', '68']],
    ['||1||', ['1'], ['10', '11', '2']],
    ['|5||6||8|', ['5', '6', '8'], ['58', '0']],
    ['|2|||13|', ['2', '13'], ['1', '3', '21']],
    ['||10||||13|', ['10', '13'], ['1', '0', '3']],
    ['|5|||5|||5|', ['5'], ['55']],
    ['|11|25|', ['11', '25'], ['1', '2', '5']],
    ['5|6', [], ['5', '6']],
    ['', [], ['1']],
  ])('membership %j belongs to %j and not to %j', (abteilung, members, others) => {
    for (const nr of members) expect(belongsTo({ abteilung }, nr), nr).toBe(true);
    for (const nr of others) expect(belongsTo({ abteilung }, nr), nr).toBe(false);
  });

  it.each([
    ['null', { abteilung: null }],
    ['absent', {}],
    ['a number', { abteilung: 5 }],
  ])('a membership that is %s belongs nowhere', (_, kontakt) => {
    for (const { abteilungsNr } of abteilungen) expect(belongsTo(kontakt as Kontakt, abteilungsNr)).toBe(false);
  });
});

describe('membersOf', () => {
  const kontakte: Kontakt[] = [
    { name: 'A', abteilung: '|5|6|8|' },
    { name: 'B', abteilung: '|25|' },
    { name: 'C', abteilung: '|5|||5|||5|' },
    { name: 'D' },
    { name: 'E', abteilung: '||10||||13|' },
    { name: 'F', abteilung: '|8|' },
  ];

  it.each([
    ['5', [0, 2]],
    ['6', [0]],
    ['8', [0, 5]],
    ['10', [4]],
    ['13', [4]],
    ['1', []],
  ])('department %s lists the positions %j, each once, in list order', (nr, positions) => {
    expect(membersOf(kontakte, nr)).toEqual(positions);
  });

  it('gives no list for 25, which is no department', () => {
    expect(abteilungen.map((row) => row.abteilungsNr)).not.toContain('25');
    const listed = abteilungen.flatMap((row) => membersOf(kontakte, row.abteilungsNr));
    expect(listed).not.toContain(1);
  });
});
