import { expect, type Page } from '@playwright/test';

/** Files of the app the service worker has not kept yet (all of them kept: []). */
function filesNotKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const listed = (await (await fetch('/precache-later.json')).json()) as { url: string }[];
    const cache = await caches.open('scribora-files');
    const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
    return listed.map((e) => '/' + e.url).filter((path) => !kept.has(path));
  });
}

/**
 * Waits until the service worker controls the page and keeps every file of the app: the shell
 * is precached, the rest is fetched once the learner has started using the app.
 */
export async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
  await expect.poll(() => filesNotKept(page), { timeout: 30_000 }).toEqual([]);
}
