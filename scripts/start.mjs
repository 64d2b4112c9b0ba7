// Production start: builds the app when dist/ is missing or older than its sources, then runs
// the server (which prints the address to open) and passes stop signals on to it.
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

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

if (needsBuild()) {
  console.log('Building the app (dist/ is missing or older than its sources)...');
  const code = await run('npx', ['vite', 'build']);
  if (code !== 0) {
    console.error('The build failed; the server was not started.');
    process.exit(code);
  }
}
process.exit(
  await run(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')]),
);
