// Runs the browser tests: finds Chromium, builds the app with its test-only pages into a folder
// of its own, then runs Playwright (whose global set-up starts the test servers). Extra
// arguments go to Playwright, e.g. `node scripts/e2e.mjs e2e/shell.e2e.ts`.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const cache = resolve(root, '.cache');
mkdirSync(resolve(cache, 'tmp'), { recursive: true });

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Each run gets its own build folder, and each of its workers its own servers on free ports
// (e2e/support/globalSetup.ts), so several runs can share a machine.
const staticDir = process.env.STATIC_DIR ?? `.cache/e2e-build-${process.pid}`;

// Keep browser caches and temporary profiles inside the project's ignored folder.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  XDG_CACHE_HOME: resolve(cache, 'xdg-cache'),
  XDG_CONFIG_HOME: resolve(cache, 'xdg-config'),
  TMPDIR: resolve(cache, 'tmp'),
  STATIC_DIR: staticDir,
};

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', staticDir], {
    SCRIBORA_HARNESS: '1',
  });
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (!process.env.E2E_KEEP_BUILD && !process.env.STATIC_DIR) {
  spawnSync('rm', ['-rf', resolve(root, staticDir)]);
}
process.exit(result.status ?? 1);
