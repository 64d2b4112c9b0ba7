/*
 * Home at rest: how busy the main thread stays while the learner only looks at Home, and while
 * a pushed screen covers it (the grammar course, which has no animation of its own once its
 * opening bounce is over: what is left is what Home still does underneath), at 4x CPU on the
 * phone profile. Busy time is the
 * browser's own TaskDuration (script, style, layout, paint on the main thread) over a few
 * seconds of doing nothing, per second.
 *
 * Serves the built app (dist/, or BENCH_APP_DIR) with the embedded server. Prints, last:
 *   home: idle busy I ms/s, under a pushed screen J ms/s at 4x CPU (n=N)
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, median, phonePage, runs, startBenchServer } from './support';

const WINDOW_MS = 3000;

async function busyPerSecond(page: Page, cdp: CDPSession): Promise<number> {
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await task();
  await page.waitForTimeout(WINDOW_MS);
  const after = await task();
  return ((after - before) * 1000 * 1000) / WINDOW_MS;
}

async function main() {
  const server = await startBenchServer(process.env.BENCH_APP_DIR, { reference: false });
  const browser = await launchBrowser();
  const idle: number[] = [];
  const covered: number[] = [];
  try {
    for (let run = 0; run < Math.min(runs, 5); run++) {
      const { context, page } = await phonePage(browser, { returning: true });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(server.base + '/');
      await page.locator('button.splash__start').tap({ timeout: 20_000 });
      await page.locator('.bottom-nav__tabs').waitFor();
      // Whatever Home loads once it is idle has loaded and started.
      await page.waitForTimeout(4000);
      idle.push(await busyPerSecond(page, cdp));
      await page.getByRole('button', { name: 'Learn Grammar', exact: true }).tap();
      await page.getByRole('heading', { name: 'Grammar Course' }).waitFor();
      await page.waitForTimeout(2000);
      covered.push(await busyPerSecond(page, cdp));
      await context.close();
    }
    const f = (v: number[]) =>
      `${median(v).toFixed(0)} ms/s (${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)})`;
    console.log(
      `home: idle busy ${f(idle)}, under a pushed screen ${f(covered)} at 4x CPU (n=${idle.length})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
