// Builds the app once for the end-to-end tests and serves it on 127.0.0.1.
import type { Server } from 'node:http';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
// @ts-expect-error a plain ES module of the tools folder
import { serveStatic } from '../tools/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export const e2eOutDir = '.e2e-dist';

let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: e2eOutDir, emptyOutDir: true } });
  const served = (await serveStatic(e2eOutDir, 0)) as { server: Server; url: string };
  server = served.server;
  project.provide('appUrl', served.url);
}

export async function teardown(): Promise<void> {
  await new Promise((resolve) => server?.close(resolve));
}
