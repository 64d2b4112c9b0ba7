// Production start: builds the app when dist/ is missing or older than its sources, then runs
// the server (which prints the address to open, last) and passes stop signals on to it. It
// also stops the server when whoever started it goes away: `npm start` runs this script under
// a shell that dies of a signal without passing it on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts'];

/** The latest modification time of a file or of any file below a folder (0 when absent). */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) {
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

function needsBuild() {
  const staticDir = path.resolve(root, process.env.STATIC_DIR || 'dist');
  // Only the default output folder is ours to rebuild; another STATIC_DIR is served as it is.
  if (staticDir !== path.join(root, 'dist')) return false;
  const built = newest(path.join(staticDir, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((source) => newest(path.join(root, source)) > built);
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const parent = process.ppid;
/** How often the script checks that the process that started it is still there. */
const PARENT_CHECK_MS = 500;

/**
 * Runs a command until it exits, passing stop signals on, and stopping it when this script's
 * parent goes away. With `quiet`, its output is kept and shown only when it fails.
 */
function run(command, args, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: process.env,
    });
    let output = '';
    if (quiet) {
      const keep = (chunk) => (output += chunk.toString());
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
    }
    const forward = (signal) => child.kill(signal);
    for (const signal of SIGNALS) process.on(signal, forward);
    const watch = setInterval(() => {
      if (process.ppid !== parent) child.kill('SIGTERM');
    }, PARENT_CHECK_MS);
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      for (const s of SIGNALS) process.off(s, forward);
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

if (needsBuild()) {
  console.log('Building the app (dist/ is missing or older than its sources)...');
  const started = Date.now();
  const build = await run('npx', ['vite', 'build'], { quiet: true });
  if (build.code !== 0) {
    process.stderr.write(build.output);
    console.error('The build failed; the server was not started.');
    process.exit(build.code);
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
const server = await run(process.execPath, [
  '--import',
  'tsx',
  path.join(root, 'server', 'main.ts'),
]);
process.exit(server.code);
