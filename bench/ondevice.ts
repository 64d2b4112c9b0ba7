/*
 * The on-device grammar checker (harper.js) in headless Debian Chromium at 4x CPU, each run
 * a fresh persistent profile (a browser with a disk cache and a code cache, as a phone's is).
 *
 * The load runs on the test-only checker page, which runs the app's loading code (the
 * checker's code imported, the binary fetched as the worker fetches it: from the device's
 * cache as it is when kept there) in the page's own thread, because this Chromium slows pages
 * only, not workers: in the app the same work runs in a worker, off the interface thread.
 * The first load fetches the binary from the server (its brotli copy) and keeps it as the
 * service worker does; the page is then loaded again LOADS times, the linter each time
 * from the device's cache; then a 1000-character text with learners' mistakes is checked
 * (after one check that loads the dictionary).
 *
 * The app starts that load in the checker's worker once the main navigation is idle after
 * "Start" (and again when the corrector opens), when the corrector checks on the device. The
 * app itself, at 4x CPU with "On this device" chosen, gives when the checker's worker is
 * created and when the learner taps the corrector's tab, once the main navigation is quiet
 * (as `tabs:` taps it). A learner who pastes a text asks for a check ASK_AFTER_MS after that
 * tap, and waits for what is left of the load:
 *   wait = max(0, worker created + whole load - (tab tapped + ASK_AFTER_MS))
 * Prints, as its last line:
 *   ondevice: load L ms (from cache; ... W ms to wait ...), check 1000 characters C ms at 4x
 *   CPU, download D KB compressed
 * with medians and ranges: L is the whole load, W what is left of it for a learner who asks
 * for a check ASK_AFTER_MS after opening the corrector; goals L <= 3000 ms, C <= 150 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  PHONE,
  harnessBuild,
  median,
  ms,
  settle,
  startBenchServer,
  installFeelProbe,
} from './support';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const CHECKS = 5;
/** Loads from the device's cache per run. */
const LOADS = 3;
/** When a learner who pastes a text asks for a check, after tapping the corrector's tab. */
const ASK_AFTER_MS = 3000;

const SENTENCES = [
  'She go to school every day and she like her teacher.',
  'I has a apple in my bag, but their is no water.',
  'This sentense has some mistaks that a learner makes.',
  "He don't know why it isnt ready yet.",
  'We went to the park yesterday and we was very happy there.',
  'My freind recieve a letter from her family every week.',
];

/** Exactly 1000 characters of learners' sentences. */
function text1000(): string {
  let text = '';
  for (let i = 0; text.length < 1000; i++) text += SENTENCES[i % SENTENCES.length] + ' ';
  return text.slice(0, 1000);
}

type Harness = Record<string, (...args: unknown[]) => Promise<unknown> | unknown>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { checkerHarness: Harness }).checkerHarness[n as string](
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * The app, returning, with "On this device" chosen: ms from the tap on the corrector's tab to
 * the creation of the checker's worker (which then loads the linter); negative when the worker
 * was created before the tap.
 */
async function workerStartAfterTap(context: BrowserContext, base: string): Promise<number> {
  await context.addInitScript(() => {
    if (location.pathname !== '/') return;
    localStorage.setItem('scribora.initScreen', 'i:1');
    localStorage.setItem('scribora.analyticsConsent', 's:denied');
    localStorage.setItem('scribora.correctOnDevice', 'b:1');
    const created: number[] = [];
    const Plain = window.Worker;
    window.Worker = class extends Plain {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name === 'grammar-checker') created.push(performance.now());
      }
    };
    let tapped = 0;
    window.addEventListener(
      'pointerdown',
      (event) => {
        tapped = event.timeStamp;
      },
      true,
    );
    Object.assign(window, {
      __checkerWorker: () => (created[0] && tapped ? { after: created[0] - tapped } : null),
    });
  });
  await installFeelProbe(context);
  const page = await slowedPage(context);
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 20_000 });
  await page.locator('button.splash__start').tap();
  await page.locator('.bottom-nav__tabs').waitFor();
  await settle(page);
  await page.locator('.bottom-nav__tab:nth-child(4)').tap();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __checkerWorker(): { after: number } | null }).__checkerWorker(),
    undefined,
    { timeout: 20_000 },
  );
  return ((await handle.jsonValue()) as { after: number }).after;
}

async function main() {
  const server = await startBenchServer(harnessBuild(), { reference: false });
  const text = text1000();
  const cold: number[] = [];
  const whole: number[] = [];
  const started: number[] = [];
  const wait: number[] = [];
  const check: number[] = [];
  const download: number[] = [];
  let findings = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'scribora-bench-checker-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
        headless: true,
        args: CHROMIUM_ARGS,
        ...PHONE,
      });
      try {
        // tsx names the functions it compiles with a helper; functions run in the page need it.
        await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
        const page = await slowedPage(context);
        const open = async () => {
          await page.goto(`${server.base}/e2e/harness/checker.html`);
          await page.waitForFunction(() => 'checkerHarness' in window);
        };
        await open();
        cold.push(await call<number>(page, 'load'));
        download.push((await call<{ encoded: number }>(page, 'binaryTransfer')).encoded / 1000);
        await call(page, 'keep');
        const loads: number[] = [];
        for (let i = 0; i < LOADS; i++) {
          await open();
          loads.push(await call<number>(page, 'load'));
        }
        whole.push(...loads);
        await call(page, 'check', text);
        const times: number[] = [];
        for (let i = 0; i < CHECKS; i++) {
          const r = await call<{ ms: number; findings: number }>(page, 'check', text);
          times.push(r.ms);
          findings = r.findings;
        }
        check.push(...times);
        const after = await workerStartAfterTap(context, server.base);
        started.push(after);
        wait.push(...loads.map((load) => Math.max(0, after + load - ASK_AFTER_MS)));
        console.log(
          `run ${run + 1}: load ${cold[run].toFixed(0)} ms (network), ` +
            `${loads.map((t) => t.toFixed(0)).join(', ')} ms (cache); worker created ` +
            `${after.toFixed(0)} ms after the corrector's tab was tapped; check ` +
            `${times.map((t) => t.toFixed(0)).join(', ')} ms`,
        );
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }
  console.log(
    `findings in the 1000 characters: ${findings}; first load from the network ${ms(cold)}; ` +
      `whole load from cache ${ms(whole)}, worker created ${ms(started)} after the corrector's ` +
      `tab was tapped (negative: before)`,
  );
  console.log(
    `ondevice: load ${ms(whole)} (from cache; started once the navigation is idle after ` +
      `Start, it leaves ${ms(wait)} to wait for a check asked ${ASK_AFTER_MS / 1000} s after ` +
      `opening the corrector), check 1000 ` +
      `characters ${ms(check)} at 4x CPU, download ${Math.round(median(download))} KB ` +
      `compressed (n=${runs})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
