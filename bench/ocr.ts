// Text from a photo in headless Chromium, through the app itself: the gallery pick, the crop
// screen and the recognizer with the files served under /ocr/, with the page's CPU slowed 4x
// (this Chromium slows pages only: the recognizer's worker runs at full speed). Each run is a
// fresh browser context (a worker started without cached files), capturing the same photo
// twice. Prints, as its last line:
//   ocr: photo P ms, start S ms (cold first C ms), page at 4x CPU, its recognition worker
//   unthrottled (the browser cannot throttle workers) (n=N)
// P = median time to recognise the photo (decode, scale, recognise) with a started worker;
// S = median worker start (library, core, language data); C = the very first start, before the
// server had the files in memory. Needs a built app in dist/.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from '../server/app';
import { loadConfig } from '../server/config';
import { CPU_SLOWDOWN, ms } from './support';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const PHOTO = join(root, 'e2e/fixtures/paragraph-photo.jpg');
const EXPECTED =
  'Learning a language takes patience and practice. Every morning I read a short story, ' +
  'write down new words, and try to use them in my own sentences. Small steps each day add ' +
  'up to real progress over time.';

/** Share of the expected words found, in order-insensitive form. */
function wordAccuracy(text: string): number {
  const words = (t: string) => t.toLowerCase().match(/[a-z]+/g) ?? [];
  const got = words(text);
  const want = words(EXPECTED);
  const pool = new Map<string, number>();
  for (const w of got) pool.set(w, (pool.get(w) ?? 0) + 1);
  let hits = 0;
  for (const w of want) {
    const n = pool.get(w) ?? 0;
    if (n > 0) {
      hits++;
      pool.set(w, n - 1);
    }
  }
  return hits / want.length;
}

async function capture(page: Page): Promise<string> {
  const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
  await input.fill('');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForFunction(
    () => [...document.querySelectorAll('textarea')].find((t) => t.checkVisibility())?.value.trim(),
    undefined,
    { timeout: 60_000 },
  );
  return input.inputValue();
}

async function measures(page: Page, name: string): Promise<number[]> {
  return page.evaluate(
    (n) => performance.getEntriesByName(n, 'measure').map((e) => e.duration),
    name,
  );
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'scribora-bench-ocr-'));
  const server = createServer(
    loadConfig({
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: process.env.BENCH_STATIC_DIR ?? join(root, 'dist'),
      DATA_DIR: dataDir,
      CONTENT_DIR: join(root, 'content'),
    }),
    { log: () => undefined },
  );
  const base = (await server.listen()).replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const photo: number[] = [];
  const start: number[] = [];
  let accuracy = 1;
  let earlyOcrFetches = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await context.addInitScript(() => {
        localStorage.setItem('scribora.initScreen', 'i:1');
        // The consent question was answered on an earlier start.
        localStorage.setItem('scribora.analyticsConsent', 's:denied');
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let ocrFetches = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/ocr/')) ocrFetches++;
      });
      await page.goto(base + '/');
      await page.getByRole('button', { name: 'Start' }).click({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'AI Corrector' }).click();
      await page.getByRole('button', { name: 'Gallery' }).waitFor();
      earlyOcrFetches += ocrFetches;
      for (let i = 0; i < 2; i++) {
        const text = await capture(page);
        accuracy = Math.min(accuracy, wordAccuracy(text));
        if (run === 0 && i === 0) console.log('recognised: ' + JSON.stringify(text));
      }
      photo.push(...(await measures(page, 'ocr:photo')));
      start.push(...(await measures(page, 'ocr:start')));
      console.log(
        `run ${run + 1}: photo ${(await measures(page, 'ocr:photo')).map((d) => d.toFixed(0)).join(', ')} ms, ` +
          `start ${(await measures(page, 'ocr:start')).map((d) => d.toFixed(0)).join(', ')} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`word accuracy (worst run): ${(accuracy * 100).toFixed(0)} %`);
  console.log(`OCR files fetched before the first photo: ${earlyOcrFetches}`);
  console.log(
    `ocr: photo ${ms(photo)}, start ${ms(start)} (cold first ${start[0]?.toFixed(0)} ms), page at 4x CPU, its recognition worker unthrottled (the browser cannot throttle workers) (n=${runs})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
