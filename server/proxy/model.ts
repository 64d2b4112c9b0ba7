import type { IncomingMessage, ServerResponse } from 'node:http';
import { LOCAL_MODEL_NAME, upstreamModel, type ServerConfig } from '../config';
import { rateLimited, type TokenBuckets } from '../guard';
import {
  googleError,
  googleHttpError,
  googleStatusFor,
  isJsonRequest,
  KiB,
  parseJson,
  readBody,
  requestPath,
  sendJson,
} from '../http';
import type { Logger } from '../log';
import { sanitizeModelRequest, type ModelRequestBody } from './modelRequest';
import { chatErrorMessage, fromChatAnswer, toChatRequest } from './openai';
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
 * for, a per-client rate and the calls in flight.
 */

export const MODEL_ROUTE = /^\/v1beta\/models\/(.+):generateContent$/;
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
      throw googleHttpError(405, 'generateContent must be called with POST.', { Allow: 'POST' });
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
      if (config.modelProvider === 'openai') await this.openai(res, checked.request);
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
      const message = error instanceof Error ? error.message : String(error);
      this.log(`model upstream failed: ${scrub(message, secrets)}`, 'warn');
      if (error instanceof UpstreamTimeoutError) {
        throw googleHttpError(504, 'The model service did not answer in time.');
      }
      throw googleHttpError(502, 'The model service could not be reached.');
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
    const payload = scrubBody(answer.body, secrets);
    res.writeHead(answer.status, {
      'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      'Content-Length': String(payload.length),
      'Cache-Control': 'no-store',
    });
    res.end(payload);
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
    const parsed = parseJson(answer.body);
    if (answer.status < 200 || answer.status > 299) {
      const status = answer.status >= 400 && answer.status <= 599 ? answer.status : 502;
      const message =
        chatErrorMessage(parsed) ?? `The model service answered with status ${answer.status}.`;
      this.log(`model upstream answered ${answer.status} from ${upstreamAddress(url)}`, 'warn');
      await sendJson(
        res,
        status,
        googleError(status, googleStatusFor(status), scrubAnswer(message, secrets)),
      );
      return;
    }
    const converted = fromChatAnswer(parsed, config.openaiModel);
    if (converted === null) {
      this.log('model upstream gave an answer that is not a chat completion', 'warn');
      throw googleHttpError(502, 'The model service gave an answer this server cannot read.');
    }
    await sendJson(res, 200, JSON.parse(scrubAnswer(JSON.stringify(converted), secrets)));
  }
}
