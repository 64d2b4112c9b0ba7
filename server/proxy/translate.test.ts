/*
 * Checks the translation route of test servers against a fake that plays both Google Translation
 * and LibreTranslate. Most tests post through `translate`, then compare the client's answer with
 * the request the fake recorded. The `google` server is shared by the first two suites, while the
 * later ones start their own because they need other settings. The fake's scripts and record are
 * reset after each test, so a test can expect its own requests to be the only ones there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../test-support';
import { proxyTestBed } from './test-bed';

const GOOGLE_KEY = 'google-translate-secret-1234';
const LIBRE_KEY = 'libre-translate-secret-5678';

const fake = proxyTestBed([GOOGLE_KEY, LIBRE_KEY]);
const { control, server } = fake;
let google: TestServer;

/**
 * A string body is sent as it stands, which lets a test post broken JSON; anything else is
 * serialized.
 */
async function translate(target: TestServer, body: unknown) {
  const response = await fetch(`${target.origin}/api/translate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body is read as text first so the raw answer can be searched for both keys before parsing.
  // An answer that is not JSON makes the parse throw and fails the test.
  const text = await response.text();
  for (const key of [GOOGLE_KEY, LIBRE_KEY]) expect(text).not.toContain(key);
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown> };
}

// Needs the bed's own beforeAll to have finished, because `fake.url` throws until the fake runs.
// The short time-out lets the late-answer case end quickly.
beforeAll(async () => {
  google = await server({
    TRANSLATE_API_BASE: `${fake.url}/translate`,
    TRANSLATE_API_KEY: GOOGLE_KEY,
    TRANSLATE_TIMEOUT_MS: '300',
  });
});

describe('translation through Google Cloud Translation v2', () => {
  it('sends the text for automatic detection with the key in a header', async () => {
    const answer = await translate(google, { q: 'Good morning', target: 'zh-CN' });
    expect(answer).toEqual({ status: 200, body: { translatedText: '[zh-CN] Good morning' } });
    // Unless scripted otherwise, the fake answers with the target in brackets before the text. The
    // request it recorded names no source language, which leaves detection to the service.
    const [upstream] = (await control('requests')).requests;
    expect(upstream.path).toBe('/translate/language/translate/v2');
    expect(upstream.body).toEqual({ q: 'Good morning', target: 'zh-CN', format: 'text' });
    expect(upstream.headers['x-goog-api-key']).toBe(GOOGLE_KEY);
    expect(upstream.headers['content-type']).toBe('application/json');
    // An empty query shows that the key travels in the header alone and not in the URL.
    expect(upstream.query).toEqual({});
  });

  it.each([
    ['bad JSON', '{"q":', 400],
    ['no text', { target: 'de' }, 400],
    ['an empty text', { q: '', target: 'de' }, 400],
    ['a text that is not a string', { q: ['a'], target: 'de' }, 400],
    ['no target', { q: 'Hi' }, 400],
    ['a language name instead of a code', { q: 'Hi', target: 'German' }, 400],
    ['a target with other characters', { q: 'Hi', target: 'de&key=x' }, 400],
  ])('refuses %s with 400 and sends nothing upstream', async (_name, body, status) => {
    const answer = await translate(google, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect((await control('requests')).requests).toEqual([]);
  });

  it.each([
    ['an error status', [{ status: 500 }], 502],
    ['an answer without translations', [{ body: { data: { translations: [] } } }], 502],
    ['an answer that is not JSON', [{ body: 'Service down' }], 502],
    ['a dropped connection', [{ drop: true }], 502],
    ['a late answer', [{ translatedText: 'late', delayMs: 2000 }], 504],
  ])('turns %s into a JSON error', async (_name, responses, status) => {
    // The late answer comes after 2000 ms against a limit of 300 ms and gives 504. The other
    // faults are failures of the service itself and give 502.
    await control('translate', { responses });
    const answer = await translate(google, { q: 'Hello', target: 'de' });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('translation answers', () => {
  it('never carry the key, even when the service repeats it', async () => {
    await control('translate', {
      responses: [
        { translatedText: `Schlüssel ${GOOGLE_KEY}, key_${GOOGLE_KEY}, ${GOOGLE_KEY}_v2.` },
      ],
    });
    const answer = await translate(google, { q: 'Key', target: 'de' });
    // The key appears after a space, after `key_` and before `_v2`. An underscore counts as a word
    // character, so a pattern bound to word boundaries would miss the last two. Only the key is
    // replaced and the text around it stays.
    expect(answer).toEqual({
      status: 200,
      body: { translatedText: 'Schlüssel [redacted], key_[redacted], [redacted]_v2.' },
    });
  });

  it('are refused for a body not labelled application/json', async () => {
    // Calls fetch directly because `translate` labels each body application/json.
    const response = await fetch(`${google.origin}/api/translate`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ q: 'Hi', target: 'de' }),
    });
    expect(response.status).toBe(415);
    expect((await control('requests')).requests).toEqual([]);
  });
});

describe('translation through LibreTranslate', () => {
  it.each([
    ['with a key', LIBRE_KEY, { api_key: LIBRE_KEY }],
    ['without a key', '', {}],
  ])('posts the LibreTranslate request %s', async (_name, key, extra) => {
    const env: Record<string, string> = {
      TRANSLATE_PROVIDER: 'libretranslate',
      TRANSLATE_API_BASE: `${fake.url}/libretranslate`,
    };
    // In the case without a key the variable is left out altogether, and the exact match below
    // then requires a request without `api_key`.
    if (key) env.TRANSLATE_API_KEY = key;
    const libre = await server(env);
    const answer = await translate(libre, { q: 'Thank you', target: 'iw' });
    expect(answer).toEqual({ status: 200, body: { translatedText: '[iw] Thank you' } });
    const [upstream] = (await control('requests')).requests;
    expect(upstream.path).toBe('/libretranslate/translate');
    expect(upstream.body).toEqual({
      q: 'Thank you',
      source: 'auto',
      target: 'iw',
      format: 'text',
      ...extra,
    });
    // LibreTranslate gets its key in the body, so the header used for Google must be absent.
    expect(upstream.headers['x-goog-api-key']).toBeUndefined();
  });
});

describe('translation without a configured service', () => {
  // Each case lacks one needed setting: the first has a base but no key, the second a key but no
  // base.
  it.each([
    ['google without a key', { TRANSLATE_API_BASE: 'http://127.0.0.1:9' }],
    [
      'libretranslate without a base',
      { TRANSLATE_PROVIDER: 'libretranslate', TRANSLATE_API_KEY: LIBRE_KEY },
    ],
  ])('answers 503 for %s', async (_name, env) => {
    const s = await server(env);
    const answer = await translate(s, { q: 'Hi', target: 'de' });
    expect(answer).toEqual({
      status: 503,
      body: { error: 'The translation service is not configured on this server.' },
    });
  });
});

describe('translation calls in flight', () => {
  it('answers 503 past TRANSLATE_MAX_CONCURRENT before reading a body or taking a token', async () => {
    // A server of its own starts with a full burst of three. At one token a minute, practically
    // nothing is refilled during the test, so the counts below hold.
    const s = await server({
      TRANSLATE_API_BASE: `${fake.url}/translate`,
      TRANSLATE_API_KEY: GOOGLE_KEY,
      TRANSLATE_MAX_CONCURRENT: '2',
      RATE_LIMIT_BURST: '3',
      RATE_LIMIT_PER_MINUTE: '1',
    });
    await control('translate', {
      responses: [
        { translatedText: 'eins', delayMs: 300 },
        { translatedText: 'zwei', delayMs: 300 },
      ],
    });
    // Neither call is awaited yet, as both must still be in flight when the next four arrive.
    const first = translate(s, { q: 'one', target: 'de' });
    const second = translate(s, { q: 'two', target: 'de' });
    // Both slots are surely taken once the fake has recorded two requests. The 300 ms delays must
    // outlast this wait and the four calls after it, or a slot would come free too early.
    while ((await control('requests')).requests.length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const busy = await Promise.all([1, 2, 3, 4].map(() => translate(s, { q: 'x', target: 'de' })));
    expect(busy.map((answer) => answer.status)).toEqual([503, 503, 503, 503]);
    expect(busy[0].body).toEqual({ error: 'The translation service is busy; try again shortly.' });
    expect([(await first).status, (await second).status]).toEqual([200, 200]);
    // Two of the burst of three were spent, by the calls served: one is left.
    expect((await translate(s, { q: 'three', target: 'de' })).status).toBe(200);
    // The burst is now used up: 3 - 2 - 1 = 0. Had the four busy answers taken tokens, the call
    // before this one would already have got 429.
    expect((await translate(s, { q: 'four', target: 'de' })).status).toBe(429);
  });
});
