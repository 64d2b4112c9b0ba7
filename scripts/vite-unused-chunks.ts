// Leaves out of the build the chunks that no code loads. Dynamic imports inside code that the
// build removed (the Firebase adapters of a build without a Firebase project) still give
// chunks; written out, they would only fill the service worker's precache.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

/**
 * The chunks of `bundle` reachable from its entries: those named in the final code of a
 * reached chunk (every import, static or dynamic, names its file). The import lists are not
 * used: they still hold the imports of code that minification removed.
 */
export function reachableChunks(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const reached = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (reached.has(chunk.fileName)) return;
    reached.add(chunk.fileName);
    for (const other of chunks) {
      if (reached.has(other.fileName)) continue;
      if (chunk.code.includes(baseName(other.fileName))) visit(other);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  // Chunks named by an HTML page or another emitted file (a worker) stay as well.
  for (const output of Object.values(bundle)) {
    if (output.type !== 'asset' || typeof output.source !== 'string') continue;
    for (const chunk of chunks) if (output.source.includes(baseName(chunk.fileName))) visit(chunk);
  }
  return reached;
}

export function dropUnusedChunks(): Plugin {
  return {
    name: 'scribora-drop-unused-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const reached = reachableChunks(bundle);
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk' && !reached.has(fileName)) delete bundle[fileName];
      }
    },
  };
}
