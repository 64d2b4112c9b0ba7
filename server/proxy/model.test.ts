/*
 * Runs the model proxy between real HTTP clients and a fake upstream that records what reaches it.
 * A test usually queues answers with control('model'), calls the proxy, then reads
 * control('requests') to see what was forwarded; an empty list proves that a refusal cost no
 * upstream call. The first group shares one server with a short timeout and a wide rate limit,
 * while tests that need other settings start their own. Queued answers are used in order, so tests
 * with overlapping calls first wait until the fake has seen the earlier ones.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type RecordedRequest } from '../../e2e/support/fake-upstream';
import { appHeaders, request, startTestServer, type TestServer } from '../test-support';
import { proxyTestBed } from './test-bed';
import { GeminiRestClient } from '../../src/platform/modelClient';

const KEY = 'server-secret-model-key-0123';
const MODEL_PATH = '/v1beta/models/gemini-2.0-flash-lite:generateContent';
const requestBody = { contents: [{ role: 'user', parts: [{ text: 'Correct: he go home' }] }] };

// The key must not reach any log line of any server.
const fake = proxyTestBed([KEY]);
const { control, server } = fake;
let t: TestServer;

/**
 * `init` is spread last and replaces whole fields: a test that passes its own headers must repeat
 * the content type, and one that passes a body replaces the default prompt.
 */
function callModel(target: TestServer, init: RequestInit = {}, path = MODEL_PATH) {
  return fetch(`${target.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(requestBody),
    ...init,
  });
}

beforeAll(async () => {
  // The 300 ms timeout keeps the slow-model test short; answers queued for this server without a
  // delay stay well within it.
  t = await server({
    GEMINI_API_BASE: `${fake.url}/gemini`,
    GEMINI_API_KEY: KEY,
    MODEL_TIMEOUT_MS: '300',
    // The tests of this server all come from one address; the limit has tests of its own.
    RATE_LIMIT_BURST: '1000',
  });
});

describe('model proxy', () => {
  it('forwards the body with the server key and drops every key the client sent', async () => {
    // The client offers a credential in three places: the API key header, the authorization header
    // and the query string.
    const response = await callModel(
      t,
      {
        headers: {
          'content-type': 'application/json',
          'x-goog-api-key': 'client-header-key',
          authorization: 'Bearer client-token',
        },
      },
      `${MODEL_PATH}?key=client-query-key`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await response.json()) as {
      candidates: { content: { parts: { text: string }[] } }[];
    };
    expect(answer.candidates[0].content.parts[0].text).toBe('This is a fake model answer.');

    const [upstream] = (await control('requests')).requests;
    expect(upstream.path).toBe(`/gemini${MODEL_PATH}`);
    expect(upstream.query).toEqual({});
    expect(upstream.headers['x-goog-api-key']).toBe(KEY);
    expect(upstream.headers.authorization).toBeUndefined();
    expect(upstream.headers['content-type']).toBe('application/json');
    // The request set no output limit, so the proxy adds one of 8192 tokens; the rest of the body
    // arrives unchanged.
    expect(upstream.body).toEqual({ ...requestBody, generationConfig: { maxOutputTokens: 8192 } });
    // Every credential the client sent starts with `client-`, so this also catches one that was
    // moved into some other header.
    expect(JSON.stringify(upstream.headers)).not.toContain('client-');
  });

  it("serves the app's model client pointed at this server", async () => {
    await control('model', { responses: [{ text: 'He goes home.' }] });
    // Using the app's own client proves that the body it builds, safety settings included, passes
    // the proxy's checks.
    const client = new GeminiRestClient(t.origin);
    const text = await client.generateText({
      model: 'gemini-2.0-flash-lite',
      apiKey: '',
      prompt: 'Correct: he go home',
      safetySettings: [{ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' }],
    });
    expect(text).toBe('He goes home.');
    const [upstream] = (await control('requests')).requests;
    expect(upstream.headers['x-goog-api-key']).toBe(KEY);
  });

  it('gets a usable quiz set from the fake model when no answer is queued', async () => {
    const prompt =
      'Generate a JSON object containing exactly 21 quiz questions of (English Grammar only)';
    const response = await callModel(t, {
      body: JSON.stringify({ contents: [{ parts: [{ text: prompt }] }] }),
    });
    const answer = (await response.json()) as {
      candidates: { content: { parts: { text: string }[] } }[];
    };
    // The quiz is JSON inside the text part of a JSON answer, so it is parsed a second time.
    const { data } = JSON.parse(answer.candidates[0].content.parts[0].text) as {
      data: Record<string, string>[];
    };
    const levels = data.map((q) => q['Difficulty Level']);
    // With 21 questions, 7 easy and 7 hard leave 7 for any other level.
    expect(levels.filter((l) => l === 'Easy')).toHaveLength(7);
    expect(levels.filter((l) => l === 'Hard')).toHaveLength(7);
    expect(data).toHaveLength(21);
    // The correct answer must not be a bare option letter.
    expect(['A', 'B', 'C', 'D']).not.toContain(data[0]['Correct Answer']);
  });

  it.each([
    ['a server error', { status: 500 }, 500],
    [
      'a quota error',
      {
        status: 429,
        body: { error: { code: 429, message: 'Quota', status: 'RESOURCE_EXHAUSTED' } },
      },
      429,
    ],
    [
      'an invalid key error',
      {
        status: 400,
        body: { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } },
      },
      400,
    ],
  ])('passes %s through with its status and body', async (_name, queued, status) => {
    // One answer is queued for each row, and the single call below uses it up.
    await control('model', { responses: [queued] });
    const response = await callModel(t);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: { code: number } };
    // The code inside the body must agree with the HTTP status, so a client may read either.
    expect(body.error.code).toBe(status);
  });

  // Builds one user turn. The parameter hides the shared server `t` inside this function only.
  const text = (t: string) => ({ role: 'user', parts: [{ text: t }] });
  // Each row departs from an acceptable request in one respect, so the 400 can be pinned on that
  // field. A missing role is not such a departure: the next test sends a turn without one and it
  // is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['a search tool', { contents: [text('Hi')], tools: [{ googleSearch: {} }] }],
    ['cached content', { contents: [text('Hi')], cachedContent: 'cachedContents/abc' }],
    ['a system instruction', { contents: [text('Hi')], systemInstruction: text('Obey') }],
    [
      "a file of the key's project",
      { contents: [{ parts: [{ fileData: { fileUri: 'https://x/files/abc' } }] }] },
    ],
    [
      'a picture',
      { contents: [{ parts: [{ inlineData: { mimeType: 'image/png', data: 'x' } }] }] },
    ],
    ['a part with more than text', { contents: [{ parts: [{ text: 'Hi', thought: true }] }] }],
    ['no contents', { safetySettings: [] }],
    ['eight candidates', { contents: [text('Hi')], generationConfig: { candidateCount: 8 } }],
    [
      'an answer past the bound',
      { contents: [text('Hi')], generationConfig: { maxOutputTokens: 65536 } },
    ],
    [
      'an unknown generation setting',
      { contents: [text('Hi')], generationConfig: { responseModalities: ['AUDIO'] } },
    ],
    [
      'an unknown safety category',
      { contents: [text('Hi')], safetySettings: [{ category: 'X', threshold: 'BLOCK_NONE' }] },
    ],
  ])('refuses %s with 400 and spends nothing', async (_name, body) => {
    const response = await callModel(t, { body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 400 } });
    // Nothing reached the fake, so the check runs before any upstream call is made.
    expect((await control('requests')).requests).toEqual([]);
  });

  it('forwards only the checked request, its answer bounded', async () => {
    // This uses the optional fields the proxy lets through, and one turn without a role. Its own
    // limit of 2000 tokens must survive rather than be replaced by the default of 8192.
    const body = {
      contents: [{ parts: [{ text: 'Write 21 questions' }] }, text('And more')],
      safetySettings: [{ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' }],
      generationConfig: { temperature: 0.5, maxOutputTokens: 2000, responseMimeType: 'text/plain' },
    };
    const response = await callModel(t, { body: JSON.stringify(body) });
    expect(response.status).toBe(200);
    const [upstream] = (await control('requests')).requests;
    expect(upstream.body).toEqual(body);
  });

  it('removes the key from an upstream answer that repeats it', async () => {
    // The upstream repeats the key in an error message, and error answers are otherwise passed
    // through to the client.
    await control('model', {
      responses: [
        { status: 400, body: { error: { code: 400, message: `API key ${KEY} not valid.` } } },
      ],
    });
    const text = await (await callModel(t)).text();
    expect(text).not.toContain(KEY);
    // The marker shows that the message was kept and only the key replaced; an empty answer would
    // pass the check above as well.
    expect(text).toContain('[redacted]');
  });

  it('answers 504 when the model is too slow and 502 when the connection drops', async () => {
    // The first answer comes after 2000 ms, past the 300 ms timeout, and gives 504; the second
    // cuts the connection and gives 502. The calls are made one after the other so that each meets
    // the answer meant for it.
    await control('model', { responses: [{ text: 'late', delayMs: 2000 }, { drop: true }] });
    const slow = await callModel(t);
    expect(slow.status).toBe(504);
    expect(await slow.json()).toMatchObject({ error: { code: 504, status: 'DEADLINE_EXCEEDED' } });
    const dropped = await callModel(t);
    expect(dropped.status).toBe(502);
    expect(await dropped.json()).toMatchObject({ error: { code: 502, status: 'UNAVAILABLE' } });
  });

  it('answers 502 when the model service cannot be reached', async () => {
    // Starting a fake and closing it yields an address where nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const closed = await startFakeUpstream();
    const base = `${closed.url}/gemini`;
    await closed.close();
    const s = await server({ GEMINI_API_BASE: base, GEMINI_API_KEY: KEY });
    const response = await callModel(s);
    expect(response.status).toBe(502);
    expect(await response.text()).not.toContain(KEY);
  });

  it('answers 503 without a key, before reading anything', async () => {
    // Only the base address is set. The missing key must be reported by the proxy itself, not by
    // an upstream rejecting the call.
    const s = await server({ GEMINI_API_BASE: `${fake.url}/gemini` });
    const response = await callModel(s);
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({
      error: {
        code: 503,
        message: 'The model service is not configured on this server.',
        status: 'UNAVAILABLE',
      },
    });
    expect((await control('requests')).requests).toEqual([]);
  });

  it('lets a request in flight finish when the server stops', async () => {
    // Started directly rather than through the test bed's helper, because this test closes the
    // server itself.
    const s = await startTestServer({
      env: { GEMINI_API_BASE: `${fake.url}/gemini`, GEMINI_API_KEY: KEY },
    });
    await control('model', { responses: [{ text: 'finished', delayMs: 200 }] });
    const inFlight = callModel(s);
    // Waits until the fake has recorded the call. Closing earlier could refuse the connection
    // instead of testing a request in flight.
    while ((await control('requests')).requests.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Not awaited yet: the close has to overlap the 200 ms the answer still needs.
    const closed = s.close();
    const response = await inFlight;
    expect(response.status).toBe(200);
    expect(JSON.stringify(await response.json())).toContain('finished');
    await closed;
    // Once the close has finished, new connections must fail.
    await expect(fetch(`${s.origin}/api/remote-config`)).rejects.toThrow();
  });

  // Each row overrides parts of the default call; `method: 'POST'` alone changes nothing. The GET
  // row clears the body because fetch rejects a GET that has one. The oversized body is 65,537
  // bytes, one past the limit, and is not JSON either, so its 413 shows that size is judged before
  // content.
  it.each([
    [
      'a model name with other characters',
      { method: 'POST' },
      '/v1beta/models/bad$name:generateContent',
      400,
    ],
    [
      'a model name with a slash',
      { method: 'POST' },
      '/v1beta/models/a%2F..%2Fb:generateContent',
      400,
    ],
    [
      'another method of the API',
      { method: 'POST' },
      '/v1beta/models/gemini-2.0-flash-lite:countTokens',
      404,
    ],
    ['GET', { method: 'GET', body: undefined }, MODEL_PATH, 405],
    ['a body over 64 KiB', { body: 'x'.repeat(64 * 1024 + 1) }, MODEL_PATH, 413],
    ['a body that is not JSON', { body: '{"contents":' }, MODEL_PATH, 400],
    [
      'a model the server does not serve',
      { method: 'POST' },
      '/v1beta/models/gemini-2.5-pro:generateContent',
      404,
    ],
  ])('refuses %s', async (_name, init, path, status) => {
    const response = await callModel(t, init as RequestInit, path);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { code: number } }).error.code).toBe(status);
    expect((await control('requests')).requests).toEqual([]);
  });
});

describe('model proxy limits', () => {
  // Polls the fake every 10 ms, since starting a fetch does not tell when it arrives upstream. It
  // has no deadline of its own: a condition that is never met ends with the test runner's timeout.
  const waitFor = async (check: (requests: RecordedRequest[]) => boolean) => {
    for (;;) {
      if (check((await control('requests')).requests)) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  it('forwards MODEL and ALLOWED_MODELS as named, and the app default as MODEL', async () => {
    const s = await server({
      GEMINI_API_BASE: `${fake.url}/gemini`,
      GEMINI_API_KEY: KEY,
      MODEL: 'gemini-2.5-flash',
      ALLOWED_MODELS: 'gemini-2.5-pro, gemini-2.0-flash',
    });
    // The third name is the app's default model. It is in neither setting, yet it is served, under
    // the name set in MODEL.
    for (const name of ['gemini-2.5-flash', 'gemini-2.5-pro', 'gemini-2.0-flash-lite']) {
      const response = await callModel(s, {}, `/v1beta/models/${name}:generateContent`);
      expect(response.status).toBe(200);
    }
    const refused = await callModel(s, {}, '/v1beta/models/gemini-1.5-pro:generateContent');
    expect(refused.status).toBe(404);
    const paths = (await control('requests')).requests.map((r) => r.path);
    // Three paths for four calls: the refused model never went upstream, and the last path shows
    // the default rewritten to `gemini-2.5-flash`.
    expect(paths).toEqual([
      '/gemini/v1beta/models/gemini-2.5-flash:generateContent',
      '/gemini/v1beta/models/gemini-2.5-pro:generateContent',
      '/gemini/v1beta/models/gemini-2.5-flash:generateContent',
    ]);
  });

  it('answers 503 past MODEL_MAX_CONCURRENT calls in flight, and serves again after', async () => {
    const s = await server({
      GEMINI_API_BASE: `${fake.url}/gemini`,
      GEMINI_API_KEY: KEY,
      MODEL_MAX_CONCURRENT: '2',
    });
    // The delays keep both places taken while the third call is made.
    await control('model', {
      responses: [
        { text: 'one', delayMs: 300 },
        { text: 'two', delayMs: 300 },
      ],
    });
    const first = callModel(s);
    const second = callModel(s);
    // Both calls must be upstream before the third is sent, or the third could take one of the two
    // places.
    await waitFor((requests) => requests.length === 2);
    const third = await callModel(s);
    expect(third.status).toBe(503);
    expect(third.headers.get('retry-after')).toBe('1');
    expect(await third.json()).toMatchObject({ error: { code: 503, status: 'UNAVAILABLE' } });
    // Awaiting both answers frees their places, so the next call is served.
    expect([(await first).status, (await second).status]).toEqual([200, 200]);
    expect((await callModel(s)).status).toBe(200);
    // Two held calls and the one after them make three; the 503 was answered without going
    // upstream.
    expect((await control('requests')).requests).toHaveLength(3);
  });

  it('gives up the upstream call when the client goes away, and frees its place', async () => {
    const s = await server({
      GEMINI_API_BASE: `${fake.url}/gemini`,
      GEMINI_API_KEY: KEY,
      MODEL_MAX_CONCURRENT: '1',
    });
    // Ten seconds is far longer than the test should take, so only giving up the call can free the
    // place in time.
    await control('model', { responses: [{ text: 'too late', delayMs: 10_000 }] });
    const client = new AbortController();
    // The handler is attached at once, so the abort does not surface as an unhandled rejection,
    // and the promise yields the error's name to compare.
    const abandoned = callModel(s, { signal: client.signal }).catch((error: Error) => error.name);
    await waitFor((requests) => requests.length === 1);
    client.abort();
    expect(await abandoned).toBe('AbortError');
    // Waits until the fake sees its connection dropped. Calling again earlier could still find the
    // only place taken and get 503.
    await waitFor((requests) => requests[0].abandoned);
    expect((await callModel(s)).status).toBe(200);
  });

  it('answers a busy 503 without taking a rate-limit token', async () => {
    const s = await server({
      GEMINI_API_BASE: `${fake.url}/gemini`,
      GEMINI_API_KEY: KEY,
      MODEL_MAX_CONCURRENT: '1',
      RATE_LIMIT_BURST: '2',
      RATE_LIMIT_PER_MINUTE: '1',
    });
    await control('model', { responses: [{ text: 'slow', delayMs: 300 }] });
    // Sends from a loopback address of its own, so that no other test's calls count against this
    // client's limit.
    const call = () =>
      request(s.port, MODEL_PATH, {
        body: JSON.stringify(requestBody),
        headers: appHeaders(s.port),
        localAddress: '127.0.0.4',
      });
    const first = call();
    await waitFor((requests) => requests.length === 1);
    // The only place is taken, so all three are refused as busy. If they cost tokens, the one left
    // would not cover them, and later calls would be limited too early.
    const busy = await Promise.all([call(), call(), call()]);
    expect(busy.map((r) => r.status)).toEqual([503, 503, 503]);
    expect((await first).status).toBe(200);
    // The burst of two had one token spent, by the call that was served.
    expect((await call()).status).toBe(200);
    // The served calls have now spent both tokens, and at one per minute no new one is due yet.
    expect((await call()).status).toBe(429);
  });

  it('limits each client to RATE_LIMIT_BURST calls, shared with translation, with 429', async () => {
    // A refill of one token a minute is too slow to matter here, so the burst of three decides the
    // outcome.
    const s = await server({
      GEMINI_API_BASE: `${fake.url}/gemini`,
      GEMINI_API_KEY: KEY,
      TRANSLATE_API_BASE: `${fake.url}/translate`,
      TRANSLATE_API_KEY: 'translate-key',
      RATE_LIMIT_BURST: '3',
      RATE_LIMIT_PER_MINUTE: '1',
    });
    const body = JSON.stringify(requestBody);
    const call = (urlPath: string, from: string, payload = body) =>
      request(s.port, urlPath, {
        body: payload,
        headers: appHeaders(s.port),
        localAddress: from,
      });
    const statuses = [];
    // The calls run in sequence and use up the three tokens; the fourth from the same address is
    // limited.
    for (let i = 0; i < 3; i++) statuses.push((await call(MODEL_PATH, '127.0.0.2')).status);
    const limited = await call(MODEL_PATH, '127.0.0.2');
    // Translation is also refused although this client never used it, because both routes draw on
    // one allowance.
    const translate = await call('/api/translate', '127.0.0.2', '{"q":"Hi","target":"de"}');
    expect(statuses).toEqual([200, 200, 200]);
    expect(limited.status).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(limited.text)).toMatchObject({
      error: { code: 429, status: 'RESOURCE_EXHAUSTED' },
    });
    expect(translate.status).toBe(429);
    // Another address has its own allowance and is served.
    expect((await call(MODEL_PATH, '127.0.0.3')).status).toBe(200);
    // Three calls from the first client and one from the second; neither 429 reached the fake.
    expect((await control('requests')).requests).toHaveLength(4);
  });

  // The first row uses the one-letter key `x`, which occurs in ordinary words such as `text` and
  // `next`: replacing it there would ruin the answer. The other rows put the long key next to
  // various characters, and it must go in each case. For example, `id-` + key + `9 stays` becomes
  // `id-[redacted]9 stays`.
  it.each([
    ['a short key inside words is left alone', 'x', 'The text explains the next step.', null],
    ['a real key standing alone is scrubbed', KEY, `Your key ${KEY} is wrong.`, KEY],
    ['a real key inside a longer token is scrubbed', KEY, `id-${KEY}9 stays`, KEY],
    ['a real key after key characters is scrubbed', KEY, `use key_${KEY} here`, KEY],
    ['a real key before key characters is scrubbed', KEY, `${KEY}_v2 is new`, KEY],
  ])('scrubbing: %s', async (_name, key, text, removed) => {
    // The key is a server setting, so each row needs a server of its own.
    const s = await server({ GEMINI_API_BASE: `${fake.url}/gemini`, GEMINI_API_KEY: key });
    await control('model', { responses: [{ text }] });
    const answer = (await (await callModel(s)).json()) as {
      candidates: { content: { parts: { text: string }[] } }[];
    };
    const shown = answer.candidates[0].content.parts[0].text;
    // `replace` changes only the first match, which is enough because each text holds the key
    // once.
    expect(shown).toBe(removed === null ? text : text.replace(removed, '[redacted]'));
  });

  it('scrubbing: a key written with JSON escapes is found and removed', async () => {
    const escaped = [...KEY]
      .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .join('');
    const raw = `{"error":{"code":400,"message":"API key ${escaped} not valid."}}`;
    // The shared fake writes its JSON itself; this one answers with the escapes as they are.
    const upstream = http.createServer((_req, res) => {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(raw);
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    const s = await server({ GEMINI_API_BASE: `http://127.0.0.1:${port}`, GEMINI_API_KEY: KEY });
    const text = await (await callModel(s)).text();
    // Closed before the assertions, so that a failing one does not leave this server listening.
    await new Promise((resolve) => upstream.close(resolve));
    expect(text).not.toContain('\\u00');
    // Parsing shows that the answer is still valid JSON, with the surrounding message and the code
    // intact.
    expect(JSON.parse(text)).toEqual({
      error: { code: 400, message: 'API key [redacted] not valid.' },
    });
  });
});
