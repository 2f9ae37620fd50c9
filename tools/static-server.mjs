// A small static file server for the built app (`dist/`), bound to 127.0.0.1.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
};

/** The file under `base` that a request path names, or null when the path leaves `base`. */
export function fileInside(base, pathname) {
  const file = normalize(join(base, decodeURIComponent(pathname)));
  return file === base || file.startsWith(base + sep) ? file : null;
}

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
      const size = statSync(file).size;
      response.writeHead(200, {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'Content-Length': size,
        'Cache-Control': 'no-cache',
      });
      createReadStream(file).pipe(response);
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
