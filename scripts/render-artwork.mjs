// Renders the PNG artwork from its SVG source in public/assets/src/ with headless Chromium:
// `node scripts/render-artwork.mjs tutorIcons/tutor1 ...` writes public/assets/tutorIcons/tutor1.png.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of process.argv.slice(2)) {
    const svg = readFileSync(resolve(root, 'public/assets/src', name + '.svg'), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    await page.locator('svg').screenshot({
      path: resolve(root, 'public/assets', name + '.png'),
      omitBackground: true,
    });
    console.log('rendered ' + name);
  }
} finally {
  await browser.close();
}
