// A loopback HTTP server that answers like Google Cloud Translation v2
// (POST /language/translate/v2 {q, target, format} -> {data: {translations: [...]}}).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeTranslationAnswer = { translatedText: string } | { status: number; body: unknown };

/**
 * Call `start` before reading `url`, which is empty until then. Each request is recorded in
 * `requests` and takes the next queued answer.
 */
export class FakeTranslation {
  readonly requests: { path: string; headers: IncomingMessage['headers']; body: unknown }[] = [];
  private answers: FakeTranslationAnswer[] = [];
  private server: Server | undefined;
  url = '';

  queue(...answers: FakeTranslationAnswer[]): void {
    this.answers.push(...answers);
  }

  async start(): Promise<this> {
    this.server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      // An empty request body is parsed as the text `null`, so it is recorded as null instead of
      // failing to parse.
      const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      this.requests.push({ path: req.url ?? '', headers: req.headers, body });
      // Answers are used up in the order queued; once none is left, requests get "traduction".
      const answer = this.answers.shift() ?? { translatedText: 'traduction' };
      // A `translatedText` answer is wrapped in the service's success shape with status 200. Any
      // other answer sends its own status and body unchanged, for instance `{ status: 403, body:
      // {} }`.
      const [status, payload] =
        'translatedText' in answer
          ? [
              200,
              {
                data: {
                  translations: [
                    { translatedText: answer.translatedText, detectedSourceLanguage: 'en' },
                  ],
                },
              },
            ]
          : [answer.status, answer.body];
      res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
      res.end(JSON.stringify(payload));
    });
    // Port 0 lets the system pick a free port, so several fakes can run side by side. The port is
    // known only once listening has begun, hence the wait before `address()`.
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    // `close` calls back only when every connection has ended, so open ones are cut first to keep
    // it from waiting on them.
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }
}
