// On-device text recognition (tesseract.js), with every file served from the app's origin
// under /ocr/. The library is loaded on first use; one worker lives for the rest of the session.
import type Tesseract from 'tesseract.js';

export interface RecognizedWord {
  text: string;
  /** 0 to 100. */
  confidence: number;
}
export interface RecognizedLine {
  words: RecognizedWord[];
}
export interface RecognizedParagraph {
  lines: RecognizedLine[];
}
export interface RecognizedBlock {
  paragraphs: RecognizedParagraph[];
}

export interface TextRecognizer {
  /** Recognises the text of an image; rejects for an image that cannot be read. */
  recognize(image: Blob | Uint8Array): Promise<RecognizedBlock[]>;
  /** Starts the worker ahead of the first image (it is started on demand otherwise). */
  warmUp(): Promise<void>;
  /** Ends the worker; the next `recognize` starts a new one. */
  terminate(): Promise<void>;
}

export interface TesseractPaths {
  workerPath?: string;
  corePath?: string;
  langPath: string;
}

/** Where the browser build finds the recognition files. */
export const BROWSER_OCR_PATHS: TesseractPaths = {
  workerPath: '/ocr/worker.min.js',
  corePath: '/ocr/',
  langPath: '/ocr/',
};

/** How long the worker may take to start (download, compile, load the language data). */
export const WORKER_START_TIMEOUT_MS = 60000;

type TesseractModule = typeof Tesseract;

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function toTree(blocks: Tesseract.Block[] | null): RecognizedBlock[] {
  return (blocks ?? []).map((block) => ({
    paragraphs: block.paragraphs.map((paragraph) => ({
      lines: paragraph.lines.map((line) => ({
        words: line.words.map((word) => ({ text: word.text, confidence: word.confidence })),
      })),
    })),
  }));
}

export class TesseractRecognizer implements TextRecognizer {
  private worker: Promise<Tesseract.Worker> | undefined;

  constructor(
    private readonly paths: TesseractPaths = BROWSER_OCR_PATHS,
    private readonly startTimeoutMs = WORKER_START_TIMEOUT_MS,
    private readonly load: () => Promise<TesseractModule> = async () => {
      const m = (await import('tesseract.js')) as TesseractModule & { default?: TesseractModule };
      return m.default ?? m;
    },
  ) {}

  async recognize(image: Blob | Uint8Array): Promise<RecognizedBlock[]> {
    const worker = await this.started();
    // Outside a browser the library reads only bytes, not a Blob.
    const input =
      typeof window === 'undefined' && image instanceof Blob
        ? new Uint8Array(await image.arrayBuffer())
        : image;
    const { data } = await worker.recognize(
      input as Tesseract.ImageLike,
      { rotateAuto: true },
      { blocks: true, text: false },
    );
    return toTree(data.blocks);
  }

  async warmUp(): Promise<void> {
    await this.started();
  }

  async terminate(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    try {
      await (await worker).terminate();
    } catch {
      // A worker that never started has nothing to end.
    }
  }

  /** The one worker, started on first use; a failed start is forgotten so the next call retries. */
  private started(): Promise<Tesseract.Worker> {
    if (!this.worker) {
      const starting = this.start();
      this.worker = starting;
      starting.catch(() => {
        if (this.worker === starting) this.worker = undefined;
      });
    }
    return this.worker;
  }

  private async start(): Promise<Tesseract.Worker> {
    const startedAt = performance.now();
    const tesseract = await this.load();
    let failStart: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => {
      failStart = reject;
    });
    const options: Partial<Tesseract.WorkerOptions> = {
      langPath: this.paths.langPath,
      gzip: true,
      cacheMethod: 'none',
      // A missing core or data file is reported here instead of as an uncaught error.
      errorHandler: (error: unknown) =>
        failStart(new Error('Text recognition failed: ' + String(error))),
    };
    if (this.paths.workerPath) options.workerPath = this.paths.workerPath;
    if (this.paths.corePath) options.corePath = this.paths.corePath;
    if (typeof window !== 'undefined') options.workerBlobURL = false;
    const creating = tesseract.createWorker('eng', tesseract.OEM.LSTM_ONLY, options);
    const worker = await withTimeout(
      Promise.race([creating, failed]),
      this.startTimeoutMs,
      'Text recognition did not start in time',
    ).catch((error: unknown) => {
      // Whatever started late is ended, so no worker is left behind.
      // A worker that fails to start or to end holds nothing of the user's.
      void creating.then((w) => w.terminate()).catch(() => undefined);
      throw error;
    });
    await worker.setParameters({ thresholding_method: '2' });
    try {
      performance.measure('ocr:start', { start: startedAt, end: performance.now() });
    } catch {
      // Measuring is optional.
    }
    return worker;
  }
}
