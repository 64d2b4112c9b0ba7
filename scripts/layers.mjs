// The layers of src/ and what each may import. Imports point one way:
//   app/ (composition root) -> features -> ui/ -> core/ -> storage/ -> platform/
// A feature imports the shared layers and never another feature. The lint fence
// (eslint.config.js) and the import check (scripts/check-imports.ts) both read this table.
import path from 'node:path';

/** The features: each may import the shared layers below it, never each other. */
export const FEATURES = ['writing', 'tutor', 'course', 'quiz', 'rewards', 'review'];

/** The shared layers, top to bottom: each may import only those after it. */
export const SHARED = ['ui', 'core', 'storage', 'platform'];

/** For each layer folder of src/, the layer folders it must not import. */
export function forbiddenImports() {
  const forbidden = { app: [] };
  for (const feature of FEATURES) {
    forbidden[feature] = ['app', ...FEATURES.filter((f) => f !== feature)];
  }
  SHARED.forEach((layer, i) => {
    forbidden[layer] = ['app', ...FEATURES, ...SHARED.slice(0, i)];
  });
  return forbidden;
}

/** The layer of a path relative to the project (its first folder under src/), or null. */
export function layerOfPath(relative) {
  const parts = relative.split(/[\\/]/);
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : null;
}

function fenceMessage(layer, target) {
  return `${layer}/ may not import ${target}/: ${
    FEATURES.includes(layer) && FEATURES.includes(target)
      ? 'features never import each other; move what both need into a shared layer'
      : 'imports point app -> features -> ui -> core -> storage -> platform'
  } (docs/architecture.md).`;
}

/**
 * The ESLint rule of the fence: every relative import (static, dynamic or re-export, in any
 * form: "../", "./../", "a/../../", with or without a suffix) is resolved against the file's
 * folder, and refused when the folder it lands in is a layer the file's layer may not import.
 */
const fenceRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const forbidden = forbiddenImports();
    const from = layerOfPath(path.relative(context.cwd, context.filename));
    if (!from) return {};
    const checkSource = (node) => {
      const spec = node?.type === 'Literal' ? node.value : null;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const resolved = path.resolve(path.dirname(context.filename), spec);
      const target = layerOfPath(path.relative(context.cwd, resolved));
      if (target && target !== from && forbidden[from]?.includes(target)) {
        context.report({ node, message: fenceMessage(from, target) });
      }
    };
    return {
      ImportDeclaration: (node) => checkSource(node.source),
      ExportNamedDeclaration: (node) => checkSource(node.source),
      ExportAllDeclaration: (node) => checkSource(node.source),
      ImportExpression: (node) => checkSource(node.source),
    };
  },
};

/** The browser's own stores and network, which only platform/ and storage/ may touch. */
const BROWSER_SERVICES = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB'];
const SERVICES_MESSAGE =
  'reach the network and the browser stores through platform() (docs/architecture.md)';

/**
 * ESLint configuration of the fence: the layer rule for every file of src/, and the
 * browser's stores and network (`fetch`, `localStorage`, `indexedDB`, `navigator.storage`)
 * refused outside platform/, storage/ and the service worker.
 */
export function layerFence() {
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { layers: { rules: { fence: fenceRule } } },
      rules: { 'layers/fence': 'error' },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      // The service worker (src/sw.ts) is a context of its own: the network is its work.
      ignores: ['src/platform/**', 'src/storage/**', 'src/sw.ts'],
      rules: {
        'no-restricted-globals': [
          'error',
          ...BROWSER_SERVICES.map((name) => ({ name, message: SERVICES_MESSAGE })),
        ],
        'no-restricted-properties': [
          'error',
          { object: 'navigator', property: 'storage', message: SERVICES_MESSAGE },
          ...['window', 'globalThis', 'self'].flatMap((object) =>
            BROWSER_SERVICES.map((property) => ({ object, property, message: SERVICES_MESSAGE })),
          ),
        ],
      },
    },
  ];
}
