// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { resetShellState, shell } from '../../shell/state';
import { setFavo, starPicture } from './favourites';
import { catalogue } from './state';

let fake: FakePlatform;
const headerStar = () => document.querySelector<HTMLImageElement>('#headerStar img')!.getAttribute('src');

beforeEach(() => {
  document.body.innerHTML = '<button id="headerStar"><img src="IconBilder/sternlos.png"></button>';
  resetShellState();
  fake = createFakePlatform();
  usePlatform(fake);
});

describe('setFavo', () => {
  it('marks the bull shown, fills the header star and stores the marks at once', async () => {
    shell.Favoriten = { '111111': true };
    catalogue.aktuRind = { name: 'Alko', herdbuchnr: '357464' };
    setFavo();
    expect(shell.Favoriten).toEqual({ '111111': true, '357464': true });
    expect(headerStar()).toBe('IconBilder/stern.png');
    await settle();
    expect(JSON.parse(fake.storeData.get('favoriten')!)).toEqual({ '111111': true, '357464': true });
  });

  it('marking and unmarking leaves the marks and the stored text as they were; the last unmark stores "{}"', async () => {
    catalogue.aktuRind = { herdbuchnr: '357464' };
    setFavo();
    await settle();
    expect(fake.storeData.get('favoriten')).toBe('{"357464":true}');
    setFavo();
    await settle();
    expect(shell.Favoriten).toEqual({});
    expect(fake.storeData.get('favoriten')).toBe('{}');
    expect(headerStar()).toBe('IconBilder/sternlos.png');
  });

  it('keeps the marks in memory and logs when the store cannot be written', async () => {
    fake.failStoreWrites = true;
    catalogue.aktuRind = { herdbuchnr: '1' };
    setFavo();
    await settle();
    expect(shell.Favoriten).toEqual({ '1': true });
    expect(fake.logs).toEqual(['Error: store is full']);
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
