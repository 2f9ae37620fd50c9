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
  it.each([
    ['the data server', 'DATA_PORT', 'Daten-Server'],
    ['the app', 'PORT', 'BrivoApp'],
  ])("says in one line, before building, that %s's port is taken and how to move it", async (_, variable, what) => {
    const ports = { PORT: String(await freePort()), DATA_PORT: String(await freePort()) };
    const busy: Server = createServer();
    await new Promise<void>((ready) => busy.listen(Number(ports[variable as keyof typeof ports]), '127.0.0.1', ready));
    try {
      const { code, output } = await start(ports).ended;
      expect(code).toBe(1);
      expect(output.trim()).toMatch(new RegExp(`^Port ${ports[variable as keyof typeof ports]} \\(${what}\\) ist belegt: .*${variable}=\\d+ npm start$`));
    } finally {
      await new Promise((closed) => busy.close(closed));
    }
  });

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
