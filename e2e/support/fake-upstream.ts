import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * A loopback stand-in for the outside services, speaking their real wire protocols:
 *   POST /gemini/v1beta/models/{model}:generateContent   Gemini generateContent
 *   POST /gemini/v1beta/models/{model}:streamGenerateContent?alt=sse
 *                                                        the same answer as server-sent events
 *   POST /openai/v1/chat/completions                     an OpenAI-compatible chat API (a local
 *                                                        model runner), answering from the
 *                                                        same queue as the Gemini model;
 *                                                        with "stream": true as chunk events
 *   POST /translate/language/translate/v2                Google Cloud Translation v2
 *   POST /libretranslate/translate                       LibreTranslate
 * and a control API for tests:
 *   POST /__control/model      {"responses":[...]}  queue model answers, used in order; with
 *                              none queued: a valid quiz set for the quiz prompt, else a fixed text
 *   POST /__control/translate  {"responses":[...]}  queue translation answers (both protocols)
 *   GET  /__control/requests   {"requests":[...]}   every request received, oldest first
 *   POST /__control/reset                           empty queues and the request record
 *   POST /__control/next                            lets a held stream send its next piece
 * A streamed answer plays a model's timing: its text in `pieces` pieces, the first after
 * `firstPieceMs`, the rest evenly over `restMs`.
 */

/** One queued model answer. Without `status`/`body`, a normal answer carrying `text`. */
export interface ModelResponse {
  status?: number;
  /** The answer's text; null gives a chat answer whose content is null. */
  text?: string | null;
  /** A raw JSON (or text) body instead of the generated answer. */
  body?: unknown;
  /** In the protocol's own words: "STOP", "MAX_TOKENS" (Gemini); "stop", "length" (chat). */
  finishReason?: string;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Streamed answers: how many pieces the text comes in (default: about 40 characters each). */
  pieces?: number;
  /** Streamed answers: the wait before the first piece. */
  firstPieceMs?: number;
  /** Streamed answers: the time the pieces after the first are spread evenly over. */
  restMs?: number;
  /** Streamed answers: each piece after the first waits for a POST /__control/next. */
  held?: boolean;
  /** Streamed answers: after this many pieces, an error event ends the stream. */
  failAfter?: number;
  /** Streamed answers: after this many pieces, the connection is cut. */
  dropAfter?: number;
  /** Streamed answers: after this many pieces, nothing more is sent (the stream stays open). */
  stallAfter?: number;
}

export interface TranslateResponse {
  status?: number;
  translatedText?: string;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
}

export interface RecordedRequest {
  service: 'model' | 'openai' | 'translate' | 'libretranslate' | 'unknown';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The caller closed the connection before the answer was sent. */
  abandoned: boolean;
  /** A streamed answer was asked for (streamGenerateContent, or a chat with "stream": true). */
  streamed?: boolean;
  /** Pieces of a streamed answer sent so far. */
  piecesSent?: number;
}

export const DEFAULT_MODEL_TEXT = 'This is a fake model answer.';

/** Beginning of the quiz generator's fixed prompt. */
const QUIZ_PROMPT = 'Generate a JSON object containing exactly 21 quiz questions';
/** Most requests kept for /__control/requests (older ones are dropped). */
const MAX_RECORDED = 2000;

/**
 * A valid answer to the quiz prompt: 7 questions for each level. The app retries a failed
 * generation at once and without bound, so an unqueued quiz request must not fail.
 */
export function fakeQuizAnswer(): string {
  const levels = ['Easy', 'Intermediate', 'Hard'];
  const data = levels.flatMap((level) =>
    Array.from({ length: 7 }, (_, i) => ({
      'Difficulty Level': level,
      'Quiz Question': `${level} question ${i + 1}: which word is a noun?`,
      'Multiple Choice A': 'quickly',
      'Multiple Choice B': 'table',
      'Multiple Choice C': 'run',
      'Multiple Choice D': 'blue',
      'Correct Answer': 'table',
    })),
  );
  return JSON.stringify({ data });
}

function promptOf(body: unknown): string {
  const request = body as {
    contents?: { parts?: { text?: unknown }[] }[];
    messages?: { content?: unknown }[];
  } | null;
  const text = Array.isArray(request?.contents)
    ? request.contents[0]?.parts?.[0]?.text
    : Array.isArray(request?.messages)
      ? request.messages[0]?.content
      : undefined;
  return typeof text === 'string' ? text : '';
}

/** The queued answer, or the default one for the prompt. */
function nextAnswer(queue: ModelResponse[], body: unknown): ModelResponse {
  return (
    queue.shift() ?? {
      text: promptOf(body).startsWith(QUIZ_PROMPT) ? fakeQuizAnswer() : DEFAULT_MODEL_TEXT,
    }
  );
}

export interface FakeUpstream {
  url: string;
  port: number;
  close(): Promise<void>;
}

const MODEL_PATH = /^\/gemini\/v1beta\/models\/([^/:]+):(generateContent|streamGenerateContent)$/;

/** The text cut into `count` pieces (at least one character each), in order. */
export function piecesOf(text: string, count?: number): string[] {
  const chars = Array.from(text);
  const n = Math.max(1, Math.min(chars.length, count ?? Math.ceil(chars.length / 40)));
  const pieces: string[] = [];
  for (let i = 0; i < n; i++) {
    pieces.push(
      chars
        .slice(Math.floor((i * chars.length) / n), Math.floor(((i + 1) * chars.length) / n))
        .join(''),
    );
  }
  return pieces.length > 0 ? pieces : [''];
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'content-type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=UTF-8',
    'content-length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function googleError(res: ServerResponse, code: number, status: string, message: string): void {
  json(res, code, { error: { code, message, status } });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function responsesOf(body: unknown): unknown[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const responses = (body as { responses?: unknown }).responses;
  return Array.isArray(responses) ? responses : null;
}

function generatedAnswer(text: string, model: string, finishReason = 'STOP') {
  return {
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason, index: 0 }],
    usageMetadata: {
      promptTokenCount: 12,
      candidatesTokenCount: Math.max(1, Math.ceil(text.length / 4)),
      totalTokenCount: 12 + Math.max(1, Math.ceil(text.length / 4)),
    },
    modelVersion: model,
  };
}

export function startFakeUpstream(port = 0, host = '127.0.0.1'): Promise<FakeUpstream> {
  const modelQueue: ModelResponse[] = [];
  /** Held streams waiting for their next piece. */
  const waiting: { resolve: () => void; res: ServerResponse }[] = [];
  let released = 0;
  const nextPiece = (res: ServerResponse) =>
    new Promise<void>((resolve) => {
      if (released > 0) {
        released -= 1;
        resolve();
      } else waiting.push({ resolve, res });
    });

  /**
   * Plays a streamed answer: the events of `eventFor(piece, last)` at the answer's timing,
   * then `end` (the chat API's "[DONE]"); or its error, cut or silence after some pieces.
   */
  async function playStream(
    req: IncomingMessage,
    res: ServerResponse,
    record: RecordedRequest,
    next: ModelResponse,
    eventFor: (piece: string, last: boolean) => unknown,
    errorEvent: unknown,
    end?: string,
    preface?: unknown,
  ): Promise<void> {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    if (preface === undefined) res.flushHeaders();
    else res.write(`data: ${JSON.stringify(preface)}\n\n`);
    const text = next.text === undefined ? DEFAULT_MODEL_TEXT : (next.text ?? '');
    const pieces = piecesOf(text, next.pieces);
    const started = Date.now();
    const restMs = next.restMs ?? 0;
    let gone = false;
    res.once('close', () => (gone = true));
    for (let i = 0; i < pieces.length; i++) {
      if (gone) return;
      if (i === next.failAfter) {
        res.end(`data: ${JSON.stringify(errorEvent)}\n\n`);
        return;
      }
      if (i === next.dropAfter) {
        dropped.add(res);
        req.socket.destroy();
        return;
      }
      if (i === next.stallAfter) return;
      if (i === 0) {
        if (next.firstPieceMs) await sleep(next.firstPieceMs);
      } else if (next.held) {
        await nextPiece(res);
      } else {
        const due =
          (next.firstPieceMs ?? 0) + (pieces.length > 1 ? (restMs * i) / (pieces.length - 1) : 0);
        const wait = started + due - Date.now();
        if (wait > 0) await sleep(wait);
      }
      if (gone) return;
      const event = `data: ${JSON.stringify(eventFor(pieces[i], i === pieces.length - 1))}\n\n`;
      // Handed to the socket before the next step (a cut must not lose this piece).
      await new Promise<void>((resolve) => res.write(event, () => resolve()));
      record.piecesSent = i + 1;
    }
    res.end(end === undefined ? undefined : `data: ${end}\n\n`);
  }
  const translateQueue: TranslateResponse[] = [];
  const requests: RecordedRequest[] = [];
  /** Answers the fake itself cut off (not given up by the caller). */
  const dropped = new WeakSet<ServerResponse>();

  /**
   * Plays what every protocol's queued answer may ask for: a delay, a dropped connection, a raw
   * body. True when that was the answer.
   */
  async function playQueued(
    req: IncomingMessage,
    res: ServerResponse,
    next: ModelResponse | TranslateResponse,
  ): Promise<boolean> {
    if (next.delayMs) await sleep(next.delayMs);
    if (next.drop) {
      dropped.add(res);
      req.socket.destroy();
      return true;
    }
    if (next.body !== undefined) {
      json(res, next.status ?? 200, next.body);
      return true;
    }
    return false;
  }

  async function handleModel(
    req: IncomingMessage,
    res: ServerResponse,
    model: string,
    body: unknown,
    key: string,
    record: RecordedRequest,
  ) {
    if (!key) {
      googleError(
        res,
        403,
        'PERMISSION_DENIED',
        "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      );
      return;
    }
    const next = nextAnswer(modelQueue, body);
    if (await playQueued(req, res, next)) return;
    const status = next.status ?? 200;
    if (status !== 200) {
      googleError(
        res,
        status,
        status >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT',
        'The fake model failed.',
      );
      return;
    }
    const contents = (body as { contents?: unknown } | null)?.contents;
    if (!Array.isArray(contents) || contents.length === 0) {
      googleError(
        res,
        400,
        'INVALID_ARGUMENT',
        '* GenerateContentRequest.contents: contents is not specified',
      );
      return;
    }
    if (record.streamed) {
      await playStream(
        req,
        res,
        record,
        next,
        (piece, last) => {
          const event = generatedAnswer(piece, model, next.finishReason) as Record<string, unknown>;
          const [candidate] = event.candidates as Record<string, unknown>[];
          if (!last) {
            delete candidate.finishReason;
            delete event.usageMetadata;
          }
          return event;
        },
        { error: { code: 500, message: 'The fake model failed.', status: 'INTERNAL' } },
      );
      return;
    }
    json(res, 200, generatedAnswer(next.text ?? DEFAULT_MODEL_TEXT, model, next.finishReason));
  }

  async function handleChat(
    req: IncomingMessage,
    res: ServerResponse,
    body: unknown,
    record: RecordedRequest,
  ) {
    const request = (typeof body === 'object' && body !== null ? body : {}) as {
      model?: unknown;
      messages?: unknown;
    };
    if (typeof request.model !== 'string' || !Array.isArray(request.messages)) {
      json(res, 400, {
        error: { message: 'model and messages are required', type: 'invalid_request_error' },
      });
      return;
    }
    const next = nextAnswer(modelQueue, body);
    if (await playQueued(req, res, next)) return;
    const status = next.status ?? 200;
    if (status !== 200) {
      json(res, status, {
        error: {
          message: 'The fake model failed.',
          type: status >= 500 ? 'server_error' : 'invalid_request_error',
        },
      });
      return;
    }
    if (record.streamed) {
      const chunk = (delta: Record<string, unknown>, finish: string | null) => ({
        id: 'chatcmpl-fake',
        object: 'chat.completion.chunk',
        created: Math.floor(Date.now() / 1000),
        model: request.model,
        choices: [{ index: 0, delta, finish_reason: finish }],
      });
      await playStream(
        req,
        res,
        record,
        next,
        (piece, last) => chunk({ content: piece }, last ? (next.finishReason ?? 'stop') : null),
        { error: { message: 'The fake model failed.', type: 'server_error' } },
        '[DONE]',
        // Like Ollama and llama.cpp: a first delta with only the role.
        chunk({ role: 'assistant' }, null),
      );
      return;
    }
    const text = next.text === undefined ? DEFAULT_MODEL_TEXT : next.text;
    const tokens = Math.max(1, Math.ceil((text ?? '').length / 4));
    json(res, 200, {
      id: 'chatcmpl-fake',
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: request.model,
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: text },
          finish_reason: next.finishReason ?? 'stop',
        },
      ],
      usage: { prompt_tokens: 12, completion_tokens: tokens, total_tokens: 12 + tokens },
    });
  }

  async function handleTranslate(
    req: IncomingMessage,
    res: ServerResponse,
    protocol: 'translate' | 'libretranslate',
    body: unknown,
    key: string,
  ) {
    const request = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (protocol === 'translate' && !key) {
      googleError(res, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
      return;
    }
    const next = translateQueue.shift() ?? {};
    if (await playQueued(req, res, next)) return;
    const status = next.status ?? 200;
    if (status !== 200) {
      if (protocol === 'translate')
        googleError(res, status, 'INTERNAL', 'The fake translation failed.');
      else json(res, status, { error: 'The fake translation failed.' });
      return;
    }
    const q = request.q;
    const target = request.target;
    if (typeof target !== 'string' || (typeof q !== 'string' && !Array.isArray(q))) {
      if (protocol === 'translate')
        googleError(res, 400, 'INVALID_ARGUMENT', 'Missing required field target');
      else json(res, 400, { error: 'Invalid request: missing q or target parameter' });
      return;
    }
    const texts = (Array.isArray(q) ? q : [q]).map(String);
    const translate = (text: string) => next.translatedText ?? `[${target}] ${text}`;
    if (protocol === 'translate') {
      json(res, 200, {
        data: {
          translations: texts.map((text) => ({
            translatedText: translate(text),
            detectedSourceLanguage: 'en',
          })),
        },
      });
    } else {
      json(res, 200, {
        translatedText: translate(texts[0]),
        detectedLanguage: { confidence: 90, language: 'en' },
      });
    }
  }

  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const raw = await readAll(req);
      let body: unknown = raw.toString('utf8');
      try {
        body = raw.length ? JSON.parse(raw.toString('utf8')) : null;
      } catch {
        // keep the text
      }

      if (url.pathname.startsWith('/__control/')) {
        const what = url.pathname.slice('/__control/'.length);
        if (what === 'requests' && req.method === 'GET') return json(res, 200, { requests });
        if (req.method !== 'POST') return json(res, 405, { error: 'Use POST.' });
        if (what === 'next') {
          // A stream whose caller went away takes no turn.
          let waiter = waiting.shift();
          while (waiter && waiter.res.destroyed) {
            waiter.resolve();
            waiter = waiting.shift();
          }
          if (waiter) waiter.resolve();
          else released += 1;
          return json(res, 200, { ok: true });
        }
        if (what === 'reset') {
          released = 0;
          for (const waiter of waiting.splice(0)) waiter.resolve();
          modelQueue.length = 0;
          translateQueue.length = 0;
          requests.length = 0;
          return json(res, 200, { ok: true });
        }
        const responses = responsesOf(body);
        if (!responses) return json(res, 400, { error: 'Expected {"responses": [...]}' });
        if (what === 'model') modelQueue.push(...(responses as ModelResponse[]));
        else if (what === 'translate') translateQueue.push(...(responses as TranslateResponse[]));
        else return json(res, 404, { error: 'Unknown control.' });
        return json(res, 200, { queued: responses.length });
      }

      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const query = Object.fromEntries(url.searchParams);
      const key = headers['x-goog-api-key'] ?? query.key ?? '';
      const modelMatch = MODEL_PATH.exec(url.pathname);
      const service: RecordedRequest['service'] = modelMatch
        ? 'model'
        : url.pathname === '/openai/v1/chat/completions'
          ? 'openai'
          : url.pathname === '/translate/language/translate/v2'
            ? 'translate'
            : url.pathname === '/libretranslate/translate'
              ? 'libretranslate'
              : 'unknown';
      const record: RecordedRequest = {
        service,
        method: req.method ?? '',
        path: url.pathname,
        query,
        headers,
        body,
        abandoned: false,
      };
      if (modelMatch?.[2] === 'streamGenerateContent') record.streamed = true;
      if (service === 'openai' && (body as { stream?: unknown } | null)?.stream === true) {
        record.streamed = true;
      }
      requests.push(record);
      res.once('close', () => {
        if (!res.writableFinished && !dropped.has(res)) record.abandoned = true;
      });
      if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
      if (service !== 'unknown' && req.method !== 'POST') {
        return googleError(res, 405, 'INVALID_ARGUMENT', 'Use POST.');
      }
      if (service === 'model') return handleModel(req, res, modelMatch![1], body, key, record);
      if (service === 'openai') return handleChat(req, res, body, record);
      if (service === 'translate' || service === 'libretranslate') {
        return handleTranslate(req, res, service, body, key);
      }
      googleError(res, 404, 'NOT_FOUND', `No fake service at ${url.pathname}.`);
    })().catch((error: unknown) => {
      if (!res.headersSent) json(res, 500, { error: String(error) });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
