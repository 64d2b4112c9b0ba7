// Speech recognition and speech synthesis as the writing tools use them, with adapters on the
// browser's Web Speech API. The app has one recognizer instance; each read-aloud controller
// creates its own synthesizer.

/** Status names reported by a recognizer: "listening", "notListening" and "done". */
export type RecognitionStatus = 'listening' | 'notListening' | 'done';

export interface RecognitionResult {
  /** The recognised words of the whole listening session so far. */
  recognizedWords: string;
  /** True for the last result of a session. */
  finalResult: boolean;
}

export interface RecognizerHandlers {
  onStatus(status: RecognitionStatus): void;
  onError(error: string): void;
}

export interface InitializeOptions extends RecognizerHandlers {
  /** How long to wait for the final result after listening was stopped, in ms. */
  finalTimeoutMs: number;
}

export interface ListenOptions {
  onResult(result: RecognitionResult): void;
  /** Listening stops at the latest this long after it began, in ms. */
  listenForMs: number;
  /** Listening stops after this long without speech, in ms. */
  pauseForMs: number;
  partialResults: boolean;
  /** BCP 47 language tag; the device's default locale when absent. */
  localeId?: string;
}

export interface SpeechRecognizer {
  /** Prepares the recognizer and (re)registers its handlers; false when speech recognition is unavailable. */
  initialize(options: InitializeOptions): Promise<boolean>;
  /** Starts listening; resolves once listening has been started, rejects when it cannot start. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; the final result still arrives. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}

export interface SynthesizerHandlers {
  onCompletion(): void;
  onError(message: string): void;
}

export interface SpeechSynthesizer {
  setLanguage(language: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setHandlers(handlers: SynthesizerHandlers): void;
  /** Starts speaking; resolves when the engine has accepted the text. */
  speak(text: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

/** Minimal shapes of the Web Speech API that the adapters use. */
export interface WebSpeechAlternative {
  transcript: string;
}
export interface WebSpeechResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: WebSpeechAlternative;
}
export interface WebSpeechResultList {
  readonly length: number;
  [index: number]: WebSpeechResult;
}
export interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: WebSpeechResultList; resultIndex: number }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type WebSpeechRecognitionCtor = new () => WebSpeechRecognition;

/** The browser's recognizer class, or undefined where there is none. */
export function findRecognitionClass(
  scope: object = globalThis,
): WebSpeechRecognitionCtor | undefined {
  const s = scope as {
    SpeechRecognition?: WebSpeechRecognitionCtor;
    webkitSpeechRecognition?: WebSpeechRecognitionCtor;
  };
  return s.SpeechRecognition ?? s.webkitSpeechRecognition;
}

/**
 * The Web Speech API has no pause or time limit of its own: the adapter listens continuously
 * and ends the session itself after `pauseForMs` without a result or `listenForMs` in all.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  isListening = false;
  private handlers: RecognizerHandlers | undefined;
  private finalTimeoutMs = 5000;
  private session: WebSpeechRecognition | undefined;

  constructor(
    private readonly findClass: () => WebSpeechRecognitionCtor | undefined = () =>
      findRecognitionClass(),
    private readonly defaultLocale: () => string = () =>
      (typeof navigator !== 'undefined' && navigator.language) || 'en-US',
  ) {}

  initialize(options: InitializeOptions): Promise<boolean> {
    this.handlers = { onStatus: options.onStatus, onError: options.onError };
    this.finalTimeoutMs = options.finalTimeoutMs;
    return Promise.resolve(this.findClass() !== undefined);
  }

  listen(_options: ListenOptions): Promise<void> {
    void this.session;
    void this.handlers;
    void this.finalTimeoutMs;
    void this.defaultLocale;
    return Promise.reject(new Error('Speech recognition is not initialised'));
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}

let recognizer: SpeechRecognizer | undefined;

/** The app's one speech recognizer. */
export function speechRecognizer(): SpeechRecognizer {
  recognizer ??= new BrowserSpeechRecognizer();
  return recognizer;
}

/** Installs another recognizer (tests, other platforms). */
export function setSpeechRecognizer(r: SpeechRecognizer | undefined): void {
  recognizer = r;
}

/** Speech synthesis on `window.speechSynthesis`. */
export class BrowserSpeechSynthesizer implements SpeechSynthesizer {
  private language = 'en-US';
  private volume = 1;
  private pitch = 1;
  private handlers: SynthesizerHandlers | undefined;

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }
  setHandlers(handlers: SynthesizerHandlers): void {
    this.handlers = handlers;
  }
  speak(_text: string): Promise<void> {
    void this.language;
    void this.volume;
    void this.pitch;
    void this.handlers;
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
}

let synthesizerFactory: () => SpeechSynthesizer = () => new BrowserSpeechSynthesizer();

/** A new synthesizer for one read-aloud controller. */
export function createSpeechSynthesizer(): SpeechSynthesizer {
  return synthesizerFactory();
}

export function setSpeechSynthesizerFactory(factory: (() => SpeechSynthesizer) | undefined): void {
  synthesizerFactory = factory ?? (() => new BrowserSpeechSynthesizer());
}
