import { afterAll, describe, expect, it } from 'vitest';
import { removeTempDirs, tempDir, writeTree } from '../server/test-support';
import { check, cycles, folderGraph, type Graph } from './check-imports';

const graph = (edges: Record<string, string[]>): Graph =>
  new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

afterAll(removeTempDirs);

describe('the import check', () => {
  it('finds circles of files, however long, and no others', () => {
    expect(cycles(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([['a', 'b', 'c']]);
    expect(cycles(graph({ a: ['a'] }))).toEqual([['a']]);
    expect(cycles(graph({ a: ['b'], b: ['c'], c: [] }))).toEqual([]);
  });

  it('sees two folders that import each other, but not a folder and its subfolder', () => {
    const files = graph({
      'src/w/common/x.ts': ['src/w/panels/y.ts'],
      'src/w/panels/y.ts': ['src/w/common/z.ts'],
      'src/p/a.ts': ['src/p/box/b.ts'],
      'src/p/box/b.ts': ['src/p/c.ts'],
    });
    expect(cycles(files)).toEqual([]);
    expect(cycles(folderGraph(files))).toEqual([['src/w/common', 'src/w/panels']]);
  });

  it('reports a shared layer importing a feature, dynamic imports included', () => {
    const root = tempDir();
    writeTree(root, {
      'src/core/a.ts': "export const a = () => import('../writing/b');",
      'src/writing/b.ts': "import { c } from '../core/c';\nexport const b = c;",
      'src/core/c.ts': 'export const c = 1;',
      'src/writing/d.ts': "export { e } from '../quiz/e';",
      'src/quiz/e.ts': 'export const e = 2;',
    });
    expect(check(root)).toEqual([
      'folders import each other: src/core, src/writing',
      'src/core/a.ts imports src/writing/b.ts: core/ may not import writing/',
      'src/writing/d.ts imports src/quiz/e.ts: writing/ may not import quiz/',
    ]);
  });
});
