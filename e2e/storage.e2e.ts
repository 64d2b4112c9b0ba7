/*
 * Checks that stored files, tutors, word sets and chat messages outlast a page reload and a
 * browser restart, and that one tab at a time can use them. Each test opens a harness page and
 * drives it through `call`, which runs a named harness function inside the browser and brings its
 * result back. Results are mostly plain objects with either `ok` or `error`, so a refusal is
 * compared as a value, not caught as an exception.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { StorageHarness } from './harness/storage';

const HARNESS = '/e2e/harness/storage.html';
const NOTICE = 'Scribora is open in another tab. Close it there to continue here.';

/**
 * Maps each harness function to a pair: its argument tuple, then its result with the promise
 * unwrapped. A function `(a: string) => Promise<number>` becomes `[[a: string], number]`; a member
 * that is not a function becomes `never`.
 */
type Call = {
  [K in keyof StorageHarness]: StorageHarness[K] extends (...a: infer A) => infer R
    ? [A, Awaited<R>]
    : never;
};

function call<K extends keyof StorageHarness>(
  page: Page,
  name: K,
  ...args: Call[K][0]
): Promise<Call[K][1]> {
  // The callback runs in the page and cannot close over variables of this process, so the name and
  // arguments travel as one serialised array. They must therefore be serialisable values.
  return page.evaluate(
    ([n, a]) => {
      const h = (
        window as unknown as { storageHarness: Record<string, (...x: unknown[]) => unknown> }
      ).storageHarness;
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Call[K][1]>;
}

/**
 * Navigation can finish before the harness has put its object on `window`; a `call` made earlier
 * would fail on undefined.
 */
async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'storageHarness' in window);
}

test.describe('on-device storage', () => {
  test('a kept file survives a reload, is replaced whole, and a path leaving its folder is refused', async ({
    page,
  }) => {
    await openHarness(page);
    const written = await call(page, 'writeFile', '1735689600000_avatar.png', 'first picture');
    expect(written).toEqual({ ok: '/documents/1735689600000_avatar.png' });
    // Inside this test the name hides the `node:path` import.
    const path = (written as { ok: string }).ok;
    expect(await call(page, 'writeFile', '1735689600000_avatar.png', 'second')).toEqual({
      ok: path,
    });

    await page.reload();
    // A reload discards the old window and its globals, so the harness has to be awaited again.
    await page.waitForFunction(() => 'storageHarness' in window);
    expect(await call(page, 'readFile', path)).toEqual({ ok: 'second' });
    expect(await call(page, 'writeFile', '../escape.png', 'x')).toMatchObject({
      error: 'RangeError',
    });
    // `toEqual` treats an undefined property like a missing one, so this mainly proves that no
    // `error` came back. The read that follows proves the file is gone.
    expect(await call(page, 'deleteFile', path)).toEqual({ ok: undefined });
    expect(await call(page, 'readFile', path)).toEqual({ ok: null });
  });

  test('tutors, cached sets and chat history survive a reload', async ({ page }) => {
    await openHarness(page);
    await call(page, 'boxesReady');
    expect(await call(page, 'saveTutor', 'Max')).toEqual({ ok: ['Max'] });
    expect(await call(page, 'saveWords', ['cat', 'house', 'garden'])).toEqual({ ok: undefined });
    // The result is the chat's message count after the append: 1 here, 2 for the next one.
    expect(await call(page, 'appendMessage', 'Max#id0', 'Welcome! 👋', true)).toEqual({ ok: 1 });
    expect(await call(page, 'appendMessage', 'Max#id0', 'Is "since 2019" right?')).toEqual({
      ok: 2,
    });

    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    expect(await call(page, 'tutors')).toEqual({ ok: ['Max'] });
    expect(await call(page, 'words')).toEqual({ ok: ['cat', 'house', 'garden'] });
    expect(await call(page, 'messages', 'Max#id0')).toEqual({
      ok: ['Welcome! 👋', 'Is "since 2019" right?'],
    });
    await expect(page.locator('#status')).toHaveText('ok');
    await expect(page.locator('#tutors li')).toHaveText(['Max: 🎓- Education | ✈️- Travel']);
    await page.screenshot({ path: '.cache/screens/storage-after-reload.png' });
  });

  test('the data survives closing and restarting the browser', async ({ playwright, baseURL }) => {
    // A fresh directory starts the test with no data; both launches share it, so it is the only
    // link between them.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-restart-'));
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
        baseURL,
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
      });
    try {
      const first = await launch();
      const page = first.pages()[0] ?? (await first.newPage());
      await openHarness(page);
      await call(page, 'boxesReady');
      await call(page, 'saveTutor', 'Max');
      await call(page, 'appendMessage', 'Max#id0', 'before the restart');
      // Chromium locks a profile directory while it runs, so the first browser must be fully
      // closed before the second launch.
      await first.close();

      const again = await launch();
      const restarted = again.pages()[0] ?? (await again.newPage());
      await openHarness(restarted);
      expect(await call(restarted, 'tutors')).toEqual({ ok: ['Max'] });
      expect(await call(restarted, 'messages', 'Max#id0')).toEqual({ ok: ['before the restart'] });
      await again.close();
    } finally {
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a second tab is told plainly and cannot touch the data; it takes over when the first closes', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    await call(page, 'boxesReady');
    await call(page, 'saveTutor', 'Max');
    await call(page, 'appendMessage', 'Max#id0', 'first tab message');

    // Pages of one context share an origin's storage, which makes the two tabs compete for the
    // same data.
    const second = await context.newPage();
    await openHarness(second);
    await expect(second.getByRole('alertdialog')).toHaveText(
      new RegExp(NOTICE.replace(/\./g, '\\.')),
    );
    expect(await call(second, 'tutors')).toMatchObject({
      error: 'DatabaseBusyError',
      message: NOTICE,
    });
    // Refused writes must leave no trace: the message tried next is absent from the history read
    // at the end.
    expect(await call(second, 'saveWords', ['lost'])).toMatchObject({ error: 'DatabaseBusyError' });
    expect(await call(second, 'appendMessage', 'Max#id0', 'from the second tab')).toMatchObject({
      error: 'DatabaseBusyError',
    });
    expect(await call(second, 'status')).toBe('busy-in-other-tab');
    await second.screenshot({ path: '.cache/screens/storage-second-tab.png' });

    // The first tab goes on as before.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await call(page, 'saveTutor', 'Lea')).toEqual({ ok: ['Max', 'Lea'] });
    expect(await call(page, 'appendMessage', 'Max#id0', 'still the first tab')).toEqual({ ok: 2 });

    await page.close();
    // The waiting tab now holds the database and sees everything the first one wrote.
    await expect(second.getByRole('alertdialog')).toHaveCount(0, { timeout: 15_000 });
    // Polls because a call may still be refused while the second tab is taking over.
    await expect
      .poll(() => call(second, 'tutors'), { timeout: 15_000 })
      .toEqual({ ok: ['Max', 'Lea'] });
    expect(await call(second, 'messages', 'Max#id0')).toEqual({
      ok: ['first tab message', 'still the first tab'],
    });
    // The count is 3: two messages from the first tab plus this one. Had the refused append been
    // stored, it would be 4.
    expect(await call(second, 'appendMessage', 'Max#id0', 'now the second tab')).toEqual({ ok: 3 });
    expect(await call(second, 'status')).toBe('ok');
  });
});
