import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { collectPageProblems } from './pageProblems';

/* Helpers of the writing tools' browser tests. */

/**
 * Headless Chromium has no share sheet and no working speech engines: a recording share and
 * silent speech objects stand in for them. Everything else is the real app and server.
 */
export async function stubDeviceServices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('scribora.initScreen', 'i:1');
    const shared: string[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
  });
}

export async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: tab }).click();
}

export const input = (page: Page) =>
  page.getByRole('textbox', { name: 'Type here or paste your content' });
export const generate = (page: Page) => page.getByRole('button', { name: 'Generate', exact: true });

/** Waits until every finite animation on the page (dialog fades, slides) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Hooks of a writing-tools test file: each test starts with empty fakes and stubbed device
 * services, and fails on page errors and React or MobX warnings.
 */
export function checkToolPages(resetFakes: () => Promise<void>): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ context, page }) => {
    await resetFakes();
    await stubDeviceServices(context);
    pageErrors = collectPageProblems(page, { consoleErrors: false });
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}
