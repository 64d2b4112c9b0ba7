/*
 * Runs the real proxy over HTTP against a fake OpenAI-compatible runner and checks both ends: the
 * chat request the fake received and the generateContent answer the client gets back. A test
 * queues the fake's next answers through `control('model', …)` before it calls the proxy, and
 * reads what arrived through `control('requests')` afterwards. Most tests share one server that
 * holds a key; those that need other limits or no key start their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ModelResponse } from '../../e2e/support/fake-upstream';
import type { TestServer } from '../test-support';
import { proxyTestBed } from './test-bed';
import { GeminiRestClient } from '../../src/platform/modelClient';

const LOCAL_MODEL = 'llama3.2:3b';
const KEY = 'local-runner-secret-key-4242';

const fake = proxyTestBed([KEY]);
const { control } = fake;
/**
 * Set in `beforeAll`, so it can be used inside test bodies but not in the `it.each` tables, which
 * are built earlier.
 */
let t: TestServer;

/** A server on the fake's OpenAI-compatible API. */
function server(env: Record<string, string> = {}): Promise<TestServer> {
  // `env` is spread last, so a test can override any default. No key is set here: a server has one
  // only when the test passes it. The 300 ms time-out keeps the time-out case quick.
  return fake.server({
    MODEL_PROVIDER: 'openai',
    OPENAI_API_BASE: `${fake.url}/openai/v1`,
    OPENAI_MODEL: LOCAL_MODEL,
    OPENAI_TIMEOUT_MS: '300',
    ...env,
  });
}

/**
 * The model goes into the path unescaped, colon included. MODEL_ROUTE still splits it rightly,
 * because its greedy group stops only at the final `:generateContent`:
 * `llama3.2:3b:generateContent` gives `llama3.2:3b`.
 */
function generate(target: TestServer, body: unknown, model = LOCAL_MODEL) {
  return fetch(`${target.origin}/v1beta/models/${model}:generateContent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Each text becomes a part of one user content. The safety settings pass the proxy's check but
 * have no place in the chat request.
 */
const prompt = (...texts: string[]) => ({
  contents: [{ role: 'user', parts: texts.map((text) => ({ text })) }],
  safetySettings: [{ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' }],
});

beforeAll(async () => {
  // The tests of this server all come from one address; the limit has tests of its own.
  t = await server({ OPENAI_API_KEY: KEY, RATE_LIMIT_BURST: '1000' });
});

describe('the model proxy on an OpenAI-compatible runner', () => {
  it('names the local model in the remote settings', async () => {
    const settings = (await (await fetch(`${t.origin}/api/remote-config`)).json()) as object;
    // An exact match, so an extra field would fail too; `apiKey` must stay empty although this
    // server holds a key.
    expect(settings).toEqual({
      model: LOCAL_MODEL,
      apiKey: '',
      apiUrl: `${t.origin}/v1beta/models/${LOCAL_MODEL}:generateContent?key=`,
      modelConfigured: 'true',
    });
  });

  it.each([
    ['one text part', prompt('Correct: he go home'), 'Correct: he go home'],
    [
      'several parts and contents',
      { contents: [...prompt('a', 'b').contents, ...prompt('c').contents] },
      'a\nb\nc',
    ],
  ])('sends %s as one user message to the configured model', async (_name, body, content) => {
    // The name asked for is only checked against the served models; the runner is sent the
    // configured one.
    const response = await generate(t, body, 'gemini-2.0-flash-lite');
    expect(response.status).toBe(200);
    const [upstream] = (await control('requests')).requests;
    expect(upstream.path).toBe('/openai/v1/chat/completions');
    expect(upstream.headers.authorization).toBe(`Bearer ${KEY}`);
    // Compares the whole body, so a forwarded safety setting would fail. `max_tokens` is there
    // although the prompt sets no bound, since the check fills in the server's limit.
    expect(upstream.body).toEqual({
      model: LOCAL_MODEL,
      messages: [{ role: 'user', content }],
      stream: false,
      max_tokens: 8192,
    });
  });

  it('bounds the answer by MODEL_MAX_OUTPUT_TOKENS and carries the settings it has', async () => {
    const s = await server({ MODEL_MAX_OUTPUT_TOKENS: '1000' });
    const body = {
      ...prompt('Hi'),
      generationConfig: { temperature: 0.2, topP: 0.9, stopSequences: ['END'] },
    };
    expect((await generate(s, body)).status).toBe(200);
    // One above the limit is refused before anything goes upstream, hence the single recorded
    // request below.
    const tooLong = { ...prompt('Hi'), generationConfig: { maxOutputTokens: 1001 } };
    expect((await generate(s, tooLong)).status).toBe(400);
    const requests = (await control('requests')).requests;
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toMatchObject({
      max_tokens: 1000,
      temperature: 0.2,
      top_p: 0.9,
      stop: ['END'],
    });
  });

  // Label, queued upstream answer, expected status, expected body. The body is matched as a
  // subset, so cases that leave out `message` accept any wording.
  type Case = [string, ModelResponse, number, unknown];
  const answer = (text: string, finishReason: string) => ({
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason, index: 0 }],
  });
  it.each<Case>([
    ['a text', { text: 'He goes home.' }, 200, answer('He goes home.', 'STOP')],
    ['an empty answer', { text: '' }, 200, answer('', 'STOP')],
    ['a null content', { text: null }, 200, answer('', 'STOP')],
    [
      'finish "length"',
      { text: 'He go', finishReason: 'length' },
      200,
      answer('He go', 'MAX_TOKENS'),
    ],
    [
      'finish "content_filter"',
      { text: '', finishReason: 'content_filter' },
      200,
      answer('', 'SAFETY'),
    ],
    ['another finish reason', { text: 'x', finishReason: 'tool_calls' }, 200, answer('x', 'OTHER')],
    [
      'a 4xx',
      {
        status: 404,
        body: { error: { message: 'model "llama3.2:3b" not found, try pulling it first' } },
      },
      404,
      {
        error: {
          code: 404,
          status: 'NOT_FOUND',
          message: 'model "llama3.2:3b" not found, try pulling it first',
        },
      },
    ],
    [
      'a 5xx',
      { status: 500 },
      500,
      { error: { code: 500, status: 'INTERNAL', message: 'The fake model failed.' } },
    ],
    [
      'a 5xx that is not JSON',
      { status: 503, body: 'Service Unavailable' },
      503,
      {
        error: {
          code: 503,
          status: 'UNAVAILABLE',
          message: 'The model service answered with status 503.',
        },
      },
    ],
    [
      'a time-out',
      { text: 'late', delayMs: 2000 },
      504,
      { error: { code: 504, status: 'DEADLINE_EXCEEDED' } },
    ],
    ['a dropped connection', { drop: true }, 502, { error: { code: 502, status: 'UNAVAILABLE' } }],
    [
      'a 200 that is not JSON',
      { body: 'Hello there' },
      502,
      { error: { code: 502, status: 'UNAVAILABLE' } },
    ],
    [
      'a 200 without choices',
      { body: { choices: [] } },
      502,
      { error: { code: 502, status: 'UNAVAILABLE' } },
    ],
  ])('turns %s into the generateContent answer', async (_name, queued, status, expected) => {
    await control('model', { responses: [queued] });
    const response = await generate(t, prompt('Hello'));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject(expected as object);
  });

  it("serves the app's model client, with a model name that has a colon", async () => {
    await control('model', { responses: [{ text: 'He goes home.' }] });
    let answer: { usageMetadata?: { totalTokenCount?: number } } = {};
    const client = new GeminiRestClient(t.origin, async (...args) => {
      const response = await fetch(...args);
      // A body can be read only once, so the clone is read here and the client gets the original.
      // `generateText` returns just the text, which is why the usage counts are captured this way.
      answer = (await response.clone().json()) as typeof answer;
      return response;
    });
    const text = await client.generateText({
      model: LOCAL_MODEL,
      apiKey: '',
      prompt: 'Correct: he go home',
      safetySettings: [{ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' }],
    });
    expect(text).toBe('He goes home.');
    expect(answer.usageMetadata?.totalTokenCount).toBeGreaterThan(0);
  });

  it('removes the key from answers and sends no Authorization without one', async () => {
    await control('model', { responses: [{ text: `Your key is ${KEY}.` }] });
    const text = await (await generate(t, prompt('Hi'))).text();
    expect(text).not.toContain(KEY);
    expect(text).toContain('[redacted]');
    // Here the key is joined to other characters, which a whole-word match would miss. The second
    // answer takes the error path, where only the message is scrubbed rather than the whole
    // converted answer.
    await control('model', {
      responses: [
        { text: `key_${KEY} and ${KEY}_v2` },
        { status: 401, body: { error: `bad ${KEY}x` } },
      ],
    });
    // The awaits run in order, so each call gets its own queued answer.
    for (const answer of [await generate(t, prompt('Hi')), await generate(t, prompt('Hi'))]) {
      const shown = await answer.text();
      expect(shown).not.toContain(KEY);
      expect(shown).toContain('[redacted]');
    }

    const keyless = await server();
    await generate(keyless, prompt('Hi'));
    const requests = (await control('requests')).requests;
    // The last request is the keyless one; the calls before it in this test carried the key.
    expect(requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  // Empty text is still a string, so it passes `sanitizeModelRequest` and is refused only when
  // converted to a chat request; the others fail the first check.
  it.each([
    [
      'a part that is not text',
      { contents: [{ parts: [{ inlineData: { mimeType: 'image/png', data: 'AA==' } }] }] },
    ],
    ['no contents', { safetySettings: [] }],
    ['only empty text', prompt('')],
    ['a search tool', { ...prompt('Hi'), tools: [{ googleSearch: {} }] }],
    ['several candidates', { ...prompt('Hi'), generationConfig: { candidateCount: 8 } }],
  ])('refuses %s with 400 and sends nothing', async (_name, body) => {
    const response = await generate(t, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      error: { code: 400, status: 'INVALID_ARGUMENT' },
    });
    expect((await control('requests')).requests).toEqual([]);
  });

  it('keeps the limits of the proxy: served models, body size, calls in flight', async () => {
    // The longer time-out lets the 300 ms answer below finish instead of ending in a 504.
    const s = await server({ MODEL_MAX_CONCURRENT: '1', OPENAI_TIMEOUT_MS: '5000' });
    expect((await generate(s, prompt('Hi'), 'gemini-2.5-pro')).status).toBe(404);
    // 70,000 characters exceed the 64 KiB limit (65,536 bytes). This request had already taken the
    // only place, so the later ones also depend on its release after a failure.
    expect((await generate(s, prompt('x'.repeat(70_000)))).status).toBe(413);
    await control('model', { responses: [{ text: 'slow', delayMs: 300 }] });
    const first = generate(s, prompt('Hi'));
    // Once the fake has seen the first call, that call surely holds the only place. The wait works
    // because the 404 and 413 requests never reached the fake.
    while ((await control('requests')).requests.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect((await generate(s, prompt('Hi'))).status).toBe(503);
    expect((await first).status).toBe(200);
  });
});
