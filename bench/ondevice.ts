/*
 * The on-device grammar checker (harper.js) in headless Debian Chromium at 4x CPU, through
 * the test-only checker page, which runs the app's linter code on the binary the app's worker
 * loads. It runs in the page's own thread because this Chromium slows pages only, not workers:
 * in the app the same work runs in a worker, off the interface thread.
 *
 * Each run is a fresh browser context: the first load fetches the binary from the server (its
 * brotli copy), the page is then loaded again and the linter loaded from the browser's cache,
 * then a 1000-character text with learners' mistakes is checked (after one check that loads
 * the dictionary). Prints, as its last line:
 *   ondevice: load L ms (from cache), check 1000 characters C ms at 4x CPU, download D KB compressed
 * with medians and ranges; goals L <= 3000 ms, C <= 150 ms.
 */
import { type Page } from '@playwright/test';
import { harnessBuild, launchBrowser, ms, phonePage, startBenchServer } from './support';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const CHECKS = 5;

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

async function main() {
  const server = await startBenchServer(harnessBuild(), { reference: false });
  const browser = await launchBrowser();
  const text = text1000();
  const cold: number[] = [];
  const load: number[] = [];
  const check: number[] = [];
  const download: number[] = [];
  let findings = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await phonePage(browser);
      const open = async () => {
        await page.goto(`${server.base}/e2e/harness/checker.html`);
        await page.waitForFunction(() => 'checkerHarness' in window);
      };
      await open();
      cold.push(await call<number>(page, 'load'));
      download.push((await call<{ encoded: number }>(page, 'binaryTransfer')).encoded / 1000);
      await open();
      load.push(await call<number>(page, 'load'));
      await call(page, 'check', text);
      const times: number[] = [];
      for (let i = 0; i < CHECKS; i++) {
        const r = await call<{ ms: number; findings: number }>(page, 'check', text);
        times.push(r.ms);
        findings = r.findings;
      }
      check.push(...times);
      console.log(
        `run ${run + 1}: load ${cold[run].toFixed(0)} ms (network), ${load[run].toFixed(0)} ms ` +
          `(cache); check ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const kb = (values: number[]) =>
    `${Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)])} KB`;
  console.log(
    `findings in the 1000 characters: ${findings}; first load from the network ${ms(cold)}`,
  );
  console.log(
    `ondevice: load ${ms(load)} (from cache), check 1000 characters ${ms(check)} at 4x CPU, ` +
      `download ${kb(download)} compressed (n=${runs})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
