// Finds the pieces of a large bull list's bytes off the screen's thread, while that thread parses
// the same text and the pictures download, and hands the bytes back with them.

import { recordPieces, storedPieceBytes } from '../data/storedPieces';

self.onmessage = (event: MessageEvent<unknown>) => {
  const bytes = event.data instanceof Uint8Array ? event.data : null;
  if (!bytes) {
    self.postMessage(null);
    return;
  }
  const found = recordPieces(bytes, storedPieceBytes);
  if (!found) {
    self.postMessage({ bytes }, { transfer: [bytes.buffer] });
    return;
  }
  self.postMessage({ bytes, pieces: found.pieces, count: found.count }, { transfer: [bytes.buffer, found.pieces.buffer] });
};
