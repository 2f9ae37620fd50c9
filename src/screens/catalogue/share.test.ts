// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import type { ShareOutcome } from '../../platform';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { resetShellState } from '../../shell/state';
import { replaceLists } from '../../shell/lists';
import { printMerkliste, setUpMerklisteActions, shareMerkliste, shareNotes } from './share';
import { takeSelection } from '../../shell/catalogueState';

let fake: FakePlatform;
const almtaler: Rind = { rasse: 'SBT', testbullen: '0', name: 'Almtaler', herdbuchnr: '104233', grzg: '141', vater: 'Brisko', mv: 'Gundolf' };

beforeEach(() => {
  document.body.innerHTML = `<main id="content">${readFileSync('src/screens/catalogue/rinderliste.html', 'utf8')}</main>`;
  resetShellState();
  replaceLists({ Verwaltung: { Timestamp: 1643116631740 } });
  takeSelection([almtaler]);
  fake = createFakePlatform();
  usePlatform(fake);
});

const note = () => document.getElementById('shareNote');

describe('the Merkliste actions', () => {
  it('show on the Merkliste only, and a tap on "Teilen" shares', async () => {
    setUpMerklisteActions(false);
    expect(document.getElementById('merklisteActions')?.hidden).toBe(true);
    setUpMerklisteActions(true);
    setUpMerklisteActions(true);
    expect(document.getElementById('merklisteActions')?.hidden).toBe(false);
    document.getElementById('shareMerkliste')?.click();
    await settle();
    expect(fake.shared).toHaveLength(1);
    expect(fake.shared[0].text).toBe('Merkliste BrivoApp (Datenstand 25.01.2022)\nAlmtaler, HB-Nr. 104233, gRZG 141, Brisko x Gundolf');
    expect(fake.shared[0].file).toMatchObject({ name: 'Merkliste.csv', type: 'text/csv;charset=utf-8' });
  });

  it.each<[string, ShareOutcome, string]>([
    ['the sheet took it', { via: 'sheet', cancelled: false }, shareNotes.shared],
    ['the user closed the sheet', { via: 'sheet', cancelled: true }, shareNotes.cancelled],
    ['a download and the clipboard', { via: 'download', copied: true }, `${shareNotes.downloaded} ${shareNotes.copied}`],
    ['a download without the clipboard', { via: 'download', copied: false }, `${shareNotes.downloaded} ${shareNotes.notCopied}`],
  ])('say what happened when %s', async (_, outcome, said) => {
    fake.shareOutcome = outcome;
    await shareMerkliste();
    expect(note()?.hidden).toBe(false);
    expect(note()?.textContent).toBe(said);
  });

  it.each([
    ['a browser', true],
    ['the phone app', false],
  ])('offer "Drucken" where the page can be printed: %s', (_, canPrint) => {
    fake.canPrint = canPrint;
    setUpMerklisteActions(true);
    expect(document.getElementById('merklisteActions')?.hidden).toBe(false);
    expect(document.getElementById('printMerkliste')?.hidden).toBe(!canPrint);
    expect(document.getElementById('shareMerkliste')?.hidden).toBe(false);
  });

  it('say that the share failed, and log why', async () => {
    fake.hold.add('share');
    const sharing = shareMerkliste();
    await fake.fail('share', 'Merkliste.csv', new Error('no activity'));
    await sharing;
    expect(note()?.textContent).toBe(shareNotes.failed);
    expect(fake.logs).toEqual(['Error: no activity']);
  });

  it.each([
    ['share', shareMerkliste],
    ['print', printMerkliste],
  ])('say that an empty Merkliste has nothing to %s', async (_, action) => {
    takeSelection([]);
    await action();
    expect(note()?.textContent).toBe(shareNotes.empty);
    expect(fake.shared).toEqual([]);
    expect(fake.printed).toBe(0);
  });

  it('print one bull per row under a heading with the data date, and say so where the device cannot print', async () => {
    takeSelection([almtaler, { ...almtaler, rasse: 'FR', name: 'Quirin', herdbuchnr: '300101', grzg: '', rzf: null }]);
    await printMerkliste();
    expect(fake.printed).toBe(1);
    expect(document.getElementById('printTitle')?.textContent).toBe('Merkliste BrivoApp (Datenstand 25.01.2022)');
    const rows = [...document.querySelectorAll('#printRows tr')].map((tr) => [...tr.children].map((td) => td.textContent));
    expect(rows).toEqual([
      ['Almtaler', '104233', 'gRZG 141', 'Brisko x Gundolf'],
      ['Quirin', '300101', 'RZF -', 'Brisko x Gundolf'],
    ]);
    fake.printFails = true;
    await printMerkliste();
    expect(note()?.textContent).toBe('no print dialog');
  });
});
