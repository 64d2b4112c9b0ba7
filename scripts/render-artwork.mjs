// Renders the artwork from its SVG source in public/assets/src/ with headless Chromium, as
// lossless WebP (Debian's `cwebp`, package webp): `node scripts/render-artwork.mjs
// tutorIcons/tutor1 ...` writes public/assets/tutorIcons/tutor1.webp.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'scribora-artwork-'));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of process.argv.slice(2)) {
    const svg = readFileSync(resolve(root, 'public/assets/src', name + '.svg'), 'utf8');
    // Takes the first whole-number width directly followed by a height: `width="120" height="80"`
    // gives a 120 by 80 viewport, so one SVG unit becomes one pixel at scale factor 1.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    // One scratch name serves every picture: execFileSync below blocks until cwebp has read it, so
    // the next round can overwrite it.
    const png = join(work, 'frame.png');
    await page.locator('svg').screenshot({ path: png, omitBackground: true });
    const webp = resolve(root, 'public/assets', name + '.webp');
    // -exact keeps the colour values under fully transparent pixels, which cwebp may otherwise
    // change even in lossless mode.
    execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-exact', png, '-o', webp]);
    console.log('rendered ' + name);
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
