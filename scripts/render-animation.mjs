// Renders a Lottie animation of the app's assets to an animated WebP (and a still frame for
// reduced motion) with headless Chromium and img2webp (Debian's "webp" package):
// `node scripts/render-animation.mjs RewardCenter/rewardCenter2 96 2` writes
// public/assets/RewardCenter/rewardCenter2.webp (every 2nd frame, 96 px square) and
// rewardCenter2-still.webp (the middle frame).
// An image animation is drawn by the browser's compositor: no script runs per frame.
// The functions passed to page.evaluate run in the page, where these are defined.
/* global window, document */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const [name, sizeArg = '96', stepArg = '1'] = process.argv.slice(2);
if (!name) {
  console.error('usage: node scripts/render-animation.mjs <asset without .json> [px] [frame step]');
  process.exit(2);
}
const size = Number(sizeArg);
const data = JSON.parse(readFileSync(resolve(root, 'public/assets', name + '.json'), 'utf8'));
const step = Math.max(1, Number(stepArg));
const frames = Math.round(data.op - data.ip);
const frameMs = Math.round((1000 * step) / data.fr);
const player = resolve(root, 'node_modules/lottie-web/build/player/lottie_light.min.js');
const work = mkdtempSync(join(tmpdir(), 'scribora-frames-'));

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<body style="margin:0;background:transparent"><div id="a" style="width:${size}px;height:${size}px"></div></body>`,
  );
  await page.addScriptTag({ path: player });
  await page.evaluate((animationData) => {
    window.anim = window.lottie.loadAnimation({
      container: document.getElementById('a'),
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData,
    });
  }, data);
  const files = [];
  for (let f = 0; f < frames; f += step) {
    await page.evaluate((frame) => window.anim.goToAndStop(frame, true), data.ip + f);
    const file = join(work, `f${String(f).padStart(4, '0')}.png`);
    await page.locator('#a').screenshot({ path: file, omitBackground: true });
    files.push(file);
  }
  const out = resolve(root, 'public/assets', name + '.webp');
  const args = [
    '-loop',
    '0',
    '-min_size',
    '-mixed',
    '-q',
    '70',
    '-m',
    '6',
    '-d',
    String(frameMs),
    ...files,
  ];
  const made = spawnSync('img2webp', [...args, '-o', out], { stdio: 'inherit' });
  if (made.status !== 0) throw new Error('img2webp failed (install Debian\'s "webp" package)');
  const still = files[Math.floor(files.length / 2)];
  const stillOut = resolve(root, 'public/assets', name + '-still.webp');
  const made2 = spawnSync('cwebp', ['-quiet', '-q', '85', still, '-o', stillOut], {
    stdio: 'inherit',
  });
  if (made2.status !== 0) throw new Error('cwebp failed');
  console.log(`rendered ${name}: ${files.length} frames of ${frameMs} ms, ${size} px`);
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
