// Runs every benchmark in bench/ and repeats their result lines at the end: first the five
// lines of what a user feels (start, tabs, answer, typing, bundle), then the others.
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
// The app with its test-only pages, for the benchmarks that drive those pages: built once here.
env.BENCH_HARNESS_DIR = resolve(root, '.cache', 'bench-harness');
const harness = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', env.BENCH_HARNESS_DIR],
  { cwd: root, stdio: 'inherit', env: { ...env, SCRIBORA_HARNESS: '1' } },
);
if (harness.status !== 0) process.exit(harness.status ?? 1);

const benches = [
  'bench/start.ts',
  'bench/slowLink.ts',
  'bench/feel.ts',
  'bench/home.ts',
  'bench/storage.ts',
  'bench/chat.ts',
  'bench/stream.ts',
  'bench/review.ts',
  'bench/ocr.ts',
  'bench/ondevice.ts',
  'bench/server.ts',
  'bench/abuse.ts',
].filter((b) => existsSync(resolve(root, b)));
/** The result lines, in the order they are repeated at the end. */
const ORDER = [
  'start',
  'tabs',
  'answer',
  'stream',
  'typing',
  'bundle',
  'slow link',
  'home',
  'storage',
  'chat',
  'review',
  'ocr',
  'ondevice',
  'server',
  'abuse',
];
const results = [];
const failures = [];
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
    failures.push(`${bench}: failed (exit ${r.status})`);
    continue;
  }
  for (const line of r.stdout.trim().split('\n')) {
    const name = /^([a-z]+(?: [a-z]+)?): /.exec(line)?.[1];
    if (name && ORDER.includes(name)) results.push({ name, line });
  }
}
results.sort((a, b) => ORDER.indexOf(a.name) - ORDER.indexOf(b.name));
console.log('\n' + [...results.map((r) => r.line), ...failures].join('\n'));
process.exit(failures.length > 0 ? 1 : 0);
