// The scripts a start fetches: every one, the entry, its static imports and every chunk fetched
// later (on idle, at a first use, or in steps), from the navigation until the page has gone quiet,
// each with the moment it was asked for, the bytes that came over the wire and its decoded size.
// Taken from the DevTools protocol's network events, so that nothing the page's own code does can
// hide a fetch.

/**
 * Opens `address` in a new page of `context` and records every script it fetches until no
 * request has been under way for `quietMs` after the page's load, or `limitMs` have passed.
 * Answers [{ url, path, atMs, transferBytes, decodedBytes }] in the order asked for, `atMs` from
 * the navigation's request.
 */
export async function scriptsOfStart(context, address, { quietMs = 2000, limitMs = 30000 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let navigationAt = null;
  let inFlight = 0;
  let lastActivity = Date.now();
  const touched = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (event) => {
    touched();
    if (navigationAt === null && event.type === 'Document') navigationAt = event.timestamp;
    if (requests.has(event.requestId)) return; // a redirect keeps its request
    inFlight++;
    requests.set(event.requestId, { url: event.request.url, type: event.type, askedAt: event.timestamp, transferBytes: 0, decodedBytes: 0, done: false });
  });
  cdp.on('Network.responseReceived', (event) => {
    touched();
    const request = requests.get(event.requestId);
    if (request && event.type) request.type = event.type;
  });
  cdp.on('Network.dataReceived', (event) => {
    touched();
    const request = requests.get(event.requestId);
    if (request) request.decodedBytes += event.dataLength;
  });
  const settle = (event, failed) => {
    touched();
    const request = requests.get(event.requestId);
    if (!request || request.done) return;
    request.done = true;
    request.failed = failed;
    if (!failed) request.transferBytes = event.encodedDataLength;
    inFlight--;
  };
  cdp.on('Network.loadingFinished', (event) => settle(event, false));
  cdp.on('Network.loadingFailed', (event) => settle(event, true));
  await cdp.send('Network.enable');
  // No cache between starts: every script counts as a phone without it would fetch it.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const began = Date.now();
  await page.goto(address, { waitUntil: 'load' });
  while (Date.now() - began < limitMs && !(inFlight === 0 && Date.now() - lastActivity >= quietMs)) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await cdp.detach();
  await page.close();
  return [...requests.values()]
    .filter((request) => request.type === 'Script' && !request.failed)
    .sort((a, b) => a.askedAt - b.askedAt)
    .map((request) => ({
      url: request.url,
      path: new URL(request.url).pathname,
      atMs: navigationAt === null ? 0 : (request.askedAt - navigationAt) * 1000,
      transferBytes: request.transferBytes,
      decodedBytes: request.decodedBytes,
    }));
}

/** The scripts of `fetched` asked for within `withinMs` of the navigation, with their sums. */
export function scriptsWithin(fetched, withinMs) {
  const files = fetched.filter((script) => script.atMs <= withinMs);
  return {
    files: files.map((script) => script.path),
    transferBytes: files.reduce((sum, script) => sum + script.transferBytes, 0),
    decodedBytes: files.reduce((sum, script) => sum + script.decodedBytes, 0),
  };
}
