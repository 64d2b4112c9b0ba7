/*
 * Runs the start-up checks against one loopback server and compares the lines they return, the
 * first about the model and the second about translation. The server looks its answers up in
 * `routes` and records what it was asked in `seen`. Both are shared by the tests and set afresh by
 * `check`, so the tests must run one after another and read `seen` only after their own `check`
 * has returned.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { startupChecks } from './startup';

/*
 * The start-up checks against a loopback stand-in of the services, answering their real read
 * calls: Gemini's models.get, an OpenAI-compatible runner's model list, Cloud Translation's and
 * LibreTranslate's language lists.
 */

const GEMINI_KEY = 'gemini-start-up-key-0123456789';
const RUNNER_KEY = 'runner-start-up-key-0123456789';
const TRANSLATE_KEY = 'translate-start-up-key-0123456789';

interface Seen {
  path: string;
  headers: http.IncomingHttpHeaders;
}

/** path -> [status, body]; "silent" never answers. */
type Routes = Record<string, [number, unknown] | 'silent'>;

/**
 * Read by the server at the moment of each request, so assigning a new table takes effect without
 * a restart.
 */
let routes: Routes = {};
const seen: Seen[] = [];
let server: http.Server;
let base = '';
/** A port nothing listens on. */
let closedPort = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The base only makes the relative request URL parseable. Taking the pathname drops any query,
    // so a route matches with or without one.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    seen.push({ path, headers: req.headers });
    const route = routes[path];
    // Returning without ending the response leaves the request hanging, so only the caller's own
    // time limit can finish it.
    if (route === 'silent') return;
    // A path missing from the table gets 404. The row for an unknown Gemini model relies on this
    // by passing an empty table.
    const [status, body] = route ?? [404, { error: 'no such route' }];
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  // Waits until the port is released; before that a connection could still be accepted rather than
  // refused.
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  // `close` waits for open connections to end, and one left hanging by a "silent" route might not,
  // so they are all cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Sets the answers, forgets earlier requests, runs the checks and returns their lines. Every line
 * is searched for all three keys, so each test that comes through here also proves that no key is
 * printed.
 */
async function check(env: Record<string, string>, answers: Routes): Promise<string[]> {
  routes = answers;
  seen.length = 0;
  // The 300 ms limit keeps the "silent" row short, well inside the test's own time limit.
  const lines = await startupChecks(loadConfig(env), { timeoutMs: 300 });
  for (const line of lines) {
    for (const key of [GEMINI_KEY, RUNNER_KEY, TRANSLATE_KEY]) expect(line).not.toContain(key);
  }
  return lines;
}

/**
 * A function, since `base` is still empty while the tables are being built. The default argument
 * of `runner` is likewise evaluated at each call.
 */
const gemini = () => ({ GEMINI_API_BASE: `${base}/gemini`, GEMINI_API_KEY: GEMINI_KEY });
const runner = (at = `${base}/runner/v1`) => ({
  MODEL_PROVIDER: 'openai',
  OPENAI_API_BASE: at,
  OPENAI_MODEL: 'qwen2.5:7b',
  OPENAI_API_KEY: RUNNER_KEY,
});
const MODEL_PATH = '/gemini/v1beta/models/gemini-2.0-flash-lite';
const RUNNER_MODELS = '/runner/v1/models';
/**
 * For example, `modelList('a', 'b')` gives `{ object: 'list', data: [{ id: 'a' }, { id: 'b' }] }`.
 */
const modelList = (...ids: string[]) => ({ object: 'list', data: ids.map((id) => ({ id })) });

describe('start-up checks of the model', () => {
  // The patterns are literals written before the port is known, hence `\d+` in its place. Those
  // without a leading `^` check only the end of the line, where the reason and the advice stand.
  it.each<[string, () => Record<string, string>, Routes, RegExp]>([
    [
      'Gemini that knows the model and the key',
      gemini,
      { [MODEL_PATH]: [200, { name: 'models/gemini-2.0-flash-lite' }] },
      /^Model: gemini-2\.0-flash-lite on the Gemini API at http:\/\/127\.0\.0\.1:\d+\/gemini\/v1beta\/models\/gemini-2\.0-flash-lite: answered the check\.$/,
    ],
    [
      'Gemini refusing the key',
      gemini,
      { [MODEL_PATH]: [400, { error: { status: 'INVALID_ARGUMENT' } }] },
      /the key was refused \(400\)\. Check GEMINI_API_KEY\.$/,
    ],
    [
      'Gemini not knowing the model',
      gemini,
      {},
      /the model is unknown there \(404\)\. Check MODEL\.$/,
    ],
    [
      'a runner that lists the model',
      () => runner(),
      { [RUNNER_MODELS]: [200, modelList('llama3.2:3b', 'qwen2.5:7b')] },
      /^Model: qwen2\.5:7b on the local model runner at http:\/\/127\.0\.0\.1:\d+\/runner\/v1\/models: answered the check\.$/,
    ],
    [
      'a runner without the model',
      () => runner(),
      { [RUNNER_MODELS]: [200, modelList('llama3.2:3b')] },
      /it answered, but does not list qwen2\.5:7b \(it lists: llama3\.2:3b\)\. Load that model in the runner, or set OPENAI_MODEL\.$/,
    ],
    [
      'a runner that does not answer in time',
      () => runner(),
      { [RUNNER_MODELS]: 'silent' },
      /runner\/v1\/models: no answer \(no answer in time\)\. Start the runner, or check OPENAI_API_BASE\.$/,
    ],
  ])('%s', async (_name, envOf, answers, expected) => {
    const env = envOf();
    const [model] = await check(env, answers);
    expect(model).toMatch(expected);
    // The rows configure no translation service, so the first request recorded is the model's.
    // With `?.`, a check that asked nothing fails on the comparison with undefined, not with a
    // TypeError.
    const [asked] = seen;
    if (env.MODEL_PROVIDER === 'openai') {
      expect(asked?.headers.authorization).toBe(`Bearer ${RUNNER_KEY}`);
    } else expect(asked?.headers['x-goog-api-key']).toBe(GEMINI_KEY);
  });

  it('names the address of a runner that is not running', async () => {
    const [model] = await check(runner(`http://127.0.0.1:${closedPort}/v1`), {});
    expect(model).toBe(
      `Model: qwen2.5:7b on the local model runner at http://127.0.0.1:${closedPort}/v1/models: no answer (ECONNREFUSED). Start the runner, or check OPENAI_API_BASE.`,
    );
  });

  it('without a Gemini key asks for one and calls nothing', async () => {
    const [model] = await check({ GEMINI_API_BASE: `${base}/gemini` }, {});
    expect(model).toBe(
      'Model: the Gemini API, but GEMINI_API_KEY is not set: the corrector checks on the device; the paraphraser, Ask AI, the tutor and new test sets answer with an error until it is set (or run them on a local model: MODEL_PROVIDER=openai).',
    );
    expect(seen.filter((request) => request.path.startsWith('/gemini'))).toEqual([]);
  });
});

describe('start-up checks of translation', () => {
  it.each<[string, () => Record<string, string>, Routes, RegExp]>([
    [
      'no key: names the key and the keyless LibreTranslate',
      () => ({}),
      {},
      /^Translation: not configured, so the Translator answers with an error: set TRANSLATE_API_KEY \(Google Cloud Translation\), or run LibreTranslate, which needs no key, with TRANSLATE_PROVIDER=libretranslate and TRANSLATE_API_BASE\.$/,
    ],
    [
      'LibreTranslate without its address',
      () => ({ TRANSLATE_PROVIDER: 'libretranslate' }),
      {},
      /^Translation: not configured: set TRANSLATE_API_KEY/,
    ],
    [
      'Google with a key it accepts',
      () => ({ TRANSLATE_API_BASE: `${base}/google`, TRANSLATE_API_KEY: TRANSLATE_KEY }),
      { '/google/language/translate/v2/languages': [200, { data: { languages: [] } }] },
      /^Translation: Google Cloud Translation at http:\/\/127\.0\.0\.1:\d+\/google\/language\/translate\/v2\/languages: answered the check\.$/,
    ],
    [
      'Google refusing the key',
      () => ({ TRANSLATE_API_BASE: `${base}/google`, TRANSLATE_API_KEY: TRANSLATE_KEY }),
      { '/google/language/translate/v2/languages': [403, { error: { code: 403 } }] },
      /the key was refused \(403\)\. Check TRANSLATE_API_KEY\.$/,
    ],
    [
      'a LibreTranslate that answers',
      () => ({ TRANSLATE_PROVIDER: 'libretranslate', TRANSLATE_API_BASE: `${base}/libre` }),
      { '/libre/languages': [200, [{ code: 'de', name: 'German' }]] },
      /^Translation: LibreTranslate at http:\/\/127\.0\.0\.1:\d+\/libre\/languages: answered the check\.$/,
    ],
  ])('%s', async (_name, envOf, answers, expected) => {
    // Skips the model's line, which comes first even though these rows configure no model.
    const [, translation] = await check(envOf(), answers);
    expect(translation).toMatch(expected);
  });
});
