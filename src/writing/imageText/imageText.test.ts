/*
 * Tests how photos become text in a tool's input, from the pick through crop and recognition to
 * the written text, its count and the messages. Camera, gallery and crop are fakes, while most
 * tests read fixture images with one shared Tesseract recognizer. The current fakes live in one
 * shared object; changing one configures a new platform from all three, so a test sets its devices
 * before it starts a capture. Hooks around each test reset the cancelled crops, the devices and
 * the message bars.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { makeAutoObservable, observe } from 'mobx';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, messageBars } from '../../core/feedback/overlays';
import type { ImageSource } from '../../platform/camera';
import type { ImageCropper } from '../../platform/imageCropper';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform, NO_PHOTOS } from '../../platform/testing/fakePlatform';
import {
  RecognitionDownloadError,
  TesseractRecognizer,
  type DownloadProgress,
  type RecognizedBlock,
  type TextRecognizer,
} from '../../platform/textRecognition';
import { TextEditingController, type ToolInput } from '../../core/input/TextEditingController';
import { getImagefromGallery } from '../../ui/photos/pickImage';
import {
  extractTextFromImage,
  isOperationInProgress,
  pickImageFromCamera,
  pickImageFromGallery,
} from './imageText';
import { recordLog } from '../../platform/testing/recordLog';
import { WRITING_EN } from '../texts';

const fixture = (name: string) =>
  new Blob([readFileSync(join(__dirname, 'fixtures', name))], { type: 'image/png' });
/**
 * The captured-text layout puts a space after each word, the last one too, and a line break after
 * each line. The first line here has 13 characters and the second 14, 27 together.
 */
const TWO_LINES = 'Hello world \nGood morning \n';
const THIRD = 'Third page \n';

class Tool implements ToolInput {
  controller = new TextEditingController('typed before');
  /**
   * The length of 'typed before', so text and count agree at the start.
   */
  charCount = 12;
  constructor() {
    makeAutoObservable(this);
  }
  setCharCount(count: number) {
    this.charCount = count;
  }
}

/** Photos the user "takes" or "picks"; the camera and gallery screens are the browser's. */
function photos(list: Blob[]): ImageSource {
  return {
    // An empty list stands for a user who takes or picks nothing: null for a single photo, an
    // empty list for several.
    takePhoto: () => Promise.resolve(list[0] ?? null),
    pickImages: () => Promise.resolve(list),
    pickImage: () => Promise.resolve(list[0] ?? null),
  };
}

/**
 * Node's module resolution finds the installed language data, wherever the package folder lies, so
 * it is read from disk.
 */
const dataDir = dirname(
  createRequire(import.meta.url).resolve('@tesseract.js-data/eng/package.json'),
);
const recognizer = new TesseractRecognizer({ langPath: join(dataDir, '4.0.0_best_int') });
let logs: string[];
/**
 * Photos whose crop answers null. They are matched by identity: a test must add the very Blob it
 * gives to photos(), since two fixture() calls with one name make two different Blobs.
 */
let cancelled: Set<Blob>;

// The test's platform: its camera and gallery, crop step and recognizer.
const keepWhole: ImageCropper = { crop: (file) => Promise.resolve(file) };
const devices: { images: ImageSource; cropper: ImageCropper; textRecognizer: TextRecognizer } = {
  images: NO_PHOTOS,
  cropper: keepWhole,
  textRecognizer: recognizer,
};
/**
 * Merges the change into the shared devices and rebuilds the platform from all of them, so setting
 * the image source keeps the crop step and recognizer set before.
 */
function withDevices(change: Partial<typeof devices>): void {
  Object.assign(devices, change);
  configurePlatform(createTestPlatform({ ...devices }));
}
const setImageSource = (images: ImageSource) => withDevices({ images });
const setTextRecognizer = (textRecognizer: TextRecognizer) => withDevices({ textRecognizer });
const setImageCropper = (cropper: ImageCropper) => withDevices({ cropper });

beforeAll(async () => {
  // Kept for the whole file: captures warm the recognizer in the background, and a warm-up
  // that lands after a test must still find this one, not the browser's default.
  setTextRecognizer(recognizer);
  // Starting the recognizer can be slow, so it happens once here under a limit of 60 seconds and
  // not within the time of the first test that reads a photo.
  await recognizer.warmUp();
}, 60000);
afterAll(() => recognizer.terminate());

beforeEach(() => {
  cancelled = new Set();
  // The crop screen is a browser screen: here every crop keeps the whole photo, or is cancelled.
  setImageCropper({ crop: (file) => Promise.resolve(cancelled.has(file) ? null : file) });
  logs = recordLog().info;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Brings the shared recognizer back after a test that installed its own; later tests set only
  // their photos and rely on it.
  withDevices({ images: NO_PHOTOS, cropper: keepWhole, textRecognizer: recognizer });
  // The list outlives a test. Without this, messageBars[0] could be a bar from the test before.
  messageBars.clear();
});

describe('text recognition', () => {
  it('reads two lines of two words into the captured-text layout', async () => {
    expect(await extractTextFromImage(fixture('two-lines.png'))).toBe(TWO_LINES);
  });

  it('gives "" for no image and for an image without text', async () => {
    // null returns before the recognizer is asked, while the photo without text goes through
    // recognition and layout.
    expect(await extractTextFromImage(null)).toBe('');
    expect(await extractTextFromImage(fixture('no-text.png'))).toBe('');
  });

  it('rejects a damaged file and stays usable afterwards', async () => {
    await expect(extractTextFromImage(fixture('broken.png'))).rejects.toThrow();
    expect(await extractTextFromImage(fixture('third-page.png'))).toBe(THIRD);
  });
});

describe('capture from the camera', () => {
  it('replaces the input with the text and one more line break, and counts it', async () => {
    const tool = new Tool();
    setImageSource(photos([fixture('two-lines.png')]));
    expect(await pickImageFromCamera(tool)).toBe(true);
    // One line break is added per photo to a text that already ends with one, so the count is 27 +
    // 1 = 28.
    expect(tool.controller.text).toBe(TWO_LINES + '\n');
    expect(tool.charCount).toBe(TWO_LINES.length + 1);
    expect(logs).toContain('Text Extracted');
    expect(isOperationInProgress.get()).toBe(false);
  });

  it.each([
    ['the crop is cancelled', 'two-lines.png', true],
    ['the photo has no text', 'no-text.png', false],
    ['the photo is damaged', 'broken.png', false],
  ])('says "Failed to extract text" when %s and keeps the input', async (_c, name, cancel) => {
    const tool = new Tool();
    const photo = fixture(name);
    if (cancel) cancelled.add(photo);
    setImageSource(photos([photo]));
    // True means that a photo was taken, not that text was found. A cancelled crop and a photo
    // without text reach the message through an empty text, the damaged photo through a thrown
    // error.
    expect(await pickImageFromCamera(tool)).toBe(true);
    expect(tool.controller.text).toBe('typed before');
    expect(messageBars[0]).toMatchObject({ text: 'Failed to extract text', position: 'bottom' });
    expect(isOperationInProgress.get()).toBe(false);
  });

  it('returns false and shows nothing when no photo is taken', async () => {
    setImageSource(photos([]));
    expect(await pickImageFromCamera(new Tool())).toBe(false);
    expect(messageBars).toHaveLength(0);
    expect(isOperationInProgress.get()).toBe(false);
  });

  it('refuses a second capture while the photo of one is cropped and read', async () => {
    let release!: (b: Blob | null) => void;
    // The crop stays open until release is called, which holds the capture in its processing
    // phase.
    setImageCropper({ crop: () => new Promise((r) => (release = r)) });
    setImageSource(photos([fixture('two-lines.png')]));
    const first = pickImageFromCamera(new Tool());
    // release is set only once the crop starts, after the photo has arrived. A tap before that
    // point would start over and not be refused.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(isOperationInProgress.get()).toBe(true);
    // Camera and gallery share one capture state, so both are refused.
    expect(await pickImageFromGallery(new Tool())).toBe(false);
    expect(await pickImageFromCamera(new Tool())).toBe(false);
    release(null);
    expect(await first).toBe(true);
    expect(isOperationInProgress.get()).toBe(false);
  });

  it('a tap while the camera has not answered starts over; the first capture ends quietly', async () => {
    const answers: ((b: Blob | null) => void)[] = [];
    setImageSource({ ...photos([]), takePhoto: () => new Promise((r) => answers.push(r)) });
    const tool = new Tool();
    const first = pickImageFromCamera(tool);
    const second = pickImageFromCamera(tool);
    // Each call runs up to its request for a photo without a pause, so both resolvers are already
    // here, in the order of the taps.
    expect(answers).toHaveLength(2);
    // The image source answers the replaced pick with nothing, then the new one with a photo.
    answers[0](null);
    expect(await first).toBe(false);
    // The first capture no longer owns the state, so its ending leaves the flag alone. If it had
    // number 7, the second tap made the owner 8, and 7 changes nothing.
    expect(isOperationInProgress.get()).toBe(true);
    answers[1](fixture('third-page.png'));
    expect(await second).toBe(true);
    expect(tool.controller.text).toBe(THIRD + '\n');
    expect(isOperationInProgress.get()).toBe(false);
  });
});

describe('capture from the gallery', () => {
  it('joins the texts of the photos in order, skipping one without text', async () => {
    const tool = new Tool();
    setImageSource(
      photos([fixture('two-lines.png'), fixture('no-text.png'), fixture('third-page.png')]),
    );
    expect(await pickImageFromGallery(tool)).toBe(true);
    // A photo without text adds nothing, not even its line break, so no blank gap appears between
    // the other two.
    expect(tool.controller.text).toBe(TWO_LINES + '\n' + THIRD + '\n');
  });

  it('a cancelled crop of one photo leaves out only that photo', async () => {
    const tool = new Tool();
    const skipped = fixture('two-lines.png');
    cancelled.add(skipped);
    setImageSource(photos([skipped, fixture('third-page.png')]));
    expect(await pickImageFromGallery(tool)).toBe(true);
    // One crop that is not null is enough for recognition to go on; the cancelled one gives "" and
    // is skipped like a photo without text.
    expect(tool.controller.text).toBe(THIRD + '\n');
  });

  it('returns false when nothing is picked', async () => {
    setImageSource(photos([]));
    expect(await pickImageFromGallery(new Tool())).toBe(false);
    expect(messageBars).toHaveLength(0);
  });

  it('counts at most 1000 but keeps the whole text', async () => {
    const word = { text: 'lorem', confidence: 96 };
    const lines = Array.from({ length: 120 }, () => ({ words: [word, word] }));
    // Returns the same 120 lines whatever the image is, so the photo below only sets the capture
    // going.
    const big: TextRecognizer = {
      recognize: () => Promise.resolve<RecognizedBlock[]>([{ paragraphs: [{ lines }] }]),
      warmUp: () => Promise.resolve(),
      terminate: () => Promise.resolve(),
    };
    setTextRecognizer(big);
    const tool = new Tool();
    setImageSource(photos([fixture('two-lines.png')]));
    await pickImageFromGallery(tool);
    // Each line has 13 characters: 120 * 13 + 1 = 1561, well above the limit of 1000 for the
    // count.
    expect(tool.controller.text).toHaveLength(120 * 'lorem lorem \n'.length + 1);
    expect(tool.charCount).toBe(1000);
  });
});

describe('one photo for a picture', () => {
  it('returns the cropped photo, or null with a log line when none is picked', async () => {
    const photo = fixture('two-lines.png');
    setImageSource(photos([photo]));
    expect(await getImagefromGallery()).toBe(photo);
    // The crop looks the photo up when it runs, so the same photo is cancelled from the next pick
    // on.
    cancelled.add(photo);
    expect(await getImagefromGallery()).toBeNull();
    setImageSource(photos([]));
    expect(await getImagefromGallery()).toBeNull();
    expect(logs).toContain('No image selected.');
  });
});

describe('while text is recognised', () => {
  /** A recognizer whose first start downloads its files as the test says. */
  function downloading() {
    // Does nothing until a warm-up passes its callback, so an early report is harmless.
    let progress: DownloadProgress = () => undefined;
    let finish!: (error?: Error) => void;
    const started = new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
    const source: TextRecognizer = {
      warmUp: (onProgress) => {
        // The background warm-up passes no callback and must not replace the one of the waiting
        // dialog.
        if (onProgress) progress = onProgress;
        // All warm-ups share this promise, so one finish() settles the background start, the
        // dialog's and the one before reading.
        return started;
      },
      recognize: (image) => recognizer.recognize(image),
      terminate: () => Promise.resolve(),
    };
    // report looks progress up at each call; returning progress itself would hand out the first,
    // empty function.
    return { source, report: (f: number) => progress(f), finish };
  }
  const waiting = () => dialogs.filter((d) => d.options.label === 'Please wait...');
  /** What the waiting dialog shows now. */
  const shown = () =>
    renderToStaticMarkup(
      createElement(
        Fragment,
        null,
        waiting()[0].render(() => undefined),
      ),
    );

  it('shows the waiting dialog with the download progress, and closes it with the text', async () => {
    const { source, report, finish } = downloading();
    setTextRecognizer(source);
    setImageSource(photos([fixture('two-lines.png')]));
    const tool = new Tool();
    const capture = pickImageFromCamera(tool);
    // The dialog opens only after photo and crop. The warm-up is called in the same run of code,
    // so its callback is in place once the dialog is seen.
    await vi.waitFor(() => expect(waiting()).toHaveLength(1));
    expect(shown()).toContain('Please wait...');
    // The progress value is null until the first report, and then no bar is drawn.
    expect(shown()).not.toContain('progressbar');
    report(0.25);
    expect(shown()).toContain('Downloading text recognition 25 %');
    expect(shown()).toContain('aria-valuenow="25"');
    report(0.8);
    expect(shown()).toContain('aria-valuenow="80"');
    finish();
    expect(await capture).toBe(true);
    expect(waiting()).toHaveLength(0);
    expect(tool.controller.text).toBe(TWO_LINES + '\n');
  });

  it('explains a download that failed offline, closes the dialog and keeps the input', async () => {
    const { source, finish } = downloading();
    setTextRecognizer(source);
    setImageSource(photos([fixture('two-lines.png'), fixture('third-page.png')]));
    const tool = new Tool();
    const capture = pickImageFromGallery(tool);
    await vi.waitFor(() => expect(waiting()).toHaveLength(1));
    // The message is chosen by the error's name. The background warm-up rejects with the same
    // error, but silently.
    finish(new RecognitionDownloadError('Failed to fetch'));
    expect(await capture).toBe(true);
    expect(waiting()).toHaveLength(0);
    expect(messageBars[0]).toMatchObject({
      text: WRITING_EN.recognitionDownloadFailed,
      position: 'bottom',
    });
    expect(tool.controller.text).toBe('typed before');
  });

  it('shows no dialog when every crop was cancelled', async () => {
    const photo = fixture('two-lines.png');
    cancelled.add(photo);
    setImageSource(photos([photo]));
    const opened: number[] = [];
    // Watches the list during the capture, because a dialog that opened and closed again would
    // leave no trace at the end.
    const stop = observe(dialogs, () => opened.push(dialogs.length));
    await pickImageFromCamera(new Tool());
    stop();
    expect(opened).toEqual([]);
  });
});
