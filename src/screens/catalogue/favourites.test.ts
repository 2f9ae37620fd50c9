// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { favoriten, takeStartFavoriten } from '../../shell/favoriten';
import { resetShellState } from '../../shell/state';
import { followOtherTabs } from '../../shell/storedValue';
import { shownProblem } from '../../shell/problems';
import { favouriteNotSaved, setFavo, starPicture } from './favourites';
import { showRind } from '../../shell/catalogueState';

let fake: FakePlatform;
const headerStar = () => document.querySelector<HTMLImageElement>('#headerStar img')!.getAttribute('src');

/** The marks as a start finds them stored. */
async function storedMarks(text: string): Promise<void> {
  fake.storeData.set('favoriten', text);
  await takeStartFavoriten({ text });
}

beforeEach(() => {
  document.body.innerHTML = '<button id="headerStar"><img src="IconBilder/sternlos.png"></button>';
  resetShellState();
  fake = createFakePlatform();
  usePlatform(fake);
  followOtherTabs();
});

describe('setFavo', () => {
  it('marks the bull shown, fills the header star at once and stores the marks', async () => {
    await storedMarks('{"111111":true}');
    showRind({ name: 'Alko', herdbuchnr: '357464' });
    const tapped = setFavo();
    expect(headerStar()).toBe('IconBilder/stern.png');
    await tapped;
    expect(favoriten()).toEqual({ '111111': true, '357464': true });
    expect(JSON.parse(fake.storeData.get('favoriten')!)).toEqual({ '111111': true, '357464': true });
  });

  it('takes a second tap made while the first is still being stored: marked, then unmarked again', async () => {
    showRind({ herdbuchnr: '357464' });
    const first = setFavo();
    const second = setFavo();
    expect(headerStar()).toBe('IconBilder/sternlos.png');
    await Promise.all([first, second]);
    await settle();
    expect(favoriten()).toEqual({});
    expect(fake.storeData.get('favoriten')).toBe('{}');
    expect(headerStar()).toBe('IconBilder/sternlos.png');
  });

  it('marking and unmarking leaves the marks and the stored text as they were; the last unmark stores "{}"', async () => {
    showRind({ herdbuchnr: '357464' });
    await setFavo();
    expect(fake.storeData.get('favoriten')).toBe('{"357464":true}');
    await setFavo();
    await settle();
    expect(favoriten()).toEqual({});
    expect(fake.storeData.get('favoriten')).toBe('{}');
    expect(headerStar()).toBe('IconBilder/sternlos.png');
  });

  it('says that a mark could not be stored, and shows the marks as stored', async () => {
    await storedMarks('{"2":true}');
    fake.failStoreWrites = true;
    showRind({ herdbuchnr: '1' });
    await setFavo();
    expect(shownProblem()).toBe(favouriteNotSaved);
    expect(favoriten()).toEqual({ '2': true });
    expect(headerStar()).toBe('IconBilder/sternlos.png');
    expect(fake.logs).toEqual([expect.stringMatching(/: Error: store is full$/)]);

    showRind({ herdbuchnr: '2' });
    await setFavo();
    expect(favoriten()).toEqual({ '2': true });
    expect(headerStar()).toBe('IconBilder/stern.png');
  });

  it("keeps another tab's marks: each change starts from the marks as stored, and another tab's marks are taken over", async () => {
    showRind({ herdbuchnr: '1' });
    await setFavo();
    fake.writeElsewhere({ favoriten: '{"1":true,"7":true}' });
    showRind({ herdbuchnr: '3' });
    await setFavo();
    expect(JSON.parse(fake.storeData.get('favoriten')!)).toEqual({ 1: true, 3: true, 7: true });
    expect(favoriten()).toEqual({ 1: true, 3: true, 7: true });
  });

  it('never writes over stored marks it cannot read until they are kept aside', async () => {
    fake.storeData.set('favoriten', '{"1":tru');
    showRind({ herdbuchnr: '3' });
    await setFavo();
    expect(fake.storeData.get('favoriten')).toBe('{"1":tru');
    expect(shownProblem()).toMatch(/^Die Merkliste ist gespeichert, aber nicht lesbar/);
    await takeStartFavoriten({ text: '{"1":tru' });
    expect(fake.storeData.get('favoriten.unlesbar')).toBe('{"1":tru');
    await setFavo();
    expect(fake.storeData.get('favoriten')).toBe('{"3":true}');
  });
});

describe('the star test', () => {
  it.each([
    [{ herdbuchnr: '357464' }, 'IconBilder/stern.png'],
    [{ herdbuchnr: '357465' }, 'IconBilder/sternlos.png'],
    [{ herdbuchnr: 'constructor' }, 'IconBilder/sternlos.png'],
    [{ herdbuchnr: null }, 'IconBilder/sternlos.png'],
  ])('%j shows %s', (rind, picture) => {
    expect(starPicture(rind, { '357464': true })).toBe(picture);
  });
});
