// The reference pages the feel benchmarks compare the app with, built by the app's own Vite
// and React plugin: a bare static page, a minimal React app with one button, and a plain
// textarea. They are served by the app's server under /bench-ref/.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const here = import.meta.dirname;

export default defineConfig({
  root: here,
  base: '/bench-ref/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: resolve(here, '../../.cache/bench-reference'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        bare: resolve(here, 'bare.html'),
        react: resolve(here, 'react.html'),
        textarea: resolve(here, 'textarea.html'),
      },
    },
  },
});
