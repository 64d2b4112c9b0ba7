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

/** How far a first-use download has come, from 0 to 1. */
export type DownloadProgress = (fraction: number) => void;

export interface TextRecognizer {
  /** Recognises the text of an image; rejects for an image that cannot be read. */
  recognize(image: Blob | Uint8Array): Promise<RecognizedBlock[]>;
  /**
   * Starts the worker ahead of the first image (it is started on demand otherwise).
   * `onProgress` hears how far the download of the recognition files has come while the start
   * runs. A download that fails rejects with a `RecognitionDownloadError`.
   */
  warmUp(onProgress?: DownloadProgress): Promise<void>;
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

/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_STALL_MS = 30000;

/** What the first use downloads (gzip bytes): the engine's core and the English data. */
export const CORE_DOWNLOAD_BYTES = 1_460_000;
export const DATA_DOWNLOAD_BYTES = 2_950_000;

/** The recognition files could not be downloaded (offline, or the connection broke). */
export class RecognitionDownloadError extends Error {
  override name = 'RecognitionDownloadError';
}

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

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export class TesseractRecognizer implements TextRecognizer {
  private worker: Promise<Tesseract.Worker> | undefined;
  private readonly listeners = new Set<DownloadProgress>();
  private progress: number | undefined;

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

  async warmUp(onProgress?: DownloadProgress): Promise<void> {
    const starting = this.started();
    if (!onProgress) {
      await starting;
      return;
    }
    this.listeners.add(onProgress);
    if (this.progress !== undefined) onProgress(this.progress);
    try {
      await starting;
    } finally {
      this.listeners.delete(onProgress);
    }
  }

  private report(fraction: number): void {
    this.progress = fraction;
    for (const listener of this.listeners) listener(fraction);
  }

  /**
   * Downloads the English data with its progress, as the first part of the download; the
   * worker then loads the engine's core (the other part) and reads the data from the
   * browser's cache. (The library cannot be handed the bytes: it names the language after
   * them.)
   */
  private async downloadData(): Promise<{ share: number }> {
    const url = this.paths.langPath.replace(/\/$/, '') + '/eng.traineddata.gz';
    const controller = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const waitForBytes = () => {
      clearTimeout(stall);
      stall = setTimeout(() => controller.abort(), DOWNLOAD_STALL_MS);
    };
    this.report(0);
    try {
      waitForBytes();
      let response: Response;
      try {
        response = await fetch(url, { signal: controller.signal });
      } catch (error) {
        throw new RecognitionDownloadError(
          'Text recognition could not be downloaded: ' + String(error),
        );
      }
      if (!response.ok) throw new Error(`Text recognition data answered ${response.status}`);
      const total = Number(response.headers.get('content-length')) || DATA_DOWNLOAD_BYTES;
      const share = total / (total + CORE_DOWNLOAD_BYTES);
      const reader = response.body?.getReader();
      let received = 0;
      try {
        if (!reader) await response.arrayBuffer();
        else
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            waitForBytes();
            received += value.length;
            this.report(Math.min(received / total, 1) * share);
          }
      } catch (error) {
        throw new RecognitionDownloadError('Text recognition download broke off: ' + String(error));
      }
      this.report(share);
      return { share };
    } finally {
      clearTimeout(stall);
    }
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
    this.progress = undefined;
    try {
      const worker = await this.startWorker();
      this.report(1);
      return worker;
    } catch (error) {
      // Offline, whatever failed first was a file that could not be fetched.
      if (offline() && !(error instanceof RecognitionDownloadError))
        throw new RecognitionDownloadError(String(error));
      throw error;
    }
  }

  private async startWorker(): Promise<Tesseract.Worker> {
    const startedAt = performance.now();
    // In a browser the English data comes first, with its progress; the worker then loads the
    // engine. Elsewhere the library reads the data from `langPath` itself.
    const browser = typeof window !== 'undefined';
    const download = browser ? await this.downloadData() : undefined;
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
    if (browser) options.workerBlobURL = false;
    if (download) {
      const { share } = download;
      options.logger = (message: { status: string; progress: number }) => {
        if (message.status === 'loading tesseract core')
          this.report(share + (1 - share) * 0.95 * message.progress);
      };
    }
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
    // The engine's own progress notes ("Estimating resolution as ...") go nowhere.
    await worker.setParameters({ thresholding_method: '2', debug_file: '/dev/null' });
    try {
      performance.measure('ocr:start', { start: startedAt, end: performance.now() });
    } catch {
      // Measuring is optional.
    }
    return worker;
  }
}
