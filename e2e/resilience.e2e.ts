import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../server/app';
import { loadConfig } from '../server/config';
import { expectAccessible } from './support/axe';
import { appFilesKept } from './support/offline';
import { collectPageProblems } from './support/pageProblems';
import { expectTapTargets } from './support/screenChecks';

// What a user meets when the app's own files fail them: a screen whose code does not load,
// and a new version deployed while the app is open.

const SHOTS = '.cache/shots';
const staticDir = path.resolve(process.env.STATIC_DIR ?? 'dist-e2e');

/** The built code of the writing tools' screens (loaded when a tool tab is first opened). */
function writingScreensChunk(built = staticDir): string {
  const assets = path.join(built, 'assets');
  const name = fs
    .readdirSync(assets)
    .find(
      (f) =>
        /^screens-[\w-]{8}\.js$/.test(f) &&
        fs.readFileSync(path.join(assets, f), 'utf8').includes('You are a grammar corrector'),
    );
  if (!name) throw new Error('no writing screens chunk in ' + built);
  return name;
}

async function openMainNavigation(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('scribora.initScreen', 'i:1'));
});

test.describe('a screen whose code fails to load', () => {
  // The page fetches its files itself, so the test can make one fail.
  test.use({ serviceWorkers: 'block' });

  test('shows "Try again" inside the tab, reports it, and loads the screen on a retry', async ({
    page,
  }) => {
    const problems = collectPageProblems(page, { consoleErrors: false });
    const chunk = writingScreensChunk();
    let reachable = false;
    await page.route(`**/assets/${chunk}`, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await openMainNavigation(page);
    const crash = page.waitForRequest(
      (r) => r.url().endsWith('/api/crash') && r.method() === 'POST',
    );
    await page.getByRole('tab', { name: 'AI Corrector' }).click();

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('This screen could not be shown.');
    // The rest of the app still works around it.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const report = (await crash).postDataJSON() as { reason?: string; message: string };
    expect(report.reason).toBe('framework');
    expect(report.message).toMatch(/dynamically imported module|Failed to fetch|import/i);
    await page.screenshot({ path: `${SHOTS}/resilience-screen-failed.png` });
    await expectAccessible(page, 'the error view');
    await expectTapTargets(page, 'the error view');

    reachable = true;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: "Hi, I'm AI Corrector" })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('a new version deployed while the app is open', () => {
  // A new version is deployed by changing the files a server serves, so each test here gets a
  // copy of the build and a server of its own: the tests running beside it keep theirs.
  let built = '';
  test.use({
    // Playwright reads the fixtures a fixture needs from this pattern, so it stays, empty.
    // eslint-disable-next-line no-empty-pattern
    baseURL: async ({}, provide) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-new-version-'));
      built = path.join(root, 'static');
      fs.cpSync(staticDir, built, { recursive: true });
      const server = createServer(
        loadConfig({
          HOST: '127.0.0.1',
          PORT: '0',
          STATIC_DIR: built,
          DATA_DIR: path.join(root, 'data'),
          CONTENT_DIR: path.resolve('content'),
          RATE_LIMIT_PER_MINUTE: '0',
          LOG_REQUESTS: '0',
        }),
        { log: () => undefined },
      );
      await server.listen();
      try {
        await provide(new URL(server.url).origin);
      } finally {
        await server.close();
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    storageState: async ({ baseURL }, provide) =>
      provide({
        cookies: [],
        origins: [
          {
            origin: baseURL!,
            localStorage: [{ name: 'scribora.analyticsConsent', value: 's:denied' }],
          },
        ],
      }),
  });

  /**
   * Replaces the writing screens' code by a renamed copy, as a new build does: every file that
   * names it (its importers, the service worker's lists) names the copy, and the service worker
   * is a new one, as after any change of the code. Stale brotli copies are removed.
   */
  function deployNewVersion(): void {
    const oldName = writingScreensChunk(built);
    const newName = oldName.replace(/-[\w-]{8}\.js$/, '-NEWBUILD.js');
    const assets = path.join(built, 'assets');
    fs.renameSync(path.join(assets, oldName), path.join(assets, newName));
    fs.rmSync(path.join(assets, `${oldName}.br`), { force: true });
    for (const entry of fs.readdirSync(built, { recursive: true, withFileTypes: true })) {
      const file = path.join(entry.parentPath, entry.name);
      if (!entry.isFile() || !/\.(js|json)$/.test(entry.name)) continue;
      const text = fs.readFileSync(file, 'utf8');
      const isWorker = file === path.join(built, 'sw.js');
      if (!text.includes(oldName) && !isWorker) continue;
      const renamed = text.replaceAll(oldName, newName);
      fs.writeFileSync(file, isWorker ? `${renamed}\n// a new build\n` : renamed);
      fs.rmSync(`${file}.br`, { force: true });
    }
  }

  test('waits: the open page keeps its files, and "Reload" switches to the new version', async ({
    page,
  }) => {
    const problems = collectPageProblems(page, { consoleErrors: true });
    await openMainNavigation(page);
    const firstWorker = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
      return navigator.serviceWorker.controller!.scriptURL;
    });
    expect(firstWorker).toMatch(/\/sw\.js$/);
    // The worker keeps the files of the version it serves, those fetched after the first tap too.
    await appFilesKept(page);

    deployNewVersion();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    const bar = page.locator('.message-bar', { hasText: 'A new version of Scribora is ready.' });
    await expect(bar).toBeVisible();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return [registration!.waiting?.state, registration!.active?.state];
      }),
    ).toEqual(['installed', 'activated']);
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `${SHOTS}/resilience-update-ready.png` });
    await expectAccessible(page, 'the update bar', { include: '.message-bar' });
    await expectTapTargets(page, 'the update bar', '.message-bar');
    // It covers no control of the header, also at 360 px, and can be closed.
    await expect(bar.getByRole('button', { name: 'Close' })).toBeVisible();
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
      const covers = await page.evaluate(() => {
        const barBox = document.querySelector('.message-bar')!.getBoundingClientRect();
        return [...document.querySelectorAll('.bottom-nav__header button')].some((el) => {
          const box = el.getBoundingClientRect();
          return !(
            box.bottom <= barBox.top ||
            box.top >= barBox.bottom ||
            box.right <= barBox.left ||
            box.left >= barBox.right
          );
        });
      });
      expect(covers, `the bar covers a header control at ${width} px`).toBe(false);
    }
    await page.setViewportSize({ width: 412, height: 915 });

    // The old version's code, gone from the server, still opens the tool.
    await page.getByRole('tab', { name: 'AI Corrector' }).click();
    await expect(page.getByRole('heading', { name: "Hi, I'm AI Corrector" })).toBeVisible();

    await bar.getByRole('button', { name: 'Reload' }).click();
    await page.waitForEvent('load');
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return [registration!.waiting, registration!.active?.state];
      }),
    ).toEqual([null, 'activated']);
    expect(problems).toEqual([]);
  });
});
