/*
 * Follows a translation from the controller over HTTP to the far end and back. Tests queue answers
 * in the fake service, call the controller or the client, then check the controller's state, the
 * messages shown and the requests that arrived. The servers live for the whole file, while
 * messages and recorded requests are cleared before each test. The language table and the pickers
 * are tested on their own, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../../core/feedback/overlays';
import { ServerTranslator, TranslationError } from '../../platform/translation';
import { startTestServer, type TestServer } from '../../../server/test-support';
import { FakeTranslation } from '../../platform/testing/fakeTranslation';
import { startToolPlatform, type ToolTestPlatform } from '../common/testing/toolPlatform';
import { languages } from './languages';
import { TranslatorController } from './TranslatorController';

// The client talks to the real embedded server, whose proxy talks to a fake Translation v2.
let env: ToolTestPlatform;
let upstream: FakeTranslation;
let server: TestServer;
beforeAll(async () => {
  // The start order follows the addresses: the server needs `upstream.url` in its environment, and
  // the translator needs `server.origin`.
  upstream = await new FakeTranslation().start();
  server = await startTestServer({
    env: { TRANSLATE_API_BASE: upstream.url, TRANSLATE_API_KEY: 'translate-key' },
  });
  env = await startToolPlatform({
    translator: new ServerTranslator(`${server.origin}/api/translate`),
  });
});
afterAll(async () => {
  await server.close();
  await upstream.stop();
  await env.stop();
});
beforeEach(() => {
  env.reset();
  // Emptied in place because the fake outlives each test; left-over requests would break the exact
  // counts below.
  upstream.requests.length = 0;
});

describe('languages', () => {
  it('holds the 102 choices in order with their codes', () => {
    const names = [...languages.keys()];
    expect(names).toHaveLength(102);
    expect(names.slice(0, 3)).toEqual(['Afrikaans', 'Albanian', 'Amharic']);
    expect(names.at(-1)).toBe('Zulu');
    // Sorts a copy, since `sort` works in place and would otherwise leave the list being compared
    // with itself.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    expect(new Set(languages.values()).size).toBe(102);
    // Hebrew and Javanese are kept under the older codes "iw" and "jw", not "he" and "jv", so a
    // tidy-up of the table would fail here.
    expect(
      ['Hebrew', 'Javanese', 'Kurdish (Kurmanji)', 'Cebuano'].map((n) => languages.get(n)),
    ).toEqual(['iw', 'jw', 'ku', 'ceb']);
  });
});

describe('the pickers', () => {
  it('start on English to French; swapping twice restores names and codes', () => {
    const c = new TranslatorController();
    c.chooseTo('German');
    // Names and codes must move together: English/en to German/de becomes German/de to English/en.
    // A code left behind would translate into a language other than the one shown.
    c.switchLanguages();
    expect([c.fromLanguage, c.fromCode, c.toLanguage, c.toCode]).toEqual([
      'German',
      'de',
      'English',
      'en',
    ]);
    c.switchLanguages();
    expect([c.fromLanguage, c.fromCode, c.toLanguage, c.toCode]).toEqual([
      'English',
      'en',
      'German',
      'de',
    ]);
  });

  it('fall back to "en" for a name outside the table', () => {
    const c = new TranslatorController();
    c.chooseFrom('Klingon');
    c.chooseTo('Elvish');
    // Only the codes fall back; the controller keeps the unknown names as they were given.
    expect([c.fromCode, c.toCode]).toEqual(['en', 'en']);
  });

  it('keep the choice across cleardata, which resets input and result', () => {
    const c = new TranslatorController();
    c.chooseTo('Spanish');
    c.onTextChanged('hello');
    c.cleardata();
    expect([c.toLanguage, c.toCode, c.controller.text, c.charCount]).toEqual([
      'Spanish',
      'es',
      '',
      0,
    ]);
  });
});

describe('translateText', () => {
  it('asks for the target only, leaving the source to detection', async () => {
    const c = new TranslatorController();
    // German is chosen as the source on purpose: the request body checked below has no source
    // field, so the choice must not reach the service.
    c.chooseFrom('German');
    c.onTextChanged('Good morning');
    upstream.queue({ translatedText: 'Bonjour' });
    await expect(c.translateText(c.toCode)).resolves.toBe('Bonjour');
    expect([c.outputText, c.isresultLoaded, c.canCopyOutput, c.isloading]).toEqual([
      'Bonjour',
      true,
      true,
      false,
    ]);
    expect(dialogs).toHaveLength(0);
    expect(upstream.requests).toHaveLength(1);
    expect(upstream.requests[0].body).toEqual({ q: 'Good morning', target: 'fr', format: 'text' });
    // The key is the one the server was given at start; the client is built with an address only,
    // so the proxy must be what adds it.
    expect(upstream.requests[0].headers['x-goog-api-key']).toBe('translate-key');
  });

  it.each([
    [
      'the service answers an error status',
      { status: 400, body: { error: { code: 400, message: 'Bad language' } } },
    ],
    [
      'the service answers without a translation',
      { status: 200, body: { data: { translations: [] } } },
    ],
  ])(
    'shows the translation failure when %s, keeping the earlier text hidden',
    async (_name, answer) => {
      const c = new TranslatorController();
      c.onTextChanged('Hello');
      // Two answers are queued in order: the first call gets "Salut", the second gets the failing
      // answer of this row.
      upstream.queue({ translatedText: 'Salut' }, answer);
      await c.translateText('fr');
      // Clears the messages of the successful call, so the list below holds the failure's message
      // alone.
      env.reset();
      await expect(c.translateText('fr')).resolves.toBe('');
      // The old text survives in `outputText` while the loaded flag is off; the flag, not an empty
      // text, says that there is no current result.
      expect(c.isresultLoaded).toBe(false);
      expect(c.outputText).toBe('Salut');
      expect(c.isloading).toBe(false);
      expect(dialogs).toHaveLength(0);
      expect(env.bars()).toEqual(['bottom: An error occurred during translation']);
    },
  );

  it('refuses an empty input without a request', async () => {
    const c = new TranslatorController();
    await expect(c.translateText('fr')).resolves.toBe('');
    expect(upstream.requests).toHaveLength(0);
    expect(env.bars()).toEqual(['bottom: Message cannot be empty']);
  });
});

describe('ServerTranslator', () => {
  it('carries the status of a refused request and a failed connection', async () => {
    const refused = new ServerTranslator(`${server.origin}/api/translate`);
    await expect(refused.translate('Hi', 'not a code!')).rejects.toMatchObject({
      name: 'TranslationError',
      status: 400,
    });
    const unreachable = new ServerTranslator('http://127.0.0.1:9/api/translate');
    // The rejection is turned into a value to inspect. Had the call succeeded, `error` would be a
    // string and the class check would fail.
    const error = await unreachable.translate('Hi', 'fr').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TranslationError);
    // Status 0 stands for a connection that failed before any HTTP answer came.
    expect((error as TranslationError).status).toBe(0);
  });

  it('reports 503 when the server has no translation service configured', async () => {
    // Needs a server of its own, because the shared one got its key at start; `finally` closes it
    // even when the expectation fails.
    const bare = await startTestServer({ env: { TRANSLATE_API_KEY: '' } });
    try {
      const error = await new ServerTranslator(`${bare.origin}/api/translate`)
        .translate('Hi', 'fr')
        .catch((e: unknown) => e);
      expect((error as TranslationError).status).toBe(503);
    } finally {
      await bare.close();
    }
  });
});
