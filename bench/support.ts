// What the benchmarks share: statistics and their printed form, the reference pages, the
// app's server with a loopback model, and phone-profile pages at 4x CPU.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from '../server/app';
import { loadConfig } from '../server/config';
import { startFakeUpstream, type FakeUpstream } from '../e2e/support/fake-upstream';

export const root = resolve(import.meta.dirname, '..');
export const runs = Number(process.env.BENCH_RUNS ?? 9);
export const CPU_SLOWDOWN = 4;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "253 ms (231-280)": the median with the smallest and largest value. */
export function ms(values: number[]): string {
  if (values.length === 0) return 'n/a';
  const r = (n: number) => (Math.abs(n) < 10 ? n.toFixed(1) : n.toFixed(0));
  return `${r(median(values))} ms (${r(Math.min(...values))}-${r(Math.max(...values))})`;
}

/** "1.04x (0.95-1.13)" over the ratios of interleaved pairs. */
export function ratio(values: number[]): string {
  if (values.length === 0) return 'n/a';
  const r = (n: number) => n.toFixed(2);
  return `${r(median(values))}x (${r(Math.min(...values))}-${r(Math.max(...values))})`;
}

export function pairRatios(app: number[], reference: number[]): number[] {
  return app.map((a, i) => a / reference[i]);
}

/**
 * Transfer sizes of a built file as the server sends it: its brotli copy from the build when
 * there is one, else brotli 9; and gzip 9.
 */
export function compressedSizes(file: string): { br: number; gzip: number } {
  const data = readFileSync(file);
  return {
    br: existsSync(`${file}.br`)
      ? statSync(`${file}.br`).size
      : brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }).length,
    gzip: gzipSync(data, { level: 9 }).length,
  };
}

/** Builds the reference pages (bench/reference) with the app's own Vite. */
export function buildReference(): string {
  const out = join(root, '.cache', 'bench-reference');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/reference/vite.config.ts', '--logLevel', 'warn'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('building the reference pages failed');
  return out;
}

/**
 * The built app the benchmarks serve: dist/, or BENCH_APP_DIR (an earlier build kept aside, to
 * take a before figure under the same load as the after one).
 */
export function appBuild(): string {
  return process.env.BENCH_APP_DIR ?? join(root, 'dist');
}

export interface BenchServer {
  base: string;
  staticDir: string;
  fake: FakeUpstream;
  close(): Promise<void>;
}

/**
 * The app built with its test-only pages (e2e/harness/). `npm run bench` builds it once for all
 * benchmarks and names it in BENCH_HARNESS_DIR; a benchmark run alone builds it here.
 */
export function harnessBuild(): string {
  const given = process.env.BENCH_HARNESS_DIR;
  if (given) return given;
  const outDir = join(root, '.cache', 'bench-harness');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SCRIBORA_HARNESS: '1' },
  });
  if (build.status !== 0) throw new Error('building the app with its test pages failed');
  return outDir;
}

/**
 * Serves a copy of the built app (dist/, or `appDir`) with the model and translation proxies
 * pointed at a loopback fake, and the reference pages under /bench-ref/ unless
 * `reference` is false.
 */
export async function startBenchServer(
  appDir = appBuild(),
  { reference = true }: { reference?: boolean } = {},
): Promise<BenchServer> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run bench", which builds it.`);
  }
  const staticDir = mkdtempSync(join(tmpdir(), 'scribora-bench-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'scribora-bench-data-'));
  cpSync(appDir, staticDir, { recursive: true });
  if (reference) cpSync(buildReference(), join(staticDir, 'bench-ref'), { recursive: true });
  const fake = await startFakeUpstream();
  const server = createServer(
    loadConfig({
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: staticDir,
      DATA_DIR: dataDir,
      CONTENT_DIR: join(root, 'content'),
      GEMINI_API_BASE: `${fake.url}/gemini`,
      GEMINI_API_KEY: 'bench-model-key',
      // The long answers streamed by the benchmarks take up to 100 s.
      MODEL_TIMEOUT_MS: '600000',
      TRANSLATE_API_BASE: `${fake.url}/translate`,
      TRANSLATE_API_KEY: 'bench-translate-key',
      // Every run comes from this one client; the store's per-client limits would end them.
      DOCUMENT_READS_PER_MINUTE: '0',
      DOCUMENT_WRITES_PER_MINUTE: '0',
    }),
    { log: () => undefined },
  );
  const base = (await server.listen()).replace(/\/$/, '');
  return {
    base,
    staticDir,
    fake,
    close: async () => {
      await server.close();
      await fake.close();
      rmSync(staticDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
}

/** The phone the figures are taken on. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/** 150 ms delay and 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh context (empty caches) with one page at 4x CPU; `slowLink` adds the slow network.
 * `returning` marks the app as started before, so "Start" leads to the main navigation and the
 * consent question has been answered.
 */
export async function phonePage(
  browser: Browser,
  options: { slowLink?: boolean; returning?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  // tsx names the functions it compiles with a helper; functions run in the page need it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  if (options.returning) {
    // Started before: past the onboarding, the consent question answered.
    await context.addInitScript(() => {
      if (location.pathname !== '/') return;
      localStorage.setItem('scribora.initScreen', 'i:1');
      localStorage.setItem('scribora.analyticsConsent', 's:denied');
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.slowLink) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return { context, page };
}

/** The time of the "first-screen" mark (ms after navigation start). */
export async function firstScreen(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-screen', 'mark')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Installed before a page's scripts: `__feel.tap(selector)` resolves with the time from the
 * next pointer tap to the end of the first frame that shows an element matching `selector`.
 * Long tasks are recorded from the start in `__feel.longTasks` (start, end).
 */
export async function installFeelProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const longTasks: [number, number][] = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No long-task timing here: the quiet period is then judged by frames alone.
    }
    // The next frame has been drawn once the frame after it begins.
    const afterFrame = (done: () => void) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    const visible = (selector: string) => {
      const el = document.querySelector(selector) as HTMLElement | null;
      return !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0;
    };
    const feel = {
      longTasks,
      /** Ms from each keydown to the end of the frame after it. */
      keyLatencies: [] as number[],
      lastTap: 0,
      /**
       * Resolves once a frame after the next tap shows `selector` (with text, if `withText`):
       * ms from the touch's event time to the end of that frame.
       */
      tap(selector: string, withText = false): Promise<number> {
        return new Promise((resolveTap) => {
          const onTap = (event: Event) => {
            window.removeEventListener('pointerdown', onTap, true);
            const start = event.timeStamp;
            feel.lastTap = start;
            const shown = () =>
              visible(selector) &&
              (!withText || (document.querySelector(selector)?.textContent ?? '') !== '');
            const check = () =>
              requestAnimationFrame(() => {
                if (!shown()) return check();
                // The frame being produced shows it; it is drawn once the next one begins.
                requestAnimationFrame(() => resolveTap(performance.now() - start));
              });
            check();
          };
          window.addEventListener('pointerdown', onTap, true);
        });
      },
      /** Ms from the last tap until the end of the last long task followed by `quietMs`. */
      quietAfterTap(shownAt: number, quietMs: number): Promise<number> {
        return new Promise((resolveQuiet) => {
          const poll = () => {
            const since = feel.lastTap;
            const ends = longTasks.filter(([, end]) => end > since).map(([, end]) => end);
            const settled = Math.max(since + shownAt, ...ends);
            if (performance.now() - settled >= quietMs) resolveQuiet(settled - since);
            else setTimeout(poll, 100);
          };
          afterFrame(poll);
        });
      },
    };
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        afterFrame(() => feel.keyLatencies.push(performance.now() - start));
      },
      true,
    );
    (window as unknown as { __feel: typeof feel }).__feel = feel;
  });
}

/** Taps `target` and resolves with the time until `shown` is drawn (with text: `withText`). */
export async function timeTap(
  page: Page,
  target: string,
  shown: string,
  withText = false,
): Promise<number> {
  const measured = page.evaluate(
    ([s, t]) =>
      (window as unknown as { __feel: { tap(s: string, t: boolean): Promise<number> } }).__feel.tap(
        s,
        t,
      ),
    [shown, withText] as const,
  );
  // The probe must be listening before the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await page.locator(target).tap();
  return measured;
}

/** Lets a page's idle work run: resolves once `ms` passed without a long task. */
export async function settle(page: Page, ms = 1000): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolveQuiet) => {
        const tasks = (window as unknown as { __feel?: { longTasks: [number, number][] } }).__feel
          ?.longTasks;
        const poll = () => {
          const last = Math.max(0, ...(tasks ?? []).map(([, end]) => end));
          if (performance.now() - last >= quiet) resolveQuiet();
          else setTimeout(poll, 100);
        };
        poll();
      }),
    ms,
  );
}

/** The writing tools' tabs in the main navigation, by position. */
export const TOOL_TABS = [
  { index: 0, label: 'Ask AI' },
  { index: 1, label: 'Paraphraser' },
  { index: 3, label: 'AI Corrector' },
  { index: 4, label: 'Translator' },
] as const;

export const toolTab = (index: number) => `.bottom-nav__tab:nth-child(${index + 1})`;
export const toolPage = (label: string) => `section.tool-page[aria-label="${label}"]`;
