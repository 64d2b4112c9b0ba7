// Development: the server on PORT (default 8080) for the store, settings and proxies, and
// Vite's dev server with hot reload in front of it on 5173, proxying those paths.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

// The tools are started directly (not through npx, which does not pass stop signals on).
const bin = (name) => resolve(import.meta.dirname, '..', 'node_modules', '.bin', name);

const apiPort = process.env.PORT ?? '8080';
// Vite's proxy passes on the browser's Host and Origin: the server lets the dev origin in.
const devOrigins = ['http://127.0.0.1:5173', 'http://localhost:5173'];
const allowedOrigins = [process.env.ALLOWED_ORIGINS ?? '', ...devOrigins].join(' ').trim();
const children = [
  spawn(bin('tsx'), ['watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: apiPort,
      STATIC_DIR: process.env.STATIC_DIR ?? 'dist',
      ALLOWED_ORIGINS: allowedOrigins,
    },
  }),
  spawn(bin('vite'), ['--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, SCRIBORA_DEV_API: `http://127.0.0.1:${apiPort}` },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code) stop();
  });
