// Runs every benchmark in bench/ and repeats each one's result line at the end.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, CHROMIUM_PATH: findChromium() };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The load benchmark goes last so that its two lines end the output.
const benches = [
  'bench/storage.ts',
  'bench/chat.ts',
  'bench/ocr.ts',
  'bench/server.ts',
  'bench/load.ts',
].filter((b) => existsSync(resolve(root, b)));
const summary = [];
let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const r = spawnSync('npx', ['tsx', bench], {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(r.stdout);
  if (r.status !== 0) {
    failed = true;
    summary.push(`${bench}: failed (exit ${r.status})`);
    continue;
  }
  const lines = r.stdout.trim().split('\n');
  summary.push(...lines.slice(bench === 'bench/load.ts' ? -2 : -1));
}
console.log('\n' + summary.join('\n'));
process.exit(failed ? 1 : 0);
