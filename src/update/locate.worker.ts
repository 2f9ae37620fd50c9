// Finds where the records and their picture values lie in a large bull list's text, off the
// screen's thread, while that thread parses the same text and the pictures download.

import { locateRecords, placesOf } from './storedText';

self.onmessage = (event: MessageEvent<unknown>) => {
  const located = typeof event.data === 'string' ? locateRecords(event.data) : null;
  if (!located) {
    self.postMessage(null);
    return;
  }
  const places = placesOf(located);
  self.postMessage(places, { transfer: [places.buffer] });
};
