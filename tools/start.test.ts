import { spawn } from 'node:child_process';
import { createServer, connect, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return port;
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/** Waits until the ports are all listening (or all free). */
async function waitUntil(ports: number[], wanted: boolean): Promise<void> {
  while ((await Promise.all(ports.map(listening))).some((open) => open !== wanted)) {
    await new Promise((next) => setImmediate(next));
  }
}

/** Runs a script's command as npm does, through a shell; resolves with its exit code and output. */
function throughShell(command: string, env: Record<string, string>) {
  const child = spawn('sh', ['-c', command], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise<{ code: number | null; output: string }>((resolve) => child.on('close', (code) => resolve({ code, output })));
  return { child, ended };
}

const start = (env: Record<string, string>) => throughShell('node tools/start.mjs', env);

describe('npm start and npm run dev', () => {
  const dev = (env: Record<string, string>) => throughShell('node node_modules/vite/bin/vite.js', env);
  it.each([
    ['npm start', 'the data server', 'DATA_PORT', 'Daten-Server', start],
    ['npm start', 'the app', 'PORT', 'BrivoApp', start],
    ['npm run dev', 'the data server', 'DATA_PORT', 'Daten-Server', dev],
    ['npm run dev', 'the app', 'PORT', 'BrivoApp', dev],
  ])("%s says in one line, before building, that %s's port is taken and how to move it", async (command, _, variable, what, run) => {
    const ports = { PORT: String(await freePort()), DATA_PORT: String(await freePort()) };
    const busy: Server = createServer();
    await new Promise<void>((ready) => busy.listen(Number(ports[variable as keyof typeof ports]), '127.0.0.1', ready));
    try {
      const { code, output } = await run(ports).ended;
      expect(code).toBe(1);
      expect(output.trim()).toMatch(new RegExp(`^Port ${ports[variable as keyof typeof ports]} \\(${what}\\) ist belegt: .*${variable}=\\d+ ${command}$`));
    } finally {
      await new Promise((closed) => busy.close(closed));
    }
  }, 30_000);

  it.each([
    ['npm start', start],
    ['npm run dev', dev],
  ])('%s says in one line that a PORT or DATA_PORT is no port', async (_, run) => {
    for (const env of [{ PORT: 'achtzig' }, { DATA_PORT: '70000' }]) {
      const { code, output } = await run(env).ended;
      expect(code).toBe(1);
      expect(output.trim()).toMatch(/^(PORT=achtzig|DATA_PORT=70000) ist kein Port \(1 bis 65535\)\.$/);
    }
  }, 30_000);

  it('npm run dev serves the app under PORT, as npm start does', async () => {
    const ports = { PORT: String(await freePort()), DATA_PORT: String(await freePort()) };
    const { child, ended } = dev(ports);
    try {
      // The port is probed before Vite listens, so wait for an answer, not for a listening port.
      let page: Response | null = null;
      while (!page) page = await fetch(`http://127.0.0.1:${ports.PORT}/`).catch(() => new Promise<null>((next) => setTimeout(next, 50, null)));
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>BrivoApp</title>');
    } finally {
      child.kill('SIGTERM');
      await ended;
    }
  }, 30_000);

  it.each([
    ['npm start', (app: number, data: number) => start({ PORT: String(app), DATA_PORT: String(data) })],
    ['npm run dev', (app: number, data: number) => throughShell(`node node_modules/vite/bin/vite.js --port ${app} --strictPort`, { DATA_PORT: String(data) })],
  ])('%s frees the app and the data server port when the shell that npm runs it in is killed', async (_, run) => {
    const ports = [await freePort(), await freePort()];
    const { child, ended } = run(ports[0], ports[1]);
    await waitUntil(ports, true);
    child.kill('SIGTERM');
    await ended;
    await waitUntil(ports, false);
    expect(await Promise.all(ports.map(listening))).toEqual([false, false]);
  }, 30_000);
});
