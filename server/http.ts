import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const KiB = 1024;
export const MiB = 1024 * 1024;

/** Deepest nesting of arrays and objects accepted in a request body. */
export const MAX_JSON_DEPTH = 128;

/**
 * How much of an oversized body is still read (and thrown away) after the 413, so that a client
 * still sending gets the answer instead of a reset connection. Past this the connection ends.
 */
export const OVERSIZE_DRAIN_BYTES = 8 * MiB;

/** An error that carries the HTTP status and the JSON body to answer with. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

/**
 * Thrown by readBody when the request body exceeds its limit. `drained` tells whether the rest
 * of the body is being read and dropped (the connection can stay open) or not (it must close).
 */
export class BodyTooLargeError extends Error {
  constructor(
    readonly limit: number,
    readonly drained: boolean,
  ) {
    super(`Request body is larger than ${limit} bytes.`);
  }
}

/**
 * Reads what is left of an oversized body without keeping it, so that the client reads the 413
 * once it has sent everything; the connection ends once more than OVERSIZE_DRAIN_BYTES come.
 */
function discardRest(req: IncomingMessage): void {
  let left = OVERSIZE_DRAIN_BYTES;
  req.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) req.socket.destroy();
  });
  req.resume();
}

/**
 * Reads the whole request body, refusing once it passes `limit` bytes. The rest of a refused
 * body is read and dropped (up to OVERSIZE_DRAIN_BYTES). A declared Content-Length above the limit
 * is refused before any byte is read.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    const drained = declared <= OVERSIZE_DRAIN_BYTES;
    if (drained) discardRest(req);
    return Promise.reject(new BodyTooLargeError(limit, drained));
  }
  return new Promise((resolve, reject) => {
    // A declared length is read into one buffer of that size, so the body is held once; it is
    // taken when the first bytes come, so a client that only declares a length holds nothing.
    const wholeSize = Number.isSafeInteger(declared) && declared > 0 ? declared : 0;
    let whole: Buffer | null = null;
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (error: Error | null) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onAborted);
      if (error) reject(error);
      else if (whole) resolve(whole.subarray(0, size));
      else resolve(Buffer.concat(chunks, size));
    };
    const onData = (chunk: Buffer) => {
      if (size === 0 && wholeSize > 0 && chunks.length === 0) whole = Buffer.allocUnsafe(wholeSize);
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish(new BodyTooLargeError(limit, true));
        discardRest(req);
        return;
      }
      if (whole && size <= whole.length) {
        chunk.copy(whole, size - chunk.length);
        return;
      }
      if (whole) {
        // More than declared (the HTTP parser does not let this happen): keep it all anyway.
        chunks.push(whole.subarray(0, size - chunk.length));
        whole = null;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish(null);
    const onError = (error: Error) => finish(error);
    const onAborted = () => finish(new Error('The client aborted the request.'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onAborted);
  });
}

/** True when arrays and objects in the JSON text nest deeper than `max`. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Parses a request body as JSON; undefined when it is not valid JSON or nests deeper than
 * MAX_JSON_DEPTH (deeper data would only overflow the stack of the code that walks it).
 */
export function parseJson(body: Buffer): unknown {
  const text = body.toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** True when the request says its body is JSON (`application/json`, any parameters). */
export function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Encoding = 'br' | 'gzip';

/** The best compression the client accepts (brotli before gzip), honouring q=0. */
export function acceptedEncoding(req: IncomingMessage): Encoding | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const accepted = new Set<string>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** JSON answers smaller than this are sent as they are. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * Compresses an answer made for one request, in zlib's thread pool. Brotli at a low quality is
 * both smaller and faster than gzip for JSON.
 */
function compressAnswer(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzip(data, { level: 6 });
}

/** Sends a JSON answer, compressed when it is large enough and the client accepts it. */
export async function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  let payload: Buffer = Buffer.from(JSON.stringify(body), 'utf8');
  const compressible = payload.length >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? acceptedEncoding(res.req) : null;
  if (encoding) payload = await compressAnswer(payload, encoding);
  if (res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-store',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : payload);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, headers);
  res.end();
}

/** Error JSON in the shape Google APIs (Firestore, Gemini) use. */
export function googleError(code: number, status: string, message: string) {
  return { error: { code, message, status } };
}

/** Google's canonical status names for the HTTP codes this server answers with. */
export function googleStatusFor(code: number): string {
  switch (code) {
    case 400:
    case 405:
    case 413:
    case 415:
      return 'INVALID_ARGUMENT';
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'PERMISSION_DENIED';
    case 404:
      return 'NOT_FOUND';
    case 409:
      return 'ABORTED';
    case 429:
      return 'RESOURCE_EXHAUSTED';
    case 501:
      return 'UNIMPLEMENTED';
    case 502:
    case 503:
      return 'UNAVAILABLE';
    case 504:
      return 'DEADLINE_EXCEEDED';
    default:
      return 'INTERNAL';
  }
}

export function googleHttpError(code: number, message: string, headers?: Record<string, string>) {
  return new HttpError(code, googleError(code, googleStatusFor(code), message), headers);
}

/** The path of the request URL, without its query string. */
export function requestPath(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const q = url.search(/[?#]/);
  return q === -1 ? url : url.slice(0, q);
}
