/*
 * Runs precompress on a temporary folder with one file for each outcome, then checks the returned
 * count and which .br copies exist.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './vite-precompress';

describe('precompress', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli copy beside each text file worth compressing, and nothing else', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    // The repeats make 3400 bytes of text, against 3 for tiny.css.
    const script = 'console.log("a line of the app");\n'.repeat(100);
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script);
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    // Larger than the script and just as repetitive, so neither size nor content explains why it
    // gets no copy.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 7));

    expect(await precompress(dir)).toBe(1);
    const copy = join(dir, 'assets', 'index-Ab12Cd34.js.br');
    // Decompressing proves the copy holds the whole script, not merely that a file was written.
    expect(brotliDecompressSync(readFileSync(copy)).toString()).toBe(script);
    expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'picture.png.br'))).toBe(false);
  });
});
