// Puts the text-recognition files under /ocr/ of the app's own origin: tesseract.js's worker,
// the three LSTM-only core builds (the worker picks one by WebAssembly feature detection) and
// the LSTM-only English data. Copied into the build, served from node_modules in development.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const OCR_URL_PREFIX = '/ocr/';

/** Served name -> file on disk. */
export function ocrAssetFiles(): Record<string, string> {
  const require = createRequire(import.meta.url);
  const tesseractPkg = require.resolve('tesseract.js/package.json');
  const tesseractDir = dirname(tesseractPkg);
  const coreDir = dirname(createRequire(tesseractPkg).resolve('tesseract.js-core/package.json'));
  const dataDir = dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  const files: Record<string, string> = {
    'worker.min.js': join(tesseractDir, 'dist', 'worker.min.js'),
    'eng.traineddata.gz': join(dataDir, '4.0.0_best_int', 'eng.traineddata.gz'),
  };
  for (const core of ['lstm', 'simd-lstm', 'relaxedsimd-lstm']) {
    const name = `tesseract-core-${core}.wasm.js`;
    files[name] = join(coreDir, name);
  }
  return files;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.gz': 'application/octet-stream',
};

export function ocrAssets(): Plugin {
  const files = ocrAssetFiles();
  return {
    name: 'scribora-ocr-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(OCR_URL_PREFIX)) return next();
        const file = files[path.slice(OCR_URL_PREFIX.length)];
        if (!file) {
          // Never the app page: the worker would try to run HTML.
          res.statusCode = 404;
          res.end();
          return;
        }
        const ext = path.endsWith('.gz') ? '.gz' : '.js';
        res.setHeader('Content-Type', TYPES[ext]);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(files)) {
        this.emitFile({
          type: 'asset',
          fileName: OCR_URL_PREFIX.slice(1) + name,
          source: readFileSync(file),
        });
      }
    },
  };
}
