// Checks the import graph of src/: no file imports itself through others, no two folders
// import each other (directly or around a circle), and every import, static or dynamic,
// points the way the layers allow (scripts/layers.mjs). Prints what it found; exits 1 on any.
//
//   npx tsx scripts/check-imports.ts
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { forbiddenImports, layerOfPath } from './layers.mjs';

export type Graph = Map<string, Set<string>>;

/** The strongly connected groups of more than one node (or a node importing itself). */
export function cycles(graph: Graph): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) found.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return found;
}

const within = (parent: string, child: string) =>
  child === parent || child.startsWith(parent + '/');

/**
 * The folder graph: an edge between two folders when a file of one imports a file of the
 * other. A folder and its own subfolders form one unit, so edges between them are left out.
 */
export function folderGraph(files: Graph): Graph {
  const folders: Graph = new Map();
  for (const [from, targets] of files) {
    const a = path.posix.dirname(from);
    for (const to of targets) {
      const b = path.posix.dirname(to);
      if (within(a, b) || within(b, a)) continue;
      if (!folders.has(a)) folders.set(a, new Set());
      folders.get(a)!.add(b);
    }
  }
  return folders;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The project's compiler options (its tsconfig.json), else those of a Vite project. */
function compilerOptions(root: string): ts.CompilerOptions {
  const file = path.join(root, 'tsconfig.json');
  const fallback = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  };
  if (!fs.existsSync(file)) return { ...fallback, jsx: ts.JsxEmit.ReactJSX };
  const read = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

/**
 * The file of ours an import names, resolved as TypeScript resolves it (".js" suffixes,
 * index files, relative forms such as "./../x"), or null for a package or a missing file.
 */
function resolver(root: string): (from: string, spec: string) => string | null {
  const options = compilerOptions(root);
  const cache = ts.createModuleResolutionCache(root, (f) => f, options);
  return (from, spec) => {
    const { resolvedModule } = ts.resolveModuleName(spec, from, options, ts.sys, cache);
    if (!resolvedModule || resolvedModule.isExternalLibraryImport) return null;
    return resolvedModule.resolvedFileName;
  };
}

/** Every file of `srcDir` with the files it imports (relative to `root`, "/" separated). */
export function importGraph(root: string, srcDir = path.join(root, 'src')): Graph {
  const graph: Graph = new Map();
  const name = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const resolve = resolver(root);
  for (const file of sourceFiles(srcDir)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const imported of info.importedFiles) {
      const target = resolve(file, imported.fileName);
      if (target && /\.tsx?$/.test(target)) targets.add(name(target));
    }
    graph.set(name(file), targets);
  }
  return graph;
}

export function check(root: string): string[] {
  const graph = importGraph(root);
  const problems: string[] = [];
  for (const group of cycles(graph)) problems.push(`files import each other: ${group.join(', ')}`);
  for (const group of cycles(folderGraph(graph))) {
    problems.push(`folders import each other: ${group.join(', ')}`);
  }
  const forbidden = forbiddenImports() as Record<string, string[]>;
  for (const [from, targets] of graph) {
    const layer = layerOfPath(from);
    if (!layer) continue;
    for (const to of targets) {
      const target = layerOfPath(to);
      if (target && target !== layer && forbidden[layer]?.includes(target)) {
        problems.push(`${from} imports ${to}: ${layer}/ may not import ${target}/`);
      }
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const problems = check(path.resolve(import.meta.dirname, '..'));
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`${problems.length} import problem(s); see docs/architecture.md`);
    process.exit(1);
  }
  console.log('imports: no cycles between files or folders, every layer imports downwards');
}
