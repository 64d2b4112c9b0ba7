// Taps and keys as a user feels them, at 4x CPU on a phone profile, each run a fresh browser
// context that taps "Start":
// - each tool tab's first and second visit once the main navigation is quiet, from the touch
//   to the frame that shows its page, and the corrector tapped as soon as the navigation is
//   drawn (the early tap, in its own context, while the start-up work still runs);
// - "Generate" on the paraphraser (the loopback fake answers at once) and on the corrector (it
//   answers after 10 ms) to the frame that shows the first character of the answer;
// - keydown to the end of the first frame after it, with 1000 characters in the corrector's
//   input, against a plain textarea page built with the same Vite (runs interleaved), and, in
//   the first BENCH_LONG_RUNS runs, in the paraphraser while its long answer types on.
// Prints, as its last three lines:
//   tabs: first visit T ms, second visit U ms (worst tab), early tap E ms (corrector) at 4x CPU
//   answer: Generate to first character A ms (paraphraser), C ms (corrector) at 4x CPU
//   typing: keydown to frame Kx a plain textarea (corrector, 1000 characters), Lx while a long
//           answer types on
// Needs a built app in dist/ (scripts/bench.mjs builds it).
import type { Page } from '@playwright/test';
import { fakeControl } from '../e2e/support/fake';
import {
  installFeelProbe,
  launchBrowser,
  median,
  ms,
  pairRatios,
  phonePage,
  ratio,
  runs,
  settle,
  startBenchServer,
  timeTap,
  TOOL_TABS as TABS,
  toolPage,
  toolTab as tab,
} from './support';

const KEYS = Number(process.env.BENCH_KEYS ?? 20);
/** Characters in the input while keys are timed (the input takes at most 1000). */
const TEXT = 'The quick brown fox jumps over the lazy dog. '.repeat(23).slice(0, 999);
/** An answer that types on for about 100 s (one character per 20 ms). */
const LONG_ANSWER = 'Every small step adds up to real progress over time. '.repeat(95);
/** Runs that also time keys while the long answer types on (each waits a minute for it). */
const LONG_RUNS = Number(process.env.BENCH_LONG_RUNS ?? 3);

/** The corrector's answer (a JSON object, as its prompt asks). */
const CORRECTION = {
  correctedText: 'He goes home every evening after work.',
  explanation: '"go" becomes "goes" after "he".',
};

async function keyLatencies(page: Page, field: string): Promise<number[]> {
  const input = page.locator(field);
  await input.fill(TEXT);
  await input.focus();
  await page.keyboard.press('End');
  await settle(page, 300);
  await page.evaluate(() => {
    (window as unknown as { __feel: { keyLatencies: number[] } }).__feel.keyLatencies.length = 0;
  });
  for (let i = 0; i < KEYS; i++) {
    // Type one character at the end, then take it away: the field stays at 999-1000.
    await page.keyboard.press(i % 2 ? 'Backspace' : 'a');
    await page.waitForTimeout(120);
  }
  return page.evaluate(
    () => (window as unknown as { __feel: { keyLatencies: number[] } }).__feel.keyLatencies,
  );
}

async function main() {
  const server = await startBenchServer();
  const control = fakeControl(server.fake.url);
  const queueModel = (text: string) => control('model', { responses: [{ text }] });
  const browser = await launchBrowser();
  const first = new Map<string, number[]>(TABS.map((t) => [t.label, []]));
  const second = new Map<string, number[]>(TABS.map((t) => [t.label, []]));
  const answer: number[] = [];
  const appKeys: number[] = [];
  const plainKeys: number[] = [];
  const typingKeys: number[] = [];
  const early: number[] = [];
  const correctorKeys: number[] = [];
  const correctorAnswer: number[] = [];
  const typingBusy: number[] = [];
  const typingLayout: number[] = [];

  async function appRun(run: number): Promise<void> {
    const { context, page } = await phonePage(browser, { returning: true });
    await installFeelProbe(context);
    await page.goto(server.base + '/');
    await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 20_000 });
    await page.locator('button.splash__start').tap();
    await page.locator('.bottom-nav__tabs').waitFor();
    await settle(page);

    for (const visits of [first, second]) {
      for (const t of TABS) {
        visits.get(t.label)!.push(await timeTap(page, tab(t.index), toolPage(t.label)));
        await settle(page, 500);
      }
    }

    // The paraphraser: keys at 1000 characters, then Generate, then keys while it types on.
    await page.locator(tab(1)).tap();
    const field = `${toolPage('Paraphraser')} textarea`;
    appKeys.push(median(await keyLatencies(page, field)));
    await control('reset', {});
    await queueModel('He goes home every evening after work.');
    await page.locator(field).fill('he go home every evening after work');
    await settle(page, 300);
    answer.push(
      await timeTap(
        page,
        `${toolPage('Paraphraser')} .generate-button`,
        `${toolPage('Paraphraser')} .output-panel__typing span`,
        true,
      ),
    );
    await settle(page, 500);
    if (run < LONG_RUNS) {
      // Streamed as a model writes it, at the typing's own pace (about 50 characters a second).
      await control('model', {
        responses: [{ text: LONG_ANSWER, pieces: 1000, firstPieceMs: 0, restMs: 100_000 }],
      });
      await page.locator(field).fill('he go home');
      await page.locator(`${toolPage('Paraphraser')} .generate-button`).tap();
      await page.locator(`${toolPage('Paraphraser')} .output-panel__typing span`).waitFor();
      // About 3000 characters are on by then: the main thread's work per second of typing
      // on is taken, then keys are timed.
      await page.waitForTimeout(Number(process.env.BENCH_TYPING_WAIT ?? 60_000));
      const metrics = await context.newCDPSession(page);
      await metrics.send('Performance.enable');
      const busy = async () => {
        const { metrics: m } = await metrics.send('Performance.getMetrics');
        const value = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
        return { task: value('TaskDuration'), layout: value('LayoutDuration') };
      };
      const before = await busy();
      await page.waitForTimeout(2000);
      const after = await busy();
      typingBusy.push(((after.task - before.task) * 1000) / 2);
      typingLayout.push(((after.layout - before.layout) * 1000) / 2);
      typingKeys.push(median(await keyLatencies(page, field)));
    }
    await context.close();

    // The corrector, tapped as soon as the navigation is drawn; then keys, then Generate.
    {
      const { context, page } = await phonePage(browser, { returning: true });
      await installFeelProbe(context);
      await page.goto(server.base + '/');
      await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 20_000 });
      await page.locator('button.splash__start').tap();
      await page.locator('.bottom-nav__tabs').waitFor();
      early.push(await timeTap(page, tab(3), toolPage('AI Corrector')));
      await settle(page);
      const corrector = toolPage('AI Corrector');
      correctorKeys.push(median(await keyLatencies(page, `${corrector} textarea`)));
      await control('reset', {});
      await control('model', {
        responses: [{ text: JSON.stringify(CORRECTION), delayMs: 10 }],
      });
      await page.locator(`${corrector} textarea`).fill('he go home every evening after work');
      await settle(page, 500);
      correctorAnswer.push(
        await timeTap(
          page,
          `${corrector} .generate-button`,
          `${corrector} .corrector-box__words`,
          true,
        ),
      );
      await context.close();
    }

    const plain = await phonePage(browser);
    await installFeelProbe(plain.context);
    await plain.page.goto(server.base + '/bench-ref/textarea.html');
    plainKeys.push(median(await keyLatencies(plain.page, 'textarea')));
    await plain.context.close();
  }

  try {
    for (let i = 0; i < runs; i++) await appRun(i);
  } finally {
    await browser.close();
    await server.close();
  }

  const worst = (visits: Map<string, number[]>) =>
    [...visits.entries()].reduce((a, b) => (median(b[1]) > median(a[1]) ? b : a));
  for (const t of TABS) {
    console.log(
      `${t.label}: first visit ${ms(first.get(t.label)!)}, second visit ${ms(second.get(t.label)!)}`,
    );
  }
  console.log(
    `keydown to frame at 1000 characters: corrector ${ms(correctorKeys)}, paraphraser ${ms(appKeys)}, plain ${ms(plainKeys)}`,
  );
  console.log(
    `paraphraser: ${ratio(pairRatios(appKeys, plainKeys))} a plain textarea at 1000 characters`,
  );
  console.log(
    `main thread while a long answer types on (3000 characters): busy ${ms(typingBusy)} per second, layout ${ms(
      typingLayout,
    )} per second (n=${typingBusy.length})`,
  );
  console.log(`keydown to frame while a long answer types on: ${ms(typingKeys)}`);
  const [firstTab, firstTimes] = worst(first);
  const [secondTab, secondTimes] = worst(second);
  console.log(
    `tabs: first visit ${ms(firstTimes)} (${firstTab}), second visit ${ms(secondTimes)} (${secondTab}) (worst tab), early tap ${ms(early)} (AI Corrector) at 4x CPU (n=${runs})`,
  );
  console.log(
    `answer: Generate to first character ${ms(answer)} (Paraphraser), ${ms(correctorAnswer)} (AI Corrector, model 10 ms) at 4x CPU (n=${runs})`,
  );
  console.log(
    `typing: keydown to frame ${ratio(pairRatios(correctorKeys, plainKeys))} a plain textarea (AI Corrector, 1000 characters), ${ratio(
      pairRatios(typingKeys, plainKeys.slice(0, typingKeys.length)),
    )} while a long answer types on (n=${typingKeys.length}) at 4x CPU (n=${runs})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
