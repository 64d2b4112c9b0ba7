/*
 * Tutor chat benchmark in headless Debian Chromium: a tutor whose conversation holds 10,000
 * messages, stored through the test-only storage page, then the real app.
 *
 *   open: from the tap on the tutor's card until the newest bubble has been drawn inside the
 *         screen, each run in a freshly loaded app (the conversation is read from disk).
 *   send: from the tap on "Send" until the learner's new bubble has been drawn on screen.
 *   heap: the JS heap in use after opening that chat (after a garbage collection).
 *
 * Serves the app built with its test pages with the embedded server, the model answered by
 * the loopback fake. Prints, last:
 *   chat: open@10k O ms, send S ms, heap H MB
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { harnessBuild, median, startBenchServer } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MESSAGES = 10_000;
const TUTOR_ID = 'Max#id0';

const fmt = (n: number) => n.toFixed(1);

type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function seed(page: Page, url: string) {
  await page.goto(`${url}/e2e/harness/storage.html`);
  await page.waitForFunction(() => 'storageHarness' in window);
  await page.evaluate(
    async ([id, count]) => {
      const h = (window as unknown as { storageHarness: Harness }).storageHarness;
      await h.boxesReady();
      await h.saveTutor('Max');
      await h.seedConversation(id, count);
    },
    [TUTOR_ID, MESSAGES] as const,
  );
}

/** Loads the app afresh and opens the tutor list, its card on screen. */
async function openList(page: Page, url: string) {
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Your Tutors' }).click();
  await page.locator('.message-card').first().waitFor();
}

/**
 * Runs `act` inside the page and resolves with the time until an element matching `selector`
 * lies inside the window, counted up to the frame after the one that laid it out.
 */
function timeUntilShown(page: Page, act: 'open' | 'send', selector: string): Promise<number> {
  // Written as page source: the bench runner would rename functions written in TypeScript.
  const tap = act === 'open' ? '.message-card' : '.chat__send';
  return page.evaluate(`new Promise((resolve, reject) => {
    const shown = () => {
      const all = document.querySelectorAll('.route:not([hidden]) ${selector}');
      const el = all[all.length - 1];
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    };
    const deadline = setTimeout(() => reject(new Error('${act}: nothing shown')), 20000);
    const check = () => {
      if (!shown()) return requestAnimationFrame(check);
      requestAnimationFrame(() => {
        clearTimeout(deadline);
        resolve(performance.now() - t0);
      });
    };
    const t0 = performance.now();
    document.querySelector('.route:not([hidden]) ${tap}').click();
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/** Types the text into the chat input as a user would (React sees the change). */
async function typeMessage(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
}

async function main() {
  const server = await startBenchServer(harnessBuild(), { reference: false });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-bench-chat-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--enable-precise-memory-info',
    ],
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('scribora.initScreen', 'i:1');
      // The consent question was answered on an earlier start.
      localStorage.setItem('scribora.analyticsConsent', 's:denied');
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await seed(page, server.base);

    const open: number[] = [];
    const send: number[] = [];
    let heapMb = 0;
    for (let i = 0; i < RUNS + 1; i++) {
      await openList(page, server.base);
      const ms = await timeUntilShown(page, 'open', '[data-last]');
      if (i > 0) open.push(ms); // the first load also warms the browser's caches
      if (i === RUNS) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        heapMb = usedSize / 1024 / 1024;
        await cdp.detach();
      }
      // One send per run: the conversation grows by the question and the fake's answer.
      const text = `Is "since ${2000 + i}" right here?`;
      await typeMessage(page, text);
      await page.waitForTimeout(100);
      // The newest learner bubble (the answer's bubble may already follow it).
      send.push(await timeUntilShown(page, 'send', '.bubble--me'));
      await page.locator('.bubble--bot', { hasText: 'fake model answer' }).last().waitFor();
    }
    console.log(`open a 10k chat: median ${fmt(median(open))} ms of ${open.map(fmt).join(', ')}`);
    console.log(`send into it: median ${fmt(median(send))} ms of ${send.map(fmt).join(', ')}`);
    console.log(`JS heap after opening: ${fmt(heapMb)} MB`);
    console.log(
      `chat: open@10k ${fmt(median(open))} ms, send ${fmt(median(send))} ms, heap ${fmt(heapMb)} MB`,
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
