import type { ServerResponse } from 'node:http';
import { parseJson } from '../http';

/** Shared pieces of the proxies that call outside services with the server's keys. */

export class UpstreamTimeoutError extends Error {
  constructor(address?: string) {
    super(`The service did not answer in time${address ? ` (tried ${address})` : ''}.`);
  }
}

export class UpstreamUnreachableError extends Error {}

/** The client went away, so the upstream call was given up. */
export class ClientGoneError extends Error {
  constructor() {
    super('The client went away.');
  }
}

/**
 * A signal that aborts when the client of `res` goes away before its answer is sent, so that
 * the work done for it (an upstream call) stops too.
 */
export function clientGone(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  if (res.destroyed) controller.abort();
  else {
    res.once('close', () => {
      if (!res.writableFinished) controller.abort();
    });
  }
  return controller.signal;
}

export interface UpstreamAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
}

/** Largest upstream answer accepted (model answers are a few KiB). */
const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * The address of an upstream call as it may be logged: scheme, host, port and path, without
 * credentials, query or fragment (where a service may carry a key).
 */
export function upstreamAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '(an invalid address)';
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const code = cause && typeof cause === 'object' && 'code' in cause ? String(cause.code) : '';
  return code ? `${error.message} (${code})` : error.message;
}

/**
 * POSTs `body` and reads the whole answer, giving up after `timeoutMs` counted from the start
 * of the request to the end of the answer, or as soon as `client` aborts. The errors it throws
 * name the address it tried (`upstreamAddress`).
 */
export async function postUpstream(
  url: string,
  headers: Record<string, string>,
  body: Buffer | string,
  timeoutMs: number,
  client?: AbortSignal,
): Promise<UpstreamAnswer> {
  if (client?.aborted) throw new ClientGoneError();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onClientGone = () => controller.abort();
  client?.addEventListener('abort', onClientGone);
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
      throw new UpstreamUnreachableError(
        `${upstreamAddress(url)} answered with an oversized body.`,
      );
    }
    const answer = Buffer.from(await response.arrayBuffer());
    if (answer.length > MAX_ANSWER_BYTES) {
      throw new UpstreamUnreachableError(
        `${upstreamAddress(url)} answered with an oversized body.`,
      );
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: answer,
    };
  } catch (error) {
    if (client?.aborted) throw new ClientGoneError();
    if (controller.signal.aborted) throw new UpstreamTimeoutError(upstreamAddress(url));
    if (error instanceof UpstreamUnreachableError) throw error;
    throw new UpstreamUnreachableError(`${describe(error)} (tried ${upstreamAddress(url)})`);
  } finally {
    clearTimeout(timer);
    client?.removeEventListener('abort', onClientGone);
  }
}

/**
 * Keys shorter than this are not looked for inside answers: such a "key" (a test value, a
 * placeholder) matches ordinary words, and scrubbing it would garble the text. Real keys are
 * far longer (Google's are 39 characters).
 */
export const MIN_SCRUBBED_KEY_LENGTH = 16;

const KEY_CHARACTER = /[A-Za-z0-9_-]/;

/**
 * Replaces the secrets of at least `minLength` characters. A key of MIN_SCRUBBED_KEY_LENGTH or
 * more is replaced wherever it appears, next to other key characters too ("key_<KEY>",
 * "<KEY>_v2"); a shorter one (scrubbed from log lines only) only where it stands on its own, so
 * that "x" in "text" is left alone.
 */
function replaceKeys(text: string, secrets: string[], minLength: number): string {
  let result = text;
  for (const secret of secrets) {
    if (!secret || secret.length < minLength) continue;
    if (secret.length >= MIN_SCRUBBED_KEY_LENGTH) {
      result = result.split(secret).join('[redacted]');
      continue;
    }
    let out = '';
    let from = 0;
    for (let at = result.indexOf(secret); at !== -1; at = result.indexOf(secret, at + 1)) {
      const before = result[at - 1];
      const after = result[at + secret.length];
      const alone =
        (before === undefined || !KEY_CHARACTER.test(before)) &&
        (after === undefined || !KEY_CHARACTER.test(after));
      if (!alone || at < from) continue;
      out += `${result.slice(from, at)}[redacted]`;
      from = at + secret.length;
    }
    result = out + result.slice(from);
  }
  return result;
}

/** Removes the secrets from a log line, whatever their length. */
export function scrub(text: string, secrets: string[]): string {
  return replaceKeys(text, secrets, 1);
}

/** Removes the secrets from an answer going to the client. */
export function scrubAnswer(text: string, secrets: string[]): string {
  return replaceKeys(text, secrets, MIN_SCRUBBED_KEY_LENGTH);
}

/** The value with the secrets removed from every text in it, keys of objects included. */
function scrubValue(value: unknown, secrets: string[]): unknown {
  if (typeof value === 'string') return scrubAnswer(value, secrets);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        scrubAnswer(key, secrets),
        scrubValue(item, secrets),
      ]),
    );
  }
  return value;
}

/** True when some text of the value, once decoded, holds one of the secrets. */
function holdsSecret(value: unknown, secrets: string[]): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (secrets.some((secret) => item.includes(secret))) return true;
    } else if (Array.isArray(item)) {
      stack.push(...(item as unknown[]));
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) stack.push(key, inner);
    }
  }
  return false;
}

/**
 * `scrubAnswer` for a body, on its bytes and, for a JSON body, on its decoded texts as well
 * (a key can be written with escapes, "\u0041Iza..."); the buffer comes back unchanged when
 * it holds no secret either way.
 */
export function scrubBody(body: Buffer, secrets: string[]): Buffer {
  const long = secrets.filter((secret) => secret.length >= MIN_SCRUBBED_KEY_LENGTH);
  if (long.length === 0) return body;
  let text: string | null = null;
  if (long.some((secret) => body.includes(secret))) {
    text = scrubAnswer(body.toString('utf8'), long);
  }
  if (body.includes('\\')) {
    // Not JSON (or nested past the bound the proxies accept): the bytes were all to scrub.
    const decoded = parseJson(text === null ? body : Buffer.from(text, 'utf8'));
    if (decoded !== undefined && holdsSecret(decoded, long)) {
      text = JSON.stringify(scrubValue(decoded, long));
    }
  }
  return text === null ? body : Buffer.from(text, 'utf8');
}
