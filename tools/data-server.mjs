// The development data server: serves a folder of update files (demo-data/ by default) on
// 127.0.0.1 the way the cooperative's data server does: GET only, JSON with its content type
// (compressed by Accept-Encoding), pictures under "Bilder/", and CORS headers for the app's origin.
//
// For the tests it takes faults, switched per app origin (the Origin header of the app's
// requests), so that tests running side by side each get their own server behaviour:
//   down        true: every request of that origin loses its connection, as if the server were off
//   noAnswer    [file, ...]: the request is held and never answered
//   status      { file: code }: answered with that error status
//   notJson     [file, ...]: a body that is no JSON
//   wrongShape  [file, ...]: JSON whose "records" is neither a list nor a record
//   missing     [file, ...]: 404, as for a picture the server does not have
//   delayMs     { file: ms } or ms for every file: a slow answer
//   documents   { file: JSON value }: this document in place of the file's
//   stallBody   [file, ...]: the headers and half the body, then nothing more, for good
//   endless     [file, ...]: the headers and a body that never ends
//   manyPictures  n: "Rinder.json" gains n bulls marked for download, whose picture pairs the
//               server has (each a copy of one demo picture)
// A file is named by its path under the folder, such as "Rinder.json" or "Bilder/x_lis.jpg".
// With `control` the server also answers, for the tests only:
//   POST /__control/faults     {"origin": "...", "faults": {...}}  sets an origin's faults
//   GET  /__control/requests?origin=...                            the paths and queries it was asked

import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import { compress, contentTypes, fileInside, sendBody } from './static-server.mjs';

/** Accepts the app on this machine only: http://127.0.0.1 and http://localhost on any port. */
export const loopbackOrigin = (origin) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);

const listed = (list, file) => Array.isArray(list) && list.includes(file);

function delayOf(faults, file) {
  if (typeof faults.delayMs === 'number') return faults.delayMs;
  return faults.delayMs?.[file] ?? 0;
}

/** The stem of the i-th bull that `manyPictures` adds. */
const manyStem = (i) => `9${String(i).padStart(5, '0')}_Vielbild_${i}`;
const manyPicture = /^Bilder\/9\d{5}_Vielbild_(\d+)_(det|lis)\.jpg$/;

/** The demo bull list with `count` more bulls, each marked for download with its own stem. */
async function rinderWithManyPictures(base, count) {
  const list = JSON.parse(await readFile(resolve(base, 'Rinder.json'), 'utf8'));
  const model = list.records[0];
  for (let i = 1; i <= count; i++) {
    const herdbuchnr = manyStem(i).slice(0, 6);
    list.records.push({ ...model, herdbuchnr, name: `Vielbild ${i}`, bu: null, bilder: 'http:' + manyStem(i) });
  }
  return list;
}

/** Writes the headers and then a body that never ends, until the app gives up the request. */
function sendEndless(response, head) {
  response.writeHead(200, { 'Content-Type': contentTypes['.json'] });
  const piece = Buffer.alloc(64 * 1024, ' ');
  response.write(head);
  const more = () => {
    while (!response.destroyed && response.write(piece));
  };
  response.on('drain', more);
  more();
}

function readBody(request) {
  return new Promise((resolveBody, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolveBody(text));
    request.on('error', reject);
  });
}

const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page at the server's own address: what it serves, for someone opening it in a browser. */
async function listingPage(base) {
  const documents = (await readdir(base)).filter((name) => name.endsWith('.json')).sort();
  const pictures = (await readdir(`${base}/Bilder`).catch(() => [])).filter((name) => name.endsWith('.jpg')).sort();
  const links = (names, folder = '') => names.map((name) => `<li><a href="${escapeHtml(folder + name)}">${escapeHtml(folder + name)}</a></li>`).join('');
  return (
    '<!doctype html><html lang="de"><head><meta charset="utf-8"><title>BrivoApp-Daten-Server</title></head><body>' +
    '<h1>BrivoApp-Daten-Server (Entwicklung)</h1>' +
    '<p>Die App holt diese Dateien beim Daten-Update mit GET (und <code>?x=</code> mit der Zeit).</p>' +
    `<h2>Dokumente</h2><ul>${links(documents)}</ul><h2>Bilder (${pictures.length})</h2><ul>${links(pictures, 'Bilder/')}</ul>` +
    '</body></html>'
  );
}

/**
 * Starts the data server on 127.0.0.1:`port` (0 picks a free port).
 * Resolves with { server, url, setFaults(origin, faults), requests(origin), close() }.
 */
export function startDataServer({ root = 'demo-data', port = 0, allowOrigin = loopbackOrigin, control = false } = {}) {
  const base = resolve(root);
  /** Faults and received requests by app origin. */
  const faultsByOrigin = new Map();
  const requestsByOrigin = new Map();
  const held = new Set();

  const setFaults = (origin, faults) => faultsByOrigin.set(origin, faults ?? {});
  const requests = (origin) => requestsByOrigin.get(origin) ?? [];

  async function answerControl(request, response, url) {
    if (request.method === 'POST' && url.pathname === '/__control/faults') {
      const { origin, faults } = JSON.parse(await readBody(request));
      setFaults(origin, faults);
      response.writeHead(204).end();
    } else if (request.method === 'GET' && url.pathname === '/__control/requests') {
      response.writeHead(200, { 'Content-Type': contentTypes['.json'] }).end(JSON.stringify(requests(url.searchParams.get('origin') ?? '')));
    } else {
      response.writeHead(404).end();
    }
  }

  async function answerFile(request, response, url, origin) {
    const faults = faultsByOrigin.get(origin) ?? {};
    const file = fileInside(base, url.pathname);
    const name = file ? file.slice(base.length + 1).split('\\').join('/') : '';
    if (!requestsByOrigin.has(origin)) requestsByOrigin.set(origin, []);
    requestsByOrigin.get(origin).push(url.pathname + url.search);

    if (faults.down) {
      request.socket.destroy();
      return;
    }
    if (listed(faults.noAnswer, name)) {
      held.add(response);
      response.on('close', () => held.delete(response));
      return;
    }
    const delay = delayOf(faults, name);
    if (delay > 0) await new Promise((wait) => setTimeout(wait, delay));

    const json = { 'Content-Type': contentTypes['.json'] };
    if (faults.status?.[name]) return response.writeHead(faults.status[name], json).end('{"fehler": true}');
    if (!file || listed(faults.missing, name)) return response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    if (listed(faults.notJson, name)) return response.writeHead(200, json).end('<html>Wartungsarbeiten</html>');
    if (listed(faults.wrongShape, name)) {
      return response.writeHead(200, json).end(JSON.stringify({ name: name.replace(/\.json$/, ''), records: 'Wartungsarbeiten' }));
    }
    if (faults.documents && name in faults.documents) return sendBody(request, response, 200, json, Buffer.from(JSON.stringify(faults.documents[name])));
    if (listed(faults.endless, name)) return sendEndless(response, '{"name": "Rinder", "records": [');
    if (faults.manyPictures && name === 'Rinder.json') {
      return sendBody(request, response, 200, json, Buffer.from(JSON.stringify(await rinderWithManyPictures(base, faults.manyPictures))));
    }
    const many = manyPicture.exec(name);
    if (faults.manyPictures && many && Number(many[1]) >= 1 && Number(many[1]) <= faults.manyPictures) {
      const picture = await readFile(resolve(base, 'Bilder', (await readdir(resolve(base, 'Bilder'))).find((f) => f.endsWith(`_${many[2]}.jpg`))));
      return response.writeHead(200, { 'Content-Type': contentTypes['.jpg'], 'Content-Length': picture.length }).end(picture);
    }
    let body;
    let made;
    try {
      // Answered from memory, as a CDN answers: the file is read again only after it changed.
      ({ body, made } = await keptFile(file));
    } catch {
      return response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
    if (listed(faults.stallBody, name)) {
      // No length given, so the app cannot tell the body is short: it must give up by its own clock.
      response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      response.write(body.subarray(0, Math.floor(body.length / 2)));
      held.add(response);
      response.on('close', () => held.delete(response));
      return;
    }
    // JSON goes out compressed when the app accepts it (gzip or brotli), as a production server's
    // would, each compressed form made once per file as it stands (as a CDN keeps them).
    sendBody(request, response, 200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' }, body, made);
  }

  /** Per file: its size and time of change when read, its bytes, and its compressed forms by encoding. */
  const keptFiles = new Map();

  /**
   * A file's bytes and its compressor, kept in memory: read once, and compressed once per
   * encoding, again only after the file changed. The file's state is taken before it is read,
   * so that kept bytes never stand for an older text.
   */
  async function keptFile(file) {
    const { size, mtimeMs } = await stat(file);
    let kept = keptFiles.get(file);
    if (!kept || kept.size !== size || kept.mtimeMs !== mtimeMs) {
      kept = { size, mtimeMs, body: await readFile(file), forms: new Map() };
      keptFiles.set(file, kept);
    }
    const { body, forms } = kept;
    const made = (bytes, encoding) => {
      if (!forms.has(encoding)) forms.set(encoding, compress(bytes, encoding));
      return forms.get(encoding);
    };
    return { body, made };
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const origin = request.headers.origin ?? '';
    response.setHeader('Cache-Control', 'no-cache');
    if (origin && allowOrigin(origin)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
    }
    if (request.method === 'GET' && url.pathname === '/') {
      listingPage(base).then(
        (page) => response.writeHead(200, { 'Content-Type': contentTypes['.html'] }).end(page),
        () => response.writeHead(500).end(),
      );
      return;
    }
    const work =
      control && url.pathname.startsWith('/__control/')
        ? answerControl(request, response, url)
        : request.method === 'OPTIONS'
          ? Promise.resolve(response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Max-Age': '600' }).end())
          : request.method === 'GET' || request.method === 'HEAD'
            ? answerFile(request, response, url, origin)
            : Promise.resolve(response.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end());
    work.catch(() => {
      if (!response.headersSent) response.writeHead(400).end();
      else response.destroy();
    });
  });

  return new Promise((resolveListening, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}/`;
      const close = () =>
        new Promise((closed) => {
          for (const response of held) response.destroy();
          server.closeAllConnections();
          server.close(() => closed());
        });
      resolveListening({ server, url, setFaults, requests, close });
    });
  });
}
