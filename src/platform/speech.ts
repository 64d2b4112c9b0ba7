// Speech recognition and speech synthesis as dictation and read-aloud use them, with adapters
// on the browser's Web Speech API. The platform holds one recognizer; each read-aloud
// controller creates its own synthesizer (`createSpeechSynthesizer`).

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
 * If the final result has not arrived `finalTimeoutMs` after a stop, the session is aborted.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  isListening = false;
  private handlers: RecognizerHandlers | undefined;
  private finalTimeoutMs = 5000;
  private session: WebSpeechRecognition | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private finalTimer: ReturnType<typeof setTimeout> | undefined;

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

  listen(options: ListenOptions): Promise<void> {
    const Recognition = this.findClass();
    if (!Recognition) return Promise.reject(new Error('Speech recognition is not available'));
    if (!this.handlers) return Promise.reject(new Error('Speech recognition is not initialised'));
    this.endSession();
    const handlers = this.handlers;
    const session = new Recognition();
    session.lang = options.localeId ?? this.defaultLocale();
    session.continuous = true;
    session.interimResults = options.partialResults;
    session.maxAlternatives = 1;
    const current = () => this.session === session;

    session.onstart = () => {
      if (!current()) return;
      this.isListening = true;
      handlers.onStatus('listening');
    };
    session.onresult = (event) => {
      if (!current()) return;
      let words = '';
      let final = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        if (result.length > 0) words += ' ' + result[0].transcript;
        if (!result.isFinal) final = false;
      }
      options.onResult({ recognizedWords: words.replace(/\s+/g, ' ').trim(), finalResult: final });
      this.armPauseTimer(session, options.pauseForMs);
    };
    session.onerror = (event) => {
      if (!current()) return;
      handlers.onError(event.error);
    };
    session.onend = () => {
      if (!current()) return;
      this.endSession();
      handlers.onStatus('notListening');
      handlers.onStatus('done');
    };

    this.session = session;
    try {
      session.start();
    } catch (error) {
      this.endSession();
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.armPauseTimer(session, options.pauseForMs);
    this.timers.push(setTimeout(() => this.stopSession(session), options.listenForMs));
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.session) this.stopSession(this.session);
    return Promise.resolve();
  }

  private armPauseTimer(session: WebSpeechRecognition, ms: number): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => this.stopSession(session), ms);
  }

  /** Ends listening; the recognizer still delivers its last result, then ends the session. */
  private stopSession(session: WebSpeechRecognition): void {
    if (this.session !== session || this.finalTimer !== undefined) return;
    this.isListening = false;
    clearTimeout(this.pauseTimer);
    try {
      session.stop();
    } catch {
      // Not started yet or already ending; the final time-out below still closes it.
    }
    this.finalTimer = setTimeout(() => {
      if (this.session !== session) return;
      try {
        session.abort();
      } catch {
        // Already gone.
      }
      session.onend?.();
    }, this.finalTimeoutMs);
  }

  private endSession(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    clearTimeout(this.pauseTimer);
    clearTimeout(this.finalTimer);
    this.pauseTimer = undefined;
    this.finalTimer = undefined;
    const old = this.session;
    this.session = undefined;
    this.isListening = false;
    if (old) {
      old.onstart = old.onresult = old.onerror = null;
      try {
        old.abort();
      } catch {
        // Already ended.
      }
      old.onend = null;
    }
  }
}

/** Minimal shapes of `window.speechSynthesis` that the adapter uses. */
export interface WebUtterance {
  text: string;
  lang: string;
  volume: number;
  pitch: number;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
}
export interface WebSynthesis {
  readonly speaking: boolean;
  readonly paused: boolean;
  speak(utterance: WebUtterance): void;
  pause(): void;
  resume(): void;
  cancel(): void;
}

/** Longer texts are spoken as several utterances: some engines stop long ones half-way. */
const MAX_UTTERANCE_CHARS = 220;

export function splitForSpeech(text: string): string[] {
  const sentences = text.match(/[^.!?\n]+[.!?]*\s*|\n+/g) ?? [text];
  const chunks: string[] = [];
  let chunk = '';
  const flush = () => {
    if (chunk.trim()) chunks.push(chunk.trim());
    chunk = '';
  };
  for (const sentence of sentences) {
    if (chunk.length + sentence.length > MAX_UTTERANCE_CHARS) flush();
    if (sentence.length > MAX_UTTERANCE_CHARS) {
      // One very long sentence: cut at word gaps.
      for (const word of sentence.split(/(\s+)/)) {
        if (chunk.length + word.length > MAX_UTTERANCE_CHARS) flush();
        chunk += word;
      }
    } else chunk += sentence;
  }
  flush();
  return chunks;
}

/** Speech synthesis on `window.speechSynthesis`. */
export class BrowserSpeechSynthesizer implements SpeechSynthesizer {
  private language = 'en-US';
  private volume = 1;
  private pitch = 1;
  private handlers: SynthesizerHandlers | undefined;
  /** The text spoken last, kept so that speaking it again after a pause resumes it. */
  private pausedText: string | undefined;
  private lastText: string | undefined;
  private generation = 0;

  constructor(
    private readonly synthesis: () => WebSynthesis | undefined = () =>
      typeof window !== 'undefined' && 'speechSynthesis' in window
        ? (window.speechSynthesis as unknown as WebSynthesis)
        : undefined,
    private readonly createUtterance: (text: string) => WebUtterance = (text) =>
      new SpeechSynthesisUtterance(text) as unknown as WebUtterance,
  ) {}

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

  speak(text: string): Promise<void> {
    const engine = this.synthesis();
    if (!engine) {
      this.handlers?.onError('Speech synthesis is not available');
      return Promise.resolve();
    }
    if (this.pausedText === text && engine.paused) {
      this.pausedText = undefined;
      engine.resume();
      return Promise.resolve();
    }
    this.pausedText = undefined;
    const generation = ++this.generation;
    engine.cancel();
    const parts = splitForSpeech(text);
    parts.forEach((part, index) => {
      const utterance = this.createUtterance(part);
      utterance.lang = this.language;
      utterance.volume = this.volume;
      utterance.pitch = this.pitch;
      const last = index === parts.length - 1;
      utterance.onend = () => {
        if (last && generation === this.generation) this.handlers?.onCompletion();
      };
      utterance.onerror = (event) => {
        // Our own cancel and pause end utterances with these; they are not failures.
        if (event.error === 'interrupted' || event.error === 'canceled') return;
        if (generation !== this.generation) return;
        this.generation++;
        engine.cancel();
        this.handlers?.onError(event.error);
      };
      engine.speak(utterance);
    });
    this.lastText = text;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    const engine = this.synthesis();
    if (engine?.speaking) {
      engine.pause();
      this.pausedText = this.lastText;
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.generation++;
    this.pausedText = undefined;
    this.synthesis()?.cancel();
    return Promise.resolve();
  }
}
