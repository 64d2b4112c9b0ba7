import type { Page } from '@playwright/test';

/** The functions of the storage test page (e2e/harness/storage.ts). */
export type Harness = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Stores a tutor (Max unless named; learner Ana) and the given messages, through the storage page. */
export async function seedTutor(
  page: Page,
  messages: [string, boolean][] = [],
  name = 'Max',
): Promise<string> {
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
  await call('saveTutor', name);
  const id = `${name}#id0`;
  for (const [text, isBot] of messages) await call('appendMessage', id, text, isBot);
  return id;
}
