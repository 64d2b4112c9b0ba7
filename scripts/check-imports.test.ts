/*
 * Exercises the import rules from two sides. The first suite feeds hand-made graphs to `cycles`
 * and `folderGraph`, then runs `check` on small source trees written to temporary folders. The
 * second lints snippets with the project's own ESLint setup, where the path given with a snippet,
 * not a file on disk, decides which layer it counts as. Expected lists are compared whole and in
 * order, so an extra finding fails a test just as a lost one does.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { removeTempDirs, tempDir, writeTree } from '../server/test-support';
import { check, cycles, folderGraph, type Graph } from './check-imports';

/**
 * A target needs no key of its own: `cycles` reads a missing node as one without imports.
 */
const graph = (edges: Record<string, string[]>): Graph =>
  new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

afterAll(removeTempDirs);

describe('the import check', () => {
  it('finds circles of files, however long, and no others', () => {
    // The walk numbers a, b, c as 0, 1, 2; c's edge back to a lowers all three to 0, so they leave
    // the stack as one group. By the time d is visited, a is off the stack, so d stays alone and
    // is dropped.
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
    // x to y gives common → panels and y to z gives panels → common, a circle no single file takes
    // part in. The edges between src/p and src/p/box are dropped before the search.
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
    // Circles come before layer breaches. The import of core/c from writing/b is allowed by
    // itself, yet it closes the folder circle that the dynamic import opens.
    expect(check(root)).toEqual([
      'folders import each other: src/core, src/writing',
      'src/core/a.ts imports src/writing/b.ts: core/ may not import writing/',
      'src/writing/d.ts imports src/quiz/e.ts: writing/ may not import quiz/',
    ]);
  });

  it('resolves imports as TypeScript does: a ".js" suffix, an index.tsx, a "./../" climb', () => {
    const root = tempDir();
    writeTree(root, {
      'src/platform/a.ts': "export { n } from './../core/navigation/navigator.js';",
      'src/core/navigation/navigator.ts': 'export const n = 1;',
      'src/core/b.ts': "export { P } from '../writing/panel';",
      'src/writing/panel/index.tsx': 'export const P = () => null;',
    });
    // Messages name the resolved file, not the text of the import: "navigator.js" is reported as
    // navigator.ts.
    expect(check(root)).toEqual([
      'src/core/b.ts imports src/writing/panel/index.tsx: core/ may not import writing/',
      'src/platform/a.ts imports src/core/navigation/navigator.ts: platform/ may not import core/',
    ]);
  });
});

describe('the lint fence', () => {
  const root = path.resolve(import.meta.dirname, '..');
  const eslint = new ESLint({ cwd: root });
  /** The rules the project's lint breaks in `code`, placed in `file`. */
  const broken = async (file: string, code: string) => {
    // One text gives one result. A snippet that fails to parse yields a null rule id, so it cannot
    // pass for a clean one.
    const [result] = await eslint.lintText(code + '\n', { filePath: path.join(root, file) });
    return result.messages.map((m) => m.ruleId);
  };

  // Climbs are counted from the probe's folder: from src/core/x, "./../../writing/a" lands in
  // src/writing.
  it.each([
    ['a "./../" climb', 'src/platform/probe.ts', "export * from './../core/navigation/navigator';"],
    ['a ".js"-suffixed climb', 'src/storage/probe.ts', "export * from '../ui/Appbar.js';"],
    ['a climb through a folder', 'src/core/x/probe.ts', "export * from './../../writing/a';"],
    ['a dynamic import', 'src/ui/probe.ts', "export const f = () => import('../quiz/a');"],
    ['a feature importing another', 'src/quiz/probe.ts', "export * from '../rewards/a';"],
  ])('refuses %s that leaves the layer the wrong way', async (_name, file, code) => {
    expect(await broken(file, code)).toEqual(['layers/fence']);
  });

  // Bare globals and property reads are caught by different rules, so each row names its own.
  it.each([
    ['fetch', "export const f = () => fetch('/api/x');", 'no-restricted-globals'],
    ['window.fetch', "export const f = () => window.fetch('/api/x');", 'no-restricted-properties'],
    ['localStorage', "export const v = localStorage.getItem('k');", 'no-restricted-globals'],
    ['indexedDB', "export const r = indexedDB.open('x');", 'no-restricted-globals'],
    [
      'navigator.storage',
      'export const e = navigator.storage.estimate();',
      'no-restricted-properties',
    ],
  ])('refuses %s in a feature, and allows it in platform/ and storage/', async (_n, code, rule) => {
    expect(await broken('src/writing/probe.ts', code)).toEqual([rule]);
    expect(await broken('src/core/probe.ts', code)).toEqual([rule]);
    expect(await broken('src/platform/probe.ts', code)).toEqual([]);
    expect(await broken('src/storage/probe.ts', code)).toEqual([]);
  });

  it('lets imports that point downwards through', async () => {
    expect(await broken('src/writing/probe.ts', "export * from '../core/x.js';")).toEqual([]);
    expect(await broken('src/app/probe.ts', "export * from './../writing/x';")).toEqual([]);
  });
});
