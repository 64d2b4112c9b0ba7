/*
 * Takes the app's photo, camera and speech input through a real browser and compares what ends up
 * in the input box. The photo tests hand a fixture to the file chooser, move the crop frame with
 * touch drags and wait for the recognized text, and a second group holds back or fails the
 * recognition files. The speech tests install recording objects before the app loads; the app
 * talks to those, and the tests drive them and read them back through properties on window. Page
 * errors gather in one list, renewed before each test and required to be empty after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageProblems } from './support/pageProblems';
import { resolve } from 'node:path';
import { queueModel, resetFakes } from './support/fake';

// Text from photos in the corrector, end to end: the browser's file chooser, the crop screen
// and on-device recognition with the files the app serves under /ocr/. Nothing is stubbed:
// headless Chromium has file choosers, canvas, createImageBitmap and WebAssembly.

const NOTE_PHOTO = resolve(import.meta.dirname, 'fixtures/note-photo.jpg');
// The photo is stored sideways with a little-endian EXIF orientation tag, as phones write it.
const NOTE_TEXT = 'Photos become \nclear text \n\n';

/**
 * Waits for the Gallery button before it returns, so callers can fill the input or tap a photo
 * button at once.
 */
async function openCorrector(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'AI Corrector' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
}

/**
 * An animation that repeats forever has a computed end time of Infinity, and one without an effect
 * is given Infinity too; both are filtered out, since waiting for them would hang. A cancelled
 * animation rejects its finished promise, and the catch keeps that from failing the whole wait.
 */
async function shot(page: Page, name: string) {
  // Kept out of Playwright's output folder, which every run empties.
  const path = resolve(import.meta.dirname, '../.cache/shots', 'photo-speech-' + name);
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

/** Where the upright 1000x700 note photo is drawn inside the crop canvas (24 px margin). */
function photoOnCanvas(box: { x: number; y: number; width: number; height: number }) {
  // The smaller ratio wins, so the whole photo fits with 24 px left on each side. A canvas of
  // 412x600 gives min(364/1000, 552/700) = 0.364: the photo is drawn 364 px wide and 254.8 px
  // high, 24 px from the left and 172.6 px from the top. This has to agree with how the crop
  // screen places the photo, because the drags are aimed by it.
  const scale = Math.min((box.width - 48) / 1000, (box.height - 48) / 700);
  const left = box.x + (box.width - 1000 * scale) / 2;
  const top = box.y + (box.height - 700 * scale) / 2;
  return { left, top, scale };
}

/** A one-finger drag made of real touch events, as a phone sends them. */
async function touchDrag(page: Page, from: [number, number], to: [number, number]) {
  // A DevTools protocol session exists only in Chromium-based browsers, so tests that drag cannot
  // run in another engine.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 from the start through each move, which makes the browser see one finger
  // travelling and not several touches.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  // Six equal steps, the last landing exactly on the target: a drag from x = 100 to x = 160 moves
  // to 110, 120, 130, 140, 150 and 160.
  for (let i = 1; i <= 6; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 6;
    const y = from[1] + ((to[1] - from[1]) * i) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

let pageErrors: string[] = [];

test.beforeEach(async ({ context, page }) => {
  await context.addInitScript(() => localStorage.setItem('scribora.initScreen', 'i:1'));
  // Attached before the test opens the app, so errors during start-up are caught as well.
  pageErrors = collectPageProblems(page, { consoleErrors: false });
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.describe('text from photos', () => {
  test('a photo chosen from the gallery fills the input with its text', async ({ page }) => {
    // What reached the network (the page's own requests and the service worker's); answers
    // the service worker gave from its cache, and revalidations, are not downloads.
    const ocrRequests: string[] = [];
    // Registered before the app is opened, otherwise files fetched during start-up would be missed
    // by the empty-list check below.
    page.context().on('response', (r) => {
      const url = new URL(r.url());
      if (r.status() === 304 || r.fromServiceWorker()) return;
      // A recognition file is also noticed by its name, wherever it comes from. One from the app's
      // own origin is kept as a bare path and a foreign one as its full address, so the foreign
      // one fails the '/ocr/' check at the end of the test.
      if (url.pathname.startsWith('/ocr/') || /tesseract|traineddata/.test(url.pathname))
        ocrRequests.push(url.origin === new URL(page.url()).origin ? url.pathname : r.url());
    });
    await openCorrector(page);
    const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
    await input.fill('typed before');
    // Opening the corrector and typing in it must not start the download; it is due only once a
    // photo is used.
    expect(ocrRequests).toEqual([]);

    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, and awaited here it would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(true);
    await fileChooser.setFiles(NOTE_PHOTO);

    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    const presets = page.getByRole('radiogroup', { name: 'Crop proportions' }).getByRole('radio');
    // The order counts, because the steps below pick the presets by their place.
    await expect(presets).toHaveText(['Original', 'Square', '2x3 (customized)']);
    await expect(presets.first()).toBeChecked();
    // The frame starts on the whole (upright) photo: the canvas shows it wider than high.
    const canvas = page.getByRole('img', { name: 'Photo to crop' });
    // Measured once and used again after the presets have changed, so the canvas must keep its
    // place and size until the drag.
    const box = (await canvas.boundingBox())!;
    await shot(page, 'crop-screen.png');

    // Square, then back to the photo's own proportions, then pull the top-left corner in.
    await presets.nth(1).click();
    await expect(presets.nth(1)).toBeChecked();
    await shot(page, 'crop-square.png');
    await presets.first().click();
    const { left, top } = photoOnCanvas(box);
    // Grabs the frame 2 px inside its corner and pulls it 18 px right and 23 px down. That trims
    // only the photo's margin, since the full text is still expected afterwards.
    await touchDrag(page, [left + 2, top + 2], [left + 20, top + 25]);
    await shot(page, 'crop-dragged.png');

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeHidden();
    // The value must match exactly, trailing space and line breaks included, so 'typed before' has
    // been replaced and not added to. The long timeout covers the download as well as the
    // recognition.
    await expect(input).toHaveValue(NOTE_TEXT, { timeout: 30_000 });
    // The counter includes white space: 15 characters up to the first line break and 13 after it
    // make 28/1000.
    await expect(page.getByText(`${NOTE_TEXT.length}/1000`)).toBeVisible();
    await shot(page, 'corrector-with-photo-text.png');

    // Everything came from the app's own origin, each file downloaded once.
    expect(ocrRequests.every((p) => p.startsWith('/ocr/'))).toBe(true);
    // These two also keep the check above from passing on an empty list, for which every() is
    // true.
    expect(ocrRequests).toContain('/ocr/worker.min.js');
    expect(ocrRequests).toContain('/ocr/eng.traineddata.gz');
    // A set drops repeats, so the sizes differ as soon as one path was downloaded twice.
    expect(new Set(ocrRequests).size).toBe(ocrRequests.length);
  });

  test('only the text inside the crop frame is read', async ({ page }) => {
    await openCorrector(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(NOTE_PHOTO);
    const canvas = page.getByRole('img', { name: 'Photo to crop' });
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    const { left, top, scale } = photoOnCanvas(box);
    // Pull the bottom edge up to just below the first line (which ends near y = 320).
    const middle = left + 500 * scale;
    // The finger starts 3 px above the photo's drawn bottom edge and moves straight up at half its
    // width, away from both corners. At a scale of 0.364 it goes from 251.8 px to 129.2 px below
    // the photo's top, which leaves photo rows 0 to 355 in the frame.
    await touchDrag(page, [middle, top + 700 * scale - 3], [middle, top + 355 * scale]);
    await shot(page, 'crop-first-line.png');
    await page.getByRole('button', { name: 'Done' }).click();
    const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
    // The first line arrives whole and 'clear text' is absent, so recognition worked on the
    // cropped picture and not on the full photo.
    await expect(input).toHaveValue('Photos become \n\n', { timeout: 30_000 });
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
    // Leaving the crop screen ends in the same message as a recognition that failed; the Cancel
    // button in the camera test does too.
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
    // Desktop Chromium opens an ordinary file chooser whatever capture says, so the attribute
    // itself is checked; on a phone 'environment' asks for the rear camera.
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
    await fileChooser.setFiles(NOTE_PHOTO);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Failed to extract text')).toBeVisible();
  });

  test('with the camera blocked the dialog explains how to allow it', async ({ page, context }) => {
    // Every permission left out of the list is blocked.
    await context.grantPermissions(['microphone']);
    await openCorrector(page);
    await page.getByRole('button', { name: 'Camera' }).click();
    const dialog = page.getByRole('dialog', { name: 'Permission Denied' });
    await expect(dialog).toContainText('Please allow access to Camera permissions from Settings.');
    await shot(page, 'permission-dialog.png');
    // Settings does not leave the page: it opens a second dialog with the steps the user has to
    // take in the browser.
    await dialog.getByRole('button', { name: 'Settings' }).click();
    const help = page.getByRole('dialog', { name: 'Allow Camera' });
    await expect(help).toContainText('lock or site settings icon');
    await shot(page, 'permission-help.png');
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(help).toBeHidden();
  });
});

test.describe('the first recognition downloads its files', () => {
  // The page fetches the recognition files itself (no service worker), so the test can hold
  // them back or fail them.
  test.use({ serviceWorkers: 'block' });

  // Stops with the crop screen open and leaves Done to the caller, because the offline test has to
  // cut the connection in between.
  async function pickAndCrop(page: Page) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(NOTE_PHOTO);
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  }

  test('the waiting dialog shows the download, then the text arrives', async ({ page }) => {
    // The promise's executor runs at once and assigns this, so it is set before anyone calls it;
    // TypeScript cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests for the language data wait on the promise, which keeps the progress at 0 % until
    // release() is called. Without this the download could finish before the dialog is looked at.
    await page.route('**/ocr/eng.traineddata.gz', async (route) => {
      await held;
      await route.continue();
    });
    await openCorrector(page);
    await pickAndCrop(page);
    await page.getByRole('button', { name: 'Done' }).click();
    const dialog = page.getByRole('dialog', { name: 'Please wait...' });
    const progress = dialog.getByRole('progressbar', { name: 'Downloading text recognition' });
    await expect(progress).toHaveAttribute('aria-valuenow', '0');
    await expect(dialog).toContainText('Downloading text recognition 0 %');
    await shot(page, 'recognition-downloading.png');
    release();
    const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
    await expect(input).toHaveValue(NOTE_TEXT, { timeout: 30_000 });
    await expect(dialog).toBeHidden();
  });

  test('offline, a failed download says what it needs and keeps the input', async ({
    page,
    context,
  }) => {
    // Fails the recognition files whatever the state of the connection, while the app itself still
    // loads normally.
    await page.route('**/ocr/**', (route) => route.abort('internetdisconnected'));
    await openCorrector(page);
    const input = page.getByRole('textbox', { name: 'Type here or paste your content' });
    await input.fill('typed before');
    await pickAndCrop(page);
    // Set only now, since the app had to be loaded first. It also makes navigator.onLine false for
    // the page.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(
      page.getByText(
        'Text recognition needs a one-time download of about 4.4 MB. Connect to the internet and try again.',
      ),
    ).toBeVisible();
    // A failed download must close the waiting dialog too, or it would go on covering the input.
    await expect(page.getByRole('dialog', { name: 'Please wait...' })).toHaveCount(0);
    await expect(input).toHaveValue('typed before');
    await shot(page, 'recognition-offline.png');
    await context.setOffline(false);
  });
});

// Headless Chromium's speech recognizer refuses to start and its synthesizer has no voices:
// recording stand-ins for both are installed before the app loads. The app's dictation timers,
// status handling and read-aloud controller run for real against them.
async function stubSpeech(context: import('@playwright/test').BrowserContext) {
  // The function is sent to the page as source text, so it can use nothing from this module. Its
  // class and types are therefore declared inside, and the tests reach its objects through
  // window.__speech and window.__tts.
  await context.addInitScript(() => {
    type Handler = ((e?: unknown) => void) | null;
    // Each recognizer adds itself when constructed, so the last entry is the newest one and the
    // first belongs to the first tap.
    const sessions: Record<string, unknown>[] = [];
    class Recognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onstart: Handler = null;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      stopped = false;
      constructor() {
        sessions.push(this as unknown as Record<string, unknown>);
      }
      start() {
        // Start and end are reported 10 ms later, as the real interface also reports them after
        // the call has returned; handlers assigned right after start() are still called.
        setTimeout(() => this.onstart?.(), 10);
      }
      stop() {
        this.stopped = true;
        setTimeout(() => this.onend?.(), 10);
      }
      abort() {}
    }
    // Defined under both names, so the app gets this class whichever one it looks up first.
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: Recognition });
    Object.defineProperty(window, 'SpeechRecognition', { value: Recognition });
    Object.defineProperty(window, '__speech', {
      value: {
        sessions,
        // Delivers one result to the newest recognizer, in the nested shape of the real event.
        // hear('I has', false) gives results[0][0].transcript = 'I has' and results[0].isFinal =
        // false. A recognizer must have been created before, or there is nothing to deliver to.
        hear(text: string, isFinal: boolean) {
          const s = sessions[sessions.length - 1] as unknown as Recognition;
          const results = [Object.assign([{ transcript: text }], { isFinal })];
          s.onresult?.({ results, resultIndex: 0 });
        },
      },
    });
    // Keeps what was spoken after the queue has been emptied, so a test can still compare it
    // later.
    const spoken: { text: string; lang: string; volume: number; pitch: number }[] = [];
    const queue: SpeechSynthesisUtterance[] = [];
    const synthesis = {
      paused: false,
      // Stays true while paused, because pausing leaves the utterance in the queue.
      get speaking() {
        return queue.length > 0;
      },
      // Nothing ends by itself here: an utterance stays in the queue until cancel() or finish()
      // takes it out.
      speak(u: SpeechSynthesisUtterance) {
        queue.push(u);
        spoken.push({ text: u.text, lang: u.lang, volume: u.volume, pitch: u.pitch });
      },
      pause() {
        this.paused = true;
      },
      resume() {
        this.paused = false;
      },
      cancel() {
        queue.length = 0;
        this.paused = false;
      },
      // Ends the queued utterances in order and calls their end handlers, which cancel() does not.
      // The length is read again on each round, so an utterance added by a handler is ended as
      // well.
      finish() {
        while (queue.length) queue.shift()!.onend?.(new Event('end') as SpeechSynthesisEvent);
      },
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, '__tts', { value: { spoken, synthesis } });
  });
}

/**
 * The browser's permission prompt for the microphone and camera: every device starts "not
 * asked yet"; the user dismisses the first prompt of each device (it stays "not asked yet")
 * and allows the next one. The requests are recorded.
 */
async function stubPermissionPrompt(context: import('@playwright/test').BrowserContext) {
  await context.addInitScript(() => {
    const states: Record<string, PermissionState> = { camera: 'prompt', microphone: 'prompt' };
    const asked: string[] = [];
    Object.defineProperty(window, '__asked', { value: asked });
    // Kept before the replacement and bound to its object, since a native method throws when
    // called without it. Permissions other than the two devices are still answered by the browser.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name in states
        ? Promise.resolve({ state: states[descriptor.name] } as PermissionStatus)
        : query(descriptor)) as Permissions['query'];
    navigator.mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      // The devices are handled in turn, and a dismissal ends the call. Asked for both, the first
      // call records the camera and rejects; the second grants the camera, records the microphone
      // and rejects; the third passes.
      for (const device of ['camera', 'microphone']) {
        if (!(device === 'camera' ? constraints?.video : constraints?.audio)) continue;
        // Has to be read before the device is recorded, or no request would ever count as the
        // first.
        const first = !asked.includes(device);
        asked.push(device);
        if (first) throw new DOMException('Permission dismissed', 'NotAllowedError');
        states[device] = 'granted';
      }
      // A stream without tracks is enough for a caller that goes through the tracks to stop them.
      return { getTracks: () => [] } as unknown as MediaStream;
    };
  });
}

test.describe('dictation and read-aloud', () => {
  test('dictation replaces the typed text and the hint follows the recognizer', async ({
    page,
    context,
  }) => {
    // Must come before goto, as init scripts act only on pages loaded afterwards.
    await stubSpeech(context);
    await context.grantPermissions(['microphone']);
    await page.goto('/');
    await page.getByRole('button', { name: 'Start' }).click({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Paraphraser' }).click();
    await page.getByRole('textbox', { name: 'Type here or paste your content' }).fill('typed');

    await page.getByRole('button', { name: 'Microphone' }).click();
    // The box is found by its hint, so this locator matches only while the app is listening.
    const listening = page.getByRole('textbox', { name: 'Listening...' });
    await expect(listening).toBeVisible();
    const session = await page.evaluate(() => {
      const s = (window as unknown as { __speech: { sessions: Record<string, unknown>[] } })
        .__speech.sessions[0];
      return { lang: s.lang, continuous: s.continuous, interim: s.interimResults };
    });
    expect(session).toEqual({ lang: 'en-US', continuous: true, interim: true });

    await page.evaluate(() =>
      (window as unknown as { __speech: { hear(t: string, f: boolean): void } }).__speech.hear(
        'I has a question',
        false,
      ),
    );
    await expect(listening).toHaveValue('I has a question');
    // 'I has a question' has 16 characters, so the counter follows the dictated text and not the 5
    // letters typed before.
    await expect(page.getByText('16/1000')).toBeVisible();
    await shot(page, 'dictation-listening.png');

    // Tapping the microphone again stops; the recognizer ends and the hint comes back.
    await page.getByRole('button', { name: 'Microphone' }).click();
    const idle = page.getByRole('textbox', { name: 'Type here or paste your content' });
    // The phrase was delivered only as an interim result, and it must stay in the box once the
    // recognizer has ended.
    await expect(idle).toHaveValue('I has a question');
  });

  test('opening the tools asks for no device; the microphone is asked for on its tap', async ({
    page,
    context,
  }) => {
    await stubSpeech(context);
    await stubPermissionPrompt(context);
    await page.goto('/');
    await page.getByRole('button', { name: 'Start' }).click({ timeout: 20_000 });
    const asked = () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
    for (const tab of ['Translator', 'Paraphraser', 'AI Corrector', 'Ask AI']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('region', { name: tab })).toBeVisible();
    }
    // The tap's prompt is the first one; the user dismisses it: nothing listens, no dialog.
    await page.getByRole('button', { name: 'Microphone' }).click();
    // The exact match proves two things: the tap asked for the microphone, and none of the four
    // tools opened before had asked for a device. It polls because the request may come a moment
    // after the click.
    await expect.poll(asked).toEqual(['microphone']);
    await expect(
      page.getByRole('textbox', { name: 'Type here or paste your content' }),
    ).toBeVisible();
    // The next tap asks again; allowed, dictation starts.
    await page.getByRole('button', { name: 'Microphone' }).click();
    await expect(page.getByRole('textbox', { name: 'Listening...' })).toBeVisible();
    expect(await asked()).toEqual(['microphone', 'microphone']);
    await expect(page.getByRole('dialog', { name: 'Permission Denied' })).toHaveCount(0);
  });

  test('read-aloud speaks the result in US English, and a second tap pauses it', async ({
    page,
    context,
  }) => {
    await stubSpeech(context);
    await resetFakes();
    await queueModel([{ text: 'I have a question about the past tense.' }]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Start' }).click({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Paraphraser' }).click();
    await page
      .getByRole('textbox', { name: 'Type here or paste your content' })
      .fill('I has a question');
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    const result = page.getByRole('region', { name: 'Result' });
    await expect(result).toContainText('I have a question', { timeout: 20_000 });

    const readAloud = result.getByRole('button', { name: 'Read aloud' });
    await readAloud.click();
    await expect(result.getByRole('button', { name: 'Stop' })).toBeVisible();
    const spoken = () =>
      page.evaluate(() => (window as unknown as { __tts: { spoken: unknown[] } }).__tts.spoken);
    // Compares the whole list, so text spoken twice or split into pieces would fail as well.
    expect(await spoken()).toEqual([
      { text: 'I have a question about the past tense.', lang: 'en-US', volume: 1, pitch: 1 },
    ]);
    await shot(page, 'read-aloud-speaking.png');

    // The same locator is used while speech is running, so the button must keep its 'Read aloud'
    // name beside the one named 'Stop'.
    await readAloud.click();
    await expect(result.getByRole('button', { name: 'Stop' })).toBeHidden();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __tts: { synthesis: { paused: boolean } } }).__tts.synthesis
            .paused,
      ),
    ).toBe(true);

    // Speaking again resumes; the engine's end of speech ends the speaking state.
    await readAloud.click();
    await expect(result.getByRole('button', { name: 'Stop' })).toBeVisible();
    // The speech has to be ended by hand, since the recording synthesizer never finishes on its
    // own.
    await page.evaluate(() =>
      (window as unknown as { __tts: { synthesis: { finish(): void } } }).__tts.synthesis.finish(),
    );
    await expect(result.getByRole('button', { name: 'Stop' })).toBeHidden();
  });
});
