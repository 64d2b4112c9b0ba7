/*
 * Runs the model client against HTTP servers on the loopback address, so statuses, charsets,
 * deadlines, aborts and cut streams go through the real fetch. Whole-answer calls use a server
 * made by `serve`, kept in the shared `server` variable until the hook after the test closes it.
 * Streamed calls use a FakeGemini started before each test and stopped after it, with its answer
 * queued before the client calls.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  charsetOf,
  GeminiRestClient,
  ModelAbortedError,
  ModelSocketError,
  ModelTimeoutError,
} from './modelClient';
import { FakeGemini, piecesOf, type FakeAnswer } from './testing/fakeGemini';

let server: Server | undefined;
afterEach(async () => {
  const running = server;
  // Cleared first, so a later test that starts no server finds nothing to close.
  server = undefined;
  if (!running) return;
  // close() calls back only when the connections have ended, and an unanswered request could hold
  // one open, so they are cut first.
  running.closeAllConnections();
  await new Promise((r) => running.close(r));
});

/**
 * Starts a server that reads the whole request body before calling the handler, and returns its
 * origin. A handler that does nothing leaves the request open, which gives the tests their silent
 * server. One call per test: the variable holds a single server to close.
 */
async function serve(handler: (req: IncomingMessage, body: string, res: ServerResponse) => void) {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    handler(req, Buffer.concat(chunks).toString('utf8'), res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const body = { contents: [{ parts: [{ text: 'Generate a JSON object' }] }] };

describe('the REST call to a full address', () => {
  it('posts the JSON body to the address with its key and hands back status and text', async () => {
    const seen: { method?: string; url?: string; type?: string; body?: string } = {};
    const origin = await serve((req, text, res) => {
      Object.assign(seen, {
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        body: text,
      });
      res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
      res.end('{"candidates":[{"content":{"parts":[{"text":"é"}]}}]}');
    });
    // The base URL can be empty because postJson uses the full address as given, with the key left
    // in its query.
    const answer = await new GeminiRestClient('').postJson(
      `${origin}/v1beta/models/gemini-2.0-flash-lite:generateContent?key=k1`,
      body,
    );
    expect(seen).toEqual({
      method: 'POST',
      url: '/v1beta/models/gemini-2.0-flash-lite:generateContent?key=k1',
      type: 'application/json',
      body: JSON.stringify(body),
    });
    expect(answer).toEqual({
      status: 200,
      body: '{"candidates":[{"content":{"parts":[{"text":"é"}]}}]}',
    });
  });

  it('decodes a Latin-1 answer by its charset and passes an error status through', async () => {
    const origin = await serve((_req, _text, res) => {
      res.writeHead(429, { 'content-type': 'text/plain; charset=ISO-8859-1' });
      // The byte 0xe9 on its own is not valid UTF-8, so "é" comes out only if the header's charset
      // is used.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9])); // "café" in Latin-1
    });
    expect(await new GeminiRestClient('').postJson(origin, body)).toEqual({
      status: 429,
      body: 'café',
    });
  });

  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset="latin1"', 'iso-8859-1'],
    ['text/plain;charset=US-ASCII', 'ascii'],
    [null, 'utf-8'],
  ])('reads the charset of %s as %s', (type, charset) => {
    // Case and quotes do not matter, aliases fold into one label, and a missing header or charset
    // means UTF-8.
    expect(charsetOf(type)).toBe(charset);
  });

  it('gives up on a silent server, and fails without naming the address when none listens', async () => {
    const origin = await serve(() => undefined);
    await expect(
      new GeminiRestClient(origin, undefined, 100).postJson(`${origin}?key=secret`, body),
    ).rejects.toBeInstanceOf(ModelTimeoutError);
    // One rejected promise is checked twice: for the prefix the client puts before the fetch
    // error, then for the key being absent from the message.
    const refused = new GeminiRestClient('').postJson('http://127.0.0.1:9/?key=secret', body);
    await expect(refused).rejects.toThrow('The model request failed');
    await expect(refused).rejects.not.toThrow(/secret/);
  });
});

describe('every call of the model client', () => {
  const request = {
    model: 'gemini-test',
    apiKey: '',
    prompt: 'hi',
    safetySettings: [],
  };

  it("ends at the deadline it is given, else at the client's own", async () => {
    const origin = await serve(() => undefined);
    const client = new GeminiRestClient(origin, undefined, 100);
    await expect(client.generateText(request)).rejects.toBeInstanceOf(ModelTimeoutError);
    // A timeoutMs in the options wins over the client's deadline: this client has the default of
    // 60,000 ms, yet the message must name 50 ms.
    await expect(
      new GeminiRestClient(origin).generateText(request, { timeoutMs: 50 }),
    ).rejects.toThrow('The model did not answer within 50 ms');
  });

  it('stops when the caller aborts, before or during the call', async () => {
    const origin = await serve(() => undefined);
    const client = new GeminiRestClient(origin);
    const early = new AbortController();
    // A signal that is already aborted fires no further event, so the client has to look at its
    // state; the call then fails before any fetch.
    early.abort();
    await expect(client.generateText(request, { signal: early.signal })).rejects.toBeInstanceOf(
      ModelAbortedError,
    );
    const late = new AbortController();
    const call = client.postJson(origin, body, { signal: late.signal });
    // The delay lets the call get under way, so this abort reaches it through the listener. The
    // default deadline is far off and cannot be what ends it.
    setTimeout(() => late.abort(), 20);
    await expect(call).rejects.toBeInstanceOf(ModelAbortedError);
  });

  it('reports a refused connection as a socket failure on both calls', async () => {
    const client = new GeminiRestClient('http://127.0.0.1:9');
    // The fetch fails with a TypeError, which the client maps to the socket error instead of a
    // plain Error.
    await expect(client.generateText(request)).rejects.toBeInstanceOf(ModelSocketError);
    await expect(client.postJson('http://127.0.0.1:9/', body)).rejects.toBeInstanceOf(
      ModelSocketError,
    );
  });
});

describe('the streamed answer', () => {
  let fake: FakeGemini;
  beforeEach(async () => {
    fake = await new FakeGemini().start();
  });
  afterEach(() => fake.stop());
  const request = { model: 'gemini-test', apiKey: 'k', prompt: 'Write', safetySettings: [] };

  it('hands on each piece as it arrives and resolves with the whole text', async () => {
    fake.queue({ text: 'Dear Sam, thank you.', pieces: 3, held: true });
    const pieces: [string, number][] = [];
    const done = new GeminiRestClient(fake.url).streamAnswer(request, (piece) => {
      // The fake sends the next piece only when told: each one arrives while it is the last sent.
      pieces.push([piece, fake.piecesSent]);
      // Asking for the next piece from inside the callback keeps the stream going only if pieces
      // are handed on at once; a client that gathered the whole answer first would wait until its
      // deadline.
      fake.next();
    });
    await expect(done).resolves.toBe('Dear Sam, thank you.');
    // The piece at index i must arrive when i + 1 have been sent, so the three pairs end in 1, 2
    // and 3.
    expect(pieces).toEqual(piecesOf('Dear Sam, thank you.', 3).map((p, i) => [p, i + 1]));
    // The key goes in a header, so the path ends at the query that asks for an event stream.
    expect(fake.requests[0].path).toBe('/v1beta/models/gemini-test:streamGenerateContent?alt=sse');
  });

  it.each<[string, FakeAnswer, string]>([
    ['an error event', { text: 'First. Second.', pieces: 2, failAfter: 1 }, 'ModelStatusError'],
    ['a cut connection', { text: 'First. Second.', pieces: 2, dropAfter: 1 }, 'ModelSocketError'],
    [
      'an error before the stream',
      { status: 429, body: { error: { code: 429, message: 'quota' } } },
      'ModelStatusError',
    ],
    [
      'a blocked prompt',
      { raw: { promptFeedback: { blockReason: 'SAFETY' } } },
      'ModelBlockedError',
    ],
  ])('keeps what arrived before %s and fails as a whole call fails', async (_n, answer, name) => {
    fake.queue(answer);
    const pieces: string[] = [];
    // Turns the rejection into a value, so both the error and the pieces can be checked. Had the
    // call resolved, the name would not match and the test would fail.
    const error = await new GeminiRestClient(fake.url)
      .streamAnswer(request, (piece) => pieces.push(piece))
      .catch((e: Error) => e);
    expect((error as Error).name).toBe(name);
    // The two text answers break after one of two pieces, so just the first is expected; the other
    // two cases fail before any text and expect an empty list.
    expect(pieces).toEqual('text' in answer ? [piecesOf(answer.text, 2)[0]] : []);
  });

  it('stops reading and gives up the connection when the caller aborts', async () => {
    fake.queue({ text: 'One two three four.', pieces: 4, held: true });
    const stop = new AbortController();
    const pieces: string[] = [];
    const done = new GeminiRestClient(fake.url).streamAnswer(
      request,
      (piece) => {
        pieces.push(piece);
        // Aborts while the call is still reading: the failed read is then reported as the caller's
        // abort, not as a network failure.
        stop.abort();
      },
      { signal: stop.signal },
    );
    await expect(done).rejects.toBeInstanceOf(ModelAbortedError);
    expect(pieces).toHaveLength(1);
    fake.next();
    // Polled, because the server notices a closed connection some time after the client's promise
    // has rejected.
    await vi.waitFor(() => expect(fake.abandoned).toBe(1));
  });
});
