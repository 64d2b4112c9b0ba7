import type { IncomingMessage, ServerResponse } from 'node:http';
import { LOCAL_MODEL_NAME, upstreamModel, type ServerConfig } from '../config';
import { rateLimited, type TokenBuckets } from '../guard';
import {
  googleError,
  googleHttpError,
  googleStatusFor,
  isJsonRequest,
  isPlainObject,
  KiB,
  parseJson,
  readBody,
  requestPath,
  sendJson,
} from '../http';
import type { Logger } from '../log';
import { sanitizeModelRequest, type ModelRequestBody } from './modelRequest';
import { chatErrorMessage, fromChatAnswer, fromChatChunk, toChatRequest } from './openai';
import {
  postForStream,
  startEventStream,
  UpstreamSilentError,
  writeEvent,
  type StreamAnswer,
} from './stream';
import {
  ClientGoneError,
  clientGone,
  postUpstream,
  scrub,
  scrubAnswer,
  scrubBody,
  upstreamAddress,
  UpstreamTimeoutError,
  type UpstreamAnswer,
} from './upstream';

/*
 * Answers generateContent calls with the server's model, so its key never reaches the browser:
 * either the Gemini API (the checked request of modelRequest.ts goes on with the server's key;
 * whatever key the client sent is dropped) or an OpenAI-compatible chat API (see openai.ts).
 * Both go through the same limits: the models served, the body size, what the body may ask
 * for, a per-client rate and the calls in flight. streamGenerateContent answers as a server-sent
 * event stream of generateContent answers, one per piece of text, from either provider, after
 * the same checks; a stream is one call in flight until it ends.
 */

export const MODEL_ROUTE = /^\/v1beta\/models\/(.+):(generateContent|streamGenerateContent)$/;
/** The app sends one prompt of a few KiB (the tutor's carries the last messages). */
export const MODEL_BODY_LIMIT = 64 * KiB;

export class ModelProxy {
  private inFlight = 0;

  constructor(
    private readonly config: ServerConfig,
    /** The rate limit shared by the proxies, or null for none. */
    private readonly buckets: TokenBuckets | null,
    private readonly log: Logger,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const match = MODEL_ROUTE.exec(requestPath(req));
    if (!match) throw googleHttpError(404, 'No such model method.');
    const streams = match[2] === 'streamGenerateContent';
    let model: string;
    try {
      model = decodeURIComponent(match[1]);
    } catch {
      throw googleHttpError(400, 'The model name is not valid.');
    }
    if (!LOCAL_MODEL_NAME.test(model)) {
      throw googleHttpError(400, `"${model}" is not a valid model name.`);
    }
    const upstream = upstreamModel(this.config, model);
    if (upstream === null) {
      throw googleHttpError(404, `Model "${model}" is not served here.`);
    }
    if (req.method !== 'POST') {
      throw googleHttpError(405, `${match[2]} must be called with POST.`, { Allow: 'POST' });
    }
    const { config } = this;
    if (!isJsonRequest(req)) {
      throw googleHttpError(415, 'The request body must be sent as application/json.');
    }
    if (config.modelProvider === 'gemini' && !config.geminiApiKey) {
      throw googleHttpError(503, 'The model service is not configured on this server.');
    }
    // A busy answer is given before a token is taken, so it costs the client nothing; the place
    // is held from here, so the bodies read at once are bounded too.
    if (this.inFlight >= config.modelMaxConcurrent) {
      throw googleHttpError(503, 'The model service is busy; try again shortly.', {
        'Retry-After': '1',
      });
    }
    this.inFlight += 1;
    try {
      const wait = rateLimited(this.buckets, config, req);
      if (wait !== null) {
        throw googleHttpError(429, 'Too many requests; try again shortly.', {
          'Retry-After': wait,
        });
      }
      const checked = sanitizeModelRequest(parseJson(await readBody(req, MODEL_BODY_LIMIT)), {
        maxOutputTokens: config.modelMaxOutputTokens,
      });
      if ('error' in checked) throw googleHttpError(400, checked.error);
      if (streams) {
        if (config.modelProvider === 'openai') await this.openaiStream(res, checked.request);
        else await this.geminiStream(res, upstream, checked.request);
      } else if (config.modelProvider === 'openai') await this.openai(res, checked.request);
      else await this.gemini(res, upstream, checked.request);
    } catch (error) {
      if (error instanceof ClientGoneError) return;
      throw error;
    } finally {
      this.inFlight -= 1;
    }
  }

  /** Calls upstream; connection failures and time-outs become the proxy's own errors. */
  private async post(
    res: ServerResponse,
    url: string,
    headers: Record<string, string>,
    body: Buffer | string,
    timeoutMs: number,
    secrets: string[],
  ): Promise<UpstreamAnswer> {
    try {
      return await postUpstream(url, headers, body, timeoutMs, clientGone(res));
    } catch (error) {
      if (error instanceof ClientGoneError) throw error;
      throw this.upstreamFailure(error, secrets);
    }
  }

  private async gemini(res: ServerResponse, model: string, body: ModelRequestBody): Promise<void> {
    const { config } = this;
    const secrets = [config.geminiApiKey];
    const url = `${config.geminiApiBase}/v1beta/models/${model}:generateContent`;
    const answer = await this.post(
      res,
      url,
      { 'content-type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
      JSON.stringify(body),
      config.modelTimeoutMs,
      secrets,
    );
    if (answer.status >= 400) {
      this.log(`model upstream answered ${answer.status} from ${upstreamAddress(url)}`, 'warn');
    }
    passOn(res, answer, secrets);
  }

  private async openai(res: ServerResponse, body: ModelRequestBody): Promise<void> {
    const { config } = this;
    const chat = toChatRequest(body, config.openaiModel);
    if ('error' in chat) throw googleHttpError(400, chat.error);
    const secrets = [config.openaiApiKey];
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (config.openaiApiKey) headers.authorization = `Bearer ${config.openaiApiKey}`;
    const url = `${config.openaiApiBase}/chat/completions`;
    const answer = await this.post(
      res,
      url,
      headers,
      JSON.stringify(chat.request),
      config.openaiTimeoutMs,
      secrets,
    );
    await this.sendChatAnswer(res, answer.status, answer.body, secrets, false);
  }

  /** Opens an upstream stream; failures before it starts become the proxy's own errors. */
  private async openStream(
    res: ServerResponse,
    url: string,
    headers: Record<string, string>,
    body: Buffer | string,
    timeoutMs: number,
    secrets: string[],
  ): Promise<StreamAnswer> {
    try {
      return await postForStream(url, headers, body, {
        totalMs: timeoutMs,
        idleMs: this.config.modelStreamIdleMs,
        client: clientGone(res),
      });
    } catch (error) {
      if (error instanceof ClientGoneError) throw error;
      throw this.upstreamFailure(error, secrets);
    }
  }

  /** Logs an upstream failure and gives the error the client is told. */
  private upstreamFailure(error: unknown, secrets: string[]) {
    const message = error instanceof Error ? error.message : String(error);
    this.log(`model upstream failed: ${scrub(message, secrets)}`, 'warn');
    if (error instanceof UpstreamTimeoutError) {
      return googleHttpError(504, 'The model service did not answer in time.');
    }
    if (error instanceof UpstreamSilentError) {
      return googleHttpError(504, 'The model service stopped sending its answer.');
    }
    return googleHttpError(502, 'The model service could not be reached.');
  }

  /**
   * Sends the events of `events` (each turned into the client's event by `convert`, which
   * returns null to skip one and true once the answer is complete), then ends the stream. A
   * failure after the stream began, or an answer cut off before its end, ends it with an error
   * event in the Google error shape.
   */
  private async relay(
    res: ServerResponse,
    events: AsyncGenerator<string, void>,
    convert: (data: string) => { event?: unknown; complete?: boolean; error?: unknown } | null,
    secrets: string[],
  ): Promise<void> {
    startEventStream(res);
    let complete = false;
    try {
      for await (const data of events) {
        const step = convert(data);
        if (step === null) continue;
        if (step.error !== undefined) {
          this.log('model upstream sent an error event', 'warn');
          await writeEvent(res, scrubAnswer(JSON.stringify(step.error), secrets));
          complete = true;
          break;
        }
        if (step.event !== undefined) {
          await writeEvent(res, scrubAnswer(JSON.stringify(step.event), secrets));
        }
        if (step.complete) {
          complete = true;
          break;
        }
      }
      if (!complete) {
        this.log('model upstream ended its stream before the answer was complete', 'warn');
        await writeEvent(
          res,
          googleError(502, 'UNAVAILABLE', 'The model service ended the answer early.'),
        );
      }
    } catch (error) {
      if (error instanceof ClientGoneError || res.destroyed) return;
      const failure = this.upstreamFailure(error, secrets);
      await writeEvent(res, JSON.stringify(failure.body));
    } finally {
      // Leaving the loop early (a complete answer, the client gone) releases the upstream.
      await events.return(undefined);
    }
    res.end();
  }

  private async geminiStream(
    res: ServerResponse,
    model: string,
    body: ModelRequestBody,
  ): Promise<void> {
    const { config } = this;
    const secrets = [config.geminiApiKey];
    const answer = await this.openStream(
      res,
      `${config.geminiApiBase}/v1beta/models/${model}:streamGenerateContent?alt=sse`,
      { 'content-type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
      JSON.stringify(body),
      config.modelTimeoutMs,
      secrets,
    );
    if (answer.kind === 'whole') {
      // An error before the stream began comes as the service's own JSON answer.
      passOn(res, answer, secrets);
      return;
    }
    await this.relay(
      res,
      answer.events,
      (data) => {
        const event = parseEvent(data);
        if (event === undefined) return { error: unreadableEvent() };
        if (isPlainObject(event) && event.error !== undefined) return { error: event };
        const candidate =
          isPlainObject(event) && Array.isArray(event.candidates) ? event.candidates[0] : undefined;
        const finished =
          isPlainObject(event) &&
          ((isPlainObject(event.promptFeedback) &&
            event.promptFeedback.blockReason !== undefined) ||
            (isPlainObject(candidate) && typeof candidate.finishReason === 'string'));
        return { event, complete: finished };
      },
      secrets,
    );
  }

  private async openaiStream(res: ServerResponse, body: ModelRequestBody): Promise<void> {
    const { config } = this;
    const chat = toChatRequest(body, config.openaiModel);
    if ('error' in chat) throw googleHttpError(400, chat.error);
    const secrets = [config.openaiApiKey];
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'text/event-stream',
    };
    if (config.openaiApiKey) headers.authorization = `Bearer ${config.openaiApiKey}`;
    const answer = await this.openStream(
      res,
      `${config.openaiApiBase}/chat/completions`,
      headers,
      JSON.stringify({ ...chat.request, stream: true }),
      config.openaiTimeoutMs,
      secrets,
    );
    if (answer.kind === 'whole') {
      await this.sendChatAnswer(res, answer.status, answer.body, secrets, true);
      return;
    }
    await this.relay(
      res,
      answer.events,
      (data) => {
        // "[DONE]" before any finish reason: the answer ended all the same.
        if (data.trim() === '[DONE]') {
          return { event: lastChunkEvent(), complete: true };
        }
        const chunk = parseEvent(data);
        const message = chatErrorMessage(chunk);
        if (isPlainObject(chunk) && chunk.error !== undefined) {
          return { error: googleError(502, 'UNAVAILABLE', message ?? 'The model service failed.') };
        }
        const event = fromChatChunk(chunk, config.openaiModel);
        if (event === undefined) return { error: unreadableEvent() };
        if (event === null) return null;
        // The finish reason ends the answer; what a runner sends after it (usage) is not read.
        return { event: event.event, complete: event.finished };
      },
      secrets,
    );
  }

  /**
   * The answer of the chat API when it is not a stream: an error status passes on in the Google
   * error shape; a whole chat answer (a runner that does not stream) is sent converted, as one
   * event when the client asked for a stream.
   */
  private async sendChatAnswer(
    res: ServerResponse,
    status: number,
    body: Buffer,
    secrets: string[],
    asStream: boolean,
  ): Promise<void> {
    const { config } = this;
    const parsed = parseJson(body);
    if (status < 200 || status > 299) {
      const code = status >= 400 && status <= 599 ? status : 502;
      const message =
        chatErrorMessage(parsed) ?? `The model service answered with status ${status}.`;
      this.log(
        `model upstream answered ${status} from ${upstreamAddress(`${config.openaiApiBase}/chat/completions`)}`,
        'warn',
      );
      await sendJson(
        res,
        code,
        googleError(code, googleStatusFor(code), scrubAnswer(message, secrets)),
      );
      return;
    }
    const converted = fromChatAnswer(parsed, config.openaiModel);
    if (converted === null) {
      this.log('model upstream gave an answer that is not a chat completion', 'warn');
      throw googleHttpError(502, 'The model service gave an answer this server cannot read.');
    }
    const payload = JSON.parse(scrubAnswer(JSON.stringify(converted), secrets)) as unknown;
    if (!asStream) {
      await sendJson(res, 200, payload);
      return;
    }
    startEventStream(res);
    await writeEvent(res, payload);
    res.end();
  }
}

/** An event's JSON, or undefined when it is not JSON. */
function parseEvent(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function unreadableEvent() {
  return googleError(
    502,
    'UNAVAILABLE',
    'The model service sent an event this server cannot read.',
  );
}

/** The closing event of a chat stream that ended without a finish reason. */
function lastChunkEvent() {
  return {
    candidates: [
      { content: { role: 'model', parts: [{ text: '' }] }, finishReason: 'STOP', index: 0 },
    ],
  };
}

/** Sends the Gemini API's answer on as it came, without the server's key. */
function passOn(res: ServerResponse, answer: UpstreamAnswer, secrets: string[]): void {
  const payload = scrubBody(answer.body, secrets);
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}
