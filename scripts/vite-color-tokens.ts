// Writes the app's colours (src/core/styles/colors.ts) into every page the build makes, as CSS
// custom properties ahead of any stylesheet, and the page's theme colour from the brand blue:
// stylesheets and the static splash use `var(--brand)`, so no colour is written twice.
import type { Plugin } from 'vite';
import { brandBlue, colorTokens } from '../src/core/styles/colors';

/** `:root { --name: value; ... }` for every colour token. */
export function colorTokenCss(): string {
  const lines = Object.entries(colorTokens).map(([name, value]) => `--${name}:${value};`);
  return `:root{${lines.join('')}}`;
}

export function colorTokensPlugin(): Plugin {
  return {
    name: 'scribora-color-tokens',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: brandBlue },
        injectTo: 'head',
      },
      { tag: 'style', children: colorTokenCss(), injectTo: 'head' },
    ],
  };
}
