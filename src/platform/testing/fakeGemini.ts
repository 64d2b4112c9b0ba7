// A loopback HTTP server that answers like the Gemini API's generateContent method.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export type FakeAnswer =
  { text: string } | { status: number; body: unknown } | { raw: unknown } | { drop: true };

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
  private server: Server | undefined;
  url = '';

  queue(...answers: FakeAnswer[]): void {
    this.answers.push(...answers);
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
    const [status, body] =
      'text' in answer
        ? [200, candidateAnswer(answer.text)]
        : 'raw' in answer
          ? [200, answer.raw]
          : [answer.status, answer.body];
    res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(body));
  }
}
