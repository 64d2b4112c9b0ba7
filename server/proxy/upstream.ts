/** Shared pieces of the proxies that call outside services with the server's keys. */

export class UpstreamTimeoutError extends Error {
  constructor() {
    super('The service did not answer in time.');
  }
}

export class UpstreamUnreachableError extends Error {}

export interface UpstreamAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
}

/** Largest upstream answer accepted (model answers are a few KiB). */
const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const code = cause && typeof cause === 'object' && 'code' in cause ? String(cause.code) : '';
  return code ? `${error.message} (${code})` : error.message;
}

/**
 * POSTs `body` and reads the whole answer, giving up after `timeoutMs` counted from the start
 * of the request to the end of the answer.
 */
export async function postUpstream(
  url: string,
  headers: Record<string, string>,
  body: Buffer | string,
  timeoutMs: number,
): Promise<UpstreamAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : new Uint8Array(body),
      signal: controller.signal,
      redirect: 'error',
    });
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
      await response.body?.cancel();
      throw new UpstreamUnreachableError('The service answered with an oversized body.');
    }
    const answer = Buffer.from(await response.arrayBuffer());
    if (answer.length > MAX_ANSWER_BYTES) {
      throw new UpstreamUnreachableError('The service answered with an oversized body.');
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: answer,
    };
  } catch (error) {
    if (controller.signal.aborted) throw new UpstreamTimeoutError();
    if (error instanceof UpstreamUnreachableError) throw error;
    throw new UpstreamUnreachableError(describe(error));
  } finally {
    clearTimeout(timer);
  }
}

/** Replaces every occurrence of the secrets in `text`. */
export function scrub(text: string, secrets: string[]): string {
  let result = text;
  for (const secret of secrets) {
    if (secret) result = result.split(secret).join('[redacted]');
  }
  return result;
}

/** Like `scrub` for a response body; the buffer is returned unchanged when it holds no secret. */
export function scrubBody(body: Buffer, secrets: string[]): Buffer {
  const present = secrets.filter((secret) => secret && body.includes(secret));
  return present.length === 0 ? body : Buffer.from(scrub(body.toString('utf8'), present), 'utf8');
}
