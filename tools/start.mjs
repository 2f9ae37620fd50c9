// `npm start`: starts the demo data server, builds the app against it and serves the app, both
// on 127.0.0.1. PORT moves the app (default 8080), DATA_PORT the data server (default 8081).
import { build } from 'vite';
import { startDataServer } from './data-server.mjs';
import { serveStatic } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8080);
const dataPort = Number(process.env.DATA_PORT ?? 8081);
const appOrigins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

const data = await startDataServer({ root: 'demo-data', port: dataPort, allowOrigin: (origin) => appOrigins.includes(origin) });
process.env.BRIVO_DATA_URL = data.url;
await build({ logLevel: 'warn' });
const { url } = await serveStatic('dist', port);
console.log(`Daten-Server (Demodaten) läuft unter ${data.url}`);
console.log(`BrivoApp läuft unter ${url}  (beenden mit Strg+C)`);
