import type { ServerResponse } from 'node:http';
import { ClientGoneError, UpstreamTimeoutError, UpstreamUnreachableError } from './upstream';

/*
 * Streamed upstream answers: the request is POSTed like a whole-answer call, and an event
 * stream answer is read event by event as it arrives. The whole call is bounded by its time-out,
 * and a stream silent for longer than the idle limit is given up too.
 */

/** The upstream stream was silent for longer than the idle limit. */
export class UpstreamSilentError extends Error {
  constructor(readonly idleMs: number) {
    super(`The service sent nothing for ${idleMs} ms.`);
  }
}

/** Largest single event accepted (a model's piece is a few hundred bytes). */
const MAX_EVENT_BYTES = 1024 * 1024;

export type StreamAnswer =
  /** Not an event stream (an error status, or a service that answered whole). */
  | { kind: 'whole'; status: number; contentType: string | null; body: Buffer }
  /** The `data` of each event, in order, as it arrives. */
  | { kind: 'events'; events: AsyncGenerator<string, void> };

export interface StreamLimits {
  /** From the start of the request to the end of the last event. */
  totalMs: number;
  /** Longest silence between two reads. */
  idleMs: number;
  /** Aborts when the client goes away. */
  client: AbortSignal;
}

/** The `data` lines of one event block, joined by newlines (null when it has none). */
export function eventData(block: string): string | null {
  const lines: string[] = [];
  for (const line of block.split(/\r\n|\r|\n/)) {
    if (line.startsWith('data:')) lines.push(line.slice(line[5] === ' ' ? 6 : 5));
  }
  return lines.length > 0 ? lines.join('\n') : null;
}

/** Splits a stream of text into server-sent event blocks (separated by a blank line). */
export async function* eventBlocks(
  chunks: AsyncIterable<string>,
  maxBytes = MAX_EVENT_BYTES,
): AsyncGenerator<string, void> {
  let buffer = '';
  for await (const chunk of chunks) {
    buffer += chunk;
    for (;;) {
      const end = /\r\n\r\n|\n\n|\r\r/.exec(buffer);
      if (!end) break;
      yield buffer.slice(0, end.index);
      buffer = buffer.slice(end.index + end[0].length);
    }
    if (buffer.length > maxBytes) {
      throw new UpstreamUnreachableError('The service sent an oversized event.');
    }
  }
  if (buffer.trim() !== '') yield buffer;
}

/** POSTs `body` and hands back the answer, read event by event when it is an event stream. */
export async function postForStream(
  url: string,
  headers: Record<string, string>,
  body: string | Buffer,
  limits: StreamLimits,
): Promise<StreamAnswer> {
  const { client } = limits;
  if (client.aborted) throw new ClientGoneError();
  const controller = new AbortController();
  let why: 'total' | 'idle' | null = null;
  const total = setTimeout(() => {
    why = 'total';
    controller.abort();
  }, limits.totalMs);
  let idle: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      why = 'idle';
      controller.abort();
    }, limits.idleMs);
  };
  const onClientGone = () => controller.abort();
  client.addEventListener('abort', onClientGone);
  const end = () => {
    clearTimeout(total);
    clearTimeout(idle);
    client.removeEventListener('abort', onClientGone);
  };
  const failure = (error: unknown): Error => {
    if (client.aborted) return new ClientGoneError();
    if (why === 'total') return new UpstreamTimeoutError();
    if (why === 'idle') return new UpstreamSilentError(limits.idleMs);
    if (error instanceof UpstreamUnreachableError) return error;
    return new UpstreamUnreachableError(error instanceof Error ? error.message : String(error));
  };

  let response: Response;
  try {
    touch();
    response = await fetch(url, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : new Uint8Array(body),
      signal: controller.signal,
      redirect: 'error',
    });
  } catch (error) {
    end();
    throw failure(error);
  }
  const contentType = response.headers.get('content-type');
  if (!response.ok || !response.body || !/^text\/event-stream/i.test(contentType ?? '')) {
    try {
      touch();
      const whole = Buffer.from(await response.arrayBuffer());
      return { kind: 'whole', status: response.status, contentType, body: whole };
    } catch (error) {
      throw failure(error);
    } finally {
      end();
    }
  }
  const stream = response.body;
  async function* texts(): AsyncGenerator<string, void> {
    const decoder = new TextDecoder();
    const reader = stream.getReader();
    try {
      for (;;) {
        touch();
        const { done, value } = await reader.read();
        if (done) break;
        yield decoder.decode(value, { stream: true });
      }
    } finally {
      reader.releaseLock();
    }
  }
  async function* events(): AsyncGenerator<string, void> {
    try {
      for await (const block of eventBlocks(texts())) {
        const data = eventData(block);
        if (data !== null) yield data;
      }
    } catch (error) {
      throw failure(error);
    } finally {
      end();
      // Stops the upstream body when the reader leaves early (the client went away).
      controller.abort();
    }
  }
  return { kind: 'events', events: events() };
}

/** Starts an event stream answer to the client: nothing buffered, compressed or cached. */
export function startEventStream(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-store',
    'X-Accel-Buffering': 'no',
  });
  res.socket?.setNoDelay(true);
  res.flushHeaders();
}

/** Writes one event; resolves once it is handed to the socket (or the client is gone). */
export function writeEvent(res: ServerResponse, data: unknown): Promise<void> {
  if (res.destroyed || res.writableEnded) return Promise.resolve();
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return new Promise((resolve) => {
    if (res.write(`data: ${text}\n\n`)) resolve();
    else {
      const done = () => {
        res.off('drain', done);
        res.off('close', done);
        resolve();
      };
      res.once('drain', done);
      res.once('close', done);
    }
  });
}
