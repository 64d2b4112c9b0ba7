// Filling a tool's input with the text of photos: camera or gallery, a crop screen per photo,
// then on-device text recognition.
import { observable, runInAction } from 'mobx';
import { CustomSnackbar } from '../../core/feedback/snackbar';
import type { ToolInput } from '../../core/input/TextEditingController';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { LoadingDialouge } from '../../ui/feedback/LoadingDialouge';
import { cropImage } from '../../ui/photos/pickImage';
import { writingText } from '../texts';

/** True while a camera or gallery text capture runs; a second capture is refused meanwhile. */
export const isOperationInProgress = observable.box(false);

/**
 * The capture that holds `isOperationInProgress`, and whether it is still waiting for the
 * camera or gallery. While it waits, a new tap starts over: the image source then answers the
 * old pick (its picker closed without an answer) with nothing, or lets both share one answer.
 */
let owner = 0;
let awaitingPhotos = false;

/** Whether a tap on the camera or gallery icon is refused now (a capture is being processed). */
export function captureRefused(): boolean {
  return isOperationInProgress.get() && !awaitingPhotos;
}

function beginCapture(): number | null {
  if (captureRefused()) return null;
  setInProgress(true);
  awaitingPhotos = true;
  return ++owner;
}

/** After the photos arrived: false when a newer tap took the capture over meanwhile. */
function photosArrived(capture: number): boolean {
  if (capture !== owner) return false;
  awaitingPhotos = false;
  return true;
}

function endCapture(capture: number): void {
  if (capture !== owner) return;
  awaitingPhotos = false;
  setInProgress(false);
}

const COUNTER_LIMIT = 1000;

function setInProgress(value: boolean): void {
  runInAction(() => isOperationInProgress.set(value));
}

/** Writes the captured text into the tool, or says that nothing was found. */
function deliver(tool: ToolInput, captured: string): void {
  if (captured.trim() !== '') {
    log.info('Text Extracted');
    runInAction(() => {
      tool.controller.setText(captured);
      tool.setCharCount(captured.length > COUNTER_LIMIT - 1 ? COUNTER_LIMIT : captured.length);
    });
  } else {
    CustomSnackbar.showSnackbar(writingText('extractFailed'), 'bottom');
  }
}

/** What a failed recognition tells the user. */
function showFailure(error: unknown): void {
  CustomSnackbar.showSnackbar(
    writingText(
      // The recognition files could not be downloaded (the first use needs them).
      (error as Error | null)?.name === 'RecognitionDownloadError'
        ? 'recognitionDownloadFailed'
        : 'extractFailed',
    ),
    'bottom',
  );
}

/**
 * Recognises the cropped photos, in order, behind the waiting dialog; on first use the dialog
 * also shows the download of the recognition files. A cancelled crop gives "".
 */
async function recognizeAll(crops: (Blob | null)[]): Promise<string[]> {
  if (crops.every((crop) => crop === null)) return crops.map(() => '');
  const progress = observable.box<number | null>(null);
  const close = LoadingDialouge.showLoadingDialog(undefined, {
    label: writingText('recognitionDownload'),
    value: progress,
  });
  try {
    await platform().textRecognizer.warmUp((fraction) =>
      runInAction(() => progress.set(fraction < 1 ? fraction : null)),
    );
    runInAction(() => progress.set(null));
    const texts: string[] = [];
    for (const crop of crops) texts.push(await extractTextFromImage(crop));
    return texts;
  } finally {
    close();
  }
}

export async function pickImageFromCamera(tool: ToolInput): Promise<boolean> {
  const capture = beginCapture();
  if (capture === null) return false;
  try {
    const photo = await platform().images.takePhoto();
    if (!photosArrived(capture) || !photo) return false;
    warmUpRecognition();
    try {
      const [text] = await recognizeAll([await cropImage(photo)]);
      deliver(tool, text ? text + '\n' : '');
    } catch (error) {
      log.info('Error: ' + String(error));
      showFailure(error);
    }
    return true;
  } finally {
    endCapture(capture);
  }
}

export async function pickImageFromGallery(tool: ToolInput): Promise<boolean> {
  const capture = beginCapture();
  if (capture === null) return false;
  try {
    const photos = await platform().images.pickImages();
    if (!photosArrived(capture) || photos.length === 0) return false;
    warmUpRecognition();
    try {
      const crops: (Blob | null)[] = [];
      for (const photo of photos) crops.push(await cropImage(photo));
      let captured = '';
      for (const text of await recognizeAll(crops)) if (text) captured += text + '\n';
      deliver(tool, captured);
    } catch (error) {
      showFailure(error);
      log.info('Error: ' + String(error));
    }
    return true;
  } finally {
    endCapture(capture);
  }
}

function loadRecognition() {
  return Promise.all([import('./textLayout'), import('../../ui/photos/prepareImage')]);
}

/**
 * Starts the recognizer while the user is still cropping. A failure here is not reported:
 * recognition starts it again and reports it then.
 */
function warmUpRecognition(): void {
  void Promise.all([loadRecognition(), platform().textRecognizer.warmUp()]).catch(() => undefined);
}

/** The recognised text of the image in the captured-text layout; "" for none. */
export async function extractTextFromImage(file: Blob | null): Promise<string> {
  if (!file) return '';
  const [{ layoutRecognizedText }, { prepareForRecognition }] = await loadRecognition();
  const recognizer = platform().textRecognizer;
  await recognizer.warmUp();
  const started = now();
  const image = await prepareForRecognition(file);
  const text = layoutRecognizedText(await recognizer.recognize(image));
  measure('ocr:photo', started);
  return text;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** A performance entry for the benchmark and the browser's performance panel. */
export function measure(name: string, start: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // Measuring is optional.
  }
}
