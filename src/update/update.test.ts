import { beforeEach, describe, expect, it } from 'vitest';
import { takeStartFavoriten } from '../shell/favoriten';
import { usePlatform } from '../platform';
import { BodyTooLarge, RequestTimeout } from '../platform';
import { createFakePlatform, JsonText, settle, type FakePlatform } from '../platform/fake';
import { aktionstext, fileStore, resetShellState, startReadingLists, takeAktionstext, takeFileStore } from '../shell/state';
import { lists, replaceLists, subscribe } from '../shell/lists';
import { parallelDownloads, updateLimits, currentRun } from './state';
import { changesKey, resetUpdateChanges, lastUpdateChanges, type UpdateChanges } from './changes';
import { reportUpdateTo, resetUpdateState, update } from './update';
import { readStoredPieces, unpackStoredList } from '../data/storedBytes';
import { generationKey, generationOf, listKeyOf, storedGeneration, takeGeneration } from '../shell/storedLists';

const base = 'http://127.0.0.1:9/';
const oldBull = { herdbuchnr: '100001', name: 'Altmar', bilder: '100001_Altmar' };
const stored = {
  verwaltung: { MinVersion: '3.0.0', Timestamp: 1_690_000_000_000, AktionsbullenText: 'Alter Text' },
  rinder: [oldBull],
  kontakte: [{ vorname: 'Ina', name: 'Lorenz' }],
  filter: [{ fieldname: 'rasse' }],
};
const newAdmin = { name: 'Verwaltung', records: { MinVersion: '3.0.0', Timestamp: 1_695_000_000_000, AktionsbullenText: 'Neuer Text' } };
const newKontakte = { name: 'Kontakte', records: [{ vorname: 'Tom', name: 'Wiebke' }] };
const newFilter = { name: 'Filter', records: [{ fieldname: 'rasse' }, { fieldname: 'aktionsbullen', type: 'ticker' }] };

/** A server bull list: the old bull, an unmarked new one, and `marked` bulls whose pictures are to be downloaded. */
function rinderWith(marked: number, stem = (i: number) => `20000${i}_Neu_${i}`) {
  const records = [{ ...oldBull }, { herdbuchnr: '300000', name: 'Ohnebild', bilder: '300000_Ohnebild' }];
  for (let i = 1; i <= marked; i++) records.push({ herdbuchnr: `20000${i}`, name: `Neu ${i}`, bilder: 'http:' + stem(i) });
  return { name: 'Rinder', records };
}
const pictureNames = (marked: number) =>
  Array.from({ length: marked }, (_, i) => [`20000${i + 1}_Neu_${i + 1}_det.jpg`, `20000${i + 1}_Neu_${i + 1}_lis.jpg`]).flat();

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  resetShellState();
  resetUpdateState();
  resetUpdateChanges();
  for (const [key, value] of Object.entries(stored)) fake.storeData.set(key, JSON.stringify(value));
  replaceLists({ Verwaltung: structuredClone(stored.verwaltung) });
  replaceLists({ Rinder: structuredClone(stored.rinder) });
  replaceLists({ Kontakte: structuredClone(stored.kontakte) });
  replaceLists({ Filter: structuredClone(stored.filter) as never });
  takeAktionstext('Alter Text');
  windows = { loading: false, message: null, progress: [], changes: undefined };
  reportUpdateTo({
    loading: () => Object.assign(windows, { loading: true }),
    progress: (written, total) => windows.progress.push(`${written} von ${total}`),
    finished: (text, changes) => Object.assign(windows, { loading: false, message: text, changes }),
  });
});

/** What the run has told its listener, kept as the dashboard's two windows would show it. */
let windows: { loading: boolean; message: string | null; progress: string[]; changes: UpdateChanges | undefined };
/** The outcome window's "OK". */
const closeUpdateDoneWindow = () => (windows.message = null);

const escape = (text: string) => text.replace(/[.?*+^$[\]\\(){}|-]/g, '\\$&');
const answer = (file: string, document: unknown) => fake.complete('http.json', new RegExp(`/${file}\\.json\\?`), document);
const answerPicture = (name: string, status = 200) =>
  fake.complete('http.bytes', new RegExp(`/Bilder/${escape(name)}\\?`), { status, body: jpegOf(`bytes of ${name}`) });
/** A body that begins as a JPEG file does. */
const jpegOf = (text: string) => Uint8Array.from([0xff, 0xd8, 0xff, ...new TextEncoder().encode(text)]);
/** The run's generation: the fake clock's time when it started. */
const generation = '1700000000000';
/** The name a picture of the run is stored under. */
const fileOf = (name: string) => `u${generation}-${name}`;
/** The stored text of a list as the next start reads it: under the generation in force. */
const storedList = (key: 'verwaltung' | 'rinder' | 'kontakte' | 'filter') =>
  fake.storeData.get(listKeyOf(key, generationOf(fake.storeData.get(generationKey) ?? null)));
/** A stored bull list's records as the next start reads them: its bytes piece by piece, or its text. */
async function recordsStoredUnder(key: string): Promise<Record<string, unknown>[] | null> {
  const bytes = fake.storeBytes.get(key);
  if (bytes) return readStoredPieces(bytes, async () => undefined);
  const text = fake.storeData.get(key);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>[]);
}
/** The bull list in force as the next start reads it. */
const storedRinder = () => recordsStoredUnder(listKeyOf('rinder', generationOf(fake.storeData.get(generationKey) ?? null)));
/** The keys written together in the write that switched the generation. */
const switchWrites = () => fake.calls.filter((c) => c.kind === 'store.write' && c.target.split(',').includes(generationKey));
const pendingTargets = (kind: string) => fake.pending.filter((c) => c.kind === kind).map((c) => c.target);
const jsonRequests = () => fake.calls.filter((c) => c.kind === 'http.json').map((c) => c.target);

const loadingShown = () => windows.loading;
const message = () => windows.message;
const connectionMessage = (code: string) =>
  `Leider konnte keine Verbindung hergestellt werden. Bitte versuchen Sie es später nochmal (Code.${code}).`;
const success = 'Ihre Daten wurden erfolgreich aktualisiert!';

async function start(): Promise<void> {
  void update();
  await settle();
}

/** Starts a run and lets the administration record through. */
async function startPastAdmin(): Promise<void> {
  await start();
  await answer('Verwaltung', newAdmin);
}

function expectStoredStateEverywhere(): void {
  expect(lists.Verwaltung).toEqual(stored.verwaltung);
  expect(lists.Rinder).toEqual(stored.rinder);
  expect(lists.Kontakte).toEqual(stored.kontakte);
  expect(lists.Filter).toEqual(stored.filter);
  for (const [key, value] of Object.entries(stored)) expect(storedList(key as keyof typeof stored)).toBe(JSON.stringify(value));
  expect(aktionstext()).toBe('Alter Text');
}

describe('the decision before the lists', () => {
  it.each([
    ['3.0.3', true],
    ['3.1', true],
    ['3.0.2', false],
    ['3.0.0', false],
    ['3.0.10', false],
    ['10.0', false],
  ])('a server MinVersion of %s ends the run with "Version": %s', async (MinVersion, blocked) => {
    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: { ...newAdmin.records, MinVersion } });
    if (blocked) {
      expect(message()).toBe(
        'Für diese Version werden keine Updates mehr bereitgestellt. Bitte laden Sie die neuste Version aus dem App Store herunter.',
      );
      expect(jsonRequests()).toHaveLength(1);
      expect(lists.Verwaltung).toEqual(stored.verwaltung);
    } else {
      expect(message()).toBeNull();
      expect(pendingTargets('http.json')).toHaveLength(3);
    }
  });

  it('stops at an equal time stamp without fetching a list, and goes on at a smaller one', async () => {
    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: { ...newAdmin.records, Timestamp: 1_690_000_000_000 } });
    expect(message()).toBe('Sie sind bereits auf dem neusten Stand!');
    expect(jsonRequests()).toHaveLength(1);
    expect(loadingShown()).toBe(false);

    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: { ...newAdmin.records, Timestamp: 1_680_000_000_000 } });
    expect(pendingTargets('http.json')).toHaveLength(3);
    // The record in force stays until the run's last step.
    expect(lists.Verwaltung).toEqual(stored.verwaltung);
  });

  it('sends nothing without a network and ends with "kInet"', async () => {
    fake.connection = 'none';
    await start();
    expect(message()).toBe('Es besteht keine Internet Verbindung. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.');
    expect(fake.calls.filter((c) => c.kind.startsWith('http') || c.kind.startsWith('store'))).toEqual([]);
    expectStoredStateEverywhere();
  });

  it('shows the loading window at once and touches nothing before the start-up lists are ready', async () => {
    const ready = startReadingLists();
    await start();
    expect(loadingShown()).toBe(true);
    expect(fake.calls).toEqual([]);
    ready();
    await settle();
    expect(pendingTargets('http.json')).toEqual([`${base}Verwaltung.json?x=1700000000000`]);
  });

  it('asks with one time value for the four documents and a time value of its own for each picture', async () => {
    let clock = 1_700_000_005_000;
    fake.now = () => clock++;
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    expect(jsonRequests()).toEqual(['Verwaltung', 'Rinder', 'Kontakte', 'Filter'].map((f) => `${base}${f}.json?x=1700000005000`));
    expect(pendingTargets('http.bytes')).toEqual([
      `${base}Bilder/200001_Neu_1_det.jpg?x=1700000005001`,
      `${base}Bilder/200001_Neu_1_lis.jpg?x=1700000005002`,
    ]);
  });
});

describe('the "Update" outcome', () => {
  it('queues the detail picture of each marked record before its list picture, in record order', async () => {
    await startPastAdmin();
    await answer('Rinder', rinderWith(3));
    expect(currentRun()?.queue).toEqual(
      pictureNames(3).map((name, i) => ({ name, listName: 'Rinder', position: 2 + Math.floor(i / 2), field: 'bilder' })),
    );
    expect(currentRun()?.downloadsAbgeschlossen).toBe(0);
  });

  it.each([0, 1, 2, 3, 4, 5])('comes exactly when the last of six pictures is written, with picture %i last', async (last) => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(3));
    const names = pictureNames(3);
    const order = [...names.filter((_, i) => i !== last).reverse(), names[last]];
    for (const name of order.slice(0, -1)) await answerPicture(name);
    expect(message()).toBeNull();
    expect(storedList('rinder')).toBe(JSON.stringify(stored.rinder));
    await answerPicture(order[5]);
    expect(message()).toBe(success);
    expect(loadingShown()).toBe(false);
    const rinder = (await storedRinder())!;
    expect(rinder.slice(2).map((r) => r.bilder)).toEqual([1, 2, 3].map((i) => `file:///data/files/${fileOf(`20000${i}_Neu_${i}`)}`));
    expect(rinder[1].bilder).toBe('300000_Ohnebild');
    expect(fake.files.get(fileOf(names[last]))).toEqual(jpegOf(`bytes of ${names[last]}`));
  });

  it.each([
    [['Rinder', 'pictures', 'Kontakte', 'Filter']],
    [['Kontakte', 'Rinder', 'Filter', 'pictures']],
    [['Filter', 'Rinder', 'pictures', 'Kontakte']],
  ])('waits for all three lists and every picture: %j', async (events) => {
    await startPastAdmin();
    for (const [i, event] of events.entries()) {
      expect(message()).toBeNull();
      if (event === 'pictures') for (const name of pictureNames(2)) await answerPicture(name);
      else await answer(event, { Rinder: rinderWith(2), Kontakte: newKontakte, Filter: newFilter }[event]);
      if (i < events.length - 1) expect(storedList('verwaltung')).toBe(JSON.stringify(stored.verwaltung));
    }
    expect(message()).toBe(success);
    expect(JSON.parse(storedList('verwaltung')!)).toEqual(newAdmin.records);
    expect(JSON.parse(storedList('kontakte')!)).toEqual(newKontakte.records);
    expect(JSON.parse(storedList('filter')!)).toEqual(newFilter.records);
    expect(aktionstext()).toBe('Neuer Text');
    // The lists wait under the run's generation; one last write makes it the one in force.
    expect(switchWrites().map((c) => c.target)).toEqual([`verwaltung.${generation},${generationKey},updateAenderungen`]);
    expect(fake.calls.filter((c) => c.kind === 'store.write').at(-1)?.target).toBe(switchWrites()[0].target);
  });

  it('comes as soon as the last list arrives when the bull list marks no picture', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    expect(message()).toBeNull();
    await answer('Rinder', rinderWith(0));
    expect(message()).toBe(success);
    expect(fake.calls.filter((c) => c.kind === 'http.bytes')).toEqual([]);
  });

  it('names a gene code it cannot read once in the outcome, as a data fault, and keeps the record as sent', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    const list = rinderWith(0);
    list.records[1] = { ...list.records[1], HH1: 'T' } as (typeof list.records)[number];
    await answer('Rinder', list);
    expect(message()).toBe(success);
    expect(windows.changes?.geneFaults).toEqual([{ herdbuchnr: '300000', name: 'Ohnebild', faults: [{ field: 'HH1', code: 'T' }] }]);
    expect(lists.Rinder.find((rind) => rind.herdbuchnr === '300000')?.HH1).toBe('T');
    // The fault is told in this outcome only; what the update stores of its changes does not carry it.
    expect(fake.storeData.get(changesKey)).not.toContain('geneFaults');
  });

  it('shows the new list only at its end, its records with their stored pictures, and never changes a record in force', async () => {
    const inForce = lists.Rinder;
    const seen: number[] = [];
    const stop = subscribe(() => seen.push(lists.Rinder.length));
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    const sent = rinderWith(1);
    await answer('Rinder', sent);
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(currentRun()?.downloadsAbgeschlossen).toBe(1);
    expect(lists.Rinder).toBe(inForce);
    expect(seen).toEqual([]);
    await answerPicture('200001_Neu_1_det.jpg');
    stop();
    expect(message()).toBe('Ihre Daten wurden erfolgreich aktualisiert!');
    expect(seen).toEqual([3]);
    expect(lists.Rinder[2].bilder).toBe(`file:///data/files/${fileOf('200001_Neu_1')}`);
    expect(lists.Kontakte).toEqual(newKontakte.records);
    expect(inForce).toEqual(stored.rinder);
  });

  it('asks for the file store itself when device-ready has not opened it yet', async () => {
    fake.hold.add('fileStore');
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    await answerPicture('200001_Neu_1_det.jpg');
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(pendingTargets('fileStore')).toHaveLength(1);
    await fake.complete('fileStore', '');
    expect(fileStore()).not.toBeNull();
    expect([...fake.files.keys()]).toEqual(pictureNames(1).map(fileOf));
  });
});

describe.each([
  ['asked for by the run', false],
  ['open before the run', true],
])('the stored bull list, the file store %s', (_, open) => {
  beforeEach(async () => {
    // Device-ready opens the file store; a run that starts before it asks for it itself.
    if (open) takeFileStore(await fake.requestFileStore(0));
  });

  /** The server's bull list as a server might write it: spaces, line breaks, "records" first. */
  const sentText = (marked: number) =>
    '{ "records" : [\n' + rinderWith(marked).records.map((r) => '  { ' + Object.entries(r).map(([k, v]) => `"${k}" : ${JSON.stringify(v)}`).join(' , ') + ' }').join(',\n') + '\n] , "name" : "Rinder" }';

  it('is the bytes the server sent, as they came, with only the downloaded pictures’ values new beside them', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', new JsonText(sentText(2)));
    for (const name of pictureNames(2)) await answerPicture(name);
    expect(message()).toBe(success);
    const key = listKeyOf('rinder', generation);
    const unpacked = unpackStoredList(fake.storeBytes.get(key)!)!;
    expect(new TextDecoder().decode(unpacked.document)).toBe(sentText(2));
    expect(unpacked.header.marks).toEqual(
      Object.fromEntries([1, 2].map((i) => [`http:20000${i}_Neu_${i}`, `file:///data/files/${fileOf(`20000${i}_Neu_${i}`)}`])),
    );
    expect(await storedRinder()).toEqual(lists.Rinder);
    // One write of the list, and no text of it.
    expect(fake.calls.filter((c) => c.kind === 'store.write' && c.target === key)).toHaveLength(1);
    expect(fake.storeData.has(key)).toBe(false);
  });

  it.each([
    ['with a picture value spelt with an escape', (text: string) => text.replace('"http:200001_Neu_1"', '"http:20000\\u0031_Neu_1"')],
    ['with a marked value in a nested object before the record’s own', (text: string) => text.replace('"name" : "Neu 1"', '"name" : "Neu 1" , "alt" : { "bilder" : "http:200001_Neu_1" }')],
  ])('reads back as the list the run put in force, %s', async (_, sent) => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', new JsonText(sent(sentText(1))));
    for (const name of pictureNames(1)) await answerPicture(name);
    expect(message()).toBe(success);
    expect(await storedRinder()).toEqual(lists.Rinder);
    expect(lists.Rinder[2].bilder).toBe(`file:///data/files/${fileOf('200001_Neu_1')}`);
  });

  /** Every order of the three lists and two pictures (each picture after the bull list). */
  const orders: string[][] = [];
  const pieces = ['Rinder', 'Kontakte', 'Filter', ...pictureNames(1)];
  const permute = (done: string[], left: string[]) => {
    if (left.length === 0) orders.push(done);
    for (const piece of left) permute([...done, piece], left.filter((p) => p !== piece));
  };
  permute([], pieces);
  const cases = orders
    .filter((order) => order.indexOf('Rinder') < Math.min(order.indexOf(pieces[3]), order.indexOf(pieces[4])))
    .flatMap((order) => [-1, 0, 1, 2, 3, 4].map((failing) => [order.join(' '), failing] as const));

  it.each(cases)('is all or nothing: %s, failing piece %i', async (orderText, failing) => {
    const order = orderText.split(' ');
    await startPastAdmin();
    for (const [i, piece] of order.entries()) {
      if (message() !== null) break;
      const fails = i === failing;
      if (piece.endsWith('.jpg')) await answerPicture(piece, fails ? 404 : 200);
      else if (fails) await fake.fail('http.json', new RegExp(`/${piece}\\.json\\?`));
      else await answer(piece, piece === 'Rinder' ? new JsonText(sentText(1)) : { Kontakte: newKontakte, Filter: newFilter }[piece]);
    }
    if (failing < 0) {
      expect(message()).toBe(success);
      expect(await storedRinder()).toEqual(lists.Rinder);
      expect(JSON.parse(storedList('verwaltung')!)).toEqual(newAdmin.records);
      expect(switchWrites()).toHaveLength(1);
      expect(storedGeneration()).toBe(generation);
    } else {
      expect(message()).toMatch(/^Leider konnte keine Verbindung hergestellt werden/);
      expectStoredStateEverywhere();
    }
  });
});

describe('connection failures', () => {
  const failures: [string, () => Promise<void>][] = [
    ['the administration record gets no answer', () => fake.fail('http.json', /Verwaltung/)],
    ['the administration record is not an object', () => answer('Verwaltung', { name: 'Verwaltung', records: [newAdmin.records] })],
    ['the administration record has no text MinVersion', () => answer('Verwaltung', { records: { MinVersion: 3.1, Timestamp: 1_695_000_000_000 } })],
    ['the time stamp is a text', () => answer('Verwaltung', { records: { MinVersion: '3.0.0', Timestamp: '2000' } })],
    ['the bull list gets no answer', async () => (await letAdminThrough(), fake.fail('http.json', /Rinder/))],
    ['the bull list is not an array', async () => (await letAdminThrough(), answer('Rinder', { records: { 0: oldBull } }))],
    ['a bull is not an object', async () => (await letAdminThrough(), answer('Rinder', { records: [oldBull, 'Bulle'] }))],
    ['the contact list has no records', async () => (await letAdminThrough(), answer('Kontakte', { name: 'Kontakte' }))],
    [
      'the filter list fails after the other two arrived',
      async () => {
        await letAdminThrough();
        await answer('Rinder', rinderWith(0));
        await answer('Kontakte', newKontakte);
        expect(lists.Kontakte).toEqual(stored.kontakte);
        await fake.fail('http.json', /Filter/);
      },
    ],
  ];
  function letAdminThrough() {
    return answer('Verwaltung', newAdmin);
  }

  it.each(failures)('code 100 when %s; memory goes back to the stored lists', async (_, fault) => {
    await start();
    await fault();
    expect(message()).toBe(connectionMessage('100'));
    expect(loadingShown()).toBe(false);
    expectStoredStateEverywhere();
  });

  const picture = '200002_Neu_2_lis.jpg';
  it.each([
    ['202', 'a picture the server does not have', null, () => answerPicture(picture, 404)],
    ['203', 'a picture answered with a server error', null, () => answerPicture(picture, 500)],
    ['203', 'a picture that gets no answer', null, () => fake.fail('http.bytes', /200002_Neu_2_lis/)],
    ['201', 'a file the store cannot open', 'file.get', () => answerPicture(picture).then(() => fake.fail('file.get', fileOf(picture)))],
    ['201', 'a file the store cannot write', 'file.write', () => answerPicture(picture).then(() => fake.fail('file.write', fileOf(picture)))],
    ['201', 'a file store that is refused', 'fileStore', () => answerPicture(picture).then(() => fake.fail('fileStore', ''))],
  ] as const)('code %s for %s, after another picture was written', async (code, _, held, fault) => {
    if (held) fake.hold.add(held);
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(2));
    if (held !== 'fileStore') await answerPicture('200001_Neu_1_det.jpg');
    if (held === 'file.get' || held === 'file.write') await fake.complete(held, fileOf('200001_Neu_1_det.jpg'));
    await fault();
    expect(message()).toBe(connectionMessage(code));
    expectStoredStateEverywhere();
    if (code === '202') expect(fake.logs).toContain('200002_Neu_2_lis.jpg');
  });

  it.each(['../../index.html', 'a b', '', '200001_Neu/1'])(
    'code 201 for the marked stem %j, which never becomes a request or a file',
    async (stem) => {
      await startPastAdmin();
      await answer('Rinder', rinderWith(2, (i) => (i === 2 ? stem : `20000${i}_Neu`)));
      expect(message()).toBe(connectionMessage('201'));
      expect(fake.calls.filter((c) => c.kind === 'http.bytes' || c.kind.startsWith('file'))).toEqual([]);
      expectStoredStateEverywhere();
    },
  );

  it('code 300 when the store refuses the new lists; the store and memory keep the last good data', async () => {
    await startPastAdmin();
    fake.failStoreWrites = true;
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(0));
    expect(message()).toBe(connectionMessage('300'));
    expectStoredStateEverywhere();
  });

  it('keeps the list held before the run for a key the store cannot give back', async () => {
    fake.storeData.delete('kontakte');
    fake.storeData.set('filter', '{"kein": "Array"');
    const kontakteBefore = lists.Kontakte;
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await fake.fail('http.json', /Rinder/);
    expect(message()).toBe(connectionMessage('100'));
    expect(lists.Kontakte).toBe(kontakteBefore);
    expect(lists.Filter).toEqual(stored.filter);
    expect(lists.Rinder).toEqual(stored.rinder);
  });

  it('compares the next run with the stored time stamp, and so fetches the same data again', async () => {
    await startPastAdmin();
    await fake.fail('http.json', /Kontakte/);
    closeUpdateDoneWindow();
    await startPastAdmin();
    expect(pendingTargets('http.json').filter((t) => t.includes('Kontakte'))).toHaveLength(1);
  });
});

describe('what an update changed', () => {
  const earlier = JSON.stringify({ timestamp: 1_690_000_000_000, added: ['100001'], removed: [], changed: [] });
  beforeEach(() => {
    fake.storeData.set(changesKey, earlier);
    void takeStartFavoriten({ text: JSON.stringify({ '100001': true }) });
  });

  it('is compared, stored with the lists and told to the dashboard after a successful update', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    const rinder = rinderWith(0);
    rinder.records[0] = { ...oldBull, grzg: '141' } as never;
    await answer('Rinder', rinder);
    expect(message()).toBe(success);
    const expected = {
      timestamp: 1_695_000_000_000,
      added: ['300000'],
      removed: [],
      changed: [{ herdbuchnr: '100001', name: 'Altmar', values: [{ label: 'gRZG', before: '-', after: '141' }] }],
    };
    expect(windows.changes).toEqual(expected);
    expect(JSON.parse(fake.storeData.get(changesKey)!)).toEqual(expected);
    expect(lastUpdateChanges()).toEqual(expected);
  });

  it.each([
    ['a connection failure', async () => fake.fail('http.json', /Kontakte/), connectionMessage('100')],
    [
      'a store that refuses the new lists',
      async () => {
        fake.failStoreWrites = true;
        await answer('Kontakte', newKontakte);
        await answer('Filter', newFilter);
        await answer('Rinder', rinderWith(0));
      },
      connectionMessage('300'),
    ],
  ])('stays as it was after %s', async (_, failure, shown) => {
    await startPastAdmin();
    await failure();
    expect(message()).toBe(shown);
    expect(windows.changes).toBeUndefined();
    expect(fake.storeData.get(changesKey)).toBe(earlier);
    expect(lastUpdateChanges()).toBeNull();
  });

  it('stays as it was when the data is already up to date', async () => {
    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: stored.verwaltung });
    expect(message()).toBe('Sie sind bereits auf dem neusten Stand!');
    expect(windows.changes).toBeUndefined();
    expect(fake.storeData.get(changesKey)).toBe(earlier);
  });
});

describe('one run at a time', () => {
  it('ignores the late answers of a run that has ended', async () => {
    await startPastAdmin();
    await fake.fail('http.json', /Kontakte/);
    closeUpdateDoneWindow();
    await answer('Rinder', rinderWith(2));
    await answer('Filter', newFilter);
    expect(message()).toBeNull();
    expect(fake.calls.filter((c) => c.kind === 'http.bytes')).toEqual([]);
    expectStoredStateEverywhere();
  });

  it('writes and counts no picture that arrives after the run ended', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(2));
    const run = currentRun()!;
    await answerPicture('200001_Neu_1_det.jpg', 404);
    closeUpdateDoneWindow();
    for (const name of pictureNames(2).slice(1)) await answerPicture(name);
    expect(message()).toBeNull();
    expect(fake.files.size).toBe(0);
    expect(run.downloadsAbgeschlossen).toBe(0);
    expectStoredStateEverywhere();
  });

  it('lets a second start join the run under way: one set of requests, the loading window until it ends', async () => {
    await start();
    closeUpdateDoneWindow();
    await start();
    expect(jsonRequests()).toHaveLength(1);
    expect(loadingShown()).toBe(true);
    await answer('Verwaltung', { records: { ...newAdmin.records, Timestamp: 1_690_000_000_000 } });
    expect(loadingShown()).toBe(false);
    expect(message()).toBe('Sie sind bereits auf dem neusten Stand!');
    // Once it has ended, a new start is a new run.
    await start();
    expect(jsonRequests()).toHaveLength(2);
  });
});

describe('hostile field values', () => {
  it('takes a bull whose fields hold objects as a bull with those fields missing, and stores the checked list', async () => {
    await startPastAdmin();
    await answer('Kontakte', { records: [{ vorname: 'Tom', name: { toString: 1 }, mail: ['a@b'] }, ...newKontakte.records] });
    await answer('Filter', newFilter);
    await answer('Rinder', { records: [{ ...oldBull, name: { toString: 1 }, vater: [1], grzg: { valueOf: 'x' } }] });
    expect(message()).toBe(success);
    expect(lists.Rinder).toEqual([{ ...oldBull, name: null, vater: null, grzg: null }]);
    // The checks rewrote fields: the list is serialised anew, not kept as it came.
    expect(JSON.parse(storedList('rinder')!)).toEqual([{ ...oldBull, name: null, vater: null, grzg: null }]);
    expect(lists.Kontakte).toEqual([{ vorname: 'Tom', name: null, mail: null }, ...newKontakte.records]);
  });
});

describe('many pictures', () => {
  const many = 1500;

  it(`downloads ${many * 2} pictures ${parallelDownloads} at a time, each started as another ends, and stores them with the lists once`, { timeout: 30_000 }, async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(many));
    const names = pictureNames(many);
    let most = 0;
    for (let i = 0; i < names.length; i++) {
      const pending = fake.pending.filter((c) => c.kind === 'http.bytes');
      most = Math.max(most, pending.length);
      expect(pending.length).toBe(Math.min(parallelDownloads, names.length - i));
      // The one asked first is not always the one that answers first.
      const call = fake.take('http.bytes', pending[i % 2 === 0 ? 0 : pending.length - 1].target);
      call.resolve({ status: 200, body: jpegOf(String(i)) });
      // Promise reactions only: the fake answers the file store at once.
      for (let tick = 0; tick < 40; tick++) await Promise.resolve();
    }
    await settle();
    expect(most).toBe(parallelDownloads);
    expect(fake.calls.filter((c) => c.kind === 'http.bytes')).toHaveLength(names.length);
    expect(message()).toBe(success);
    expect(windows.progress.at(-1)).toBe(`${names.length} von ${names.length}`);
    expect(switchWrites()).toHaveLength(1);
    expect((await storedRinder())!.filter((r) => String(r.bilder).startsWith('file:'))).toHaveLength(many);
  });

  it('starts the next picture while one is still being written, and holds no more bodies unwritten than it downloads at a time', async () => {
    fake.hold.add('file.write');
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(20));
    const asked = () => fake.calls.filter((c) => c.kind === 'http.bytes').length;
    const writesPending = () => fake.pending.filter((c) => c.kind === 'file.write').length;
    expect(asked()).toBe(parallelDownloads);
    await answerPicture('200001_Neu_1_det.jpg');
    expect(writesPending()).toBe(1);
    expect(asked()).toBe(parallelDownloads + 1);
    while (writesPending() < parallelDownloads) {
      await fake.complete('http.bytes', undefined, { status: 200, body: jpegOf('1') });
    }
    const askedWhileFull = asked();
    expect(pendingTargets('http.bytes')).toHaveLength(parallelDownloads - 1);
    await fake.complete('file.write', undefined);
    expect(asked()).toBe(askedWhileFull + 1);
  });

  it('starts no further picture after the first failure, and ignores the ones under way', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(20));
    await answerPicture('200001_Neu_1_det.jpg');
    await fake.fail('http.bytes', /200001_Neu_1_lis/, new RequestTimeout('picture'));
    expect(message()).toBe(connectionMessage('203'));
    const asked = fake.calls.filter((c) => c.kind === 'http.bytes').length;
    expect(asked).toBe(parallelDownloads + 1);
    while (fake.pending.some((c) => c.kind === 'http.bytes')) {
      fake.take('http.bytes').resolve({ status: 200, body: jpegOf('1') });
      await settle();
    }
    expect(fake.calls.filter((c) => c.kind === 'http.bytes')).toHaveLength(asked);
    // The one picture the run wrote goes with it.
    expect(fake.files.size).toBe(0);
    expectStoredStateEverywhere();
  });
});

describe('limits of each answer', () => {
  it('asks each document and each picture with its own limits', async () => {
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    const limitsOf = (pattern: RegExp) => fake.pending.find((c) => pattern.test(c.target))?.payload;
    expect(fake.calls.filter((c) => c.kind === 'http.json')).toHaveLength(4);
    expect(limitsOf(/Kontakte/)).toEqual(updateLimits.kontakte);
    expect(limitsOf(/Filter/)).toEqual(updateLimits.filter);
    expect(limitsOf(/Bilder/)).toEqual(updateLimits.picture);
    expect(updateLimits.rinder.maxBytes).toBeGreaterThanOrEqual(2 * 30 * 1024 * 1024);
    expect(updateLimits.verwaltung.maxBytes).toBeLessThan(updateLimits.kontakte.maxBytes);
  });

  it.each([
    ['the bull list runs over its size', 'Rinder', 'json', new BodyTooLarge('Rinder.json', updateLimits.rinder.maxBytes), '100'],
    ['the contact list stalls', 'Kontakte', 'json', new RequestTimeout('Kontakte.json'), '100'],
    ['a picture runs over its size', '200001_Neu_1_lis', 'bytes', new BodyTooLarge('x', updateLimits.picture.maxBytes), '203'],
    ['a picture stalls', '200001_Neu_1_det', 'bytes', new RequestTimeout('x'), '203'],
  ] as const)('ends with the connection message when %s', async (_, file, kind, error, code) => {
    await startPastAdmin();
    if (kind === 'bytes') await answer('Rinder', rinderWith(1));
    await fake.fail(`http.${kind}`, new RegExp(file), error);
    expect(message()).toBe(connectionMessage(code));
    expect(loadingShown()).toBe(false);
    expectStoredStateEverywhere();
    // The run has ended for good: the next start is a new run.
    await start();
    expect(fake.pending.filter((c) => c.kind === 'http.json').map((c) => c.target).at(-1)).toContain('Verwaltung.json');
  });
});

describe('what the run tells the dashboard', () => {
  it('does its data work whether or not anyone shows its windows', async () => {
    reportUpdateTo({ loading: () => undefined, progress: () => undefined, finished: () => undefined });
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(0));
    expect(JSON.parse(storedList('kontakte')!)).toEqual(newKontakte.records);
  });

  it('tells the pictures written of the total as they are written, and again to a start that joins the run', async () => {
    await startPastAdmin();
    await answer('Rinder', rinderWith(2));
    expect(windows.progress).toEqual(['0 von 4']);
    await answerPicture('200001_Neu_1_det.jpg');
    await answerPicture('200002_Neu_2_lis.jpg');
    await start();
    expect(windows.progress).toEqual(['0 von 4', '1 von 4', '2 von 4', '2 von 4']);
    expect(loadingShown()).toBe(true);
  });

  it('tells no progress for a run without pictures', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(0));
    expect(windows.progress).toEqual([]);
    expect(message()).toBe(success);
  });
});

describe('a run that takes effect only with its last step', () => {
  /** A generation in force before the run, with a picture pair of its own and one of no generation. */
  function storeGeneration(before: string): void {
    fake.storeData.clear();
    fake.storeData.set(generationKey, before);
    for (const [key, value] of Object.entries(stored)) fake.storeData.set(`${key}.${before}`, JSON.stringify(value));
    takeGeneration(before);
    for (const name of [`u${before}-100001_Altmar_det.jpg`, `u${before}-100001_Altmar_lis.jpg`, '99_Alt_det.jpg']) fake.files.set(name, jpegOf(name));
  }
  const generationKeys = (of: string) => [...fake.storeData.keys(), ...fake.storeBytes.keys()].filter((key) => key.endsWith(`.${of}`)).sort();

  it('writes the lists under its own generation while the pictures download, leaving the lists in force as they are', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(1));
    await answerPicture('200001_Neu_1_det.jpg');
    expect(generationKeys(generation)).toEqual([`filter.${generation}`, `kontakte.${generation}`, `rinder.${generation}`]);
    // The staged bull list already points at the pictures' addresses of this run.
    expect((await recordsStoredUnder(`rinder.${generation}`))![2].bilder).toBe(`file:///data/files/${fileOf('200001_Neu_1')}`);
    expect(fake.storeData.has(generationKey)).toBe(false);
    for (const [key, value] of Object.entries(stored)) expect(storedList(key as keyof typeof stored)).toBe(JSON.stringify(value));
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(message()).toBe(success);
    expect(fake.storeData.get(generationKey)).toBe(generation);
  });

  it.each([
    ['a picture the server does not have', () => answerPicture('200002_Neu_2_lis.jpg', 404)],
    ['a list that fails after pictures were written', () => fake.fail('http.json', /Filter/)],
  ])('removes the lists and pictures it wrote when it fails (%s), and keeps the pictures of the list in force', async (_, fault) => {
    storeGeneration('1600000000000');
    const before = [...fake.files.keys()];
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Rinder', rinderWith(2));
    await answerPicture('200001_Neu_1_det.jpg');
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(fake.files.size).toBe(before.length + 2);
    await fault();
    await settle();
    expect(message()).toMatch(/^Leider konnte keine Verbindung hergestellt werden/);
    expect(generationKeys(generation)).toEqual([]);
    expect([...fake.files.keys()]).toEqual(before);
    expectStoredStateEverywhere();
  });

  it('removes the lists and pictures of the generation before once its own is in force, and leaves pictures of no generation', async () => {
    storeGeneration('1600000000000');
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(1));
    for (const name of pictureNames(1)) await answerPicture(name);
    await settle();
    expect(message()).toBe(success);
    expect(generationKeys('1600000000000')).toEqual([]);
    expect([...fake.files.keys()].sort()).toEqual(['99_Alt_det.jpg', ...pictureNames(1).map(fileOf)].sort());
    expect(JSON.parse(storedList('kontakte')!)).toEqual(newKontakte.records);
  });

  it('keeps the lists in force when the store refuses a staged list, and says so with code 300', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    fake.failStoreWrites = true;
    await answer('Filter', newFilter);
    fake.failStoreWrites = false;
    await answer('Rinder', rinderWith(0));
    expect(message()).toBe(connectionMessage('300'));
    expect(fake.storeData.has(generationKey)).toBe(false);
    expectStoredStateEverywhere();
  });
});

describe('answers that are no publication', () => {
  it.each([
    ['a bull list without records', 'Rinder', { name: 'Rinder', records: [] }],
    ['a bull list of empty records', 'Rinder', { name: 'Rinder', records: [{}, {}] }],
    ['a bull list whose herd-book numbers are blank', 'Rinder', { name: 'Rinder', records: [{ herdbuchnr: ' ', name: 'Leer' }] }],
    ['a contact list without records', 'Kontakte', { name: 'Kontakte', records: [] }],
    ['a contact list without a name', 'Kontakte', { name: 'Kontakte', records: [{ vorname: 'Tom' }] }],
    ['a filter list without records', 'Filter', { name: 'Filter', records: [] }],
    ['a filter list without a field', 'Filter', { name: 'Filter', records: [{ friendlyname: 'Rasse' }] }],
  ])('refuse %s with code 100 and keep the stored data', async (_, file, document) => {
    await startPastAdmin();
    const others = { Rinder: rinderWith(0), Kontakte: newKontakte, Filter: newFilter };
    for (const other of ['Rinder', 'Kontakte', 'Filter'] as const) if (other !== file) await answer(other, others[other]);
    await answer(file, document);
    expect(message()).toBe(connectionMessage('100'));
    expectStoredStateEverywhere();
  });

  it.each([
    ['an HTML error page', new TextEncoder().encode('<!doctype html><title>Wartung</title>')],
    ['an empty body', new Uint8Array()],
    ['a GIF', new TextEncoder().encode('GIF89a....')],
    ['the first bytes of a JPEG only', Uint8Array.from([0xff, 0xd8, 0xff])],
  ])('refuse a picture that is %s with code 203, storing nothing', async (_, body) => {
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    await fake.complete('http.bytes', /200001_Neu_1_det/, { status: 200, body });
    expect(message()).toBe(connectionMessage('203'));
    expect(fake.files.size).toBe(0);
    expectStoredStateEverywhere();
  });

  it('takes a PNG picture as well as a JPEG', async () => {
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(1));
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    await fake.complete('http.bytes', /200001_Neu_1_det/, { status: 200, body: png });
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(message()).toBe(success);
    expect(fake.files.get(fileOf('200001_Neu_1_det.jpg'))).toEqual(png);
  });

  it.each([
    ['1e308', 1e308],
    ['-1', -1],
    ['a time in 1999', Date.UTC(1999, 11, 31)],
    ['eleven years ahead', 1_700_000_000_000 + 11 * 365.25 * 24 * 3600 * 1000],
  ])('refuse a time stamp of %s with code 100, fetching no list', async (_, Timestamp) => {
    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: { ...newAdmin.records, Timestamp } });
    expect(message()).toBe(connectionMessage('100'));
    expect(jsonRequests()).toHaveLength(1);
    expectStoredStateEverywhere();
  });
});
