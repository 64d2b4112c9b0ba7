// Runs the browser tests: finds Chromium, builds the app with its test-only pages into
// dist-e2e/, then runs Playwright (which starts the test server). Extra arguments go to
// Playwright, e.g. `node scripts/e2e.mjs e2e/shell.e2e.ts`.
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

// Keep browser caches and temporary profiles inside the project's ignored folder.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  XDG_CACHE_HOME: resolve(cache, 'xdg-cache'),
  XDG_CONFIG_HOME: resolve(cache, 'xdg-config'),
  TMPDIR: resolve(cache, 'tmp'),
};

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) run('npx', ['vite', 'build', '--logLevel', 'warn'], { SCRIBORA_HARNESS: '1' });
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
