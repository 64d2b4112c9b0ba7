import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';

// Text from photos in the corrector, end to end: the browser's file chooser, the crop screen
// and on-device recognition with the files the app serves under /ocr/. Nothing is stubbed:
// headless Chromium has file choosers, canvas, createImageBitmap and WebAssembly.

const NOTE_PHOTO = resolve(import.meta.dirname, 'fixtures/note-photo.jpg');
// The photo is stored sideways with a little-endian EXIF orientation tag, as phones write it.
const NOTE_TEXT = 'Photos become \nclear text \n\n';

async function openCorrector(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'AI Corrector' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

async function shot(page: Page, name: string) {
  const path = test.info().outputPath(name);
  // Let fades and slides end (endless ones, like a pulsing icon, are left running).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path });
  console.log('screenshot: ' + path);
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('scribora.initScreen', 'i:1'));
});

test.describe('text from photos', () => {
  test('a photo chosen from the gallery fills the input with its text', async ({ page }) => {
    const ocrRequests: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/ocr/') || /tesseract|traineddata/.test(url.pathname))
        ocrRequests.push(url.origin === new URL(page.url()).origin ? url.pathname : r.url());
    });
    await openCorrector(page);
    const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
    await input.fill('typed before');
    expect(ocrRequests).toEqual([]);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(true);
    await fileChooser.setFiles(NOTE_PHOTO);

    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    const presets = page.getByRole('radiogroup', { name: 'Crop proportions' }).getByRole('radio');
    await expect(presets).toHaveText(['Original', 'Square', '2x3 (customized)']);
    await expect(presets.first()).toBeChecked();
    // The frame starts on the whole (upright) photo: the canvas shows it wider than high.
    const canvas = page.getByRole('img', { name: 'Photo to crop' });
    const box = (await canvas.boundingBox())!;
    await shot(page, 'crop-screen.png');

    // Square, then back to the photo's own proportions, then pull the top-left corner in.
    await presets.nth(1).click();
    await expect(presets.nth(1)).toBeChecked();
    await shot(page, 'crop-square.png');
    await presets.first().click();
    const imageWidth = box.width - 48;
    const imageHeight = (imageWidth * 700) / 1000;
    const left = box.x + 24;
    const top = box.y + (box.height - imageHeight) / 2;
    await page.mouse.move(left + 2, top + 2);
    await page.mouse.down();
    await page.mouse.move(left + 20, top + 25, { steps: 5 });
    await page.mouse.up();
    await shot(page, 'crop-dragged.png');

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeHidden();
    await expect(input).toHaveValue(NOTE_TEXT, { timeout: 30_000 });
    await expect(page.getByText(`${NOTE_TEXT.length}/1000`)).toBeVisible();
    await shot(page, 'corrector-with-photo-text.png');

    // Everything came from the app's own origin, each file once.
    expect(ocrRequests.every((p) => p.startsWith('/ocr/'))).toBe(true);
    expect(ocrRequests).toContain('/ocr/worker.min.js');
    expect(ocrRequests).toContain('/ocr/eng.traineddata.gz');
    expect(new Set(ocrRequests).size).toBe(ocrRequests.length);
  });

  test('the back action on the crop screen cancels it and the input stays', async ({ page }) => {
    await openCorrector(page);
    const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
    await input.fill('typed before');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(NOTE_PHOTO);
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeHidden();
    await expect(page.getByText('Failed to extract text')).toBeVisible();
    await expect(input).toHaveValue('typed before');
    await shot(page, 'crop-cancelled.png');
  });

  test('the camera opens the rear camera once the permission is granted', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera', 'microphone']);
    await openCorrector(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
    await fileChooser.setFiles(NOTE_PHOTO);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Failed to extract text')).toBeVisible();
  });

  test('without the camera permission the dialog explains how to allow it', async ({ page }) => {
    await openCorrector(page);
    await page.getByRole('button', { name: 'Camera' }).click();
    const dialog = page.getByRole('dialog', { name: 'Permission Denied' });
    await expect(dialog).toContainText('Please allow access to Camera permissions from Settings.');
    await shot(page, 'permission-dialog.png');
    await dialog.getByRole('button', { name: 'Settings' }).click();
    const help = page.getByRole('dialog', { name: 'Allow Camera' });
    await expect(help).toContainText('lock or site settings icon');
    await shot(page, 'permission-help.png');
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(help).toBeHidden();
  });
});
