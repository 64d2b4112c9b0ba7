// Runs the browser tests: finds Chromium, builds the app with its test-only pages into
// dist-e2e/, then runs Playwright (which starts the test server). Extra arguments go to
// Playwright, e.g. `node scripts/e2e.mjs e2e/shell.e2e.ts`.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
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

// Each run gets its own ports and build folder, so several runs can share a machine.
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}
const e2ePort = process.env.E2E_PORT ?? String(await freePort());
const fakePort = process.env.FAKE_PORT ?? String(await freePort());
// The second test server, on a local model, with its own fakes.
const localE2ePort = process.env.LOCAL_E2E_PORT ?? String(await freePort());
const localFakePort = process.env.LOCAL_FAKE_PORT ?? String(await freePort());
// The third, with no model configured.
const noModelE2ePort = process.env.NO_MODEL_E2E_PORT ?? String(await freePort());
const noModelFakePort = process.env.NO_MODEL_FAKE_PORT ?? String(await freePort());
const staticDir = process.env.STATIC_DIR ?? `.cache/e2e-build-${e2ePort}`;

// Keep browser caches and temporary profiles inside the project's ignored folder.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  XDG_CACHE_HOME: resolve(cache, 'xdg-cache'),
  XDG_CONFIG_HOME: resolve(cache, 'xdg-config'),
  TMPDIR: resolve(cache, 'tmp'),
  E2E_PORT: e2ePort,
  FAKE_PORT: fakePort,
  LOCAL_E2E_PORT: localE2ePort,
  LOCAL_FAKE_PORT: localFakePort,
  NO_MODEL_E2E_PORT: noModelE2ePort,
  NO_MODEL_FAKE_PORT: noModelFakePort,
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
