/*
 * Drives a real CorrectorController against a test platform with queued model answers, an
 * in-process grammar checker and an in-memory database. A typical test types through
 * onTextChanged, queues an answer, awaits sendQuery2, then reads the controller's fields, the
 * requests sent and the message bars. One platform serves the whole file and is reset before each
 * test, but preferences, connectivity and the checker are put back by the on-device group itself.
 * Answers must be queued before the correction that uses them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { liveInternet } from '../../core/connectivity/liveInternet';
import { dialogs } from '../../core/feedback/overlays';
import { CheckerDownloadError, type GrammarChecker } from '../../platform/grammarChecker';
import type { ManualConnectivity } from '../../platform/testing/fakePlatform';
import { InProcessGrammarChecker } from '../../platform/testing/inProcessGrammarChecker';
import { promptOf, startToolPlatform, type ToolTestPlatform } from '../common/testing/toolPlatform';
import { CORRECTION_PROMPT, CorrectorController } from './CorrectorController';
import { ON_DEVICE_PREFERENCE } from './onDeviceChoice';
import { WRITING_EN } from '../texts';
import { reviewDeck } from '../../core/deck/reviewDeck';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';

let env: ToolTestPlatform;
/**
 * Kept outside the platform setup so that tests can read which texts it checked, and so that the
 * on-device group can put it back after replacing it.
 */
const checker = new InProcessGrammarChecker();
beforeAll(async () => {
  env = await startToolPlatform({
    grammarChecker: checker,
    openDatabase: () => openNodeDriver(':memory:'),
  });
});
afterAll(async () => {
  await env.stop();
  await DatabaseHelper.closeConnection();
});
// Clears message bars and dialogs among other things, so the exact bar lists and dialog counts
// below belong to the current test alone.
beforeEach(() => env.reset());

/**
 * Both parameters are unknown so that rows can build answers of the wrong type, such as json(42).
 * Leaving out the explanation gives "why".
 */
const json = (correctedText: unknown, explanation: unknown = 'why') =>
  JSON.stringify({ correctedText, explanation });

describe('the correction prompt', () => {
  it('is the fixed instruction text, sent before two spaces and the input', async () => {
    // Pins the length so that an edit anywhere in the prompt fails here, even between the
    // fragments checked below.
    expect(CORRECTION_PROMPT).toHaveLength(1184);
    expect(CORRECTION_PROMPT.startsWith('You are a grammar corrector expert tasked')).toBe(true);
    expect(CORRECTION_PROMPT).toContain(
      'ensuring all quotes (`"`) are escaped as `"` and newlines',
    );
    expect(CORRECTION_PROMPT.endsWith('}\n\nProvided text:\n\n')).toBe(true);

    const c = new CorrectorController();
    // The double space inside the input is deliberate: the request must carry the text exactly as
    // typed, without collapsing spaces.
    c.onTextChanged('she go  home');
    env.model.queue({ text: json('She goes home.') });
    await c.sendQuery2();
    expect(env.model.requests).toHaveLength(1);
    expect(promptOf(env.model.requests[0].body)).toBe(CORRECTION_PROMPT + '  she go  home');
  });
});

describe('sendQuery2', () => {
  // The bar expected when an answer has text but cannot be used. The last two rows, an empty
  // corrected text and an answer without text, expect no bar although no result is shown.
  const failed = ['top: Something went wrong, please try again'];
  // answer -> [correctedText shown or null for no result box, explanation, message bars]
  it.each<[string, string, string | null, string, string[]]>([
    ['a plain JSON object', json('I went home.', 'Past tense.'), 'I went home.', 'Past tense.', []],
    [
      'a fenced block marked json',
      '```json\n' + json('I went home.', 'Past tense.') + '\n```',
      'I went home.',
      'Past tense.',
      [],
    ],
    [
      'the label JSON before the object',
      'JSON ' + json('I went home.', 'ok'),
      'I went home.',
      'ok',
      [],
    ],
    [
      'the words JSON/json and asterisks inside the members',
      json('**I** like JSON and json files.', 'Use *bold* json.'),
      'I like  and  files.',
      'Use bold .',
      [],
    ],
    [
      'extra members',
      JSON.stringify({ correctedText: 'Fine.', explanation: 'e', score: 3 }),
      'Fine.',
      'e',
      [],
    ],
    ['no JSON marker at all', 'I went home.', null, '', failed],
    ['invalid JSON', '{"correctedText": "I went', null, '', failed],
    ['an array instead of an object', '[' + json('x') + ']', null, '', failed],
    ['a JSON text that is not an object', '```json\n"just text"\n```', null, '', failed],
    ['a missing corrected text', JSON.stringify({ explanation: 'e' }), null, '', failed],
    ['a corrected text that is not a string', json(42), null, '', failed],
    ['a missing explanation', JSON.stringify({ correctedText: 'x' }), null, '', failed],
    ['an empty corrected text', json('', 'nothing'), null, 'nothing', []],
    ['an answer without text', '', null, '', []],
  ])('with %s', async (_name, answer, shown, explanation, bars) => {
    const c = new CorrectorController();
    c.onTextChanged('I goed home.');
    env.model.queue({ text: answer });
    // Resolves to an empty string in every row, good or bad, so success has to be read from the
    // controller's state and not from the returned value.
    await expect(c.sendQuery2()).resolves.toBe('');
    expect(c.isloading).toBe(false);
    expect(dialogs).toHaveLength(0); // the waiting dialog closed in every branch
    expect(c.isresultLoaded).toBe(shown !== null);
    expect(c.outputText).toBe(shown ?? '');
    expect(c.canCopyOutput).toBe(shown !== null);
    if (shown !== null) expect(c.correctedText).toBe(shown);
    // Independent of the result box: the row with an empty corrected text shows no box but still
    // keeps its explanation, "nothing".
    expect(c.explanation).toBe(explanation);
    // An answer that cannot be read says so; a failed request has said so already.
    expect(env.bars()).toEqual(bars);
  });

  it('shows the gateway message on a model error and no result box', async () => {
    const c = new CorrectorController();
    c.onTextChanged('text');
    env.model.queue({
      status: 500,
      body: { error: { code: 500, message: 'boom', status: 'INTERNAL' } },
    });
    await c.sendQuery2();
    expect(c.isresultLoaded).toBe(false);
    expect(dialogs).toHaveLength(0);
    expect(env.bars()).toEqual(['top: Something went wrong, please try again']);
  });

  it('refuses an empty input without a request', async () => {
    const c = new CorrectorController();
    await c.sendQuery2();
    expect(env.model.requests).toHaveLength(0);
    // A refused input is reported at the bottom, while failed corrections report at the top.
    expect(env.bars()).toEqual(['bottom: Message cannot be empty']);
    expect(c.isloading).toBe(false);
  });

  it('hides the previous result while a new correction runs and keeps it hidden when it fails', async () => {
    const c = new CorrectorController();
    c.onTextChanged('one two');
    // Two answers for two corrections, used in order: the first succeeds and the second cannot be
    // parsed.
    env.model.queue({ text: json('One two.') }, { text: 'not json' });
    await c.sendQuery2();
    expect(c.isresultLoaded).toBe(true);
    // Not awaited yet, so the next two checks see the state in between. They hold only if
    // sendQuery2 hides the old result and sets isloading before it first waits.
    const second = c.sendQuery2();
    expect(c.isresultLoaded).toBe(false);
    expect(c.isloading).toBe(true);
    await second;
    expect(c.isresultLoaded).toBe(false);
    expect(c.outputText).toBe('');
  });
});

describe('the review deck', () => {
  it('gets each change of a result, in the sentence it stands in', async () => {
    // The database is shared by the whole file, so items left by earlier corrections are deleted
    // first.
    await (await new DatabaseHelper().database).run('DELETE FROM review_items');
    const c = new CorrectorController();
    c.onTextChanged('He go home. Me like it.');
    env.model.queue({ text: json('He goes home. I like it.', 'Verb and pronoun.') });
    await c.sendQuery2();
    // Polls because sendQuery2 can resolve before the deck is filled. The expected rows also show
    // that each change is stored with its own sentence: "Me" goes with "Me like it." and not with
    // the whole input.
    await expect
      .poll(async () =>
        (await reviewDeck.dueItems())
          .filter((i) => i.source === 'corrector')
          .map((i) => [i.learnerAnswer, i.answer, (i.content as { sentence: string }).sentence])
          // The deck is fed once the page is idle: earlier tests' results may still land.
          .filter(([, , sentence]) => ['He go home.', 'Me like it.'].includes(String(sentence))),
      )
      .toEqual([
        ['go', 'goes', 'He go home.'],
        ['Me', 'I', 'Me like it.'],
      ]);
  });
});

// Covers both sides of INPUT_LIMIT: 999 and 1000 characters pass whole, while 1200 are cut to 1000
// and the counter stops at 1000 too.
describe('the input counter', () => {
  it.each([
    [5, 5, 5],
    [999, 999, 999],
    [1000, 1000, 1000],
    [1200, 1000, 1000],
  ])('typing %i characters keeps %i and counts %i', (typed, kept, counted) => {
    const c = new CorrectorController();
    c.onTextChanged('x'.repeat(typed));
    expect(c.controller.text).toHaveLength(kept);
    expect(c.charCount).toBe(counted);
  });

  it('clearText and cleardata empty the input and reset the counter', () => {
    const c = new CorrectorController();
    c.onTextChanged('hello');
    c.clearText();
    expect([c.controller.text, c.charCount]).toEqual(['', 0]);
    c.onTextChanged('hello');
    // Set to true first, so that the false expected below proves cleardata resets it and is not
    // just the initial value.
    c.setListening(true);
    c.cleardata();
    expect([c.controller.text, c.charCount, c.isListening, c.isresultLoaded, c.outputText]).toEqual(
      ['', 0, false, false, ''],
    );
  });
});

describe('checking on the device', () => {
  // A function, because this describe body runs while tests are being collected, before beforeAll
  // has assigned env.
  const connectivity = () => env.services.connectivity as ManualConnectivity;
  beforeEach(() => {
    liveInternet();
    // Empties the array in place, so the checker goes on recording into the same one.
    checker.checked.length = 0;
  });
  // Undoes whatever a test here changed: connection, model setting, stored choice and checker.
  // Without it, one reason for checking on the device would leak into the next test and hide
  // whether its own reason works.
  afterEach(async () => {
    connectivity().report(['wifi']);
    delete env.settings.modelConfigured;
    await env.services.preferences.setBool(ON_DEVICE_PREFERENCE, false);
    env.services.grammarChecker = checker;
  });

  it.each<[string, () => Promise<void> | void]>([
    [
      'the learner chose "On this device"',
      () => new CorrectorController().onDevice.setChosen(true),
    ],
    ['the device is offline', () => connectivity().report(['none'])],
    ['the server has no model', () => void (env.settings.modelConfigured = 'false')],
  ])('when %s, with no model request', async (_reason, arrange) => {
    // Runs before the controller under test exists. The first row makes the choice on a separate
    // controller, so it has to reach the new one through what was stored.
    await arrange();
    const c = new CorrectorController();
    c.onTextChanged('She go to school.');
    await expect(c.sendQuery2()).resolves.toBe('');
    expect(env.model.requests).toHaveLength(0);
    expect(checker.checked).toEqual(['She go to school.']);
    expect(c.isresultLoaded).toBe(true);
    expect(c.correctedText).toBe('She goes to school.');
    expect(c.outputText).toBe('She goes to school.');
    expect(c.canCopyOutput).toBe(true);
    expect(c.checkedOnDevice).toBe(true);
    // The explanation is built from the change itself: the pair of words, some text, then a
    // category in brackets.
    expect(c.explanation).toMatch(/^go → goes: .+ \(Agreement\)$/);
    expect([c.isloading, dialogs.length, env.bars()]).toEqual([false, 0, []]);
  });

  it('otherwise asks the model, and a later correction follows a changed choice', async () => {
    // With the setting on, the device online and the choice off, none of the three reasons above
    // applies, so the model is asked.
    env.settings.modelConfigured = 'true';
    const c = new CorrectorController();
    c.onTextChanged('She go to school.');
    env.model.queue({ text: json('She goes to school.') });
    await c.sendQuery2();
    expect(env.model.requests).toHaveLength(1);
    expect(checker.checked).toEqual([]);
    expect(c.checkedOnDevice).toBe(false);

    c.onDevice.setChosen(true);
    expect(env.services.preferences.getBool(ON_DEVICE_PREFERENCE)).toBe(true);
    // The choice is kept for the next start.
    expect(new CorrectorController().onDevice.chosen).toBe(true);
    // The same controller and text as before, with no second answer queued. The request count
    // staying at 1 shows that the choice is looked at for each correction.
    await c.sendQuery2();
    expect(env.model.requests).toHaveLength(1);
    expect(c.checkedOnDevice).toBe(true);
  });

  it.each<[string, Error, string]>([
    [
      'a download that failed (offline before the first use)',
      new CheckerDownloadError('offline'),
      WRITING_EN.checkerDownloadFailed,
    ],
    ['a checker that failed', new Error('crashed'), 'Something went wrong, please try again'],
  ])('says so after %s, with no result', async (_name, error, message) => {
    // Both warmUp and check reject with the same error, so the outcome does not depend on which
    // one the controller calls first.
    const failing: GrammarChecker = {
      warmUp: () => Promise.reject(error),
      check: () => Promise.reject(error),
      prepare: async () => undefined,
    };
    env.services.grammarChecker = failing;
    const c = new CorrectorController();
    c.onDevice.setChosen(true);
    c.onTextChanged('She go to school.');
    await c.sendQuery2();
    expect(c.isresultLoaded).toBe(false);
    expect([c.isloading, dialogs.length]).toEqual([false, 0]);
    // A CheckerDownloadError gets its own text; any other error gets the general one. Exactly one
    // bar is expected, so the failure must not be reported twice.
    expect(env.bars()).toEqual([`top: ${message}`]);
  });
});
