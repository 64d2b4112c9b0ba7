import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { brandBlue } from './src/core/styles/colors';
import { colorTokensPlugin } from './scripts/vite-color-tokens';
import { ocrAssets } from './scripts/vite-ocr-assets';
import { precompressBuild } from './scripts/vite-precompress';
import { dropUnusedChunks } from './scripts/vite-unused-chunks';
import { LATER_LIST, precacheShell } from './scripts/vite-precache-shell';

// Browser tests build extra test-only pages (e2e/harness/*.html) into their own folder;
// they never ship in dist/.
const harness = process.env.SCRIBORA_HARNESS === '1';

function harnessPages(): Record<string, string> {
  const dir = resolve(__dirname, 'e2e/harness');
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir, { withFileTypes: true })) {
    if (file.isFile() && file.name.endsWith('.html')) {
      pages[`harness-${file.name.slice(0, -5)}`] = resolve(dir, file.name);
    }
  }
  return pages;
}

const shell = precacheShell();

// "react" and "react-dom" are Preact's compatibility layer in the app's script (with the one
// React feature it lacks, src/reactOnPreact.js); type checks and unit tests use React itself.
const reactOnPreact = [
  { find: /^react$/, replacement: resolve(__dirname, 'src/reactOnPreact.js') },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

export default defineConfig({
  resolve: { alias: reactOnPreact },
  plugins: [
    react(),
    colorTokensPlugin(),
    shell.plugin,
    ocrAssets(),
    dropUnusedChunks(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // A new worker waits; the app offers the reload (src/app/startup/serviceWorker.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Scribora',
        short_name: 'Scribora',
        description:
          'Write correct English and learn its grammar with an AI corrector, tutor and games.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: brandBlue,
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The 512 px icons are for installing only: the browser fetches them itself.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,json,wasm,webmanifest,woff2}'],
        // The grammar checker's worker and binary are kept by a runtime cache once used.
        globIgnores: [
          'ocr/**',
          'e2e/**',
          'harness-*',
          'icons/*-512.png',
          'assets/grammarChecker.worker-*',
          'assets/harper_wasm*',
          LATER_LIST,
        ],
        // Only the shell is precached; the rest is listed for the worker to fetch later.
        manifestTransforms: [shell.transform],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    precompressBuild(),
  ],
  build: {
    outDir: harness ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: harness
      ? { input: { main: resolve(__dirname, 'index.html'), ...harnessPages() } }
      : undefined,
  },
  // The browser tests' build lets the tests read what the app reported (platform/config.ts).
  define: harness ? { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify('1') } : undefined,
  worker: { format: 'es' },
  // Both load their WebAssembly from beside their own module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'harper.js'] },
  // In development the app's API paths go to the embedded server (scripts/dev.mjs).
  server: {
    host: '127.0.0.1',
    proxy: process.env.SCRIBORA_DEV_API
      ? Object.fromEntries(
          ['/api', '/v1', '/v1beta'].map((p) => [p, process.env.SCRIBORA_DEV_API!]),
        )
      : undefined,
  },
});
