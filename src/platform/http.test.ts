import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';
import { BodyTooLarge, RequestTimeout } from './index';

const limits = { timeoutMs: 10_000, idleMs: 4_000, maxBytes: 1_000 };
const url = 'http://127.0.0.1:9/Rinder.json?x=1';
const encoder = new TextEncoder();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A server that sends the headers and then the given pieces, each after its delay in ms; `end`
 * closes the body, otherwise it stays open for good. Like a real fetch it never looks at the
 * abort signal once the headers are there, so the client's own limits must end the wait.
 */
function serving(pieces: { after: number; bytes: Uint8Array }[], end: boolean, headers: Record<string, string> = {}): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const piece of pieces) {
          await new Promise((resolve) => setTimeout(resolve, piece.after));
          controller.enqueue(piece.bytes);
        }
        if (end) controller.close();
      },
    });
    return new Response(body, { status: 200, headers });
  };
}

/** Settles the promise into a result the test can look at without an unhandled rejection. */
function outcome<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('the whole answer within its time', () => {
  it('gives up a body that stalls after the headers once the silence limit has passed', async () => {
    const http = createFetchHttp(serving([{ after: 0, bytes: encoder.encode('{"records": [') }], false));
    const seen = outcome(http.getJson(url, limits));
    await vi.advanceTimersByTimeAsync(limits.idleMs - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(RequestTimeout);
  });

  it('gives up a body that trickles on past the time of the whole answer, though it is never silent for long', async () => {
    const trickle = Array.from({ length: 100 }, () => ({ after: 1_000, bytes: encoder.encode(' ') }));
    const http = createFetchHttp(serving(trickle, true));
    const seen = outcome(http.getBytes(url, limits));
    await vi.advanceTimersByTimeAsync(limits.timeoutMs - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(RequestTimeout);
  });

  it('gives up when not even the headers come', async () => {
    const http = createFetchHttp(() => new Promise<Response>(() => undefined));
    const seen = outcome(http.getBytes(url, limits));
    await vi.advanceTimersByTimeAsync(limits.idleMs);
    expect(seen.error).toBeInstanceOf(RequestTimeout);
  });

  it('takes a slow answer that keeps within both limits', async () => {
    const pieces = ['{"records":', ' [1, 2', ', 3]}'].map((text) => ({ after: 3_000, bytes: encoder.encode(text) }));
    const http = createFetchHttp(serving(pieces, true));
    const seen = outcome(http.getJson(url, limits));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(seen.value).toEqual({ records: [1, 2, 3] });
  });
});

describe('the body within its size', () => {
  it.each([
    ['an endless body', serving(Array.from({ length: 50 }, () => ({ after: 10, bytes: new Uint8Array(100) })), false)],
    ['a body that says beforehand it is too long', serving([], false, { 'Content-Length': '1001' })],
    ['a body one byte over, with no length given', serving([{ after: 0, bytes: new Uint8Array(600) }, { after: 0, bytes: new Uint8Array(401) }], true)],
  ])('rejects %s', async (_, fetcher) => {
    const seen = outcome(createFetchHttp(fetcher).getBytes(url, limits));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.error).toBeInstanceOf(BodyTooLarge);
  });

  it('takes a body of exactly the limit, byte for byte', async () => {
    const bytes = Uint8Array.from({ length: 1_000 }, (_, i) => i % 251);
    const seen = outcome(createFetchHttp(serving([{ after: 0, bytes: bytes.slice(0, 300) }, { after: 5, bytes: bytes.slice(300) }], true)).getBytes(url, limits));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen.value).toEqual({ status: 200, body: bytes });
  });
});

describe('statuses', () => {
  it('answers a picture with its status, and refuses an error status for a JSON document', async () => {
    const notFound: typeof fetch = async () => new Response('Not found', { status: 404 });
    expect((await createFetchHttp(notFound).getBytes(url, limits)).status).toBe(404);
    await expect(createFetchHttp(notFound).getJson(url, limits)).rejects.toThrow('status 404');
  });
});

describe('a file to be stored as it came', () => {
  it('comes whole with its status and its first bytes', async () => {
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => 200 + (i % 50));
    const seen = outcome(createFetchHttp(serving([{ after: 0, bytes: bytes.slice(0, 10) }, { after: 5, bytes: bytes.slice(10) }], true)).getFile(url, limits));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen.value?.status).toBe(200);
    expect(seen.value?.head).toEqual(bytes.slice(0, 16));
    expect(new Uint8Array(await (seen.value!.body as Blob).arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['that says beforehand it is too long', serving([], false, { 'Content-Length': '1001' })],
    ['one byte over, with no length given', serving([{ after: 0, bytes: new Uint8Array(600) }, { after: 0, bytes: new Uint8Array(401) }], true)],
  ])('refuses a body %s', async (_, fetcher) => {
    const seen = outcome(createFetchHttp(fetcher).getFile(url, limits));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.error).toBeInstanceOf(BodyTooLarge);
  });

  it('gives up a body that never ends once the time of the whole answer has passed', async () => {
    const seen = outcome(createFetchHttp(serving([{ after: 0, bytes: new Uint8Array(10) }], false)).getFile(url, limits));
    await vi.advanceTimersByTimeAsync(limits.timeoutMs - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(RequestTimeout);
  });

  it('answers a missing file with its status', async () => {
    const notFound: typeof fetch = async () => new Response('Not found', { status: 404 });
    expect((await createFetchHttp(notFound).getFile(url, limits)).status).toBe(404);
  });
});
