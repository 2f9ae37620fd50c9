import { BodyTooLarge, RequestTimeout, type BytesResponse, type FileResponse, type Http, type RequestLimits } from './index';
import { ignoredByPlatform } from './ignore';

// The HTTP client over the page's fetch, for the browser and the native app's web view alike.
// A request is held to its limits from the moment it is sent until the last byte of its body:
// an answer that stalls after its headers, or one that never ends, is given up and rejects.

/**
 * How a body is read within the limits: `within` races a wait against them, `heard.piece` tells
 * of a piece, `heard.nothing` ends the silence limit for a body whose pieces cannot be seen.
 */
type BodyReader<B> = (
  response: Response,
  within: <T>(work: Promise<T>) => Promise<T>,
  heard: { piece: () => void; nothing: () => void },
) => Promise<B>;

/** Sends one GET and reads its body within the limits, as `read` reads it. */
async function fetchWithin<B>(fetcher: typeof fetch, url: string, limits: RequestLimits, read: BodyReader<B>): Promise<{ status: number; ok: boolean; body: B }> {
  const controller = new AbortController();
  let failure: Error | null = null;
  let rejectGivenUp!: (error: Error) => void;
  const givenUp = new Promise<never>((_, reject) => (rejectGivenUp = reject));
  // Read only through `within`; a give-up that no read awaits is not an unhandled failure.
  givenUp.catch((error: unknown) => ignoredByPlatform('given up with no read waiting', error));
  const giveUp = (error: Error) => {
    if (failure) return;
    failure = error;
    controller.abort();
    rejectGivenUp(error);
  };
  const whole = setTimeout(() => giveUp(new RequestTimeout(url)), limits.timeoutMs);
  let idle = setTimeout(() => giveUp(new RequestTimeout(url)), limits.idleMs);
  const heardFrom = () => {
    clearTimeout(idle);
    idle = setTimeout(() => giveUp(new RequestTimeout(url)), limits.idleMs);
  };
  // Every wait races the limits, so that a body that never ends cannot hold the caller, however
  // the fetch below honours its abort signal.
  const within = <T>(work: Promise<T>): Promise<T> => Promise.race([work, givenUp]);
  try {
    const response = await within(fetcher(url, { signal: controller.signal, cache: 'no-store' }));
    heardFrom();
    const declared = Number(response.headers.get('Content-Length') ?? '0');
    if (declared > limits.maxBytes) throw new BodyTooLarge(url, limits.maxBytes);
    const body = await read(response, within, { piece: heardFrom, nothing: () => clearTimeout(idle) });
    return { status: response.status, ok: response.ok, body };
  } catch (error) {
    if (!failure) giveUp(error instanceof Error ? error : new Error(String(error)));
    throw failure ?? error;
  } finally {
    clearTimeout(whole);
    clearTimeout(idle);
  }
}

/** Reads the whole body into the page's memory piece by piece, each piece within the silence limit and the size. */
function bytesWithin(url: string, limits: RequestLimits): BodyReader<Uint8Array> {
  return async (response, within, heard) => {
    if (!response.body) return new Uint8Array(await within(response.arrayBuffer()));
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        const { done, value } = await within(reader.read());
        if (done) break;
        heard.piece();
        length += value.byteLength;
        if (length > limits.maxBytes) throw new BodyTooLarge(url, limits.maxBytes);
        chunks.push(value);
      }
    } catch (error) {
      reader.cancel().catch((cancelFailure: unknown) => ignoredByPlatform('the body was dropped already', cancelFailure));
      throw error;
    }
    const body = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    return body;
  };
}

/** How many of a file's first bytes `getFile` gives beside its body. */
const HEAD_BYTES = 16;

/**
 * Reads the whole body as a Blob, which the browser fills from the network itself, outside the
 * page's memory: no piece passes through the page, so the size is held to the limit only by the
 * declared length and once the body is whole, and its silence only by the whole answer's time.
 */
function blobWithin(url: string, limits: RequestLimits): BodyReader<{ head: Uint8Array; body: Blob }> {
  return async (response, within, heard) => {
    heard.nothing();
    const body = await within(response.blob());
    if (body.size > limits.maxBytes) throw new BodyTooLarge(url, limits.maxBytes);
    const head = new Uint8Array(await within(body.slice(0, HEAD_BYTES).arrayBuffer()));
    return { head, body };
  };
}

/** One JSON document: its text and its value; rejects on an error status or no JSON. */
async function jsonText(
  fetcher: typeof fetch,
  url: string,
  limits: RequestLimits,
  textArrived?: (text: string, bytes?: Uint8Array) => void,
): Promise<{ value: unknown; text: string }> {
  const answer = await fetchWithin(fetcher, url, limits, bytesWithin(url, limits));
  if (!answer.ok) throw new Error(`status ${answer.status}: ${url}`);
  const text = new TextDecoder().decode(answer.body);
  textArrived?.(text, answer.body);
  return { value: JSON.parse(text) as unknown, text };
}

/** Creates the HTTP client over `fetcher` (the page's fetch unless told). */
export function createFetchHttp(fetcher: typeof fetch = (input, init) => fetch(input, init)): Http {
  return {
    async getJson(url, limits) {
      return (await jsonText(fetcher, url, limits)).value;
    },
    getJsonText: (url, limits, textArrived) => jsonText(fetcher, url, limits, textArrived),
    async getBytes(url, limits): Promise<BytesResponse> {
      const { status, body } = await fetchWithin(fetcher, url, limits, bytesWithin(url, limits));
      return { status, body };
    },
    async getFile(url, limits): Promise<FileResponse> {
      const { status, body } = await fetchWithin(fetcher, url, limits, blobWithin(url, limits));
      return { status, ...body };
    },
  };
}
