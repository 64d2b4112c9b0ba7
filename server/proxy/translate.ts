import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerConfig } from '../config';
import { rateLimited, type InFlightCap, type TokenBuckets } from '../guard';
import type { Logger } from '../log';
import {
  HttpError,
  isJsonRequest,
  isPlainObject,
  MiB,
  parseJson,
  readBody,
  sendJson,
} from '../http';
import {
  ClientGoneError,
  clientGone,
  postUpstream,
  scrub,
  scrubAnswer,
  upstreamAddress,
  UpstreamTimeoutError,
  type UpstreamAnswer,
} from './upstream';

/*
 * POST /api/translate {"q": text, "target": code} -> {"translatedText": ...}. The source
 * language is always left to the service's detection. Errors answer {"error": message}.
 */

const BODY_LIMIT = MiB;
/** Language codes such as "de", "haw", "zh-CN", "zh-TW". */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,4})?$/;

const NOT_CONFIGURED = 'The translation service is not configured on this server.';

const fail = (status: number, message: string, headers?: Record<string, string>) =>
  new HttpError(status, { error: message }, headers);

/** What one provider sends upstream and how it reads the answer. */
interface Provider {
  configured: boolean;
  url: string;
  headers: Record<string, string>;
  body: Record<string, string>;
  read: (answer: unknown) => unknown;
}

function providerFor(config: ServerConfig, q: string, target: string): Provider {
  const base = config.translateApiBase ?? '';
  if (config.translateProvider === 'libretranslate') {
    const body: Record<string, string> = { q, source: 'auto', target, format: 'text' };
    if (config.translateApiKey) body.api_key = config.translateApiKey;
    return {
      configured: base !== '',
      url: `${base}/translate`,
      headers: { 'content-type': 'application/json' },
      body,
      read: (answer) => (isPlainObject(answer) ? answer.translatedText : undefined),
    };
  }
  return {
    configured: base !== '' && config.translateApiKey !== '',
    url: `${base}/language/translate/v2`,
    headers: { 'content-type': 'application/json', 'x-goog-api-key': config.translateApiKey },
    body: { q, target, format: 'text' },
    read: (answer) => {
      if (!isPlainObject(answer) || !isPlainObject(answer.data)) return undefined;
      const translations = answer.data.translations;
      if (!Array.isArray(translations) || !isPlainObject(translations[0])) return undefined;
      return translations[0].translatedText;
    },
  };
}

/**
 * Answers one translation call. `slots` caps the calls in flight, from the first byte of the
 * body read to the answer sent: past it the call is answered 503 before a rate-limit token is
 * taken or any of its body is read, so memory stays bounded however many clients call.
 */
export async function handleTranslate(
  config: ServerConfig,
  buckets: TokenBuckets | null,
  slots: InFlightCap,
  req: IncomingMessage,
  res: ServerResponse,
  log: Logger,
): Promise<void> {
  if (req.method !== 'POST') throw fail(405, 'Use POST.', { Allow: 'POST' });
  if (!isJsonRequest(req)) throw fail(415, 'The request must be sent as application/json.');
  if (!slots.enter()) {
    throw fail(503, 'The translation service is busy; try again shortly.', { 'Retry-After': '1' });
  }
  try {
    await translate(config, buckets, req, res, log);
  } finally {
    slots.leave();
  }
}

async function translate(
  config: ServerConfig,
  buckets: TokenBuckets | null,
  req: IncomingMessage,
  res: ServerResponse,
  log: Logger,
): Promise<void> {
  const wait = rateLimited(buckets, config, req);
  if (wait !== null) {
    throw fail(429, 'Too many requests; try again shortly.', { 'Retry-After': wait });
  }
  // Parsed once; the body's bytes and text are let go before the upstream call.
  const request = parseJson(await readBody(req, BODY_LIMIT));
  if (!isPlainObject(request)) throw fail(400, 'The request must be a JSON object.');
  const { q, target } = request;
  if (typeof q !== 'string' || q.length === 0) throw fail(400, '"q" must be a non-empty text.');
  if (typeof target !== 'string' || !LANGUAGE_CODE.test(target)) {
    throw fail(400, '"target" must be a language code such as "de" or "zh-CN".');
  }
  const provider = providerFor(config, q, target);
  if (!provider.configured) throw fail(503, NOT_CONFIGURED);

  const secrets = [config.translateApiKey];
  let answer: UpstreamAnswer;
  try {
    answer = await postUpstream(
      provider.url,
      provider.headers,
      JSON.stringify(provider.body),
      config.translateTimeoutMs,
      clientGone(res),
    );
  } catch (error) {
    if (error instanceof ClientGoneError) return;
    const message = error instanceof Error ? error.message : String(error);
    log(`translation upstream failed: ${scrub(message, secrets)}`, 'warn');
    if (error instanceof UpstreamTimeoutError) {
      throw fail(504, 'The translation service did not answer in time.');
    }
    throw fail(502, 'The translation service could not be reached.');
  }
  if (answer.status < 200 || answer.status > 299) {
    log(
      `translation upstream answered ${answer.status} from ${upstreamAddress(provider.url)}`,
      'warn',
    );
    throw fail(502, `The translation service answered with status ${answer.status}.`);
  }
  const translatedText = provider.read(parseJson(answer.body));
  if (typeof translatedText !== 'string') {
    throw fail(502, 'The translation service gave an answer without a translation.');
  }
  await sendJson(res, 200, { translatedText: scrubAnswer(translatedText, secrets) });
}
