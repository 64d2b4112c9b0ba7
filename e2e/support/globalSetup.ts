import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { FullConfig } from '@playwright/test';
import { READY_LINE, SERVERS_ENV, type ServerPorts } from './servers';

/*
 * Starts the test servers before the browser tests: one process per worker (serve.ts with
 * SERVE_ALL=1), each with the app server, the app server on a local model, the app server with
 * no model, their fake outside services and data folders, all on free ports. Their ports go to the workers
 * through E2E_SERVERS (see servers.ts). What the servers print is passed on, marked with the
 * worker's number, except the lines each prints as it starts. Returns the teardown, which
 * stops them (they delete their data folders).
 */

const READY_TIMEOUT_MS = 60_000;
/** Lines every server prints as it starts, left out so that what is passed on stands out. */
const ROUTINE = /^(e2e server ready: |content: stored \d+ new document)/;
const STOP_TIMEOUT_MS = 5_000;

function startOne(index: number): { child: ChildProcess; ready: Promise<ServerPorts> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'serve.ts')],
    {
      env: {
        ...process.env,
        SERVE_ALL: '1',
        E2E_PORT: '0',
        FAKE_PORT: '0',
        LOCAL_E2E_PORT: '0',
        LOCAL_FAKE_PORT: '0',
        NO_MODEL_E2E_PORT: '0',
        NO_MODEL_FAKE_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ready = new Promise<ServerPorts>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`test server ${index} did not start in ${READY_TIMEOUT_MS} ms`)),
      READY_TIMEOUT_MS,
    );
    let pending = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(READY_LINE)) {
          clearTimeout(timer);
          resolve(JSON.parse(line.slice(READY_LINE.length)) as ServerPorts);
        } else if (line.trim() && !ROUTINE.test(line)) {
          process.stdout.write(`[server ${index}] ${line}\n`);
        }
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim()) process.stderr.write(`[server ${index}] ${line}\n`);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`test server ${index} exited (${signal ?? code}) before it was ready`));
    });
  });
  return { child, ready };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const started = Array.from({ length: Math.max(1, config.workers) }, (_, i) => startOne(i));
  const teardown = async () => {
    await Promise.all(started.map(({ child }) => stop(child)));
  };
  try {
    const ports = await Promise.all(started.map(({ ready }) => ready));
    process.env[SERVERS_ENV] = JSON.stringify(ports);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
