// First-screen load: LCP of the app against a bare static page served by the same server,
// interleaved in one run at 4x CPU throttling, and the gzip size of the first screen's JS.
// Prints, as its last two lines:
//   load: app/bare LCP ratio R at 4x CPU (n=N)
//   bundle: first-screen JS G KB gzip
// Needs a built app in dist/ (scripts/bench.mjs builds it).
import { chromium } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer } from '../server/app';
import { loadConfig } from '../server/config';

const root = resolve(import.meta.dirname, '..');
/**
 * Number of app/bare pairs. The default of 9 is odd, so each median is a value that was really
 * measured.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares numerically because the
 * default sort compares as strings. Nine values give s[4]; the four values 1, 2, 3, 10 give (2 +
 * 3) / 2 = 2.5.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The JS the first screen needs: the entry script and the chunks it preloads. */
export function firstScreenScripts(indexHtml: string): string[] {
  // The pattern depends on attribute order: type must come before src in the tag, and likewise rel
  // before href for the preloads below.
  const srcs = [...indexHtml.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const preloads = [...indexHtml.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  // The set keeps a file that is both entry and preload from being counted twice, with entry
  // scripts first.
  return [...new Set([...srcs, ...preloads])];
}

const BARE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare</title></head>
<body style="margin:0;font-family:sans-serif"><h1 style="padding:40px">Scribora</h1>
<p style="padding:0 40px">A bare static page for comparison.</p></body></html>`;

async function main() {
  const dist = join(root, 'dist');
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = firstScreenScripts(indexHtml);
  // Each file is compressed on its own, as separate responses would be, and the lengths are added.
  // join keeps a src with a leading slash inside dist, where resolve would drop dist.
  const gzipBytes = scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length,
    0,
  );

  // The server gets a copy of the build, so bare.html can be added without changing dist.
  const staticDir = mkdtempSync(join(tmpdir(), 'scribora-bench-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'scribora-bench-data-'));
  cpSync(dist, staticDir, { recursive: true });
  writeFileSync(join(staticDir, 'bare.html'), BARE_PAGE);
  const server = createServer(
    loadConfig({
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: staticDir,
      DATA_DIR: dataDir,
      CONTENT_DIR: join(root, 'content'),
    }),
    { log: () => undefined },
  );
  // Port 0 lets the system pick a free port, so the address is known only after listen. The
  // trailing slash goes because the paths passed to lcp begin with one.
  const base = (await server.listen()).replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });

  // Opens the path in a fresh context, so no run benefits from another's browser cache.
  async function lcp(path: string): Promise<number> {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so that loading and script start-up are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base + path, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    const value = await page.evaluate(
      () =>
        new Promise<number>((resolveLcp) => {
          let last = 0;
          // Buffered delivers entries recorded before the observer existed. Each new entry is a
          // larger paint than the one before, so the last is the LCP.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) last = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolveLcp(last), 200);
        }),
    );
    await context.close();
    // Zero means no entry arrived; failing here keeps it out of the medians.
    if (!value) throw new Error(`No LCP recorded for ${path}`);
    return value;
  }

  const app: number[] = [];
  const bare: number[] = [];
  await lcp('/bare.html'); // warm the server's file cache
  // Alternating the pages spreads any drift in machine speed over both medians.
  for (let i = 0; i < runs; i++) {
    app.push(await lcp('/'));
    bare.push(await lcp('/bare.html'));
  }
  await browser.close();
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });

  console.log(
    `app LCP median ${median(app).toFixed(0)} ms, bare LCP median ${median(bare).toFixed(0)} ms`,
  );
  console.log(`first-screen scripts: ${scripts.join(', ')}`);
  // A ratio of medians, not of pairs: 900 ms against 300 ms prints 3.00.
  console.log(
    `load: app/bare LCP ratio ${(median(app) / median(bare)).toFixed(2)} at 4x CPU (n=${runs})`,
  );
  console.log(`bundle: first-screen JS ${(gzipBytes / 1024).toFixed(1)} KB gzip`);
}

await main();
