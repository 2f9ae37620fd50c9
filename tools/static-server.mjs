// A small static file server for the built app (`dist/`), bound to 127.0.0.1.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

/** Content types worth compressing: text of every kind; pictures are compressed already. */
const textType = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;

/**
 * The encoding to answer with for an `Accept-Encoding` header: "br" before "gzip", each only when
 * the client accepts it (a q of 0 refuses it), else null for the body as it is.
 */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wildcard = accepted.get('*');
  for (const encoding of ['br', 'gzip']) {
    const q = accepted.has(encoding) ? accepted.get(encoding) : wildcard;
    if (q !== undefined && q > 0) return encoding;
  }
  return null;
}

/** The body compressed with the encoding given. */
export function compress(body, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

/**
 * Answers with a body, compressed when its type is text and the request accepts an encoding;
 * `Vary: Accept-Encoding` tells caches that the answer depends on that header. `compressed`,
 * where given, supplies the compressed body (one made before) instead of compressing it now.
 */
export function sendBody(request, response, status, headers, body, compressed = compress) {
  const type = String(headers['Content-Type'] ?? '');
  const encoding = textType.test(type) ? chooseEncoding(request.headers['accept-encoding']) : null;
  const sent = encoding ? compressed(body, encoding) : body;
  if (textType.test(type)) response.setHeader('Vary', [response.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '));
  response.writeHead(status, { ...headers, ...(encoding ? { 'Content-Encoding': encoding } : {}), 'Content-Length': sent.length });
  response.end(request.method === 'HEAD' ? undefined : sent);
}

/** The file under `base` that a request path names, or null when the path leaves `base`. */
export function fileInside(base, pathname) {
  const file = normalize(join(base, decodeURIComponent(pathname)));
  return file === base || file.startsWith(base + sep) ? file : null;
}

/**
 * No other site may show the app in a frame (where it could be overlaid to trick a tap). Only
 * a header can say so: a meta tag's policy leaves frame-ancestors out.
 */
export const framing = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port); resolves with the server and its address. */
export function serveStatic(root, port = 0) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let file;
    try {
      file = fileInside(base, new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      file = null; // a path that is no valid percent-encoding
    }
    if (!file) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      sendBody(request, response, 200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', ...framing }, body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((resolveListening, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolveListening({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
