// Test-only page: the grammar checker's linter (harper.js, the binary the app's worker loads,
// fetched the way the worker fetches it) in the page's own thread, where the benchmark can
// slow the CPU (this Chromium slows pages, not workers). Driven from Playwright through
// `window.checkerHarness`.
import type { Linter } from 'harper.js';
import { CHECKER_CACHE } from '../../src/platform/checkerBinary';

type CheckerCode = typeof import('./checkerLoad');
let code: CheckerCode | undefined;
let linter: Linter | undefined;

const harness = {
  /**
   * Loads the checker's code and the linter (the binary from the network or the device's
   * cache, compiled, its dictionary and rules built); resolves with the time taken.
   */
  async load(): Promise<number> {
    const start = performance.now();
    code = await import('./checkerLoad');
    linter = await code.loadLinter();
    return performance.now() - start;
  },
  /** Keeps the binary on the device, as the app's service worker does once it is fetched. */
  async keep(): Promise<void> {
    if (!code) throw new Error('load() first');
    await (await caches.open(CHECKER_CACHE)).add(code.binaryUrl);
  },
  /** Checks a text; resolves with the time taken and the number of findings. */
  async check(text: string): Promise<{ ms: number; findings: number }> {
    if (!linter || !code) throw new Error('load() first');
    const start = performance.now();
    const findings = await code.checkWith(linter, text);
    return { ms: performance.now() - start, findings: findings.length };
  },
  /** The compressed size of the binary as it came over the network (0 from a cache). */
  binaryTransfer(): { encoded: number; transfer: number } {
    const url = code?.binaryUrl;
    const entry = performance.getEntriesByType('resource').find((e) => e.name === url) as
      PerformanceResourceTiming | undefined;
    return { encoded: entry?.encodedBodySize ?? -1, transfer: entry?.transferSize ?? -1 };
  },
};

Object.assign(window, { checkerHarness: harness });
