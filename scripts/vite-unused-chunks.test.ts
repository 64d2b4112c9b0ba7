import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { reachableChunks } from './vite-unused-chunks';

function chunk(fileName: string, code: string, extra: Partial<Rollup.OutputChunk> = {}) {
  return { type: 'chunk', fileName, code, isEntry: false, dynamicImports: [], ...extra };
}

describe('reachableChunks', () => {
  it('keeps what the final code loads and drops a chunk only a removed import named', () => {
    const bundle = {
      'assets/index-A.js': chunk('assets/index-A.js', 'import("./nav-B.js")', {
        isEntry: true,
        // The import list still names the chunk whose import() the minifier removed.
        dynamicImports: ['assets/nav-B.js', 'assets/firebase-C.js'],
      }),
      'assets/nav-B.js': chunk('assets/nav-B.js', 'import{x}from"./shared-D.js"'),
      'assets/firebase-C.js': chunk('assets/firebase-C.js', 'import{x}from"./shared-D.js"'),
      'assets/shared-D.js': chunk('assets/shared-D.js', 'export const x=1'),
      'assets/harness-E.js': chunk('assets/harness-E.js', ''),
      'harness.html': {
        type: 'asset',
        fileName: 'harness.html',
        source: '<script src="/assets/harness-E.js">',
      },
    } as unknown as Rollup.OutputBundle;
    expect([...reachableChunks(bundle)].sort()).toEqual([
      'assets/harness-E.js',
      'assets/index-A.js',
      'assets/nav-B.js',
      'assets/shared-D.js',
    ]);
  });
});
