import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { startDataServer } from './data-server.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { fileInside } from './static-server.mjs';

interface DataServer {
  url: string;
  setFaults(origin: string, faults: unknown): void;
  requests(origin: string): string[];
  close(): Promise<void>;
}

const app = 'http://127.0.0.1:4100';
const otherApp = 'http://127.0.0.1:4200';
let data: DataServer;
beforeAll(async () => {
  data = (await startDataServer({ root: 'demo-data', control: true })) as DataServer;
});
afterAll(() => data.close());

const get = (path: string, origin = app) => fetch(data.url + path, { headers: { Origin: origin } });

describe('the data server', () => {
  it('serves the update files with their content type and CORS for the app only', async () => {
    const answer = await get('Verwaltung.json?x=1');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe(app);
    expect(((await answer.json()) as { records: { Timestamp: number } }).records.Timestamp).toBeTypeOf('number');
    const picture = await get('Bilder/412907_Brennmar_lis.jpg?x=2');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const stranger = await get('Verwaltung.json', 'https://fremd.example.org');
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers at its own address with a page that lists the documents and pictures it serves', async () => {
    const answer = await fetch(data.url);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const page = await answer.text();
    for (const file of ['Verwaltung.json', 'Rinder.json', 'Kontakte.json', 'Filter.json', 'Bilder/412907_Brennmar_lis.jpg']) {
      expect(page).toContain(`<a href="${file}">`);
    }
  });

  it.each([
    ['/../package.json', 404],
    ['/Bilder/..%2F..%2Fpackage.json', 404],
    ['/Bilder/..%5C..%5Cpackage.json', 404],
    ['/%E0%A4%A', 400],
    ['/Bilder/', 404],
  ])('serves nothing outside its folder for %s', async (path, status) => {
    expect(await rawGet(path)).toBe(status);
  });

  it('switches faults for one app origin and leaves the others alone', async () => {
    data.setFaults(app, {
      status: { 'Rinder.json': 503 },
      notJson: ['Kontakte.json'],
      wrongShape: ['Filter.json'],
      missing: ['Bilder/412907_Brennmar_lis.jpg'],
      documents: { 'Verwaltung.json': { name: 'Verwaltung', records: { MinVersion: '9.9' } } },
    });
    expect((await get('Rinder.json')).status).toBe(503);
    await expect((await get('Kontakte.json')).json()).rejects.toThrow();
    expect(((await (await get('Filter.json')).json()) as { records: unknown }).records).toBe('Wartungsarbeiten');
    expect((await get('Bilder/412907_Brennmar_lis.jpg')).status).toBe(404);
    expect(((await (await get('Verwaltung.json')).json()) as { records: unknown }).records).toEqual({ MinVersion: '9.9' });
    expect((await get('Rinder.json', otherApp)).status).toBe(200);

    data.setFaults(app, { down: true });
    await expect(get('Verwaltung.json')).rejects.toThrow();
    data.setFaults(app, { noAnswer: ['Verwaltung.json'] });
    await expect(fetch(data.url + 'Verwaltung.json', { headers: { Origin: app }, signal: AbortSignal.timeout(300) })).rejects.toThrow();
    data.setFaults(app, {});
    expect((await get('Verwaltung.json')).status).toBe(200);
  });

  it('sends a body that stalls after the headers, or one that never ends, for the files named', async () => {
    const origin = 'http://127.0.0.1:4400';
    data.setFaults(origin, { stallBody: ['Kontakte.json'], endless: ['Rinder.json'] });
    const stalled = await get('Kontakte.json', origin);
    expect([stalled.status, stalled.headers.get('content-length')]).toEqual([200, null]);
    const reader = stalled.body!.getReader();
    const whole = readFileSync('demo-data/Kontakte.json');
    let received = 0;
    for (;;) {
      const next = await Promise.race([reader.read(), new Promise<'silence'>((resolve) => setTimeout(() => resolve('silence'), 300))]);
      if (next === 'silence' || next.done) {
        expect(next).toBe('silence');
        break;
      }
      received += next.value.byteLength;
    }
    expect(received).toBe(Math.floor(whole.length / 2));
    await reader.cancel();

    const endless = (await get('Rinder.json', origin)).body!.getReader();
    let endlessReceived = 0;
    while (endlessReceived < 4 * 1024 * 1024) endlessReceived += (await endless.read()).value?.byteLength ?? 0;
    await endless.cancel();
    expect(endlessReceived).toBeGreaterThanOrEqual(4 * 1024 * 1024);
  });

  it('adds many bulls marked for download and has their pictures, and no others', async () => {
    const origin = 'http://127.0.0.1:4500';
    data.setFaults(origin, { manyPictures: 1500 });
    const rinder: { herdbuchnr: string; bilder: string }[] = ((await (await get('Rinder.json', origin)).json()) as { records: never }).records;
    const demoCount = JSON.parse(readFileSync('demo-data/Rinder.json', 'utf8')).records.length;
    expect(rinder).toHaveLength(demoCount + 1500);
    const added = rinder.slice(demoCount);
    expect(new Set(added.map((r) => r.herdbuchnr)).size).toBe(1500);
    expect(added[1499].bilder).toBe('http:901500_Vielbild_1500');
    const picture = await get('Bilder/901500_Vielbild_1500_lis.jpg', origin);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await get('Bilder/901501_Vielbild_1501_lis.jpg', origin)).status).toBe(404);
    expect((await get('Bilder/901500_Vielbild_1500_lis.jpg')).status).toBe(404);
  });

  it('compresses a document once, as a CDN keeps it, and anew once the file has changed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'brivo-data-'));
    const own = (await startDataServer({ root: folder })) as DataServer;
    try {
      const fetched = async (encoding: string) => {
        const answer = await fetch(own.url + 'Kontakte.json?x=1', { headers: { Origin: app, 'Accept-Encoding': encoding } });
        return [answer.headers.get('content-encoding'), await answer.text()];
      };
      writeFileSync(join(folder, 'Kontakte.json'), '{"name": "Kontakte", "records": [1]}');
      expect(await fetched('br')).toEqual(['br', '{"name": "Kontakte", "records": [1]}']);
      expect(await fetched('gzip')).toEqual(['gzip', '{"name": "Kontakte", "records": [1]}']);
      writeFileSync(join(folder, 'Kontakte.json'), '{"name": "Kontakte", "records": [1, 2, 3]}');
      utimesSync(join(folder, 'Kontakte.json'), new Date(), new Date(Date.now() + 5000));
      for (const encoding of ['br', 'gzip', 'identity']) {
        expect((await fetched(encoding))[1]).toBe('{"name": "Kontakte", "records": [1, 2, 3]}');
      }
    } finally {
      await own.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('is steered and read through its control address', async () => {
    const origin = 'http://127.0.0.1:4300';
    await fetch(data.url + '__control/faults', { method: 'POST', body: JSON.stringify({ origin, faults: { missing: ['Filter.json'] } }) });
    expect((await get('Filter.json?x=7', origin)).status).toBe(404);
    const asked = await (await fetch(`${data.url}__control/requests?origin=${encodeURIComponent(origin)}`)).json();
    expect(asked).toEqual(['/Filter.json?x=7']);
  });
});

describe('a request path', () => {
  it.each([
    ['/Bilder/a_lis.jpg', '/srv/app/Bilder/a_lis.jpg'],
    ['/', '/srv/app/'],
    ['/../app2/secret.json', null],
    ['/%2E%2E/app-old/index.html', null],
    ['/Bilder/..%2F..%2F..%2Fetc/passwd', null],
  ])('%s stays inside the served folder or is refused', (pathname, file) => {
    expect(fileInside('/srv/app', pathname)).toBe(file);
  });
});

describe('the demo data set', () => {
  const demo = (file: string) => JSON.parse(readFileSync(`demo-data/${file}`, 'utf8'));
  const packaged = (file: string) => JSON.parse(readFileSync(`lib/${file}`, 'utf8'));

  it('is newer than the packaged data and brings new bulls with their pictures, promotion bulls and a ticker filter', () => {
    expect(demo('Verwaltung.json').records.Timestamp).toBeGreaterThan(packaged('Verwaltung.json').records.Timestamp);
    const rinder: Record<string, string>[] = demo('Rinder.json').records;
    const marked = rinder.filter((r) => r.bilder.startsWith('http:'));
    expect(marked.length).toBeGreaterThan(0);
    for (const rind of marked) {
      for (const suffix of ['_det.jpg', '_lis.jpg']) expect(existsSync(`demo-data/Bilder/${rind.bilder.slice(5)}${suffix}`)).toBe(true);
    }
    const packagedNumbers = packaged('Rinder.json').records.map((r: { herdbuchnr: string }) => r.herdbuchnr);
    expect(rinder.slice(0, packagedNumbers.length).map((r) => r.herdbuchnr)).toEqual(packagedNumbers);
    expect(rinder.filter((r) => r.aktionsbullen === '1').length).toBeGreaterThan(2);
    expect(demo('Filter.json').records.filter((f: { type: string }) => f.type === 'ticker')).toHaveLength(1);
    expect(demo('Kontakte.json').records).not.toEqual(packaged('Kontakte.json').records);
  });
});

/** Sends a request path as it stands, without the URL parser tidying it first. */
async function rawGet(path: string): Promise<number> {
  const { request } = await import('node:http');
  const { port } = new URL(data.url);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers: { Origin: app } }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}
