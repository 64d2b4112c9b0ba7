/*
 * Checks the colour tokens from two sides: that the plugin writes each one into the page, and that
 * no shipped source repeats a token's value by hand. The second check walks src/ and index.html as
 * text, so it also catches colours in comments and strings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorTokens } from '../src/core/styles/colors';
import { colorTokenCss, colorTokensPlugin } from './vite-color-tokens';

const root = path.resolve(import.meta.dirname, '..');

/** The files that ship: the page and the app's own code and stylesheets, tests left out. */
function shippedFiles(dir = path.join(root, 'src'), out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') shippedFiles(full, out);
    } else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

describe('the colour tokens', () => {
  it('are written into every page as custom properties, with the theme colour', () => {
    expect(colorTokenCss()).toContain('--brand:#376AED;');
    for (const [name, value] of Object.entries(colorTokens))
      expect(colorTokenCss()).toContain(`--${name}:${value};`);
    // The cast lets the hook be called directly, without Vite; its first tag is the theme-colour
    // meta, the second the style block.
    const hook = colorTokensPlugin().transformIndexHtml as unknown as () => { attrs?: object }[];
    expect(hook()[0].attrs).toEqual({ name: 'theme-color', content: '#376AED' });
  });

  it('are written out nowhere but in colors.ts (white excepted: "#fff" is everywhere)', () => {
    const values = Object.entries(colorTokens)
      .filter(([name]) => name !== 'white')
      .map(([, value]) => value.toLowerCase());
    // The closing \b stops a match inside a longer value: #376aed is found in "#376AED;" but not
    // in "#376aed80".
    const literal = new RegExp(`(${values.join('|')})\\b`, 'i');
    const offenders = [...shippedFiles(), path.join(root, 'index.html')]
      .filter((file) => !file.endsWith(path.join('core', 'styles', 'colors.ts')))
      .filter((file) => literal.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(offenders).toEqual([]);
  });
});
