// The service worker precaches only the app's shell: the page and what it names (the entry
// script and styles, the splash pictures, the icons). Every other build file is listed in
// "precache-later.json": the worker keeps each once it has been fetched, and fetches the rest
// once the learner has started using the app (see src/sw.ts), so the first visit downloads
// little more than the first screen needs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const LATER_LIST = 'precache-later.json';

interface Entry {
  url: string;
  revision: string | null;
  size: number;
}

/** The build files a page names: src and href attributes, and url() in its inline styles. */
export function namedFiles(html: string): Set<string> {
  const named = new Set<string>();
  for (const m of html.matchAll(/\s(?:src|href)="\/?([^"#?]+)"/g)) named.add(m[1]);
  for (const m of html.matchAll(/url\(['"]?\/?([^'")#?]+)['"]?\)/g)) named.add(m[1]);
  return named;
}

/** Splits the precache list into the shell (returned) and the rest (written to the list). */
export function splitEntries(entries: Entry[], html: string): { shell: Entry[]; later: Entry[] } {
  const named = namedFiles(html);
  const shell = entries.filter((e) => e.url === 'index.html' || named.has(e.url));
  const later = entries.filter((e) => !shell.includes(e));
  return { shell, later };
}

/** The build's output folder, for the manifest transform (which runs after the build). */
export function precacheShell(): {
  plugin: Plugin;
  transform: (entries: Entry[]) => { manifest: Entry[]; warnings: string[] };
} {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'scribora-precache-shell',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform(entries) {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const { shell, later } = splitEntries(entries, html);
      writeFileSync(
        join(outDir, LATER_LIST),
        JSON.stringify(later.map((e) => ({ url: e.url, revision: e.revision }))),
      );
      return { manifest: shell, warnings: [] };
    },
  };
}
