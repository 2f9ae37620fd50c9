import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { startDataServer } from './data-server.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { chooseEncoding, serveStatic } from './static-server.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that keeps the body as sent, without a client decoding it on the way. */
function rawGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

const origin = 'http://127.0.0.1:4500';
let appServer: { server: import('node:http').Server; url: string };
let data: { url: string; setFaults(origin: string, faults: unknown): void; close(): Promise<void> };
beforeAll(async () => {
  appServer = await serveStatic('.', 0);
  data = await startDataServer({ root: 'demo-data' });
});
afterAll(async () => {
  await new Promise((resolve) => appServer.server.close(resolve));
  await data.close();
});

describe('compressed answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j is answered with %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  const servers = [
    ['the app server', () => `${appServer.url}lib/Rinder.json`, 'lib/Rinder.json'],
    ['the data server', () => `${data.url}Rinder.json?x=1`, 'demo-data/Rinder.json'],
  ] as const;

  it.each(servers)('%s sends JSON compressed by the encoding the client accepts, the same document once decoded', async (_, url, file) => {
    const original = readFileSync(file);
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const answer = await rawGet(url(), { 'Accept-Encoding': accept, Origin: origin });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(String(answer.headers.vary)).toContain('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(original.length / 4);
      expect(decoded(answer).equals(original)).toBe(true);
    }
    const plain = await rawGet(url(), { Origin: origin });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(original)).toBe(true);
  });

  it.each(['', 'lib/Rinder.json'])('the app server forbids other sites to frame %j', async (path) => {
    const answer = await rawGet(`${appServer.url}${path}`, {});
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('keeps the CORS headers of the data server beside the encoding', async () => {
    const answer = await rawGet(`${data.url}Verwaltung.json?x=2`, { 'Accept-Encoding': 'gzip', Origin: origin });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('sends pictures as they are, since they are compressed already', async () => {
    const answer = await rawGet(`${appServer.url}IconBilder/news.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(readFileSync('IconBilder/news.png'))).toBe(true);
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const answer = await rawGet(`${appServer.url}lib/Filter.json`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect([answer.status, answer.headers['content-encoding'], answer.body.length]).toEqual([200, 'gzip', 0]);
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
  });
});
