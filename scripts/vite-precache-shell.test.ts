/*
 * Checks how build files are divided between the precached shell and the list for later. A small
 * sample page goes through namedFiles alone, then through splitEntries with a made-up build list,
 * so no build or disk access is needed.
 */
import { describe, expect, it } from 'vitest';
import { namedFiles, splitEntries } from './vite-precache-shell';

/**
 * Holds the cases the patterns must handle: appName.svg is named twice but kept once, the leading
 * slash is dropped to match build urls, and "#main" names no file.
 */
const PAGE = `<!doctype html><html><head>
<link rel="icon" href="/icons/favicon.svg" type="image/svg+xml" />
<link rel="preload" href="/assets/appName.svg" as="image" />
<style>.boot { background: #376aed url('/assets/boot/splashbg4.webp') center; }</style>
<script type="module" crossorigin src="/assets/index-BU6rUzg_.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-6feBwf-u.css">
<link rel="manifest" href="/manifest.webmanifest"></head>
<body><img src="/assets/appName.svg" alt="" /><a href="#main">skip</a></body></html>`;

const entry = (url: string) => ({ url, revision: null, size: 1 });

describe('the precached shell', () => {
  it('is what the page names: scripts, styles, pictures, inline style urls', () => {
    expect([...namedFiles(PAGE)].sort()).toEqual([
      'assets/appName.svg',
      'assets/boot/splashbg4.webp',
      'assets/index-6feBwf-u.css',
      'assets/index-BU6rUzg_.js',
      'icons/favicon.svg',
      'manifest.webmanifest',
    ]);
  });

  it('keeps the page and its files, and lists every other build file for later', () => {
    const all = [
      'index.html',
      'assets/index-BU6rUzg_.js',
      'assets/index-6feBwf-u.css',
      'assets/screens-DWDf15A1.js',
      'assets/sqlite3-1OfyVWLO.wasm',
      'assets/tutorIcons/tutor1.png',
      'assets/boot/splashbg4.webp',
    ].map(entry);
    const { shell, later } = splitEntries(all, PAGE);
    // Both halves keep the order of the input. Files the page names but the list lacks, such as
    // the favicon, are not added.
    expect(shell.map((e) => e.url)).toEqual([
      'index.html',
      'assets/index-BU6rUzg_.js',
      'assets/index-6feBwf-u.css',
      'assets/boot/splashbg4.webp',
    ]);
    expect(later.map((e) => e.url)).toEqual([
      'assets/screens-DWDf15A1.js',
      'assets/sqlite3-1OfyVWLO.wasm',
      'assets/tutorIcons/tutor1.png',
    ]);
  });
});
