import { BodyTooLarge, RequestTimeout, type BytesResponse, type Http, type RequestLimits } from './index';

// The HTTP client over the page's fetch, for the browser and the native app's web view alike.
// A request is held to its limits from the moment it is sent until the last byte of its body:
// an answer that stalls after its headers, or one that never ends, is given up and rejects.

/** The status and the whole body of one answer. */
interface Answer {
  status: number;
  ok: boolean;
  body: Uint8Array;
}

/** Sends one GET and reads its whole body within the limits. */
async function fetchWithin(fetcher: typeof fetch, url: string, limits: RequestLimits): Promise<Answer> {
  const controller = new AbortController();
  let failure: Error | null = null;
  let rejectGivenUp!: (error: Error) => void;
  const givenUp = new Promise<never>((_, reject) => (rejectGivenUp = reject));
  givenUp.catch(() => undefined);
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
    if (!response.body) return { status: response.status, ok: response.ok, body: new Uint8Array(await within(response.arrayBuffer())) };
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        const { done, value } = await within(reader.read());
        if (done) break;
        heardFrom();
        length += value.byteLength;
        if (length > limits.maxBytes) throw new BodyTooLarge(url, limits.maxBytes);
        chunks.push(value);
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
    const body = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    return { status: response.status, ok: response.ok, body };
  } catch (error) {
    if (!failure) giveUp(error instanceof Error ? error : new Error(String(error)));
    throw failure ?? error;
  } finally {
    clearTimeout(whole);
    clearTimeout(idle);
  }
}

/** One JSON document: its text and its value; rejects on an error status or no JSON. */
async function jsonText(
  fetcher: typeof fetch,
  url: string,
  limits: RequestLimits,
  textArrived?: (text: string, bytes?: Uint8Array) => void,
): Promise<{ value: unknown; text: string }> {
  const answer = await fetchWithin(fetcher, url, limits);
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
      const { status, body } = await fetchWithin(fetcher, url, limits);
      return { status, body };
    },
  };
}
