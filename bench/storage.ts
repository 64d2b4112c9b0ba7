/*
 * Storage benchmark: the real SQLite worker (OPFS) and the real IndexedDB box
 * store in headless Debian Chromium with a persistent profile, driven through
 * the test-only storage page, with the page's CPU slowed 4x. (This Chromium
 * slows pages only: the SQLite worker itself runs at full speed.)
 *
 * By default it serves the app built with its test pages (bench/support.ts,
 * `harnessBuild`) with the embedded server on a free loopback port. Set
 * BENCH_URL (the origin of a running server that serves the test pages, e.g.
 * http://127.0.0.1:8790) to skip both. Chromium: CHROMIUM_PATH or /usr/bin/chromium.
 *
 * Prints one line per measurement and, last, the medians with their ranges:
 *   storage: open O ms (cold first C ms), replace35 R ms, tutors1000 T ms, append@10k A ms,
 *   read@10k B ms, page at 4x CPU, its SQLite worker unthrottled (the browser cannot throttle
 *   workers)
 * where the cold first open is the very first one: worker, wasm compiled without a cache, a
 * new database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CPU_SLOWDOWN, harnessBuild, ms, startBenchServer } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 9);

const fmt = (n: number) => n.toFixed(1);

type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { storageHarness: Harness }).storageHarness[n as string](
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

async function repeat(
  page: Page,
  runs: number,
  name: string,
  ...args: unknown[]
): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await call<number>(page, name, ...args));
  return out;
}

async function main() {
  const server = process.env.BENCH_URL
    ? { base: process.env.BENCH_URL.replace(/\/$/, ''), close: async () => {} }
    : await startBenchServer(harnessBuild(), { reference: false });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const url = `${server.base}/e2e/harness/storage.html`;
    const load = async () => {
      await page.goto(url);
      await page.waitForFunction(() => 'storageHarness' in window);
      await call(page, 'boxesReady');
    };

    // Open: a fresh page each time (worker start, wasm compile, OPFS pool, schema check).
    const open: number[] = [];
    let coldOpen = 0;
    for (let i = 0; i < OPEN_RUNS + 1; i++) {
      await load();
      const time = await call<number>(page, 'timeOpen');
      // The very first load also compiles the wasm without a cache and creates the file.
      if (i === 0) coldOpen = time;
      else open.push(time);
    }
    console.log(`open: ${ms(open)} of ${open.map(fmt).join(', ')}; cold first ${fmt(coldOpen)} ms`);

    const replace = await repeat(page, RUNS, 'timeReplace35');
    console.log(`replace 35 reward rows: ${ms(replace)}`);

    await call(page, 'seedTutors', 1000);
    const tutors = await repeat(page, RUNS, 'timeFetchTutors');
    console.log(`read 1000 tutors: ${ms(tutors)}`);

    await call(page, 'seedConversation', 'bench-tutor', 10_000);
    const append = await repeat(page, RUNS, 'timeAppend', 'bench-tutor');
    console.log(`append to a 10k conversation (through to disk): ${ms(append)}`);

    const read = await repeat(page, Math.max(5, Math.floor(RUNS / 2)), 'timeRead', 'bench-tutor');
    console.log(`open boxes and read a 10k conversation: ${ms(read)}`);

    console.log(
      `storage: open ${ms(open)} (cold first ${coldOpen.toFixed(0)} ms), replace35 ${ms(replace)}, tutors1000 ${ms(tutors)}, append@10k ${ms(append)}, read@10k ${ms(read)}, page at 4x CPU, its SQLite worker unthrottled (the browser cannot throttle workers) (n=${RUNS})`,
    );
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
