// `npm start`: starts the demo data server, builds the app against it and serves the app, both
// on 127.0.0.1. PORT moves the app (default 8080), DATA_PORT the data server (default 8081).
// Both ports are taken before the build, so a busy one is reported at once, in one line.
import { build } from 'vite';
import { startDataServer } from './data-server.mjs';
import { stopWhenOrphaned } from './orphan.mjs';
import { isPortRefusal, portFrom, portRefusedLine } from './ports.mjs';
import { serveStatic } from './static-server.mjs';

const port = portFrom('PORT', 8080);
const dataPort = portFrom('DATA_PORT', 8081);
if (port === dataPort) {
  console.error(`PORT und DATA_PORT sind beide ${port}: App und Daten-Server brauchen je einen eigenen Port.`);
  process.exit(1);
}
const appOrigins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

/** Starts a server; stops with one line when its port is taken. */
async function listen(what, variable, chosen, start) {
  try {
    return await start();
  } catch (error) {
    if (!isPortRefusal(error)) throw error;
    console.error(portRefusedLine(error, what, variable, chosen, 'npm start', [port, dataPort]));
    process.exit(1);
  }
}

const data = await listen('Daten-Server', 'DATA_PORT', dataPort, () =>
  startDataServer({ root: 'demo-data', port: dataPort, allowOrigin: (origin) => appOrigins.includes(origin) }),
);
const app = await listen('BrivoApp', 'PORT', port, () => serveStatic('dist', port));

let stopping = false;
/** Frees both ports and ends. */
async function stop() {
  if (stopping) return;
  stopping = true;
  app.server.closeAllConnections();
  await Promise.all([new Promise((closed) => app.server.close(closed)), data.close()]);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
stopWhenOrphaned(() => void stop());

process.env.BRIVO_DATA_URL = data.url;
await build({ logLevel: 'warn' });
console.log(`Daten-Server (Demodaten) läuft unter ${data.url}`);
console.log(`BrivoApp läuft unter ${app.url}  (beenden mit Strg+C)`);
