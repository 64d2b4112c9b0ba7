import { expect, test, type Page } from '@playwright/test';
import { fakeServices } from './support/fake';
import { checkToolPages, generate, input, openTab, settled } from './support/tools';

// The app on a server with no model key (a fresh `npm start`): the corrector checks on the
// device with the real grammar checker, its binary fetched from the server on first use.

const SHOTS = '.cache/shots';
const { recordedRequests, resetFakes } = fakeServices(process.env.NO_MODEL_FAKE_PORT ?? '8795');

checkToolPages(resetFakes);

/** The remote settings of this start are in force (they are activated a little after start). */
async function settingsActive(page: Page): Promise<void> {
  await page.waitForFunction(
    () => localStorage.getItem('scribora.remoteSettings')?.includes('modelConfigured') ?? false,
    undefined,
    { timeout: 20_000 },
  );
}

async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
}

const resultBox = (page: Page) => page.getByRole('region', { name: 'Corrected text' });

async function correct(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await generate(page).click();
  await expect(resultBox(page)).toBeVisible({ timeout: 30_000 });
}

test.describe('the corrector without a model', () => {
  test('marks and explains on the device, and still does offline after one use', async ({
    page,
    context,
  }) => {
    // What the page sends anywhere (the checker's own fetches carry no text).
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url() + ' ' + (r.postData() ?? '')));
    await openTab(page, 'AI Corrector');
    await serviceWorkerInControl(page);
    await settingsActive(page);
    await correct(page, 'She go to school every day.');
    const box = resultBox(page);
    await expect(box).toContainText('She goes to school every day.');
    await expect(box.locator('mark')).toHaveText(['goes ']);
    await expect(page.getByText('Checked on this device')).toBeVisible();
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/on-device-corrector-${width}.png`, fullPage: true });
    }

    await box.getByRole('button', { name: 'See explanation' }).click();
    const dialog = page.getByRole('dialog', { name: 'Explanation' });
    await expect(dialog).toContainText('go → goes: ');
    await expect(dialog).toContainText('(Agreement)');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    // Offline, started again: the app and the checker come from the service worker's caches.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Start' }).click({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'AI Corrector' }).click();
    await correct(page, 'This sentense has mistaks.');
    await expect(resultBox(page)).toContainText('This sentence has mistakes.');
    await expect(resultBox(page).locator('mark')).toHaveText(['sentence ', 'mistakes. ']);
    await expect(page.getByRole('dialog', { name: 'No internet connection' })).toHaveCount(0);
    await context.setOffline(false);

    // Nothing of this reached the server: no request carried the texts.
    expect(sent.filter((line) => /go to school|sentense/.test(line))).toEqual([]);
    expect(await recordedRequests()).toEqual([]);
  });

  test('offline before the first download, it says what it needs', async ({ page, context }) => {
    // The app's own files are held by the service worker; the checker's are not yet.
    await openTab(page, 'AI Corrector');
    await serviceWorkerInControl(page);
    await input(page).fill('I ate a apple.');
    await context.setOffline(true);
    await generate(page).click();
    await expect(
      page.getByText(
        'Checking on this device needs a one-time download of about 7 MB. Connect to the internet and try again.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: 'Please wait...' })).toHaveCount(0);
    await expect(resultBox(page)).toHaveCount(0);
    await expect(input(page)).toHaveValue('I ate a apple.');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/on-device-offline.png` });
    await context.setOffline(false);
  });
});

test.describe('the first check on the device downloads the checker', () => {
  // The worker fetches the binary itself (no service worker), so the test can hold it back.
  test.use({ serviceWorkers: 'block' });

  test('the waiting dialog shows the download, then the result arrives', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/harper_wasm*', async (route) => {
      await held;
      await route.continue();
    });
    await openTab(page, 'AI Corrector');
    await page.getByRole('switch', { name: 'On this device' }).check();
    await input(page).fill('I ate a apple.');
    await generate(page).click();
    const dialog = page.getByRole('dialog', { name: 'Please wait...' });
    const progress = dialog.getByRole('progressbar', { name: 'Downloading the grammar checker' });
    await expect(progress).toHaveAttribute('aria-valuenow', '0');
    await expect(dialog).toContainText('Downloading the grammar checker 0 %');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/on-device-downloading.png` });
    release();
    await expect(resultBox(page)).toContainText('I ate an apple.', { timeout: 30_000 });
    await expect(dialog).toBeHidden();
  });
});
