// The ports of `npm start` and `npm run dev`: read from PORT and DATA_PORT, and the one line that
// says a port is no port or is taken, and how to move it.
import { createServer } from 'node:net';

/** The port a variable names, or `fallback` when it is unset; one line and exit 1 for a value that is no port. */
export function portFrom(variable, fallback, env = process.env) {
  const text = env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (Number.isInteger(port) && port >= 1 && port <= 65535) return port;
  console.error(`${variable}=${text} ist kein Port (1 bis 65535).`);
  process.exit(1);
}

/** Whether a listen failed because the port is taken or not allowed, which the user can mend. */
export function isPortRefusal(error) {
  return error?.code === 'EADDRINUSE' || error?.code === 'EACCES';
}

/** The one line for a port that is taken (or not allowed), naming another one to try. */
export function portRefusedLine(error, what, variable, chosen, command, inUse = []) {
  const other = [9000, 9100, 9200].find((free) => free !== chosen && !inUse.includes(free));
  const reason = error.code === 'EADDRINUSE' ? 'ist belegt' : 'ist nicht erlaubt';
  return `Port ${chosen} (${what}) ${reason}: einen anderen wählen, z. B. ${variable}=${other} ${command}`;
}

/** Resolves when the port of 127.0.0.1 could be listened on (and is free again); rejects with the listen error. */
export function tryPort(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
