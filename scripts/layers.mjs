// The layers of src/ and what each may import. Imports point one way:
//   app/ (composition root) -> features -> ui/ -> core/ -> storage/ -> platform/
// A feature imports the shared layers and never another feature. The lint fence
// (eslint.config.js) and the import check (scripts/check-imports.ts) both read this table.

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

/**
 * ESLint `no-restricted-imports` entries for every layer. Layer folders are direct children
 * of src/, so an import that leaves a layer goes up with "../" and then names the folder
 * (subfolders are never named after a layer).
 */
export function layerFence() {
  return Object.entries(forbiddenImports())
    .filter(([, targets]) => targets.length > 0)
    .map(([layer, targets]) => ({
      files: [`src/${layer}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: targets.map((target) => ({
              regex: `^(\\.\\./)+${target}(/|$)`,
              message: `${layer}/ may not import ${target}/: ${
                FEATURES.includes(layer) && FEATURES.includes(target)
                  ? 'features never import each other; move what both need into a shared layer'
                  : 'imports point app -> features -> ui -> core -> storage -> platform'
              } (docs/architecture.md).`,
            })),
          },
        ],
      },
    }));
}
