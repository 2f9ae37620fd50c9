// `npm start`: builds the app and serves it on 127.0.0.1 (PORT moves it, default 8080).
import { build } from 'vite';
import { serveStatic } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8080);
await build({ logLevel: 'warn' });
const { url } = await serveStatic('dist', port);
console.log(`BrivoApp läuft unter ${url}  (beenden mit Strg+C)`);
