// A loopback HTTP server that answers like the Gemini API's generateContent method, and like
// its streamGenerateContent method (server-sent events, one piece of the text per event).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/** How a streamed answer comes: its pieces, their timing, and a fault after some of them. */
export interface StreamPlay {
  /** How many pieces the text is cut into (default: about 40 characters each). */
  pieces?: number;
  /** The wait before the first piece. */
  firstPieceMs?: number;
  /** The time the later pieces are spread evenly over. */
  restMs?: number;
  /** Each piece after the first waits for `next()`. */
  held?: boolean;
  /** After this many pieces: an error event. */
  failAfter?: number;
  /** After this many pieces: the connection is cut. */
  dropAfter?: number;
}

export type FakeAnswer =
  | ({ text: string } & StreamPlay)
  | { status: number; body: unknown }
  | { raw: unknown }
  | { drop: true }
  /** Never answers (until the caller goes away). */
  | { silent: true };

/** The text cut into `count` pieces of at least one character, in order. */
export function piecesOf(text: string, count?: number): string[] {
  const chars = Array.from(text);
  const n = Math.max(1, Math.min(chars.length, count ?? Math.ceil(chars.length / 40)));
  return Array.from({ length: n }, (_, i) =>
    chars
      .slice(Math.floor((i * chars.length) / n), Math.floor(((i + 1) * chars.length) / n))
      .join(''),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function candidateAnswer(text: string): unknown {
  return {
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
    usageMetadata: { promptTokenCount: 1, candidatesTokenCount: 1, totalTokenCount: 2 },
    modelVersion: 'fake',
  };
}

export class FakeGemini {
  readonly requests: RecordedRequest[] = [];
  private answers: FakeAnswer[] = [];
  private waiting: { resolve: () => void; res: ServerResponse }[] = [];
  private released = 0;
  /** Pieces of streamed answers sent so far (all streams together). */
  piecesSent = 0;
  /** Streams whose caller went away before their end. */
  abandoned = 0;
  private server: Server | undefined;
  url = '';

  queue(...answers: FakeAnswer[]): void {
    this.answers.push(...answers);
  }

  /** Lets a held stream send its next piece. */
  next(): void {
    // A stream whose caller went away takes no turn.
    let waiter = this.waiting.shift();
    while (waiter?.res.destroyed) {
      waiter.resolve();
      waiter = this.waiting.shift();
    }
    if (waiter) waiter.resolve();
    else this.released += 1;
  }

  /** Forgets requests, queued answers, counts and held streams (these end). */
  reset(): void {
    this.requests.length = 0;
    this.answers.length = 0;
    this.released = 0;
    this.piecesSent = 0;
    this.abandoned = 0;
    for (const waiter of this.waiting.splice(0)) waiter.resolve();
  }

  private nextPiece(res: ServerResponse): Promise<void> {
    if (this.released > 0) {
      this.released -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push({ resolve, res }));
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    this.requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: raw ? JSON.parse(raw) : undefined,
    });
    const answer = this.answers.shift() ?? { text: 'fake answer' };
    if ('drop' in answer) {
      req.socket.destroy();
      return;
    }
    if ('silent' in answer) {
      res.once('close', () => (this.abandoned += 1));
      return;
    }
    if ((req.url ?? '').includes(':streamGenerateContent') && 'text' in answer) {
      await this.stream(req, res, answer);
      return;
    }
    const [status, body] =
      'text' in answer
        ? [200, candidateAnswer(answer.text)]
        : 'raw' in answer
          ? [200, answer.raw]
          : [answer.status, answer.body];
    res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(body));
  }

  private async stream(
    req: IncomingMessage,
    res: ServerResponse,
    answer: { text: string } & StreamPlay,
  ): Promise<void> {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    res.flushHeaders();
    let gone = false;
    res.once('close', () => {
      gone = true;
      if (!res.writableFinished) this.abandoned += 1;
    });
    const pieces = piecesOf(answer.text, answer.pieces);
    const started = Date.now();
    for (let i = 0; i < pieces.length; i++) {
      if (i === answer.failAfter) {
        const error = {
          error: { code: 500, message: 'The fake model failed.', status: 'INTERNAL' },
        };
        res.end(`data: ${JSON.stringify(error)}\n\n`);
        return;
      }
      if (i === answer.dropAfter) {
        req.socket.destroy();
        return;
      }
      if (i === 0) {
        if (answer.firstPieceMs) await sleep(answer.firstPieceMs);
      } else if (answer.held) {
        await this.nextPiece(res);
      } else if (answer.restMs) {
        const due = (answer.firstPieceMs ?? 0) + (answer.restMs * i) / (pieces.length - 1);
        const wait = started + due - Date.now();
        if (wait > 0) await sleep(wait);
      }
      if (gone) return;
      const event = candidateAnswer(pieces[i]) as { candidates: { finishReason?: string }[] };
      if (i < pieces.length - 1) delete event.candidates[0].finishReason;
      await new Promise<void>((resolve) =>
        res.write(`data: ${JSON.stringify(event)}\n\n`, () => resolve()),
      );
      this.piecesSent += 1;
    }
    res.end();
  }
}
