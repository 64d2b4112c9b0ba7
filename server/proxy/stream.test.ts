/*
 * Runs the streaming route of a test server over HTTP against a scripted fake model service, and
 * compares what the client receives with what the fake recorded. A test gets a server for its
 * settings, scripts the fake's next answer through `control`, then posts a request and reads the
 * events. One suite runs for both providers, so the client must see the same event shape from
 * either. Servers are shared between tests, but the fake is reset after each one, so a test has to
 * set its own script.
 */
import { describe, expect, it } from 'vitest';
import { piecesOf, type RecordedRequest } from '../../e2e/support/fake-upstream';
import type { TestServer } from '../test-support';
import { eventBlocks, eventData } from './stream';
import { proxyTestBed } from './test-bed';

const KEY = 'server-secret-model-key-0123';
const OPENAI_KEY = 'runner-secret-key-0123456789';
const STREAM_PATH = '/v1beta/models/gemini-2.0-flash-lite:streamGenerateContent?alt=sse';
const requestBody = { contents: [{ role: 'user', parts: [{ text: 'Write a letter' }] }] };

// Neither key may reach any log line of any server.
const fake = proxyTestBed([KEY, OPENAI_KEY]);
/**
 * These two can be taken out of the bed because they refer to it by name, not through `this`. The
 * address stays behind as `fake.url`, since its getter throws until the fake has started in
 * beforeAll.
 */
const { control, server } = fake;

type Provider = 'gemini' | 'openai';

/**
 * `extra` is spread last, so it can override a default. The function reads `fake.url`, so it can
 * be called only from a hook or a test, not while the file loads.
 */
function env(provider: Provider, extra: Record<string, string> = {}): Record<string, string> {
  return provider === 'gemini'
    ? { GEMINI_API_BASE: `${fake.url}/gemini`, GEMINI_API_KEY: KEY, ...extra }
    : {
        MODEL_PROVIDER: 'openai',
        OPENAI_API_BASE: `${fake.url}/openai/v1`,
        OPENAI_MODEL: 'llama3.2:3b',
        OPENAI_API_KEY: OPENAI_KEY,
        ...extra,
      };
}

const servers = new Map<string, Promise<TestServer>>();
/** One server per provider and settings, shared by the tests that need the same. */
function serverFor(provider: Provider, extra: Record<string, string> = {}): Promise<TestServer> {
  // The key is the JSON text of both arguments, so the same settings in another property order
  // would start a second server.
  const key = JSON.stringify([provider, extra]);
  let s = servers.get(key);
  if (!s) {
    s = server(env(provider, extra));
    // The promise is stored, not the started server, so a call made during start-up joins the
    // first start.
    servers.set(key, s);
  }
  return s;
}

/**
 * `init` replaces whole fields: a caller's `headers` drops both defaults, not just the one it
 * names. Compression is offered so that an answer without content-encoding shows the server left
 * the stream uncompressed despite the offer.
 */
function streamFrom(target: TestServer, init: RequestInit = {}) {
  return fetch(`${target.origin}${STREAM_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
    body: JSON.stringify(requestBody),
    ...init,
  });
}

/** The events of an event stream answer, read one at a time. */
function events(response: Response) {
  // Decoding comes before splitting, so a character cut across two network chunks stays whole.
  const body = response.body!.pipeThrough(new TextDecoderStream());
  const blocks = eventBlocks(body as unknown as AsyncIterable<string>);
  return {
    async next(): Promise<Record<string, unknown> | null> {
      const { done, value } = await blocks.next();
      return done ? null : (JSON.parse(eventData(value)!) as Record<string, unknown>);
    },
    async rest(): Promise<Record<string, unknown>[]> {
      const all: Record<string, unknown>[] = [];
      for (let e = await this.next(); e !== null; e = await this.next()) all.push(e);
      return all;
    },
  };
}

/**
 * Gives undefined for null and for an event without candidates, which is how an error event shows
 * up in the expected lists below.
 */
const textOf = (event: Record<string, unknown> | null) =>
  (event as { candidates?: { content: { parts: { text: string }[] } }[] } | null)?.candidates?.[0]
    ?.content.parts[0].text;
const finishOf = (event: Record<string, unknown> | null) =>
  (event as { candidates?: { finishReason?: string }[] } | null)?.candidates?.[0]?.finishReason;

async function lastRequest(): Promise<RecordedRequest> {
  const { requests } = await control('requests');
  return requests[requests.length - 1];
}

/** Waits (in steps of the fake's own answers, not a clock) until the record satisfies `ok`. */
async function until(ok: (r: RecordedRequest) => boolean): Promise<RecordedRequest> {
  // Polls with no limit of its own, so a condition that never holds ends in the test's time-out.
  // Polling is needed because the fake notices a dropped connection some time after the client
  // aborts.
  for (;;) {
    const request = await lastRequest();
    if (request && ok(request)) return request;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe.each<Provider>(['gemini', 'openai'])('the streamed model answer (%s)', (provider) => {
  it('passes each piece on as it arrives, in the generateContent event shape', async () => {
    const s = await serverFor(provider);
    await control('model', {
      responses: [{ text: 'Dear Sam, thanks for the letter.', pieces: 3, held: true }],
    });
    const response = await streamFrom(s);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('x-accel-buffering')).toBe('no');
    const stream = events(response);
    // The fake holds every later piece until told: each event reaches the client while the
    // upstream has sent exactly that many pieces.
    const seen: [string | undefined, number | undefined][] = [];
    // Three pieces need two releases, hence `i < 2`. A proxy that collected the whole answer first
    // would hang at the first read, because the fake is still holding the second piece.
    for (let i = 0; i < 3; i++) {
      const event = await stream.next();
      seen.push([textOf(event), (await lastRequest()).piecesSent]);
      if (i < 2) await control('next', {});
    }
    expect(seen).toEqual(piecesOf('Dear Sam, thanks for the letter.', 3).map((p, i) => [p, i + 1]));
    // Nothing may follow the last piece. An end marker passed on as it stands would fail here too,
    // as `next` parses each event as JSON.
    expect(await stream.rest()).toEqual([]);

    const upstream = await lastRequest();
    expect(upstream.streamed).toBe(true);
    if (provider === 'gemini') {
      expect(upstream.path).toBe(
        '/gemini/v1beta/models/gemini-2.0-flash-lite:streamGenerateContent',
      );
      expect(upstream.query).toEqual({ alt: 'sse' });
      expect(upstream.headers['x-goog-api-key']).toBe(KEY);
    } else {
      expect(upstream.path).toBe('/openai/v1/chat/completions');
      // The model sent is the configured OPENAI_MODEL, not the one named in the client's URL.
      expect(upstream.body).toMatchObject({ model: 'llama3.2:3b', stream: true });
      expect(upstream.headers.authorization).toBe(`Bearer ${OPENAI_KEY}`);
    }
  });

  it.each([
    ['STOP', 'stop', 'STOP'],
    ['MAX_TOKENS', 'length', 'MAX_TOKENS'],
  ])('ends with the finish reason %s', async (geminiReason, chatReason, expected) => {
    const s = await serverFor(provider);
    await control('model', {
      responses: [
        {
          text: 'One two three four',
          pieces: 2,
          finishReason: provider === 'gemini' ? geminiReason : chatReason,
        },
      ],
    });
    const all = await events(await streamFrom(s)).rest();
    expect(all.map(textOf).join('')).toBe('One two three four');
    // Two pieces make two events, and the reason sits on the second, not in an event of its own.
    // With openai the fake sends `length`, which must arrive as MAX_TOKENS.
    expect(all.map(finishOf)).toEqual([undefined, expected]);
  });

  it.each([
    ['an error event', { failAfter: 1 }, provider === 'gemini' ? 500 : 502],
    ['a cut connection', { dropAfter: 1 }, 502],
  ])('keeps the pieces before %s and ends with an error event', async (_name, fault, code) => {
    const s = await serverFor(provider);
    await control('model', {
      responses: [{ text: 'First part. Second part.', pieces: 2, ...fault }],
    });
    const all = await events(await streamFrom(s)).rest();
    // The event stream has already begun, so the failure can no longer change the HTTP status and
    // arrives as a last event without text.
    expect(all.map(textOf)).toEqual([piecesOf('First part. Second part.', 2)[0], undefined]);
    expect(all[1]).toMatchObject({ error: { code } });
  });

  it('ends a silent stream with a time-out event', async () => {
    // The idle timer restarts at each read. The fake stalls after its first piece, so 150 ms later
    // the stream is given up.
    const s = await serverFor(provider, { MODEL_STREAM_IDLE_MS: '150' });
    await control('model', {
      responses: [{ text: 'Hello there, friend.', pieces: 2, stallAfter: 1 }],
    });
    const all = await events(await streamFrom(s)).rest();
    expect(all.map(textOf)).toEqual([piecesOf('Hello there, friend.', 2)[0], undefined]);
    expect(all[1]).toMatchObject({ error: { code: 504, status: 'DEADLINE_EXCEEDED' } });
    expect((await lastRequest()).abandoned).toBe(true);
  });

  it('ends a stream that outlasts the whole-answer time-out', async () => {
    const timeout = provider === 'gemini' ? 'MODEL_TIMEOUT_MS' : 'OPENAI_TIMEOUT_MS';
    // The 300 ms run from the start of the request and arriving pieces do not extend them. The
    // fake's 5000 ms rest outlasts them, so one piece of three gets through.
    const s = await serverFor(provider, { [timeout]: '300' });
    await control('model', { responses: [{ text: 'One. Two. Three.', pieces: 3, restMs: 5000 }] });
    const all = await events(await streamFrom(s)).rest();
    expect(all.map(textOf)).toEqual([piecesOf('One. Two. Three.', 3)[0], undefined]);
    expect(all[1]).toMatchObject({
      error: { code: 504, message: 'The model service did not answer in time.' },
    });
  });

  it('answers an error before the stream began as an ordinary error answer', async () => {
    const s = await serverFor(provider);
    await control('model', { responses: [{ status: 429 }] });
    // An upstream error status is read whole before any header goes to the client, so the answer
    // can still carry 429 and a JSON body.
    const response = await streamFrom(s);
    expect(response.status).toBe(429);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ error: { code: 429 } });
  });

  it('counts a stream as one call in flight until it ends, and gives up the upstream when the client goes away', async () => {
    const s = await serverFor(provider, { MODEL_MAX_CONCURRENT: '1' });
    await control('model', { responses: [{ text: 'Slowly, slowly.', pieces: 2, held: true }] });
    const client = new AbortController();
    const stream = events(await streamFrom(s, { signal: client.signal }));
    expect(textOf(await stream.next())).toBe(piecesOf('Slowly, slowly.', 2)[0]);
    // The held stream fills the only slot, so a second request is turned away while the first is
    // still open.
    expect((await streamFrom(s)).status).toBe(503);
    client.abort();
    // Waiting for the fake to see the drop keeps the next request from racing the end of the
    // abandoned call. One piece sent shows the rest was never delivered.
    expect((await until((r) => r.abandoned)).piecesSent).toBe(1);
    await control('reset', {});
    await control('model', { responses: [{ text: 'Next one.' }] });
    // Succeeds only if the abandoned stream gave its slot back, as the limit is still one.
    const next = await events(await streamFrom(s)).rest();
    expect(next.map(textOf).join('')).toBe('Next one.');
  });
});

describe('the streaming route', () => {
  it.each([
    ['a body that is not JSON', { body: 'not json' }, 400],
    ['a wrong content type', { headers: { 'content-type': 'text/plain' } }, 415],
    [
      'another site',
      { headers: { 'content-type': 'application/json', origin: 'https://evil.example' } },
      403,
    ],
  ])('refuses %s like the whole-answer route', async (_name, init, status) => {
    const s = await serverFor('gemini');
    const response = await streamFrom(s, init);
    expect(response.status).toBe(status);
    // Relies on the reset after each test, which leaves the record empty unless this request
    // reached the fake.
    expect((await control('requests')).requests).toEqual([]);
  });

  it('serves only the allowed models', async () => {
    const s = await serverFor('gemini');
    const response = await fetch(
      `${s.origin}/v1beta/models/gemini-1.0-pro:streamGenerateContent?alt=sse`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(requestBody),
      },
    );
    expect(response.status).toBe(404);
  });
});
