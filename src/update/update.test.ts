// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import dashboardLayout from '../screens/dashboard/dashboard.html?raw';
import { usePlatform } from '../platform';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { resetShellState, shell } from '../shell/state';
import { updateRun } from './state';
import { closeUpdateDoneWindow, resetUpdateState, update } from './update';

const base = 'http://127.0.0.1:9/';
const oldBull = { herdbuchnr: '100001', name: 'Altmar', bilder: '100001_Altmar' };
const stored = {
  verwaltung: { MinVersion: '3.0.0', Timestamp: 1000, AktionsbullenText: 'Alter Text' },
  rinder: [oldBull],
  kontakte: [{ vorname: 'Ina', name: 'Lorenz' }],
  filter: [{ fieldname: 'rasse' }],
};
const newAdmin = { name: 'Verwaltung', records: { MinVersion: '3.0.0', Timestamp: 2000, AktionsbullenText: 'Neuer Text' } };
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
  for (const [key, value] of Object.entries(stored)) fake.storeData.set(key, JSON.stringify(value));
  shell.Verwaltung = structuredClone(stored.verwaltung);
  shell.Rinder = structuredClone(stored.rinder);
  shell.Kontakte = structuredClone(stored.kontakte);
  shell.Filter = structuredClone(stored.filter) as never;
  shell.Aktionstext = 'Alter Text';
  document.body.innerHTML = dashboardLayout;
});

const escape = (text: string) => text.replace(/[.?*+^$[\]\\(){}|-]/g, '\\$&');
const answer = (file: string, document: unknown) => fake.complete('http.json', new RegExp(`/${file}\\.json\\?`), document);
const answerPicture = (name: string, status = 200) =>
  fake.complete('http.bytes', new RegExp(`/Bilder/${escape(name)}\\?`), { status, body: new TextEncoder().encode(`bytes of ${name}`) });
const pendingTargets = (kind: string) => fake.pending.filter((c) => c.kind === kind).map((c) => c.target);
const jsonRequests = () => fake.calls.filter((c) => c.kind === 'http.json').map((c) => c.target);

function shown(id: string): boolean {
  const element = document.getElementById(id);
  return element !== null && !element.hidden;
}
const message = () => (shown('updateDone') ? document.getElementById('updateMessage')!.textContent : null);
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
  expect(shell.Verwaltung).toEqual(stored.verwaltung);
  expect(shell.Rinder).toEqual(stored.rinder);
  expect(shell.Kontakte).toEqual(stored.kontakte);
  expect(shell.Filter).toEqual(stored.filter);
  for (const [key, value] of Object.entries(stored)) expect(fake.storeData.get(key)).toBe(JSON.stringify(value));
  expect(shell.Aktionstext).toBe('Alter Text');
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
      expect(shell.Verwaltung).toEqual(stored.verwaltung);
    } else {
      expect(message()).toBeNull();
      expect(pendingTargets('http.json')).toHaveLength(3);
    }
  });

  it('stops at an equal time stamp without fetching a list, and goes on at a smaller one', async () => {
    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: { ...newAdmin.records, Timestamp: 1000 } });
    expect(message()).toBe('Sie sind bereits auf dem neusten Stand!');
    expect(jsonRequests()).toHaveLength(1);
    expect(shown('updateLoading')).toBe(false);

    await start();
    await answer('Verwaltung', { name: 'Verwaltung', records: { ...newAdmin.records, Timestamp: 999 } });
    expect(pendingTargets('http.json')).toHaveLength(3);
    expect(shell.Verwaltung).toEqual({ MinVersion: '3.0.0', Timestamp: 999, AktionsbullenText: 'Neuer Text' });
  });

  it('sends nothing without a network and ends with "kInet"', async () => {
    fake.connection = 'none';
    await start();
    expect(message()).toBe('Es besteht keine Internet Verbindung. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.');
    expect(fake.calls.filter((c) => c.kind.startsWith('http') || c.kind.startsWith('store'))).toEqual([]);
    expectStoredStateEverywhere();
  });

  it('shows the loading window at once and touches nothing before the start-up lists are ready', async () => {
    let ready!: () => void;
    shell.listsReady = new Promise((resolve) => (ready = resolve));
    await start();
    expect(shown('updateLoading')).toBe(true);
    expect(fake.calls).toEqual([]);
    ready();
    await settle();
    expect(pendingTargets('http.json')).toEqual([`${base}Verwaltung.json?x=1700000000000`]);
  });

  it('asks with one time value for the four documents and a time value of its own for each picture', async () => {
    let clock = 5000;
    fake.now = () => clock++;
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    expect(jsonRequests()).toEqual(['Verwaltung', 'Rinder', 'Kontakte', 'Filter'].map((f) => `${base}${f}.json?x=5000`));
    expect(pendingTargets('http.bytes')).toEqual([
      `${base}Bilder/200001_Neu_1_det.jpg?x=5001`,
      `${base}Bilder/200001_Neu_1_lis.jpg?x=5002`,
    ]);
  });
});

describe('the "Update" outcome', () => {
  it('queues the detail picture of each marked record before its list picture, in record order', async () => {
    await startPastAdmin();
    await answer('Rinder', rinderWith(3));
    expect(updateRun.queue).toEqual(
      pictureNames(3).map((name, i) => ({ name, listName: 'Rinder', position: 2 + Math.floor(i / 2), field: 'bilder' })),
    );
    expect(updateRun.downloadsAbgeschlossen).toBe(0);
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
    expect(fake.storeData.get('rinder')).toBe(JSON.stringify(stored.rinder));
    await answerPicture(order[5]);
    expect(message()).toBe(success);
    expect(shown('updateLoading')).toBe(false);
    const storedRinder = JSON.parse(fake.storeData.get('rinder')!);
    expect(storedRinder.slice(2).map((r: { bilder: string }) => r.bilder)).toEqual(
      [1, 2, 3].map((i) => `file:///data/files/20000${i}_Neu_${i}`),
    );
    expect(storedRinder[1].bilder).toBe('300000_Ohnebild');
    expect(new TextDecoder().decode(fake.files.get(names[last]))).toBe(`bytes of ${names[last]}`);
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
      if (i < events.length - 1) expect(fake.storeData.get('verwaltung')).toBe(JSON.stringify(stored.verwaltung));
    }
    expect(message()).toBe(success);
    expect(JSON.parse(fake.storeData.get('verwaltung')!)).toEqual(newAdmin.records);
    expect(JSON.parse(fake.storeData.get('kontakte')!)).toEqual(newKontakte.records);
    expect(JSON.parse(fake.storeData.get('filter')!)).toEqual(newFilter.records);
    expect(shell.Aktionstext).toBe('Neuer Text');
    // The four keys go to the store together, once.
    expect(fake.calls.filter((c) => c.kind === 'store.write').map((c) => c.target)).toEqual(['verwaltung,rinder,kontakte,filter']);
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

  it('points a record at its stored pair as soon as the first of its two pictures is written', async () => {
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    expect(shell.Rinder[2].bilder).toBe('http:200001_Neu_1');
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(shell.Rinder[2].bilder).toBe('file:///data/files/200001_Neu_1');
    expect(updateRun.downloadsAbgeschlossen).toBe(1);
    await answerPicture('200001_Neu_1_det.jpg');
    expect(shell.Rinder[2].bilder).toBe('file:///data/files/200001_Neu_1');
  });

  it('asks for the file store itself when device-ready has not opened it yet', async () => {
    fake.hold.add('fileStore');
    await startPastAdmin();
    await answer('Rinder', rinderWith(1));
    await answerPicture('200001_Neu_1_det.jpg');
    await answerPicture('200001_Neu_1_lis.jpg');
    expect(pendingTargets('fileStore')).toHaveLength(1);
    await fake.complete('fileStore', '');
    expect(shell.filesystem).not.toBe('');
    expect([...fake.files.keys()]).toEqual(pictureNames(1));
  });
});

describe('connection failures', () => {
  const failures: [string, () => Promise<void>][] = [
    ['the administration record gets no answer', () => fake.fail('http.json', /Verwaltung/)],
    ['the administration record is not an object', () => answer('Verwaltung', { name: 'Verwaltung', records: [newAdmin.records] })],
    ['the administration record has no text MinVersion', () => answer('Verwaltung', { records: { MinVersion: 3.1, Timestamp: 2000 } })],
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
        expect(shell.Kontakte).toEqual(newKontakte.records);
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
    expect(shown('updateLoading')).toBe(false);
    expectStoredStateEverywhere();
  });

  const picture = '200002_Neu_2_lis.jpg';
  it.each([
    ['202', 'a picture the server does not have', null, () => answerPicture(picture, 404)],
    ['203', 'a picture answered with a server error', null, () => answerPicture(picture, 500)],
    ['203', 'a picture that gets no answer', null, () => fake.fail('http.bytes', /200002_Neu_2_lis/)],
    ['201', 'a file the store cannot open', 'file.get', () => answerPicture(picture).then(() => fake.fail('file.get', picture))],
    ['201', 'a file the store cannot write', 'file.write', () => answerPicture(picture).then(() => fake.fail('file.write', picture))],
    ['201', 'a file store that is refused', 'fileStore', () => answerPicture(picture).then(() => fake.fail('fileStore', ''))],
  ] as const)('code %s for %s, after another picture was written', async (code, _, held, fault) => {
    if (held) fake.hold.add(held);
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(2));
    if (held !== 'fileStore') await answerPicture('200001_Neu_1_det.jpg');
    if (held === 'file.get' || held === 'file.write') await fake.complete(held, '200001_Neu_1_det.jpg');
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
    const kontakteBefore = shell.Kontakte;
    await startPastAdmin();
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await fake.fail('http.json', /Rinder/);
    expect(message()).toBe(connectionMessage('100'));
    expect(shell.Kontakte).toBe(kontakteBefore);
    expect(shell.Filter).toEqual(stored.filter);
    expect(shell.Rinder).toEqual(stored.rinder);
  });

  it('compares the next run with the stored time stamp, and so fetches the same data again', async () => {
    await startPastAdmin();
    await fake.fail('http.json', /Kontakte/);
    closeUpdateDoneWindow();
    await startPastAdmin();
    expect(pendingTargets('http.json').filter((t) => t.includes('Kontakte'))).toHaveLength(1);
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
    await answerPicture('200001_Neu_1_det.jpg', 404);
    closeUpdateDoneWindow();
    for (const name of pictureNames(2).slice(1)) await answerPicture(name);
    expect(message()).toBeNull();
    expect(fake.files.size).toBe(0);
    expect(updateRun.downloadsAbgeschlossen).toBe(0);
    expectStoredStateEverywhere();
  });

  it('lets a second start join the run under way: one set of requests, the loading window until it ends', async () => {
    await start();
    closeUpdateDoneWindow();
    await start();
    expect(jsonRequests()).toHaveLength(1);
    expect(shown('updateLoading')).toBe(true);
    await answer('Verwaltung', { records: { ...newAdmin.records, Timestamp: 1000 } });
    expect(shown('updateLoading')).toBe(false);
    expect(message()).toBe('Sie sind bereits auf dem neusten Stand!');
    // Once it has ended, a new start is a new run.
    await start();
    expect(jsonRequests()).toHaveLength(2);
  });
});

describe('the windows', () => {
  it('shows no window for an outcome while another screen is shown, and still does its data work', async () => {
    await startPastAdmin();
    document.body.innerHTML = '<main id="content"><p>Liste</p></main>';
    await answer('Kontakte', newKontakte);
    await answer('Filter', newFilter);
    await answer('Rinder', rinderWith(0));
    expect(document.body.textContent).toBe('Liste');
    expect(JSON.parse(fake.storeData.get('kontakte')!)).toEqual(newKontakte.records);
  });

  it('shows the outcome on a dashboard loaded anew during the run, whose "OK" closes it', async () => {
    await start();
    document.body.innerHTML = dashboardLayout;
    expect(shown('updateLoading')).toBe(false);
    await fake.fail('http.json', /Verwaltung/);
    expect(message()).toBe(connectionMessage('100'));
    document.getElementById('closeUpdateDone')!.click();
    expect(shown('updateDone')).toBe(false);
  });
});
