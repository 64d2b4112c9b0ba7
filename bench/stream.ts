/*
 * Streamed answers as a user meets them, at 4x CPU on a phone profile: the loopback fake model
 * plays a real model's timing, the first piece of an 800-character answer after 500 ms and the
 * rest evenly over 4 s (so its last character exists 4.5 s after the request).
 *
 *   stream: Ask AI, from the tap on "Generate" to the frame that shows the answer's first
 *           character, and to the frame that shows all 800;
 *   chat:   the tutor chat, from the tap on "Send" to the frame that shows the answer's first
 *           character, and to the one that shows all of it.
 *
 * Prints, last:
 *   stream: first character F ms, whole answer W ms, for 800 characters over 4 s at 4x CPU (n=N)
 *   chat: first character F ms, whole answer W ms, for 800 characters over 4 s at 4x CPU (n=N)
 */
import type { Page } from '@playwright/test';
import { fakeControl } from '../e2e/support/fake';
import {
  harnessBuild,
  installFeelProbe,
  launchBrowser,
  ms,
  phonePage,
  settle,
  startBenchServer,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** 800 characters without Markdown, so what is shown is what was sent. */
const ANSWER = 'Thank you for the lovely afternoon; the tea was perfect and so were you. '
  .repeat(11)
  .slice(0, 800);
const TIMING = { text: ANSWER, pieces: 80, firstPieceMs: 500, restMs: 4000 };

/**
 * Taps `target` and resolves with the ms from the tap's event to the end of the frames that
 * show the first character and all of `total` characters in the last element matching `shown`.
 */
async function timeArrival(
  page: Page,
  target: string,
  shown: string,
  total: number,
): Promise<{ first: number; whole: number }> {
  const measured = page.evaluate(`new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error('the answer did not arrive')), 30000);
    const length = () => {
      const all = document.querySelectorAll(${JSON.stringify(shown)});
      const el = all[all.length - 1];
      return el ? (el.textContent || '').trim().length : 0;
    };
    const onTap = (event) => {
      window.removeEventListener('pointerdown', onTap, true);
      const start = event.timeStamp;
      let first = 0;
      const check = () => requestAnimationFrame(() => {
        const n = length();
        const done = n >= ${total};
        if (n > 0 && first === 0) {
          // The frame being produced shows it; it is drawn once the next one begins.
          requestAnimationFrame(() => { first = performance.now() - start; if (done) finish(); });
          if (!done) return check();
          return;
        }
        if (done && first !== 0) return requestAnimationFrame(finish);
        check();
      });
      const finish = () => {
        clearTimeout(deadline);
        resolve({ first, whole: performance.now() - start });
      };
      check();
    };
    window.addEventListener('pointerdown', onTap, true);
  })`) as Promise<{ first: number; whole: number }>;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await page.locator(target).tap();
  return measured;
}

async function main() {
  const server = await startBenchServer(harnessBuild(), { reference: false });
  const control = fakeControl(server.fake.url);
  const browser = await launchBrowser();
  const tool = { first: [] as number[], whole: [] as number[] };
  const chat = { first: [] as number[], whole: [] as number[] };
  const askAi = 'section.tool-page[aria-label="Ask AI"]';
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phonePage(browser, { returning: true });
      await installFeelProbe(context);
      // The tutor and its welcome, stored through the test-only storage page.
      await page.goto(server.base + '/e2e/harness/storage.html');
      await page.waitForFunction(() => 'storageHarness' in window);
      await page.evaluate(
        `(async () => { const h = window.storageHarness; await h.boxesReady(); await h.saveTutor('Max'); await h.appendMessage('Max#id0', 'Hello! What shall we practise?', true); })()`,
      );

      await page.goto(server.base + '/');
      await page.locator('button.splash__start').tap({ timeout: 20_000 });
      await page.locator('.bottom-nav__tabs').waitFor();
      await page.locator('.bottom-nav__tab:nth-child(1)').tap();
      await page.locator(`${askAi} textarea`).fill('Write a thank-you note for the afternoon');
      await settle(page, 500);
      await control('model', { responses: [TIMING] });
      const t = await timeArrival(
        page,
        `${askAi} .generate-button`,
        `${askAi} .output-panel__typing span`,
        ANSWER.length,
      );
      tool.first.push(t.first);
      tool.whole.push(t.whole);

      await page.getByRole('button', { name: 'Your Tutors' }).click();
      await page.locator('.message-card', { hasText: 'Max' }).click();
      await page.locator('.bubble--bot').first().waitFor();
      await page
        .getByRole('textbox', { name: 'Message' })
        .fill('Can you write me a thank-you note?');
      await settle(page, 500);
      await control('model', { responses: [TIMING] });
      const c = await timeArrival(page, '.chat__send', '[data-last] .markdown', ANSWER.length);
      chat.first.push(c.first);
      chat.whole.push(c.whole);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const n = `for ${ANSWER.length} characters over 4 s at 4x CPU (n=${RUNS})`;
  console.log(`stream: first character ${ms(tool.first)}, whole answer ${ms(tool.whole)}, ${n}`);
  console.log(`chat: first character ${ms(chat.first)}, whole answer ${ms(chat.whole)}, ${n}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
