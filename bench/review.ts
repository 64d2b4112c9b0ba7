/*
 * Review deck benchmark: the real app on the real SQLite worker (OPFS, persistent profile),
 * with 1000 due items, at 4x CPU on the phone profile, timed with real taps from the event to
 * the frame that shows the result:
 *   open      Home's "Review" to the first item drawn,
 *   answer    a choice tapped to its verdict drawn (the review stored first),
 *   progress  Home's "Progress" to the deck's figures drawn.
 * (The SQLite worker itself runs unthrottled: the browser slows pages only.)
 *
 * Prints the medians with their ranges:
 *   review: open with 1000 due O ms, answer A ms, progress P ms at 4x CPU (n=N)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  PHONE,
  harnessBuild,
  installFeelProbe,
  ms,
  runs,
  settle,
  startBenchServer,
  timeTap,
} from './support';

const DUE = 1000;

async function main() {
  const server = await startBenchServer(harnessBuild(), { reference: false });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-bench-review-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const open: number[] = [];
  const answer: number[] = [];
  const progress: number[] = [];
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(() => {
      if (location.pathname !== '/') return;
      localStorage.setItem('scribora.initScreen', 'i:1');
      localStorage.setItem('scribora.analyticsConsent', 's:denied');
    });
    await installFeelProbe(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.base}/e2e/harness/storage.html`);
    await page.waitForFunction(() => 'storageHarness' in window);
    const seeded = await page.evaluate(
      (n) =>
        (
          window as unknown as { storageHarness: { seedReviewDeck(n: number): Promise<number> } }
        ).storageHarness.seedReviewDeck(n),
      DUE,
    );
    if (seeded !== DUE) throw new Error(`seeded ${seeded} due items, not ${DUE}`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.base + '/');
    await page.locator('button.splash__start').tap({ timeout: 20_000 });
    await page.locator('.review-entry--review').waitFor();
    await settle(page);

    for (let run = 0; run < runs; run++) {
      open.push(await timeTap(page, '.review-entry--review', '.review__choice'));
      await settle(page, 500);
      answer.push(await timeTap(page, '.review__choice >> nth=0', '.review__verdict'));
      await settle(page, 300);
      await page.goBack();
      await page.locator('.review-entry--progress').waitFor();
      await settle(page, 500);
      progress.push(await timeTap(page, '.review-entry--progress', '.progress-stats'));
      await settle(page, 300);
      await page.goBack();
      await page.locator('.review-entry--review').waitFor();
      await settle(page, 500);
    }
    console.log(
      `review: open with ${DUE} due ${ms(open)}, answer ${ms(answer)}, progress ${ms(progress)} at ${CPU_SLOWDOWN}x CPU (n=${runs})`,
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
