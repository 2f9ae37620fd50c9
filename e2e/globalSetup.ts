// Builds the app once for the end-to-end tests against a real data server on 127.0.0.1, and
// serves the app on 127.0.0.1.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
// @ts-expect-error a plain ES module of the tools folder
import { startDataServer } from '../tools/data-server.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { serveStatic } from '../tools/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The data server's base URL; its control address lies under "__control/". */
    dataServerUrl: string;
  }
}

export const e2eOutDir = '.e2e-dist';

let server: Server | undefined;
let data: { url: string; setFaults(origin: string, faults: unknown): void; close(): Promise<void> } | undefined;

export async function setup(project: TestProject): Promise<void> {
  data = await startDataServer({ root: 'demo-data', control: true });
  const dataUrl = data!.url;
  const before = process.env.BRIVO_DATA_URL;
  process.env.BRIVO_DATA_URL = dataUrl;
  try {
    await build({ logLevel: 'warn', build: { outDir: e2eOutDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.BRIVO_DATA_URL;
    else process.env.BRIVO_DATA_URL = before;
  }
  const served = (await serveStatic(e2eOutDir, 0)) as { server: Server; url: string };
  server = served.server;
  // The shared app's update at start finds the server's data as packaged ("already up to date"),
  // so the tests of the other screens see the packaged lists. The update tests serve the app
  // again under an origin of their own and get the demo data set with the faults they choose.
  const packaged = JSON.parse(readFileSync('lib/Verwaltung.json', 'utf8'));
  data!.setFaults(new URL(served.url).origin, { documents: { 'Verwaltung.json': packaged } });
  project.provide('appUrl', served.url);
  project.provide('dataServerUrl', dataUrl);
}

export async function teardown(): Promise<void> {
  await new Promise((resolve) => server?.close(resolve));
  await data?.close();
}
