// Finds where the records and their picture values lie in a large bull list's text, off the
// screen's thread, while that thread parses the same text and the pictures download.

import { locateRecords, placesOf } from './storedText';

/** The text as sent, or decoded from its bytes exactly as the screen's thread decoded them. */
function textOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  return data instanceof Uint8Array ? new TextDecoder().decode(data) : null;
}

self.onmessage = (event: MessageEvent<unknown>) => {
  const text = textOf(event.data);
  const located = text === null ? null : locateRecords(text);
  if (!located) {
    self.postMessage(null);
    return;
  }
  const places = placesOf(located);
  self.postMessage(places, { transfer: [places.buffer] });
};
