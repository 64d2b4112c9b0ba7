/*
 * Checks the app's basics in a real browser: start-up, the files that make it installable, the
 * offline shell, the rule that one tab at a time holds the data, and the look of shared feedback
 * and Markdown. Tests of the running app open the root page, while the last two open the feedback
 * harness and raise bars and dialogs through its window object. Playwright gives each test a fresh
 * browser context, so storage, workers and the offline switch don't leak between tests. Within a
 * test the order counts: listeners go on before the navigation, and a worker controls the page
 * before the network is cut.
 */
import { expect, test } from '@playwright/test';

test.describe('foundation', () => {
  test('boots without console errors and loads the remote settings', async ({ page }) => {
    const errors: string[] = [];
    const logs: string[] = [];
    // Attached before the navigation, because page events fired earlier are not replayed to a late
    // listener.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // Failed requests are reported below with their address.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
        errors.push(m.text());
      // Errors are kept here too, so the poll below searches the whole console output.
      logs.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    // The wait starts before goto and is awaited after it; awaited here, it would block the
    // navigation that triggers the request.
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/remote-config'));
    await page.goto('/');
    expect((await settings).status()).toBe(200);
    await expect(page.locator('#root .app-column')).toBeVisible();
    // The fetched values are activated about five seconds after start.
    await expect
      .poll(() => logs.find((l) => l.startsWith('Remote Config Data: ')), { timeout: 15_000 })
      .toBe('Remote Config Data: gemini-2.0-flash-lite');
    expect(
      await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      ),
    ).toBe('#376AED');
    // Checked last, so problems that appear during the wait for the settings count as well.
    expect(errors).toEqual([]);
  });

  test('serves the manifest and the service worker', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Scribora',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#376AED',
    });
    expect((await request.get('/sw.js')).status()).toBe(200);
  });

  test('the service worker serves the app shell offline', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      // A ready registration has an active worker, but on a first visit that worker may not
      // control this page yet. No await stands between the controller check and the listener, so
      // the change can't slip through between them.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#root .app-column')).toBeVisible();
    expect(await page.title()).toBe('Scribora');
    await context.setOffline(false);
  });

  test('a second tab of the app says plainly that Scribora is open in another tab', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.locator('#root .app-column')).toBeVisible();
    // A page of the same context shares the first tab's storage; one from a new context would have
    // its own and meet no conflict.
    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByRole('alertdialog');
    await expect(notice).toContainText(
      'Scribora is open in another tab. Close it there to continue here.',
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Closing the first tab hands the data over to the second.
    await page.close();
    await expect(notice).toBeHidden();
  });

  test('a message bar shows at the top in dark grey and leaves; back and taps leave the waiting dialog open', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/feedback.html');
    await page.evaluate(() =>
      (window as never as { harness: { snackbar(t: string, p: string): void } }).harness.snackbar(
        'Something went wrong, please try again',
        'top',
      ),
    );
    // The locator is looked up anew at each use, so the later hidden check also passes once the
    // bar has left the DOM.
    const bar = page
      .getByRole('status', { name: 'Messages' })
      .filter({ hasText: 'Something went wrong' })
      .locator('.message-bar');
    await expect(bar).toContainText('Message!');
    const box = await bar.boundingBox();
    expect(box!.y).toBeLessThan(40);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(66, 66, 66)',
    );
    await expect(bar).toBeHidden({ timeout: 5000 });

    // Without an argument the harness passes no cancel callback to the dialog.
    await page.evaluate(() =>
      (window as never as { harness: { showLoading(): void } }).harness.showLoading(),
    );
    const dialog = page.getByRole('dialog', { name: 'Please wait...' });
    await expect(dialog).toContainText('Please wait...');
    await page.waitForTimeout(400); // let the dialog fade in and the animation start
    await page.screenshot({ path: '.cache/shots/foundation-waiting.png' });
    // Neither back nor a tap outside closes it.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await page.evaluate(() =>
      (window as never as { harness: { hideLoading(): void } }).harness.hideLoading(),
    );
    await expect(dialog).toBeHidden();
  });

  test('Markdown headings scale with the body text', async ({ page }) => {
    // Loads the page again for each width, so the sizes are those of a start at that viewport.
    const sizes = async () => {
      await page.goto('/e2e/harness/feedback.html');
      await expect(page.getByRole('heading', { name: 'Heading one' })).toBeVisible();
      return page.evaluate(() =>
        ['h1', 'h2', 'h3', 'p'].map((tag) =>
          parseFloat(getComputedStyle(document.querySelector(`.markdown ${tag}`)!).fontSize),
        ),
      );
    };
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 800 });
      const [h1, h2, h3, body] = await sizes();
      // 16 scaled by the width and the text scale, but never under the 16 px body floor.
      expect(body).toBeCloseTo(Math.max(16, (16 * width * 0.82) / 360), 1);
      // At 412 px the formula gives about 15.02 and at 360 px 13.12, so the floor sets the body to
      // 16 at both widths and the headings come to 24, 22 and 20 px.
      expect(h1 / body).toBeCloseTo(24 / 16, 3);
      expect(h2 / body).toBeCloseTo(22 / 16, 3);
      expect(h3 / body).toBeCloseTo(20 / 16, 3);
    }
  });
});
