import { cpSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, settingsFromEnv, type BuildSettings } from './src/buildSettings.ts';
import { dashboardMarkup } from './src/screens/dashboard/markup.ts';
import { storedPicturesCache, storedPicturesPath } from './src/platform/storedPictures.ts';
// @ts-expect-error a plain ES module of the tools folder
import { startDataServer } from './tools/data-server.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { stopWhenOrphaned } from './tools/orphan.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { isPortRefusal, portFrom, portRefusedLine, tryPort } from './tools/ports.mjs';

// The packaged data, pictures and icons are served as they are, at the app's root.
const packagedFolders = ['lib', 'Bilder', 'IconBilder'];

function packagedFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'brivo-packaged-files',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const folder of packagedFolders) {
        if (existsSync(folder)) cpSync(folder, resolve(outDir, folder), { recursive: true });
      }
    },
  };
}

const dashboardLayout = 'src/screens/dashboard/dashboard.html';

// The page holds the dashboard's finished markup, the very text the app places as the dashboard's
// layout: the browser draws it, and asks for its pictures, before the app's script has arrived;
// the app's first showing of the dashboard only wires it. Put in after Vite's own handling of the
// page, so that its pictures stay the packaged files they are.
function dashboardInPage(): Plugin {
  return {
    name: 'brivo-dashboard-in-page',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        context.server?.watcher.add(resolve(dashboardLayout));
        const marker = '<main id="content" class="content-area"><!--dashboard--></main>';
        if (!html.includes(marker)) throw new Error('index.html has no place for the dashboard');
        const markup = dashboardMarkup(readFileSync(dashboardLayout, 'utf8'));
        return html.replace(marker, () => `<main id="content" class="content-area" data-placed="dashboard">${markup}</main>`);
      },
    },
  };
}

// The built page carries its Content-Security-Policy right after its character set, before
// anything it loads. A policy in the page covers what follows it only: the bridge script that the
// native app's web view puts right after "<head>" runs before it and is not blocked. The development server goes without: its module reloading needs more.
function securityPolicy(settings: BuildSettings): Plugin {
  return {
    name: 'brivo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
        const withPolicy = html.replace(/<meta charset="[^"]*" \/>/i, (charset) => `${charset}\n    ${meta}`);
        if (withPolicy === html) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
        return withPolicy;
      },
    },
  };
}

// The web manifest, which lets a browser install the app; its icons are made by
// `npm run content` (tools/generate-app-icons.mjs) under public/.
const webManifest = {
  id: './',
  name: 'BrivoApp – Bullenkatalog der Brivana Rinderzucht',
  short_name: 'BrivoApp',
  description: 'Der Bullenkatalog der Brivana Rinderzucht eG, auch ohne Netz.',
  lang: 'de',
  dir: 'ltr' as const,
  start_url: './',
  scope: './',
  display: 'standalone' as const,
  // No fixed orientation: the app locks portrait itself and lets the list turn on a large device.
  theme_color: '#011441',
  background_color: '#ffffff',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

// The service worker: precaches the app with its packaged data, pictures and icons, so that it
// starts without a network once it has been opened; serves the downloaded pictures from their
// cache. A new build's worker takes over at once and drops what the old precache held beyond it.
function offlineApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: null, // the browser platform registers it; the native app does without
    manifest: webManifest,
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,jpg,png,webp,svg,ico,webmanifest}'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      navigateFallback: 'index.html',
      runtimeCaching: [
        {
          urlPattern: new RegExp(`/${storedPicturesPath}[^/]+$`),
          handler: 'CacheOnly',
          options: { cacheName: storedPicturesCache },
        },
      ],
    },
  });
}

const devDataServerKey = Symbol.for('brivoapp.devDataServer');

/** Stops `npm run dev` with the one line `npm start` gives for a port that is taken. */
function portRefused(error: unknown, what: string, variable: string, port: number, inUse: number[]): never {
  if (!isPortRefusal(error)) throw error;
  console.error(portRefusedLine(error, what, variable, port, 'npm run dev', inUse));
  process.exit(1);
}

// `npm run dev` runs the app against the demo data server, started beside it on a free port of
// 127.0.0.1 (DATA_PORT fixes the port), unless BRIVO_DATA_URL names a server. The server is kept
// for the whole process, so a restart of the dev server after a change of this file reuses it.
async function devDataServerUrl(appPort: number | undefined): Promise<string> {
  const kept = globalThis as { [devDataServerKey]?: Promise<{ url: string }> };
  if (!kept[devDataServerKey]) {
    const port = (portFrom as (variable: string, fallback: number) => number)('DATA_PORT', 0);
    if (port !== 0 && port === appPort) {
      console.error(`PORT und DATA_PORT sind beide ${port}: App und Daten-Server brauchen je einen eigenen Port.`);
      process.exit(1);
    }
    kept[devDataServerKey] = (startDataServer({ root: 'demo-data', port }) as Promise<{ url: string }>).then(
      (data) => {
        console.log(`Daten-Server (Demodaten) läuft unter ${data.url}`);
        // A plain `kill` of npm ends the dev server too, and with it the data server.
        stopWhenOrphaned(() => process.exit(0));
        return data;
      },
      (error: unknown) => portRefused(error, 'Daten-Server', 'DATA_PORT', port, appPort === undefined ? [] : [appPort]),
    );
  }
  return (await kept[devDataServerKey]).url;
}

/**
 * The dev server's port: PORT, as `npm start` takes it, held to exactly (a taken one stops with
 * one line, before Vite would say so with a stack trace); unset, Vite's own, moved on when taken.
 */
async function devServerPort(): Promise<number | undefined> {
  const port = (portFrom as (variable: string, fallback: undefined) => number | undefined)('PORT', undefined);
  if (port !== undefined) await (tryPort as (port: number) => Promise<void>)(port).catch((error: unknown) => portRefused(error, 'BrivoApp', 'PORT', port, []));
  return port;
}

export default defineConfig(async ({ command, isPreview }) => {
  const devServer = command === 'serve' && !isPreview;
  const port = devServer ? await devServerPort() : undefined;
  const settings = settingsFromEnv(devServer && !process.env.BRIVO_DATA_URL ? { ...process.env, BRIVO_DATA_URL: await devDataServerUrl(port) } : process.env);
  return {
    base: './',
    define: {
      __BRIVO_SETTINGS__: JSON.stringify(settings),
    },
    plugins: [packagedFiles(), offlineApp(), dashboardInPage(), securityPolicy(settings)],
    // Every browser the app targets preloads modules itself: the start carries no polyfill for it.
    build: { target: 'es2022', modulePreload: { polyfill: false } },
    server: port === undefined ? { host: '127.0.0.1' } : { host: '127.0.0.1', port, strictPort: true },
  };
});
