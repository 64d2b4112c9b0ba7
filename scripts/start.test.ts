/*
 * Runs the real `npm start` as a child process and checks both what it prints and that stopping
 * npm also stops the server behind it. The test waits for the address line on stdout, checks the
 * collected output and one HTTP answer, then signals npm and polls the same address until it no
 * longer answers. Temporary folders go into a shared list that is emptied from disk after the
 * tests.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('npm start', () => {
  it('prints the address last, alone, and stops the server when npm is stopped', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-start-'));
    dirs.push(dir);
    fs.mkdirSync(path.join(dir, 'static'));
    fs.writeFileSync(path.join(dir, 'static', 'index.html'), '<!doctype html><title>x</title>');
    // Port 0 lets the system pick a free port, so the real one is known only from the printed
    // address. A STATIC_DIR other than dist/ makes start.mjs skip its build.
    const env: Record<string, string | undefined> = {
      ...process.env,
      PORT: '0',
      STATIC_DIR: path.join(dir, 'static'),
      DATA_DIR: path.join(dir, 'data'),
      CONTENT_DIR: path.join(dir, 'content'),
    };
    for (const name of [
      'GEMINI_API_KEY',
      'MODEL_PROVIDER',
      'TRANSLATE_PROVIDER',
      'TRANSLATE_API_KEY',
    ]) {
      // Settings inherited from the developer's shell would change the start-up messages counted
      // below.
      delete env[name];
    }
    // Its own process group, so that whatever it leaves behind can be cleaned up.
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const address = await new Promise<string>((resolve, reject) => {
        npm.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          // Without the m flag, $ matches only at the end of everything received so far, so the
          // address counts only while it is the last line.
          const match = /Scribora is running at (http:\/\/\S+)\n$/.exec(output);
          if (match) resolve(match[1]);
        });
        npm.once('exit', (code) => reject(new Error(`npm start exited with ${code}: ${output}`)));
      });
      const lines = output.trimEnd().split('\n');
      expect(lines.at(-1)).toBe(`Scribora is running at ${address}`);
      expect(lines.at(-2)).toBe('');
      expect(lines.filter((line) => line.includes('GEMINI_API_KEY is not set'))).toHaveLength(1);
      expect(lines.filter((line) => line.startsWith('Translation: not configured'))).toHaveLength(
        1,
      );
      expect((await fetch(`${address}api/remote-config`)).status).toBe(200);

      const exited = new Promise((resolve) => npm.once('exit', resolve));
      // Signals npm alone, not its group, so the server stops only if the scripts in between see
      // to it.
      process.kill(npm.pid!, 'SIGTERM');
      await exited;
      let stopped = false;
      for (const deadline = Date.now() + 15_000; !stopped && Date.now() < deadline;) {
        // Any HTTP answer, even an error status, means the server still runs; only a failed
        // connection counts as stopped.
        stopped = await fetch(`${address}api/remote-config`).then(
          () => false,
          () => true,
        );
        if (!stopped) await sleep(100);
      }
      expect(stopped).toBe(true);
    } finally {
      try {
        // A negative pid addresses the whole process group, which `detached` created.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // everything has stopped already
      }
    }
  });
});
