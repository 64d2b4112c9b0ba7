import type { IncomingMessage, ServerResponse } from 'node:http';
import { MODEL_NAME, type ServerConfig } from '../config';
import { BodyTooLargeError, googleHttpError, MiB, readBody, requestPath } from '../http';
import { postUpstream, scrub, scrubBody, UpstreamTimeoutError } from './upstream';

/*
 * Forwards generateContent calls to the Gemini API with the server's key, so the key never
 * reaches the browser. Whatever key the client sent (query "key", x-goog-api-key,
 * Authorization) is dropped: only the body travels upstream.
 */

export const MODEL_ROUTE = /^\/v1beta\/models\/([^/:]+):generateContent$/;
const BODY_LIMIT = MiB;

export async function handleModel(
  config: ServerConfig,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void,
): Promise<void> {
  const match = MODEL_ROUTE.exec(requestPath(req));
  if (!match) throw googleHttpError(404, 'No such model method.');
  const model = match[1];
  if (!MODEL_NAME.test(model)) throw googleHttpError(400, `"${model}" is not a valid model name.`);
  if (req.method !== 'POST') {
    throw googleHttpError(405, 'generateContent must be called with POST.', { Allow: 'POST' });
  }
  if (!config.geminiApiKey) {
    throw googleHttpError(503, 'The model service is not configured on this server.');
  }
  let body: Buffer;
  try {
    body = await readBody(req, BODY_LIMIT);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw googleHttpError(413, 'Request body is too large.', { Connection: 'close' });
    }
    throw error;
  }
  const secrets = [config.geminiApiKey];
  const url = `${config.geminiApiBase}/v1beta/models/${model}:generateContent`;
  let answer;
  try {
    answer = await postUpstream(
      url,
      { 'content-type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
      body,
      config.modelTimeoutMs,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`model upstream failed: ${scrub(message, secrets)}`);
    if (error instanceof UpstreamTimeoutError) {
      throw googleHttpError(504, 'The model service did not answer in time.');
    }
    throw googleHttpError(502, 'The model service could not be reached.');
  }
  const payload = scrubBody(answer.body, secrets);
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}
