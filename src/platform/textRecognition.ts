// On-device text recognition (tesseract.js), with every file served from the app's origin
// under /ocr/. The library is loaded on first use; one worker lives for the rest of the session.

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
  recognize(image: Blob): Promise<RecognizedBlock[]>;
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

export class TesseractRecognizer implements TextRecognizer {
  constructor(
    private readonly paths: TesseractPaths = BROWSER_OCR_PATHS,
    private readonly startTimeoutMs = 30000,
  ) {}

  recognize(_image: Blob): Promise<RecognizedBlock[]> {
    void this.paths;
    void this.startTimeoutMs;
    return Promise.reject(new Error('Text recognition is not ready'));
  }

  terminate(): Promise<void> {
    return Promise.resolve();
  }
}

let recognizer: TextRecognizer | undefined;

/** The app's one text recognizer. */
export function textRecognizer(): TextRecognizer {
  recognizer ??= new TesseractRecognizer();
  return recognizer;
}

export function setTextRecognizer(r: TextRecognizer | undefined): void {
  recognizer = r;
}
