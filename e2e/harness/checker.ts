// Test-only page: the grammar checker's linter (harper.js, the binary the app's worker loads)
// in the page's own thread, where the benchmark can slow the CPU (this Chromium slows pages,
// not workers). Driven from Playwright through `window.checkerHarness`.
import type { Linter } from 'harper.js';
import { slimBinary } from 'harper.js/slimBinary';
import { checkWith, createHarperLinter } from '../../src/platform/harperChecker';

let linter: Linter | undefined;
const binaryUrl = new URL(String(slimBinary.url), location.href).href;

const harness = {
  /** Loads the linter (fetch or cache, compile, dictionary); resolves with the time taken. */
  async load(): Promise<number> {
    const start = performance.now();
    linter = await createHarperLinter(binaryUrl);
    return performance.now() - start;
  },
  /** Checks a text; resolves with the time taken and the number of findings. */
  async check(text: string): Promise<{ ms: number; findings: number }> {
    if (!linter) throw new Error('load() first');
    const start = performance.now();
    const findings = await checkWith(linter, text);
    return { ms: performance.now() - start, findings: findings.length };
  },
  /** The compressed size of the binary as it came over the network (0 from a cache). */
  binaryTransfer(): { encoded: number; transfer: number } {
    const entry = performance.getEntriesByType('resource').find((e) => e.name === binaryUrl) as
      PerformanceResourceTiming | undefined;
    return { encoded: entry?.encodedBodySize ?? -1, transfer: entry?.transferSize ?? -1 };
  },
};

Object.assign(window, { checkerHarness: harness });
