import type { Page } from '@playwright/test';

/** The functions of the storage test page (e2e/harness/storage.ts). */
export type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Stores a tutor named Max (learner Ana) and the given messages, through the storage page. */
export async function seedTutor(page: Page, messages: [string, boolean][] = []): Promise<string> {
  await page.goto('/e2e/harness/storage.html');
  await page.waitForFunction(() => 'storageHarness' in window);
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as { storageHarness: Harness }).storageHarness[n as string](
          ...(a as unknown[]),
        ),
      [name, args] as const,
    );
  await call('boxesReady');
  await call('saveTutor', 'Max');
  for (const [text, isBot] of messages) await call('appendMessage', 'Max#id0', text, isBot);
  return 'Max#id0';
}
