import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { openPictureSources, sourceKey } from './picture-sources.mjs';

type Sources = {
  picture(path: string, key: string, draw: () => Promise<Uint8Array>): Promise<boolean>;
  finish(folders: string[]): { drawn: number; kept: number };
};
const open = openPictureSources as (root: string, record: string) => Sources;
const key = sourceKey as (...parts: unknown[]) => string;

let root: string;
let record: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brivo-pictures-'));
  record = join(root, 'picture-sources.json');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A drawing that stands for a browser: its bytes say which machine drew it. */
const machine = (name: string) => vi.fn(async () => new TextEncoder().encode(`drawn on ${name}`));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** One generator run over two pictures of the folder "Bilder", with the keys given. */
async function run(draw: () => Promise<Uint8Array>, keys = { det: key('<svg det/>', 800), lis: key('<svg lis/>', 120) }) {
  const sources = open(root, record);
  await sources.picture('Bilder/12_det.jpg', keys.det, draw);
  await sources.picture('Bilder/12_lis.jpg', keys.lis, draw);
  return sources.finish(['Bilder']);
}

describe('the record of picture sources', () => {
  it('keeps every picture and the record byte for byte when the drawings are unchanged, on another machine too', async () => {
    expect(await run(machine('first'))).toEqual({ drawn: 2, kept: 0 });
    const recorded = readFileSync(record);
    const other = machine('another browser');
    expect(await run(other)).toEqual({ drawn: 0, kept: 2 });
    expect(other).not.toHaveBeenCalled();
    expect(read('Bilder/12_det.jpg')).toBe('drawn on first');
    expect(readFileSync(record).equals(recorded)).toBe(true);
  });

  it('draws again only the picture whose drawing changed', async () => {
    await run(machine('first'));
    const second = machine('second');
    expect(await run(second, { det: key('<svg det changed/>', 800), lis: key('<svg lis/>', 120) })).toEqual({ drawn: 1, kept: 1 });
    expect(read('Bilder/12_det.jpg')).toBe('drawn on second');
    expect(read('Bilder/12_lis.jpg')).toBe('drawn on first');
  });

  it.each([
    ['was edited by hand', () => writeFileSync(join(root, 'Bilder/12_det.jpg'), 'retouched')],
    ['is missing', () => rmSync(join(root, 'Bilder/12_det.jpg'))],
  ])('draws a picture again that %s', async (_what, spoil) => {
    await run(machine('first'));
    spoil();
    expect(await run(machine('second'))).toEqual({ drawn: 1, kept: 1 });
    expect(read('Bilder/12_det.jpg')).toBe('drawn on second');
  });

  it('draws everything when the record is lost', async () => {
    await run(machine('first'));
    rmSync(record);
    expect(await run(machine('second'))).toEqual({ drawn: 2, kept: 0 });
  });

  it("removes what its folders hold beyond this run's pictures, and keeps another generator's entries", async () => {
    const icons = open(root, record);
    await icons.picture('public/favicon-48.png', key('favicon'), machine('first'));
    icons.finish(['public/icons']);
    mkdirSync(join(root, 'Bilder/old'), { recursive: true });
    writeFileSync(join(root, 'Bilder/99_det.jpg'), 'a bull no longer listed');
    writeFileSync(join(root, 'Bilder/old/98_det.jpg'), 'older still');

    await run(machine('first'));
    expect(existsSync(join(root, 'Bilder/99_det.jpg'))).toBe(false);
    expect(existsSync(join(root, 'Bilder/old/98_det.jpg'))).toBe(false);
    const entries = Object.keys((JSON.parse(readFileSync(record, 'utf8')) as { pictures: object }).pictures);
    expect(entries).toEqual(['Bilder/12_det.jpg', 'Bilder/12_lis.jpg', 'public/favicon-48.png']);
  });

  it('tells drawings apart by every part of their source', () => {
    expect(key('<svg/>', 800, 500, { type: 'jpeg', quality: 70 })).toBe(key('<svg/>', 800, 500, { type: 'jpeg', quality: 70 }));
    expect(new Set([key('<svg/>', 800, 500), key('<svg/>', 500, 800), key('<svg />', 800, 500), key('<svg/>', 800, 500, { quality: 71 })]).size).toBe(4);
  });
});
