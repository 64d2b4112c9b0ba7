// The one generative model client: the Gemini API's generateContent method over plain REST
// (the writing tools and the tutor) and the grammar test's REST call to a full address. Its
// base URL comes from the settings, so the app can talk to the embedded server's proxy, which
// adds the key on the server side. A streamed answer (streamGenerateContent) hands each piece
// of text on as it arrives. Every call takes the caller's AbortSignal and a deadline,
// and every failure comes out as one of the errors below.
import { serverSentEvents } from './eventStream';

export type HarmCategoryName =
  | 'HARM_CATEGORY_HARASSMENT'
  | 'HARM_CATEGORY_HATE_SPEECH'
  | 'HARM_CATEGORY_DANGEROUS_CONTENT'
  | 'HARM_CATEGORY_SEXUALLY_EXPLICIT';

export interface SafetySetting {
  category: HarmCategoryName;
  threshold: 'BLOCK_NONE';
}

export interface ModelRequest {
  model: string;
  apiKey: string;
  prompt: string;
  safetySettings: SafetySetting[];
}

/** What every call takes besides its request. */
export interface ModelCallOptions {
  /** The caller gives up (Stop, leaving the screen): the call rejects with ModelAbortedError. */
  signal?: AbortSignal;
  /** The whole call's time limit; past it the call rejects with ModelTimeoutError. */
  timeoutMs?: number;
}

/** The deadline of a call that names none: the writing tools and the tutor. */
export const MODEL_DEADLINE_MS = 60_000;

export interface RestAnswer {
  status: number;
  /** The body decoded by the charset its content type names (UTF-8 when it names none). */
  body: string;
}

export interface ModelClient {
  /** The first candidate's text, or undefined when the answer holds none. */
  generateText(request: ModelRequest, options?: ModelCallOptions): Promise<string | undefined>;
  /**
   * Posts `body` as JSON to a full REST address (the grammar test's, which carries the key);
   * resolves with any answer the service gives, whatever its status.
   */
  postJson(url: string, body: unknown, options?: ModelCallOptions): Promise<RestAnswer>;
  /**
   * The answer streamed: `onText` gets each piece of text as it arrives; resolves with the
   * whole text (undefined when it held none) or fails as `generateText` fails, also after
   * some pieces.
   */
  streamAnswer(
    request: ModelRequest,
    onText: (piece: string) => void,
    options?: ModelCallOptions,
  ): Promise<string | undefined>;
}

/** The request never reached the service (no network, connection refused or dropped). */
export class ModelSocketError extends Error {
  override name = 'ModelSocketError';
}

/** The call took longer than its deadline. */
export class ModelTimeoutError extends Error {
  override name = 'ModelTimeoutError';
}

/** The caller aborted the call. */
export class ModelAbortedError extends Error {
  override name = 'ModelAbortedError';
}

/** The service refused to answer (a blocked prompt or answer). */
export class ModelBlockedError extends Error {
  override name = 'ModelBlockedError';
}

/** The key sent when the deployment keeps the real key on its server's proxy. */
export const PROXY_KEY_PLACEHOLDER = 'server-side';

function isNetworkFailure(error: unknown): boolean {
  for (let e: unknown = error; e; e = (e as { cause?: unknown }).cause) {
    if (e instanceof TypeError) return true; // fetch: "Failed to fetch" / "fetch failed"
    const code = (e as { code?: string }).code;
    if (code && /^(ECONNREFUSED|ECONNRESET|ENOTFOUND|EPIPE|ETIMEDOUT|UND_ERR_SOCKET)$/.test(code)) {
      return true;
    }
  }
  return false;
}

/** The service answered with an error status (a bad key or model name, a quota, a fault). */
export class ModelStatusError extends Error {
  override name = 'ModelStatusError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The service answered 200 with something that is not a generateContent answer. */
export class ModelAnswerError extends Error {
  override name = 'ModelAnswerError';
}

interface Part {
  text?: unknown;
  thought?: unknown;
}

export interface GenerateContentAnswer {
  promptFeedback?: { blockReason?: string };
  candidates?: { content?: { parts?: Part[] }; finishReason?: string }[];
}

/** Finish reasons that mean the service withheld the answer. */
const BLOCKING_FINISH = new Set(['SAFETY', 'BLOCKLIST', 'PROHIBITED_CONTENT']);

/** The text parts of the first candidate joined (thoughts left out); undefined without any. */
export function answerText(answer: GenerateContentAnswer): string | undefined {
  const parts = answer.candidates?.[0]?.content?.parts;
  if (!Array.isArray(parts)) return undefined;
  const texts = parts.filter((p) => typeof p?.text === 'string' && !p.thought);
  return texts.length > 0 ? texts.map((p) => p.text as string).join('') : undefined;
}

/**
 * The model's name as a path segment: a leading "models/" is dropped, and every character
 * that could change the address is escaped (a colon, as in "llama3.2:3b", is kept).
 */
export function modelPath(model: string): string {
  return encodeURIComponent(model.replace(/^models\//, '')).replace(/%3A/gi, ':');
}

/** The error message of a Google API error body, else the status line. */
function statusMessage(status: number, statusText: string, body: string): string {
  try {
    const message = (JSON.parse(body) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string' && message) return `${status}: ${message}`;
  } catch {
    // Not a JSON error body: the status line says enough.
  }
  return `${status} ${statusText}`.trim();
}

/** The decoder label for a content type's charset: UTF-8, Latin-1 or ASCII. */
export function charsetOf(contentType: string | null): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (named === 'iso-8859-1' || named === 'latin1' || named === 'latin-1') return 'iso-8859-1';
  if (named === 'us-ascii' || named === 'ascii') return 'ascii';
  return 'utf-8';
}

/**
 * One call's end: the caller's signal and the deadline abort `signal`; `failure` maps what a
 * fetch or a body read threw to the client's errors. The address is never put into a message
 * (the grammar test's carries the key).
 */
export class CallLimit {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private timedOut = false;
  private readonly onAbort = () => this.controller.abort();

  constructor(
    private readonly options: ModelCallOptions,
    readonly timeoutMs: number,
  ) {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, timeoutMs);
    if (options.signal?.aborted) this.controller.abort();
    else options.signal?.addEventListener('abort', this.onAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Throws when the call was aborted or ran out of time. */
  check(): void {
    if (this.options.signal?.aborted) throw new ModelAbortedError('The model request was stopped');
    if (this.timedOut) {
      throw new ModelTimeoutError(`The model did not answer within ${this.timeoutMs} ms`);
    }
  }

  failure(error: unknown): Error {
    if (this.options.signal?.aborted) {
      return new ModelAbortedError('The model request was stopped', { cause: error });
    }
    if (this.timedOut) {
      return new ModelTimeoutError(`The model did not answer within ${this.timeoutMs} ms`, {
        cause: error,
      });
    }
    const message = `The model request failed: ${(error as Error)?.message ?? String(error)}`;
    if (isNetworkFailure(error)) return new ModelSocketError(message, { cause: error });
    return new Error(message, { cause: error });
  }

  end(): void {
    clearTimeout(this.timer);
    this.options.signal?.removeEventListener('abort', this.onAbort);
  }
}

/** The generateContent request body the app sends for one prompt. */
export function requestBody(request: ModelRequest): string {
  return JSON.stringify({
    contents: [{ role: 'user', parts: [{ text: request.prompt }] }],
    safetySettings: request.safetySettings,
  });
}

/** The answer's text, or the client's error for an error status, a non-answer or a block. */
export function readAnswer(status: number, statusText: string, body: string): string | undefined {
  if (status < 200 || status > 299) {
    throw new ModelStatusError(
      status,
      `The model answered ${statusMessage(status, statusText, body)}`,
    );
  }
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new ModelAnswerError('The model answer is not JSON');
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new ModelAnswerError('The model answer is not a generateContent answer');
  }
  const content = answer as GenerateContentAnswer;
  const blocked = blockReason(content);
  if (blocked) throw new ModelBlockedError(`The model blocked the answer: ${blocked}`);
  return answerText(content);
}

/** Why the service withheld an answer (or one event of it), if it did. */
export function blockReason(answer: GenerateContentAnswer): string | undefined {
  const finish = answer.candidates?.[0]?.finishReason ?? '';
  return answer.promptFeedback?.blockReason ?? (BLOCKING_FINISH.has(finish) ? finish : undefined);
}

/**
 * The Gemini API over REST: generateContent is one POST of the request body to
 * `{baseUrl}/v1beta/models/{model}:generateContent` with the key in "x-goog-api-key". Locally
 * the base is the app's own origin, whose proxy puts the real key in its place.
 */
export class GeminiRestClient implements ModelClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    /** The deadline of calls that name none. */
    private readonly deadlineMs = MODEL_DEADLINE_MS,
  ) {}

  /** The address of a model method, e.g. "generateContent". */
  protected methodUrl(model: string, method: string): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/v1beta/models/${modelPath(model)}:${method}`;
  }

  protected limit(options: ModelCallOptions): CallLimit {
    return new CallLimit(options, options.timeoutMs ?? this.deadlineMs);
  }

  async generateText(
    request: ModelRequest,
    options: ModelCallOptions = {},
  ): Promise<string | undefined> {
    const limit = this.limit(options);
    let response: Response;
    let body: string;
    try {
      limit.check();
      response = await this.fetchImpl(this.methodUrl(request.model, 'generateContent'), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-goog-api-key': request.apiKey || PROXY_KEY_PLACEHOLDER,
        },
        body: requestBody(request),
        signal: limit.signal,
      });
      body = await response.text();
    } catch (error) {
      throw limit.failure(error);
    } finally {
      limit.end();
    }
    return readAnswer(response.status, response.statusText, body);
  }

  async postJson(url: string, body: unknown, options: ModelCallOptions = {}): Promise<RestAnswer> {
    const limit = this.limit(options);
    try {
      limit.check();
      const response = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: limit.signal,
      });
      const bytes = await response.arrayBuffer();
      const text = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
      return { status: response.status, body: text };
    } catch (error) {
      throw limit.failure(error);
    } finally {
      limit.end();
    }
  }

  async streamAnswer(
    request: ModelRequest,
    onText: (piece: string) => void,
    options: ModelCallOptions = {},
  ): Promise<string | undefined> {
    const limit = this.limit(options);
    try {
      limit.check();
      const url = `${this.methodUrl(request.model, 'streamGenerateContent')}?alt=sse`;
      const response = await this.fetchImpl(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'text/event-stream',
          'x-goog-api-key': request.apiKey || PROXY_KEY_PLACEHOLDER,
        },
        body: requestBody(request),
        signal: limit.signal,
      });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !response.body || !/^text\/event-stream/i.test(type)) {
        // An error before the stream began, or a service that answered whole.
        const text = readAnswer(response.status, response.statusText, await response.text());
        if (text) onText(text);
        return text;
      }
      let text: string | undefined;
      for await (const data of serverSentEvents(response.body)) {
        const piece = readEvent(data);
        if (piece) {
          text = (text ?? '') + piece;
          onText(piece);
        }
      }
      return text;
    } catch (error) {
      if (isClientError(error)) throw error;
      throw limit.failure(error);
    } finally {
      limit.end();
    }
  }
}

const isClientError = (error: unknown) =>
  error instanceof ModelStatusError ||
  error instanceof ModelAnswerError ||
  error instanceof ModelBlockedError;

/** One event of a streamed answer: its piece of text, or the client's error for it. */
function readEvent(data: string): string | undefined {
  let event: unknown;
  try {
    event = JSON.parse(data);
  } catch {
    throw new ModelAnswerError('A streamed event is not JSON');
  }
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    throw new ModelAnswerError('A streamed event is not a generateContent answer');
  }
  const error = (event as { error?: { code?: unknown; message?: unknown } }).error;
  if (error !== undefined) {
    const code = typeof error?.code === 'number' ? error.code : 500;
    const message = typeof error?.message === 'string' ? error.message : 'an error';
    throw new ModelStatusError(code, `The model answered ${code}: ${message}`);
  }
  const content = event as GenerateContentAnswer;
  const blocked = blockReason(content);
  if (blocked) throw new ModelBlockedError(`The model blocked the answer: ${blocked}`);
  return answerText(content);
}
