/*
 * Opening a tutor chat as a learner does, at 4x CPU on the phone profile: two tutors, one whose
 * conversation holds 10,000 messages and one with 10, stored through the test-only storage
 * page, then the real app, loaded afresh for every run (the conversation comes from disk).
 *
 *   open: from the touch on the tutor's card (the event's own time, a real touch through the
 *         browser's input pipeline) to the end of the frame that shows the newest bubble inside
 *         the window, drawn as it stays (its Markdown rendered, not the plain text shown while
 *         the renderer loads). Runs of the two chats alternate; the first pair warms the
 *         browser's caches and is not counted.
 *   send: from the touch on "Send" in the long chat to the frame that shows the learner's new
 *         bubble.
 *   heap: the JS heap in use with the long chat open (after a garbage collection).
 *
 * The machine is shared: absolute times move between runs; compare figures from one run.
 * Prints, last:
 *   chat: open 10000 messages M ms (range a-b, n=N), 10 messages T ms at 4x CPU with a real tap
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  harnessBuild,
  median,
  PHONE,
  startBenchServer,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LONG = 10_000;
const SHORT = 10;
const LONG_TUTOR = 'Max';
const SHORT_TUTOR = 'Lea';

type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function seed(page: Page, url: string) {
  await page.goto(`${url}/e2e/harness/storage.html`);
  await page.waitForFunction(() => 'storageHarness' in window);
  await page.evaluate(
    async ([tutors]) => {
      const h = (window as unknown as { storageHarness: Harness }).storageHarness;
      await h.boxesReady();
      for (const [name, count] of tutors) {
        await h.saveTutor(name);
        await h.seedConversation(`${name}#id0`, count);
      }
    },
    [
      [
        [LONG_TUTOR, LONG],
        [SHORT_TUTOR, SHORT],
      ],
    ] as const,
  );
}

/** Loads the app afresh and opens the tutor list; resolves once it has been quiet a while. */
async function openList(page: Page, url: string) {
  await page.goto(url + '/');
  await page.locator('button.splash__start').tap({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Your Tutors' }).tap();
  await page.locator('.message-card').first().waitFor();
  await quiet(page, 700);
}

/** Resolves once no long task has run for `ms` (a learner looks before tapping). */
function quiet(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (q) =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        observer.observe({ type: 'longtask' });
        const poll = () => {
          if (performance.now() - last >= q) {
            observer.disconnect();
            resolve();
          } else setTimeout(poll, 100);
        };
        setTimeout(poll, 100);
      }),
    ms,
  );
}

/**
 * Starts listening for the next touch; the promise resolves with the ms from that touch's event
 * time to the end of the first frame that shows the newest element matching `selector` inside
 * the window (and, with `rendered`, without the renderer's plain-text stand-in).
 */
function armProbe(page: Page, selector: string, rendered: boolean): Promise<number> {
  return page.evaluate(
    ([sel, needRendered]) =>
      new Promise<number>((resolve, reject) => {
        const shown = () => {
          const all = document.querySelectorAll(`.route:not([hidden]) ${sel}`);
          const el = all[all.length - 1];
          if (!el || !el.checkVisibility()) return false;
          const r = el.getBoundingClientRect();
          if (!(r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight)) return false;
          (window as unknown as { __firstShown?: number }).__firstShown ??= performance.now();
          return !(needRendered && el.querySelector('.markdown__plain'));
        };
        const onTouch = (event: Event) => {
          window.removeEventListener('pointerdown', onTouch, true);
          const start = event.timeStamp;
          (window as unknown as { __touch?: number }).__touch = start;
          const deadline = setTimeout(() => reject(new Error(`${sel}: not shown`)), 30_000);
          const check = () =>
            requestAnimationFrame(() => {
              if (!shown()) return check();
              // This frame shows it; it has been drawn once the next one begins.
              requestAnimationFrame(() => {
                clearTimeout(deadline);
                resolve(performance.now() - start);
              });
            });
          check();
        };
        window.addEventListener('pointerdown', onTouch, true);
      }),
    [selector, rendered] as const,
  );
}

/** A real touch (CDP touch events) at the middle of the first element matching `selector`. */
async function touch(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector}: not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Ms to the newest bubble drawn as it stays, and to its first frame in any form. */
async function timeOpen(
  page: Page,
  url: string,
  tutor: string,
): Promise<{ drawn: number; first: number }> {
  await openList(page, url);
  const measured = armProbe(page, '[data-last]', true);
  // The probe listens before the touch.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await touch(page, `.message-card:has-text("${tutor}")`);
  const drawn = await measured;
  const first = await page.evaluate(() => {
    const w = window as unknown as { __firstShown: number; __touch: number };
    return w.__firstShown - w.__touch;
  });
  return { drawn, first };
}

function line(values: number[]): string {
  const r = (n: number) => n.toFixed(0);
  return `${r(median(values))} ms (range ${r(Math.min(...values))}-${r(Math.max(...values))}, n=${values.length})`;
}

async function main() {
  const server = await startBenchServer(harnessBuild(), { reference: false });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-bench-chat-profile-'));
  // A persistent profile: the throw-away one makes the disk ten times slower.
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('scribora.initScreen', 'i:1');
      // The consent question was answered on an earlier start.
      localStorage.setItem('scribora.analyticsConsent', 's:denied');
    });
    // tsx names the functions it compiles with a helper; functions run in the page need it too.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = context.pages()[0] ?? (await context.newPage());
    await seed(page, server.base);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const long: number[] = [];
    const short: number[] = [];
    const longFirst: number[] = [];
    const shortFirst: number[] = [];
    const send: number[] = [];
    let heapMb = 0;
    for (let i = 0; i <= RUNS; i++) {
      const l = await timeOpen(page, server.base, LONG_TUTOR);
      if (i === RUNS) {
        await cdp.send('HeapProfiler.collectGarbage');
        heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
      }
      // One send per run: the conversation grows by the question and the fake's answer.
      await page.getByRole('textbox', { name: 'Message' }).fill(`Is "since ${2000 + i}" right?`);
      await quiet(page, 500);
      const sent = armProbe(page, '.bubble--me', false);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      await touch(page, '.route:not([hidden]) .chat__send');
      const s = await sent;
      await page.locator('.bubble--bot', { hasText: 'fake model answer' }).last().waitFor();
      const t = await timeOpen(page, server.base, SHORT_TUTOR);
      if (i === 0) continue; // the first pair warms the browser's caches
      long.push(l.drawn);
      short.push(t.drawn);
      longFirst.push(l.first);
      shortFirst.push(t.first);
      send.push(s);
    }
    const all = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
    console.log(`open the ${LONG}-message chat: ${all(long)} ms`);
    console.log(`open the ${SHORT}-message chat: ${all(short)} ms`);
    console.log(
      `newest bubble first on screen (its Markdown maybe not yet drawn): ${LONG} messages ${line(longFirst)}, ${SHORT} messages ${line(shortFirst)}`,
    );
    console.log(`send into the long chat: ${line(send)}`);
    console.log(`JS heap with the long chat open: ${heapMb.toFixed(1)} MB`);
    console.log('(a shared machine: absolute times are noisy, compare figures of one run)');
    console.log(
      `chat: open ${LONG} messages ${line(long)}, ${SHORT} messages ${median(short).toFixed(0)} ms at ${CPU_SLOWDOWN}x CPU with a real tap`,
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
