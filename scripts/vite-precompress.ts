// Writes a brotli copy (quality 11, the smallest brotli makes) beside every text file of the
// build, as "name.br". The server sends it to clients that accept brotli instead of
// compressing the file itself at a faster, larger setting. The files are compressed at the
// same time, on Node's worker threads: at this quality the three text-recognition engines
// alone take about 10 s each.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSIBLE } from '../server/static';

/** Below this a compressed copy saves nothing worth a second file. */
const MIN_BYTES = 1024;

/**
 * Above this brotli's top quality takes tens of seconds a file (the grammar checker's 16 MB
 * binary: 40 s) for about 4 % less; such files get quality 9 (2 s).
 */
const LARGE_BYTES = 4 * 1024 * 1024;
const LARGE_QUALITY = 9;

function* filesIn(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

const compress = promisify(brotliCompress);

/** Writes the brotli copies of the text files under `dir`; returns how many it wrote. */
export async function precompress(dir: string): Promise<number> {
  const files = [...filesIn(dir)].filter(
    (file) => COMPRESSIBLE.has(extname(file).toLowerCase()) && statSync(file).size >= MIN_BYTES,
  );
  const written = await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const copy = await compress(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]:
            data.length > LARGE_BYTES ? LARGE_QUALITY : constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      if (copy.length >= data.length) return 0;
      writeFileSync(`${file}.br`, copy);
      return 1;
    }),
  );
  return written.reduce<number>((sum, n) => sum + n, 0);
}

export function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'scribora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
  };
}
